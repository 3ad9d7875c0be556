/*
 * Runs the report screens of the signed-in demo account against a simulated server: each test
 * opens a report, chooses vehicles and compares the request and the cards, and the exported file
 * where there is one. The helpers on top do the shared steps and turn the page's own clock into
 * expected texts. Vehicles are read from the simulator, so the names and ids expected follow its
 * data. Key lists are compared in order, so a reordered query fails even with the same values.
 * Requests are counted since the last clearing, so clearRequests comes before a later step whose
 * request is counted alone.
 */
import type { Page } from "@playwright/test";
import { pdfText, sheetOf } from "./exportFiles";
import { expect, pageNow, type Sim, snap, test } from "./fixtures";
import { openSignedIn } from "./signedIn";

/**
 * Gives the account's id and the records of the vehicles it owns, in the simulator's order. Tests
 * take the first one or two as a and b and expect figures tied to those positions, such as 12.35
 * Kms for the first, so reordering the vehicles breaks them.
 */
async function demoFleet(sim: Sim) {
  const demo = await sim.account("demo");
  const vehicles = (await sim.state("vehicles")).filter((v) => v.ownerId === demo.id).map((v) => v.record);
  return { uid: demo.id, vehicles };
}

/**
 * Gives a token only after sign-in. Without a stored entry the parse falls back to an empty object
 * and the result is undefined, despite the cast.
 */
const token = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem("movanta.token") ?? "{}").v as string);

/**
 * Built from local date parts, since toISOString would give the UTC day, which can differ from the
 * page's.
 */
const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  });

/** What a range field shows for a moment, in the page's zone. */
const fieldTextAt = (page: Page, at: number) =>
  page.evaluate((t) => {
    const d = new Date(t);
    // Midnight (0) and noon (12) both leave 0 and become 12; 13 becomes 1.
    const h = d.getHours() % 12 || 12;
    const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
    const p = (n: number) => String(n).padStart(2, "0");
    return `${p(d.getDate())} ${months[d.getMonth()]} ${d.getFullYear()} ${p(h)}:${p(d.getMinutes())} ${d.getHours() < 12 ? "AM" : "PM"}`;
  }, at);

/** The field text of the screen's opening, which lies between two moments of the page's clock (a minute may turn between them). */
async function fieldTextBetween(page: Page, before: number, after: number): Promise<RegExp> {
  // The set folds equal texts: an opening within one minute leaves one alternative, while one from
  // 02:05 to 02:06 PM accepts either. The texts hold only letters, digits, spaces and colons, so
  // they need no escaping in the pattern.
  const texts = new Set([await fieldTextAt(page, before), await fieldTextAt(page, after)]);
  return new RegExp(`^(${[...texts].join("|")})$`);
}

/**
 * Waits for the empty text as proof that the screen is up, so it suits reports that open without
 * rows.
 */
async function openReport(page: Page, tile: string) {
  await page.getByRole("tab", { name: "Reports" }).click();
  await page.getByRole("button", { name: tile }).click();
  await expect(page.getByTestId("report-empty")).toBeVisible();
}

/**
 * The request goes out on Apply, once for the whole choice. A string name matches any part of a
 * label, so a vehicle name contained in another one would find two boxes and fail.
 */
async function chooseVehicles(page: Page, names: string[]) {
  await page.getByRole("button", { name: "Search vehicle" }).click();
  const dialog = page.getByRole("dialog");
  for (const n of names) await dialog.getByRole("checkbox", { name: n }).check();
  await dialog.getByRole("button", { name: "Apply" }).click();
  await expect(dialog).toHaveCount(0);
}

