/*
 * Playwright tests that take the demo customer from the vehicle list into one vehicle's action
 * sheet and check both what the page shows and what the simulated service received. The expected
 * ids, numbers and positions are read from the simulator's own state through demoFleet, so the
 * posted bodies are compared with live records. A test signs in through openList, opens a row's
 * sheet and then walks its tiles on one page. Because the page, its launch log and the request log
 * carry over from step to step, the order of the steps matters. Failures and delays are set just
 * before the action that has to meet them.
 */
import type { Page } from "@playwright/test";
import { expect, type Sim, snap, test } from "./fixtures";
import { openSignedIn } from "./signedIn";

const toast = (page: Page) => page.getByTestId("toast");
const rows = (page: Page) => page.getByTestId("vehicle-row");
const sheet = (page: Page) => page.getByTestId("vehicle-actions");
const tile = (page: Page, key: string) => page.getByTestId(`tile-${key}`);
/**
 * Falls back to an empty list, so a poll made before the first launch compares two arrays and not
 * undefined with an array.
 */
const launched = (page: Page) => page.evaluate(() => window.__movantaLaunched ?? []);
/**
 * Keeps the order of the request log, which is why callers can read the newest body with at(-1).
 */
const bodyOf = async (sim: Sim, path: string) => (await sim.requests(path)).map((r) => r.body);

async function demoFleet(sim: Sim) {
  const account = await sim.account("demo");
  // Filtering keeps the order of the simulator's state. The tests rely on that order matching the
  // list: vehicle(0) is expected to be the record behind row 0, and vehicle(1) the one behind row
  // 1.
  const vehicles: Record<string, unknown>[] = (await sim.state("vehicles")).filter((v) => v.ownerId === account.id).map((v) => v.record);
  // An index past the end gives an empty object, so a wrong index shows up as undefined fields in
  // an assertion and not as a thrown error here.
  const at = (i: number) => vehicles[i] ?? {};
  return { uid: account.id, vehicles, at };
}

async function openList(page: Page) {
  await openSignedIn(page, "demo", "demo1234");
  await expect(page.getByTestId("home-screen")).toBeVisible();
  await page.getByRole("tab", { name: "Vehicles" }).click();
  // Five rows is one full page (the list asks with limit 5). Waiting for it means a later nth(row)
  // picks from a loaded list.
  await expect(rows(page)).toHaveCount(5);
}

/** Taps a row's body (not its buttons) and waits for the action sheet. */
async function openSheet(page: Page, row: number) {
  await rows(page).nth(row).getByTestId("vehicle-status").click();
  await expect(sheet(page)).toBeVisible();
}

async function closeSheet(page: Page) {
  await page.keyboard.press("Escape");
  // A count of 0 asks for the sheet to leave the DOM, which is stricter than being hidden and
  // keeps the next openSheet from matching the old one.
  await expect(sheet(page)).toHaveCount(0);
}

