/*
 * Lists the failure cases for creating, changing and deleting points of interest and polygon
 * geofences, and for the place search inside the circle picker. Helpers chain from a phone
 * position to a named form, then to an open picker, while the curried ones take a flag for polygon
 * or point and return a step for either kind. After a failed save the form must stay with its
 * name, after a failed delete the options must stay with the rows, and after a failed look-up the
 * picker must remain usable.
 */
import type { Page } from "@playwright/test";
import { expect, type Sim } from "../fixtures";
import {
  AUTOCOMPLETE,
  button,
  DETAILS,
  GEOCODE,
  nameField,
  openAddScreen,
  openOptions,
  PHONE,
  searchField,
  shown,
  signedInTab,
} from "../geofenceSteps";
import { mapOf, tapMap } from "../maps";
import type { FaultCase } from "./types";

/**
 * The part of the test context these steps need, so a helper can hand its own argument on to
 * another.
 */
type T = { page: Page; sim: Sim };

/** The phone stands at Connaught Place (the pickers start there). */
async function withPhone(page: Page) {
  // A position set on the context reaches the page only with this permission, so both calls belong
  // together.
  await page.context().grantPermissions(["geolocation"]);
  await page.context().setGeolocation(PHONE);
}

/** On the new-geofence screen with a name typed. */
async function named(t: T) {
  // The position is in place before the screen opens, so a picker opened later can start from it.
  await withPhone(t.page);
  await openAddScreen(t.page, t.sim);
  await nameField(t.page).fill("Janpath Gate");
}

async function drawTriangle(page: Page) {
  // Two corners share latitude 28.64 and the third lies south of them at 28.625, halfway between
  // their longitudes: (77.21 + 77.225) / 2 = 77.2175. The taps are awaited one by one, so the
  // corners are placed in this order.
  for (const [lat, lng] of [
    [28.64, 77.21],
    [28.64, 77.225],
    [28.625, 77.2175],
  ] as const)
    await tapMap(page, "polygon-picker-map", lat, lng);
  await button(page, "Confirm location").click();
}

/**
 * Leaves the picker open and unconfirmed. The search cases type into it, while the new-point case
 * confirms it.
 */
const circlePicker = async (t: T) => {
  await named(t);
  await button(t.page, "Search location").click();
  await expect(shown(t.page, "circle-picker")).toBeVisible();
};

/**
 * Must match the text typed by both the new-geofence setup and the editor setup, as cases of both
 * kinds share it.
 */
const keptName = [{ field: nameField, value: "Janpath Gate" }];
/**
 * Returns a check for one form, so a case can pass formStays("update-poi") directly as its last
 * step.
 */
const formStays =
  (testId: string) =>
  async ({ page }: T) =>
    expect(shown(page, testId)).toBeVisible();

/** The first row of a kind on the tab, its options open. */
async function firstRowOptions(page: Page, polygon: boolean) {
  await signedInTab(page);
  // The points of interest are what the tab lists first; polygon rows need this extra click before
  // they can be found.
  if (polygon) await page.getByRole("tab", { name: "Polygon" }).click();
  await openOptions(page.getByTestId(polygon ? "geofence-row" : "poi-row").first());
}

/** A row's delete asked, about to be answered "OK". */
const deleteAsked =
  (polygon: boolean) =>
  async ({ page }: T) => {
    await firstRowOptions(page, polygon);
    // The search is limited to the options panel, so a Delete button elsewhere on the page cannot
    // be matched.
    await button(page.getByTestId("geofence-options"), "Delete").click();
    await expect(page.getByTestId("confirm-geofence-delete")).toBeVisible();
  };
const confirmDelete = async ({ page }: T) => button(page.getByTestId("confirm-geofence-delete"), "OK").click();
/** The options stay open over the tab, and the row is listed still. */
const optionsStay =
  (polygon: boolean) =>
  async ({ page }: T) => {
    await expect(page.getByTestId("geofence-options")).toBeVisible();
    // Escape closes the options, after which all three rows of that kind must still be listed.
    await page.keyboard.press("Escape");
    await expect(page.getByTestId(polygon ? "geofence-row" : "poi-row")).toHaveCount(3);
  };

/** The editor of a kind's first row, its name changed. */
const editorOf =
  (polygon: boolean) =>
  async ({ page }: T) => {
    // The position comes first here too, because the polygon update goes on to open a picker from
    // this editor.
    await withPhone(page);
    await firstRowOptions(page, polygon);
    await button(page.getByTestId("geofence-options"), "Edit").click();
    // Filling replaces the stored name, so a form that fell back to the saved record would fail
    // the kept-name check.
    await nameField(page).fill("Janpath Gate");
  };

