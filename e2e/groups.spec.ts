/*
 * Walks the groups page once from end to end: listing, adding, switching a group on, a refused
 * switch and deleting. The steps build on each other, since the card counts go from 2 to 3 and
 * back to 2 and requests are picked by their position in the log. Most steps compare the page with
 * the body that the simulated service received.
 */
import type { Page } from "@playwright/test";
import { expect, snap, test } from "./fixtures";
import { openSignedIn } from "./signedIn";

const cards = (page: Page) => page.getByTestId("group-card");
/**
 * A text filter matches part of a card's text and ignores case, so a group's name must not occur
 * in another card.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const dialog = (page: Page) => page.getByTestId("group-dialog");

test("groups: list, add with a reload, the switch sends the number (put back on a 500), delete", async ({ page, sim }) => {
  const uid = (await sim.account("demo")).id;
  await openSignedIn(page, "demo", "demo1234");
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Groups" }).click();
  await expect(cards(page)).toHaveCount(2);
  await expect(card(page, "North depot")).toContainText("3 vehicles");
  // Comparing the whole array also proves that opening the page asks for the list once.
  expect((await sim.requests("groups/getGroups_list")).map((r) => r.rawQuery)).toEqual([`uid=${uid}`]);
  await snap(page, "groups-list");

  // add: empty fields say so; then the group, and the list reloads
  await page.getByRole("button", { name: "Add Group" }).click();
  await page.getByRole("button", { name: "Submit" }).click();
  // One press must bring up all three messages together. The country code has a preset value and
  // needs none.
  for (const message of ["Please enter the group name", "Please enter your address", "Please enter your mobile number"])
    await expect(page.getByText(message)).toBeVisible();
  await expect(page.getByRole("button", { name: "Country code" })).toHaveText("+ 60");
  await page.getByRole("textbox", { name: "Group name" }).fill("Airport");
  await page.getByRole("textbox", { name: "Address" }).fill("Sahar Road");
  // Eleven digits go in and the field keeps the first ten: "98765432109" becomes "9876543210".
  await page.getByRole("textbox", { name: "Mobile number" }).fill("98765432109");
  await expect(page.getByRole("textbox", { name: "Mobile number" })).toHaveValue("9876543210");
  await snap(page, "groups-add-form");
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(cards(page)).toHaveCount(3);
  const [added] = await sim.requests("groups/addGroup");
  // The number typed in the form is sent as text, whereas the switch further down sends a stored
  // one as a number.
  expect(added?.body).toEqual({
    logopath: "car",
    name: "Airport",
    status: true,
    address: "Sahar Road",
    mobileNo: "9876543210",
    uid,
    country_code: "60",
  });
  // One load on opening and one after the add. The third card is already visible, so the second
  // request has been logged.
  expect(await sim.requests("groups/getGroups_list")).toHaveLength(2);

  // the switch of a group without a number sends null, closes the dialog and reloads
  await card(page, "Night shift").getByRole("button", { name: "Edit Group" }).click();
  await expect(dialog(page).getByRole("switch", { name: "Active" })).not.toBeChecked();
  await snap(page, "groups-dialog");
  await dialog(page).getByRole("switch", { name: "Active" }).click();
  await expect(dialog(page)).toHaveCount(0);
  const [switched] = await sim.requests("groups/updateGroup");
  // `null` must really be in the body; a missing `mobileNo` would not match.
  expect(switched?.body).toMatchObject({ logopath: "car", name: "Night shift", status: true, mobileNo: null });
  await expect(cards(page)).toHaveCount(3);

  // a refused switch toasts and flips back
  await sim.fail({ path: "groups/updateGroup", status: 500, body: { message: "Service busy" } });
  await card(page, "North depot").getByRole("button", { name: "Edit Group" }).click();
  await dialog(page).getByRole("switch", { name: "Active" }).click();
  await expect(page.getByTestId("toast")).toHaveText("Service busy");
  await expect(dialog(page).getByRole("switch", { name: "Active" })).toBeChecked();
  // The refused request is the second update in the log. It carries `status: false` although the
  // switch ends up on again, so the page did try the change before putting it back.
  expect((await sim.requests("groups/updateGroup"))[1]?.body).toMatchObject({ status: false, mobileNo: 9876500011 });

  // delete at once
  await dialog(page).getByRole("button", { name: "Delete" }).click();
  await expect(page.getByTestId("toast")).toHaveText("Group deleted successfully");
  await expect(dialog(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(2);
  await expect(card(page, "North depot")).toHaveCount(0);
});
