/*
 * Drives four reports through the browser against the simulated service: day-wise, distance, daily
 * and the day's value tiles. A test chooses its vehicles on screen, reads the query the simulator
 * logged, and sends that same query again with the page's own token; the reply then supplies the
 * figures expected on the cards and in the exported files. The request log is shared by all steps
 * of a test, so its counts depend on order: the log is cleared, or its length noted, before a step
 * whose new request must be told apart.
 */
import type { Page } from "@playwright/test";
import { pdfText, sheetOf } from "./exportFiles";
import { expect, pageNow, type Sim, snap, test } from "./fixtures";
import { openSignedIn } from "./signedIn";

/**
 * Column names come from the service, some with spaces and brackets, so values stay unknown and
 * are cast where they are read.
 */
type Row = Record<string, unknown>;

/**
 * Returns the demo account's id with its vehicles, and separately those whose status is RUNNING.
 * The tests take the first running vehicle, and the distance test needs at least three.
 */
async function demoFleet(sim: Sim) {
  const demo = await sim.account("demo");
  const vehicles = (await sim.state("vehicles")).filter((v) => v.ownerId === demo.id).map((v) => v.record);
  const running = vehicles.filter((v) => v.status === "RUNNING");
  return { uid: demo.id, vehicles, running };
}

/**
 * Must be called after signing in: with nothing stored, the fallback object has no v and the
 * result is undefined.
 */
const token = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem("movanta.token") ?? "{}").v as string);

const today = (page: Page) =>
  page.evaluate(() => {
    // Built from local getters because toISOString would give the UTC day, which in a zone ahead
    // of UTC is still yesterday in the early hours. Months count from 0, so May is 4 and becomes
    // "05".
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  });

async function toReports(page: Page) {
  await page.getByRole("tab", { name: "Reports" }).click();
  await expect(page.getByRole("button", { name: "Summary report" })).toBeVisible();
}

/** Opens a report without a tile as the menu's dispatch would (the test build's hook). */
async function openByHook(page: Page, key: string, heading: string) {
  await toReports(page);
  // The optional call does nothing when the hook is absent; the heading check after it then fails
  // the test.
  await page.evaluate((k) => window.__movantaOpenReport?.(k as never), key);
  await expect(page.getByRole("heading", { name: heading })).toBeVisible();
}

/** Types part of a vehicle's name into the drop-down and takes it. */
async function pickVehicle(page: Page, name: string) {
  const box = page.getByRole("combobox", { name: "Search vehicle" });
  await box.click();
  // Uses the last seven characters in lower case, so the drop-down must also match the end of a
  // name; a shorter name is typed whole.
  await box.fill(name.slice(-7).toLowerCase());
  await page.getByRole("option", { name }).click();
}

/**
 * For the report that takes several vehicles "Search vehicle" is a button that opens a dialog of
 * checkboxes, not a drop-down. The choice is handed over with Apply, and the dialog must be gone
 * before the page is used again.
 */
async function chooseVehicles(page: Page, names: string[]) {
  await page.getByRole("button", { name: "Search vehicle" }).click();
  const dialog = page.getByRole("dialog");
  for (const n of names) await dialog.getByRole("checkbox", { name: n }).check();
  await dialog.getByRole("button", { name: "Apply" }).click();
  await expect(dialog).toHaveCount(0);
}

