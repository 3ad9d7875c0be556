/*
 * Drives the maintenance reminder pages in a browser against a simulated service, checking both
 * what is shown and the exact requests sent. A reminder is stored through a direct call before the
 * page signs in; the test then goes from the list's opening query through its filters to the add
 * form. The request log is emptied after sign-in and queries are then read by position, so the
 * steps depend on their order. The page's clock stands still, which makes the expected bounds
 * constants.
 */
import type { Page } from "@playwright/test";
import { expect, type Sim, snap, test } from "./fixtures";
import { openSignedIn } from "./signedIn";

const LIST = "reminder/getReminders";
const ADD = "reminder/addReminder";
/** 5 March 2026, 14:05 in Asia/Kolkata, where the page runs. */
const NOW = new Date("2026-03-05T08:35:00.000Z");

/**
 * This session is separate from the page's own sign-in later on. Its token serves direct calls to
 * the service, and the device list supplies the record ids and names that the page's queries and
 * checkboxes are compared with.
 */
async function pickList(sim: Sim) {
  const demo = await sim.account("demo");
  const session = await sim.signIn({ user_id: "demo", psd: "demo1234" });
  const reply = await sim.call<{ devices: { _id: string; Device_Name: string }[] }>("GET", "/devices/getDeviceByUserDropdown", {
    token: session.token,
    query: { id: demo.id },
  });
  return { uid: demo.id, token: session.token, devices: reply.body.devices };
}

/**
 * The options are named with two digits, so 5 has to be asked for as "05 hours"; without the
 * padding no exact name would match.
 */
async function pickTime(page: Page, hours: number, minutes: number, half: "AM" | "PM") {
  const clock = page.getByRole("dialog");
  await clock.getByRole("option", { name: `${String(hours).padStart(2, "0")} hours`, exact: true }).click();
  await clock.getByRole("option", { name: `${String(minutes).padStart(2, "0")} minutes`, exact: true }).click();
  await clock.getByRole("option", { name: half }).click();
  await clock.getByRole("button", { name: "OK" }).click();
}

// the service seeds its own reminders months after the page's day, so the page's window holds only the ones a test adds
test.use({ startTime: "2026-06-15T10:30:00+05:30" });

test.beforeEach(async ({ page }) => {
  // This freezes what Date reports but leaves timers running, so delays inside the page still
  // elapse. It is set before the page loads, so the opening query already uses it.
  await page.clock.setFixedTime(NOW);
});

