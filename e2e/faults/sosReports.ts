/*
 * Covers the SOS report and the route-violation page, whose route list and report are two separate
 * requests. openRoutePage therefore has two roles: it is the act when the route list is faulted,
 * and part of the arrange when the report is. The pickers differ in name, so chooseFirst and
 * settled take that name and return the step.
 */
import type { Page } from "@playwright/test";
import { seededAccountId } from "../../simulator/state";
import { expect } from "../fixtures";
import { openSignedIn } from "../signedIn";
import type { FaultCase } from "./types";

const toReports = async ({ page }: { page: Page }) => {
  await openSignedIn(page, "demo", "demo1234");
  await page.getByRole("tab", { name: "Reports" }).click();
  await expect(page.getByRole("button", { name: "Summary report" })).toBeVisible();
};
const openRoutePage = async ({ page }: { page: Page }) => {
  // Opens the page by its key through the hook on window; were the hook missing, nothing would
  // happen and the heading check would fail.
  await page.evaluate(() => window.__movantaOpenReport?.("route_violation_report"));
  await expect(page.getByRole("heading", { name: "Route violation report" })).toBeVisible();
};
const chooseFirst =
  (picker: string) =>
  async ({ page }: { page: Page }) => {
    await page.getByRole("combobox", { name: picker }).click();
    await page.getByRole("option").first().click();
  };
/** The empty text, no spinner, and the choice still shown. */
const settled =
  (picker: string) =>
  async ({ page }: { page: Page }) => {
    await expect(page.getByTestId("report-empty")).toBeVisible();
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    // A non-empty value is enough, as the option was taken by position and its name is not known
    // here.
    await expect(page.getByRole("combobox", { name: picker })).not.toHaveValue("");
  };

export const sosReportCases: FaultCase[] = [
  {
    name: "SOS report",
    path: "notifs/SOSReport",
    wrongShape: [{ vehicleName: 5 }],
    arrange: async (t) => {
      await toReports(t);
      await t.page.getByRole("button", { name: "SOS report" }).click();
      await expect(t.page.getByRole("heading", { name: "SOS report" })).toBeVisible();
    },
    act: chooseFirst("Search vehicle"),
    after: settled("Search vehicle"),
  },
  {
    name: "route-violation page's routes",
    path: `trackRoute/user/${seededAccountId("demo")}`,
    wrongShape: [{ name: 5 }],
    arrange: toReports,
    act: openRoutePage,
    after: async ({ page }) => {
      // The loading mark must go first; the exact sentence then tells a finished, empty page from
      // one still waiting.
      await expect(page.getByTestId("report-body-loading")).toHaveCount(0);
      await expect(page.getByTestId("report-empty")).toHaveText("No route violations for this period");
    },
  },
  {
    name: "route-violation report",
    path: "notifs/RouteVoilationReprot",
    wrongShape: [{ timestamp: 5 }],
    arrange: async (t) => {
      await toReports(t);
      await openRoutePage(t);
    },
    act: chooseFirst("Search route"),
    after: settled("Search route"),
  },
];