/** A pick of today at the given time in the From or End field. */
async function pick(page: Page, field: "From Date" | "End Date", hours: number, minutes: number, half: "AM" | "PM") {
  await page.getByRole("textbox", { name: field }).click();
  // OK in the calendar takes the day it opens on, which the trip test expects to be today even
  // after the period "Week". The clock then follows as a second dialog.
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  const clock = page.getByRole("dialog");
  await clock.getByRole("option", { name: `${String(hours).padStart(2, "0")} hours`, exact: true }).click();
  await clock.getByRole("option", { name: `${String(minutes).padStart(2, "0")} minutes`, exact: true }).click();
  await clock.getByRole("option", { name: half }).click();
  await clock.getByRole("button", { name: "OK" }).click();
}

async function exportAs(page: Page, format: "Excel" | "PDF") {
  await page.getByRole("button", { name: "Export" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("radio", { name: `Export as ${format}` }).click();
  // The wait for the download starts before the click, or a quick file could be missed. The dialog
  // stays open afterwards, hence the Cancel.
  const [file] = await Promise.all([page.waitForEvent("download"), dialog.getByRole("button", { name: "Export" }).click()]);
  await dialog.getByRole("button", { name: "Cancel" }).click();
  return file;
}

/**
 * The end of an export's file name, written for new RegExp, hence the doubled backslashes. An
 * underscore joins hour and minute, as in "02_05 PM".
 */
const MINUTE_NAME = "\\d{2} [A-Z][a-z]{2} \\d{4} \\d{2}_\\d{2} [AP]M";

test("trip report: two vehicles' trips over the card map, their addresses, a preset and a pick, the history page and the sheet", async ({
  page,
  sim,
}) => {
  const { uid, vehicles } = await demoFleet(sim);
  const [a, b] = vehicles;
  await openSignedIn(page, "demo", "demo1234");
  // Read on the page's clock just before the screen opens; the second reading below closes the
  // interval the field text must fall in. It is also the measure for to_date.
  const opened = await pageNow(page);
  await openReport(page, "Trip report");
  const shown = await fieldTextBetween(page, opened, await pageNow(page));
  await expect(page.getByRole("textbox", { name: "From Date" })).toHaveValue(shown);
  await expect(page.getByRole("textbox", { name: "End Date" })).toHaveValue(shown);
  await expect(page.getByTestId("report-empty")).toHaveText("No trips found");
  expect(await sim.requests("user_trip/trip_detail")).toEqual([]);

  await chooseVehicles(page, [a.Device_Name, b.Device_Name]);
  const sent = await sim.requests("user_trip/trip_detail");
  expect(sent).toHaveLength(1);
  const q = sent[0].query;
  const day = await today(page);
  expect(Object.keys(q)).toEqual(["from_date", "to_date", "uId", "device"]);
  // Both fields show the opening moment, yet the request starts at midnight: the page's own date
  // stands before T00:00:00.000Z unconverted. to_date has a space for the T, which is swapped back
  // below so that Date.parse gets an ISO text.
  expect(q.from_date).toBe(`${day}T00:00:00.000Z`);
  expect(q.to_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  expect(Math.abs(Date.parse(q.to_date.replace(" ", "T")) - opened)).toBeLessThan(15_000);
  // The raw text pins the encoding too: the space travels as +, and the comma between the two ids
  // as %2C.
  expect(sent[0].rawQuery).toBe(
    `from_date=${encodeURIComponent(q.from_date)}&to_date=${encodeURIComponent(q.to_date).replace(/%20/g, "+")}&uId=${uid}&device=${a._id}%2C${b._id}`,
  );

  // every start position, then every end position
  const rows = (await sim.call<Record<string, string>[]>("GET", "user_trip/trip_detail", { token: await token(page), query: q })).body;
  await expect.poll(async () => (await sim.requests("googleAddress/getGoogleAddress")).length, { timeout: 20_000 }).toBe(2 * rows.length);
  const asked = (await sim.requests("googleAddress/getGoogleAddress")).map((r) => r.body);
  expect(asked).toEqual([
    ...rows.map((r) => ({ lat: r.start_lat, long: r.start_long })),
    ...rows.map((r) => ({ lat: r.end_lat, long: r.end_long })),
  ]);

  const cards = page.getByTestId("trip-card");
  await expect(cards.first()).toContainText(a.Device_Name);
  await expect(cards.first().getByTestId("distance-badge")).toHaveText("12.35 Kms");
  await expect(cards.first()).toContainText("02:00 PM");
  await expect(cards.first()).toContainText("0h 40m");
  const second = cards.filter({ hasText: b.Device_Name }).first();
  await expect(second.getByTestId("distance-badge")).toHaveText("0 Kms");
  // one picture of the card map behind every card
  await expect(cards.first().getByTestId("trip-card-map")).toHaveAttribute("src", /^data:image\/png/, { timeout: 20_000 });
  await snap(page, "trip-report");

  // "Week" sends nothing; a From pick at 12:30 PM sends the local text at once
  await sim.clearRequests();
  await page.getByRole("combobox", { name: "Period" }).click();
  await page.getByRole("option", { name: "Week" }).click();
  await expect(page.getByRole("textbox", { name: "From Date" })).toHaveValue(/12:00 AM$/);
  expect(await sim.requests("user_trip/trip_detail")).toHaveLength(0);
  await pick(page, "From Date", 12, 30, "PM");
  await expect.poll(async () => (await sim.requests("user_trip/trip_detail")).length).toBe(1);
  const picked = (await sim.requests("user_trip/trip_detail"))[0].query;
  // The picked bound goes out as local text without a zone mark, while the untouched one keeps its
  // Z.
  expect(picked.from_date).toBe(`${day} 12:30:00.000`);
  expect(picked.to_date).toMatch(/Z$/);
  await expect(cards.first()).toContainText("12.35 Kms");

  // the sheet: named after both vehicles and the minute; B holds the duration
  const xlsx = await exportAs(page, "Excel");
  expect(xlsx.suggestedFilename()).toMatch(new RegExp(`^${a.Device_Name}, ${b.Device_Name}-${MINUTE_NAME}\\.xlsx$`));
  const sheet = await sheetOf(xlsx);
  // The row's values start at index 1, so slice(1, 8) gives the seven headings of columns A to G.
  expect((sheet.getRow(1).values as unknown[]).slice(1, 8)).toEqual([
    "Device Name",
    "Last Device Time",
    "Start Time",
    "Start Address",
    "End Time",
    "End Address",
    "Distance",
  ]);
  expect(sheet.getCell("B2").value).toBe("0h 40m");
  expect(sheet.getCell("C2").value).toMatch(/02:00 PM$/);
  expect(sheet.getCell("G2").value).toBe("12.35 Kms");
  for (let n = 3; n <= sheet.rowCount; n++) expect(String(sheet.getCell(`B${n}`).value)).toMatch(/^\d+h \d+m$/);

  // a card opens the vehicle's history; the back gesture returns
  await cards.first().click();
  await expect(page.getByRole("heading", { name: a.Device_Name })).toBeVisible();
  await page.goBack();
  await expect(cards.first()).toBeVisible();
});

test("stoppage report: export needs a vehicle; a typed choice asks at once; the 26-hour stop", async ({ page, sim }) => {
  const { uid, vehicles } = await demoFleet(sim);
  const [a] = vehicles;
  await openSignedIn(page, "demo", "demo1234");
  await openReport(page, "Stoppage report");
  // Without a vehicle the export ends in a toast and the dialog stays open until it is cancelled.
  await page.getByRole("button", { name: "Export" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Export" }).click();
  await expect(page.getByTestId("toast")).toHaveText("Please select a vehicle");
  await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();

  const field = page.getByRole("combobox", { name: "Search vehicle" });
  // Typed in lower case, the first four characters must still offer the vehicle, whatever the case
  // of its name. Choosing it sends the request without an Apply.
  await field.fill(a.Device_Name.slice(0, 4).toLowerCase());
  await page.getByRole("option", { name: a.Device_Name }).click();
  await expect.poll(async () => (await sim.requests("stoppage/stoppageReport")).length).toBe(1);
  const q = (await sim.requests("stoppage/stoppageReport"))[0].query;
  expect(Object.keys(q)).toEqual(["from_date", "to_date", "vname", "_u"]);
  expect([q.vname, q._u]).toEqual([a._id, uid]);
  expect(q.to_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  const badge = page.getByTestId("report-card").first().getByTestId("length-badge");
  // toHaveText would fold the double space and trim the last one, so the raw textContent is polled
  // instead.
  await expect.poll(() => badge.evaluate((e) => e.textContent)).toBe("26 hr  : 05 min ");
  await snap(page, "stoppage-report");

  const xlsx = await exportAs(page, "Excel");
  expect(xlsx.suggestedFilename()).toMatch(new RegExp(`^${a.Device_Name}-${MINUTE_NAME}\\.xlsx$`));
  const sheet = await sheetOf(xlsx);
  expect((sheet.getRow(1).values as unknown[]).slice(1, 5)).toEqual(["Device Name", "Date", "time", "Address"]);
  // The sheet words the same stop differently from the badge. Hours run on past a day: 1565
  // minutes are 26 hours and 5 minutes.
  expect(sheet.getCell("C2").value).toBe("26 Hr : 05 Min");
});

test("idle report: five-minute idlings, the one over midnight, a sheet named by its time alone", async ({ page, sim }) => {
  const { vehicles } = await demoFleet(sim);
  const [a] = vehicles;
  await openSignedIn(page, "demo", "demo1234");
  await openReport(page, "Idle report");
  await chooseVehicles(page, [a.Device_Name]);
  await expect.poll(async () => (await sim.requests("stoppage/idleReport")).length).toBe(1);
  const q = (await sim.requests("stoppage/idleReport"))[0].query;
  expect(Object.keys(q)).toEqual(["device", "from", "to", "time", "_u"]);
  // 300000 milliseconds are the five minutes of the title.
  expect([q.device, q.time]).toEqual([a._id, "300000"]);
  const first = page.getByTestId("report-card").first();
  // Thirty minutes from 11:50 PM end at 12:20 AM the next day, so the length has to count across
  // the change of date.
  await expect(first).toContainText("11:50 PM");
  await expect(first.getByTestId("length-badge")).toHaveText("0 Hr : 30 Min");
  await snap(page, "idle-report");
  const xlsx = await exportAs(page, "Excel");
  expect(xlsx.suggestedFilename()).toMatch(new RegExp(`^-${MINUTE_NAME}\\.xlsx$`));
});

test("working hours by IMEI; with the customer's digital input 1 the air-conditioning figures", async ({ page, sim }) => {
  const { uid, vehicles } = await demoFleet(sim);
  const [a] = vehicles;
  await openSignedIn(page, "demo", "demo1234");
  await page.getByRole("tab", { name: "Reports" }).click();
  await page.getByRole("button", { name: "Working hours report" }).click();
  const day = await page.evaluate(() => new Date().toLocaleDateString("en-GB", { day: "2-digit", month: "short", year: "numeric" }));
  await expect(page.getByRole("textbox", { name: "From Date" })).toHaveValue(day);
  await chooseVehicles(page, [a.Device_Name]);
  await expect.poll(async () => (await sim.requests("notifs/ignitionReportForMobile")).length).toBe(1);
  const q = (await sim.requests("notifs/ignitionReportForMobile"))[0].query;
  expect(Object.keys(q)).toEqual(["from_date", "to_date", "_u", "device"]);
  // This request carries Device_ID, where the trip, stoppage and idle reports send the record's
  // _id.
  expect([q._u, q.device]).toEqual([uid, a.Device_ID]);
  // the report's own words: "3 hrs 20 mins" is 3 hours and 20 minutes, on the card and in both files
  const figures = page.getByTestId("hours-figure");
  // Given an array, toHaveText requires exactly these two elements in this order: working hours,
  // then stop hours.
  await expect(figures).toHaveText(["3 : 20 Hr/Min", "0 : 45 Hr/Min"]);
  await snap(page, "working-hours-report");
  const xlsx = await exportAs(page, "Excel");
  expect(xlsx.suggestedFilename()).toMatch(new RegExp(`^WorkingHoursReport-${MINUTE_NAME}\\.xlsx$`));
  const sheet = await sheetOf(xlsx);
  expect([sheet.getCell("B2").value, sheet.getCell("C2").value]).toEqual(["3 : 20 Hr/Min", "0 : 45 Hr/Min"]);
  const text = await pdfText(await exportAs(page, "PDF"));
  expect(text).toContain("Working Hours : 3 : 20 Hr/Min");
  expect(text).toContain("Stop Hours : 0 : 45 Hr/Min");

  // The account changes on the server only; the reload makes the app start again with it. The same
  // tile then asks acReportForMobile instead of ignitionReportForMobile.
  await sim.call("POST", "users/Account_Edit", { token: await token(page), body: { uid, digital_input: "1" } });
  await page.reload();
  await expect(page).toHaveURL(/\/dashBoard$/);
  await page.getByRole("tab", { name: "Reports" }).click();
  await page.getByRole("button", { name: "Working hours report" }).click();
  await chooseVehicles(page, [a.Device_Name]);
  await expect.poll(async () => (await sim.requests("notifs/acReportForMobile")).length).toBe(1);
  expect(Object.keys((await sim.requests("notifs/acReportForMobile"))[0].query)).toEqual(["from_date", "to_date", "_u", "device"]);
  // A locator is evaluated anew on each use, so the one made before the reload finds the new
  // cards.
  await expect(figures).toHaveText(["5 : 20 Hr/Min", "00 : 45 Hr/Min"]);
  const ac = await exportAs(page, "Excel");
  expect(ac.suggestedFilename()).toMatch(new RegExp(`^AcReport-${MINUTE_NAME}\\.xlsx$`));
  expect((await sheetOf(ac)).getCell("B2").value).toBe("5 : 20 Hr/Min");
});

test("air-conditioning report: times as read, one card open at a time, a scrolling panel, the sheet", async ({ page, sim }) => {
  const { vehicles } = await demoFleet(sim);
  const [a, b] = vehicles;
  await openSignedIn(page, "demo", "demo1234");
  await openReport(page, "AC report");
  await chooseVehicles(page, [a.Device_Name, b.Device_Name]);
  await expect.poll(async () => (await sim.requests("notifs/acReportForMobile")).length).toBe(1);
  const q = (await sim.requests("notifs/acReportForMobile"))[0].query;
  expect(Object.keys(q)).toEqual(["_u", "from_date", "to_date", "vname"]);
  // Here vname holds Device_IDs joined by a comma, though the stoppage report sends one _id under
  // that key.
  expect(q.vname).toBe(`${a.Device_ID},${b.Device_ID}`);
  const cards = page.getByTestId("ac-card");
  await expect(cards.first()).toContainText("5:20:3 hr:min:sec");
  await expect(cards.first()).toContainText("00:45:10 hr:min:sec");

  // Opening the second card first gives the click on the first card something to close.
  await cards.nth(1).click();
  await expect(cards.nth(1)).toHaveAttribute("aria-expanded", "true");
  await cards.first().click();
  await expect(cards.first()).toHaveAttribute("aria-expanded", "true");
  await expect(cards.nth(1)).toHaveAttribute("aria-expanded", "false");
  const panel = page.getByTestId("ac-panel");
  await expect(panel).toHaveCount(1);
  await expect(panel.getByTestId("ac-switch")).toHaveCount(8);
  // from eight entries on, 30 per cent of the screen high, its lines scrolling inside
  expect(await panel.evaluate((e) => [Math.round(e.getBoundingClientRect().height), getComputedStyle(e).overflowY])).toEqual([253, "auto"]);
  await snap(page, "ac-report-open");

  const xlsx = await exportAs(page, "Excel");
  expect(xlsx.suggestedFilename()).toMatch(new RegExp(`^AcReports-${MINUTE_NAME}\\.xlsx$`));
  const sheet = await sheetOf(xlsx);
  // The sheet drops the seconds: 5:20:3 on the card becomes 5 : 20, and 00:45:10 becomes 00 : 45.
  expect(sheet.getCell("B2").value).toBe("5 : 20 Hr/Min");
  expect(sheet.getCell("C2").value).toBe("00 : 45 Hr/Min");
});

test("user-trip report (no tile): no quick range, picks sent in UTC, the trip's length and its own clock", async ({ page, sim }) => {
  const { uid, vehicles } = await demoFleet(sim);
  const [a] = vehicles;
  await openSignedIn(page, "demo", "demo1234");
  await page.getByRole("tab", { name: "Reports" }).click();
  // Shows that the Reports tab is up before the hook is called. Were the hook absent, ?. would do
  // nothing and the heading check would fail.
  await expect(page.getByRole("button", { name: "Summary report" })).toBeVisible();
  await page.evaluate(() => window.__movantaOpenReport?.("user_trip_report"));
  await expect(page.getByRole("heading", { name: "Trip report" })).toBeVisible();
  await expect(page.getByRole("combobox", { name: "Period" })).toHaveCount(0);
  await expect(page.getByTestId("report-empty")).toHaveText("No trips found");

  await chooseVehicles(page, [a.Device_Name]);
  await expect.poll(async () => (await sim.requests("user_trip/trip_detail")).length).toBe(1);
  const q = (await sim.requests("user_trip/trip_detail"))[0].query;
  expect(Object.keys(q)).toEqual(["uId", "from_date", "to_date", "device"]);
  expect([q.uId, q.device]).toEqual([uid, a._id]);
  const first = page.getByTestId("report-card").first();
  await expect(first.getByTestId("length-badge")).toHaveText("0 Hr : 40 Min");
  // created 09:10 UTC: shown on that clock
  await expect(first).toContainText("9:10 AM");
  await snap(page, "user-trip-report");

  await sim.clearRequests();
  await pick(page, "End Date", 2, 5, "PM");
  await expect.poll(async () => (await sim.requests("user_trip/trip_detail")).length).toBe(1);
  const picked = (await sim.requests("user_trip/trip_detail"))[0].query;
  // 2:05 PM is 14:05 in the page's zone, and the expected 08:35 puts that zone 5 hours 30 minutes
  // ahead of UTC. The local date fits because this time falls on the same day in both.
  expect(picked.to_date).toBe(`${await today(page)} 08:35:00.000Z`);
  expect(picked.from_date).toMatch(/T00:00:00\.000Z$/);
});

test("a failed load: the empty text, no spinner, the choice kept", async ({ page, sim }) => {
  const { vehicles } = await demoFleet(sim);
  const [a] = vehicles;
  await openSignedIn(page, "demo", "demo1234");
  await openReport(page, "Idle report");
  // Set after the screen is open and before a vehicle is chosen, so the first load is the one that
  // fails.
  await sim.fail({ path: "stoppage/idleReport", status: 500 });
  await chooseVehicles(page, [a.Device_Name]);
  await expect(page.getByTestId("toast")).toHaveText("Simulated failure");
  await expect(page.getByTestId("report-empty")).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  // A comma follows even a single name. The space after it is not compared, since toHaveText trims
  // both texts.
  await expect(page.getByTestId("chosen-vehicles")).toHaveText(`${a.Device_Name}, `);
});
