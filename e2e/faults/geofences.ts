/*
 * Lists the failure cases for reading the Geofences tab: the points, the polygons, the points'
 * addresses and the offline map's roads. All of them wait on the home screen after signing in and
 * then open the tab, which sets off the requests. The checks show that one failed request leaves
 * the other parts of the tab standing.
 */
import type { Page } from "@playwright/test";
import { expect } from "../fixtures";
import { openSignedIn } from "../signedIn";
import type { FaultCase } from "./types";

const signedIn = async ({ page }: { page: Page }) => {
  await openSignedIn(page, "demo", "demo1234");
  // Waiting here keeps the sign-in finished before the tab is clicked.
  await expect(page.getByTestId("home-screen")).toBeVisible();
};
const openTab = async ({ page }: { page: Page }) => page.getByRole("tab", { name: "Geofences" }).click();
const rows = (page: Page) => page.getByTestId("poi-row");

export const geofenceCases: FaultCase[] = [
  {
    name: "point-of-interest list",
    path: "poiV2/getPois",
    wrongShape: { data: [{ poi: { location: {} } }] },
    arrange: signedIn,
    act: openTab,
    after: async ({ page }) => {
      await expect(page.getByText("No points of interest yet")).toBeVisible();
      await expect(page.getByTestId("circle-map")).toBeVisible();
    },
  },
  {
    name: "geofence list",
    path: "geofencingV2/getallgeofence",
    wrongShape: { data: { geoname: "Yard" } },
    arrange: signedIn,
    act: openTab,
    after: async ({ page }) => {
      // The three points come from another request and must be listed although the polygons
      // failed.
      await expect(rows(page)).toHaveCount(3);
      await page.getByRole("tab", { name: "Polygon" }).click();
      await expect(page.getByText("No geofences yet")).toBeVisible();
    },
  },
  {
    name: "point addresses",
    path: "googleAddress/getGoogleAddress",
    wrongShape: { address: 12 },
    arrange: signedIn,
    act: openTab,
    // a row without its address says so; the list still shows
    told: "none",
    // each of the three points asks for its own address
    waits: 3,
    after: async ({ page }) => {
      await expect(rows(page)).toHaveCount(3);
      // Given an array, toHaveText needs exactly three matching elements, so a missing or extra
      // address fails too.
      await expect(page.getByTestId("poi-address")).toHaveText(Array(3).fill(" Address Not Found"));
    },
  },
  {
    name: "offline map's roads",
    path: "demo/roads.geojson",
    wrongShape: { type: "FeatureCollection", features: { road: 1 } },
    arrange: signedIn,
    act: openTab,
    // the map shows without roads
    told: "none",
    after: async ({ page }) => {
      await expect(rows(page)).toHaveCount(3);
      // Until the map has registered its hook the expression gives null, which does not match, so
      // the poll tries again for up to ten seconds. One border beside zero roads shows that the
      // rest of the offline map was loaded.
      await expect
        .poll(() => page.evaluate(() => window.__movantaMaps?.["circle-map"]?.().offline ?? null), { timeout: 10_000 })
        .toMatchObject({ roads: 0, borders: 1 });
    },
  },
];
