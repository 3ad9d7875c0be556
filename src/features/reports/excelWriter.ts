// The XLSX of a report: twelve columns under a header row, every cell a string (never a number or a formula).

import ExcelJS from "exceljs";
import { yieldToPage } from "./yieldToPage";

export const XLSX_KEYS = ["a", "b", "c", "d", "e", "f", "g", "h", "i", "j", "k", "l"] as const;
export type XlsxKey = (typeof XLSX_KEYS)[number];
/** One report row: the texts of columns A to L. */
export type XlsxRow = Record<XlsxKey, string>;

/** Column widths A to L, in the writer's units. */
export const XLSX_WIDTHS = [15, 20, 15, 80, 15, 15, 15, 15, 15, 15, 15, 15];
const SLICE = 1000;

/** The bytes of the sheet: headers in row 1 (A1 in "Poppins-SemiBold"), row i in row i + 2. */
export async function buildExcel(
  rows: readonly XlsxRow[],
  headers: readonly string[],
  onProgress?: (done: number) => void,
): Promise<Uint8Array> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet();
  sheet.getRow(1).values = XLSX_KEYS.map((_k, i) => String(headers[i] ?? ""));
  sheet.getCell("A1").font = { name: "Poppins-SemiBold" };
  for (let at = 0; at < rows.length; at += SLICE) {
    for (const row of rows.slice(at, at + SLICE)) sheet.addRow(XLSX_KEYS.map((k) => String(row[k] ?? "")));
    onProgress?.(Math.min(rows.length, at + SLICE));
    await yieldToPage();
  }
  if (rows.length > 0) {
    for (const [i, w] of XLSX_WIDTHS.entries()) sheet.getColumn(i + 1).width = w;
  }
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}
