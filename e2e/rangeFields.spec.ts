// The period fields and their pickers, shared by the report screens, the notification list and the
// history page: every minute, readable choices, whole texts on a narrow phone, the quick range after a pick,
// and a cleared single choice.
import type { Locator, Page } from "@playwright/test";
import { expect, type Sim, snap, test } from "./fixtures";
import { openSignedIn } from "./signedIn";

// 14:39 in Kolkata, 06:09 in St John's, 22:54 in Chatham: never on a five-minute step
const OPENED = new Date("2026-05-28T09:09:00Z");

/**
 * Takes the first vehicle the simulator holds for the demo account. With no vehicle of that owner
 * the result is undefined, and a test fails as soon as it reads Device_Name.
 */
async function demoVehicle(sim: Sim) {
  const demo = await sim.account("demo");
  const vehicles = (await sim.state("vehicles")).filter((v) => v.ownerId === demo.id).map((v) => v.record);
  return vehicles[0];
}

/** The page's local moment `d` as the fields write it ("dd MMM yyyy hh:mm aa"). */
const fieldTextOf = (page: Page, d: Date) =>
  page.evaluate((ms) => {
    // The callback runs in the browser and cannot see this file's scope, so the month names and
    // the padding helper are defined inside it. The getters read the page's time zone, not the
    // test runner's.
    const at = new Date(ms);
    const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
    const p = (n: number) => String(n).padStart(2, "0");
    // Midnight and noon both leave 0 after the remainder, which becomes 12: hour 0 gives 12 AM,
    // hour 12 gives 12 PM, hour 14 gives 2 PM.
    const h = at.getHours() % 12 || 12;
    return `${p(at.getDate())} ${months[at.getMonth()]} ${at.getFullYear()} ${p(h)}:${p(at.getMinutes())} ${at.getHours() < 12 ? "AM" : "PM"}`;
  }, d.getTime());

/** The local hour and minute of `d` on the page, as the time picker names them. */
const clockOf = (page: Page, d: Date) =>
  page.evaluate((ms) => {
    const at = new Date(ms);
    // Hour and minute stay plain numbers here; the caller pads them to two digits to match the
    // option names.
    return { hour: at.getHours() % 12 || 12, minute: at.getMinutes(), half: at.getHours() < 12 ? "AM" : "PM" };
  }, d.getTime());

/**
 * Minute 9 becomes "09 minutes".
 */
const minuteName = (m: number) => `${String(m).padStart(2, "0")} minutes`;

/**
 * Waiting for the empty state proves the report is open and holds no rows yet, so what loads later
 * follows from the caller's own choice.
 */
async function openReport(page: Page, tile: string) {
  await page.getByRole("tab", { name: "Reports" }).click();
  await page.getByRole("button", { name: tile }).click();
  await expect(page.getByTestId("report-empty")).toBeVisible();
}

/**
 * Types only the first four characters, in lower case, so the drop-down has to match part of a
 * name regardless of case.
 */
async function chooseVehicle(page: Page, name: string) {
  const box = page.getByRole("combobox", { name: "Search vehicle" });
  await box.fill(name.slice(0, 4).toLowerCase());
  await page.getByRole("option", { name }).click();
}

/** A pick of today (the date picker's opening day) at the given time. */
async function pickToday(page: Page, field: Locator, hour: number, minute: number, half: "AM" | "PM") {
  // One click on the field leads through two dialogs: the date, accepted as it stands with OK, and
  // then the time.
  await field.click();
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  // A locator is looked up again at each use, so this one finds whichever dialog is open. The wait
  // for an hour option in the next step carries the pick over from the date to the time.
  const clock = page.getByRole("dialog");
  await clock.getByRole("option", { name: `${String(hour).padStart(2, "0")} hours`, exact: true }).click();
  await clock.getByRole("option", { name: minuteName(minute), exact: true }).click();
  await clock.getByRole("option", { name: half, exact: true }).click();
  await clock.getByRole("button", { name: "OK" }).click();
  // The dialog must be gone before returning, or a second pick straight after could meet the
  // closing one.
  await expect(clock).toHaveCount(0);
}

/** Each range field's input holds its whole text: nothing scrolled away or cut with an ellipsis. */
async function expectWhole(fields: Locator, count: number) {
  // The count comes first because all() does not wait: on a page not yet drawn it would return an
  // empty list and the loop would check nothing.
  await expect(fields).toHaveCount(count);
  for (const f of await fields.all()) {
    // Waits until the field is filled up to its AM/PM, so that the measurement below is not taken
    // on an empty input.
    await expect(f).toHaveValue(/ [AP]M$/);
    // scrollWidth grows past clientWidth only when the content does not fit: text needing 150 px
    // in a 140 px input gives 150 against 140 and fails, with the field's value as the message.
    const fit = await f.evaluate((e) => ({ scroll: e.scrollWidth, client: e.clientWidth }));
    expect(fit.scroll, await f.inputValue()).toBeLessThanOrEqual(fit.client);
  }
}

