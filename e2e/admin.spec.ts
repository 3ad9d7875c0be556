/*
 * Drives the customer and dealer lists, the forms that add and edit accounts, and signing in as a
 * listed account, once as a super administrator and once as a dealer. Tests enter through the
 * drawer, act on cards and forms, and then compare the simulator's request log with exact queries
 * and bodies. Account ids are asked from the simulator instead of being written down. Where a step
 * needs an exact list of requests, the log is cleared just before it, so a clear must stay next to
 * the action it belongs to.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, pageNow, type Sim, signIn, snap, test } from "./fixtures";

const screen = (page: Page) => page.getByTestId("customers-dealers");
/**
 * Both lists use the same test id for their cards, so the search is limited to one list to keep
 * customers and dealers apart.
 */
const cards = (page: Page, list: "customer" | "dealer") => page.getByTestId(`${list}-list`).getByTestId("account-card");
const dialog = (page: Page) => page.getByRole("dialog");

/** Signs in and opens the drawer's customer entry. */
async function openCustomers(page: Page, credential: string, password: string, entry: string) {
  // The entry's label depends on the account: a super administrator opens "Customers and dealers",
  // a dealer opens "Customers".
  await signIn(page, credential, password);
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: entry }).click();
  await expect(screen(page)).toBeVisible();
}

/** The raw queries the app sent to a path since the log was last cleared. */
async function queries(sim: Sim, path: string): Promise<string[]> {
  // Returns the query text as sent, in order of arrival, so comparisons also cover parameter order
  // and encoding.
  return (await sim.requests(path)).map((r) => r.rawQuery);
}

test("a super administrator pages, searches and switches the lists", async ({ page, sim }) => {
  await openCustomers(page, "admin", "admin1234", "Customers and dealers");
  const uid = (await sim.account("admin")).id;
  await expect(cards(page, "customer")).toHaveCount(10);
  expect(await sim.requests("devices/getDeviceByUserDropdown")).toHaveLength(1);
  // Both lists are requested on opening, though only the customers are in front. The same id goes
  // out as `uid` for customers and as `supAdmin` for dealers.
  expect(await queries(sim, "users/getCustomer")).toEqual([`uid=${uid}&pageNo=1&size=10&all=false`]);
  expect(await queries(sim, "users/getDealers")).toEqual([`supAdmin=${uid}&pageNo=1&size=10`]);
  await page.waitForTimeout(300);
  await snap(page, "admin-customers");

  // scrolling to the end shows the next page, and the last one ends the paging
  const list = page.getByTestId("customer-list");
  // The height is read anew at each scroll because the list grows with every page. Waiting for the
  // card count in between lets one page arrive before the next is asked for.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards(page, "customer")).toHaveCount(20);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // 25 customers at ten a page give 10, 20 and then 25 cards; the third page brings only five.
  await expect(cards(page, "customer")).toHaveCount(25);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(300);
  // The third scroll must not ask for page 4. The pause before this line gives such a request time
  // to appear in the log.
  expect((await queries(sim, "users/getCustomer")).map((q) => new URLSearchParams(q).get("pageNo"))).toEqual(["1", "2", "3"]);

  // an account whose expiry was never set opens its form with the field empty, which submit asks to fill
  await cards(page, "customer").getByRole("button", { name: "Options: Arjun Nair" }).click();
  await page.getByTestId("row-options").getByRole("button", { name: "Edit" }).click();
  const edit = page.getByTestId("edit-customer");
  await expect(edit.getByLabel("Expiry date *", { exact: true })).toHaveValue("");
  await edit.getByRole("button", { name: "Submit" }).click();
  await expect(edit.getByText("Please select a date")).toBeVisible();
  await edit.getByRole("button", { name: "Back" }).click();

  await page.getByRole("tab", { name: "Dealers" }).click();
  await expect(cards(page, "dealer")).toHaveCount(10);
  await snap(page, "admin-dealers");
  // From here the log should hold only what the dealer search causes, not the lists' first loads.
  await sim.clearRequests();
  await page.getByRole("button", { name: "Search", exact: true }).click();
  const search = page.getByRole("textbox", { name: "Search dealers" });
  await search.fill("ab");
  // Two characters are too few to search. The pause allows for a delayed request before the log is
  // read; a third character then triggers one.
  await page.waitForTimeout(300);
  expect(await sim.requests("users/getDealers")).toEqual([]);
  await search.fill("abc");
  // `fill` sets the text in one go, so exactly one query is expected, not one per letter.
  await expect.poll(() => queries(sim, "users/getDealers")).toEqual([`supAdmin=${uid}&pageNo=1&size=10&search=abc`]);
  await expect(page.getByText("No dealers to show")).toBeVisible();
  await snap(page, "admin-dealers-search");

  // emptied, the text reloads the whole list; a tab change with a text reloads the list that was left
  await sim.clearRequests();
  // The log was just cleared, so the three queries checked below are, in order, this emptied
  // search, the search for one dealer, and the reload caused by leaving the tab.
  await search.fill("");
  await expect(cards(page, "dealer")).toHaveCount(10);
  await search.fill("omar");
  await expect(cards(page, "dealer")).toHaveCount(1);
  await page.getByRole("tab", { name: "Customers" }).click();
  await expect(page.getByRole("textbox", { name: "Search customers" })).toHaveValue("");
  await expect
    .poll(() => queries(sim, "users/getDealers"))
    .toEqual([`supAdmin=${uid}&pageNo=1&size=10`, `supAdmin=${uid}&pageNo=1&size=10&search=omar`, `supAdmin=${uid}&pageNo=1&size=10`]);
  // Changing the tab reloads the dealers that were left and not the customers now shown.
  expect(await sim.requests("users/getCustomer")).toEqual([]);
  await sim.clearRequests();
  // The switch starts the list again from page 1 with `all=true`, whatever page had been reached
  // by scrolling.
  await page.getByRole("switch", { name: "Include dealers' customers" }).check();
  await expect.poll(() => queries(sim, "users/getCustomer")).toEqual([`uid=${uid}&pageNo=1&size=10&all=true`]);
});

