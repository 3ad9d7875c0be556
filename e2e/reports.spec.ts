/*
 * Walks the report tab in a browser against the simulated service and checks both what the page
 * shows and what it sends. The tests sign in through `openSignedIn`, choose vehicles, and compare
 * the cards with the requests the simulator recorded. Expected names and ids come from the
 * simulator's state, and expected dates from the page's own clock. Order matters: a simulator
 * reply is changed before the step that asks for it, and the recorded requests are cleared before
 * a second round is counted. Exports are caught as downloads, then read with ExcelJS or drawn back
 * into the page with pdf.js.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import ExcelJS from "exceljs";
import { expect, pageNow, type Sim, snap, test } from "./fixtures";
import { openSignedIn } from "./signedIn";

/**
 * The order counts as well as the words, because the list is compared with the tiles position by
 * position.
 */
const TILES = [
  "AC report",
  "Day-wise report",
  "Geofence report",
  "Idle report",
  "Ignition report",
  "Over-speed report",
  "POI report",
  "SOS report",
  "Speed variation report",
  "Stoppage report",
  "Summary report",
  "Trip report",
  "Working hours report",
];

/**
 * Takes the expected values from the simulator's state, so the tests hold no vehicle names or ids
 * of their own. The vehicles keep the order of that state, and the tests pick them by position.
 */
async function demoFleet(sim: Sim) {
  const demo = await sim.account("demo");
  const vehicles = (await sim.state("vehicles")).filter((v) => v.ownerId === demo.id).map((v) => v.record);
  return { uid: demo.id, vehicles };
}

/**
 * The app stores the token as JSON with the text under `v`. Before a sign-in the fallback `{}`
 * makes this undefined in spite of the cast, so call it only on a signed-in page.
 */
const token = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem("movanta.token") ?? "{}").v as string);

/**
 * Needs a signed-in page with the tab bar in view. Waiting for the heading keeps the caller's next
 * click from landing on the menu of tiles.
 */
async function openSummary(page: Page) {
  await page.getByRole("tab", { name: "Reports" }).click();
  await page.getByRole("button", { name: "Summary report" }).click();
  await expect(page.getByRole("heading", { name: "Summary report" })).toBeVisible();
}

/**
 * Each name must be in the pick-list already. Apply is what sends the report request, so a failure
 * or delay has to be set up before this call.
 */
async function chooseVehicles(page: Page, names: string[]) {
  await page.getByRole("button", { name: "Search vehicle" }).click();
  const dialog = page.getByRole("dialog");
  for (const n of names) await dialog.getByRole("checkbox", { name: n }).check();
  await dialog.getByRole("button", { name: "Apply" }).click();
  // Later steps find their dialog by role alone, so this one must be gone before the helper
  // returns.
  await expect(dialog).toHaveCount(0);
}

/** The browser's own date texts (the page runs in Asia/Kolkata). */
const inPage = {
  weekStartUtc: (page: Page) =>
    page.evaluate(() => {
      // Six days back plus today makes seven calendar days. Cutting the time off gives local
      // midnight, which in UTC falls on the day before: on 10 March the start is 4 March 00:00 in
      // India, and the text reads "03-03 18:30:00.000Z" after the year.
      const now = new Date();
      const back = new Date(now.getTime() - 6 * 24 * 3600 * 1000);
      const start = new Date(back.getFullYear(), back.getMonth(), back.getDate());
      return `${start.toISOString().replace("T", " ")}`;
    }),
  today: (page: Page) =>
    page.evaluate(() => {
      // Built from the local getters, because `toISOString` would still give yesterday's date
      // until 05:30 in the morning in India.
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    }),
};