test("the sheet's tiles: driver, street view, live connection, immobilizer", async ({ page, sim }) => {
  const { uid, at: vehicle } = await demoFleet(sim);
  const [running, idling] = [vehicle(0), vehicle(1)];
  // Blanks the second vehicle's phone number before sign-in, so the list loads it that way. The
  // first vehicle keeps its number, which gives one case for each outcome of the driver tile.
  await sim.push(String(idling.Device_ID), { contact_number: "" });
  await openList(page);

  await openSheet(page, 0);
  const tiles = sheet(page).getByRole("button");
  await expect(tiles).toHaveCount(11);
  // The array form checks order as well as text, so moving a tile fails here even though the count
  // stays 11.
  await expect(tiles).toHaveText([
    "Live",
    "History",
    "Parking",
    "Immobilize",
    "Driver",
    "Analytics",
    "Settings",
    "Geofence",
    "Documents",
    "Share location",
    "Street view",
  ]);
  await snap(page, "vehicle-actions-sheet");

  await tile(page, "driver").click();
  const spot = running.last_location as { lat: number; long: number };
  await tile(page, "street_view").click();
  await expect
    .poll(() => launched(page))
    .toEqual([`tel:${running.contact_number}`, `https://www.google.com/maps/@${spot.lat},${spot.long},15z/data=!3m1!1e3`]);

  // the live view; back returns to the sheet, and the list follows the vehicle
  await tile(page, "live").click();
  await expect(page.getByTestId("live-view")).toBeVisible();
  await page.goBack();
  await expect(sheet(page)).toBeVisible();
  // After the return from the live view there must be one subscription with one socket. Two
  // sockets would mean the view opened its own and left it behind; an empty list would mean that
  // leaving it also cut off the vehicle.
  await expect.poll(() => sim.subscriptions()).toEqual([{ imei: running.Device_ID, sockets: 1 }]);

  // the history of today, and the geofences as a page, each back to the sheet
  await tile(page, "history").click();
  await expect(page.getByRole("heading", { name: String(running.Device_Name) })).toBeVisible();
  // The history request identifies the vehicle by Device_ID, and the one-element array leaves no
  // room for a second request already in the log.
  await expect.poll(async () => (await sim.requests("gps")).map((r) => r.query.id)).toEqual([running.Device_ID]);
  await page.goBack();
  await expect(sheet(page)).toBeVisible();
  await tile(page, "geofence").click();
  await expect(page.getByTestId("geofences")).toBeVisible();
  await expect(page.getByRole("button", { name: "Menu" })).toHaveCount(0);
  await page.goBack();
  await expect(sheet(page)).toBeVisible();
  await tile(page, "documents").click();
  await expect(page.getByTestId("documents-page")).toBeVisible();
  await page.goBack();
  await expect(sheet(page)).toBeVisible();
  await closeSheet(page);

  await openSheet(page, 1);
  await tile(page, "driver").click();
  await expect(toast(page)).toHaveText("Driver number not found");
  // The two launches are the phone and map links from the first vehicle, still held by the same
  // page. A length of 2 therefore proves that the blank number launched nothing.
  expect(await launched(page)).toHaveLength(2);

  // the immobilizer closes the sheet first
  await tile(page, "immobilize").click();
  await expect(sheet(page)).toHaveCount(0);
  const immobilizer = page.getByTestId("immobilizer-page");
  await expect(immobilizer.getByTestId("no-commands")).toBeVisible();
  await snap(page, "vehicle-immobilizer");
  await immobilizer.getByRole("button", { name: "Stop engine" }).click();
  // Locators are looked up again at each use, so this one constant serves the first dialog and the
  // one opened after the refusal.
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("button", { name: "Apply" }).click();
  await expect(dialog).toContainText("Please enter password");
  await dialog.getByRole("textbox").fill("not it");
  await dialog.getByRole("button", { name: "Apply" }).click();
  await expect(toast(page)).toHaveText("Password is wrong");
  await snap(page, "vehicle-immobilizer-password");
  // The wrong password has to be turned down in the page itself: the toast is already showing and
  // no command has reached the service.
  expect(await sim.requests("devices/addCommandQueue")).toHaveLength(0);

  // a refused command keeps the page
  await sim.fail({ path: "devices/addCommandQueue", status: 500 });
  await dialog.getByRole("textbox").fill("1234");
  await dialog.getByRole("button", { name: "Apply" }).click();
  await expect(toast(page)).toHaveText("Simulated failure");
  await expect(immobilizer).toBeVisible();

  await immobilizer.getByRole("button", { name: "Stop engine" }).click();
  await dialog.getByRole("textbox").fill("1234");
  await dialog.getByRole("button", { name: "Apply" }).click();
  await expect(toast(page)).toHaveText("Command triggered");
  await expect(page.getByTestId("vehicle-list")).toBeVisible();
  await expect(immobilizer).toHaveCount(0);
  const model = idling.device_model as { device_type: string };
  const bodies = await bodyOf(sim, "devices/addCommandQueue");
  // Comparing JSON strings makes the key order count, which toEqual would ignore. The last body is
  // the accepted attempt, and engine_status is the string "0", not a number.
  expect(JSON.stringify(bodies.at(-1))).toBe(
    JSON.stringify({ imei: idling.Device_ID, _id: uid, engine_status: "0", protocol_type: model.device_type }),
  );
  // The subscription has moved to the second vehicle, and the first vehicle's is gone.
  await expect.poll(() => sim.subscriptions()).toEqual([{ imei: idling.Device_ID, sockets: 1 }]);

  // opened again, its history holds the command
  await openSheet(page, 1);
  await tile(page, "immobilize").click();
  // Two valid attempts were made but one card is expected, so the refused command must leave no
  // entry in the history.
  await expect(page.getByTestId("command-card")).toHaveCount(1);
  await expect(page.getByTestId("command-card")).toContainText("OFF");
});