/**
 * The sign-up body's keys in the order they are sent. They are compared as an array, so a missing,
 * extra or moved key fails the test.
 */
const ADD_CUSTOMER_KEYS = [
  "first_name",
  "last_name",
  "email",
  "password",
  "phone",
  "supAdmin",
  "isDealer",
  "expdate",
  "Dealer",
  "created_on",
  "status",
  "custumer",
  "user_id",
  "address",
  "std_code",
  "timezone",
  "imageDoc",
];

/**
 * Exact matching is needed because a label is otherwise matched by part of its text: "Password"
 * would also find "Confirm password".
 */
const field = (within: Page | Locator, name: string) => within.getByLabel(name, { exact: true });

test("adding a customer checks the form, posts the account and lists it; deleting it takes it off the list", async ({ page, sim }) => {
  await openCustomers(page, "admin", "admin1234", "Customers and dealers");
  const uid = (await sim.account("admin")).id;
  await expect(cards(page, "customer")).toHaveCount(10);
  await page.getByRole("button", { name: "Add customer" }).click();
  const form = page.getByTestId("add-customer");
  await expect(form).toBeVisible();
  // A new form starts with India and its dial code; the values posted below rely on this default,
  // as the test does not pick a country.
  await expect(form.getByRole("button", { name: "Country code + 91" })).toBeVisible();
  await expect(form.getByTestId("country-name")).toHaveText("India");
  await snap(page, "add-customer");

  await form.getByRole("button", { name: "Submit" }).click();
  // A single submit must show all these messages together, not one at a time.
  for (const message of [
    "Please enter your first name",
    "Please enter your last name",
    "Please enter your email address",
    "Please enter a valid 10-digit mobile number",
    "Please enter a password",
    "Please confirm your password",
  ]) {
    await expect(form.getByText(message, { exact: true })).toBeVisible();
  }
  await snap(page, "add-customer-errors");
  expect(await sim.requests("users/signUp")).toEqual([]);

  // The address is left out on purpose: the customer form accepts it blank and posts an empty
  // string. The mobile number has eleven digits, of which the field should keep the first ten.
  for (const [name, value] of [
    ["User ID", "neha.k"],
    ["First name", "Neha"],
    ["Last name", "Kulkarni"],
    ["Email ID", "neha@example.com"],
    ["Mobile number", "91234000012"],
    ["Password", "neha-pass1"],
    ["Confirm password", "neha-pass1"],
  ]) {
    await field(form, name).fill(value);
  }
  // the phone field stops at ten characters
  await expect(field(form, "Mobile number")).toHaveValue("9123400001");
  // The page's time is taken before submitting, so it can serve as a lower bound for the expiry
  // the form works out.
  const before = await pageNow(page);
  await form.getByRole("button", { name: "Submit" }).click();
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId("toast")).toHaveText("User registered successfully");
  // The list has to be refreshed after the form closes, with the new account at the top.
  await expect(cards(page, "customer").first()).toContainText("Neha Kulkarni");

  const [sent] = await sim.requests("users/signUp");
  const body = sent?.body as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(ADD_CUSTOMER_KEYS);
  // The administrator's id fills both `supAdmin` and `Dealer`. The time zone is asked from the
  // browser because the test process may run in another one.
  expect(body).toMatchObject({
    supAdmin: uid,
    Dealer: uid,
    isDealer: false,
    custumer: true,
    user_id: "neha.k",
    address: "",
    phone: "9123400001",
    std_code: { countryCode: "IN", dialcode: "91" },
    timezone: await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone),
    imageDoc: [],
  });
  // The expiry has a space between date and time and ends in Z, as in `2027-03-05 00:00:00.000Z`.
  expect(body.expdate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}Z$/);
  // 365 days of 86,400,000 ms make 31,536,000,000 ms.
  const year = 365 * 86_400_000;
  // Putting a T in place of the space gives the ISO form that Date.parse is specified to read. One
  // second of slack absorbs rounding between the two clock readings, and only the earliest allowed
  // expiry is checked.
  expect(Date.parse(String(body.expdate).replace(" ", "T"))).toBeGreaterThanOrEqual(before + year - 1000);
  // Unlike the expiry, the creation time has a T in the middle and no zone mark at the end.
  expect(body.created_on).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);

  // The id is looked up while the account still exists, for the comparison with the delete
  // request.
  const created = await sim.account("neha.k");
  await sim.clearRequests();
  await cards(page, "customer").first().getByRole("button", { name: "Options: Neha Kulkarni" }).click();
  await expect(page.getByTestId("row-options")).toBeVisible();
  await page.getByTestId("row-options").getByRole("button", { name: "Delete" }).click();
  await expect(page.getByTestId("toast")).toHaveText("Deleted successfully");
  await expect(page.getByTestId("row-options")).toHaveCount(0);
  // Comparing the whole list of bodies also proves that one tap sent a single request.
  expect((await sim.requests("users/deleteUser")).map((r) => r.body)).toEqual([{ userId: created.id, deleteuser: true }]);
  await expect(cards(page, "customer").first()).not.toContainText("Neha Kulkarni");
  // The page is full again after the deletion, so the list was filled up and did not just lose a
  // card.
  await expect(cards(page, "customer")).toHaveCount(10);
});

