/*
 * Playwright tests of the paged vehicle list: its status tabs, search, scrolling, role-dependent
 * buttons and failed loads. Since filter, text and page number travel in the query, many checks
 * read the newest entry of the simulator's request log and then confirm the rows on screen.
 * Expected counts, plates and IMEIs come from the simulator's state through fleetOf. The first
 * test builds each filter on the one before it, so its steps cannot be reordered freely.
 */
import type { Page } from "@playwright/test";
import { expect, type Sim, snap, test } from "./fixtures";
import { openSignedIn } from "./signedIn";

const PATH = "devices/getDeviceByUserMobile";

async function fleetOf(sim: Sim, userId: string) {
  const account = await sim.account(userId);
  const vehicles = (await sim.state("vehicles")).filter((v) => v.ownerId === account.id).map((v) => v.record);
  return { uid: account.id, vehicles };
}

/**
 * Parsed queries in log order, so at(-1) is the latest page asked for. Checks on encoding or
 * parameter order use rawQuery instead.
 */
const pages = async (sim: Sim) => (await sim.requests(PATH)).map((r) => r.query);
const rows = (page: Page) => page.getByTestId("vehicle-row");
/**
 * A tab's accessible name ends with its count, as in "Running 3", so the label is matched at the
 * start and up to a word boundary. The label goes into the pattern unescaped and must not contain
 * regular expression characters.
 */
const tab = (page: Page, label: string) => page.getByRole("tab", { name: new RegExp(`^${label}\\b`) });

async function openList(page: Page) {
  await page.getByRole("tab", { name: "Vehicles" }).click();
  await expect(page.getByTestId("vehicle-list")).toBeVisible();
}

/** One upward swipe on the list: a scroll toward its end. */
async function scrollDown(page: Page) {
  // Moves the element directly by 200 pixels. A list already at its end would not move and would
  // fire no scroll event.
  await page.getByTestId("vehicle-scroll").evaluate((el) => el.scrollBy(0, 200));
}

