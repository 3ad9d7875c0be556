/*
 * Covers the requests behind the report menu, the summary report and its address look-up. The last
 * two share openSummary and chooseFirst, since one choice of a vehicle leads to both the report
 * and the addresses; the path decides which of them is faulted. For the addresses the report
 * itself succeeds, so a card appears and lacks its address.
 */
import type { Page } from "@playwright/test";
import { expect } from "../fixtures";
import { openSignedIn } from "../signedIn";
import type { FaultCase } from "./types";
import { type Fault, TOLD } from "./types";

/**
 * Stops before the Reports tab, because opening that tab is what sends the pick-list request of
 * the first case.
 */
const toReports = async ({ page }: { page: Page }) => {
  await openSignedIn(page, "demo", "demo1234");
};
const openSummary = async ({ page }: { page: Page }) => {
  await toReports({ page });
  await page.getByRole("tab", { name: "Reports" }).click();
  await page.getByRole("button", { name: "Summary report" }).click();
  await expect(page.getByTestId("report-empty")).toBeVisible();
};
const chooseFirst = async ({ page }: { page: Page }) => {
  await page.getByRole("button", { name: "Search vehicle" }).click();
  await page.getByRole("dialog").getByRole("checkbox").first().check();
  await page.getByRole("dialog").getByRole("button", { name: "Apply" }).click();
};

export const reportCases: FaultCase[] = [
  {
    name: "report menu's vehicle pick-list",
    path: "devices/getDeviceByUserDropdown",
    wrongShape: { devices: "none" },
    arrange: toReports,
    act: async ({ page }) => page.getByRole("tab", { name: "Reports" }).click(),
    // the tiles still show
    after: async ({ page }) => expect(page.getByRole("button", { name: "Summary report" })).toBeVisible(),
  },
  {
    name: "summary report",
    path: "summary/summaryReport",
    wrongShape: [{ devObj: 5 }],
    arrange: openSummary,
    act: chooseFirst,
    after: async ({ page }) => expect(page.getByTestId("report-empty")).toBeVisible(),
  },
  {
    name: "summary addresses",
    path: "googleAddress/getGoogleAddress",
    wrongShape: { address: 5 },
    arrange: openSummary,
    act: chooseFirst,
    // the look-up's status is not read: a 500 with a JSON body is an answer without an address
    told: "none",
    after: async ({ page }, fault: Fault) => {
      await expect(page.getByTestId("report-card")).toHaveCount(1);
      await expect(page.getByTestId("report-card")).toContainText("Address Not Found");
      // Since told is "none", the toast is checked here by fault: "hang" must show "Could not
      // reach the server", while "500 JSON" is left out because it counts as an answer.
      if (fault !== "500 JSON") await expect(page.getByTestId("toast")).toHaveText(TOLD[fault]);
    },
  },
];