test("the add-dealer form picks a country; a dealer's update form sends the picked expiry", async ({ page, sim }) => {
  await openCustomers(page, "admin", "admin1234", "Customers and dealers");
  // The switch decides what the add button offers: untouched it adds a customer, as in the test
  // above, and switched on it adds a dealer.
  await page.getByRole("switch", { name: "Add dealer" }).check();
  await page.getByRole("button", { name: "Add dealer" }).click();
  const form = page.getByTestId("add-dealer");
  await form.getByRole("button", { name: "Submit" }).click();
  // The dealer form insists on a user ID and an address; the customer form lets the address stay
  // empty.
  await expect(form.getByText("Please enter a user ID")).toBeVisible();
  await expect(form.getByText("Please enter your address")).toBeVisible();
  // Exactly six characters, the longest password still refused, since the rule asks for more than
  // six.
  await field(form, "Password").fill("short6");
  await form.getByRole("button", { name: "Submit" }).click();
  await expect(form.getByText("Password must be more than 6 characters")).toBeVisible();
  await snap(page, "add-dealer-errors");
  await form.getByRole("button", { name: "Country code + 91" }).click();
  await expect(dialog(page).getByText("Select your phone code")).toBeVisible();
  await expect(dialog(page).getByLabel("SearchLocationPage...")).toBeVisible();
  await snap(page, "add-dealer-country-picker");
  // The picker can be searched by the digits of a dial code, not just by a country's name.
  await dialog(page).getByLabel("SearchLocationPage...").fill("971");
  await dialog(page)
    .getByRole("button", { name: /United Arab Emirates/ })
    .click();
  await expect(form.getByRole("button", { name: "Country code + 971" })).toBeVisible();
  // The form is left without a valid submit; the rest of the test works on an existing dealer.
  await form.getByRole("button", { name: "Back" }).click();
  await expect(form).toHaveCount(0);

  await page.getByRole("tab", { name: "Dealers" }).click();
  const first = cards(page, "dealer").first();
  await expect(first).toContainText("Omar Systems");
  await first.getByRole("button", { name: "Options: Omar Systems" }).click();
  await expect(page.getByTestId("row-options")).toBeVisible();
  await page.waitForTimeout(300);
  await snap(page, "row-options");
  await page.getByTestId("row-options").getByRole("button", { name: "Edit" }).click();
  const edit = page.getByTestId("edit-dealer");
  await expect(field(edit, "Email ID")).toHaveValue("dealer12@movanta.test");
  await expect(edit.getByTestId("dial-code")).toHaveText("+ 91");
  // The stored expiry opens with spaces, in the shape `05 Mar 2027`, while a date picked in the
  // calendar is written with hyphens, as checked further down.
  await expect(field(edit, "Expiry date *")).toHaveValue(/^\d\d [A-Z][a-z]{2} \d{4}$/);
  await snap(page, "edit-dealer");

  await field(edit, "Expiry date *").click();
  const picker = dialog(page);
  // Presses on until the wanted month shows. `isVisible` answers at once without waiting, and the
  // limit of 40 presses keeps the loop from running for ever; if the month is not reached, the
  // expectation after the loop fails.
  for (let i = 0; i < 40 && !(await picker.getByText("March 2027").isVisible()); i++) {
    await picker.getByRole("button", { name: "Next month" }).click();
  }
  // the months slide past: once they have settled, one day 5 is left
  const fifth = picker.getByRole("grid", { name: "March 2027" }).getByRole("gridcell", { name: "5", exact: true });
  // Waiting for a single match holds the click back until the sliding has stopped. The exact name
  // keeps 15 and 25 from matching.
  await expect(fifth).toHaveCount(1);
  await fifth.click();
  await page.waitForTimeout(400);
  await snap(page, "expiry-picker");
  await picker.getByRole("button", { name: "OK" }).click();
  // The calendar's choice reaches the field only through OK, with the day padded to two digits.
  await expect(field(edit, "Expiry date *")).toHaveValue("05-Mar-2027");
  await sim.clearRequests();
  await edit.getByRole("button", { name: "Submit" }).click();
  await expect(edit).toHaveCount(0);
  await expect(page.getByTestId("toast")).toHaveText("User details updated successfully");
  const [sent] = await sim.requests("users/editUserDetails");
  // toEqual allows no further fields, so the form sends just these eight. The date goes out as the
  // text in the field, not converted to a timestamp.
  expect(sent?.body).toEqual({
    first_name: "Omar",
    last_name: "Systems",
    address: "Marine Drive, Kochi, Kerala 682031, India",
    user_id: "dealer12",
    email: "dealer12@movanta.test",
    phone: "9876530012",
    contactid: (await sim.account("dealer12")).id,
    expire_date: "05-Mar-2027",
  });
});

