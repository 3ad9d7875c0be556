/*
 * Playwright tests of adding and editing vehicles as an administrator, with the picker dialogs,
 * the expiry calendar and the IMEI scanner that fill the form. Small helpers find fields by label
 * and run a picker from opening to APPLY, and the assertions pair what the form shows with the
 * latest request in the simulator's log. The first test is one long sequence in which each stage
 * leaves the form or the list ready for the next, and it clears the log wherever an earlier
 * request could be mistaken for the new one. Expected expiry dates are worked out from the page's
 * clock, not from the machine running the tests.
 */
import type { Page } from "@playwright/test";
import { expect, pageNow, type Sim, snap, test } from "./fixtures";
import { openSignedIn } from "./signedIn";

const LIST = "devices/getDeviceByUserMobile";
const SCANNED = "356307042441013";

/**
 * Without exact, a role name matches any part of a label and ignores case, so one label contained
 * in another would find two fields.
 */
const field = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });
const toast = (page: Page) => page.getByTestId("toast");
const picker = (page: Page) => page.getByTestId("vehicle-picker");
/**
 * Returns the query as sent, with its order and encoding. An empty string means a request without
 * parameters, while undefined means that no request was logged.
 */
const lastQuery = async (sim: Sim, path: string) => (await sim.requests(path)).at(-1)?.rawQuery;
const lastBody = async (sim: Sim, path: string) => (await sim.requests(path)).at(-1)?.body as Record<string, unknown>;

/** The local date a year of 365 days ahead of the page's clock, in the test's time zone. */
async function aYearAhead(page: Page): Promise<string> {
  // The en-CA locale writes yyyy-mm-dd. The step is 365 days of 86,400,000 ms, so a span that
  // includes 29 February ends one calendar day short of the same date next year. The zone matters
  // late in the day: 20:00 UTC is already 01:30 on the next day in Kolkata.
  return new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Kolkata" }).format((await pageNow(page)) + 365 * 86_400_000);
}

async function openVehicles(page: Page) {
  await page.getByRole("tab", { name: "Vehicles" }).click();
  await expect(page.getByTestId("vehicle-list")).toBeVisible();
}

/** Opens a picker from its field, chooses the row, applies. */
async function pick(page: Page, fieldName: string, row: string, search?: string) {
  await field(page, fieldName).click();
  await expect(picker(page)).toBeVisible();
  // Without a search text the row has to be in the list as it first loads.
  if (search) await page.getByRole("textbox", { name: "Search vehicle" }).fill(search);
  await picker(page).getByRole("button", { name: row }).click();
  await page.getByRole("button", { name: "APPLY" }).click();
  // Waits until the picker is gone, so the next pick cannot act on the closing one.
  await expect(picker(page)).toHaveCount(0);
}

async function findVehicle(page: Page, plate: string) {
  const box = page.getByRole("textbox", { name: "Search vehicle" });
  // The box can still be open from an earlier search, and then the opening button must not be
  // pressed again. isVisible answers at once without waiting, which suits a check with two valid
  // answers.
  if (!(await box.isVisible())) await page.getByRole("button", { name: "Search", exact: true }).first().click();
  await box.fill(plate);
  // Once the box is open, the last Search button inside the list is the one that submits the text.
  await page.getByTestId("vehicle-list").getByRole("button", { name: "Search" }).last().click();
  // The plate must match a single vehicle. Callers then press the first Edit button and rely on it
  // belonging to this row.
  await expect(page.getByTestId("vehicle-row")).toHaveCount(1);
}