test("reminders: the opening query, the timeline, vehicles, type and a picked bound; the add form's checks and its body", async ({
  page,
  sim,
}) => {
  const { uid, token, devices } = await pickList(sim);
  const [v1, v2] = devices;
  // Stops at once with a clear reason if the account has fewer than two vehicles, and narrows both
  // types for the code below.
  if (!v1 || !v2) throw new Error("the demo customer has two vehicles");
  await sim.call("POST", "/reminder/addReminder", {
    token,
    body: {
      user: uid,
      device: v1._id,
      reminder_type: "Oil Change",
      notification_type: { SMS: false, EMAIL: true, PUSH_NOTIFICATION: true },
      reminder_date: "2026-03-01T00:00:00.000Z",
      prior_reminder: 3,
      note: "Synthetic oil",
      odo: "1200",
    },
  });
  await openSignedIn(page, "demo", "demo1234");
  await sim.clearRequests();
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Reminders" }).click();
  await expect(page.getByRole("heading", { name: "Maintenance Reminder" })).toBeVisible();

  const entry = page.getByTestId("reminder-entry");
  await expect(entry).toHaveCount(1);
  await expect(entry.getByTestId("reminder-day")).toHaveText("Sun 01");
  await expect(entry.getByTestId("reminder-month")).toHaveText("Mar 2026");
  await expect(entry).toContainText("Oil Change");
  await expect(entry).toContainText("Note : Synthetic oil");
  // The marks are read next by a call that does not wait, so their count has to settle first. The
  // stored reminder has only SMS off, so the one "false", in the middle, is the SMS mark.
  await expect(entry.getByTestId("reminder-mark")).toHaveCount(3);
  expect(await entry.getByTestId("reminder-mark").evaluateAll((els) => els.map((e) => e.getAttribute("data-on")))).toEqual([
    "true",
    "false",
    "true",
  ]);
  await expect(page.getByRole("textbox", { name: "From Date" })).toHaveValue("03 Feb 2026");
  // Reads the log afresh on each call. The raw text is used so that the encoding, the key order
  // and the bare `device` and `type` keys can be checked too.
  const queries = async () => (await sim.requests(LIST)).map((r) => r.rawQuery);
  // The start is thirty days back, across February's 28 days: 5 + 28 - 30 = 3. It is that day's
  // midnight marked as UTC, while the end is the present moment, 14:05 less 5:30, which is 08:35
  // UTC.
  expect(await queries()).toEqual([`from=2026-02-03T00%3A00%3A00.000Z&to=2026-03-05+08%3A35%3A00.000Z&user=${uid}&device&type`]);
  await snap(page, "maintenance-timeline");

  // two vehicles reload with their record ids
  await page.getByRole("button", { name: "Search vehicle" }).click();
  await page.getByRole("checkbox", { name: v1.Device_Name }).click();
  await page.getByRole("checkbox", { name: v2.Device_Name }).click();
  await page.getByRole("button", { name: "Apply" }).click();
  // The request follows the click at its own pace, so the second query is read only once the log
  // holds it.
  await expect.poll(async () => (await queries()).length).toBe(2);
  expect((await queries())[1]).toContain(`device=${v1._id}%2C${v2._id}&type`);

  // a type sends nothing; it rides on the next load
  await page.getByRole("combobox", { name: "Reminder Type" }).click();
  await page.getByRole("option", { name: "Oil Change" }).click();
  // A request that should not happen cannot be waited for, so a short pause gives a stray one time
  // to appear.
  await page.waitForTimeout(200);
  expect(await queries()).toHaveLength(2);

  // a start picked at 10:30 goes in UTC
  await page.getByRole("textbox", { name: "From Date" }).click();
  // OK without choosing a day takes the day the dialog opens on, which is the page's today.
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  await pickTime(page, 10, 30, "AM");
  await expect(page.getByRole("textbox", { name: "From Date" })).toHaveValue("05 Mar 2026 10:30 AM");
  await expect.poll(async () => (await queries()).length).toBe(3);
  // 10:30 less 5:30 is 05:00 UTC, so a picked start is converted, unlike the opening one. The type
  // chosen earlier travels here. The stored reminder is dated before this start, hence the empty
  // list that follows.
  expect((await queries())[2]).toMatch(/^from=2026-03-05\+05%3A00%3A00\.000Z&to=2026-03-05\+08%3A35%3A00\.000Z&.*&type=Oil\+Change$/);
  await expect(entry).toHaveCount(0);
  await expect(page.getByText("No maintenance reminders")).toBeVisible();

  // the form: four messages, then the reminder in key order; the form keeps its values
  await page.getByRole("button", { name: "Maintenance Reminder" }).click();
  await page.getByRole("button", { name: "Submit" }).click();
  for (const message of [
    "Please select the reminder date",
    "Please select the reminder type",
    "Please enter the reminder days as a whole number",
    "Please enter a note",
  ])
    await expect(page.getByText(message)).toBeVisible();
  await snap(page, "maintenance-form-errors");
  // The direct call to the same path came before the log was emptied, so zero here speaks for the
  // form alone.
  expect(await sim.requests(ADD)).toHaveLength(0);
  await page.getByRole("textbox", { name: "Please select a date" }).click();
  await page.getByRole("dialog").getByRole("gridcell", { name: "20", exact: true }).click();
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("textbox", { name: "Please select a date" })).toHaveValue("20 Mar 2026");
  await page.getByRole("combobox", { name: "Reminder Type*" }).click();
  await page.getByRole("option", { name: "Battery" }).click();
  await page.getByRole("textbox", { name: "Reminder days" }).fill("7.5");
  await page.getByRole("textbox", { name: "Additional notes" }).fill("Check terminals");
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("Please enter the reminder days as a whole number")).toBeVisible();
  expect(await sim.requests(ADD)).toHaveLength(0);
  await page.getByRole("textbox", { name: "Reminder days" }).fill("7");
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByTestId("toast")).toHaveText("Reminder added");
  const [sent] = await sim.requests(ADD);
  // Midnight at the start of the 20th in India is 18:30 UTC on the 19th. The days go as the number
  // 7, not as text. SMS alone is on because the test never touches those choices, so this is how
  // the form starts.
  expect(sent?.body).toEqual({
    created_by: uid,
    user: uid,
    device: "",
    reminder_type: "Battery",
    notification_type: { SMS: true, EMAIL: false, PUSH_NOTIFICATION: false },
    reminder_date: "2026-03-19 18:30:00.000Z",
    prior_reminder: 7,
    status: "Pending",
    vehicleName: "",
    note: "Check terminals",
    odo: "",
  });
  await expect(page.getByRole("textbox", { name: "Reminder days" })).toHaveValue("7");
  await snap(page, "maintenance-form");
  // If a page underneath has a Back button too, `last()` takes the one latest in the document.
  // Returning must not reload the list, so the count of queries stays at three.
  await page.getByRole("button", { name: "Back" }).last().click();
  await page.waitForTimeout(200);
  expect(await queries()).toHaveLength(3);
});
