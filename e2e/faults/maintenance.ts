/*
 * Lists the failure cases for the maintenance reminders: the list, the reminder types and adding
 * one. The first two only sign in beforehand, because opening the screen sends their requests. The
 * third opens the screen and fills in the whole form, leaving the submit as its action.
 */
import type { Page } from "@playwright/test";
import { expect } from "../fixtures";
import { openSignedIn } from "../signedIn";
import type { FaultCase } from "./types";

const openReminders = async ({ page }: { page: Page }) => {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Reminders" }).click();
  // Waiting for the heading makes sure the screen is open before a caller uses its fields.
  await expect(page.getByRole("heading", { name: "Maintenance Reminder" })).toBeVisible();
};

const note = (page: Page) => page.getByRole("textbox", { name: "Additional notes" });

export const maintenanceCases: FaultCase[] = [
  {
    name: "reminder list",
    path: "reminder/getReminders",
    wrongShape: [{ odo: 5 }],
    arrange: ({ page }) => openSignedIn(page, "demo", "demo1234"),
    act: openReminders,
    told: "none",
    after: async ({ page }) => expect(page.getByText("No maintenance reminders")).toBeVisible(),
  },
  {
    name: "reminder types",
    path: "typeMaster/get",
    wrongShape: { data: "none" },
    arrange: ({ page }) => openSignedIn(page, "demo", "demo1234"),
    act: openReminders,
    told: "none",
    after: async ({ page }) => {
      await page.getByRole("combobox", { name: "Reminder Type" }).click();
      // The list is opened first, since its options can only be counted once it is unfolded.
      await expect(page.getByRole("option")).toHaveCount(0);
    },
  },
  {
    name: "reminder added",
    path: "reminder/addReminder",
    wrongShape: ["added"],
    arrange: async ({ page }) => {
      await openSignedIn(page, "demo", "demo1234");
      await openReminders({ page });
      await page.getByRole("button", { name: "Maintenance Reminder" }).click();
      await page.getByRole("textbox", { name: "Please select a date" }).click();
      await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
      // The star belongs to the name. Playwright matches part of a name by default, so the text
      // without it would fit this field as well as one named plainly "Reminder Type".
      await page.getByRole("combobox", { name: "Reminder Type*" }).click();
      // Needs the type list to have loaded properly, so in this case only the add request may
      // fail.
      await page.getByRole("option", { name: "Battery" }).click();
      await page.getByRole("textbox", { name: "Reminder days" }).fill("7");
      await note(page).fill("Check terminals");
    },
    act: ({ page }) => page.getByRole("button", { name: "Submit" }).click(),
    kept: [{ field: note, value: "Check terminals" }],
  },
];
