/*
 * Holds the fault cases for the event reports, which are reached from the Reports tab. A report
 * can fail at two moments: when its page opens and loads what it needs, or when a choice asks for
 * the rows. For the first, `arrange` stops on the tab and the tile is clicked in `act`; for the
 * second, `open` brings up the page normally and the choice is made in `act`. A failed report ends
 * on the empty text, and the choice is kept.
 */
import type { Page } from "@playwright/test";
import { expect } from "../fixtures";
import { openSignedIn } from "../signedIn";
import type { FaultCase } from "./types";

/**
 * Returns the `arrange` step for one report. The tile's text is also the page's heading, so one
 * string finds both.
 */
const open =
  (tile: string) =>
  async ({ page }: { page: Page }) => {
    await openSignedIn(page, "demo", "demo1234");
    await page.getByRole("tab", { name: "Reports" }).click();
    await page.getByRole("button", { name: tile }).click();
    // Ends the setup on the opened page, so the fault is set only after the tile was clicked.
    await expect(page.getByRole("heading", { name: tile })).toBeVisible();
  };
/**
 * The report is asked for by Apply, the last click; ticking the vehicle alone is not enough for
 * the case.
 */
const chooseFirst = async ({ page }: { page: Page }) => {
  await page.getByRole("button", { name: "Search vehicle" }).click();
  await page.getByRole("dialog").getByRole("checkbox").first().check();
  await page.getByRole("dialog").getByRole("button", { name: "Apply" }).click();
};
/** The empty text, no spinner, and the choice still shown. */
const settled = async ({ page }: { page: Page }) => {
  await expect(page.getByTestId("report-empty")).toBeVisible();
  // The vehicle must stay chosen, so the user can see what the empty report was asked for.
  await expect(page.getByTestId("chosen-vehicles")).not.toBeEmpty();
};

export const eventReportCases: FaultCase[] = [
  {
    name: "ignition report",
    path: "notifs/ignitionReport",
    wrongShape: { rows: [] },
    arrange: open("Ignition report"),
    act: chooseFirst,
    after: settled,
  },
  {
    name: "over-speed report",
    path: "notifs/overSpeedReport",
    wrongShape: { rows: [] },
    arrange: open("Over-speed report"),
    act: chooseFirst,
    after: settled,
  },
  {
    name: "geofence report's geofences",
    path: "geofencingV2/getallgeofence",
    wrongShape: { data: [{ geoname: 5 }] },
    // `open` cannot be used here: it would click the tile, and so load the geofences, before the
    // fault is in place.
    arrange: async ({ page }) => {
      await openSignedIn(page, "demo", "demo1234");
      await page.getByRole("tab", { name: "Reports" }).click();
    },
    act: async ({ page }) => page.getByRole("button", { name: "Geofence report" }).click(),
    after: async ({ page }) => expect(page.getByTestId("report-empty")).toBeVisible(),
  },
  {
    name: "geofence report",
    path: "notifsV2/GeoFencingReport",
    wrongShape: { data: [{ lat: "1" }] },
    arrange: open("Geofence report"),
    // The geofences themselves load normally here, as only the report's path is faulted, so there
    // is an option to pick. Picking it asks for the report, with no Apply.
    act: async ({ page }) => {
      await page.getByRole("combobox", { name: "Search geofence" }).click();
      await page.getByRole("option").first().click();
    },
    // The counterpart of `settled` for this report, whose choice sits in a combobox and not in the
    // list of chosen vehicles.
    after: async ({ page }) => {
      await expect(page.getByTestId("report-empty")).toBeVisible();
      await expect(page.getByRole("combobox", { name: "Search geofence" })).not.toHaveValue("");
    },
  },
  {
    name: "point-of-interest report's points",
    path: "poiV2/getPois",
    wrongShape: { data: "none" },
    // Stops on the tab for the same reason as the geofence case: the points are requested when the
    // report opens.
    arrange: async ({ page }) => {
      await openSignedIn(page, "demo", "demo1234");
      await page.getByRole("tab", { name: "Reports" }).click();
    },
    act: async ({ page }) => page.getByRole("button", { name: "POI report" }).click(),
    after: async ({ page }) => expect(page.getByTestId("report-empty")).toBeVisible(),
  },
  {
    name: "point-of-interest report",
    path: "poi/getPoiReport",
    wrongShape: { data: [{ arrivalTime: 5 }] },
    arrange: open("POI report"),
    act: chooseFirst,
    after: settled,
  },
  {
    name: "speed variation at the opening",
    path: "gps/getGpsSpeedReport",
    wrongShape: { samples: [] },
    // This report sends its request as it opens, before anything is chosen, so the tile is left
    // for `act`.
    arrange: async ({ page }) => {
      await openSignedIn(page, "demo", "demo1234");
      await page.getByRole("tab", { name: "Reports" }).click();
    },
    act: async ({ page }) => page.getByRole("button", { name: "Speed variation report" }).click(),
    // Looks for the title and not for an empty text: the page has to remain on screen without its
    // samples.
    after: async ({ page }) => expect(page.getByText("Gps Speed Variation")).toBeVisible(),
  },
];
