/*
 * Covers the admin's vehicle forms: the four pickers of the add form, the adding itself and an
 * update. pickerCase builds the picker cases, since they share one course: open the form, tap a
 * field, see the empty text, cancel and find the form again. For the two saves, typed and picked
 * values are listed in kept, as a failed save must leave the form open and filled.
 */
import type { Page } from "@playwright/test";
import { expect } from "../fixtures";
import { openSignedIn } from "../signedIn";
import type { FaultCase } from "./types";

/**
 * The match is exact because a plain name also matches as part of a longer one.
 */
const field = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });
const picker = (page: Page) => page.getByTestId("vehicle-picker");

async function vehicleList({ page }: { page: Page }) {
  await openSignedIn(page, "admin", "admin1234");
  await page.getByRole("tab", { name: "Vehicles" }).click();
  await expect(page.getByTestId("vehicle-list")).toBeVisible();
}

async function addForm(t: { page: Page }) {
  await vehicleList(t);
  await t.page.getByRole("button", { name: "Add vehicle" }).click();
  await expect(t.page.getByTestId("add-vehicle")).toBeVisible();
}

async function pick(page: Page, fieldName: string, row: string) {
  await field(page, fieldName).click();
  // The row text may be just a part of the button's name, so several can match and the first is
  // taken.
  await picker(page).getByRole("button", { name: row }).first().click();
  await page.getByRole("button", { name: "APPLY" }).click();
  // Waits until the picker is gone, so a following pick cannot find the old one still open.
  await expect(picker(page)).toHaveCount(0);
}

const TYPED: [string, string][] = [
  ["Device IMEI", "356307042441013"],
  ["Registration number*", "MH 01 AB 1234"],
  ["SIM number", "9100000000"],
];

/** A picker opened on the add form whose list fails: the empty-list text, no spinner, the form under it. */
function pickerCase(
  name: string,
  path: string,
  fieldName: string,
  empty: string,
  wrongShape: unknown,
  before?: (page: Page) => Promise<void>,
): FaultCase {
  return {
    name,
    path,
    wrongShape,
    arrange: async (t) => {
      await addForm(t);
      // Runs once the form is open; the user picker's case uses it to choose a dealer first.
      await before?.(t.page);
    },
    act: async ({ page }) => field(page, fieldName).click(),
    after: async ({ page }) => {
      await expect(picker(page).getByText(empty)).toBeVisible();
      // Closing the picker shows that the form under it has outlived the failed load.
      await page.getByRole("button", { name: "Cancel" }).click();
      await expect(page.getByTestId("add-vehicle")).toBeVisible();
    },
  };
}

export const vehicleAdminCases: FaultCase[] = [
  pickerCase("device-model picker", "deviceModel/getDeviceModel", "Device model", "No device models to show", { data: [] }),
  pickerCase("dealer picker", "users/getDealers", "Select dealer", "No dealers to show", { dealers: [] }),
  pickerCase("user picker", "users/getAllUsers", "Select user", "No users to show", [{ _id: 5 }], (page) =>
    pick(page, "Select dealer", "Ravi Dealer"),
  ),
  pickerCase("vehicle-type picker", "vehicleType/getVehicleTypes", "Vehicle type", "No vehicle types to show", [{ brand: 7 }]),
  {
    name: "vehicle added",
    path: "devices/addDevice",
    wrongShape: "added",
    arrange: async (t) => {
      await addForm(t);
      for (const [name, value] of TYPED) await field(t.page, name).fill(value);
      await pick(t.page, "Device model", "TK103");
      // The dealer comes before the user, the same order that the user picker's case arranges.
      await pick(t.page, "Select dealer", "Ravi Dealer");
      await pick(t.page, "Select user", "Fleet One");
      await pick(t.page, "Vehicle type", "Hyundai");
    },
    act: async ({ page }) => page.getByRole("button", { name: "Submit" }).click(),
    kept: [...TYPED, ["Device model", "TK103"], ["Vehicle type", "Hyundai"]].map(([name, value]) => ({
      // TYPED's three pairs and the two picked ones give five entries, and each looks up its own
      // field by name, for example "SIM number" with "9100000000".
      field: (page: Page) => field(page, name),
      value,
    })),
    after: async ({ page }) => expect(page.getByTestId("add-vehicle")).toBeVisible(),
  },
  {
    name: "vehicle updated",
    path: "devices/deviceupdate",
    wrongShape: ["updated"],
    arrange: async (t) => {
      await vehicleList(t);
      await t.page.getByRole("button", { name: "Edit vehicle" }).first().click();
      await field(t.page, "Speed limit").fill("75");
    },
    act: async ({ page }) => page.getByRole("button", { name: "Save vehicle details" }).click(),
    kept: [{ field: (page) => field(page, "Speed limit"), value: "75" }],
    after: async ({ page }) => expect(page.getByTestId("edit-vehicle")).toBeVisible(),
  },
];
