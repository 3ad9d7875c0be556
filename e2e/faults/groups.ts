/*
 * Lists the failure cases for the groups screen: its list, adding a group, the active switch and
 * deleting. The setup steps nest: sign in, open the screen from the menu, wait for both groups,
 * then open the dialog of one. The list case stops after signing in, because opening the screen is
 * what sends its request.
 */
import type { Page } from "@playwright/test";
import { expect } from "../fixtures";
import { openSignedIn } from "../signedIn";
import type { FaultCase } from "./types";

const openGroups = async ({ page }: { page: Page }) => {
  await page.getByRole("button", { name: "Menu" }).click();
  // The button is looked up inside the menu's navigation, so another Groups button on the page
  // cannot be taken for it.
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Groups" }).click();
};

const listed = async ({ page }: { page: Page }) => {
  await openSignedIn(page, "demo", "demo1234");
  await openGroups({ page });
  // Both cards must be there before a case goes on, which also confirms that the list itself
  // loaded.
  await expect(page.getByTestId("group-card")).toHaveCount(2);
};

const openDialog = async ({ page }: { page: Page }) => {
  await listed({ page });
  // The card is found by its text, so the step does not depend on the order of the groups.
  await page.getByTestId("group-card").filter({ hasText: "North depot" }).getByRole("button", { name: "Edit Group" }).click();
};

const dialog = (page: Page) => page.getByTestId("group-dialog");
/**
 * Used both to type the name and to read it back after the failed submit.
 */
const name = (page: Page) => page.getByRole("textbox", { name: "Group name" });

export const groupCases: FaultCase[] = [
  {
    name: "group list",
    path: "groups/getGroups_list",
    wrongShape: { group_details: [{ name: "x" }] },
    arrange: ({ page }) => openSignedIn(page, "demo", "demo1234"),
    act: openGroups,
    told: "none",
    after: async ({ page }) => expect(page.getByText("No groups yet")).toBeVisible(),
  },
  {
    name: "group added",
    path: "groups/addGroup",
    wrongShape: "added",
    arrange: async (t) => {
      await listed(t);
      await t.page.getByRole("button", { name: "Add Group" }).click();
      await name(t.page).fill("Airport");
      await t.page.getByRole("textbox", { name: "Address" }).fill("Sahar Road");
      await t.page.getByRole("textbox", { name: "Mobile number" }).fill("9876543210");
    },
    act: ({ page }) => page.getByRole("button", { name: "Submit" }).click(),
    kept: [{ field: name, value: "Airport" }],
  },
  {
    name: "group status switch",
    path: "groups/updateGroup",
    wrongShape: ["updated"],
    arrange: openDialog,
    // The check below expects the switch to be on, so this click turns it off before the failure
    // puts it back.
    act: ({ page }) => dialog(page).getByRole("switch", { name: "Active" }).click(),
    // the switch goes back to the group's state
    after: async ({ page }) => expect(dialog(page).getByRole("switch", { name: "Active" })).toBeChecked(),
  },
  {
    name: "group deleted",
    path: "groups/deleteGroup",
    wrongShape: "deleted",
    arrange: openDialog,
    act: ({ page }) => dialog(page).getByRole("button", { name: "Delete" }).click(),
    // The dialog must survive the failed delete; Escape then closes it, and both groups must still
    // be listed.
    after: async ({ page }) => {
      await expect(dialog(page)).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(page.getByTestId("group-card")).toHaveCount(2);
    },
  },
];