test("a super administrator adds a tracker through the four pickers and edits two vehicles", async ({ page, sim }) => {
  // Must run before sign-in, because init scripts take effect at navigation. The code is passed as
  // an argument since the function runs in the browser and cannot see the test's constants.
  await page.addInitScript((code) => Object.assign(window, { __movantaScan: code }), SCANNED);
  const admin = await sim.account("admin");
  const ravi = await sim.account("dealer");
  // Read once, before anything is added or edited, so later expectations use the records as they
  // stood at the start.
  const vehicles = (await sim.state("vehicles")).map((v) => v.record);
  await openSignedIn(page, "admin", "admin1234");
  await openVehicles(page);

  // the form opens with the expiry a year ahead; an empty submit names every missing field
  await page.getByRole("button", { name: "Add vehicle" }).click();
  await expect(page.getByRole("heading", { name: "Add vehicle" })).toBeVisible();
  await expect(field(page, "Expires on*")).toHaveValue(await aYearAhead(page));
  await page.getByRole("button", { name: "Submit" }).click();
  // The expiry has no message in this list because the form has already filled it in.
  for (const message of [
    "Enter the device IMEI",
    "Enter the registration number",
    "Enter the SIM number",
    "Select the device model",
    "Select the dealer",
    "Select the user",
    "Select the vehicle type",
  ]) {
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  }
  await snap(page, "add-vehicle-errors");

  // the user field before a dealer only says so
  await field(page, "Select user").click();
  await expect(toast(page)).toHaveText("Select a dealer first");
  await expect(picker(page)).toHaveCount(0);

  // device models: no query; the filter runs once the typing pauses
  await sim.clearRequests();
  await field(page, "Device model").click();
  await expect(picker(page).getByRole("button", { name: "GT06N" })).toBeVisible();
  // The log was cleared just before, so the empty string proves that a request went out without
  // parameters; no request at all would give undefined.
  expect(await lastQuery(sim, "deviceModel/getDeviceModel")).toBe("");
  await page.getByRole("textbox", { name: "Search vehicle" }).fill("tk");
  // Waits for the filter to take effect before a row is chosen, since the typed text is not
  // applied at once.
  await expect(picker(page).getByRole("button", { name: "GT06N" })).toHaveCount(0);
  await expect(picker(page).getByRole("button")).toContainText(["TK103"]);
  await picker(page).getByRole("button", { name: "TK103" }).click();
  await snap(page, "vehicle-picker");
  await page.getByRole("button", { name: "APPLY" }).click();
  await expect(field(page, "Device model")).toHaveValue("TK103");

  await pick(page, "Select dealer", "Ravi Dealer", "ravi");
  expect(await lastQuery(sim, "users/getDealers")).toBe(`supAdmin=${admin.id}&pageNo=1&size=100`);
  // The value holds two spaces between the names and toHaveValue compares it exactly. The picker
  // row is found with one space because role names have their whitespace collapsed.
  await expect(field(page, "Select dealer")).toHaveValue("Ravi  Dealer");
  await pick(page, "Select user", "Fleet One");
  // The users are requested for the chosen dealer's id, so the dealer has to be picked before this
  // step.
  expect(await lastQuery(sim, "users/getAllUsers")).toBe(`dealer=${ravi.id}`);
  await pick(page, "Vehicle type", "Hyundai");
  expect(await lastQuery(sim, "vehicleType/getVehicleTypes")).toBe(`user=${admin.id}`);
  // cancel keeps what the field holds
  await field(page, "Vehicle type").click();
  await picker(page).getByRole("button", { name: "Tata" }).first().click();
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(field(page, "Vehicle type")).toHaveValue("Hyundai");

  // a known IMEI is refused and every field stays
  await field(page, "Device IMEI").fill(vehicles[0].Device_ID);
  await field(page, "Registration number*").fill("MH 01 AB 1234");
  await field(page, "SIM number").fill("9100000000");
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(toast(page)).toHaveText("This IMEI is already registered");
  await expect(field(page, "Device IMEI")).toHaveValue(vehicles[0].Device_ID);
  await expect(field(page, "Vehicle type")).toHaveValue("Hyundai");

  // the scanner's code replaces the IMEI; the add closes the form and the list asks for nothing
  await page.getByRole("button", { name: "Scan IMEI" }).click();
  await expect(field(page, "Device IMEI")).toHaveValue(SCANNED);
  // From here the log covers the submit and what follows it, which is what makes the check for
  // zero list requests meaningful.
  await sim.clearRequests();
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(toast(page)).toHaveText("Vehicle added successfully");
  await expect(page.getByTestId("add-vehicle")).toHaveCount(0);
  // Object.keys gives the keys in the order they were set, so this pins the order of the posted
  // form as well as its content.
  const added = await lastBody(sim, "devices/addDevice");
  expect(Object.keys(added)).toEqual([
    "devicename",
    "deviceid",
    "typdev",
    "sim_number",
    "created_by",
    "supAdmin",
    "device_model",
    "expdate",
    "Dealer",
    "user",
    "vehicleType",
  ]);
  // The expiry goes out in the same yyyy-mm-dd form the field was filled with, as nobody changed
  // it. toMatchObject leaves the remaining keys unchecked.
  expect(added).toMatchObject({
    deviceid: SCANNED,
    typdev: "Tracker",
    expdate: await aYearAhead(page),
    Dealer: ravi.id,
    created_by: admin.id,
  });
  expect(await sim.requests(LIST)).toHaveLength(0);

  // editing a vehicle with an expiry: mobile "0", no dealer, the expiry in its UTC form
  const zoned = vehicles.find((v) => typeof v.expiration_date === "string" && (v.user as { _id: string })._id !== admin.id);
  const zonedExpiry = String(zoned?.expiration_date);
  if (!zoned) throw new Error("no vehicle with an expiry");
  await findVehicle(page, zoned.Device_Name);
  await page.getByRole("button", { name: "Edit vehicle" }).first().click();
  await expect(page.getByRole("heading", { name: "Edit vehicle" })).toBeVisible();
  await expect(field(page, "Mobile number")).toHaveValue("0");
  await expect(field(page, "Select dealer")).toHaveValue("");
  // The first 23 characters run up to the milliseconds: 2030-06-30T18:30:00.000Z becomes
  // 2030-06-30 18:30:00.000, and the Z is then put back.
  await expect(field(page, "Expires on*")).toHaveValue(`${zonedExpiry.slice(0, 23).replace("T", " ")}Z`);
  await snap(page, "edit-vehicle");
  await sim.clearRequests();
  await field(page, "Select user").click();
  await expect(picker(page)).toBeVisible();
  // In a query a plus stands for a space, so with no dealer on the form the parameter is sent as a
  // single space and not left out.
  expect(await lastQuery(sim, "users/getAllUsers")).toBe("dealer=+");
  await page.getByRole("button", { name: "Cancel" }).click();
  await field(page, "Speed limit").fill("80");
  await field(page, "Driver name").fill("Suresh Kumar");
  await page.getByRole("button", { name: "Save vehicle details" }).click();
  await expect(toast(page)).toHaveText("Vehicle updated successfully");
  await expect(page.getByTestId("edit-vehicle")).toHaveCount(0);
  const edit = await lastBody(sim, "devices/deviceupdate");
  expect(Object.keys(edit)).toEqual([
    "_id",
    "devicename",
    "sim",
    "deviceid",
    "speed",
    "user",
    "vehicleGroup",
    "updatedBy",
    "device_model",
    "vehicleType",
    "Dealer",
    "deviceDistanceVariation",
    "expdate",
    "renew_by",
    "total_odo",
    "driver_name",
  ]);
  expect(edit).toMatchObject({ speed: "80", total_odo: "0.0", driver_name: "Suresh Kumar", Dealer: "", vehicleGroup: "" });
  // The list was narrowed by a search before the edit, yet after saving it asks for the first page
  // with no search text.
  await expect.poll(async () => (await sim.requests(LIST)).at(-1)?.query).toMatchObject({ skip: "0", search: "" });

  // a vehicle without an expiry saves without one
  const unexpiring = vehicles.find((v) => v.expiration_date === undefined);
  if (!unexpiring) throw new Error("no vehicle without an expiry");
  await findVehicle(page, unexpiring.Device_Name);
  await page.getByRole("button", { name: "Edit vehicle" }).first().click();
  await expect(field(page, "Expires on*")).toHaveValue("");
  await page.getByRole("button", { name: "Save vehicle details" }).click();
  await expect(toast(page)).toHaveText("Vehicle updated successfully");
  // The key itself must be absent; an empty expdate would fail.
  expect(await lastBody(sim, "devices/deviceupdate")).not.toHaveProperty("expdate");
});

