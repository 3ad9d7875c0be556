import type { Locator, Page } from "@playwright/test";
import { expect, type Sim } from "./fixtures";
import { openSignedIn } from "./signedIn";

// Steps of the geofence forms that the end-to-end walk and the fault table take alike.

/** Connaught Place, New Delhi: where the phone stands when a test gives it a position. */
export const PHONE = { latitude: 28.6315, longitude: 77.2167 };
export const AUTOCOMPLETE = "maps/api/place/autocomplete/json";
export const DETAILS = "maps/api/place/details/json";
export const GEOCODE = "maps/api/geocode/json";

/** The one of a screen's elements that shows (lower pages stay mounted, hidden). */
export const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
export const button = (scope: Page | Locator, name: string) => scope.getByRole("button", { name, exact: true });
export const searchField = (page: Page) => page.getByRole("textbox", { name: "Search location" });
export const nameField = (page: Page) => page.getByRole("textbox", { name: "Enter fence name" });
export const toast = (page: Page) => page.getByTestId("toast");

/** The toast lies over the form's foot for its two seconds (a pointer resting on it holds it). */
export async function toastGone(page: Page) {
  await page.mouse.move(0, 0);
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
}

/** The geofence tab, its points listed. */
export async function openTab(page: Page) {
  await page.getByRole("tab", { name: "Geofences" }).click();
  await expect(page.getByTestId("poi-row")).toHaveCount(3);
}

/** Signed in as the demo customer, on the geofence tab. */
export async function signedInTab(page: Page) {
  await openSignedIn(page, "demo", "demo1234");
  await openTab(page);
}

/** Signed in as the demo customer, on the new-geofence screen; the customer's id. */
export async function openAddScreen(page: Page, sim: Sim): Promise<string> {
  const { uid } = await sim.signIn({ user_id: "demo", psd: "demo1234" });
  await signedInTab(page);
  await page.getByRole("button", { name: "Add geofence" }).click();
  await expect(shown(page, "add-geofence")).toBeVisible();
  return uid;
}

/** A row's options dialog. */
export async function openOptions(row: Locator) {
  await row.getByRole("button", { name: "Options" }).click();
  await expect(row.page().getByTestId("geofence-options")).toBeVisible();
}
