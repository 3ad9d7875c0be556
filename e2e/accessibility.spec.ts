import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, signIn, signInOnScreen, snap, test } from "./fixtures";

/**
 * Colours the product's design names for these places, kept as named even where their text falls short of 4.5:1.
 * Each entry: what it is, and the selector of the elements that carry it. Every other colour is ours to choose,
 * and its text must pass.
 */
const NAMED_COLOURS: { what: string; selector: string }[] = [];

const WCAG_A_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];

/** The violations of WCAG 2.1 A and AA on what the page shows now, less the contrast of the named colours. */
async function violations(page: Page, screen: string): Promise<string[]> {
  // animations and the loading of lazy screens settle first
  await page.waitForTimeout(300);
  const wcag = await new AxeBuilder({ page }).withTags(WCAG_A_AA).analyze();
  // names that say the visible text, dialogs with names: rules that the tags above leave out
  const named = await new AxeBuilder({ page }).withRules(["label-content-name-mismatch", "aria-dialog-name"]).analyze();
  const out: string[] = [];
  for (const v of [...wcag.violations, ...named.violations]) {
    for (const node of v.nodes) {
      const target = node.target.join(" ");
      if (v.id === "color-contrast" && (await isNamedColour(page, target))) continue;
      out.push(`${screen}: ${v.id} at ${target}: ${node.failureSummary?.split("\n").slice(1).join(" ").trim() ?? ""}`);
    }
  }
  if (out.length > 0) console.log(out.join("\n"));
  return out;
}

async function isNamedColour(page: Page, target: string): Promise<boolean> {
  if (NAMED_COLOURS.length === 0) return false;
  return page.evaluate(
    ([t, selectors]) => {
      const el = document.querySelector(t);
      return !!el && selectors.some((s) => el.closest(s) !== null);
    },
    [target, NAMED_COLOURS.map((c) => c.selector)] as const,
  );
}

const drawer = (page: Page) => page.getByRole("navigation", { name: "Menu" });

/**
 * Walks the demo customer's screens, calling `look` on each as it shows: sign-in, home, drawer, live map,
 * vehicle list, action sheet, report menu, a report with its date and time pickers open, geofences,
 * notifications, settings.
 */
async function walkScreens(page: Page, look: (screen: string) => Promise<void>): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await look("sign-in");

  await signInOnScreen(page, "demo", "demo1234");
  await expect(page.getByTestId("home-screen")).toBeVisible();
  await look("home");

  await page.getByRole("button", { name: "Menu" }).first().click();
  await expect(drawer(page)).toBeVisible();
  await look("drawer");
  await page.keyboard.press("Escape");
  await expect(drawer(page)).toHaveCount(0);

  await page.getByRole("tab").nth(1).click();
  await expect(page.getByTestId("live-map-screen")).toBeVisible();
  await look("live map");

  await page.getByRole("tab", { name: "Vehicles" }).click();
  await expect(page.getByTestId("vehicle-row").first()).toBeVisible();
  await look("vehicle list");

  await page.getByTestId("vehicle-row").first().getByTestId("vehicle-status").click();
  await expect(page.getByTestId("vehicle-actions")).toBeVisible();
  await look("action sheet");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("vehicle-actions")).toHaveCount(0);

  await page.getByRole("tab", { name: "Reports" }).click();
  await expect(page.getByRole("button", { name: "Summary report" })).toBeVisible();
  await look("report menu");

  await page.getByRole("button", { name: "Day-wise report" }).click();
  await expect(page.getByRole("heading", { name: "Day-wise report" })).toBeVisible();
  await page.getByRole("textbox", { name: "From Date" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await look("report with its date picker");
  // the date, then the time picker: each dismissed
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog").getByRole("listbox").first()).toBeVisible();
  await look("report with its time picker");
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await page.getByRole("button", { name: "Back" }).first().click();

  await page.getByRole("tab", { name: "Geofences" }).click();
  await expect(page.getByTestId("geofences")).toBeVisible();
  await look("geofences");

  await page.getByRole("tab", { name: "Home" }).click();
  await page.getByRole("button", { name: "Notifications" }).click();
  await expect(page.getByRole("heading", { name: "Notifications" })).toBeVisible();
  await look("notifications");
  await page.getByRole("button", { name: "Back" }).first().click();

  await page.getByRole("button", { name: "Menu" }).first().click();
  await drawer(page).getByRole("button", { name: "Profile" }).click();
  await page.locator('[data-testid="profile-screen"]:visible').getByRole("button", { name: "Settings" }).click();
  await expect(page.locator('[data-testid="settings-page"]:visible')).toBeVisible();
  await look("settings");
}

async function toCustomers(page: Page): Promise<void> {
  await signIn(page, "admin", "admin1234");
  await page.getByRole("button", { name: "Menu" }).click();
  await drawer(page).getByRole("button", { name: "Customers and dealers" }).click();
  await expect(page.getByTestId("customers-dealers").getByTestId("account-card").first()).toBeVisible();
}

test("the screens pass WCAG 2.1 A and AA (less the named colours' contrast)", async ({ page }) => {
  test.setTimeout(240_000);
  const found: string[] = [];
  await walkScreens(page, async (screen) => {
    found.push(...(await violations(page, screen)));
  });
  await snap(page, "a11y-settings");
  expect(found).toEqual([]);
});

test("the administrator's customer list passes WCAG 2.1 A and AA", async ({ page }) => {
  await toCustomers(page);
  expect(await violations(page, "customers")).toEqual([]);
});

/**
 * Text elements whose text does not fit their box and is cut (hidden overflow, an ellipsis, a line clamp):
 * text lost to the reader. Scrolling boxes lose nothing; words for screen readers alone are clipped on purpose.
 */
async function cutTexts(page: Page, screen: string): Promise<string[]> {
  await page.waitForTimeout(300);
  const cut = await page.evaluate(() => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>("body *")) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "");
      if (!own || !el.checkVisibility() || el.closest("[aria-hidden='true'], .maplibregl-map")) continue;
      const st = getComputedStyle(el);
      if (st.clip !== "auto" || st.clipPath !== "none" || el instanceof HTMLInputElement) continue;
      const scrolls = (v: string) => v === "auto" || v === "scroll";
      const wide =
        el.scrollWidth > el.clientWidth + 1 && !scrolls(st.overflowX) && (st.overflowX !== "visible" || st.textOverflow === "ellipsis");
      const tall = el.scrollHeight > el.clientHeight + 1 && !scrolls(st.overflowY) && st.overflowY !== "visible";
      if (wide || tall) out.push(`${el.tagName.toLowerCase()} "${(el.textContent ?? "").trim().slice(0, 40)}"`);
    }
    return out;
  });
  if (cut.length > 0) console.log(`${screen}:\n  ${cut.join("\n  ")}`);
  return cut.map((c) => `${screen}: ${c}`);
}

