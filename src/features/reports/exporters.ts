// The report exports every report screen hands its rows to. The writers (jsPDF, exceljs) and the fonts are
// fetched with the first export, never with the app; a file takes a while to build, so past half a second
// the export dialog shows how far it has got.

import { useSyncExternalStore } from "react";
import { fieldText } from "../../core/dateTexts";
import { Listenable } from "../../core/Listenable";
import { getTranslated } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import { saveAndLaunchFile } from "../../platform/files";
import type { XlsxRow } from "./excelWriter";

export type { XlsxRow } from "./excelWriter";

/** After this long a running export shows its progress. */
export const PROGRESS_AFTER_MS = 500;

export interface ExportStatus {
  running: boolean;
  /** The export has run past PROGRESS_AFTER_MS. */
  showProgress: boolean;
  done: number;
  total: number;
}

const IDLE: ExportStatus = { running: false, showProgress: false, done: 0, total: 0 };

class ExportProgress extends Listenable {
  status: ExportStatus = IDLE;
  private jobs = 0;

  set(next: Partial<ExportStatus>): void {
    this.status = { ...this.status, ...next };
    this.notifyListeners();
  }

  async track(total: number, job: (progress: (done: number) => void) => Promise<void>): Promise<void> {
    this.jobs++;
    this.set({ running: true, done: 0, total });
    const timer = setTimeout(() => this.set({ showProgress: true }), PROGRESS_AFTER_MS);
    try {
      await job((done) => this.set({ done }));
    } catch (e) {
      console.log("export failed", e instanceof Error ? e.name : "");
      Helper.dialogCall.showToast(getTranslated("something_wrong"));
    } finally {
      clearTimeout(timer);
      if (--this.jobs === 0) this.set(IDLE);
    }
  }
}

export const exportProgress = new ExportProgress();

export function useExportStatus(): ExportStatus {
  return useSyncExternalStore(
    (cb) => exportProgress.addListener(cb),
    () => exportProgress.status,
  );
}

/** The file's name: the caller's name, "-", the export time ("dd MMM yyyy hh:mm aa"), the extension. */
export function exportFileName(name: string, extension: "pdf" | "xlsx", now = new Date()): string {
  return `${name}-${fieldText(now)}.${extension}`;
}

/** A PDF of one table cell per row text, titled "Vehicle Id: " + name, saved and opened. */
export function generatePdf(rows: readonly string[], name: string): Promise<void> {
  return exportProgress.track(rows.length, async (progress) => {
    const { buildPdf } = await import("./pdfWriter");
    await saveAndLaunchFile(await buildPdf(rows, name, progress), exportFileName(name, "pdf"));
  });
}

/** An XLSX sheet of the rows (columns "a" to "l") under the twelve headers, saved and opened. */
export function generateExcel(rows: readonly XlsxRow[], name: string, headers: readonly string[]): Promise<void> {
  return exportProgress.track(rows.length, async (progress) => {
    const { buildExcel } = await import("./excelWriter");
    await saveAndLaunchFile(await buildExcel(rows, headers, progress), exportFileName(name, "xlsx"));
  });
}

const COLUMNS = ["a", "b", "c", "d", "e", "f", "g", "h", "i", "j", "k", "l"] as const;

/** A sheet row of the cells given by column; the others empty. */
export function sheetRow(given: Partial<XlsxRow>): XlsxRow {
  return { ...(Object.fromEntries(COLUMNS.map((k) => [k, ""])) as XlsxRow), ...given };
}

/** A sheet row of the first few cells, in column order; the rest empty. */
export function cells(...values: string[]): XlsxRow {
  return sheetRow(Object.fromEntries(values.slice(0, COLUMNS.length).map((v, i) => [COLUMNS[i], v])));
}

/** The twelve headers of a sheet from the first few; the rest empty. */
export function headers(...names: string[]): string[] {
  return Array.from({ length: COLUMNS.length }, (_x, i) => names[i] ?? "");
}

/** A PDF cell of lines, each ending in a line break. */
export function textLines(lines: readonly string[]): string {
  return lines.map((line) => `${line}\n`).join("");
}

/** How a report writes one row, given the address its card shows. */
export interface AddressedExport<Row> {
  pdf: (row: Row, address: string) => string;
  xlsx: (row: Row, address: string) => XlsxRow;
  headers: readonly string[];
}

/** `exportRows` of a report whose rows each take the address `address(i)` gives. */
export function exportAddressedRows<Row>(
  rows: readonly Row[],
  type: "excel" | "pdf",
  name: string,
  address: (i: number) => string,
  forms: AddressedExport<Row>,
): void {
  exportRows(rows, type, {
    name,
    pdf: (row, i) => forms.pdf(row, address(i)),
    xlsx: (row, i) => forms.xlsx(row, address(i)),
    headers: forms.headers,
  });
}

/**
 * A report's rows as a PDF (one text each, named `name`) or a sheet (named `sheetName`, else `name`); the
 * toast "vehicle_report_is_empty" and no file when there are none.
 */
export function exportRows<Row>(
  rows: readonly Row[],
  type: "excel" | "pdf",
  out: {
    name: string;
    sheetName?: string;
    pdf: (row: Row, i: number) => string;
    xlsx: (row: Row, i: number) => XlsxRow;
    headers: readonly string[];
  },
): void {
  if (rows.length === 0) {
    Helper.dialogCall.showToast(getTranslated("vehicle_report_is_empty"));
    return;
  }
  if (type === "pdf") void generatePdf(rows.map(out.pdf), out.name);
  else void generateExcel(rows.map(out.xlsx), out.sheetName ?? out.name, out.headers);
}
