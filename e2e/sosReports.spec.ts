/*
 * Walks two alarm reports: SOS, opened from its tile, and route violations, opened through a test
 * hook. The helpers above the tests work the date picker, the clock and the export dialog, and the
 * tests then compare the simulator's recorded requests with the fields, cards and files. Times
 * take several forms here, so the expected texts are built in the page, in its own time zone.
 * Recorded requests are cleared or counted beforehand wherever a later step is judged by how many
 * it sends. Delayed and failing replies are arranged just before the choice that triggers them.
 */
import type { Page } from "@playwright/test";
import { pdfText, sheetOf } from "./exportFiles";
import { expect, pageNow, type Sim, snap, test } from "./fixtures";
import { openSignedIn } from "./signedIn";

/**
 * These paths are matched against the recorded requests, so their spelling has to stay exactly as
 * the service has it.
 */
const SOS = "notifs/SOSReport";
const VIOLATIONS = "notifs/RouteVoilationReprot";
const ADDRESS = "googleAddress/getGoogleAddress";

/**
 * The tests use these vehicles by position, so they rely on the order in the simulator's state.
 */
async function demoFleet(sim: Sim) {
  const demo = await sim.account("demo");
  const vehicles = (await sim.state("vehicles")).filter((v) => v.ownerId === demo.id).map((v) => v.record);
  return { uid: demo.id, vehicles };
}

