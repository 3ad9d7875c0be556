/*
 * Lists the failure cases for the live map: its vehicles, points of interest, geofences and the
 * vehicle filter. The vehicles case opens the tab as its action, while the others start with the
 * map already shown and click one of its buttons. The results are mostly read as counts of what
 * the map holds, not from the page's elements.
 */
import type { Page } from "@playwright/test";
import { expect } from "../fixtures";
import { mapOf } from "../maps";
import { openSignedIn } from "../signedIn";
import type { FaultCase } from "./types";

const MAP = "live-map";
const signedIn = async ({ page }: { page: Page }) => {
  await openSignedIn(page, "demo", "demo1234");
  await expect(page.getByTestId("home-screen")).toBeVisible();
};
/**
 * The index starts at zero, so this is the second tab.
 */
const openTab = async ({ page }: { page: Page }) => page.getByRole("tab").nth(1).click();
const mapShown = async (t: { page: Page }) => {
  await signedIn(t);
  await openTab(t);
  // The state is fetched just to wait for the map; its value is not used.
  await mapOf(t.page, MAP);
};
const overlays = async (page: Page) => {
  const m = await mapOf(page, MAP);
  // Points are told apart by an id starting with "poi", but vehicles counts all markers. With 3
  // points and 5 other markers it would be 8, so it equals the vehicles as long as no points are
  // shown, as in the cases that read it.
  return { pins: m.markers.filter((x) => x.id.startsWith("poi")).length, polygons: m.polygons.length, vehicles: m.markers.length };
};

export const liveMapCases: FaultCase[] = [
  {
    name: "live map's vehicles",
    path: "devices/getDeviceByUserMobile",
    wrongShape: { devices: [{ last_location: "here" }] },
    arrange: signedIn,
    act: openTab,
    // the map shows at its fixed start, without vehicles
    after: async ({ page }) => expect(await overlays(page)).toEqual({ pins: 0, polygons: 0, vehicles: 0 }),
  },
  {
    name: "live map's points of interest",
    path: "poiV2/getPois",
    wrongShape: { data: [{ poi: { location: {} } }] },
    arrange: mapShown,
    act: async ({ page }) => page.getByRole("button", { name: "Show points of interest" }).click(),
    after: async ({ page }) => expect((await overlays(page)).pins).toBe(0),
  },
  {
    name: "live map's geofences",
    path: "geofencingV2/getallgeofence",
    wrongShape: { data: { geoname: "Yard" } },
    arrange: mapShown,
    act: async ({ page }) => page.getByRole("button", { name: "Geofences" }).click(),
    after: async ({ page }) => expect((await overlays(page)).polygons).toBe(0),
  },
  {
    name: "live vehicle filter's list",
    path: "devices/getDeviceByUserDropdown",
    wrongShape: { devices: [{ Device_Name: 3 }] },
    arrange: mapShown,
    act: async ({ page }) => page.getByRole("button", { name: "Filter vehicles" }).click(),
    // nothing to tick; apply shows every vehicle again
    after: async ({ page }) => {
      await expect(page.getByTestId("live-filter").getByText("No vehicles found")).toBeVisible();
      await page.getByRole("button", { name: "APPLY" }).click();
      // The markers may return a moment after the click, so the count is polled.
      await expect.poll(async () => (await overlays(page)).vehicles).toBeGreaterThan(0);
    },
  },
];
