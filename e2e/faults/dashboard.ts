/*
 * Holds the fault cases for the home screen, its second page and the sign-out. Requests made on
 * opening the dashboard are faulted by using the sign-in itself as `act`, so the fault is already
 * in place when they go out. For the others the sign-in is part of `arrange`, and a later click
 * sends the request. In no case may a failed reply leave a made-up figure or an endless spinner.
 */
import type { Page } from "@playwright/test";
import { expect } from "../fixtures";
import { openSignedIn } from "../signedIn";
import type { FaultCase } from "./types";

const home = (page: Page) => page.getByTestId("home-screen");
/**
 * Serves as `arrange` and as `act`. As `act` it also checks that the home screen appears although
 * one of its requests fails.
 */
const signedIn = async ({ page }: { page: Page }) => {
  await openSignedIn(page, "demo", "demo1234");
  await expect(home(page)).toBeVisible();
};
/**
 * Returns right after the click, without waiting for the page; the clicks in `act` wait for their
 * own elements.
 */
const secondPage = async (t: { page: Page }) => {
  await signedIn(t);
  await t.page.getByRole("button", { name: "Spent in the past 4 weeks" }).click();
};

export const dashboardCases: FaultCase[] = [
  {
    name: "status counts",
    path: "gps/getDashboard1",
    wrongShape: { data: { Total_Vech: "many" } },
    act: signedIn,
    // the tab still shows, with no figure from a reply that did not come
    after: async ({ page }) => expect(page.getByTestId("status-total")).toHaveCount(0),
  },
  {
    name: "customer record",
    path: "users/getCustumerDetail",
    wrongShape: { cust: { first_name: 7 } },
    act: signedIn,
    // the drawer asks again when it opens; its header spinner ends with that load too
    after: async ({ page }) => {
      await page.getByRole("button", { name: "Menu" }).click();
      const drawer = page.getByRole("navigation", { name: "Menu" });
      // Makes sure the drawer is open first: a closed drawer has no spinner either, and the next
      // check would pass on nothing.
      await expect(drawer.getByRole("button", { name: "SIGN OUT" })).toBeVisible();
      await expect(drawer.getByRole("progressbar")).toHaveCount(0);
    },
  },
  {
    name: "user settings",
    path: "users/get_user_setting",
    wrongShape: { Service: "9876500000" },
    act: signedIn,
  },
  {
    name: "expense totals",
    path: "expense/dashboardExpense1",
    wrongShape: { graph: { Fuel: 10 } },
    arrange: signedIn,
    // The click that turns to the second page also asks for the totals, so it must come after the
    // fault is set.
    act: async ({ page }) => page.getByRole("button", { name: "Spent in the past 4 weeks" }).click(),
    // No cell at all may appear, not even for `{ graph: { Fuel: 10 } }`, which holds a number in
    // the wrong place.
    after: async ({ page }) => expect(page.getByTestId("expense-cell")).toHaveCount(0),
  },
  {
    name: "fuel prices",
    path: "googleAddress/getFuelPrice1",
    wrongShape: { data: "none today" },
    arrange: secondPage,
    act: async ({ page }) => {
      await page.getByRole("combobox", { name: "State" }).click();
      // Choosing a state asks for its prices; there is no further button.
      await page.getByRole("option", { name: "Kerala" }).click();
    },
    // no price of 0 that looks like a price
    after: async ({ page }) => expect(page.getByTestId("fuel-prices-failed")).toBeVisible(),
  },
  {
    name: "sign-out's push-token removal",
    path: "users/PullNotification",
    wrongShape: { removed: "maybe" },
    arrange: signedIn,
    act: async ({ page }) => {
      await page.getByRole("button", { name: "Menu" }).click();
      await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "SIGN OUT" }).click();
      // The sign-out starts only after this confirmation, so the push-token request is sent from
      // here.
      await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
    },
    // best effort: the session ends whatever the service answers
    told: "none",
    after: async ({ page }) => expect(page.getByTestId("login-screen")).toBeVisible(),
  },
];
