/*
 * Covers the requests made from a vehicle's action sheet: parking, settings, immobilizer, location
 * sharing and analytics. The helpers build on each other: sheetOpen signs in and opens the sheet,
 * pageOpen goes on to one tile's page, and passwordTyped goes on to the command dialog. Which one
 * a case arranges with depends on its request: a load sent by opening a page starts from the
 * sheet, a request sent from within a page starts from that page. Cases with told "none" prove
 * themselves by what the page still shows.
 */
import type { Page } from "@playwright/test";
import { expect, type Sim } from "../fixtures";
import { openSignedIn } from "../signedIn";
import type { FaultCase } from "./types";

const sheet = (page: Page) => page.getByTestId("vehicle-actions");
/**
 * The key is put into the test id as it is, so case and blanks count: "parking" gives tile-parking
 * and "Share location" gives tile-Share location.
 */
const tile = (page: Page, key: string) => page.getByTestId(`tile-${key}`);

/** The list, and the action sheet of its first (running) vehicle. */
async function sheetOpen({ page }: { page: Page }) {
  await openSignedIn(page, "demo", "demo1234");
  await expect(page.getByTestId("home-screen")).toBeVisible();
  await page.getByRole("tab", { name: "Vehicles" }).click();
  await page.getByTestId("vehicle-row").first().getByTestId("vehicle-status").click();
  await expect(sheet(page)).toBeVisible();
}

/** A page of the sheet, once its own loads have finished. */
async function pageOpen(t: { page: Page; sim: Sim }, key: string, testId: string) {
  await sheetOpen(t);
  await tile(t.page, key).click();
  await expect(t.page.getByTestId(testId)).toBeVisible();
  // With no progress bar left, the page's own loads are over and cannot meet the fault meant for
  // the next step.
  await expect(t.page.getByRole("progressbar")).toHaveCount(0);
}

async function passwordTyped(t: { page: Page; sim: Sim }) {
  await pageOpen(t, "immobilize", "immobilizer-page");
  await t.page.getByRole("button", { name: "Stop engine" }).click();
  // The password is typed but not applied: pressing Apply sends the command and belongs to the
  // case's act.
  await t.page.getByRole("dialog").getByRole("textbox").fill("1234");
}

/**
 * Kept as a function of the page, since the field is needed twice: to fill it before the save and
 * to read it again after the fault.
 */
const driverName = (page: Page) => page.getByTestId("device-settings").getByRole("textbox", { name: "Driver name" });

export const vehicleActionCases: FaultCase[] = [
  {
    name: "parking page's alert flag",
    path: "devices/getDeviceCustomApi",
    wrongShape: [true],
    arrange: sheetOpen,
    act: async ({ page }) => tile(page, "parking").click(),
    // a flag that cannot be read closes the page: the sheet is back
    after: async ({ page }) => {
      await expect(page.getByTestId("parking-page")).toHaveCount(0);
      await expect(sheet(page)).toBeVisible();
    },
  },
  {
    name: "parking switch",
    path: "devices/deviceupdate",
    wrongShape: ["saved"],
    arrange: (t) => pageOpen(t, "parking", "parking-page"),
    act: async ({ page }) => page.getByTestId("parking-page").getByRole("switch").click(),
    // the switch turns back
    after: async ({ page }) => expect(page.getByTestId("parking-page").getByRole("switch")).not.toBeChecked(),
  },
  {
    name: "device settings save",
    path: "devices/deviceupdate",
    wrongShape: { message: 7 },
    arrange: async (t) => {
      await pageOpen(t, "setting", "device-settings");
      await driverName(t.page).fill("Asha Verma");
    },
    act: async ({ page }) => page.getByTestId("device-settings").getByRole("button", { name: "Submit" }).click(),
    kept: [{ field: driverName, value: "Asha Verma" }],
    // The form must stay open, otherwise the driver name in kept would have no field to be read
    // from.
    after: async ({ page }) => expect(page.getByTestId("device-settings")).toBeVisible(),
  },
  {
    name: "immobilizer's tracker model",
    path: "deviceModel/getDevModelByName",
    wrongShape: { device_type: "GT06N" },
    arrange: sheetOpen,
    act: async ({ page }) => tile(page, "immobilize").click(),
    // commands then carry an empty protocol type; the page is ready
    told: "none",
    after: async ({ page }) => expect(page.getByRole("button", { name: "Stop engine" })).toBeEnabled(),
  },
  {
    name: "immobilizer's command history",
    path: "devices/getCommandQueue",
    wrongShape: { queue: [] },
    arrange: sheetOpen,
    act: async ({ page }) => tile(page, "immobilize").click(),
    told: "none",
    after: async ({ page }) => expect(page.getByTestId("no-commands")).toBeVisible(),
  },
  {
    name: "immobilizer command",
    path: "devices/addCommandQueue",
    wrongShape: ["queued"],
    arrange: passwordTyped,
    act: async ({ page }) => page.getByRole("dialog").getByRole("button", { name: "Apply" }).click(),
    after: async ({ page }) => expect(page.getByTestId("immobilizer-page")).toBeVisible(),
  },
  {
    name: "live-location share",
    path: "share",
    wrongShape: { t: 7 },
    arrange: async (t) => {
      await sheetOpen(t);
      await tile(t.page, "Share location").click();
      await expect(t.page.getByTestId("share-sheet")).toBeVisible();
    },
    act: async ({ page }) => page.getByTestId("share-sheet").getByRole("button", { name: "Share location" }).click(),
    // Enabled again means the user can try once more, so a failed share does not leave the button
    // locked.
    after: async ({ page }) => expect(page.getByTestId("share-sheet").getByRole("button", { name: "Share location" })).toBeEnabled(),
  },
  {
    name: "analytics' speed bands",
    path: "devices/speedChart",
    wrongShape: { bands: [] },
    arrange: sheetOpen,
    act: async ({ page }) => tile(page, "analytics").click(),
    // the doughnut stays empty; the rest of the page fills in
    told: "none",
    // The last gauge is the one in Km, as the list in the seven-days case shows: "0 ltr", "₹0", "0
    // Km". Another text there tells that the seven-days load still came through.
    after: async ({ page }) => expect(page.getByTestId("gauge-text").last()).not.toHaveText("0 Km"),
  },
  {
    name: "analytics' seven days",
    path: "summary/getSevenDaysData",
    wrongShape: { data: "seven" },
    arrange: sheetOpen,
    act: async ({ page }) => tile(page, "analytics").click(),
    told: "none",
    // An array asks for exactly three gauges in this order, here all at zero.
    after: async ({ page }) => expect(page.getByTestId("gauge-text")).toHaveText(["0 ltr", "₹0", "0 Km"]),
  },
];