for (const [how, setUp] of [
  // 200% zoom: the same phone, half as many CSS pixels across
  ["at 200% zoom", async (page: Page) => page.setViewportSize({ width: 195, height: 422 })],
  // the reader's text size doubled: the root size the rem sizes follow
  [
    "with doubled text",
    async (page: Page) =>
      page.addInitScript(() => document.addEventListener("DOMContentLoaded", () => (document.documentElement.style.fontSize = "200%"))),
  ],
] as const) {
  test(`${how}, no screen cuts off its text`, async ({ page }) => {
    test.setTimeout(240_000);
    await setUp(page);
    const found: string[] = [];
    await walkScreens(page, async (screen) => {
      found.push(...(await cutTexts(page, screen)));
      await snap(page, `a11y-${how.replace(/\W+/g, "-")}-${screen.replace(/\W+/g, "-")}`);
    });
    // signed out, as the administrator
    await page.evaluate(() => localStorage.clear());
    await toCustomers(page);
    found.push(...(await cutTexts(page, "customers")));
    expect(found).toEqual([]);
  });
}

/** Presses Tab until `target` has the focus (at most `limit` presses). */
async function tabTo(page: Page, target: ReturnType<Page["locator"]>, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press("Tab");
  }
  throw new Error(`Tab never reached ${target}`);
}

const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? "");

test("with the keyboard alone: sign in, a vehicle's action sheet from the list, a report over a picked range", async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto("/");
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await expect(page).toHaveTitle("Movanta");
  await tabTo(page, page.getByRole("textbox", { name: /user|email|phone/i }));
  await page.keyboard.type("demo");
  await tabTo(page, page.getByLabel(/password/i).first());
  await page.keyboard.type("demo1234");
  await tabTo(page, page.getByRole("button", { name: /log ?in|sign ?in/i }));
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/dashBoard$/);
  await expect(page.getByTestId("home-screen")).toBeVisible();

  // the list's row is one button that says the vehicle, its figures and its indicators in words
  await tabTo(page, page.getByRole("tab", { name: "Vehicles" }));
  await page.keyboard.press("Enter");
  const row = page.getByTestId("vehicle-row").first().getByRole("button").first();
  await expect(row).toBeVisible();
  await expect(row).toHaveAccessibleName(
    /Ignition (on|off|not reported), AC (on|off|not reported), Power (on|off|not reported), GPS (on|off|not reported)/,
  );
  await tabTo(page, row);
  await page.keyboard.press("Enter");
  const sheet = page.getByRole("dialog", { name: await page.getByTestId("vehicle-actions").getByRole("heading").innerText() });
  await expect(sheet).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("vehicle-actions")).toHaveCount(0);
  // the focus is back on the row that opened the sheet
  await expect(row).toBeFocused();

  // a report: its page takes the focus on its heading and names the document
  await tabTo(page, page.getByRole("tab", { name: "Reports" }));
  await page.keyboard.press("Enter");
  const tile = page.getByRole("button", { name: "Day-wise report" });
  await tabTo(page, tile, 80);
  await page.keyboard.press("Enter");
  const heading = page.getByRole("heading", { name: "Day-wise report" });
  await expect(heading).toBeFocused();
  await expect(page).toHaveTitle("Day-wise report");

  for (const field of ["From Date", "End Date"]) {
    await tabTo(page, page.getByRole("textbox", { name: field }));
    await page.keyboard.press("Enter");
    const date = page.getByRole("dialog", { name: "Date" });
    await expect(date).toBeVisible();
    await tabTo(page, date.getByRole("button", { name: "OK" }));
    await page.keyboard.press("Enter");
    const time = page.getByRole("dialog", { name: "Time" });
    await expect(time).toBeVisible();
    await tabTo(page, time.getByRole("button", { name: "OK" }));
    await page.keyboard.press("Enter");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByRole("textbox", { name: field })).toHaveValue(/^\d{2} \w{3} \d{4} \d{2}:\d{2} (AM|PM)$/);
    // the dialogs hand the focus back to the field
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(field);
  }

  // back closes the report; the focus returns to its tile
  await tabTo(page, page.getByRole("button", { name: "Back" }).first());
  await page.keyboard.press("Enter");
  await expect(heading).toHaveCount(0);
  await expect(tile).toBeFocused();
  expect(await focusedText(page)).toContain("Day-wise report");
});