/** What the page keeps: its preferences as text, and whether a value shows anywhere in them. */
async function preferences(page: Page): Promise<Record<string, unknown>> {
  // Keeps the app's own keys, drops their prefix and unwraps the value: `movanta.remember` holding
  // `{"v":true}` becomes `remember: true`.
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith("movanta."))
        .map((k) => [k.slice("movanta.".length), (JSON.parse(localStorage.getItem(k) ?? "{}") as { v: unknown }).v]),
    ),
  );
}

test("a tap on a customer signs in as that customer after yes, and the drawer leads back to the administrator", async ({ page, sim }) => {
  await openCustomers(page, "admin", "admin1234", "Customers and dealers");
  // Both ids are needed below: the stored `uid` has to change to the customer's, while the push
  // registration is expected under the administrator's.
  const admin = await sim.account("admin");
  const tara = await sim.account("cust24");
  const card = cards(page, "customer").first();
  await expect(card).toContainText("Tara Jain");
  await sim.clearRequests();

  // A card holds several buttons; the first is the card itself, which asks to sign in, and the
  // options button is a separate one.
  await card.getByRole("button").first().click();
  await expect(dialog(page)).toContainText("Do you want to sign in as Tara Jain Customer");
  await snap(page, "sign-in-as");
  await dialog(page).getByRole("button", { name: "No" }).click();
  await expect(dialog(page)).toHaveCount(0);
  // Answering No must leave the log without a sign-in. The second tap then starts from the same
  // state.
  expect(await sim.requests("users/LoginWithOtp")).toEqual([]);

  await card.getByRole("button").first().click();
  await dialog(page).getByRole("button", { name: "Yes" }).click();
  await expect(page).toHaveURL(/\/dashBoard$/);
  await expect(page.getByTestId("toast")).toHaveText("Signed in successfully");
  // the push registration follows the sign-in on its own, maybe after the toast
  const signIns = async () =>
    (await sim.requests()).filter((r) => ["users/LoginWithOtp", "users/PullNotification"].includes(r.path)).map((r) => [r.path, r.body]);
  // The filtered log is compared as a whole, so both requests must be there once and in this
  // order. Polling covers a registration that arrives late.
  await expect.poll(signIns).toEqual([
    ["users/LoginWithOtp", { user_id: "cust24", psd: "listed1234" }],
    ["users/PullNotification", { os: "iso_zembrix", token: "", uid: admin.id }],
  ]);
  const prefs = await preferences(page);
  // The session now belongs to the customer, but `isSuperAdmin` and `AdminID` still record who
  // started it. The drawer's way back to the administrator is checked after the reload below.
  expect(prefs).toMatchObject({ uid: tara.id, superAdmin: false, isDealer: false, isSuperAdmin: true, AdminID: "admin", remember: true });
  // The listed account's password travels in the sign-in request only. Searching the serialised
  // preferences finds it under whatever key it might be kept, and the next line looks for it in
  // the page's text.
  expect(JSON.stringify(prefs)).not.toContain("listed1234");
  await expect(page.locator("body")).not.toContainText("listed1234");

  // After a reload nothing is left in memory, so the offer to return to the administrator has to
  // come from what was stored.
  await page.reload();
  await page.getByRole("button", { name: "Menu" }).click();
  const drawer = page.getByRole("navigation", { name: "Menu" });
  await expect(drawer.getByTestId("drawer-name")).toHaveText("Tara Jain");
  await drawer.getByRole("button", { name: "Sign in as admin" }).click();
  await dialog(page).getByRole("button", { name: "Yes" }).click();
  await page.getByRole("button", { name: "Menu" }).click();
  // The drawer was opened anew, and its name shows that the administrator's session is back.
  await expect(drawer.getByTestId("drawer-name")).toHaveText("Super Admin");
});