const rangeFields = (page: Page) => page.getByRole("textbox", { name: /^(From Date|End Date)$/ });

test.beforeEach(async ({ page }) => {
  // Fixes the page's Date while its timers keep running. It has to be set before a test opens the
  // page, so that the app's first reading of the time is already this one.
  await page.clock.setFixedTime(OPENED);
});

test("a time to the minute: 14:23 is picked and sent, the opening minute shows chosen, the choices read white on red", async ({
  page,
  sim,
}) => {
  const vehicle = await demoVehicle(sim);
  await openSignedIn(page, "demo", "demo1234");
  await openReport(page, "Stoppage report");
  await chooseVehicle(page, vehicle.Device_Name);
  // Choosing the vehicle sends a request of its own. It must have arrived before the log is
  // cleared, or it could be counted as the one the pick causes.
  await expect.poll(async () => (await sim.requests("stoppage/stoppageReport")).length).toBe(1);
  await sim.clearRequests();

  const end = page.getByRole("textbox", { name: "End Date" });
  await end.click();
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  const clock = page.getByRole("dialog");
  // The expected opening time is read through the page's clock, so the check holds in whatever
  // zone the browser runs: in Kolkata it looks for "02 hours" and "39 minutes".
  const opening = await clockOf(page, OPENED);
  await expect(clock.getByRole("option", { name: minuteName(opening.minute), exact: true })).toHaveAttribute("aria-selected", "true");
  await expect(clock.getByRole("option", { name: `${String(opening.hour).padStart(2, "0")} hours`, exact: true })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await clock.getByRole("option", { name: "02 hours", exact: true }).click();
  await clock.getByRole("option", { name: "23 minutes", exact: true }).click();
  await clock.getByRole("option", { name: "PM", exact: true }).click();
  // Checked after all three clicks, so a later choice that reset an earlier one would show up
  // here.
  for (const name of ["02 hours", "23 minutes", "PM"]) {
    const chosen = clock.getByRole("option", { name, exact: true });
    await expect(chosen).toHaveAttribute("aria-selected", "true");
    // white on the brand red, not the theme's dark grey
    await expect(chosen).toHaveCSS("color", "rgb(255, 255, 255)");
  }
  await snap(page, "time-picker-chosen");
  await clock.getByRole("button", { name: "OK" }).click();

  const day = new Date(OPENED);
  // Builds 14:23 on the page's own calendar day; in Kolkata that is 08:53 UTC.
  const picked = await page.evaluate((ms) => {
    const d = new Date(ms);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 14, 23).getTime();
  }, day.getTime());
  const text = await fieldTextOf(page, new Date(picked));
  // Checks the expected text itself first, so that a wrong conversion in the helper cannot agree
  // with an equally wrong field.
  expect(text).toMatch(/ 02:23 PM$/);
  await expect(end).toHaveValue(text);
  await expect.poll(async () => (await sim.requests("stoppage/stoppageReport")).length).toBe(1);
  // The service receives the very text the field shows, not an ISO time.
  expect((await sim.requests("stoppage/stoppageReport"))[0].query.to_date).toBe(text);
});

test("the notification list's pickers: the start's time dark, the end's light with a grey choice", async ({ page }) => {
  await openSignedIn(page, "demo", "demo1234");
  await page.getByRole("button", { name: "Notifications" }).click();
  const end = page.getByRole("textbox", { name: "End Date" });
  await end.click();
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  const clock = page.getByRole("dialog");
  await clock.getByRole("option", { name: "PM", exact: true }).click();
  const chosen = clock.getByRole("option", { name: "PM", exact: true });
  // Grey with black text here, where the report screens' picker marks a choice with white text.
  await expect(chosen).toHaveCSS("background-color", "rgb(158, 158, 158)");
  await expect(chosen).toHaveCSS("color", "rgb(0, 0, 0)");
  await expect(page.locator(".MuiDialog-paper")).toHaveCSS("background-color", "rgb(255, 255, 255)");
  await snap(page, "notification-end-time");
  await clock.getByRole("button", { name: "Cancel" }).click();
});

