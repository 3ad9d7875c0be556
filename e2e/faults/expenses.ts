/*
 * Lists the failure cases for the expenses screens: the totals, the type list, one category's
 * expenses and the new-expense form. A case names a request path and a wrongly shaped answer,
 * brings the page to the point just before that request, triggers it and then checks what the
 * screen shows. The setup steps build on one another: signing in with one stored expense, opening
 * the page until its tile is listed, then filling in the form.
 */
import type { Page } from "@playwright/test";
import { fillExpenseForm, openExpenses } from "../expenseSteps";
import { expect, type Sim } from "../fixtures";
import { openSignedIn } from "../signedIn";
import type { FaultCase } from "./types";

/**
 * 14:05 at +05:30 is 08:35 UTC. The expense stored below at 04:00 UTC is 09:30 on the same local
 * day, so it lies before this moment.
 */
const NOW = new Date("2026-03-05T14:05:00+05:30");

async function signedIn({ page, sim }: { page: Page; sim: Sim }) {
  // The clock and the stored expense are set before the app opens, so its first look at either
  // finds these values.
  await page.clock.setFixedTime(NOW);
  await sim.setExpenses("demo", [{ category: "Fuel", amount: 1200, at: "2026-03-05T04:00:00.000Z" }]);
  await openSignedIn(page, "demo", "demo1234");
}

const open = ({ page }: { page: Page }) => openExpenses(page);

async function expensesShown({ page, sim }: { page: Page; sim: Sim }) {
  await signedIn({ page, sim });
  await openExpenses(page);
  // Waiting for the one tile means the totals have arrived before a case clicks it or goes on to
  // the form.
  await expect(page.getByTestId("expense-tile")).toHaveCount(1);
}

/** The add form filled in, every field valid. */
async function filledForm({ page, sim }: { page: Page; sim: Sim }) {
  await expensesShown({ page, sim });
  await fillExpenseForm(page, "toll plaza");
  await page.getByRole("textbox", { name: "Enter amount" }).fill("90");
}

export const expenseCases: FaultCase[] = [
  {
    name: "expense totals",
    path: "expense/expensebycateogry",
    wrongShape: { expenseobj: [{ _id: "Fuel", total: "1200" }] },
    arrange: signedIn,
    act: open,
    after: async ({ page }) => {
      await expect(page.getByText("Expenses not available")).toBeVisible();
      // The total in the wrong shape is the string "1200", which must not be added up or shown as
      // an amount.
      await expect(page.getByTestId("expenses-total")).toHaveText("Total ₹ 0");
    },
  },
  {
    name: "expense types",
    path: "typeMaster/get",
    wrongShape: { data: [{ _id: 1, name: "Fuel" }] },
    arrange: signedIn,
    act: open,
    after: async ({ page }) => {
      // the totals are shown all the same; the form offers no type
      await expect(page.getByTestId("expense-tile")).toHaveCount(1);
      await page.getByRole("button", { name: "Add Expenses" }).click();
      await page.getByRole("combobox", { name: "Expense type" }).click();
      await expect(page.getByRole("option")).toHaveCount(0);
    },
  },
  {
    name: "one category's expenses",
    path: "expense/tripdetailbyType",
    wrongShape: [{ _id: "x", amount: "1200" }],
    arrange: expensesShown,
    act: async ({ page }) => page.getByTestId("expense-tile").first().click(),
    after: async ({ page }) => {
      await expect(page.getByText("No expenses of this type")).toBeVisible();
      await expect(page.getByTestId("type-total")).toHaveText("Total ₹ 0");
    },
  },
  {
    name: "new expense",
    path: "expense/addExpense",
    wrongShape: [],
    arrange: filledForm,
    act: async ({ page }) => page.getByRole("button", { name: "Submit" }).click(),
    kept: [
      { field: (page) => page.getByRole("textbox", { name: "Reference" }), value: "toll plaza" },
      { field: (page) => page.getByRole("textbox", { name: "Enter amount" }), value: "90" },
      { field: (page) => page.getByRole("textbox", { name: "Please select a date" }), value: "04-Mar-2026" },
    ],
    after: async ({ page }) => {
      await expect(page.getByRole("heading", { name: "Add Expenses" })).toBeVisible();
      await expect(page.getByRole("dialog")).toHaveCount(0);
    },
  },
];
