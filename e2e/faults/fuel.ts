/*
 * Lists the failure cases for the fuel page: its vehicle pick-list, graph, consumption reports
 * with their addresses, and the fuel entries with add, update and delete. Cases that read data
 * open the page in the setup step and choose the truck as the action, since that choice sets off
 * their requests. Cases that change an entry start with the truck already chosen and a form or
 * menu open, so the action is a single click. The form cases also name the quantity field and the
 * value it must still hold after the failure.
 */
import type { Page } from "@playwright/test";
import { expect } from "../fixtures";
import { choose, demoVehicle, openFuel, truckChosen } from "../fuelSteps";
import { type FaultCase, type FaultContext, TOLD } from "./types";

/**
 * Takes the page as its argument so that the same function can fill the field and serve as the
 * field of a kept value.
 */
const quantity = (page: Page) => page.getByRole("textbox", { name: "Liter" });
const heading = (page: Page, name: string) => page.getByRole("heading", { name });

async function chooseTruck({ page, sim }: FaultContext) {
  // The name is read from the simulator, so the choice follows the demo data and not a fixed text.
  await choose(page, (await demoVehicle(sim, "truck")).name);
}

async function consumption({ page }: FaultContext) {
  await page.getByRole("tab", { name: "Fuel consumption" }).click();
}

async function addForm(t: FaultContext) {
  await truckChosen(t);
  await t.page.getByRole("button", { name: "Fuel entry" }).click();
  await t.page.getByRole("textbox", { name: "Please select a date" }).click();
  // OK takes the date the dialog already offers; no day is picked.
  await t.page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  await quantity(t.page).fill("12");
}

async function editForm(t: FaultContext) {
  await truckChosen(t);
  // Playwright refuses to click when a locator matches several elements, so this relies on an
  // entry having a single button, the one that opens its menu.
  await t.page.getByTestId("fuel-entry").first().getByRole("button").click();
  await t.page.getByRole("menuitem", { name: "Edit" }).click();
  // Waiting for the edit heading makes sure that 33 goes into the edit form and not into a field
  // that is about to be replaced.
  await expect(heading(t.page, "Edit fuel entry")).toBeVisible();
  await quantity(t.page).fill("33");
}

const submit = async ({ page }: FaultContext) => page.getByRole("button", { name: "Submit" }).click();

export const fuelCases: FaultCase[] = [
  {
    name: "fuel page's vehicle pick-list",
    path: "devices/getDeviceByUserDropdown",
    wrongShape: { devices: "none" },
    // Opening the page is itself what sends the request, so this case has no setup step.
    act: async ({ page }) => openFuel(page),
    after: async ({ page }) => expect(page.getByTestId("fuel-empty")).toBeVisible(),
  },
  {
    name: "fuel graph",
    path: "summary/fuel",
    wrongShape: [{ insertionTime: 5 }],
    arrange: async ({ page }) => openFuel(page),
    act: chooseTruck,
    // the graph's axes stay, empty, and the rest of the page loads
    after: async ({ page }) => {
      await expect(page.getByTestId("fuel-graph")).toHaveAttribute("data-points", "0");
      await expect(page.getByTestId("fuel-entry").first()).toBeVisible();
    },
  },
  {
    name: "fuel consumption reports",
    path: "gps/updatedFuelReport",
    wrongShape: [{ start_time: "soon" }],
    arrange: async ({ page }) => openFuel(page),
    act: chooseTruck,
    after: async (t) => {
      // The reports sit behind their own tab, so it is opened here before the empty text can be
      // looked for.
      await consumption(t);
      await expect(t.page.getByText("No fuel consumption")).toBeVisible();
    },
  },
  {
    name: "fuel consumption addresses",
    path: "googleAddress/getGoogleAddress",
    wrongShape: { address: 5 },
    arrange: async ({ page }) => openFuel(page),
    act: chooseTruck,
    // the look-up's status is not read: a 500 with a JSON body is an answer without an address
    told: "none",
    after: async (t, fault) => {
      await consumption(t);
      await expect(t.page.getByTestId("fuel-consumption").first()).toBeVisible();
      await expect(t.page.getByTestId("fuel-start").first()).toHaveText("Address Not Found");
      // The toast is checked here because its text depends on the fault: "500 JSON" is skipped,
      // and any other fault must show its own entry of TOLD.
      if (fault !== "500 JSON") await expect(t.page.getByTestId("toast")).toHaveText(TOLD[fault]);
    },
  },
  {
    name: "fuel entries",
    path: "fuel/getFuels",
    wrongShape: [{ quantity: 40 }],
    arrange: async ({ page }) => openFuel(page),
    act: chooseTruck,
    after: async ({ page }) => expect(page.getByText("No fuel entries")).toBeVisible(),
  },
  {
    name: "fuel entry add",
    path: "fuel/addFuel",
    wrongShape: ["added"],
    arrange: addForm,
    act: submit,
    kept: [{ field: quantity, value: "12" }],
    after: async ({ page }) => expect(heading(page, "Fuel entry")).toBeVisible(),
  },
  {
    name: "fuel entry update",
    path: "fuel/updateFuel",
    wrongShape: ["updated"],
    arrange: editForm,
    act: submit,
    kept: [{ field: quantity, value: "33" }],
    after: async ({ page }) => expect(heading(page, "Edit fuel entry")).toBeVisible(),
  },
  {
    name: "fuel entry delete",
    path: "fuel/deleteFuel",
    wrongShape: ["deleted"],
    arrange: async (t) => {
      await truckChosen(t);
      // The menu is opened during setup, which leaves the Delete click as the whole action.
      await t.page.getByTestId("fuel-entry").first().getByRole("button").click();
    },
    act: async ({ page }) => page.getByRole("menuitem", { name: "Delete" }).click(),
    // the entries stay as they were
    after: async ({ page }) => expect(page.getByTestId("fuel-entry")).toHaveCount(2),
  },
];
