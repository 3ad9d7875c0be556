/*
 * Lists the failure cases for a vehicle's history, reached by clicking the first card of a trip
 * report. The track, the distance and the stops are separate requests set off by that one click,
 * so the three cases share setup and action. Their checks first wait for the map and then look at
 * the part the failed request would have filled.
 */
import { expect } from "../fixtures";
import { MAP_WAIT } from "../maps";
import { openSignedIn } from "../signedIn";
import type { FaultCase, FaultContext } from "./types";

/** The trip report with the first vehicle's trips listed: its first card opens that vehicle's history. */
const tripCards = async ({ page }: FaultContext) => {
  await openSignedIn(page, "demo", "demo1234");
  await page.getByRole("tab", { name: "Reports" }).click();
  await page.getByRole("button", { name: "Trip report" }).click();
  await page.getByRole("button", { name: "Search vehicle" }).click();
  // A vehicle has to be ticked and applied before any trip card can appear.
  await page.getByRole("dialog").getByRole("checkbox").first().check();
  await page.getByRole("dialog").getByRole("button", { name: "Apply" }).click();
  await expect(page.getByTestId("trip-card").first()).toBeVisible();
};

const openHistory = ({ page }: FaultContext) => page.getByTestId("trip-card").first().click();

/**
 * Reads the map's state through a hook on the window and gives null while the hook does not exist.
 */
const map = (page: FaultContext["page"]) => page.evaluate(() => window.__movantaMaps?.["history-map"]?.() ?? null);

/** The spinner has given way to the map. */
const mapShown = async ({ page }: FaultContext) => {
  await expect(page.getByTestId("history-loading")).toHaveCount(0);
  // A null map counts as not ready, so the poll keeps asking.
  await expect.poll(async () => (await map(page))?.ready ?? false, MAP_WAIT).toBe(true);
};

export const historyCases: FaultCase[] = [
  {
    name: "history track",
    path: "gps",
    wrongShape: [{ speed: 42, lat: 28.5, lng: 77 }],
    arrange: tripCards,
    act: openHistory,
    after: async (t) => {
      await mapShown(t);
      // Without a usable track there is no line to draw and no slider to move along it.
      expect((await map(t.page))?.polylines).toEqual([]);
      await expect(t.page.getByRole("slider")).toHaveCount(0);
    },
  },
  {
    name: "history distance",
    path: "gps/getDistanceSpeed",
    wrongShape: { Distance: 12 },
    arrange: tripCards,
    act: openHistory,
    told: "none",
    after: async (t) => {
      await mapShown(t);
      await expect(t.page.getByTestId("history-distance")).toHaveText("0km");
    },
  },
  {
    name: "history stops",
    path: "stoppage/stoppage_detail",
    wrongShape: [{ lat: 12.97, long: 77.59 }],
    arrange: tripCards,
    act: openHistory,
    told: "none",
    after: async (t) => {
      await mapShown(t);
      // Sorting makes the order of the markers irrelevant. A marker drawn for a stop would add a
      // third id and fail, while both ends of the track must still be there.
      await expect.poll(async () => (await map(t.page))?.markers.map((m) => m.id).sort()).toEqual(["endPoint", "startPoint"]);
    },
  },
];
