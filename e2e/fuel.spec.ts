/*
 * Runs the fuel page against the simulator in three tests and checks both what is shown and what
 * was sent. The first follows one truck through graph, views and a fill-up's life: added, edited,
 * deleted. The second adds a fill-up for another vehicle than the page's, and the third changes
 * vehicles while replies are delayed. The simulator's request log is the shared state:
 * clearRequests marks a point from which later counts start, so moving such a call changes what
 * those counts mean.
 */
import { expect, type Sim, snap, test } from "./fixtures";
import { choose, demoVehicle, openFuel } from "./fuelSteps";

const FUEL_PATHS = ["summary/fuel", "gps/updatedFuelReport", "fuel/getFuels"];
/**
 * Gathers the logged requests of the three fuel paths into one list, so a length of 0 says that
 * none of them was called.
 */
const fuelRequests = async (sim: Sim) => (await Promise.all(FUEL_PATHS.map((p) => sim.requests(p)))).flat();

test("the fuel page: a truck's graph, entries and consumption; add, edit and delete a fill-up", async ({ page, sim }) => {
  const truck = await demoVehicle(sim, "truck");
  await openFuel(page);
  await expect(page.getByTestId("fuel-empty")).toHaveText("No vehicles found");
  expect(await sim.requests("devices/getDeviceByUserDropdown")).toHaveLength(1);
  // Opening the page loads the pick-list once, but fuel data waits until a vehicle is chosen.
  expect(await fuelRequests(sim)).toHaveLength(0);
  await expect(page.getByRole("button", { name: "Fuel entry" })).toBeVisible();
  await snap(page, "fuel-opened");

  await choose(page, truck.name);
  await expect(page.getByTestId("fuel-entry").first()).toBeVisible();
  const [graph] = await sim.requests("summary/fuel");
  // The raw query is compared undecoded, so parameter order and encoding count too:
  // 2026-03-05+14%3A05%3A00.000 is the encoded form of 2026-03-05 14:05:00.000.
  expect(graph?.rawQuery).toBe(`i=${truck.imei}&f=2026-03-05T00%3A00%3A00.000Z&t=2026-03-05+14%3A05%3A00.000`);
  // the three go out at once (day, time, trip), so they may arrive in any order: each is told by its kind
  const kind = (b: Record<string, unknown>) => (b.daywise ? 0 : b.trip ? 2 : 1);
  // Sorting by kind gives day 0, time 1, trip 2, the order of the expected list below, whatever
  // the order of arrival.
  const bodies = (await sim.requests("gps/updatedFuelReport"))
    .map((r) => r.body as Record<string, unknown>)
    .sort((a, b) => kind(a) - kind(b));
  const device = { imei: truck.imei, name: truck.name, id: truck.id };
  const range = { from: "2026-03-05T00:00:00.000Z", to: "2026-03-05 14:05:00.000" };
  expect(bodies).toEqual([
    { ...range, user: truck.uid, daywise: true, imei: truck.imei, device, vehicle: truck.id },
    { ...range, device: [device], imei: truck.imei, vehicle: truck.id },
    { ...range, user: truck.uid, trip: true, imei: truck.imei, vehicle: truck.id, device },
  ]);
  // toEqual ignores the order of keys, so that order is checked apart; the day and trip bodies,
  // for instance, place device differently.
  expect(bodies.map((b) => Object.keys(b))).toEqual([
    ["from", "to", "user", "daywise", "imei", "device", "vehicle"],
    ["from", "to", "device", "imei", "vehicle"],
    ["from", "to", "user", "trip", "imei", "vehicle", "device"],
  ]);
  const [entries] = await sim.requests("fuel/getFuels");
  expect(entries?.rawQuery).toBe(`user=${truck.uid}&vehicle=${truck.id}`);
  await expect(page.getByTestId("fuel-graph")).not.toHaveAttribute("data-points", "0");
  // zoned times show as their text has them: midnight UTC, not 05:30 here
  await expect(page.getByTestId("fuel-graph")).toHaveAttribute("data-first", "12:00");
  await expect(page.getByTestId("fuel-entry").filter({ hasText: "40.0 liters" })).toHaveCount(1);
  await snap(page, "fuel-entries");

  // the voltage chip, the tabs and the views only redraw
  await sim.clearRequests();
  await page.getByRole("button", { name: "Voltage" }).click();
  await expect(page.getByTestId("fuel-graph")).toHaveAttribute("data-series", "voltage");
  await snap(page, "fuel-voltage");
  // a tap shows the values while the finger is down; they are gone once it lifts
  const box = await page.getByTestId("fuel-graph").boundingBox();
  // The tap goes to the middle of the graph: a box at x 16 that is 360 wide is tapped at x 196.
  await page.touchscreen.tap((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2);
  const tip = page.getByTestId("fuel-graph").locator(":scope > div").nth(1);
  await expect(tip).toHaveCount(1);
  // The tip stays in the page and is merely hidden, hence the count of one before this check.
  await expect(tip).toBeHidden();
  // the app bar is white over the grey page
  const bar = page.getByRole("heading", { name: "Fuel", exact: true });
  expect(await bar.evaluate((e) => getComputedStyle(e.closest("header")?.parentElement as Element).backgroundColor)).toBe(
    "rgb(255, 255, 255)",
  );
  await page.getByRole("tab", { name: "Fuel consumption" }).click();
  await expect(page.getByTestId("fuel-consumption").first()).toBeVisible();
  await snap(page, "fuel-time");
  await page.getByRole("button", { name: "Daily" }).click();
  // A pattern is matched against the text as it stands, so the two blanks count; a plain string
  // would have its blanks folded into one.
  await expect(page.getByTestId("fuel-distance").first()).toHaveText(/^\d+\.\d{1,2} {2}Km$/);
  // as shown, too: the two blanks do not collapse into one
  expect(
    await page
      .getByTestId("fuel-distance")
      .first()
      // biome-ignore lint/performance/useDomNodeTextContent: the text as rendered is what this checks
      .evaluate((e) => (e as HTMLElement).innerText),
  ).toMatch(/\d {2}Km$/);
  await page.getByRole("button", { name: "Trip" }).click();
  // the trip with "NA" for its start asks nothing and shows the placeholder
  await expect(page.getByTestId("fuel-start").first()).toHaveText("Address Not Found");
  await snap(page, "fuel-trip");
  // Still 0 since the log was cleared before the voltage chip, so chip, tabs and views drew from
  // data already held.
  expect(await fuelRequests(sim)).toHaveLength(0);
  await expect(page.getByRole("button", { name: "Fuel entry" })).toHaveCount(0);

  // add: the checks first, then the body and the reload
  await page.getByRole("tab", { name: "Fuel entry" }).click();
  await page.getByRole("button", { name: "Fuel entry" }).click();
  await expect(page.getByRole("heading", { name: "Fuel entry" })).toBeVisible();
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("paragraph").filter({ hasText: "Please select a date" })).toBeVisible();
  await expect(page.getByText("Enter the litres")).toBeVisible();
  await snap(page, "fuel-add-checks");
  await page.getByRole("combobox", { name: "Fuel type" }).click();
  await page.getByRole("option", { name: "Petrol" }).click();
  await page.getByRole("textbox", { name: "Please select a date" }).click();
  // The page's clock starts on 5 March 2026, so accepting the offered day gives 05-Mar-2026.
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("textbox", { name: "Please select a date" })).toHaveValue("05-Mar-2026");
  await page.getByRole("textbox", { name: "Liter" }).fill("25.5");
  await page.getByRole("textbox", { name: "Enter amount" }).fill("2600");
  await snap(page, "fuel-add");
  // Cleared right before submitting, so the later count of one getFuels request can only be the
  // reload.
  await sim.clearRequests();
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("heading", { name: "Fuel entry" })).toHaveCount(0);
  const [added] = await sim.requests("fuel/addFuel");
  // The comment "First fill" and the odometer "0.00" are expected although the test fills in
  // neither; price and quantity travel as text.
  expect(added?.body).toEqual({
    vehicle: truck.id,
    user: truck.uid,
    comment: "First fill",
    date: "05-Mar-2026",
    fuel_type: "Petrol",
    odometer: "0.00",
    price: "2600",
    quantity: "25.5",
  });
  expect(Object.keys(added?.body as object)).toEqual(["vehicle", "user", "comment", "date", "fuel_type", "odometer", "price", "quantity"]);
  await expect.poll(async () => (await sim.requests("fuel/getFuels")).length).toBe(1);
  // A locator is looked up afresh at each use, so this row matches only while the entry reads
  // 25.5; after the edit a new one is needed.
  const row = page.getByTestId("fuel-entry").filter({ hasText: "25.5 liters" });
  await expect(row).toHaveCount(1);
  // the day entered is the day listed and edited
  await expect(row).toContainText("Mar 05,2026 12:00 AM");

  // edit: the entry tapped, with its id; the menu is still open afterwards
  await row.getByRole("button").click();
  await page.getByRole("menuitem", { name: "Edit" }).click();
  await expect(page.getByRole("heading", { name: "Edit fuel entry" })).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Liter" })).toHaveValue("25.5");
  await expect(page.getByRole("textbox", { name: "Please select a date" })).toHaveValue("05-Mar-2026");
  await expect(page.getByRole("combobox", { name: "Fuel type" })).toHaveText("Petrol");
  await page.getByRole("textbox", { name: "Liter" }).fill("30");
  await snap(page, "fuel-edit");
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("heading", { name: "Edit fuel entry" })).toHaveCount(0);
  const [updated] = await sim.requests("fuel/updateFuel");
  // The id is taken from the update request to compare with the delete later; the optional steps
  // let a missing request fail in the next check instead of throwing here.
  const id = (updated?.body as { _id?: string } | undefined)?._id;
  expect(updated?.body).toMatchObject({
    vehicle: truck.id,
    quantity: "30",
    fuel_type: "Petrol",
    price: "2600",
    date: "2026-03-05 00:00:00.000Z",
  });
  expect(Object.keys(updated?.body as object)).toEqual(["vehicle", "comment", "date", "fuel_type", "odometer", "price", "quantity", "_id"]);
  await expect(page.getByRole("menuitem", { name: "Delete" })).toBeVisible();
  await expect(page.getByTestId("fuel-entry").filter({ hasText: "30.0 liters" })).toHaveCount(1);

  // delete at once: the toast, the menu closed, the entries reloaded
  await page.getByRole("menuitem", { name: "Delete" }).click();
  await expect(page.getByTestId("toast")).toHaveText("Fuel entry deleted successfully");
  await expect(page.getByRole("menuitem")).toHaveCount(0);
  // Comparing the whole list proves that just one delete was sent, and for the edited entry.
  expect((await sim.requests("fuel/deleteFuel")).map((r) => r.rawQuery)).toEqual([`_id=${id}`]);
  await expect(page.getByTestId("fuel-entry").filter({ hasText: "30.0 liters" })).toHaveCount(0);
  await expect(page.getByTestId("fuel-entry").filter({ hasText: "40.0 liters" })).toHaveCount(1);
});

