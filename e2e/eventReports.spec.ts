/*
 * Drives five report screens in a browser against a simulated service. A test typically reads
 * names and ids from the sim, signs in as demo, opens a report tile and makes its choices through
 * the dialog and picker helpers. It then compares what the page shows with the paths and queries
 * the sim recorded. Recorded requests add up during a test, so expected counts are running totals
 * and lastRequest reads the newest one. Exports are downloaded, and Excel ones are opened again to
 * check their cells.
 */
import { readFileSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import ExcelJS from "exceljs";
import { expect, pageNow, type Sim, snap, test } from "./fixtures";
import { openSignedIn } from "./signedIn";

/**
 * Reads the account id and vehicle records from the sim, so the tests need not spell out names and
 * device ids. Vehicles of other owners are filtered out; the order is kept, and callers take the
 * first one or two by index.
 */
async function demoFleet(sim: Sim) {
  const demo = await sim.account("demo");
  const vehicles = (await sim.state("vehicles")).filter((v) => v.ownerId === demo.id).map((v) => v.record);
  return { uid: demo.id, vehicles };
}

async function openReport(page: Page, tile: string) {
  await page.getByRole("tab", { name: "Reports" }).click();
  await page.getByRole("button", { name: tile }).click();
  await expect(page.getByRole("heading", { name: tile })).toBeVisible();
}

/**
 * Boxes named in neither list keep their state, so a later call names only the changes. Names
 * match as substrings, so each must fit a single checkbox. The closing wait keeps the next dialog
 * lookup from finding this one.
 */
async function chooseInDialog(page: Page, names: string[], untick: string[] = []) {
  await page.getByRole("button", { name: "Search vehicle" }).click();
  const dialog = page.getByRole("dialog");
  for (const n of untick) await dialog.getByRole("checkbox", { name: n }).uncheck();
  for (const n of names) await dialog.getByRole("checkbox", { name: n }).check();
  await dialog.getByRole("button", { name: "Apply" }).click();
  await expect(dialog).toHaveCount(0);
}

/** The page's own calendar (Asia/Kolkata): "yyyy-MM-dd" of today or of a day before. */
const localDay = (page: Page, back = 0) =>
  page.evaluate((n) => {
    // Runs inside the page, so the getters use the browser's zone and not that of the test
    // process. getMonth counts from 0, hence the + 1.
    const d = new Date(Date.now() - n * 86_400_000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  }, back);

/** In the open date picker: the day `back` days before today, then OK. */
async function pickDay(page: Page, back: number) {
  const picker = page.getByRole("dialog");
  // With back at 0 no cell is clicked, and OK takes the day the picker already has selected.
  if (back > 0) {
    const [, month, day] = (await localDay(page, back)).split("-").map(Number);
    const [, thisMonth] = (await localDay(page)).split("-").map(Number);
    // Goes back one month at most, so back must not reach beyond the previous month. On 1 March
    // with back 1 the months are 2 and 3, they differ, and the button is pressed once.
    if (month !== thisMonth) await picker.getByRole("button", { name: "Previous month" }).click();
    await page.waitForTimeout(400);
    await picker.getByRole("gridcell", { name: String(day), exact: true }).click();
  }
  await picker.getByRole("button", { name: "OK" }).click();
}

async function pickTime(page: Page, hours: string, minutes: string, half: "AM" | "PM") {
  const clock = page.getByRole("dialog");
  await clock.getByRole("option", { name: `${String(hours).padStart(2, "0")} hours`, exact: true }).click();
  await clock.getByRole("option", { name: `${String(minutes).padStart(2, "0")} minutes`, exact: true }).click();
  await clock.getByRole("option", { name: half }).click();
  await clock.getByRole("button", { name: "OK" }).click();
}

/**
 * Gives undefined while nothing has been sent to the path, which is why callers use ?. and a poll
 * simply tries again.
 */
const lastRequest = async (sim: Sim, path: string) => (await sim.requests(path)).at(-1);
const colourOf = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor);
const fieldNow = /^\d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2} [AP]M$/;
const dayOnly = /^\d{2} [A-Z][a-z]{2} \d{4}$/;
/** Milliseconds between a local text of the page's zone and a moment. */
const offBy = (text: string, at: number) => Math.abs(Date.parse(`${text.replace(" ", "T")}+05:30`) - at);

