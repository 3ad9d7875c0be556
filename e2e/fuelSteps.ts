import type { Page } from "@playwright/test";
import { expect, type Sim } from "./fixtures";
import { openSignedIn } from "./signedIn";

// Steps of the fuel page that the end-to-end walk and the fault table take alike.

/** 5 March 2026, 14:05 in Asia/Kolkata. */
export const NOW = new Date("2026-03-05T14:05:00+05:30");

export async function demoVehicle(sim: Sim, iconType: string) {
  const demo = await sim.account("demo");
  const v = (await sim.state("vehicles")).find((x) => x.ownerId === demo.id && x.record.iconType === iconType);
  if (!v) throw new Error(`no ${iconType}`);
  return { uid: demo.id, id: v.record._id as string, imei: v.record.Device_ID as string, name: v.record.Device_Name as string };
}

/**
 * Stops the page's clock at `at`. Playwright's own clock replaces Date with a function whose instances are
 * never of a subclass, which breaks dates that keep their zone; this keeps the native Date (its prototype
 * and subclasses) and only fixes what "now" is.
 */
export async function fixClock(page: Page, at: Date) {
  await page.addInitScript((ms: number) => {
    const Native = Date;
    Native.now = () => ms;
    globalThis.Date = new Proxy(Native, {
      construct: (target, args: unknown[], newTarget) => Reflect.construct(target, args.length === 0 ? [ms] : args, newTarget),
      apply: () => new Native(ms).toString(),
    });
  }, at.getTime());
}

export async function openFuel(page: Page) {
  await fixClock(page, NOW);
  await openSignedIn(page, "demo", "demo1234");
  await page.getByRole("button", { name: "Menu" }).first().click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Fuel" }).click();
  await expect(page.getByRole("heading", { name: "Fuel" })).toBeVisible();
}

export async function choose(page: Page, name: string) {
  await page.getByRole("combobox", { name: "Search vehicle" }).first().click();
  await page.getByRole("option", { name }).click();
}

/** The fuel page with the demo truck chosen and its entries listed. */
export async function truckChosen({ page, sim }: { page: Page; sim: Sim }) {
  const truck = await demoVehicle(sim, "truck");
  await openFuel(page);
  await choose(page, truck.name);
  await expect(page.getByTestId("fuel-entry").first()).toBeVisible();
  return truck;
}
