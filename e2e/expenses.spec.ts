/*
 * Walks the expenses screen in a browser against the simulated service: category tiles and their
 * total, a category's rows, and the add form with its refusals. Tests that need known expenses
 * seed them before signing in, then compare the screen with the recorded queries and bodies. Where
 * expected dates are written out, the clock is fixed before the app is opened. Requests are
 * cleared ahead of a step whose own requests are to be read.
 */
import { fillExpenseForm, openExpenses, pickDayInCalendar } from "./expenseSteps";
import { expect, type Sim, snap, test } from "./fixtures";
import { fixClock } from "./fuelSteps";
import { openSignedIn } from "./signedIn";

// 5 Mar 2026 14:05 in Asia/Kolkata, the suite's zone
const NOW = new Date("2026-03-05T14:05:00+05:30");

async function demoFleet(sim: Sim) {
  const demo = await sim.account("demo");
  const vehicles = (await sim.state("vehicles")).filter((v) => v.ownerId === demo.id).map((v) => v.record);
  return { uid: demo.id, vehicles };
}

test("expenses: tiles by category, the total, period picks, a category's rows and an added expense", async ({ page, sim }) => {
  // Set before signing in, because the opening period is worked out from the page's clock.
  await page.clock.setFixedTime(NOW);
  const { uid, vehicles } = await demoFleet(sim);
  // The cast only tells the compiler that two vehicles exist; at run time the demo account must
  // really have them.
  const [a, b] = vehicles as [(typeof vehicles)[number], (typeof vehicles)[number]];
  // In Kolkata these are 09:30, 10:30 and 11:30 on 5 March, inside the 24 hours before 14:05, so
  // the total is 1200 + 300 + 50 = 1550.
  await sim.setExpenses("demo", [
    { category: "Fuel", amount: 1200, vehicle: String(a.Device_ID), at: "2026-03-05T04:00:00.000Z" },
    { category: "Toll", amount: 300, vehicle: String(b.Device_ID), at: "2026-03-05T05:00:00.000Z" },
    { category: "Parking", amount: 50, vehicle: String(a.Device_ID), at: "2026-03-05T06:00:00.000Z" },
  ]);
  await openSignedIn(page, "demo", "demo1234");
  await openExpenses(page);

  const tiles = page.getByTestId("expense-tile");
  await expect(tiles).toHaveCount(3);
  await expect(tiles.nth(2)).toContainText("Parking");
  // Parking has no icon of its own: it takes the Others one
  await expect(tiles.nth(2).locator("img")).toHaveAttribute("src", "/assets/images/other_icon.png");
  await expect(page.getByTestId("expenses-total")).toHaveText("Total ₹ 1550");
  const [first] = await sim.requests("expense/expensebycateogry");
  // The opening period ends at the fixed now and starts 24 hours earlier. Times are local and
  // carry no zone, with the space sent as + and colons as %3A.
  expect(first?.rawQuery).toBe(`user=${uid}&fdate=2026-03-04+14%3A05%3A00.000&tdate=2026-03-05+14%3A05%3A00.000`);
  await snap(page, "expenses-tiles");

  // the period: From 16 Feb, End 4 Mar (its whole day)
  await sim.clearRequests();
  await page.getByRole("textbox", { name: "From Date" }).click();
  await pickDayInCalendar(page, 16, 1);
  await expect(page.getByRole("textbox", { name: "From Date" })).toHaveValue("16-Feb-2026");
  await page.getByRole("textbox", { name: "End Date" }).click();
  await pickDayInCalendar(page, 4);
  // Each pick sends a request of its own. The first still ends at the opening's 14:05, since End
  // has not been picked yet; the second runs from midnight of the From day to the last millisecond
  // of the End day.
  await expect
    .poll(async () => (await sim.requests("expense/expensebycateogry")).map((r) => r.rawQuery))
    .toEqual([
      `user=${uid}&fdate=2026-02-16+00%3A00%3A00.000&tdate=2026-03-05+14%3A05%3A00.000`,
      `user=${uid}&fdate=2026-02-16+00%3A00%3A00.000&tdate=2026-03-04+23%3A59%3A59.999`,
    ]);
  // The three expenses are dated 5 March, after the period's end at 23:59:59.999 on 4 March.
  await expect(page.getByText("Expenses not available")).toBeVisible();
  await expect(page.getByTestId("expenses-total")).toHaveText("Total ₹ 0");

  // End 5 Mar again; the Fuel tile lists its rows, summed in the customer's symbol
  await page.getByRole("textbox", { name: "End Date" }).click();
  await pickDayInCalendar(page, 5);
  await expect(tiles).toHaveCount(3);
  await sim.clearRequests();
  await tiles.first().click();
  await expect(page.getByRole("heading", { name: "Fuel Expenses" })).toBeVisible();
  const [rowsSent] = await sim.requests("expense/tripdetailbyType");
  // The period picked on the tiles screen is carried over, and the query ends in a bare vehicle
  // key without a value, as no vehicle was chosen.
  expect(rowsSent?.rawQuery).toBe(`user=${uid}&type=Fuel&fdate=2026-02-16+00%3A00%3A00.000&tdate=2026-03-05+23%3A59%3A59.999&vehicle`);
  await expect(page.getByTestId("expense-row")).toHaveCount(1);
  await expect(page.getByTestId("expense-row")).toContainText(String(a.Device_Name));
  // (the fake clock's Date cannot be subclassed, so the zone kind of the row's date is checked in a test of its own)
  await expect(page.getByTestId("expense-row")).toContainText("Mar 05,2026");
  await expect(page.getByTestId("type-total")).toHaveText("Total ₹ 1200");
  await snap(page, "expenses-type");
  await page.getByRole("button", { name: "Back" }).click();

  // the add form: the messages, then a valid expense for the vehicle picked there
  await page.getByRole("button", { name: "Add Expenses" }).click();
  await expect(page.getByRole("heading", { name: "Add Expenses" })).toBeVisible();
  await page.getByRole("button", { name: "Submit" }).click();
  for (const m of ["Select an expense type", "Select a payment mode", "Please select a date", "Please enter a note"])
    await expect(page.getByText(m, { exact: true })).toBeVisible();
  await snap(page, "expenses-add-errors");
  await page.getByRole("combobox", { name: "Search vehicle" }).click();
  await page.getByRole("option", { name: String(b.Device_Name) }).click();
  await page.getByRole("combobox", { name: "Expense type" }).click();
  await page.getByRole("option", { name: "Food" }).click();
  await page.getByRole("combobox", { name: "Payment mode" }).click();
  await page.getByRole("option", { name: "UPI" }).click();
  await page.getByRole("textbox", { name: "Please select a date" }).click();
  await pickDayInCalendar(page, 5);
  await page.getByRole("textbox", { name: "Enter amount" }).fill("250");
  await page.getByRole("textbox", { name: "Reference" }).fill("lunch on the road");
  // Leaves only what Submit causes, so the reload checked below cannot be mistaken for an earlier
  // load of the same period.
  await sim.clearRequests();
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("Expense added successfully")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Expenses" })).toBeVisible();
  const [added] = await sim.requests("expense/addExpense");
  // The whole body is compared: the amount goes as the typed text and not as a number, odometer is
  // 0 though the test never fills it in, and the vehicle is given by _id, whereas the seeded
  // expenses use Device_ID.
  expect(added?.body).toEqual({
    user: uid,
    currency: "INR",
    vehicle: b._id,
    date: "05-Mar-2026",
    odometer: 0,
    payment_mode: "UPI",
    type: "Food",
    amount: "250",
    reference: "lunch on the road",
  });
  // the totals reload for the screen's period
  await expect
    .poll(async () => (await sim.requests("expense/expensebycateogry")).at(-1)?.rawQuery)
    .toBe(`user=${uid}&fdate=2026-02-16+00%3A00%3A00.000&tdate=2026-03-05+23%3A59%3A59.999`);
  // 1550 + 250 = 1800: the new expense of 5 March falls in the period picked earlier, which
  // outlived the visit to the form.
  await expect(page.getByTestId("expenses-total")).toHaveText("Total ₹ 1800");
});