test("a refused sign-in as a listed account shows the service's message and leaves the administrator signed in", async ({ page, sim }) => {
  await openCustomers(page, "admin", "admin1234", "Customers and dealers");
  // Set up after the administrator has signed in, so that the refusal meets only the sign-in as
  // the listed account.
  await sim.fail({ path: "users/LoginWithOtp", status: 401, body: { message: "Invalid credentials" } });
  await sim.clearRequests();
  await cards(page, "customer").first().getByRole("button").first().click();
  await dialog(page).getByRole("button", { name: "Yes" }).click();
  await expect(page.getByTestId("toast")).toHaveText("Invalid credentials");
  // The question stays open after the refusal, so the user can try again or answer No.
  await expect(dialog(page)).toContainText("Do you want to sign in as");
  // A push registration belongs to a successful sign-in and must not follow a refused one.
  expect(await sim.requests("users/PullNotification")).toEqual([]);
  // The stored id must still be the administrator's: preferences may change only once the service
  // has accepted the sign-in.
  expect((await preferences(page)).uid).toBe((await sim.account("admin")).id);
});

test("a dealer's add-dealer form is refused with the service's message and stays as typed", async ({ page, sim }) => {
  await openCustomers(page, "dealer", "dealer1234", "Customers");
  await page.getByRole("switch", { name: "Add dealer" }).check();
  await page.getByRole("button", { name: "Add dealer" }).click();
  const form = page.getByTestId("add-dealer");
  // Every field gets a valid value, so the form's own checks pass and the refusal comes from the
  // service.
  for (const [name, value] of [
    ["User ID", "ravi.sub"],
    ["First name", "Ravi"],
    ["Last name", "Sub"],
    ["Email ID", "ravi.sub@example.com"],
    ["Mobile number", "9123400077"],
    ["Password", "ravi-pass1"],
    ["Confirm password", "ravi-pass1"],
    ["Address *", "Andheri, Mumbai"],
  ]) {
    await field(form, name).fill(value);
  }
  // The simulator's accounts are counted before and after the submit, which proves that the
  // refused request created nothing.
  const before = (await sim.state("accounts")).length;
  await form.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByTestId("toast")).toHaveText("Only an administrator can add a dealer");
  await expect(form).toBeVisible();
  await expect(field(form, "User ID")).toHaveValue("ravi.sub");
  // The progress bar has to go away after a failure too, or the form could not be corrected and
  // sent again.
  await expect(page.getByRole("progressbar", { name: "Loading…" })).toHaveCount(0);
  expect((await sim.state("accounts")).length).toBe(before);
  await snap(page, "dealer-add-dealer-refused");
});