async function exportAs(page: Page, type: "Excel" | "PDF") {
  await page.getByRole("button", { name: "Export" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("radio", { name: `Export as ${type}` }).click();
  // The wait for the download starts before the click, since a download that began earlier than
  // the wait would be missed.
  const [file] = await Promise.all([page.waitForEvent("download"), dialog.getByRole("button", { name: "Export" }).click()]);
  await dialog.getByRole("button", { name: "Cancel" }).click();
  return file;
}

async function sheetOf(file: { path: () => Promise<string> }) {
  const book = new ExcelJS.Workbook();
  // Copying into a new Uint8Array gives a buffer of exactly the file's bytes, whereas a Node
  // Buffer may be a view on a larger one.
  await book.xlsx.load(new Uint8Array(readFileSync(await file.path())).buffer);
  return book.worksheets[0];
}

test("ignition: the fields show now; two vehicles; OFF red, off green; a From pick sends its UTC moment; a reopened screen drops a hung run", async ({
  page,
  sim,
}) => {
  const { uid, vehicles } = await demoFleet(sim);
  const [a, b] = vehicles;
  await openSignedIn(page, "demo", "demo1234");
  // Read before the report opens and compared later with the sent times; the 15 seconds allowed
  // cover the steps in between.
  const opened = await pageNow(page);
  await openReport(page, "Ignition report");
  await expect(page.getByRole("textbox", { name: "From Date" })).toHaveValue(fieldNow);
  const shown = await page.getByRole("textbox", { name: "From Date" }).inputValue();
  await expect(page.getByRole("textbox", { name: "End Date" })).toHaveValue(shown);
  await expect(page.getByTestId("report-empty")).toHaveText("No ignition changes for this period");

  await chooseInDialog(page, [a.Device_Name, b.Device_Name]);
  await expect.poll(async () => (await sim.requests("notifs/ignitionReport")).length).toBe(1);
  const first = await lastRequest(sim, "notifs/ignitionReport");
  const today = await localDay(page);
  expect(Object.keys(first?.query ?? {})).toEqual(["from_date", "to_date", "_u", "device"]);
  // Before any pick, from_date is the local day with midnight and a Z written after it, while
  // to_date is local time with a space and no zone, which offBy reads as +05:30.
  expect(first?.query.from_date).toBe(`${today}T00:00:00.000Z`);
  expect(first?.query.to_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  expect(offBy(first?.query.to_date ?? "", opened)).toBeLessThan(15_000);
  // The raw text pins the encoding too: the space in to_date goes as +, while encodeURIComponent
  // writes %20, hence the replace. Colons go as %3A and the comma between the two ids as %2C.
  expect(first?.rawQuery).toBe(
    `from_date=${today}T00%3A00%3A00.000Z&to_date=${encodeURIComponent(first?.query.to_date ?? "").replace(/%20/g, "+")}&_u=${uid}&device=${a.Device_ID}%2C${b.Device_ID}`,
  );

  // yesterday 14:05 in Kolkata is 08:35 UTC: the "OFF" written then, and the "off" of 18:10
  await page.getByRole("textbox", { name: "From Date" }).click();
  await pickDay(page, 1);
  await pickTime(page, "2", "5", "PM");
  await expect.poll(async () => (await sim.requests("notifs/ignitionReport")).length).toBe(2);
  // 14:05 less 5:30 stays on the same date, so the local day can be used in the UTC text.
  expect((await lastRequest(sim, "notifs/ignitionReport"))?.query.from_date).toBe(`${await localDay(page, 1)}T08:35:00.000Z`);
  await expect(page.getByRole("textbox", { name: "From Date" })).toHaveValue(/02:05 PM$/);
  const cards = page.getByTestId("report-card");
  const offAt = cards.filter({ hasText: "02:05 PM" }).first();
  await expect(offAt).toContainText("OFF");
  await expect(offAt).toContainText(a.Device_Name);
  // Both cards read OFF, so the icon's colour carries the difference: red here, green for the
  // 06:10 PM one.
  expect(await colourOf(offAt.locator('[data-src$="traced_icon.png"]'))).toBe("rgb(187, 0, 45)");
  await snap(page, "ignition-report");
  await page.getByTestId("report-rows").evaluate((el) => el.scrollBy(0, 500));
  const lower = cards.filter({ hasText: "06:10 PM" }).first();
  await expect(lower).toContainText("OFF");
  expect(await colourOf(lower.locator('[data-src$="traced_icon.png"]'))).toBe("rgb(18, 163, 112)");

  // a run that hangs, then the screen closed and opened again: no spinner, no rows
  await sim.fail({ path: "notifs/ignitionReport", hang: true });
  await page.getByRole("textbox", { name: "End Date" }).click();
  await pickDay(page, 0);
  await pickTime(page, "11", "55", "PM");
  // While a run is under way the page shows neither the empty text nor a card, so two zero counts
  // mean it is still waiting.
  await expect(page.getByTestId("report-empty")).toHaveCount(0);
  await expect(cards).toHaveCount(0);
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Ignition report" }).click();
  // The empty text was absent during the hung run, so seeing it here shows that the reopened
  // screen no longer waits for that run.
  await expect(page.getByTestId("report-empty")).toBeVisible();
  await expect(cards).toHaveCount(0);
});

test("over-speed: the fields show today; a choice sends the 24 hours before the opening; 87 as sent", async ({ page, sim }) => {
  const { vehicles } = await demoFleet(sim);
  await openSignedIn(page, "demo", "demo1234");
  const opened = await pageNow(page);
  await openReport(page, "Over-speed report");
  await expect(page.getByRole("textbox", { name: "From Date" })).toHaveValue(dayOnly);
  await expect(page.getByRole("textbox", { name: "End Date" })).toHaveValue(dayOnly);
  await chooseInDialog(page, [vehicles[0].Device_Name]);
  await expect(page.getByTestId("report-card")).toHaveCount(1);
  const sent = await lastRequest(sim, "notifs/overSpeedReport");
  // The fields show only days, but the query carries times. Opened at 14:05 on the 5th, from_date
  // is 14:05 on the 4th (86,400,000 ms earlier) and to_date is the opening itself.
  expect(offBy(sent?.query.from_date ?? "", opened - 86_400_000)).toBeLessThan(15_000);
  expect(offBy(sent?.query.to_date ?? "", opened)).toBeLessThan(15_000);
  await expect(page.getByTestId("report-card")).toContainText(vehicles[0].Device_Name);
  await expect(page.getByTestId("report-card")).toContainText("87");
  await expect(page.getByTestId("report-card")).not.toContainText("km");
  await snap(page, "over-speed-report");
});

test("geofence: the opening asks only for the geofences; a choice asks for its events; the day picks send a day's start and end; the PDF's name", async ({
  page,
  sim,
}) => {
  const { uid } = await demoFleet(sim);
  await openSignedIn(page, "demo", "demo1234");
  // Drops what was recorded up to the end of signing in, so the list read below starts with the
  // opening of the report.
  await sim.clearRequests();
  await openReport(page, "Geofence report");
  await expect(page.getByTestId("report-empty")).toHaveText("No geofence entries or exits for this period");
  const asked = (await sim.requests()).map((r) => r.path);
  expect(asked).toContain("geofencingV2/getallgeofence");
  expect(asked).not.toContain("notifsV2/GeoFencingReport");
  expect((await lastRequest(sim, "geofencingV2/getallgeofence"))?.rawQuery).toBe(`uid=${uid}`);
  await expect(page.getByRole("textbox", { name: "From Date" })).toHaveValue(dayOnly);

  await page.getByRole("combobox", { name: "Search geofence" }).fill("vashi");
  await page.getByRole("option", { name: "Vashi Warehouse" }).click();
  await expect(page.getByTestId("report-card").first()).toBeVisible();
  const sent = await lastRequest(sim, "notifsV2/GeoFencingReport");
  expect(Object.keys(sent?.query ?? {})).toEqual(["from_date", "to_date", "geoid", "_u"]);
  expect(sent?.query._u).toBe(uid);
  // within any 24 hours one entry at 08:35 UTC, shown on its own clock
  const entry = page
    .getByTestId("report-card")
    .filter({ has: page.locator('[data-src$="in_ic.png"]') })
    .first();
  await expect(entry).toContainText("In");
  // A conversion to the page's zone would show 02:05 PM, five and a half hours later.
  await expect(entry).toContainText("08:35 AM");
  await snap(page, "geofence-report");

  const pdf = await exportAs(page, "PDF");
  // The name is the geofence, then a date and time, with an underscore where the fields have a
  // colon.
  expect(pdf.suggestedFilename()).toMatch(/^Vashi Warehouse-\d{2} [A-Z][a-z]{2} \d{4} \d{2}_\d{2} [AP]M\.pdf$/);

  const today = await localDay(page);
  await page.getByRole("textbox", { name: "From Date" }).click();
  await pickDay(page, 0);
  await expect.poll(async () => (await lastRequest(sim, "notifsV2/GeoFencingReport"))?.query.from_date).toBe(`${today} 00:00:00.000`);
  await page.getByRole("textbox", { name: "End Date" }).click();
  await pickDay(page, 0);
  await expect.poll(async () => (await lastRequest(sim, "notifsV2/GeoFencingReport"))?.query.to_date).toBe(`${today} 23:59:59.999`);
  expect((await lastRequest(sim, "notifsV2/GeoFencingReport"))?.query.from_date).toBe(`${today} 00:00:00.000`);
  // A picked date shows with dashes, as in 05-Mar-2026; before the pick the From field had spaces.
  await expect(page.getByRole("textbox", { name: "End Date" })).toHaveValue(/^\d{2}-[A-Z][a-z]{2}-\d{4}$/);
});

test("speed variation: the opening asks for no vehicle; a vehicle draws the chart; the trackball; the double tap; the exports", async ({
  page,
  sim,
}) => {
  const { vehicles } = await demoFleet(sim);
  const a = vehicles[0];
  await openSignedIn(page, "demo", "demo1234");
  await openReport(page, "Speed variation report");
  // The opening sends one request even without a vehicle, so the later counts go on from there: 2
  // after the vehicle, 3 after the day.
  await expect.poll(async () => (await sim.requests("gps/getGpsSpeedReport")).length).toBe(1);
  const today = await localDay(page);
  expect((await lastRequest(sim, "gps/getGpsSpeedReport"))?.rawQuery).toBe(`imei=null&time=${today}T00%3A00%3A00.000Z`);
  await expect(page.getByText("Gps Speed Variation")).toBeVisible();

  // export before a vehicle is chosen
  await page.getByRole("button", { name: "Export" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Export" }).click();
  await expect(page.getByTestId("toast")).toHaveText("Please select a vehicle");
  await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();

  await page.getByRole("combobox", { name: "Search vehicle" }).fill(a.Device_Name.slice(0, 4));
  await page.getByRole("option", { name: a.Device_Name }).click();
  await expect.poll(async () => (await sim.requests("gps/getGpsSpeedReport")).length).toBe(2);
  expect((await lastRequest(sim, "gps/getGpsSpeedReport"))?.query).toEqual({ imei: a.Device_ID, time: `${today}T00:00:00.000Z` });

  // a whole day of samples: yesterday
  await page.getByRole("textbox", { name: "Please select a date" }).click();
  await pickDay(page, 1);
  await expect.poll(async () => (await sim.requests("gps/getGpsSpeedReport")).length).toBe(3);
  // A picked day is sent with a space and no Z, unlike the form sent at the opening.
  expect((await lastRequest(sim, "gps/getGpsSpeedReport"))?.query.time).toBe(`${await localDay(page, 1)} 00:00:00.000`);
  const chart = page.getByTestId("speed-chart");
  await expect(chart.locator("canvas")).toHaveCount(1);
  // Asks the page afresh at each call; both ?. let it give undefined while the chart's function is
  // not there yet, so a poll can wait for it.
  const handle = () => page.evaluate(() => window.__movantaSpeedChart?.());
  // Yesterday is a finished day, so the count does not depend on the hour the test runs.
  await expect.poll(async () => (await handle())?.points).toBe(96);
  expect((await handle())?.pointer).toMatchObject({ lineStyle: { color: "#FFFFFF", width: 1 } });

  const box = await chart.boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here also lets the lines
  // below use box without further checks.
  if (!box) throw new Error("no chart");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.locator(".speed-trackball")).toBeVisible();
  await expect(page.locator(".speed-trackball")).toHaveCount(1);
  await snap(page, "speed-trackball");

  // The pause keeps the single tap above from counting as the first half of a double tap.
  await page.waitForTimeout(500);
  // Each number is the percentage of the range still shown after one double tap: 100 falls to 85,
  // then to 70, and the third double tap leaves it at 70.
  for (const span of [85, 70, 70]) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect
      .poll(async () => {
        const z = (await handle())?.zoom;
        // A missing zoom counts as 0 to 100, a span of 100, which matches none of the expected
        // values.
        return Math.round((z?.end ?? 100) - (z?.start ?? 0));
      })
      .toBe(span);
    await page.waitForTimeout(500);
  }
  await snap(page, "speed-variation");

  const xlsx = await exportAs(page, "Excel");
  expect(xlsx.suggestedFilename()).toMatch(new RegExp(`^${a.Device_ID}-.*\\.xlsx$`));
  const sheet = await sheetOf(xlsx);
  // ExcelJS numbers columns and rows from 1 and leaves index 0 of values empty, so the headings
  // start at 1 and, in the column read below, the data start at 2.
  expect((sheet.getRow(1).values as unknown[]).slice(1, 3)).toEqual(["Time", "Speed"]);
  const speeds = sheet.getColumn(2).values.slice(2);
  expect(speeds).toContain("45.0");
  expect(speeds.every((s) => typeof s === "string" && /^\d+\.\d+$/.test(s))).toBe(true);
});

test("point of interest: the points load; two chosen in one request; a visit still under way; the sheet; an earlier reply held comes too late", async ({
  page,
  sim,
}) => {
  const { uid } = await demoFleet(sim);
  // Asks the service directly, with a token of its own, so the points' names and ids are known
  // before the page is opened.
  const pois = await sim.call<{ data: { _id: string; poi: { poiname: string } }[] }>("GET", "poiV2/getPois", {
    token: (await sim.signIn({ user_id: "demo", psd: "demo1234" })).token,
    query: { user: uid },
  });
  const [pa, pb] = pois.body.data;
  await openSignedIn(page, "demo", "demo1234");
  await openReport(page, "POI report");
  await expect.poll(async () => (await lastRequest(sim, "poiV2/getPois"))?.rawQuery).toBe(`user=${uid}`);
  await expect(page.getByRole("textbox", { name: "From Date" })).toHaveValue(dayOnly);

  await page.getByRole("combobox", { name: "Period" }).click();
  await page.getByRole("option", { name: "Week" }).click();
  // A period alone sends nothing, because no point has been chosen yet.
  expect(await sim.requests("poi/getPoiReport")).toHaveLength(0);
  await chooseInDialog(page, [pa.poi.poiname, pb.poi.poiname]);
  await expect(page.getByTestId("report-card").first()).toBeVisible();
  const sent = await lastRequest(sim, "poi/getPoiReport");
  expect(Object.keys(sent?.query ?? {})).toEqual(["user", "from", "to", "poi"]);
  expect(sent?.query.poi).toBe(`${pa._id},${pb._id}`);
  await expect(page.getByTestId("chosen-vehicles")).toHaveText(`${pa.poi.poiname}, ${pb.poi.poiname}, `);
  await snap(page, "poi-report");

  const xlsx = await exportAs(page, "Excel");
  expect(xlsx.suggestedFilename()).toMatch(new RegExp(`^${pa._id},${pb._id}-.*\\.xlsx$`));
  const sheet = await sheetOf(xlsx);
  expect((sheet.getRow(1).values as unknown[]).slice(1, 6)).toEqual([
    "Poi Name",
    "Device Name",
    "Address",
    "Arrival Time",
    "Departure Time",
  ]);
  const departures = sheet.getColumn(5).values.slice(2);
  // A visit without a departure is exported as a single space, not as an empty cell.
  expect(departures).toContain(" ");
  expect(departures.some((d) => typeof d === "string" && /\d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} [AP]M/.test(d))).toBe(true);
  // the visit still under way is the latest: a blank where its departure would be
  await page.getByTestId("report-rows").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // evaluateAll does not retry, hence the poll. textContent is compared directly because
  // toHaveText normalises white space and could not tell a lone space from no text.
  await expect
    .poll(() => page.locator('[data-testid="departure"]').evaluateAll((els) => els.some((el) => el.textContent === " ")))
    .toBe(true);

  // A's reply is held; B is asked meanwhile and answers first: only B's visits show
  await sim.delay("poi/getPoiReport", 2500);
  // Unticking B leaves A alone, which sends the second request, the one held back; the next line
  // swaps A for B and sends the third.
  await chooseInDialog(page, [], [pb.poi.poiname]);
  await chooseInDialog(page, [pb.poi.poiname], [pa.poi.poiname]);
  await expect.poll(async () => (await sim.requests("poi/getPoiReport")).length).toBe(3);
  await expect(page.getByTestId("report-card").first()).toBeVisible();
  // Longer than the 2500 ms delay, so A's reply has had time to arrive and would have replaced B's
  // rows if the page had taken it.
  await page.waitForTimeout(3000);
  await expect(page.getByTestId("report-card").first()).toContainText(`POI Name : ${pb.poi.poiname}`);
  await expect(page.getByTestId("report-card").filter({ hasText: pa.poi.poiname })).toHaveCount(0);
});
