/*
 * Lists the faults of four report screens and what must remain on screen after each. The arrange
 * step signs in, opens the report by key and waits for its empty text; the act step chooses a
 * vehicle, which sends the request. No case sets told, so the default toast is expected besides
 * the empty text and the kept choice.
 */
import type { Page } from "@playwright/test";
import { expect } from "../fixtures";
import { openSignedIn } from "../signedIn";
import type { FaultCase } from "./types";

/** Signs in and opens a report from the menu, as its tile (or, without one, the menu's dispatch) would. */
const open =
  (key: string) =>
  async ({ page }: { page: Page }) => {
    await openSignedIn(page, "demo", "demo1234");
    await page.getByRole("tab", { name: "Reports" }).click();
    await expect(page.getByRole("button", { name: "Summary report" })).toBeVisible();
    // The key goes in as an argument because the callback runs in the browser and cannot see this
    // closure. If the hook is absent, the optional call does nothing and the wait for the empty
    // text then fails.
    await page.evaluate((k) => window.__movantaOpenReport?.(k as never), key);
    await expect(page.getByTestId("report-empty")).toBeVisible();
  };

const pickFirst = async ({ page }: { page: Page }) => {
  await page.getByRole("combobox", { name: "Search vehicle" }).click();
  await page.getByRole("option").first().click();
};

/**
 * For the screen that takes several vehicles: the ticked box is handed over by pressing Apply.
 */
const chooseFirst = async ({ page }: { page: Page }) => {
  await page.getByRole("button", { name: "Search vehicle" }).click();
  await page.getByRole("dialog").getByRole("checkbox").first().check();
  await page.getByRole("dialog").getByRole("button", { name: "Apply" }).click();
};

// the screen is left with its empty text and the vehicle still chosen
const emptyWithChoice = async ({ page }: { page: Page }) => {
  await expect(page.getByTestId("report-empty")).toBeVisible();
  await expect(page.getByRole("combobox", { name: "Search vehicle" })).not.toHaveValue("");
};

export const reportScreenCases: FaultCase[] = [
  {
    name: "day-wise report",
    path: "summary/getDayWiseReport",
    wrongShape: [5],
    arrange: open("day_wise_report"),
    act: pickFirst,
    after: emptyWithChoice,
  },
  {
    name: "distance report",
    path: "summary/distance",
    wrongShape: { rows: [] },
    arrange: open("distance_report"),
    act: chooseFirst,
    // This screen's picker is a button, not a combobox with a value, so the choice is read from
    // the chosen-vehicles element.
    after: async ({ page }) => {
      await expect(page.getByTestId("report-empty")).toBeVisible();
      await expect(page.getByTestId("chosen-vehicles")).not.toBeEmpty();
    },
  },
  {
    name: "daily report",
    path: "devices/dailyReport",
    wrongShape: [{ today_trips: "three" }],
    arrange: open("daily_report"),
    act: pickFirst,
    after: emptyWithChoice,
  },
  {
    name: "value screen",
    path: "devices/dailyReport",
    wrongShape: { t_idling: 5 },
    arrange: open("value_screen_report"),
    act: pickFirst,
    after: emptyWithChoice,
  },
];
