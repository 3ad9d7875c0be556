/*
 * Holds the fault cases for an administrator's work on customers and dealers: the lists, adding,
 * editing and deleting accounts, and signing in as a listed customer. Cases about loading stop
 * `arrange` after the sign-in, so that opening the list in `act` meets the fault. Cases about a
 * change first let the list load normally and fault only the request behind the final button. The
 * checks count on the simulator's data, where Tara Jain is the first customer.
 */
import type { Page } from "@playwright/test";
import { expect } from "../fixtures";
import { openSignedIn } from "../signedIn";
import type { FaultCase } from "./types";

/**
 * Takes the card by position, so the cases that expect Tara Jain depend on the order of the
 * customer list.
 */
const firstCard = (page: Page, list: "customer" | "dealer") => page.getByTestId(`${list}-list`).getByTestId("account-card").first();
/**
 * `exact` matters for "Password", which would otherwise match "Confirm password" as well and make
 * the locator ambiguous.
 */
const field = (page: Page, name: string) => page.getByLabel(name, { exact: true });

/**
 * Stops short of the list, whose requests are still to come when the fault is set.
 */
async function signedInAsAdmin({ page }: { page: Page }) {
  await openSignedIn(page, "admin", "admin1234");
}

/**
 * Does not wait for the list, since as `act` it must also return when the list fails to load.
 */
async function openList({ page }: { page: Page }) {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Customers and dealers" }).click();
}

/**
 * The wait for a card shows that the customer list has arrived, so a fault set afterwards cannot
 * spoil the setup.
 */
async function listShown(t: { page: Page }) {
  await signedInAsAdmin(t);
  await openList(t);
  await expect(firstCard(t.page, "customer")).toBeVisible();
}

/**
 * Pairs of exact label and value. The same table fills the form and builds `kept`, so the two
 * cannot drift apart.
 */
const NEW_CUSTOMER: [string, string][] = [
  ["First name", "Neha"],
  ["Last name", "Kulkarni"],
  ["Email ID", "neha@example.com"],
  ["Mobile number", "9123400001"],
  ["Password", "neha-pass1"],
  ["Confirm password", "neha-pass1"],
];

export const adminCases: FaultCase[] = [
  {
    name: "customer list",
    path: "users/getCustomer",
    wrongShape: [{ _id: "c1", status: "active" }],
    arrange: signedInAsAdmin,
    act: openList,
    // A failed load reads the same as an empty list. The wrong shape holds one row with only `_id`
    // and `status`, and that row must not be shown as a customer.
    after: async ({ page }) => expect(page.getByText("No customers to show")).toBeVisible(),
  },
  {
    name: "dealer list",
    path: "users/getDealers",
    wrongShape: { dealers: [] },
    arrange: signedInAsAdmin,
    act: openList,
    after: async ({ page }) => {
      // The two lists load apart from each other: customers must show although the dealers'
      // request failed.
      await expect(firstCard(page, "customer")).toBeVisible();
      await page.getByRole("tab", { name: "Dealers" }).click();
      await expect(page.getByText("No dealers to show")).toBeVisible();
    },
  },
  {
    name: "pick-list of the customers screen",
    path: "devices/getDeviceByUserDropdown",
    wrongShape: { devices: "none" },
    arrange: signedInAsAdmin,
    act: openList,
    // nothing on this screen shows the pick-list: the lists come all the same
    told: "none",
    after: async ({ page }) => expect(firstCard(page, "customer")).toBeVisible(),
  },
  {
    name: "customer added by an administrator",
    path: "users/signUp",
    wrongShape: "registered",
    arrange: async (t) => {
      await listShown(t);
      await t.page.getByRole("button", { name: "Add customer" }).click();
      for (const [name, value] of NEW_CUSTOMER) await field(t.page, name).fill(value);
    },
    act: async ({ page }) => page.getByRole("button", { name: "Submit" }).click(),
    kept: NEW_CUSTOMER.map(([name, value]) => ({ field: (page: Page) => field(page, name), value })),
    // The form has to stay open, so the administrator can submit the same entries again.
    after: async ({ page }) => expect(page.getByTestId("add-customer")).toBeVisible(),
  },
  {
    name: "dealer update",
    path: "users/editUserDetails",
    wrongShape: { message: 5 },
    arrange: async (t) => {
      await listShown(t);
      await t.page.getByRole("tab", { name: "Dealers" }).click();
      // The pattern fixes only the start of the button's name, so any text after "Options" is
      // accepted.
      await firstCard(t.page, "dealer")
        .getByRole("button", { name: /^Options/ })
        .click();
      await t.page.getByTestId("row-options").getByRole("button", { name: "Edit" }).click();
      // The changed name is what `kept` looks for, so a form reset to the stored record would fail
      // the case.
      await field(t.page, "First name").fill("Omar K");
    },
    act: async ({ page }) => page.getByRole("button", { name: "Submit" }).click(),
    kept: [{ field: (page) => field(page, "First name"), value: "Omar K" }],
    after: async ({ page }) => expect(page.getByTestId("edit-dealer")).toBeVisible(),
  },
  {
    name: "account deletion",
    path: "users/deleteUser",
    wrongShape: "deleted",
    arrange: async (t) => {
      await listShown(t);
      await firstCard(t.page, "customer")
        .getByRole("button", { name: /^Options/ })
        .click();
    },
    // Delete sends the request straight away; no question comes between.
    act: async ({ page }) => page.getByTestId("row-options").getByRole("button", { name: "Delete" }).click(),
    // the row options stay open, and so does the row
    after: async ({ page }) => {
      await expect(page.getByTestId("row-options")).toBeVisible();
      // Without a confirmed deletion the customer must still head the list.
      await expect(firstCard(page, "customer")).toContainText("Tara Jain");
    },
  },
  {
    name: "sign-in as a listed customer",
    path: "users/LoginWithOtp",
    wrongShape: { token: 42 },
    arrange: async (t) => {
      await listShown(t);
      // The card's first button raises the sign-in question; the options button is found by its
      // name elsewhere.
      await firstCard(t.page, "customer").getByRole("button").first().click();
    },
    // Yes starts the sign-in. A reply of `{ token: 42 }` has status 200 but must not replace the
    // administrator's session.
    act: async ({ page }) => page.getByRole("dialog").getByRole("button", { name: "Yes" }).click(),
    // the question stays, the administrator stays signed in
    after: async ({ page }) => {
      await expect(page.getByRole("dialog")).toContainText("Do you want to sign in as Tara Jain Customer");
      await expect(page.getByTestId("customers-dealers")).toBeVisible();
    },
  },
  {
    name: "push withdrawal before the sign-in as a listed customer",
    path: "users/PullNotification",
    wrongShape: { removed: "maybe" },
    // The same steps as in the case before; only the faulted path differs, and with it the
    // expected end.
    arrange: async (t) => {
      await listShown(t);
      await firstCard(t.page, "customer").getByRole("button").first().click();
    },
    act: async ({ page }) => page.getByRole("dialog").getByRole("button", { name: "Yes" }).click(),
    // best effort: the sign-in goes on whatever the service answers
    told: "none",
    after: async ({ page }) => {
      // The text must match in full, so a message about the failed withdrawal in its place would
      // fail here.
      await expect(page.getByTestId("toast")).toHaveText("Signed in successfully");
      await page.getByRole("button", { name: "Menu" }).click();
      // The drawer's name proves that the session really changed to the customer and that the
      // message was not all that happened.
      await expect(page.getByTestId("drawer-name")).toHaveText("Tara Jain");
    },
  },
];
