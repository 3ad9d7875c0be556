// A page outside the app for `npm run bench`: the time to show N summary rows, and each export of N rows
// against the library's own time on the same rows with the same font.

import ExcelJS from "exceljs";
import { jsPDF } from "jspdf";
import { autoTable } from "jspdf-autotable";
import { createRoot } from "react-dom/client";
import { buildExcel } from "../src/features/reports/excelWriter";
import { fontBytes } from "../src/features/reports/pdfFonts";
import { buildPdf } from "../src/features/reports/pdfWriter";
import { CardList } from "../src/features/reports/ReportFrame";
import { DeviceReportModel } from "../src/features/reports/ReportModels";
import { SummaryCard } from "../src/features/reports/SummaryReportScreen";
import { SUMMARY_HEADERS, summaryPdfText, summaryXlsxRow } from "../src/features/reports/summaryTexts";

/**
 * The values vary with the index but are the same on each run: row 95 is named DL 5 AB 1095 and
 * has mileage 19.
 */
function rows(n: number): DeviceReportModel[] {
  return Array.from({ length: n }, (_v, i) =>
    DeviceReportModel.fromJson({
      devObj: { Device_Name: `DL ${i % 90} AB ${1000 + i}`, Device_ID: String(358840101000000 + i), Mileage: String(8 + (i % 12)) },
      total_odo: 12.5 + i,
      today_running: 5_430_000 + i,
      t_idling: 600_000,
      today_stopped: 3_600_000,
      today_trips: i % 7,
      today_odo: 31 + (i % 50),
      today_overspeeds: i % 3,
      today_routeViolations: 0,
      start_location: { lat: 28.6, long: 77.2 },
      end_location: { lat: 28.5, long: 77.3 },
    }),
  );
}

/**
 * The first frame callback runs before that frame is painted, so only the second shows that the
 * browser has got past it.
 */
const paint = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
const root = createRoot(document.getElementById("root") as HTMLElement);

async function timed(run: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await run();
  return performance.now() - t0;
}

/**
 * Converts in slices of 32,768 bytes, because spreading a whole font into one call could exceed
 * the engine's argument limit.
 */
function binary(bytes: Uint8Array): string {
  let s = "";
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return s;
}

const api = {
  // The old list is cleared and painted away first, so the time covers a fresh mount and not an
  // update. The rows are built before the clock starts; the two-frame wait is inside it.
  async show(n: number) {
    const data = rows(n);
    root.render(null);
    await paint();
    return timed(async () => {
      root.render(
        <CardList
          rows={data}
          estimate={190}
          card={(r) => <SummaryCard row={r} start="Connaught Place, New Delhi" end="Address Not Found" />}
        />,
      );
      await paint();
    });
  },
  // Both writers get the same rows, prepared outside the timing.
  excel: (n: number) => {
    const data = rows(n).map((r) => summaryXlsxRow(r, "Connaught Place, New Delhi", "Address Not Found"));
    return {
      ours: () => timed(() => buildExcel(data, SUMMARY_HEADERS)),
      bare: () => timed(() => bareExcel(data.map((r) => Object.values(r)))),
    };
  },
  pdf: (n: number) => {
    const data = rows(n).map((r) => summaryPdfText(r, "Connaught Place, New Delhi", "Address Not Found"));
    return { ours: () => timed(() => buildPdf(data, "Bench")), bare: () => timed(() => barePdf(data)) };
  },
  // One untimed pass of each comes first, so first-use costs stay out of the figures. The two then
  // take turns, so a slow spell on the machine touches both.
  async run(kind: "excel" | "pdf", n: number, times: number) {
    const job = api[kind](n);
    await job.ours();
    await job.bare();
    const ours: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < times; i++) {
      ours.push(await job.ours());
      bare.push(await job.bare());
    }
    // Takes the middle of the sorted times, the upper one for an even count: index 2 of 4. One
    // slow run hardly moves it.
    const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
    return { ours: median(ours), bare: median(bare) };
  },
};

async function bareExcel(data: string[][]) {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet();
  sheet.addRow(SUMMARY_HEADERS);
  for (const r of data) sheet.addRow(r);
  return book.xlsx.writeBuffer();
}

/**
 * The baseline registers the font anew in each document, and jsPDF's file store wants it as a
 * binary string, so that conversion counts in its time.
 */
async function barePdf(data: string[]) {
  const doc = new jsPDF({ unit: "pt" });
  doc.addFileToVFS("NotoSans.ttf", binary(await fontBytes("latin")));
  doc.addFont("NotoSans.ttf", "NotoSans", "normal");
  autoTable(doc, {
    head: [["Vehicle Id: Bench"]],
    body: data.map((t) => [t.replace(/\t/g, "    ")]),
    styles: { font: "NotoSans", fontSize: 10 },
  });
  return doc.output("arraybuffer");
}

// Puts the functions on window so that a script driving the page can call them.
(window as unknown as { bench: typeof api }).bench = api;
