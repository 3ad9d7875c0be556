/*
 * Covers the support page's two loads, tickets and counts, and the sending of a new request.
 * Opening the page starts both loads, so the first two cases share their act and differ in the
 * path faulted. Those failures stay silent, while a failed send gives the default toast and must
 * leave the typed message in the form.
 */
import type { Page } from "@playwright/test";
import { expect } from "../fixtures";
import { openSignedIn } from "../signedIn";
import type { FaultCase } from "./types";

const openSupport = async ({ page }: { page: Page }) => {
  await page.getByRole("button", { name: "Menu" }).click();
  // The search is limited to the menu's navigation, so a button of the same name elsewhere on the
  // page cannot match.
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Customer support" }).click();
  await expect(page.getByRole("heading", { name: "Contact Us" })).toBeVisible();
};

/**
 * Takes the page so it can serve both to fill the field and as the look-up in kept.
 */
const message = (page: Page) => page.getByRole("textbox", { name: "Message" });

export const supportCases: FaultCase[] = [
  {
    name: "support tickets",
    path: "customer_support/getCustomerIssues",
    wrongShape: [{ ticketId: "1001" }],
    arrange: ({ page }) => openSignedIn(page, "demo", "demo1234"),
    act: openSupport,
    told: "none",
    after: async ({ page }) => expect(page.getByText("No support requests")).toBeVisible(),
  },
  {
    name: "support counts",
    path: "customer_support/getCount",
    wrongShape: { OPEN: "1" },
    arrange: ({ page }) => openSignedIn(page, "demo", "demo1234"),
    act: openSupport,
    told: "none",
    after: async ({ page }) => {
      await expect(page.getByTestId("ticket-card").first()).toBeVisible();
      // The text must be the bare label: a string is matched in full, so "OPEN 1" would fail.
      await expect(page.getByTestId("count-OPEN")).toHaveText("OPEN");
    },
  },
  {
    name: "support request",
    path: "customer_support/post_inquiry",
    wrongShape: ["raised"],
    arrange: async ({ page }) => {
      await openSignedIn(page, "demo", "demo1234");
      await openSupport({ page });
      await page.getByRole("button", { name: "New support request" }).click();
      await page.getByRole("textbox", { name: "Name" }).fill("Ravi Kumar");
      await page.getByRole("textbox", { name: "E-mail" }).fill("ravi@example.com");
      await page.getByRole("textbox", { name: "Mobile number" }).fill("9876543210");
      await message(page).fill("The map stays blank");
    },
    act: ({ page }) => page.getByRole("button", { name: "Raise ticket" }).click(),
    kept: [{ field: message, value: "The map stays blank" }],
  },
];