test("sharing, parking and device settings", async ({ page, sim, context }) => {
  const { uid, at: vehicle } = await demoFleet(sim);
  const running = vehicle(0);
  // this browser has no share sheet: the link is copied
  await context.addInitScript(() => {
    Object.defineProperty(navigator, "share", { value: undefined });
    const copied: string[] = [];
    Object.defineProperty(window, "__copied", { value: copied });
    Object.defineProperty(navigator, "clipboard", { value: { writeText: async (t: string) => void copied.push(t) } });
  });
  await openList(page);
  await openSheet(page, 0);

  await tile(page, "Share location").click();
  const share = page.getByTestId("share-sheet");
  await expect(share.getByRole("radio", { name: "15 MINS" })).toHaveAttribute("aria-checked", "true");
  await share.getByRole("radio", { name: "1 HOUR" }).click();
  await snap(page, "vehicle-share-sheet");
  await share.getByRole("button", { name: "Share location" }).click();
  await expect(toast(page)).toHaveText("Link copied");
  const [sent] = await bodyOf(sim, "share");
  // The body arrives as JSON text and is parsed before the checks. One hour is sent in seconds, so
  // ttl is 3600.
  const body = JSON.parse(String(sent)) as { id: string; imei: string; sh: Record<string, unknown>; ttl: number };
  expect(Object.keys(body)).toEqual(["id", "imei", "sh", "ttl"]);
  expect(body).toMatchObject({ id: running._id, imei: running.Device_ID, ttl: 3600, sh: { _id: uid, pass: "demo1234", user_id: "demo" } });
  const copied = await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
  expect(copied).toHaveLength(1);
  expect(copied[0]).toMatch(/\/share\/liveShare\?t=[A-Za-z0-9_-]+$/);
  // Takes the part after "?" from the copied link, t=<token>, and sends it to the service. This
  // shows that the token resolves, beyond having the right shape.
  expect((await sim.call("GET", `share/liveShare?${copied[0]?.split("?")[1]}`)).status).toBe(200);

  // a custom duration in hours; a refused share says so
  await share.getByRole("radio", { name: "Custom" }).click();
  await page.getByRole("textbox", { name: "Enter Duration" }).fill("5");
  await snap(page, "vehicle-share-custom");
  await page.getByRole("button", { name: "SUBMIT" }).click();
  await sim.fail({ path: "share", status: 500 });
  await share.getByRole("button", { name: "Share location" }).click();
  await expect(toast(page)).toHaveText("Simulated failure");
  // The refused request is still logged, so its body can be read: 5 hours × 3600 = 18000 seconds.
  expect(JSON.parse(String((await bodyOf(sim, "share")).at(-1))).ttl).toBe(18000);
  await page.keyboard.press("Escape");
  await expect(share).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();

  // parking: the switch posts the flag; a refusal turns it back
  await tile(page, "parking").click();
  const parking = page.getByTestId("parking-page");
  const toggle = parking.getByRole("switch");
  await toggle.click();
  await expect(toggle).toBeChecked();
  // Polled because the switch can show its new state before the request is logged.
  await expect
    .poll(async () => JSON.stringify((await bodyOf(sim, "devices/deviceupdate")).at(-1)))
    .toBe(JSON.stringify({ _id: running._id, theftAlert: true }));
  await snap(page, "vehicle-parking");
  await sim.fail({ path: "devices/deviceupdate", status: 500 });
  await toggle.click();
  await expect(toast(page)).toHaveText("Simulated failure");
  // The switch was on, so the refused change is to off and it must end up checked again. Waiting
  // for the toast first keeps this from passing on the state before the reply.
  await expect(toggle).toBeChecked();
  await parking.getByRole("button", { name: "Back" }).click();
  await expect(sheet(page)).toBeVisible();
  await closeSheet(page);

  // device settings from the Running tab: 18 keys; the list reloads that tab's first page
  await page.getByRole("tab", { name: /^Running\b/ }).click();
  await expect(rows(page).first()).toHaveAttribute("data-status", "RUNNING");
  await openSheet(page, 0);
  await tile(page, "setting").click();
  const settings = page.getByTestId("device-settings");
  await settings.getByRole("textbox", { name: "Driver name" }).fill("Asha Verma");
  // The odometer is shown with two decimals: a stored 1234.5 would read "1234.50".
  await expect(settings.getByRole("textbox", { name: "Total ODO" })).toHaveValue(Number(running.total_odo).toFixed(2));
  await snap(page, "vehicle-device-settings");
  // Drops the parking updates from the log. Without this, index 0 below would be the theftAlert
  // body and not the settings form's.
  await sim.clearRequests();
  await settings.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByTestId("vehicle-list")).toBeVisible();
  await expect(settings).toHaveCount(0);
  await expect(sheet(page)).toHaveCount(0);
  const update = (await bodyOf(sim, "devices/deviceupdate"))[0] as Record<string, unknown>;
  expect(Object.keys(update)).toEqual([
    "speed",
    "Mileage",
    "ignDetection",
    "digitalInput",
    "analogInput",
    "fuelMeasurement",
    "currency",
    "device_model",
    "overStoppedLimit",
    "overIdleLimit",
    "_id",
    "dphone",
    "virtualacc",
    "tripType",
    "total_odo",
    "ac_wire_setting",
    "drname",
    "devicename",
  ]);
  expect(update).toMatchObject({ _id: running._id, drname: "Asha Verma", speed: running.SpeedLimit });
  await expect
    .poll(async () => (await sim.requests("devices/getDeviceByUserMobile")).map((r) => r.query))
    .toEqual([expect.objectContaining({ skip: "0", limit: "5", statuss: "RUNNING", search: "" })]);
  await expect(rows(page).first()).toBeVisible();
});

