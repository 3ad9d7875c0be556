/*
 * Checks what is left of a session once it is over. The first test signs in one customer, signs
 * out, and signs in another whose loads fail, so anything still on screen could only come from the
 * first. The second alters the stored token and reloads, to see the app end the session by itself.
 */
import type { Page } from "@playwright/test";
import { expect, signIn, signInOnScreen, snap, test } from "./fixtures";

/**
 * A function returning a locator, so it can be used before the menu is open and is looked up anew
 * each time.
 */
const drawer = (page: Page) => page.getByRole("navigation", { name: "Menu" });

test("after one customer signs out, the next one on the phone sees nothing of theirs, even when every load fails", async ({
  page,
  sim,
}) => {
  await signIn(page, "demo", "demo1234");
  await expect(page.getByRole("heading", { name: "Demo Customer" })).toBeVisible();
  await expect(page.getByTestId("status-total")).toBeVisible();
  // Opened for the first customer so that expenses are really loaded. Without that, finding none
  // later would prove nothing.
  await page.getByRole("button", { name: "Spent in the past 4 weeks" }).click();
  await expect(page.getByTestId("expense-cell").first()).toBeVisible();

  await page.getByRole("button", { name: "Menu" }).click();
  await drawer(page).getByRole("button", { name: "SIGN OUT" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
  await expect(page.getByTestId("login-screen")).toBeVisible();

  // the second customer's every load fails
  for (const path of ["gps/getDashboard1", "users/getCustumerDetail", "users/get_user_setting", "expense/dashboardExpense1"]) {
    // Set after the first customer has signed out, so their loads succeed. Ten failures leave room
    // for repeated loads of the same path.
    await sim.fail({ path, status: 500, times: 10 });
  }
  await signInOnScreen(page, "fleetone", "fleet1234");
  await expect(page.getByTestId("home-screen")).toBeVisible();
  // The home screen and its menu button are awaited first, because a count of zero would pass at
  // once on a page that is still blank.
  await expect(page.getByRole("button", { name: "Menu" })).toBeVisible();
  await expect(page.getByText("Demo Customer")).toHaveCount(0);
  await expect(page.getByTestId("status-total")).toHaveCount(0);
  await page.getByRole("button", { name: "Spent in the past 4 weeks" }).click();
  await expect(page.getByRole("heading", { name: "Spent in the past 4 weeks" })).toBeVisible();
  await expect(page.getByTestId("expense-cell")).toHaveCount(0);
  await page.getByRole("button", { name: "Menu" }).click();
  await expect(drawer(page)).toBeVisible();
  await expect(drawer(page).getByText("Demo Customer")).toHaveCount(0);
  await snap(page, "session-next-customer");
});

test("a stored session the service refuses ends on the sign-in screen, which says so", async ({ page }) => {
  await signIn(page, "demo", "demo1234");
  await expect(page.getByTestId("home-screen")).toBeVisible();
  // the stored token no longer verifies (a forged or revoked one looks the same from here)
  await page.evaluate(() => {
    const key = "movanta.token";
    const stored = JSON.parse(localStorage.getItem(key) ?? "{}") as { t: string; v: string };
    localStorage.setItem(key, JSON.stringify({ ...stored, v: `${stored.v.slice(0, -4)}AAAA` }));
  });
  // The change touches storage alone. The reload makes the app start from the altered token, which
  // keeps its length: one ending in "wxyz" now ends in "AAAA".
  await page.reload();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await expect(page.getByTestId("toast")).toHaveText("Your session has ended. Please sign in again.");
  await expect(page).toHaveURL(/\/logIn$/);
  // The entry must be gone, not merely emptied, so that the next start finds no session to try.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k === "movanta.token"))).toEqual([]);
});