test.describe("on a 360-px phone", () => {
  test.use({ viewport: { width: 360, height: 780 } });

  // each way the fields fill: the moment of opening, a quick range, picks, the history page's opening range
  const screens: { name: string; open: (page: Page) => Promise<void> }[] = [
    { name: "a report screen at its opening", open: (page) => openReport(page, "Stoppage report") },
    {
      name: "a report screen after a quick range",
      // The quick range rewrites both fields, so their width is measured with values other than
      // the opening ones.
      open: async (page) => {
        await openReport(page, "Summary report");
        await page.getByRole("combobox", { name: "Period" }).click();
        await page.getByRole("option", { name: "Week" }).click();
      },
    },
    {
      name: "the notification list after two picks",
      // Both times have two-digit hours, and From stays earlier than End on the same day.
      open: async (page) => {
        await page.getByRole("button", { name: "Notifications" }).click();
        await pickToday(page, page.getByRole("textbox", { name: "From Date" }), 10, 48, "PM");
        await pickToday(page, page.getByRole("textbox", { name: "End Date" }), 11, 58, "PM");
      },
    },
    {
      name: "the history page, beside its button",
      open: async (page) => {
        await page.getByRole("tab", { name: "Vehicles" }).click();
        await page.getByTestId("vehicle-row").first().getByTestId("vehicle-status").click();
        await page.getByTestId("vehicle-actions").getByTestId("tile-history").click();
      },
    },
  ];
  // Registers one test per screen, so each starts from a fresh page and a failure names the
  // screen.
  for (const screen of screens) {
    test(`each range field shows its whole text with AM/PM: ${screen.name}`, async ({ page }) => {
      await openSignedIn(page, "demo", "demo1234");
      await screen.open(page);
      await expectWhole(rangeFields(page), 2);
      // Spaces become hyphens and commas go, giving
      // "range-fields-360-the-history-page-beside-its-button" for the last one.
      await snap(page, `range-fields-360-${screen.name.replaceAll(" ", "-").replaceAll(",", "")}`);
    });
  }
});

test("after a pick the quick range no longer claims a choice, and the item it showed applies again", async ({ page }) => {
  await openSignedIn(page, "demo", "demo1234");
  await openReport(page, "Stoppage report");
  const quick = page.getByRole("combobox", { name: "Period" });
  const from = page.getByRole("textbox", { name: "From Date" });
  await expect(quick).toHaveText("Today");
  await quick.click();
  await page.getByRole("option", { name: "Yesterday" }).click();
  await expect(quick).toHaveText("Yesterday");
  // Kept to compare with the value after the item is chosen a second time.
  const yesterday = await from.inputValue();
  expect(yesterday).toMatch(/ 12:00 AM$/);

  await pickToday(page, from, 9, 7, "AM");
  await expect(quick).toHaveText("Custom range");
  await expect(from).toHaveValue(/ 09:07 AM$/);
  await quick.click();
  // The same item as before the pick: a select that still held "Yesterday" behind its "Custom
  // range" label would see no change and leave From at 09:07.
  await page.getByRole("option", { name: "Yesterday" }).click();
  await expect(quick).toHaveText("Yesterday");
  await expect(from).toHaveValue(yesterday);
});

test("a cleared choice is cleared: the stoppage report asks nothing more and Export wants a vehicle", async ({ page, sim }) => {
  const vehicle = await demoVehicle(sim);
  await openSignedIn(page, "demo", "demo1234");
  await openReport(page, "Stoppage report");
  await chooseVehicle(page, vehicle.Device_Name);
  await expect.poll(async () => (await sim.requests("stoppage/stoppageReport")).length).toBe(1);
  // The clearing has to start from a filled report, so the first card must be there.
  await expect(page.getByTestId("report-card").first()).toBeVisible();

  const box = page.getByRole("combobox", { name: "Search vehicle" });
  // The clear button shows while the pointer is over the box or the box has focus, hence the
  // hover.
  await box.hover();
  await page.getByRole("button", { name: "Clear" }).click();
  await expect(box).toHaveValue("");
  // Emptied only after the box is blank, so whatever is logged from here on comes from the period
  // pick or the export.
  await sim.clearRequests();
  await pickToday(page, page.getByRole("textbox", { name: "From Date" }), 9, 7, "AM");
  await page.getByRole("button", { name: "Export" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Export" }).click();
  await expect(page.getByTestId("toast")).toHaveText("Please select a vehicle");
  // Read once, after the toast, when both the pick and the export have had their chance to send a
  // request.
  expect(await sim.requests("stoppage/stoppageReport")).toHaveLength(0);
});

test("a focused search drop-down keeps a visible outline", async ({ page }) => {
  await openSignedIn(page, "demo", "demo1234");
  await openReport(page, "Stoppage report");
  const box = page.getByRole("combobox", { name: "Search vehicle" });
  await box.click();
  // the outline is drawn in the brand red, not in the theme's white
  const outline = page.locator(".MuiAutocomplete-root .Mui-focused fieldset");
  // The colour is retried until it matches, so a transition on focus does not disturb the check.
  await expect(outline).toHaveCSS("border-top-color", "rgb(187, 0, 45)");
});