export const geofenceEditingCases: FaultCase[] = [
  {
    name: "new point of interest",
    path: "poi/addpoi",
    wrongShape: { message: 7 },
    arrange: async (t) => {
      await circlePicker(t);
      // The circle is confirmed where the picker placed it, without a search or a tap on the map.
      await button(t.page, "Confirm location").click();
    },
    act: async ({ page }) => button(page, "Apply").click(),
    kept: keptName,
    after: formStays("add-geofence"),
  },
  {
    name: "new polygon geofence",
    path: "geofencing/addgeofence",
    wrongShape: ["added"],
    arrange: async (t) => {
      await named(t);
      // The shape is chosen before the picker opens, since the triangle needs the polygon picker's
      // map.
      await t.page.getByRole("radio", { name: "Polygon" }).click();
      await button(t.page, "Search location").click();
      await drawTriangle(t.page);
    },
    act: async ({ page }) => button(page, "Apply").click(),
    kept: keptName,
    after: formStays("add-geofence"),
  },
  {
    name: "polygon update",
    path: "geofencing/updateGeoFence",
    wrongShape: { message: { text: "updated" } },
    arrange: async (t) => {
      // editorOf(true) returns the step, and the second pair of brackets runs it with this test's
      // context.
      await editorOf(true)(t);
      await button(t.page, "Search location").click();
      await drawTriangle(t.page);
    },
    act: async ({ page }) => button(page, "UPDATE").click(),
    kept: keptName,
    after: formStays("update-geofence"),
  },
  {
    name: "point-of-interest update",
    path: "poi/updatePOI",
    wrongShape: "updated",
    arrange: editorOf(false),
    act: async ({ page }) => button(page, "UPDATE").click(),
    kept: keptName,
    after: formStays("update-poi"),
  },
  {
    name: "polygon delete",
    path: "geofencing/deletegeofence",
    wrongShape: { message: false },
    arrange: deleteAsked(true),
    act: confirmDelete,
    after: optionsStay(true),
  },
  {
    name: "point-of-interest delete",
    path: "poi/deletePoi",
    wrongShape: [],
    arrange: deleteAsked(false),
    act: confirmDelete,
    after: optionsStay(false),
  },
  {
    name: "place suggestions",
    path: AUTOCOMPLETE,
    wrongShape: { status: "OK", predictions: [{ description: 5 }] },
    arrange: circlePicker,
    // Typing key by key lets the box react to the input as it would to a person, which setting the
    // whole value at once would not.
    act: async ({ page }) => searchField(page).pressSequentially("mg"),
    // the box says there is nothing to pick; what was typed stays
    told: "none",
    kept: [{ field: searchField, value: "mg" }],
    after: async ({ page }) => {
      await expect(page.getByTestId("place-suggestions")).toHaveText("No location found");
      // The text is checked, then checked again after three seconds, so a message that appears
      // briefly and is replaced does not pass.
      await page.waitForTimeout(3000);
      await expect(page.getByTestId("place-suggestions")).toHaveText("No location found");
    },
  },
  {
    name: "picked place",
    path: DETAILS,
    wrongShape: { status: "OK", result: { geometry: { location: { lat: "north" } } } },
    arrange: async (t) => {
      await circlePicker(t);
      await searchField(t.page).pressSequentially("mg r");
      // Two suggestions must be listed first, which shows that the suggestion request worked and
      // leaves the failure to the details request of the click.
      await expect(t.page.getByRole("list", { name: "Suggested places" }).getByRole("button")).toHaveCount(2);
    },
    act: async ({ page }) => page.getByRole("list", { name: "Suggested places" }).getByRole("button").first().click(),
    // nothing moves: the phone's pin and the circle stay, and so does the typed text
    kept: [{ field: searchField, value: "mg r" }],
    after: async ({ page }) => {
      const map = await mapOf(page, "circle-picker-map");
      // The map may hold one marker, the phone's own, at its exact position. A marker for the
      // picked place would lengthen the list and fail the comparison.
      expect(map.markers.map((m) => [m.id, m.lat, m.lng])).toEqual([["myLoc", PHONE.latitude, PHONE.longitude]]);
      expect(map.circles.map((c) => [c.lat, c.lng])).toEqual([[PHONE.latitude, PHONE.longitude]]);
    },
  },
  {
    name: "address of the picked point",
    path: GEOCODE,
    wrongShape: { status: "OK", results: { first: 1 } },
    arrange: named,
    act: async ({ page }) => button(page, "Search location").click(),
    // a lookup in the background: the row stays without an address, the picker works on
    told: "none",
    after: async ({ page }) => {
      const picker = shown(page, "circle-picker");
      await expect(picker).toBeVisible();
      // An absent address looks the same as one still on its way, so the check waits three seconds
      // before it expects an empty text.
      await page.waitForTimeout(3000);
      await expect(picker.getByTestId("picker-address")).toHaveText("");
      // Confirming must still lead back to the form, so the address is not a condition for picking
      // a point.
      await button(picker, "Confirm location").click();
      await expect(shown(page, "add-geofence")).toBeVisible();
    },
  },
];