test("expenses: a USD customer sees $; a refused add keeps the form as typed", async ({ page, sim }) => {
  await page.clock.setFixedTime(NOW);
  await sim.setExpenses("demo", [{ category: "Toll", amount: 300, at: "2026-03-05T05:00:00.000Z" }]);
  await openSignedIn(page, "demo", "demo1234");
  // the customer's currency, as the settings page would save it
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem("movanta.token") ?? "{}").v as string);
  const demo = await sim.account("demo");
  // Comes after signing in, which supplies the token, and before the expenses screen opens, so
  // that its first total already has the new symbol.
  await sim.call("POST", "users/set_user_setting", { token, body: { uid: demo.id, currency_code: "USD" } });
  await openExpenses(page);
  await expect(page.getByTestId("expenses-total")).toHaveText("Total $ 300");

  await fillExpenseForm(page, "toll plaza");
  await sim.fail({ path: "expense/addExpense", status: 500, body: { message: "Expense store unavailable" } });
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("Expense store unavailable")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Add Expenses" })).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Reference" })).toHaveValue("toll plaza");
  await expect(page.getByRole("textbox", { name: "Please select a date" })).toHaveValue("04-Mar-2026");
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("expenses: a row's date shows in the zone its text names, UTC here, not converted to local time", async ({ page, sim, startTime }) => {
  // Cuts the start time to a whole minute, since the expected text has no seconds, and takes off
  // an hour so the expense lies in the past but within the opening 24 hours. A start of 10:07:42
  // UTC gives 09:07:00.
  const at = new Date(Math.floor(Date.parse(startTime) / 60_000) * 60_000 - 3_600_000);
  await sim.setExpenses("demo", [{ category: "Service", amount: 700, at: at.toISOString() }]);
  await openSignedIn(page, "demo", "demo1234");
  await openExpenses(page);
  await page.getByTestId("expense-tile").first().click();
  const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
  const two = (n: number) => String(n).padStart(2, "0");
  // Hours 0 and 12 leave 0 after % 12 and become 12; 13 becomes 1.
  const h = at.getUTCHours() % 12 || 12;
  // For 09:07 UTC on 5 March 2026 this is "Mar 05,2026 09:07 AM"; a row converted to Kolkata time
  // would read 02:37 PM and fail.
  const utcText = `${months[at.getUTCMonth()]} ${two(at.getUTCDate())},${at.getUTCFullYear()} ${two(h)}:${two(at.getUTCMinutes())} ${at.getUTCHours() < 12 ? "AM" : "PM"}`;
  await expect(page.getByTestId("expense-row")).toContainText(utcText);
});