test("a fill-up added for a vehicle picked in the form leaves the page on its own vehicle, which it reloads", async ({ page, sim }) => {
  const truck = await demoVehicle(sim, "truck");
  const bus = await demoVehicle(sim, "bus");
  await openFuel(page);
  await choose(page, truck.name);
  await expect(page.getByTestId("fuel-entry").filter({ hasText: "40.0 liters" })).toHaveCount(1);
  // allTextContents does not wait, so the rows are read only after the check above has seen the
  // list loaded.
  const truckRows = await page.getByTestId("fuel-entry").allTextContents();

  await page.getByRole("button", { name: "Fuel entry" }).click();
  await expect(page.getByRole("heading", { name: "Fuel entry" })).toBeVisible();
  // The page and the form over it both have a field of this name; the last one is the form's.
  await page.getByRole("combobox", { name: "Search vehicle" }).last().click();
  await page.getByRole("option", { name: bus.name }).click();
  await page.getByRole("textbox", { name: "Please select a date" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  await page.getByRole("textbox", { name: "Liter" }).fill("17");
  await sim.clearRequests();
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("heading", { name: "Fuel entry" })).toHaveCount(0);
  expect((await sim.requests("fuel/addFuel"))[0]?.body).toMatchObject({ vehicle: bus.id });
  // The entry was sent for the bus, yet the only reload must name the truck; polling allows for a
  // reload that is sent after the form closes.
  await expect
    .poll(async () => (await sim.requests("fuel/getFuels")).map((r) => r.rawQuery))
    .toEqual([`user=${truck.uid}&vehicle=${truck.id}`]);
  await expect(page.getByTestId("fuel-entry").first()).toBeVisible();
  expect(await page.getByTestId("fuel-entry").allTextContents()).toEqual(truckRows);
  await expect(page.getByRole("combobox", { name: "Search vehicle" })).toHaveValue(truck.name);

  // the bus's own page lists it
  await choose(page, bus.name);
  await expect(page.getByTestId("fuel-entry").filter({ hasText: "17.0 liters" })).toContainText("Mar 05,2026 12:00 AM");
});

test("a later choice wins: with the first vehicle's replies held back, only the second's rows and addresses show", async ({
  page,
  sim,
}) => {
  const a = await demoVehicle(sim, "truck");
  const b = await demoVehicle(sim, "bus");
  await openFuel(page);
  // Holds back three replies by 1.5 seconds, as many as one choice of a vehicle asks for; the
  // two-second wait further down outlasts them.
  await sim.delay("gps/updatedFuelReport", 1500, 3);
  await choose(page, a.name);
  await choose(page, b.name);
  await page.getByRole("tab", { name: "Fuel consumption" }).click();
  await expect(page.getByTestId("fuel-consumption").first()).toBeVisible();
  // the held replies come in after the second vehicle's and are dropped
  await page.waitForTimeout(2000);
  for (const view of ["Time", "Trip"]) {
    await page.getByRole("button", { name: view }).click();
    const cards = page.getByTestId("fuel-consumption");
    await expect(cards.first()).toBeVisible();
    // The set folds repeated titles, so a single card of the first vehicle would add a second name
    // and fail.
    expect(new Set(await page.getByTestId("fuel-title").allTextContents())).toEqual(new Set([b.name]));
    await expect(page.getByTestId("fuel-end")).toHaveCount(await cards.count());
  }
  // Six requests are expected, three for each vehicle, sorted because the order of arrival is not
  // fixed. They show that the first vehicle's data was really asked for, so its absence above
  // comes from dropped replies.
  expect((await sim.requests("gps/updatedFuelReport")).map((r) => (r.body as { imei: string }).imei).sort()).toEqual(
    [a.imei, a.imei, a.imei, b.imei, b.imei, b.imei].sort(),
  );
});
