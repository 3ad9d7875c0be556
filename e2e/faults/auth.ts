/*
 * Holds the fault cases for the screens used before a session exists: sign-in, the two steps of a
 * password reset, and registration. Each `arrange` starts from a page address and fills the form
 * with normal replies, and `act` presses the button that sends the faulted request. What was typed
 * must still be there afterwards, and the user must not be moved on to the next screen.
 */
import type { Page } from "@playwright/test";
import { expect } from "../fixtures";
import type { FaultCase } from "./types";

const credential = (page: Page) => page.getByRole("textbox", { name: "Email, phone or user ID" });
const password = (page: Page) => page.getByLabel("Password", { exact: true });
/**
 * Takes the label first and the page later, because `kept` wants a function of the page;
 * `box(name)(page)` gives the locator directly.
 */
const box = (name: string) => (page: Page) => page.getByLabel(name, { exact: true });

/**
 * The labels are matched whole and with case, so the star in "Password *" and the lower-case
 * "email id" have to stay as they are.
 */
const REGISTRATION: [string, string][] = [
  ["User ID", "asha.rao"],
  ["First name", "Asha"],
  ["Last name", "Rao"],
  ["Mobile number", "9123456789"],
  ["email id", "asha@example.com"],
  ["Password *", "sixsix7"],
  ["Confirm password", "sixsix7"],
];

export const authCases: FaultCase[] = [
  {
    name: "sign-in",
    path: "users/LoginWithOtp",
    wrongShape: { token: 42 },
    // Fills in the form by hand, since the sign-in request is itself the one under test.
    arrange: async ({ page }) => {
      await page.goto("/");
      await credential(page).fill("demo");
      await password(page).fill("demo1234");
    },
    act: async ({ page }) => page.getByRole("button", { name: "Sign in" }).click(),
    kept: [
      { field: credential, value: "demo" },
      { field: password, value: "demo1234" },
    ],
    // A negative check holds at once while the address is unchanged; it means something because
    // the spec has waited for the failure message before it.
    after: async ({ page }) => expect(page).not.toHaveURL(/dashBoard/),
  },
  {
    name: "reset code request",
    path: "users/forgotpwd",
    wrongShape: { message: 5 },
    arrange: async ({ page }) => {
      await page.goto("/");
      await page.getByRole("button", { name: "Forgot password?" }).click();
      await page.getByRole("textbox", { name: "Phone number" }).fill("9876543210");
    },
    act: async ({ page }) => page.getByRole("button", { name: "Get code" }).click(),
    kept: [{ field: (page) => page.getByRole("textbox", { name: "Phone number" }), value: "9876543210" }],
    // a failed request never moves on to the code screen
    after: async ({ page }) => expect(page.locator('[data-testid="get-code-screen"]')).toHaveCount(0),
  },
  {
    name: "new password with the code",
    path: "users/forgotpwd",
    wrongShape: [],
    // Both reset cases fault the same path. The code is therefore requested here, before the fault
    // is set, and only the later Submit meets it.
    arrange: async ({ page, sim }) => {
      await page.goto("/");
      await page.getByRole("button", { name: "Forgot password?" }).click();
      await page.getByRole("textbox", { name: "Phone number" }).fill("9876543210");
      await page.getByRole("button", { name: "Get code" }).click();
      // Shows that the request for the code was answered, so the simulator can be asked for the
      // code next.
      await expect(page.locator('[data-testid="get-code-screen"]:visible')).toBeVisible();
      // The code comes from the simulator for the same phone number; if it has none, the field is
      // filled with an empty text.
      await page.getByLabel("code", { exact: true }).fill((await sim.otp("9876543210")) ?? "");
      await page.getByLabel("New password *", { exact: true }).fill("renewed-pass7");
      await page.getByLabel("Confirm password", { exact: true }).fill("renewed-pass7");
    },
    act: async ({ page }) => page.getByRole("button", { name: "Submit" }).click(),
    kept: [{ field: box("New password *"), value: "renewed-pass7" }],
    // The code screen must stay open after the failure, with the new password still in it.
    after: async ({ page }) => expect(page.locator('[data-testid="get-code-screen"]:visible')).toBeVisible(),
  },
  {
    name: "registration",
    path: "users/signUp",
    wrongShape: "registered",
    arrange: async ({ page }) => {
      await page.goto("/register");
      // Fills one field after another; `kept` is built from the same table and checks them all.
      for (const [name, value] of REGISTRATION) await box(name)(page).fill(value);
    },
    act: async ({ page }) => page.getByRole("button", { name: "Sign up" }).click(),
    kept: REGISTRATION.map(([name, value]) => ({ field: box(name), value })),
    after: async ({ page }) => expect(page.getByTestId("register-screen")).toBeVisible(),
  },
];
