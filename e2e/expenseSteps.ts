// Steps of the expenses walk that the fault table takes too.
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

export async function openExpenses(page: Page) {
  await page.getByRole("button", { name: "Menu" }).first().click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Expenses" }).click();
  await expect(page.getByRole("heading", { name: "Expenses" })).toBeVisible();
}

/** Picks a day in the open calendar dialog, `back` months before the one it opens at. */
export async function pickDayInCalendar(page: Page, day: number, back = 0) {
  const dialog = page.getByRole("dialog");
  for (let i = 0; i < back; i++) await dialog.getByRole("button", { name: "Previous month" }).click();
  const cell = dialog.getByRole("gridcell", { name: String(day), exact: true });
  // the month slides in: wait until only one month is shown
  await expect(cell).toHaveCount(1);
  await cell.click();
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
}

/** Fills the add form validly: the first vehicle, Toll, Cash, the 4th of the month, the reference. */
export async function fillExpenseForm(page: Page, reference: string) {
  await page.getByRole("button", { name: "Add Expenses" }).click();
  await page.getByRole("combobox", { name: "Search vehicle" }).click();
  await page.getByRole("option").first().click();
  await page.getByRole("combobox", { name: "Expense type" }).click();
  await page.getByRole("option", { name: "Toll" }).click();
  await page.getByRole("combobox", { name: "Payment mode" }).click();
  await page.getByRole("option", { name: "Cash" }).click();
  await page.getByRole("textbox", { name: "Please select a date" }).click();
  await pickDayInCalendar(page, 4);
  await page.getByRole("textbox", { name: "Reference" }).fill(reference);
}
