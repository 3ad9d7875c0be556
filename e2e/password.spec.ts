/*
 * Runs the screens a visitor meets before signing in: the forgotten password, registration and
 * onboarding. The first two submit faulty input, check the messages and that nothing was sent,
 * then complete the form and prove the result by signing in. The simulator supplies the one-time
 * code and records the requests, whose fields are compared in full. The onboarding tests walk its
 * pages by arrow or skip, in both reading directions, and end on the sign-in screen or on the last
 * page.
 */
import type { Page } from "@playwright/test";
import { expect, pageNow, snap, test } from "./fixtures";

const toast = (page: Page) => page.getByTestId("toast");
const loading = (page: Page) => page.getByRole("progressbar", { name: "Loading…" });
// pages below the top stay mounted, hidden
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * Does not wait for an outcome, because it serves refused sign-ins as well as accepted ones; the
 * caller checks which of the two happened.
 */
async function signInWith(page: Page, credential: string, password: string) {
  await page.getByRole("textbox", { name: "Email, phone or user ID" }).fill(credential);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Sign in" }).click();
}

test("forgotten password: code by request, the checks, a wrong code, then the new password signs in and the old does not", async ({
  page,
  sim,
}) => {
  const console: string[] = [];
  // The listener is attached before the first page load, so messages from start-up are also
  // searched for the secrets at the end.
  page.on("console", (m) => console.push(m.text()));
  await page.goto("/");
  await expect(shown(page, "login-screen")).toBeVisible();
  await page.getByRole("button", { name: "Forgot password?" }).click();
  await expect(shown(page, "forgot-password-screen")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Forgot password" })).toBeVisible();
  await snap(page, "forgot-password");

  // an account that does not exist: the service's message, and the screen stays
  await page.getByRole("textbox", { name: "Phone number" }).fill("5550000000");
  await page.getByRole("button", { name: "Get code" }).click();
  await expect(toast(page)).toHaveText("User not found");
  // The progress bar has to go after a refusal too, or the screen would stay blocked for the next
  // try.
  await expect(loading(page)).toHaveCount(0);
  await expect(shown(page, "forgot-password-screen")).toBeVisible();

  await page.getByRole("textbox", { name: "Phone number" }).fill("9876543210");
  await page.getByRole("button", { name: "Get code" }).click();
  await expect(toast(page)).toHaveText("OTP sent successfully");
  await expect(shown(page, "get-code-screen")).toBeVisible();
  await expect(page.getByText("We have sent a code to 9876543210")).toBeVisible();
  // The refused number is in the log as well, so the latest request is the one to read.
  expect((await sim.requests("users/forgotpwd")).at(-1)?.query).toEqual({ cred: "9876543210" });
  // The code is taken from the simulator, since no message is really delivered.
  const otp = await sim.otp("9876543210");
  expect(otp).toMatch(/^\d{6}$/);

  const submit = page.getByRole("button", { name: "Submit" });
  // Exact labels matter here: the button "Show password: New password *" contains the field's
  // label and would match as well.
  const newPassword = page.getByLabel("New password *", { exact: true });
  const confirmation = page.getByLabel("Confirm password", { exact: true });
  // The checks come one at a time, each with its own toast: new password, then confirmation, then
  // whether they agree. The code is still blank throughout, and none of them complains about it.
  await submit.click();
  await expect(toast(page)).toHaveText("Please enter new password");
  await newPassword.fill("renewed-pass7");
  await submit.click();
  await expect(toast(page)).toHaveText("Please enter confirm password");
  await confirmation.fill("renewed-pass8");
  await submit.click();
  await expect(toast(page)).toHaveText("Password Mismatched");
  // The two are the refused and the accepted request for a code; the three failed checks have
  // added nothing.
  expect(await sim.requests("users/forgotpwd")).toHaveLength(2);

  // a short, wrong code goes as typed and gets only the service's answer
  await confirmation.fill("renewed-pass7");
  await page.getByLabel("code", { exact: true }).fill("12");
  // The cells mirror the typed text one character each, so two digits leave four cells blank.
  await expect(page.getByTestId("pin-cell")).toHaveText(["1", "2", "", "", "", ""]);
  await submit.click();
  await expect(toast(page)).toHaveText("Invalid OTP");
  await expect(loading(page)).toHaveCount(0);
  await expect(shown(page, "get-code-screen")).toBeVisible();

  await page.getByLabel("code", { exact: true }).fill(otp);
  await page.getByRole("button", { name: "Show password: New password *" }).click();
  // A password input has no textbox role, so finding the field by that role shows that its text is
  // now visible.
  await expect(page.getByRole("textbox", { name: "New password *" })).toHaveValue("renewed-pass7");
  await snap(page, "get-code");
  await submit.click();
  await expect(toast(page)).toHaveText("Password Sucessfully Changed");
  await expect(shown(page, "login-screen")).toBeVisible();
  await expect(page).toHaveURL(/\/logIn$/);
  // The last step calls the same path as the request for a code; the added phone, code and new
  // password are what set it apart.
  expect((await sim.requests("users/forgotpwd")).at(-1)?.query).toEqual({
    cred: "9876543210",
    phone: "9876543210",
    otp,
    newpwd: "renewed-pass7",
  });

  // the code and the new password are nowhere on the device or in its console
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  for (const secret of [otp, "renewed-pass7"]) {
    expect(stored).not.toContain(secret);
    expect(console.join("\n")).not.toContain(secret);
  }

  // back from the new sign-in returns to the code screen, which kept nothing
  await page.goBack();
  // The screen is shown again with its code field cleared, while the phone number on the screen
  // below is still there.
  await expect(shown(page, "get-code-screen")).toBeVisible();
  await expect(page.getByLabel("code", { exact: true })).toHaveValue("");
  // On this screen the button named "Reports" leads back to the forgotten password screen.
  await page.getByRole("button", { name: "Reports" }).click();
  await expect(shown(page, "forgot-password-screen")).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Phone number" })).toHaveValue("9876543210");
  await page.goBack();
  await expect(shown(page, "login-screen")).toBeVisible();

  // The old password is tried first, while the sign-in screen is still showing; after the new one
  // is accepted the page moves on.
  await signInWith(page, "demo", "demo1234");
  await expect(toast(page)).toHaveText("Invalid credentials");
  await signInWith(page, "demo", "renewed-pass7");
  await expect(page).toHaveURL(/\/dashBoard$/);
});

test("registration at its address: the checks, a refusal, the body the service gets, then the new account signs in", async ({
  page,
  sim,
}) => {
  await page.goto("/register");
  await expect(page.getByTestId("register-screen")).toBeVisible();
  await expect(page).toHaveURL(/\/register$/);
  const dial = page.getByRole("button", { name: /^Country code/ });
  await expect(dial).toHaveText("+ 91");
  await snap(page, "register");

  const signUp = page.getByRole("button", { name: "Sign up" });
  await signUp.click();
  // Unlike the forgotten password form, this one reports all its missing fields together, each in
  // its own message.
  for (const message of [
    "Please enter a user ID",
    "Please enter your first name",
    "Please enter your last name",
    "Please enter your mobile number",
    "Please enter your email address",
    "Please enter a password",
    "Please confirm your password",
  ]) {
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  }
  await snap(page, "register-errors");

  // Labels are matched whole, so that one field's label is not also found inside a longer one.
  const box = (name: string) => page.getByLabel(name, { exact: true });
  await box("User ID").fill("asha.rao");
  await box("First name").fill("Asha");
  await box("Last name").fill("Rao");
  // The number has nine digits, the address lacks an ending after its domain, the password has six
  // characters where seven are needed, and its confirmation differs. Four separate messages should
  // follow, and still no request.
  await box("Mobile number").fill("912345678");
  await box("email id").fill("asha@example");
  await box("Password *").fill("sixsix");
  await box("Confirm password").fill("sixsix7");
  await signUp.click();
  await expect(page.getByText("Please enter a valid 10-digit mobile number")).toBeVisible();
  await expect(page.getByText("Please enter a valid email address")).toBeVisible();
  await expect(page.getByText("Password must be at least 7 characters long!")).toBeVisible();
  await expect(page.getByText("Passwords do not match")).toBeVisible();
  expect(await sim.requests("users/signUp")).toHaveLength(0);

  await box("Mobile number").press("End");
  // Typed key by key at the end of the nine digits: the 0 makes ten, and the 1 would be an
  // eleventh digit and is dropped.
  await box("Mobile number").pressSequentially("01");
  await expect(box("Mobile number")).toHaveValue("9123456780");
  // The confirmation entered earlier already has this text, so only this field needs correcting.
  await box("Password *").fill("sixsix7");

  await dial.click();
  const picker = page.getByRole("dialog");
  await expect(picker.getByRole("heading", { name: "Country code" })).toBeVisible();
  await expect(picker.getByRole("button").first()).toHaveText(/\+91\s*India/);
  // The dialog fades in, so its opacity has to reach 1 before the picture is taken, or the picture
  // would vary from run to run.
  await expect(page.locator(".MuiDialog-container")).toHaveCSS("opacity", "1");
  await snap(page, "country-picker");
  // The search goes by the country's name, and the result is then chosen by its dialling code.
  await picker.getByLabel("Search location").fill("emirates");
  await picker.getByRole("button", { name: /\+971/ }).click();
  await expect(picker).toHaveCount(0);
  await expect(dial).toHaveText("+ 971");

  // an e-mail address that is taken: the service's message, the form kept
  await box("email id").fill("demo@movanta.test");
  await signUp.click();
  await expect(toast(page)).toHaveText("Email already registered");
  await expect(loading(page)).toHaveCount(0);
  // A refusal by the service must not empty the form; the second attempt changes the e-mail
  // address alone.
  await expect(box("First name")).toHaveValue("Asha");

  await box("email id").fill("asha@example.com");
  // The page's time is read just before sending, as the base for the expiry date checked further
  // down.
  const before = await pageNow(page);
  await signUp.click();
  await expect(toast(page)).toHaveText("Registration successful. Please sign in.");
  await expect(shown(page, "login-screen")).toBeVisible();
  await expect(page).toHaveURL(/\/logIn$/);

  // The refused attempt was recorded as well, so the latest body is taken.
  const body = (await sim.requests("users/signUp")).at(-1)?.body as Record<string, unknown>;
  // Comparing objects ignores the order of their keys, so the order is checked separately here as
  // a list.
  expect(Object.keys(body)).toEqual([
    "first_name",
    "last_name",
    "email",
    "password",
    "phone",
    "supAdmin",
    "isDealer",
    "expdate",
    "Dealer",
    "custumer",
    "std_code",
    "timezone",
    "user_id",
  ]);
  // The same id is expected in both `supAdmin` and `Dealer`.
  const parent = "f46f33f5ac949b8575aaebae";
  expect(body).toEqual({
    first_name: "Asha",
    last_name: "Rao",
    email: "asha@example.com",
    password: "sixsix7",
    phone: "9123456780",
    supAdmin: parent,
    isDealer: false,
    expdate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}Z$/),
    Dealer: parent,
    custumer: true,
    std_code: { countryCode: "AE", dialcode: "971" },
    // the device's own name for its zone (Chromium still says Asia/Calcutta for Asia/Kolkata)
    timezone: await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone),
    user_id: "asha.rao",
  });
  // The space becomes a T to give the standard date form, whose Z keeps it in UTC. The account
  // should run 365 days from the moment of sending, and a minute's leeway covers the time the
  // submission takes.
  const expiry = Date.parse((body.expdate as string).replace(" ", "T"));
  expect(Math.abs(expiry - (before + 365 * 86_400_000))).toBeLessThan(60_000);

  // The account was registered with a user ID, yet it signs in by its e-mail address, which the
  // same field accepts.
  await signInWith(page, "asha@example.com", "sixsix7");
  await expect(page).toHaveURL(/\/dashBoard$/);
});