test("the expiry picker opens a year ahead whatever the field shows, and writes a pick as dd-MMM-yyyy", async ({ page }) => {
  await openSignedIn(page, "admin", "admin1234");
  // One instant feeds the three formats below, all in the same zone, so the grid's name and the
  // written date cannot fall in different months.
  const yearAhead = (await pageNow(page)) + 365 * 86_400_000;
  const month = new Intl.DateTimeFormat("en-US", { month: "long", year: "numeric", timeZone: "Asia/Kolkata" }).format(yearAhead);
  const monthShort = new Intl.DateTimeFormat("en-US", { month: "short", timeZone: "Asia/Kolkata" }).format(yearAhead);
  const year = new Intl.DateTimeFormat("en-US", { year: "numeric", timeZone: "Asia/Kolkata" }).format(yearAhead);
  await openVehicles(page);
  await page.getByRole("button", { name: "Add vehicle" }).click();
  const dialog = page.getByRole("dialog");
  // Looks inside the grid named after the expected month, such as "June 2030", so finding day 1
  // also proves which month the calendar opened on. Exact matching keeps "1" from also finding 10
  // to 19.
  const day = (n: string) => dialog.getByRole("grid", { name: month }).getByRole("gridcell", { name: n, exact: true });

  await field(page, "Expires on*").click();
  await expect(day("1")).toHaveCount(1);
  await dialog.getByRole("button", { name: "Cancel" }).click();
  // Cancelling leaves the prefilled yyyy-mm-dd text. The other format appears once a day has been
  // confirmed with OK.
  await expect(field(page, "Expires on*")).toHaveValue(await aYearAhead(page));

  await field(page, "Expires on*").click();
  await day("1").click();
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(field(page, "Expires on*")).toHaveValue(`01-${monthShort}-${year}`);
  // it opens a year ahead again, not at the day the field shows
  await field(page, "Expires on*").click();
  await expect(dialog.getByRole("grid", { name: month })).toBeVisible();
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(field(page, "Expires on*")).toHaveValue(`01-${monthShort}-${year}`);
});

test("the IMEI scanner without a camera, or without its permission, says why and leaves the field", async ({ page }) => {
  await openSignedIn(page, "admin", "admin1234");
  await openVehicles(page);
  await page.getByRole("button", { name: "Add vehicle" }).click();
  // A marker value that both failed scans must leave alone; it is checked at the end.
  await field(page, "Device IMEI").fill("123");
  // the test machine has no camera
  await page.getByRole("button", { name: "Scan IMEI" }).click();
  await expect(toast(page)).toHaveText("No camera is available to scan with");
  // a browser whose user refused the camera
  await page.evaluate(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException("Permission denied", "NotAllowedError"));
  });
  await page.getByRole("button", { name: "Scan IMEI" }).click();
  await expect(toast(page)).toHaveText("Allow the camera to scan the IMEI");
  await snap(page, "scan-camera-denied");
  await expect(field(page, "Device IMEI")).toHaveValue("123");
  await expect(page.getByRole("dialog")).toHaveCount(0);
});