test("expenses: an expense added for a day lists on that day", async ({ page, sim }) => {
  // the native Date kept (a zoned date is shown on the UTC clock), only "now" fixed
  await fixClock(page, NOW);
  await sim.setExpenses("demo", []);
  await openSignedIn(page, "demo", "demo1234");
  await openExpenses(page);
  await fillExpenseForm(page, "toll plaza");
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("Expense added successfully")).toBeVisible();
  expect((await sim.requests("expense/addExpense"))[0]?.body).toMatchObject({ date: "04-Mar-2026" });
  // from the 4th, so the period holds the whole day
  await page.getByRole("textbox", { name: "From Date" }).click();
  // The opening period starts at 14:05 on 4 March, later than the midnight the expense is listed
  // under; picking the 4th moves the start to 00:00.
  await pickDayInCalendar(page, 4);
  await page.getByTestId("expense-tile").filter({ hasText: "Toll" }).click();
  await expect(page.getByTestId("expense-row")).toHaveCount(1);
  // The form sent a date without a time, and the row shows it as midnight.
  await expect(page.getByTestId("expense-row")).toContainText("Mar 04,2026 12:00 AM");
});

test("expenses: an amount the service refuses is told in its words, the form kept", async ({ page, sim }) => {
  await openSignedIn(page, "demo", "demo1234");
  await openExpenses(page);
  await fillExpenseForm(page, "toll plaza");
  // fillExpenseForm leaves the amount untouched, so it is set here, with one decimal more than the
  // message allows.
  await page.getByRole("textbox", { name: "Enter amount" }).fill("12.345");
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("Amount must be a number with at most two decimals")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Add Expenses" })).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Enter amount" })).toHaveValue("12.345");
  // One recorded request shows that the form let the value through and the refusal came from the
  // service.
  expect(await sim.requests("expense/addExpense")).toHaveLength(1);
});