test("onboarding at its address: the arrow steps through three pages, then the sign-in takes its place", async ({ page }) => {
  await page.goto("/onboard");
  // The other pages are marked hidden rather than being absent. The locator is looked up anew at
  // each use, so after every step it means the page now showing.
  const current = page.locator("section:not([aria-hidden='true'])");
  await expect(current.getByRole("heading", { name: "Easy tracking" })).toBeVisible();
  await snap(page, "onboarding-1");
  await current.getByRole("button", { name: "Next" }).click();
  await expect(current.getByRole("heading", { name: "Save time" })).toBeVisible();
  await current.getByRole("button", { name: "Next" }).click();
  await expect(current.getByRole("heading", { name: "Vehicle maintenance" })).toBeVisible();
  // the step takes 380 ms; let it settle before the picture
  await page.waitForTimeout(450);
  await snap(page, "onboarding-3");
  await current.getByRole("button", { name: "Next" }).click();
  await expect(shown(page, "login-screen")).toBeVisible();
  await expect(page).toHaveURL(/\/logIn$/);
  // The screen is gone altogether, not merely hidden underneath as covered pages are.
  await expect(page.getByTestId("onboarding-screen")).toHaveCount(0);
});

// Starts from the second page, to show that skipping does not depend on being on the first one.
test("onboarding: skip on a later page also ends on the sign-in screen", async ({ page }) => {
  await page.goto("/onboard");
  const current = page.locator("section:not([aria-hidden='true'])");
  await current.getByRole("button", { name: "Next" }).click();
  await expect(current.getByRole("heading", { name: "Save time" })).toBeVisible();
  await current.getByRole("button", { name: "Skip" }).click();
  await expect(shown(page, "login-screen")).toBeVisible();
  await expect(page.getByTestId("onboarding-screen")).toHaveCount(0);
});

test("onboarding right to left: the arrow brings each next page into view", async ({ page }) => {
  // Runs before the page's own scripts, so the app finds Arabic stored when it starts and lays
  // itself out from right to left.
  await page.addInitScript(() => localStorage.setItem("movanta.languageCode", JSON.stringify({ t: "s", v: "ar" })));
  await page.goto("/onboard");
  const current = page.locator("section:not([aria-hidden='true'])");
  for (let step = 0; step < 2; step++) {
    // A page can be the current one and still have been moved the wrong way, out of sight, so its
    // place in the viewport is checked and not just its presence.
    await expect(current.getByRole("heading")).toBeInViewport();
    // The button is found by its position because its label is translated; the last one on a page
    // is the arrow.
    await current.getByRole("button").last().click();
    await page.waitForTimeout(450);
  }
  // After two steps this is the third page. The loop checks before each step, so the last arrival
  // needs a check of its own.
  await expect(current.getByRole("heading")).toBeInViewport();
  await expect(current.getByRole("button").first()).toBeInViewport();
});