async function exportAs(page: Page, label: "Export as PDF" | "Export as Excel") {
  await page.getByRole("button", { name: "Export" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("radio", { name: label }).click();
  // Listening for the download starts together with the click; if it started afterwards, a quick
  // file could arrive unnoticed and the wait would time out.
  const [file] = await Promise.all([page.waitForEvent("download"), dialog.getByRole("button", { name: "Export" }).click()]);
  // The dialog stays open after an export, so it is closed here for the steps that follow.
  await dialog.getByRole("button", { name: "Cancel" }).click();
  return file;
}

/**
 * A string rather than a regular expression, since it is joined into larger patterns; hence the
 * doubled backslashes. The time is written with an underscore, as in "28 May 2026 02_39 PM".
 */
const STAMP = "\\d{2} [A-Z][a-z]{2} \\d{4} \\d{2}_\\d{2} [AP]M";
/**
 * Whole numbers keep one decimal and others are rounded to at most two: 12 gives "12.0", 12.5
 * gives "12.5", 12.346 gives "12.35".
 */
const decimal = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(Math.round(n * 100) / 100));
/**
 * Drops the seconds: 5,430,000 ms is 90.5 minutes, which gives h 1 and m 30.
 */
const hm = (ms: number) => ({ h: Math.floor(ms / 3_600_000), m: Math.floor(ms / 60_000) % 60 });

test("day-wise from its tile: a vehicle typed in part, one card per day with its figures and places, a PDF, a From pick", async ({
  page,
  sim,
}) => {
  const { uid, running } = await demoFleet(sim);
  const v = running[0];
  await openSignedIn(page, "demo", "demo1234");
  await toReports(page);
  await page.getByRole("button", { name: "Day-wise report" }).click();
  await expect(page.getByRole("heading", { name: "Day-wise report" })).toBeVisible();
  await expect(page.getByTestId("report-empty")).toHaveText("No day-wise report for this period");
  await page.getByRole("combobox", { name: "Search vehicle" }).fill("no such vehicle");
  await expect(page.getByText("No vehicle found")).toBeVisible();

  await pickVehicle(page, v.Device_Name);
  await expect.poll(async () => (await sim.requests("summary/getDayWiseReport")).length).toBe(1);
  const [sent] = await sim.requests("summary/getDayWiseReport");
  const day = await today(page);
  // Comparing arrays also fixes the order of the parameters, not just their presence.
  expect(Object.keys(sent.query)).toEqual(["from", "to", "user", "device"]);
  // The opening From is the page's calendar day at 00:00 with a Z put on it, not local midnight
  // converted to UTC. The pick further down is converted.
  expect(sent.query.from).toBe(`${day}T00:00:00.000Z`);
  expect(sent.query.to).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  // To is written with a space where ISO has a T, so it is mended before parsing. It must lie
  // within a minute of the page's present time.
  expect(Math.abs(Date.parse(sent.query.to.replace(" ", "T")) - (await pageNow(page)))).toBeLessThan(60_000);
  expect(sent.query).toMatchObject({ user: uid, device: v.Device_ID });
  // Checks the text as sent: colons in From are escaped as %3A, and the parameters are joined in
  // this order.
  expect(sent.rawQuery).toMatch(new RegExp(`^from=${day}T00%3A00%3A00\\.000Z&to=[^&]+Z&user=${uid}&device=${v.Device_ID}$`));

  const reply = (await sim.call<Row[]>("GET", "summary/getDayWiseReport", { token: await token(page), query: sent.query })).body;
  expect(reply.length).toBeGreaterThan(0);
  await expect(page.getByTestId("report-card")).toHaveCount(reply.length);
  // Two address lookups per row, one for each of the two places on a card.
  await expect.poll(async () => (await sim.requests("googleAddress/getGoogleAddress")).length).toBe(2 * reply.length);
  const card = page.getByTestId("report-card").first();
  const r = reply[0];
  await expect(card).toContainText(v.Device_Name);
  // Turns "2026-05-28" into "28-05-2026", the way the card writes the day.
  await expect(card).toContainText(`${day.slice(8, 10)}-${day.slice(5, 7)}-${day.slice(0, 4)}`);
  // An array makes the check cover number and order of the figures. Moving and idle time go
  // through decimal, stoppage is shown as it came, and distance has two places: a distance of 5
  // reads "5.00".
  await expect(card.getByTestId("figure")).toHaveText([
    decimal(Number(r["Moving Time"])),
    String(r["Stoppage Time"]),
    decimal(Number(r["Idle Time"])),
    (r["Distance(Kms)"] as number).toFixed(2),
  ]);
  const asked = (await sim.requests("googleAddress/getGoogleAddress")).map((q) => q.body);
  // The first lookup carries the start position of the first row, unchanged.
  expect(asked[0]).toEqual(r.start_location);
  const places = await card.getByTestId("place").allTextContents();
  expect(places).toHaveLength(2);
  // Either a found address or the fallback text passes, since the lookup may know no address for a
  // position.
  for (const p of places) expect(p).toMatch(/India$|^Address Not Found$/);
  await snap(page, "day-wise-cards");

  const pdf = await exportAs(page, "Export as PDF");
  expect(pdf.suggestedFilename()).toMatch(new RegExp(`^${v.Device_ID}-${STAMP}\\.pdf$`));
  const text = await pdfText(pdf);
  expect(text).toContain(`Vehicle Id: ${v.Device_ID}`);
  expect(text).toContain(`Vehicle No. : ${v.Device_Name}`);

  // a From pick of today 12:30 PM goes as that moment in UTC
  await sim.clearRequests();
  await page.getByRole("textbox", { name: "From Date" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  const clock = page.getByRole("dialog");
  await clock.getByRole("option", { name: "12 hours" }).click();
  await clock.getByRole("option", { name: "30 minutes" }).click();
  await clock.getByRole("option", { name: "PM" }).click();
  await clock.getByRole("button", { name: "OK" }).click();
  await expect.poll(async () => (await sim.requests("summary/getDayWiseReport")).length).toBe(1);
  const picked = (await sim.requests("summary/getDayWiseReport"))[0].query;
  // Noon and a half, local time, arriving as 07:00 UTC means the page runs five and a half hours
  // ahead of UTC.
  expect(picked.from).toBe(`${day}T07:00:00.000Z`);
  // Picking From must leave To exactly as it was, to the millisecond.
  expect(picked.to).toBe(sent.query.to);
  await expect(page.getByRole("textbox", { name: "From Date" })).toHaveValue(/12:30 PM$/);

  // opened again, it shows nothing of this visit until a vehicle is chosen
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Day-wise report" }).click();
  await expect(page.getByTestId("report-empty")).toHaveText("No day-wise report for this period");
  await expect(page.getByRole("textbox", { name: "From Date" })).toHaveValue("");
});

test("distance (no tile): three vehicles by record id, the badge in the user's unit, the sheet in Km", async ({ page, sim }) => {
  const { uid, running } = await demoFleet(sim);
  const three = running.slice(0, 3);
  await openSignedIn(page, "demo", "demo1234");
  await toReports(page);
  // no tile carries it
  await expect(page.getByRole("button", { name: "Distance report" })).toHaveCount(0);
  await openByHook(page, "distance_report", "Distance report");
  await expect(page.getByRole("combobox", { name: "Period" })).toHaveCount(0);
  await expect(page.getByTestId("report-empty")).toHaveText("No distance report for this period");

  await chooseVehicles(
    page,
    three.map((v) => v.Device_Name),
  );
  await expect(page.getByTestId("report-card")).toHaveCount(3);
  const [sent] = await sim.requests("summary/distance");
  expect(Object.keys(sent.query)).toEqual(["from", "to", "user", "skip", "device"]);
  // This report names vehicles by their record _id, joined with commas, where the day-wise one
  // sends a single Device_ID.
  expect(sent.query).toMatchObject({ user: uid, skip: "0", device: three.map((v) => v._id).join(",") });
  // Unlike the day-wise query, To has no trailing Z here.
  expect(sent.query.to).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  const reply = (await sim.call<Row[]>("GET", "summary/distance", { token: await token(page), query: sent.query })).body;
  const km = reply.map((r) => decimal(r.distance as number));
  // The badges must follow the order of the reply, each with its own number.
  await expect(page.getByTestId("distance-badge")).toHaveText(km.map((k) => `${k} Km`));
  // Three vehicles with a start and a last address each make six lookups.
  await expect.poll(async () => (await sim.requests("googleAddress/getGoogleAddress")).length).toBe(6);
  await snap(page, "distance-cards");

  const xlsx = await exportAs(page, "Export as Excel");
  expect(xlsx.suggestedFilename()).toMatch(new RegExp(`^DistanceReport-${STAMP}\\.xlsx$`));
  const sheet = await sheetOf(xlsx);
  // Row values count from 1, so the slice skips the empty place at index 0 and takes the first
  // five columns.
  expect((sheet.getRow(1).values as unknown[]).slice(1, 6)).toEqual(["Device Name", "Date", "Distance", "Start Address", "Last Address"]);
  // Row 1 holds the headings, so the vehicles fill rows 2 to 4. The sheet writes the unit without
  // a space, "12.5Km", where the badge has "12.5 Km".
  expect([2, 3, 4].map((n) => sheet.getCell(`C${n}`).value)).toEqual(km.map((k) => `${k}Km`));
  expect([2, 3, 4].map((n) => sheet.getCell(`A${n}`).value)).toEqual(three.map((v) => v.Device_Name));

  // the user switches to imperial units: the same numbers, in miles
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Menu" }).first().click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Profile" }).click();
  await page.locator('[data-testid="profile-screen"]:visible').getByRole("button", { name: "Settings" }).click();
  // The user's details have been loaded before, so the count is noted first; only a rise above it
  // shows that they were fetched again after the change of units.
  const loads = (await sim.requests("users/getCustumerDetail")).length;
  await page.getByRole("combobox", { name: "Measurement system" }).click();
  await page.getByRole("option", { name: "Imperial (FPS)" }).click();
  await expect.poll(async () => (await sim.requests("users/getCustumerDetail")).length).toBeGreaterThan(loads);
  await page.goBack();
  // The first step back must have landed on the profile before the second is taken, or the two
  // could run into each other.
  await expect(page.locator('[data-testid="profile-screen"]:visible')).toBeVisible();
  await page.goBack();
  await openByHook(page, "distance_report", "Distance report");
  await chooseVehicles(
    page,
    three.map((v) => v.Device_Name),
  );
  await expect(page.getByTestId("distance-badge").first()).toHaveText(/^\d+\.\d{1,2} Miles$/);
  await expect(page.getByTestId("distance-badge")).toHaveCount(3);
});

test("daily (no tile): the day's card with its times and units, a PDF of nine lines a row", async ({ page, sim }) => {
  const { uid, running } = await demoFleet(sim);
  const v = running[0];
  await openSignedIn(page, "demo", "demo1234");
  await openByHook(page, "daily_report", "Daily report");
  await expect(page.getByTestId("report-empty")).toHaveText("No figures for today");

  await pickVehicle(page, v.Device_Name);
  await expect(page.getByTestId("report-card")).toHaveCount(1);
  const [sent] = await sim.requests("devices/dailyReport");
  expect(Object.keys(sent.query)).toEqual(["user", "date", "device"]);
  expect(sent.query).toMatchObject({ user: uid, device: v.Device_ID });
  // The date goes out as the page's calendar day followed by a time, without a zone mark.
  expect(sent.query.date).toMatch(new RegExp(`^${await today(page)} \\d{2}:\\d{2}:\\d{2}\\.\\d{3}$`));
  const [r] = (await sim.call<Row[]>("GET", "devices/dailyReport", { token: await token(page), query: sent.query })).body;
  const run = hm(r.today_running as number);
  const stop = hm(r.today_stopped as number);
  const idle = hm(r.t_idling as number);
  const figures = await page.getByTestId("report-card").getByTestId("figure").allTextContents();
  // Running time is left blank when it comes to less than a minute, whereas stopped and idle time
  // then read "0h 0m". Fuel is the day's distance divided by the vehicle's mileage: 90 at a
  // mileage of 15 gives "6.0 Liter".
  expect(figures).toEqual([
    run.h + run.m > 0 ? `${run.h}h ${run.m}m` : "",
    `${decimal(r.today_odo as number)} Kms`,
    `${stop.h}h ${stop.m}m`,
    `${r.maxSpeed} Km/hr`,
    `${idle.h}h ${idle.m}m`,
    String(r.today_trips),
    "0h 0m",
    // the service spells its fuel unit "LITRE"
    `${decimal((r.today_odo as number) / Number(r.Mileage))} Liter`,
  ]);
  await snap(page, "daily-card");

  const pdf = await exportAs(page, "Export as PDF");
  expect(pdf.suggestedFilename()).toMatch(new RegExp(`^${v.Device_ID}-${STAMP}\\.pdf$`));
  const text = await pdfText(pdf);
  const labels = ["Vehicle Name", "Running", "Stop", "Idle", "Out Of Reach", "Distance", "Over Speed", "Trip", "Fuel Consumption"];
  // Keeps only lines with a colon between spaces, so other text in the PDF does not disturb the
  // list of labels.
  const lines = text.split("\n").filter((l) => / : /.test(l));
  expect(lines.map((l) => l.split(" : ")[0])).toEqual(labels);
  // The PDF joins hours and minutes without padding: 1 h 5 min is "1:5".
  expect(lines[1]).toBe(`Running : ${run.h}:${run.m}`);
  expect(lines[5]).toBe(`Distance : ${decimal(r.today_odo as number)}Kms`);
});

test("value (no tile): eight tiles of the day, running as hh:mm:ss; an export before a choice says the report is empty", async ({
  page,
  sim,
}) => {
  const { running } = await demoFleet(sim);
  const v = running[0];
  await openSignedIn(page, "demo", "demo1234");
  await openByHook(page, "value_screen_report", "Today's figures");
  await page.getByRole("button", { name: "Export" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Export" }).click();
  await expect(page.getByTestId("toast")).toHaveText("The report is empty");
  // The refused export leaves the dialog open, and it has to be closed to reach the drop-down
  // behind it.
  await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();

  await pickVehicle(page, v.Device_Name);
  const values = page.getByTestId("tile-value");
  // The count is awaited first because allTextContents below reads the tiles at once, without
  // waiting.
  await expect(values).toHaveCount(8);
  const [sent] = await sim.requests("devices/dailyReport");
  const [r] = (await sim.call<Row[]>("GET", "devices/dailyReport", { token: await token(page), query: sent.query })).body;
  const secs = Math.round((r.today_running as number) / 1000);
  const pad = (n: number) => String(n).padStart(2, "0");
  const texts = await values.allTextContents();
  // Running time is rounded to whole seconds and then split: 3,725,400 ms is 3725 s, shown as
  // "01:02:05".
  expect(texts[0]).toBe(`${pad(Math.floor(secs / 3600))}:${pad(Math.floor(secs / 60) % 60)}:${pad(secs % 60)}`);
  for (const t of texts.slice(1, 4)) expect(t).toMatch(/^\d+:\d+ Hr\/Min$/);
  // Compared as raw text, so the two spaces before "km/h" count; toHaveText would have folded them
  // into one.
  expect(texts.slice(4)).toEqual([
    `${decimal(r.today_odo as number)} km`,
    `${decimal((r.today_odo as number) / Number(r.Mileage))} Litre`,
    `${r.maxSpeed}  km/h`,
    String(r.today_trips),
  ]);
  await snap(page, "value-tiles");
});