/** The page's own calendar (Asia/Kolkata): "yyyy-MM-dd" of today or of a day before. */
const localDay = (page: Page, back = 0) =>
  page.evaluate((n) => {
    // Going back in steps of 24 hours keeps the clock time, since India has no daylight saving. On
    // 1 March, one step back gives the last day of February.
    const d = new Date(Date.now() - n * 86_400_000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  }, back);

/** "dd MMM yyyy" of a day before today, in English. */
const shownDay = (page: Page, back: number) =>
  page.evaluate((n) => {
    const d = new Date(Date.now() - n * 86_400_000);
    // The locale is fixed, so the month is in English whatever language the browser uses.
    const month = d.toLocaleString("en-US", { month: "short" });
    return `${String(d.getDate()).padStart(2, "0")} ${month} ${d.getFullYear()}`;
  }, back);

/** In the open date picker: the day `back` days before today, then OK. */
async function pickDay(page: Page, back: number) {
  const picker = page.getByRole("dialog");
  // For today nothing is chosen: the picker is taken to open on today, and OK confirms it.
  if (back > 0) {
    const [, month, day] = (await localDay(page, back)).split("-").map(Number);
    const [, thisMonth] = (await localDay(page)).split("-").map(Number);
    // Goes back one month at most, so `back` must not reach further than the previous month. On 1
    // March with `back` 1 the months are 2 and 3, and one click is enough.
    if (month !== thisMonth) await picker.getByRole("button", { name: "Previous month" }).click();
    // Gives the picker time to settle, so that the click does not land on a day of the month being
    // left.
    await page.waitForTimeout(400);
    // Without `exact`, a search for day 1 would also match 10 to 19, 21 and 31.
    await picker.getByRole("gridcell", { name: String(day), exact: true }).click();
  }
  await picker.getByRole("button", { name: "OK" }).click();
}

/**
 * Takes over once the date picker is confirmed. Hours are on a 12-hour clock, and single digits
 * are padded to match the labels: "2" and "5" become "02 hours" and "05 minutes".
 */
async function pickTime(page: Page, hours: string, minutes: string, half: "AM" | "PM") {
  const clock = page.getByRole("dialog");
  await clock.getByRole("option", { name: `${String(hours).padStart(2, "0")} hours`, exact: true }).click();
  await clock.getByRole("option", { name: `${String(minutes).padStart(2, "0")} minutes`, exact: true }).click();
  await clock.getByRole("option", { name: half }).click();
  await clock.getByRole("button", { name: "OK" }).click();
}

/**
 * Both exports go through here. The dialog stays open after a download, so it is cancelled to let
 * the next step reach the page.
 */
async function exportAs(page: Page, type: "Excel" | "PDF") {
  await page.getByRole("button", { name: "Export" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("radio", { name: `Export as ${type}` }).click();
  // Waiting and clicking start together, so a file that is ready at once is not missed.
  const [file] = await Promise.all([page.waitForEvent("download"), dialog.getByRole("button", { name: "Export" }).click()]);
  await dialog.getByRole("button", { name: "Cancel" }).click();
  return file;
}

/** Export pressed without a file to come: the toast it shows. */
async function exportRefused(page: Page, toast: string) {
  // Counts from before the click and is read after the toast has shown. Each call has its own
  // counter, so downloads later in the test do not disturb an earlier check.
  let downloads = 0;
  page.on("download", () => downloads++);
  await page.getByRole("button", { name: "Export" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("button", { name: "Export" }).click();
  await expect(page.getByTestId("toast")).toHaveText(toast);
  await dialog.getByRole("button", { name: "Cancel" }).click();
  expect(downloads).toBe(0);
}

const fieldNow = /^\d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2} [AP]M$/;
/**
 * Kept as text to be put into larger patterns, hence the doubled backslashes. The time has an
 * underscore for its colon, as in "02_05 PM".
 */
const STAMP = "\\d{2} [A-Z][a-z]{2} \\d{4} \\d{2}_\\d{2} [AP]M";
const count = async (sim: Sim, path: string) => (await sim.requests(path)).length;
/** Milliseconds between a local text of the page's zone and a moment. */
const offBy = (text: string, at: number) => Math.abs(Date.parse(`${text.replace(" ", "T")}+05:30`) - at);

test("SOS from its tile: nothing sent at first, a vehicle typed in part, a From pick, a week then an End pick, both exports", async ({
  page,
  sim,
}) => {
  const { uid, vehicles } = await demoFleet(sim);
  // The second vehicle of the fleet has alarms and the third has none; the first is not used.
  const [, withAlarms, quiet] = vehicles;
  await openSignedIn(page, "demo", "demo1234");
  const opened = await pageNow(page);
  await page.getByRole("tab", { name: "Reports" }).click();
  await page.getByRole("button", { name: "SOS report" }).click();
  await expect(page.getByRole("heading", { name: "SOS report" })).toBeVisible();
  const from = page.getByRole("textbox", { name: "From Date" });
  const end = page.getByRole("textbox", { name: "End Date" });
  await expect(from).toHaveValue(fieldNow);
  // Both fields open on the same minute, the moment of opening. The request sent later still
  // starts at midnight, so an untouched From field is not what goes out.
  await expect(end).toHaveValue(await from.inputValue());
  await expect(page.getByTestId("report-empty")).toHaveText("No SOS alarms for this period");
  await exportRefused(page, "Please select a vehicle");
  expect(await count(sim, SOS)).toBe(0);

  const box = page.getByRole("combobox", { name: "Search vehicle" });
  await box.click();
  // The last six letters in lower case show that the search matches any part of a name and ignores
  // case.
  await box.fill(withAlarms.Device_Name.slice(-6).toLowerCase());
  await page.getByRole("option", { name: withAlarms.Device_Name }).click();
  await expect.poll(() => count(sim, SOS)).toBe(1);
  const [first] = await sim.requests(SOS);
  const today = await localDay(page);
  expect(Object.keys(first.query)).toEqual(["from_date", "to_date", "_u", "dev_id"]);
  expect(first.query.to_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  expect(offBy(first.query.to_date, opened)).toBeLessThan(15_000);
  // The raw text is compared because the encoding matters: spaces are sent as "+", where
  // `encodeURIComponent` writes "%20". The vehicle goes by its `_id` here, not by its `Device_ID`.
  expect(first.rawQuery).toBe(
    `from_date=${today}T00%3A00%3A00.000Z&to_date=${encodeURIComponent(first.query.to_date).replace(/%20/g, "+")}&_u=${uid}&dev_id=${withAlarms._id}`,
  );

  // yesterday 14:05 local is 08:35 UTC: the alarm raised then, and the one of 12:20 UTC without a longitude
  await sim.clearRequests();
  await from.click();
  await pickDay(page, 1);
  await pickTime(page, "2", "5", "PM");
  await expect.poll(() => count(sim, SOS)).toBe(1);
  const yesterday = await shownDay(page, 1);
  const [picked] = await sim.requests(SOS);
  // A picked date is sent just as the field shows it. The untouched end keeps the text of the
  // first request, so it is not taken from the clock again.
  expect([picked.query.from_date, picked.query.to_date]).toEqual([`${yesterday} 02:05 PM`, first.query.to_date]);
  const cards = page.getByTestId("report-card");
  const alarm = cards.filter({ hasText: withAlarms.Device_Name }).first();
  await expect(alarm).toContainText("Sos Report");
  // the hour and minute as the browser's Intl writes them (a narrow no-break space before AM)
  const hm = await page.evaluate(() =>
    new Intl.DateTimeFormat("en-US", { hour: "numeric", minute: "numeric", timeZone: "UTC" }).format(Date.UTC(2024, 0, 1, 8, 35)),
  );
  // The `\s` accepts the narrow no-break space as well as a plain one, since which of them appears
  // depends on the browser.
  expect(hm).toMatch(/^8:35\s?AM$/);
  // Compared through `textContent` because `toHaveText` evens out white space, and the two spaces
  // after the date would then go unchecked.
  expect(await alarm.getByTestId("sos-time").textContent()).toBe(`${yesterday}  ${hm}`);
  const unplaced = cards.filter({ hasText: "12:20" }).first();
  await expect(unplaced).toContainText("Address Not Found");
  const shown = await cards.count();
  const unplacedShown = await cards.filter({ hasText: "12:20" }).count();
  // Alarms without a full position are shown but not looked up: with five cards, one of them
  // unplaced, four requests are expected.
  await expect.poll(() => count(sim, ADDRESS)).toBe(shown - unplacedShown);
  await snap(page, "sos-report");

  // a quick range sends nothing; the End pick after it sends the week's start in UTC
  const before = await count(sim, SOS);
  await page.getByRole("combobox", { name: "Period" }).click();
  await page.getByRole("option", { name: "Week" }).click();
  await expect(from).toHaveValue(/12:00 AM$/);
  expect(await count(sim, SOS)).toBe(before);
  await end.click();
  await pickDay(page, 0);
  await pickTime(page, "11", "55", "PM");
  // Counted from `before`, because the earlier requests have not been cleared at this point.
  await expect.poll(() => count(sim, SOS)).toBe(before + 1);
  const week = (await sim.requests(SOS)).at(-1);
  // The week begins at local midnight six days ago, which is 18:30 UTC on the day before that. On
  // 10 March it starts on 4 March in India, so the request says 3 March 18:30.
  expect(week?.query.from_date).toBe(`${await localDay(page, 7)} 18:30:00.000Z`);
  expect(week?.query.to_date).toBe(`${await shownDay(page, 0)} 11:55 PM`);
  await expect(cards.first()).toBeVisible();

  await page.getByRole("button", { name: "Export" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await page.waitForTimeout(400);
  await snap(page, "sos-export-dialog");
  await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
  const xlsx = await exportAs(page, "Excel");
  expect(xlsx.suggestedFilename()).toMatch(new RegExp(`^${withAlarms.Device_Name}-${STAMP}\\.xlsx$`));
  const sheet = await sheetOf(xlsx);
  // Index 0 is empty because ExcelJS counts from 1. Three titles and nine empty texts make up
  // twelve header cells.
  expect(sheet.getRow(1).values).toEqual([undefined, "Name", "TimeStamp", "Address", ...Array(9).fill("")]);
  expect(sheet.getRow(2).getCell(1).value).toBe(withAlarms.Device_Name);
  expect(String(sheet.getRow(2).getCell(2).value)).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4}$/);
  const pdf = await exportAs(page, "PDF");
  expect(pdf.suggestedFilename()).toMatch(new RegExp(`^${withAlarms.Device_Name}-${STAMP}\\.pdf$`));
  const text = await pdfText(pdf);
  expect(text).toContain(`Vehicle Id: ${withAlarms.Device_Name}`);
  expect(text).toContain(`Vehicle Name : ${withAlarms.Device_Name}`);
  expect(text).toContain("Address : Address Not Found");

  // a vehicle without alarms: the empty text, and no file
  await box.click();
  await box.fill(quiet.Device_Name);
  await page.getByRole("option", { name: quiet.Device_Name }).click();
  await expect(page.getByTestId("report-empty")).toHaveText("No SOS alarms for this period");
  // With a vehicle chosen and no rows, the refusal gives a different reason from the one shown
  // before any choice.
  await exportRefused(page, "The report is empty");

  // a refused request: the empty text, no spinner
  await sim.fail({ path: SOS, status: 500 });
  await box.click();
  await box.fill(withAlarms.Device_Name);
  await page.getByRole("option", { name: withAlarms.Device_Name }).click();
  await expect(page.getByTestId("report-empty")).toBeVisible();
  // A failed request must end the loading state as well, or the spinner would stay for good.
  await expect(page.getByRole("progressbar")).toHaveCount(0);
});

test("route violations by the test hook: the routes once, a route's violations, an End pick reloads the routes, stale replies never show", async ({
  page,
  sim,
}) => {
  const { uid } = await demoFleet(sim);
  await openSignedIn(page, "demo", "demo1234");
  await page.getByRole("tab", { name: "Reports" }).click();
  // Waits until the menu has loaded, so that its requests are in before the record is cleared
  // below.
  await expect(page.getByRole("button", { name: "Summary report" })).toBeVisible();
  const routes = await sim.call<{ _id: string; name: string; route_device: string[] }[]>("GET", `trackRoute/user/${uid}`, {
    token: await page.evaluate(() => JSON.parse(localStorage.getItem("movanta.token") ?? "{}").v as string),
  });
  const [a, b] = routes.body;
  await sim.clearRequests();
  const opened = await pageNow(page);
  // If the hook is missing, the optional call does nothing and the heading check below fails.
  await page.evaluate(() => window.__movantaOpenReport?.("route_violation_report"));
  await expect(page.getByRole("heading", { name: "Route violation report" })).toBeVisible();
  await expect(page.getByRole("combobox", { name: "Period" })).toHaveCount(0);
  await expect(page.getByTestId("report-empty")).toHaveText("No route violations for this period");
  const listed = await sim.requests(`trackRoute/user/${uid}`);
  // One entry in the list means the routes were loaded once, and the empty text means without any
  // parameters.
  expect(listed.map((r) => r.rawQuery)).toEqual([""]);
  expect(await count(sim, VIOLATIONS)).toBe(0);

  const picker = page.getByRole("combobox", { name: "Search route" });
  // Types the first six letters of a route's name, then picks the option by the full name, so
  // routes that begin alike are still told apart.
  const choose = async (name: string) => {
    await picker.click();
    await picker.fill(name.slice(0, 6));
    await page.getByRole("option", { name }).click();
  };
  await choose(a.name);
  await expect.poll(() => count(sim, VIOLATIONS)).toBe(1);
  const [sent] = await sim.requests(VIOLATIONS);
  expect(Object.keys(sent.query)).toEqual(["from_date", "to_date", "_u", "trackid"]);
  expect([sent.query._u, sent.query.trackid]).toEqual([uid, a._id]);
  // Without a pick this report covers the 24 hours before it was opened, where the SOS report
  // starts at midnight.
  expect(offBy(sent.query.from_date, opened - 86_400_000)).toBeLessThan(15_000);
  expect(offBy(sent.query.to_date, opened)).toBeLessThan(15_000);
  const cards = page.getByTestId("report-card");
  await expect(cards.first()).toBeVisible();
  // The word is matched exactly within the card's route text. The icon is then checked on that
  // same card, so a mix-up of the two directions shows.
  const left = cards.filter({ has: page.getByTestId("route-text").getByText("left", { exact: true }) }).first();
  await expect(left.locator('[data-src$="out_ic.png"]')).toHaveCount(1);
  const entered = cards.filter({ has: page.getByTestId("route-text").getByText("entered", { exact: true }) }).first();
  await expect(entered.locator('[data-src$="in_ic.png"]')).toHaveCount(1);
  await expect(cards.filter({ hasText: "Address Not Found" }).first()).toBeVisible();
  await snap(page, "route-violation-report");
  const shown = await cards.count();

  // an End pick with a route chosen: the routes again (the whole body a spinner meanwhile), the rows kept, no report
  await sim.delay(`trackRoute/user/${uid}`, 1500);
  await page.getByRole("textbox", { name: "End Date" }).click();
  await pickDay(page, 0);
  await pickTime(page, "11", "55", "PM");
  // The routes reply is held for 1.5 seconds, which leaves time for this check, the pause and the
  // snapshot while the spinner is still up.
  await expect(page.getByTestId("report-body-loading")).toBeVisible();
  await page.waitForTimeout(400);
  await snap(page, "route-violation-loading");
  // Reloading the routes clears the choice. That is why the pick alone sends no report, and the
  // route has to be chosen again below.
  await expect(picker).toHaveValue("");
  expect(await count(sim, `trackRoute/user/${uid}`)).toBe(2);
  await expect(cards).toHaveCount(shown);
  expect(await count(sim, VIOLATIONS)).toBe(1);
  const endText = await page.getByRole("textbox", { name: "End Date" }).inputValue();
  await choose(a.name);
  await expect.poll(() => count(sim, VIOLATIONS)).toBe(2);
  // The picked end is sent exactly as the field shows it, in the same 12-hour form.
  expect((await sim.requests(VIOLATIONS)).at(-1)?.query.to_date).toBe(endText);
  await expect(cards.first()).toBeVisible();

  const pdf = await exportAs(page, "PDF");
  // The file is named after the route's `_id`, not after the name shown in the list.
  expect(pdf.suggestedFilename()).toMatch(new RegExp(`^${a._id}-${STAMP}\\.pdf$`));
  const text = await pdfText(pdf);
  expect(text).toContain(`Vehicle Id: ${a._id}`);
  expect(text).toMatch(/Date & Time : [A-Z][a-z]{2} \d{2}, \d{4} \d{2}:\d{2} [AP]M/);
  const xlsx = await exportAs(page, "Excel");
  expect(xlsx.suggestedFilename()).toMatch(new RegExp(`^${a._id}-${STAMP}\\.xlsx$`));
  const sheet = await sheetOf(xlsx);
  // Four titles and eight empty texts, again twelve header cells after the empty index 0.
  expect(sheet.getRow(1).values).toEqual([undefined, "Vehicle Name", "Route", "Date & Time", "Address", ...Array(8).fill("")]);
  expect(String(sheet.getRow(2).getCell(3).value)).toMatch(/^[A-Z][a-z]{2} \d{2},\d{4} \d{2}:\d{2} [AP]M$/);

  // B's reply held, then A: only A's rows and A's look-ups, also once B's reply is in
  const everyone = (await sim.state("vehicles")).map((v) => v.record);
  // Turns a route into the vehicle name its cards show, by way of the route's first device. The
  // "?" stands in when no vehicle has that id.
  const driverOf = (r: { route_device: string[] }) => everyone.find((v) => v.Device_ID === r.route_device[0])?.Device_Name ?? "?";
  await sim.delay(VIOLATIONS, 1500);
  await sim.clearRequests();
  await choose(b.name);
  await choose(a.name);
  await expect(cards.first()).toContainText(driverOf(a));
  // Longer than the 1.5 seconds of the delay, so the late reply has arrived before the rows are
  // checked. Checking sooner would pass without testing anything.
  await page.waitForTimeout(2000);
  expect(await count(sim, VIOLATIONS)).toBe(2);
  await expect(cards.filter({ hasText: driverOf(b) })).toHaveCount(0);
  const rows = await cards.count();
  // With more than one row, the look-up count below is at least one, so it cannot be met by
  // sending nothing.
  expect(rows).toBeGreaterThan(1);
  // one violation a day comes without a position
  expect(await count(sim, ADDRESS)).toBe(rows - 1);

  // a refused request: the empty text, no spinner
  await sim.fail({ path: VIOLATIONS, status: 500 });
  await choose(b.name);
  await expect(page.getByTestId("report-empty")).toHaveText("No route violations for this period");
  await expect(page.getByRole("progressbar")).toHaveCount(0);
});
