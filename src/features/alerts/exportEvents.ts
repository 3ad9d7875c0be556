import { getTranslated } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import { type ExportType, generateExcel, generatePdf, type XlsxRow } from "../reports";

/** How a report writes one row, given the address its card shows. */
export interface EventExport<Row> {
  pdf: (row: Row, address: string) => string;
  xlsx: (row: Row, address: string) => XlsxRow;
  headers: readonly string[];
}

/** The rows as a PDF or an XLSX file named `name`; with no rows the toast "vehicle_report_is_empty" and no file. */
export function exportEvents<Row>(
  type: ExportType,
  rows: readonly Row[],
  address: (i: number) => string,
  name: string,
  forms: EventExport<Row>,
): void {
  if (rows.length === 0) {
    Helper.dialogCall.showToast(getTranslated("vehicle_report_is_empty"));
    return;
  }
  if (type === "pdf")
    void generatePdf(
      rows.map((r, i) => forms.pdf(r, address(i))),
      name,
    );
  else
    void generateExcel(
      rows.map((r, i) => forms.xlsx(r, address(i))),
      name,
      forms.headers,
    );
}
