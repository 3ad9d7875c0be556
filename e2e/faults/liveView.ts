/*
 * Lists the failure cases for a vehicle's live view: its refresh, the dialog for a new point of
 * interest, and the stoppage log and figures of the day panel. Each setup starts from the open
 * live view of the first listed vehicle. The day panel's two requests are tested by dragging the
 * bottom sheet open, the others by a click.
 */
import type { Page } from "@playwright/test";
import { expect } from "../fixtures";
import { openSignedIn } from "../signedIn";
import type { FaultCase } from "./types";

const liveViewOpen = async ({ page }: { page: Page }) => {
  await openSignedIn(page, "demo", "demo1234");
  await page.getByRole("tab", { name: "Vehicles" }).click();
  await page.getByTestId("vehicle-row").first().getByTestId("vehicle-status").click();
  await page.getByTestId("tile-live").click();
  await expect(page.getByTestId("live-view")).toBeVisible();
};

const expandSheet = async ({ page }: { page: Page }) => {
  // The box is null when the handle is not visible. Throwing gives a clear message and lets the
  // lines below use the coordinates.
  const box = await page.getByTestId("live-sheet").getByTestId("sheet-handle").boundingBox();
  if (!box) throw new Error("no sheet handle");
  await page.mouse.move(box.x + box.width / 2, box.y + 5);
  await page.mouse.down();
  // The drag starts 5 pixels below the handle's top and ends 300 above it. With the top at 600 the
  // mouse is pressed at 605 and released at 300, a pull of 305 pixels. The eight steps send moves
  // in between, so the sheet sees a drag and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y - 300, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByTestId("day-panel")).toBeVisible();
};

const poiDialog = async (t: { page: Page }) => {
  await liveViewOpen(t);
  await t.page.getByTestId("speed-dial").getByRole("button", { name: "actions" }).click();
  await t.page.getByTestId("dial-add_poi").click();
  await t.page.getByTestId("add-poi-dialog").getByRole("textbox").first().fill("Depot gate");
};
/**
 * Finds the same first text box that the setup fills, so the kept value is read from where it was
 * typed.
 */
const poiName = (page: Page) => page.getByTestId("add-poi-dialog").getByRole("textbox").first();

export const liveViewCases: FaultCase[] = [
  {
    name: "live view's refresh",
    path: "devices/getDevicebyID",
    wrongShape: { last_location: "here" },
    arrange: liveViewOpen,
    act: async ({ page }) => page.getByTestId("reload").click(),
    // a refused refresh changes nothing: the record's values stay
    told: "none",
    after: async ({ page }) => {
      await expect(page.getByTestId("live-view")).toBeVisible();
      // A reading with its unit must still be there, whatever its number.
      await expect(page.getByTestId("odometer")).toHaveText(/Km/);
    },
  },
  {
    name: "live view's new point of interest",
    path: "poi/addpoi",
    wrongShape: { message: 7 },
    arrange: poiDialog,
    act: async ({ page }) => page.getByTestId("add-poi-dialog").getByRole("button", { name: "Add POI" }).click(),
    kept: [{ field: poiName, value: "Depot gate" }],
    after: async ({ page }) => expect(page.getByTestId("add-poi-dialog")).toBeVisible(),
  },
  {
    name: "day panel's stoppage log",
    path: "user_trip/StoppageLogs",
    wrongShape: { result: [{ type: 3 }] },
    arrange: liveViewOpen,
    act: expandSheet,
    // the timeline stays empty; the figures still come
    told: "none",
    after: async ({ page }) => {
      // The figures come from a different request, so they must appear beside the empty timeline.
      await expect(page.getByTestId("timeline-row")).toHaveCount(0);
      await expect(page.getByTestId("day-figures")).toBeVisible();
    },
  },
  {
    name: "day panel's figures",
    path: "summary/summaryReport",
    wrongShape: [{ today_odo: "far" }],
    arrange: liveViewOpen,
    act: expandSheet,
    told: "none",
    after: async ({ page }) => expect(page.getByTestId("figures-empty")).toHaveText("No data"),
  },
];
