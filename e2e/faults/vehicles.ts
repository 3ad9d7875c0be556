/*
 * Covers the vehicle list's first and next page and the settings read by Pay now. The two list
 * cases share a path, so the arrange decides which load is faulted: one stops on the home screen,
 * the other goes on until the first page is shown. The payment case builds on the same open list.
 */
import type { Page } from "@playwright/test";
import { expect } from "../fixtures";
import { openSignedIn } from "../signedIn";
import type { FaultCase } from "./types";

const rows = (page: Page) => page.getByTestId("vehicle-row");

const listOpen = async ({ page }: { page: Page }) => {
  await openSignedIn(page, "demo", "demo1234");
  await expect(page.getByTestId("home-screen")).toBeVisible();
  await page.getByRole("tab", { name: "Vehicles" }).click();
  // Five rows mean the first page is in, so the load that scrolling brings on is the one for the
  // next page.
  await expect(rows(page)).toHaveCount(5);
};

export const vehicleCases: FaultCase[] = [
  {
    name: "vehicle list, first page",
    path: "devices/getDeviceByUserMobile",
    wrongShape: { devices: [{ Device_Name: 7 }] },
    arrange: async ({ page }) => {
      await openSignedIn(page, "demo", "demo1234");
      await expect(page.getByTestId("home-screen")).toBeVisible();
    },
    act: async ({ page }) => page.getByRole("tab", { name: "Vehicles" }).click(),
    after: async ({ page }) => expect(page.getByTestId("vehicle-empty")).toHaveText("No vehicles found"),
  },
  {
    name: "vehicle list, next page",
    path: "devices/getDeviceByUserMobile",
    wrongShape: { devices: "five" },
    arrange: listOpen,
    // Scrolls the list's own container down by 200 pixels, which brings on the load of the next
    // page.
    act: async ({ page }) => page.getByTestId("vehicle-scroll").evaluate((el) => el.scrollBy(0, 200)),
    // the rows already shown stay
    after: async ({ page }) => expect(rows(page)).toHaveCount(5),
  },
  {
    name: "payment numbers' settings",
    path: "users/get_user_setting",
    wrongShape: { Service: [1] },
    arrange: async (t) => {
      await listOpen(t);
      await t.page.getByRole("tab", { name: /^Expired\b/ }).click();
      // The status of the first row tells that the list has changed over to the expired vehicles
      // before Pay now is pressed.
      await expect(rows(t.page).first()).toHaveAttribute("data-status", "Expired");
    },
    act: async ({ page }) => page.getByRole("button", { name: "Pay now" }).click(),
    // the dialog still opens, with the numbers held from the settings loaded before
    after: async ({ page }) =>
      expect(page.getByRole("dialog").getByTestId("contact-numbers").getByRole("button")).toHaveText(["+91 1800 200 1100"]),
  },
];
