/*
 * Drives the sign-in screen in a browser against a simulated service, checking both what the user
 * sees and which request bodies the service receives. The tests take `page` and, where needed,
 * `sim` from the fixtures, open the app at "/" and fill the fields found by the two locators
 * below. Outcomes are read from the toast, the loading dialog and the address, while the sent
 * credentials are read back through `sim.requests`, whose last entry is the latest attempt.
 */
import { expect, snap, test } from "./fixtures";

const credentialField = (page: import("@playwright/test").Page) => page.getByRole("textbox", { name: "Email, phone or user ID" });
/**
 * Exact matching is needed because a loose match ignores case and accepts substrings, and the eye
 * button is named "Show password: Password".
 */
const passwordField = (page: import("@playwright/test").Page) => page.getByLabel("Password", { exact: true });

test("first start shows the splash, then the sign-in screen; a wrong password shows the service's message", async ({ page, sim }) => {
  await page.goto("/");
  await expect(page.getByTestId("splash")).toBeVisible();
  await snap(page, "splash");
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await expect(page).toHaveURL(/\/logIn$/);
  await snap(page, "sign-in");

  await page.getByRole("button", { name: "Sign in" }).click();
  await expect(page.getByText("Please enter your email, phone or user ID")).toBeVisible();
  // The empty form is stopped in the page itself, so no request may have reached the service.
  expect(await sim.requests("users/LoginWithOtp")).toHaveLength(0);

  await credentialField(page).fill("demo@movanta.test");
  await passwordField(page).fill("wrong-password");
  await page.getByRole("button", { name: "Sign in" }).click();
  // Read before the direct call below, which goes to the same path, so that call cannot be
  // mistaken for the page's own.
  const failed = await sim.requests("users/LoginWithOtp");
  await expect(page.getByTestId("toast")).toHaveText(/.+/);
  // Sending the same credentials directly yields the service's own wording, so the toast is
  // compared with that instead of a copied text.
  const { message } = (
    await sim.call<{ message: string }>("POST", "users/LoginWithOtp", { body: { emailid: "demo@movanta.test", psd: "wrong-password" } })
  ).body;
  await expect(page.getByTestId("toast")).toHaveText(message);
  await expect(page.getByRole("progressbar", { name: "Loading…" })).toHaveCount(0);
  expect(failed.at(-1)?.body).toEqual({ emailid: "demo@movanta.test", psd: "wrong-password" });
  await expect(page.getByTestId("login-screen")).toBeVisible();
});

for (const [label, credential, key] of [
  ["an e-mail", "demo@movanta.test", "emailid"],
  ["a phone number", "9876543210", "ph_num"],
  ["a user id", "demo", "user_id"],
] as const) {
  test(`signs in with ${label} under ${key} and keeps the session`, async ({ page, sim }) => {
    await page.goto("/");
    await credentialField(page).fill(credential);
    await passwordField(page).fill("demo1234");
    await page.getByRole("button", { name: "Sign in" }).click();
    await expect(page).toHaveURL(/\/dashBoard$/);
    await expect(page.getByTestId("toast")).toHaveText("Signed in successfully");
    const sent = await sim.requests("users/LoginWithOtp");
    // The computed key puts the credential under one name alone: "9876543210" must go out as {
    // ph_num: "9876543210", psd: "demo1234" }.
    expect(sent.at(-1)?.body).toEqual({ [key]: credential, psd: "demo1234" });
    expect(sent.at(-1)?.hasBearer).toBe(false);

    // the password is never kept in the preference store
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain("demo1234");
    expect(stored).toContain("movanta.remember");

    // A reload drops everything held in memory, so the dashboard can only come back from what the
    // browser stored.
    await page.reload();
    await expect(page.getByTestId("dashboard")).toBeVisible();
    await expect(page.getByTestId("login-screen")).toHaveCount(0);
  });
}

test("no reply at all closes the loading dialog with a clear message", async ({ page, sim }) => {
  await page.goto("/");
  await credentialField(page).fill("demo");
  await passwordField(page).fill("demo1234");
  // Set up before the click. The reply is HTML, not JSON, so it carries no service message and the
  // page must show its general text.
  await sim.fail({ path: "users/LoginWithOtp", status: 502, body: "<html>gateway</html>" });
  await page.getByRole("button", { name: "Sign in" }).click();
  await expect(page.getByTestId("toast")).toHaveText("Something went wrong. Please try again.");
  await expect(page.getByRole("progressbar", { name: "Loading…" })).toHaveCount(0);
  await expect(page.getByTestId("login-screen")).toBeVisible();
});

test("the credential goes exactly as typed, an empty password too; the eye shows and hides the password", async ({ page, sim }) => {
  await page.goto("/");
  await expect(passwordField(page)).toHaveAttribute("type", "password");
  await passwordField(page).fill("demo1234");
  await page.getByRole("button", { name: "Show password: Password" }).click();
  await expect(passwordField(page)).toHaveAttribute("type", "text");
  await page.getByRole("button", { name: "Hide password: Password" }).click();
  await expect(passwordField(page)).toHaveAttribute("type", "password");

  await credentialField(page).pressSequentially(" demo@movanta.test");
  await passwordField(page).fill("");
  await page.getByRole("button", { name: "Sign in" }).click();
  await expect(page.getByTestId("toast")).toHaveText(/.+/);
  // The leading space matters: without it the same address goes out as emailid in the tests above,
  // with it the untrimmed text is sent as user_id.
  expect((await sim.requests("users/LoginWithOtp")).at(-1)?.body).toEqual({ user_id: " demo@movanta.test", psd: "" });
  await expect(page.getByTestId("login-screen")).toBeVisible();
});

test("a toast never stands in the way: a tap where it shows reaches what lies beneath it", async ({ page }) => {
  await page.goto("/");
  await credentialField(page).fill("demo");
  await passwordField(page).fill("wrong-password");
  await page.getByRole("button", { name: "Sign in" }).click();
  const toast = page.getByTestId("toast");
  await expect(toast).toBeVisible();
  const box = await toast.boundingBox();
  if (!box) throw new Error("the toast is not on screen");
  // elementFromPoint skips elements that ignore the pointer, so the toast's centre must yield
  // something outside the snackbar. If nothing at all is hit, the optional chain gives undefined,
  // which is not null, and the check fails.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest(".MuiSnackbar-root") === null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe(true);
});