test("a customer finds vehicles by status and by search, pages through them and reads the payment numbers", async ({ page, sim }) => {
  const { uid, vehicles } = await fleetOf(sim, "demo");
  await openSignedIn(page, "demo", "demo1234");
  await expect(page.getByTestId("home-screen")).toBeVisible();
  // Clears what signing in and the home screen requested, so the first entry read below is the
  // list's own.
  await sim.clearRequests();
  await openList(page);

  await expect(rows(page)).toHaveCount(5);
  const [first] = await sim.requests(PATH);
  // Compared as raw text because an empty status and search are sent as bare names without "=", a
  // difference the parsed query would hide.
  expect(first.rawQuery).toBe(`id=${uid}&email=demo%40movanta.test&skip=0&limit=5&statuss&search`);

  // the counts are the service's, the All tab is marked
  const count = (s: string) => String(vehicles.filter((v) => v.status === s).length);
  for (const [label, n] of [
    ["All vehicles", String(vehicles.length)],
    ["Running", count("RUNNING")],
    ["Idling", count("IDLING")],
    ["Stopped", count("STOPPED")],
    ["Expired", count("Expired")],
  ]) {
    await expect(tab(page, label)).toHaveAccessibleName(`${label} ${n}`);
  }
  await expect(tab(page, "All vehicles")).toHaveAttribute("aria-selected", "true");
  const icons = await page.getByTestId("vehicle-icon").evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  // The src property gives the absolute address, so the pattern is anchored at its end alone.
  expect(icons[1]).toMatch(/\/assets\/images\/vehicle\/truckIcons\/truck_idling_ic\.png$/);
  // Two different cases: the third row has an address line saying that nothing was found, while
  // the fourth has no address line at all.
  await expect(rows(page).nth(2).getByTestId("vehicle-address")).toHaveText("No address found");
  await expect(rows(page).nth(3).getByTestId("vehicle-address")).toHaveCount(0);
  await expect(rows(page).nth(4)).toHaveAttribute("data-status", "Expired");
  // a customer may neither add nor edit
  await expect(page.getByRole("button", { name: "Add vehicle" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Edit vehicle" })).toHaveCount(0);
  await snap(page, "vehicles-all");

  await scrollDown(page);
  // skip counts pages and not records: the second page of five is "1", not "5".
  await expect.poll(async () => (await pages(sim)).at(-1)?.skip).toBe("1");
  await expect(rows(page).first()).toBeVisible();

  // a tab sends its status and no search, whatever the field holds
  await page.getByRole("button", { name: "Search", exact: true }).first().click();
  await page.getByRole("textbox", { name: "Search vehicle" }).fill("zz");
  await tab(page, "Running").click();
  await expect.poll(async () => (await pages(sim)).at(-1)).toMatchObject({ statuss: "RUNNING", skip: "0", search: "" });
  await expect(tab(page, "Running")).toHaveAttribute("aria-selected", "true");
  await expect(rows(page).first()).toHaveAttribute("data-status", "RUNNING");

  // a search looks through all statuses; the mark stays; the next page asks without the text
  const plate = vehicles[7].Device_Name;
  await page.getByRole("textbox", { name: "Search vehicle" }).fill(plate);
  await snap(page, "vehicles-search");
  await page.getByTestId("vehicle-list").getByRole("button", { name: "Search" }).last().click();
  await expect.poll(async () => (await pages(sim)).at(-1)).toMatchObject({ statuss: "", skip: "0", search: plate });
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText(plate);
  await expect(tab(page, "Running")).toHaveAttribute("aria-selected", "true");
  // a search that finds more than a page (every demo tracker's IMEI starts alike): the next page asks without the text
  const prefix = vehicles[0].Device_ID.slice(0, 8);
  await page.getByRole("textbox", { name: "Search vehicle" }).fill(prefix);
  await page.getByRole("textbox", { name: "Search vehicle" }).press("Enter");
  await expect.poll(async () => (await pages(sim)).at(-1)).toMatchObject({ statuss: "", skip: "0", search: prefix });
  // The first page has to be on screen before the scroll, so that there is content to move.
  await expect(rows(page)).toHaveCount(5);
  await scrollDown(page);
  // The status stays empty although the Running tab is still marked, so the next page continues
  // the last request's status and not the marked tab.
  await expect.poll(async () => (await pages(sim)).at(-1)).toMatchObject({ statuss: "", skip: "1", search: "" });
  // cancel asks for the first page of everything, then empties the field
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect.poll(async () => (await pages(sim)).at(-1)).toMatchObject({ statuss: "", skip: "0", search: "" });
  await expect(page.getByRole("textbox", { name: "Search vehicle" })).toHaveValue("");

  // Expired: dark rows that ignore taps, and the payment numbers
  await tab(page, "Expired").click();
  await expect(rows(page).first()).toHaveAttribute("data-status", "Expired");
  await snap(page, "vehicles-expired");
  await rows(page).first().click();
  await expect(page.getByRole("heading", { name: "Vehicle actions" })).toHaveCount(0);
  await page.getByRole("button", { name: "Pay now" }).click();
  // Matched by its text and looked up afresh at each use, so the same locator serves the dialogs
  // of both Pay now and Support.
  const dialog = page.getByRole("dialog").filter({ hasText: "Contact Number" });
  await expect(dialog.getByTestId("contact-numbers").getByRole("button")).toHaveText(["+91 1800 200 1100"]);
  await page.waitForTimeout(400); // the dialog fades in
  await snap(page, "vehicles-contact");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByRole("button", { name: "Support" }).click();
  await expect(dialog.getByTestId("contact-numbers").getByRole("button")).toHaveText(["+91 1800 200 2200", "+91 98765 00099"]);
  await dialog.getByRole("button", { name: "+91 98765 00099" }).click();
  await expect(dialog).toHaveCount(0);

  // a running vehicle opens its action sheet
  await tab(page, "Running").click();
  await expect(rows(page).first()).toHaveAttribute("data-status", "RUNNING");
  await rows(page).first().click();
  await expect(page.getByTestId("vehicle-actions").getByRole("button")).toHaveCount(11);
});

test("the home chart's out-of-reach slice opens the list on that status, and leaving forgets it", async ({ page, sim }) => {
  await openSignedIn(page, "demo", "demo1234");
  await page.waitForTimeout(1100); // the slices grow in
  // Cleared after the chart has settled, so the first list request read below is the one the slice
  // caused.
  await sim.clearRequests();
  await page.getByRole("button", { name: /^OUT OF REACH: / }).click();
  await expect(tab(page, "Out of reach")).toHaveAttribute("aria-selected", "true");
  const [sent] = await sim.requests(PATH);
  // The first request must already carry the status, its spaces sent as plus signs. Loading the
  // full list and filtering afterwards would fail here.
  expect(sent.rawQuery).toContain("&statuss=OUT+OF+REACH&search");
  await expect(rows(page).first()).toHaveAttribute("data-status", "OUT OF REACH");
  expect(await page.evaluate(() => localStorage.getItem("movanta.data"))).not.toBeNull();
  await page.getByRole("tab", { name: "Home" }).click();
  // evaluate reads the storage once without retrying, so the home screen must be showing before
  // the entry is expected to be gone.
  await expect(page.getByTestId("home-screen")).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("movanta.data"))).toBeNull();
});

test("a page of an older filter that arrives late never shows", async ({ page, sim }) => {
  const { vehicles } = await fleetOf(sim, "demo");
  await openSignedIn(page, "demo", "demo1234");
  await openList(page);
  await expect(rows(page)).toHaveCount(5);
  await sim.delay(PATH, 600);
  const before = (await sim.requests(PATH)).length;
  await tab(page, "Running").click();
  // The Running request must have reached the service before the next tab is pressed; otherwise
  // there would be no older reply left to arrive late.
  await expect.poll(async () => (await sim.requests(PATH)).length).toBe(before + 1);
  await tab(page, "Stopped").click();
  // At most one page is shown, so the expectation is cut to five even when more vehicles have
  // stopped.
  const stopped = vehicles.filter((v) => v.status === "STOPPED").slice(0, 5);
  await expect(rows(page)).toHaveCount(stopped.length);
  await page.waitForTimeout(800); // past the late reply
  // The same count is checked again after 800 ms, longer than the 600 ms delay, by which time a
  // late Running page would have replaced the rows.
  await expect(rows(page)).toHaveCount(stopped.length);
  // The count alone could agree by chance if both statuses filled a page, so each row's status is
  // compared too.
  expect(await rows(page).evaluateAll((rs) => rs.map((r) => r.getAttribute("data-status")))).toEqual(stopped.map(() => "STOPPED"));
});

test("a dealer may edit each vehicle and a super administrator may also add one", async ({ page, sim }) => {
  const dealer = await sim.account("dealer");
  await openSignedIn(page, "dealer", "dealer1234");
  await openList(page);
  await expect(rows(page)).toHaveCount(5);
  const [sent] = await sim.requests(PATH);
  // A dealer's request carries the account's id a second time as dealer, placed between the email
  // and the page number.
  expect(sent.rawQuery).toBe(`id=${dealer.id}&email=dealer%40movanta.test&dealer=${dealer.id}&skip=0&limit=5&statuss&search`);
  await expect(page.getByRole("button", { name: "Edit vehicle" })).toHaveCount(5);
  await page.getByRole("button", { name: "Edit vehicle" }).first().click();
  await expect(page.getByRole("heading", { name: "Edit vehicle" })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("vehicle-list")).toBeVisible();

  // Removes what the dealer's visit stored in this browser, so the administrator signs in without
  // it.
  await page.evaluate(() => localStorage.clear());
  await openSignedIn(page, "admin", "admin1234");
  await openList(page);
  await expect(page.getByRole("button", { name: "Add vehicle" })).toBeVisible();
  await page.getByRole("button", { name: "Add vehicle" }).click();
  await expect(page.getByRole("heading", { name: "Add vehicle" })).toBeVisible();
});

test("a page that fails says there are no vehicles and leaves no spinner", async ({ page, sim }) => {
  await openSignedIn(page, "demo", "demo1234");
  // Set after sign-in, so the failure is waiting when the list asks for its first page.
  await sim.fail({ path: PATH, status: 500 });
  await openList(page);
  // A failed load shows the same empty text as a list without vehicles, with no separate error
  // message expected here.
  await expect(page.getByTestId("vehicle-empty")).toHaveText("No vehicles found");
  // Looks for the spinner inside the list and needs it removed, which catches a loading state that
  // is cleared on success but not on failure.
  await expect(page.getByTestId("vehicle-list").getByRole("progressbar")).toHaveCount(0);
});