test("the report tab: spinner, thirteen tiles; the summary of two vehicles with its addresses, a quick range, a pick and the exports", async ({
  page,
  sim,
}) => {
  const { uid, vehicles } = await demoFleet(sim);
  const [a, b] = vehicles;
  await sim.addressNotFound("Address not found in databse");
  await openSignedIn(page, "demo", "demo1234");

  // the pick-list reply is held a moment so the spinner can be seen
  let release: () => void = () => undefined;
  // A promise runs its callback at once, so `release` already holds the real resolver when the
  // route handler below is registered.
  const held = new Promise<void>((r) => {
    release = r;
  });
  // Must be in place before the Reports tab is clicked, since that click loads the pick-list. The
  // request waits on `held` and then goes on to the simulator unchanged.
  await page.route("**/devices/getDeviceByUserDropdown?**", async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole("tab", { name: "Reports" }).click();
  await expect(page.getByTestId("reports-loading").getByRole("progressbar")).toBeVisible();
  release();
  const tiles = page.getByRole("list", { name: "Reports" }).getByRole("button");
  // Given an array, `toHaveText` checks the number of tiles and their order too.
  await expect(tiles).toHaveText(TILES);
  const [menuLoad] = await sim.requests("devices/getDeviceByUserDropdown");
  expect(menuLoad.rawQuery).toBe(`email=demo%40movanta.test&id=${uid}`);
  await snap(page, "reports-menu");

  // the summary opens empty and sends nothing
  const opened = await pageNow(page);
  await page.getByRole("button", { name: "Summary report" }).click();
  await expect(page.getByRole("textbox", { name: "From Date" })).toHaveAttribute("placeholder", "From Date");
  await expect(page.getByRole("textbox", { name: "End Date" })).toHaveAttribute("placeholder", "End Date");
  await expect(page.getByTestId("report-empty")).toHaveText("No summary for this period");
  // Opening the report must not ask for anything while no vehicle is chosen.
  expect(await sim.requests("summary/summaryReport")).toEqual([]);

  await chooseVehicles(page, [a.Device_Name, b.Device_Name]);
  await expect(page.getByTestId("report-card")).toHaveCount(2);
  const summaries = await sim.requests("summary/summaryReport");
  // Two vehicles go out in one request, with their ids joined by a comma, and not in one request
  // per vehicle.
  expect(summaries).toHaveLength(1);
  const today = await inPage.today(page);
  const q = summaries[0].query;
  // Comparing the key list as an array also fixes the order in which the parameters are sent.
  expect(Object.keys(q)).toEqual(["from", "to", "user", "device"]);
  // The untouched range mixes two forms: `from` is the local date with a literal midnight and Z,
  // while `to` is local time with no zone at all.
  expect(q.from).toBe(`${today}T00:00:00.000Z`);
  expect(q.to).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  // `to` carries no zone, so +05:30 is added before parsing: "09:00:00.000" in India becomes 03:30
  // UTC. The 15 seconds allow for the time between reading the page's clock and opening the
  // report.
  expect(Math.abs(Date.parse(`${q.to.replace(" ", "T")}+05:30`) - opened)).toBeLessThan(15_000);
  expect(q.user).toBe(uid);
  expect(q.device).toBe(`${a.Device_ID},${b.Device_ID}`);

  // the address look-ups: both start positions, then both end positions, each once
  const reply = (
    await sim.call<Record<string, { lat: number; long: number }>[]>("GET", "summary/summaryReport", { token: await token(page), query: q })
  ).body;
  // Two vehicles with two positions make four look-ups. They follow the report reply, so the count
  // is polled.
  await expect.poll(async () => (await sim.requests("googleAddress/getGoogleAddress")).length).toBe(4);
  const asked = (await sim.requests("googleAddress/getGoogleAddress")).map((r) => r.body);
  expect(asked).toEqual([reply[0].start_location, reply[1].start_location, reply[0].end_location, reply[1].end_location]);

  // the cards show the reply's figures
  const first = page.getByTestId("report-card").first();
  const r0 = reply[0] as unknown as Record<string, number>;
  // 5,400,000 ms gives 1 whole hour and 90 whole minutes, and 90 % 60 leaves 30, so the text is "1
  // hr 30 min". Seconds are cut off, not rounded.
  const hm = (ms: number) => `${Math.floor(ms / 3_600_000)} hr ${Math.floor(ms / 60_000) % 60} min`;
  await expect(first).toContainText(a.Device_Name);
  await expect(first).toContainText(`Trip:  ${r0.today_trips}`);
  await expect(first).toContainText(hm(r0.today_running));
  await expect(first).toContainText(hm(r0.today_stopped));
  await expect(first).toContainText(r0.total_odo.toFixed(2));
  await snap(page, "summary-cards");
  // Starts the count afresh, so the totals of 0, 1 and 4 below belong to the quick range and the
  // End pick alone.
  await sim.clearRequests();

  // "Week" changes the fields only; an End pick then sends the week's start and the pick
  await page.getByRole("combobox", { name: "Period" }).click();
  // Choosing a range fills in the fields and leaves the cards as they are. The request count of
  // zero below is what pins this down.
  await page.getByRole("option", { name: "Week" }).click();
  await expect(page.getByRole("textbox", { name: "From Date" })).toHaveValue(/12:00 AM$/);
  expect(await sim.requests("summary/summaryReport")).toHaveLength(0);
  await page.getByRole("textbox", { name: "End Date" }).click();
  // OK without choosing a day keeps the day the picker opened on, which is why `to` is expected on
  // today's date.
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  // A locator is looked up anew at each use, so this finds the clock that takes the place of the
  // date picker.
  const clock = page.getByRole("dialog");
  await clock.getByRole("option", { name: "10 hours" }).click();
  await clock.getByRole("option", { name: "30 minutes" }).click();
  await clock.getByRole("option", { name: "AM" }).click();
  await clock.getByRole("button", { name: "OK" }).click();
  await expect.poll(async () => (await sim.requests("summary/summaryReport")).length).toBe(1);
  const picked = (await sim.requests("summary/summaryReport"))[0].query;
  expect(picked.from).toBe(await inPage.weekStartUtc(page));
  // The picked end goes out as local time without a zone, beside a start written in UTC with a Z.
  expect(picked.to).toBe(`${today} 10:30:00.000`);
  await expect(page.getByRole("textbox", { name: "End Date" })).toHaveValue(/10:30 AM$/);
  await expect(page.getByTestId("report-card")).toHaveCount(2);
  await expect.poll(async () => (await sim.requests("googleAddress/getGoogleAddress")).length).toBe(4);

  // XLSX: named after the vehicles and the minute, headers, A1's font, strings only, the widths
  await page.getByRole("button", { name: "Export" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("radio", { name: "Export as Excel" })).toHaveAttribute("aria-checked", "true");
  await page.waitForTimeout(400); // the dialog fades in
  await snap(page, "export-dialog");
  // The wait for the download starts before the click. Awaiting the click first could miss a file
  // that arrives quickly.
  const [xlsx] = await Promise.all([page.waitForEvent("download"), dialog.getByRole("button", { name: "Export" }).click()]);
  expect(xlsx.suggestedFilename()).toMatch(
    new RegExp(`^${a.Device_Name}, ${b.Device_Name}-\\d{2} [A-Z][a-z]{2} \\d{4} \\d{2}_\\d{2} [AP]M\\.xlsx$`),
  );
  const book = new ExcelJS.Workbook();
  // A Buffer may be a view into a larger block of memory. Copying it into a new `Uint8Array` gives
  // a `buffer` that holds the file's bytes and nothing else.
  await book.xlsx.load(new Uint8Array(readFileSync(await xlsx.path())).buffer);
  const sheet = book.worksheets[0];
  // ExcelJS numbers cells from 1 and leaves index 0 of `values` empty, so the first entry is
  // dropped before comparing.
  expect((sheet.getRow(1).values as unknown[]).slice(1)).toEqual([
    "Vehicle Name",
    "Trips ",
    "Running",
    "Stop",
    "Idle",
    "Out Of Reach",
    "Distance",
    "Over Speed",
    "Route Violation",
    "Fuel Consumption",
    "Start Address",
    "End Address",
  ]);
  expect(sheet.getCell("A1").font?.name).toBe("Poppins-SemiBold");
  expect(sheet.getCell("B1").font?.name).not.toBe("Poppins-SemiBold");
  // One header row and one row for each of the two vehicles.
  expect(sheet.rowCount).toBe(3);
  // Figures must be text cells too, so a number written as a number fails here. `eachCell` passes
  // over empty cells.
  for (const n of [2, 3]) sheet.getRow(n).eachCell((cell) => expect(cell.type).toBe(ExcelJS.ValueType.String));
  expect(sheet.getCell("A2").value).toBe(a.Device_Name);
  expect([1, 2, 3, 4, 5, 12].map((c) => sheet.getColumn(c).width)).toEqual([15, 20, 15, 80, 15, 15]);
  // the dialog stays open, "pdf" is kept once chosen
  await dialog.getByRole("radio", { name: "Export as PDF" }).click();
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await page.getByRole("button", { name: "Export" }).click();
  await expect(page.getByRole("dialog").getByRole("radio", { name: "Export as PDF" })).toHaveAttribute("aria-checked", "true");
});

test("a PDF of vehicles named in Hindi and Arabic shows both names, shaped", async ({ page, sim }) => {
  const { vehicles } = await demoFleet(sim);
  const [a, b] = vehicles;
  const hindi = "दिल्ली ट्रक";
  const arabic = "شاحنة دبي";
  // Both names are changed before the sign-in, so the pick-list loaded afterwards already offers
  // the new ones.
  await sim.push(a.Device_ID, { Device_Name: hindi });
  await sim.push(b.Device_ID, { Device_Name: arabic });
  await openSignedIn(page, "demo", "demo1234");
  await openSummary(page);
  await chooseVehicles(page, [hindi, arabic]);
  await expect(page.getByTestId("report-card")).toHaveCount(2);
  await page.getByRole("button", { name: "Export" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("radio", { name: "Export as PDF" }).click();
  const [pdf] = await Promise.all([page.waitForEvent("download"), dialog.getByRole("button", { name: "Export" }).click()]);
  expect(pdf.suggestedFilename()).toMatch(new RegExp(`^${hindi}, ${arabic}-.*\\.pdf$`));
  const bytes = readFileSync(await pdf.path());
  // This replaces the page's content, so it has to come after the last step that uses the app. The
  // text it leaves in `window.pdfText` is what the final check reads.
  await renderPdf(page, bytes);
  await snap(page, "summary-pdf");
  // the Arabic name is PDF text; the Hindi one an image drawn by the browser
  expect(await page.evaluate(() => (window as unknown as { pdfText: string }).pdfText)).toMatch(/[\u0600-\u06FF\uFB50-\uFEFF]/);
});

test("an empty result: the export says so; a failed load: the empty text, no spinner", async ({ page, sim }) => {
  const { vehicles } = await demoFleet(sim);
  await openSignedIn(page, "demo", "demo1234");
  await openSummary(page);
  await page.getByRole("button", { name: "Export" }).click();
  // The button behind the dialog is also called Export, so the search is kept inside the dialog.
  await page.getByRole("dialog").getByRole("button", { name: "Export" }).click();
  await expect(page.getByTestId("toast")).toHaveText("The report is empty");
  // The refusal leaves the dialog open, and it has to be cancelled before the page can be used
  // again.
  await expect(page.getByRole("dialog")).toBeVisible();
  await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();

  // Set before the vehicles are chosen, because applying the choice sends the request that is to
  // fail.
  await sim.fail({ path: "summary/summaryReport", status: 500 });
  await chooseVehicles(page, [vehicles[0].Device_Name]);
  await expect(page.getByTestId("report-empty")).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expect(page.getByTestId("toast")).toHaveText("Simulated failure");
});

/** Draws page 1 of the PDF into the page with pdf.js, and keeps its text in window.pdfText. */
async function renderPdf(page: Page, bytes: Uint8Array): Promise<void> {
  // A relative path, so the tests must be started from the folder that holds `node_modules`.
  const lib = "node_modules/pdfjs-dist/legacy/build";
  // Both files are answered under the page's own origin, where the page can import the library and
  // start its worker without the app serving them.
  await page.route("**/__pdfjs/pdf.mjs", (r) => r.fulfill({ contentType: "text/javascript", body: readFileSync(`${lib}/pdf.min.mjs`) }));
  await page.route("**/__pdfjs/worker.mjs", (r) =>
    r.fulfill({ contentType: "text/javascript", body: readFileSync(`${lib}/pdf.worker.min.mjs`) }),
  );
  // The arguments of `evaluate` are serialised on their way to the browser, so the bytes travel as
  // base64 text.
  await page.evaluate(async (data) => {
    const pdfjs = await import(/* @vite-ignore */ `${location.origin}/__pdfjs/pdf.mjs`);
    pdfjs.GlobalWorkerOptions.workerSrc = `${location.origin}/__pdfjs/worker.mjs`;
    // `atob` gives one character per byte, and its char code is the byte's value, so this restores
    // the file exactly.
    const doc = await pdfjs.getDocument({ data: Uint8Array.from(atob(data), (c) => c.charCodeAt(0)) }).promise;
    const pdfPage = await doc.getPage(1);
    // The scale sets the canvas size in pixels: a page 500 points wide is drawn 800 wide. The CSS
    // width below only fits that picture to the window.
    const viewport = pdfPage.getViewport({ scale: 1.6 });
    const canvas = document.createElement("canvas");
    canvas.width = viewport.width;
    canvas.height = viewport.height;
    // Removes the app's screen, so that the snapshot shows the PDF page alone.
    document.body.innerHTML = "";
    document.body.style.overflow = "auto";
    canvas.style.width = "100%";
    document.body.append(canvas);
    await pdfPage.render({ canvas, canvasContext: canvas.getContext("2d"), viewport }).promise;
    const text = await pdfPage.getTextContent();
    // Entries without a `str` count as empty text. The result is set inside the awaited call, so
    // it is ready when `renderPdf` returns.
    (window as unknown as { pdfText: string }).pdfText = text.items.map((i: { str?: string }) => i.str ?? "").join(" ");
  }, Buffer.from(bytes).toString("base64"));
}
