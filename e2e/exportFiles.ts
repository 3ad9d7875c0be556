import { readFileSync } from "node:fs";
import ExcelJS from "exceljs";

/** A downloaded file of the browser. */
interface Download {
  path(): Promise<string>;
}

/** The first sheet of a downloaded workbook. */
export async function sheetOf(file: Download) {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(new Uint8Array(readFileSync(await file.path())).buffer);
  return book.worksheets[0];
}

/** The texts of a downloaded PDF, one line per text item. */
export async function pdfText(file: Download): Promise<string> {
  const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs");
  const doc = await pdfjs.getDocument({ data: new Uint8Array(readFileSync(await file.path())) }).promise;
  const out: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    for (const item of content.items) if ("str" in item) out.push(item.str);
  }
  return out.join("\n");
}