test("analytics: the speed bands by record id, seven days by IMEI, never another vehicle's totals", async ({ page, sim }) => {
  const { at: vehicle } = await demoFleet(sim);
  const [first, second] = [vehicle(0), vehicle(1)];
  await openList(page);
  await openSheet(page, 0);
  await tile(page, "analytics").click();
  const analytics = page.getByTestId("analytics-page");
  // "0 Km" is what the last gauge shows before the totals arrive, so this waits for the reply.
  await expect(analytics.getByTestId("gauge-text").last()).not.toHaveText("0 Km");
  await expect(analytics.getByTestId("speed-bands").locator("canvas")).toHaveCount(1);
  expect((await sim.requests("devices/speedChart")).map((r) => r.query.device)).toEqual([first._id]);
  expect((await sim.requests("summary/getSevenDaysData")).map((r) => r.query.device)).toEqual([first.Device_ID]);
  await snap(page, "vehicle-analytics");
  await analytics.getByRole("button", { name: "Back" }).click();
  await closeSheet(page);

  // Holds the second vehicle's totals back for 1.5 seconds, long enough to see the gauges before
  // the reply. The zeros expected below would show the first vehicle's figures if the page had
  // kept them.
  await sim.delay("summary/getSevenDaysData", 1500);
  await openSheet(page, 1);
  await tile(page, "analytics").click();
  await expect(analytics.getByTestId("gauge-text")).toHaveText(["0 ltr", "₹0", "0 Km"]);
  await expect.poll(async () => (await sim.requests("summary/getSevenDaysData")).at(-1)?.query.device).toBe(second.Device_ID);
  await expect(analytics.getByTestId("gauge-text").last()).not.toHaveText("0 Km");
});
