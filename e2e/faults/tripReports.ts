/*
 * Covers five reports that are opened from their tiles and start empty. Choosing a vehicle sends
 * the request, and after the fault the empty text must show with the choice kept. Four of the
 * reports take their vehicles through a dialog with checkboxes; the stoppage report takes one
 * through a combobox, so it brings its own act and after. With told left out, each case also
 * expects the toast.
 */
import type { Page } from "@playwright/test";
import { expect } from "../fixtures";
import { openSignedIn } from "../signedIn";
import type { FaultCase, FaultContext } from "./types";

/** Signs in and opens a report from its tile. */
const open =
  (tile: string) =>
  async ({ page }: FaultContext) => {
    await openSignedIn(page, "demo", "demo1234");
    await page.getByRole("tab", { name: "Reports" }).click();
    await page.getByRole("button", { name: tile }).click();
    // Waiting for the empty text makes sure the screen is ready before a vehicle is chosen.
    await expect(page.getByTestId("report-empty")).toBeVisible();
  };

const chooseFirst = async ({ page }: { page: Page }) => {
  await page.getByRole("button", { name: "Search vehicle" }).click();
  // Taking the first box keeps the case independent of the seeded vehicles' names.
  await page.getByRole("dialog").getByRole("checkbox").first().check();
  await page.getByRole("dialog").getByRole("button", { name: "Apply" }).click();
};

/** The empty text shows and the choice stays. */
const emptyAndKept = async ({ page }: FaultContext) => {
  await expect(page.getByTestId("report-empty")).toBeVisible();
  await expect(page.getByTestId("chosen-vehicles")).not.toBeEmpty();
};

export const tripReportCases: FaultCase[] = [
  {
    name: "trip report",
    path: "user_trip/trip_detail",
    wrongShape: { rows: [] },
    arrange: open("Trip report"),
    act: chooseFirst,
    after: emptyAndKept,
  },
  {
    name: "stoppage report",
    path: "stoppage/stoppageReport",
    wrongShape: { rows: [] },
    arrange: open("Stoppage report"),
    act: async ({ page }) => {
      await page.getByRole("combobox", { name: "Search vehicle" }).click();
      await page.getByRole("option").first().click();
    },
    after: async ({ page }) => {
      await expect(page.getByTestId("report-empty")).toBeVisible();
      // The choice is read from the combobox's own value here, not from chosen-vehicles.
      await expect(page.getByRole("combobox", { name: "Search vehicle" })).not.toHaveValue("");
    },
  },
  {
    name: "idle report",
    path: "stoppage/idleReport",
    wrongShape: { data: "none" },
    arrange: open("Idle report"),
    act: chooseFirst,
    after: emptyAndKept,
  },
  {
    name: "working-hours report",
    path: "notifs/ignitionReportForMobile",
    wrongShape: [{ ign: "none" }],
    arrange: open("Working hours report"),
    act: chooseFirst,
    after: emptyAndKept,
  },
  {
    name: "air-conditioning report",
    path: "notifs/acReportForMobile",
    wrongShape: [{ deviceName: "not in an inner list" }],
    arrange: open("AC report"),
    act: chooseFirst,
    after: emptyAndKept,
  },
];