test("a dealer sees no tabs, only its own customers", async ({ page, sim }) => {
  await openCustomers(page, "dealer", "dealer1234", "Customers");
  await expect(page.getByRole("heading", { name: "Customers" })).toBeVisible();
  // With a single list to show there is nothing to switch between, so neither the tabs nor the
  // switch for dealers' customers is drawn.
  await expect(page.getByRole("tablist")).toHaveCount(0);
  await expect(page.getByRole("switch", { name: "Include dealers' customers" })).toHaveCount(0);
  await expect(cards(page, "customer")).toHaveCount(2);
  await expect(cards(page, "customer").first()).toContainText("Fleet");
  // the dealers list is loaded all the same
  expect(await sim.requests("users/getDealers")).toHaveLength(1);
  await page.waitForTimeout(300);
  await snap(page, "dealer-customers");
  await cards(page, "customer")
    .first()
    .getByRole("button", { name: /^Options/ })
    .click();
  await page.getByTestId("row-options").getByRole("button", { name: "Edit" }).click();
  const edit = page.getByTestId("edit-customer");
  // This account shows a bare plus sign, where the dealer edited above shows its dial code after
  // it.
  await expect(edit.getByTestId("dial-code")).toHaveText("+");
  // A user ID that was filled in can be cleared in the field, but the update form then refuses the
  // submit with the same message as the add-dealer form.
  await field(edit, "User ID").fill("");
  await edit.getByRole("button", { name: "Submit" }).click();
  await expect(edit.getByText("Please enter a user ID")).toBeVisible();
  await snap(page, "edit-customer-errors");
});
