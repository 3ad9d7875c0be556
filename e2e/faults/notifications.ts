/*
 * Describes how the notification list and its filter behave when their shared request fails. Both
 * cases use PATH, so what tells them apart is the moment: the first faults the load made by
 * opening the bell, the second the reload sent by APPLY. Neither expects a toast, so emptyList is
 * the main proof that the fault was survived.
 */
import type { Page } from "@playwright/test";
import { expect } from "../fixtures";
import { openSignedIn } from "../signedIn";
import type { FaultCase } from "./types";

const PATH = "notifs/getNotifByFilters";

const openBell = async ({ page }: { page: Page }) => {
  await page.getByRole("button", { name: "Notifications" }).click();
  await expect(page.getByRole("heading", { name: "Notifications" })).toBeVisible();
};

// the list tells nothing of a failure: it ends in its empty text, and the filter still closes with its range
const emptyList = async ({ page }: { page: Page }) => {
  await expect(page.getByRole("heading", { name: "Notifications" })).toBeVisible();
  await expect(page.getByTestId("notifications-empty")).toBeVisible();
};

export const notificationCases: FaultCase[] = [
  {
    name: "notification list",
    path: PATH,
    wrongShape: [{ item: { _type: 5 } }],
    arrange: ({ page }) => openSignedIn(page, "demo", "demo1234"),
    act: openBell,
    told: "none",
    after: emptyList,
  },
  {
    name: "notification filter's apply",
    path: PATH,
    wrongShape: { notifications: [] },
    arrange: async ({ page }) => {
      await openSignedIn(page, "demo", "demo1234");
      await openBell({ page });
      // The bell's own load uses the same path and must finish here, or the fault meant for APPLY
      // could strike it.
      await expect(page.getByTestId("notifications-loading")).toHaveCount(0);
      await page.getByRole("button", { name: "Filter" }).click();
      await page.getByRole("tab", { name: "Date" }).click();
      await page.getByRole("checkbox", { name: "Yesterday" }).click();
    },
    act: ({ page }) => page.getByRole("button", { name: "APPLY" }).click(),
    told: "none",
    after: async (t) => {
      await emptyList(t);
      // A value ending in Z shows that the range was filled in although the reload failed.
      await expect(t.page.getByRole("textbox", { name: "End Date" })).toHaveValue(/Z$/);
    },
  },
];
