/*
 * Checks how fuel replies become rows, which positions each report asks about, which keys the
 * write bodies carry, and how FuelProvider behaves against a simulated server. The first groups
 * call plain functions and need no account. The provider group signs in first, because api.ts
 * takes the user id from the session, then runs loads and writes and reads back the lists, the
 * logged lines and the requests the simulator recorded. The simulator is shared by the tests here,
 * so a changed account or an injected failure must be set up in the test that relies on it.
 */
import { describe, expect, it } from "vitest";
import { localTimestampText } from "../../core/dateTexts";
import { listReply } from "../../core/records";
import { signInAs, simulatorPerFile, stackNames } from "../../test/sim";
import { addBody, type FuelQuery, updateBody } from "./api";
import {
  FuelConsumptionDailyModel,
  FuelConsumptionTimeModel,
  FuelConsumptionTripModel,
  GetFuelEntryModel,
  isUtcDate,
  readFuelChart,
} from "./FuelModels";
import { FuelProvider, POSITION_RULES } from "./FuelProvider";

// fixed failure lines only: never a reply, a body or a token
const file = simulatorPerFile(/Bearer|eyJ|insertionTime|fuel_consumed|quantity|start_location/);

const signIn = () => signInAs(file.sim, { user_id: "demo", psd: "demo1234" });
/**
 * The same wrapping api.ts hands to its entries request, so a row is accepted or refused here as
 * in a real load.
 */
const readEntries = listReply(GetFuelEntryModel);

describe("fuel records", () => {
  it("graph points: volts from millivolts, the time of day of the text, unconverted", () => {
    const [a, b] = readFuelChart([
      { insertionTime: "2026-03-05T14:07:00.000Z", currentFuel: 31.5, fuelVoltage: 12500 },
      { insertionTime: "2026-03-05 09:30:00", currentFuel: null, fuelVoltage: 12000 },
    ]);
    // The hour is on a twelve-hour clock with no half of day: 14:07 becomes 02:07, the same text
    // 02:07 in the morning would give. 12500 / 1000 is 12.5.
    expect(a).toEqual({ time: "02:07", currentFuel: 31.5, voltage: 12.5 });
    expect(b).toEqual({ time: "09:30", currentFuel: null, voltage: 12 });
    // No points is a valid reply, not a refusal.
    expect(readFuelChart([])).toEqual([]);
  });

  // A null currentFuel passes above, but the text "3" is refused instead of being parsed.
  it.each([
    ["no insertionTime", { fuelVoltage: 1 }],
    ["no fuelVoltage", { insertionTime: "2026-03-05T10:00:00Z" }],
    ["currentFuel as text", { insertionTime: "2026-03-05T10:00:00Z", fuelVoltage: 1, currentFuel: "3" }],
    ["a bad time", { insertionTime: "soon", fuelVoltage: 1 }],
  ])("a graph reply with %s is refused", (_, e) => expect(() => readFuelChart([e])).toThrow());

  it("entries: price as text or number, dates keep their kind", () => {
    const [n, t] = readEntries([
      { _id: "a", price: 500, quantity: "40", Date: "2026-03-05T06:00:00.000Z" },
      { _id: "b", price: "512.5", Date: "2026-03-05 11:30:00.000" },
    ]);
    expect(n?.price).toBe(500);
    expect(t?.price).toBe("512.5");
    expect(n?.date && isUtcDate(n.date)).toBe(true);
    // getHours answers in the machine's time zone, so 6 from a text ending in Z means the written
    // hour is kept; a plain Date of that instant would give another hour wherever the zone is off
    // UTC.
    expect(n?.date?.getHours()).toBe(6);
    expect(t?.date && isUtcDate(t.date)).toBe(false);
    expect(t?.date?.getHours()).toBe(11);
  });

  // The faulty row comes second, after one holding just an id: a single bad row must refuse the
  // whole list, not be skipped.
  it.each([
    ["quantity as a number", { quantity: 40 }],
    ["price as a boolean", { price: true }],
    ["vehicle as text", { vehicle: "v1" }],
    ["__v fractional", { __v: 1.5 }],
    ["Date not a date", { Date: "tomorrow" }],
  ])("an entry reply with %s is refused", (_, e) => expect(() => readEntries([{ _id: "a" }, e])).toThrow());

  it("consumption rows: NA is no location, trip positions are texts, defaults per kind", () => {
    const [trip] = listReply(FuelConsumptionTripModel)([{ start_location: "NA", end_location: { lat: "19.1", lng: "72.8" } }]);
    expect(trip).toMatchObject({ vehicleName: "", distance: 0, startLocation: undefined, endLocation: { lat: "19.1", lng: "72.8" } });
    // Half a position survives reading, with lng undefined. The rules for time rows rely on this,
    // since they send the missing part as null.
    const [time] = listReply(FuelConsumptionTimeModel)([{ start_location: { lat: 19.1 } }]);
    expect(time?.vehicleName).toBeUndefined();
    expect(time?.distance).toBeUndefined();
    expect(time?.startLocation).toEqual({ lat: 19.1, lng: undefined });
  });

  // The kinds want opposite types for the same key: a numeric lat is refused in a trip row, a text
  // lat in a day row.
  it.each([
    ["trip", listReply(FuelConsumptionTripModel), { start_location: { lat: 19.1 } }],
    ["trip", listReply(FuelConsumptionTripModel), { distance: "3" }],
    ["day", listReply(FuelConsumptionDailyModel), { start_location: { lat: "19.1" } }],
    ["day", listReply(FuelConsumptionDailyModel), { in_event_count: 1.5 }],
    ["time", listReply(FuelConsumptionTimeModel), { start_location: "somewhere" }],
    ["time", listReply(FuelConsumptionTimeModel), { end_time: "later" }],
  ])("a %s row is refused (case %#)", (_, read, row) => expect(() => read([row])).toThrow());
});

describe("address rules", () => {
  const whole = { lat: 19.1, lng: 72.8 };
  const noLng = { lat: 19.1 };
  const noLat = { lng: 72.8 };
  // The rules also rename lng to long. For the daily end without lat, the undefined lat becomes
  // null and 72.8 goes through, while the trip end with the same input returns undefined, so no
  // address is requested.
  it.each([
    ["trip", "start", noLng, undefined],
    ["trip", "end", noLat, undefined],
    ["trip", "start", { lat: "19.1", lng: "72.8" }, { lat: "19.1", long: "72.8" }],
    ["daily", "start", noLng, undefined],
    ["daily", "end", noLat, { lat: null, long: 72.8 }],
    ["time", "start", noLng, { lat: 19.1, long: null }],
    ["time", "end", whole, { lat: 19.1, long: 72.8 }],
    ["time", "end", undefined, undefined],
  ] as const)("%s %s of %j asks about %j", (report, end, location, asked) => expect(POSITION_RULES[report][end](location)).toEqual(asked));
});

describe("fuel bodies", () => {
  it("add and update keep their key order; a type never chosen is JSON null", () => {
    const add = addBody({ vehicleId: "v", date: "05-Mar-2026", fuelType: undefined, price: "", quantity: "12" });
    // Comparing the key array makes order count, which comparing the objects would not. Moving the
    // spread of the entry values in addBody would fail here.
    expect(Object.keys(add)).toEqual(["vehicle", "user", "comment", "date", "fuel_type", "odometer", "price", "quantity"]);
    expect(add).toMatchObject({ comment: "First fill", odometer: "0.00", fuel_type: null, price: "" });
    const upd = updateBody({ id: "e", vehicleId: "v", date: "d", fuelType: undefined, price: "1", quantity: "2" });
    expect(Object.keys(upd)).toEqual(["vehicle", "comment", "date", "fuel_type", "odometer", "price", "quantity", "_id"]);
    // Null matters because JSON.stringify leaves out a key whose value is undefined, so fuel_type
    // would vanish from the body.
    expect(upd.fuel_type).toBeNull();
  });
});

describe("FuelProvider", () => {
  // Takes the account's first vehicle with a non-empty day, and throws at once if there is none,
  // so the cause is not mistaken for an empty report later.
  const vehicleOf = (uid: string) => {
    const v = file.sim.server.state.vehicles.find((x) => x.ownerId === uid && x.day.length > 0);
    if (!v) throw new Error("no vehicle");
    return v;
  };
  // The period is the last 2 * 86,400,000 ms, 48 hours, counted back from the moment of the call,
  // so it moves with the clock.
  const queryOf = (uid: string): FuelQuery => {
    const v = vehicleOf(uid);
    const now = new Date();
    return {
      vehicleId: v.id,
      imei: v.imei,
      name: v.rec.Device_Name,
      from: localTimestampText(new Date(now.getTime() - 2 * 86_400_000)),
      to: localTimestampText(now),
    };
  };

  it("loads the graph, entries and three reports, each row with its two addresses", async () => {
    const { uid } = await signIn();
    const q = queryOf(uid);
    const p = new FuelProvider();
    // The five loads run side by side under different channel names, so none counts as a newer run
    // of another.
    await Promise.all([
      p.getFuelGraph(q),
      p.getFuelEntryDetails(q.vehicleId),
      p.getFuelConsumeTripDetails(q),
      p.getFuelConsumeDailyDetails(q),
      p.getFuelConsumeTimeDetails(q),
    ]);
    expect(p.fuelChart.length).toBeGreaterThan(0);
    expect(p.getFuelEntryList.map((e) => e.quantity)).toContain("40");
    for (const [rows, starts, ends] of [
      [p.getFuelConsumeTripList, p.getFuelTripStartAddressList, p.getFuelTripEndAddressList],
      [p.getFuelConsumeDailyList, p.getFuelDailyStartAddressList, p.getFuelDailyEndAddressList],
      [p.getFuelConsumeTimeList, p.getFuelTimeStartAddressList, p.getFuelTimeEndAddressList],
    ] as const) {
      expect(rows.length).toBeGreaterThan(0);
      // Addresses belong to rows by index, so a row that asks nothing still needs its entry;
      // otherwise later addresses would shift to the wrong row.
      expect(starts).toHaveLength(rows.length);
      expect(ends).toHaveLength(rows.length);
    }
    // the "NA" start and the end without "lat" ask nothing
    expect(p.getFuelTripStartAddressList[0]).toBe("Address Not Found");
    // The number of trips is not fixed, so the second one is checked only when it exists.
    if (p.getFuelConsumeTripList.length > 1) expect(p.getFuelTripEndAddressList[1]).toBe("Address Not Found");
    // Latitudes go out in the type the row held: texts from trip rows, numbers from day and time
    // rows.
    const asked = (await file.sim.requests("googleAddress/getGoogleAddress")).map((r) => r.body as { lat: unknown });
    expect(asked.some((b) => typeof b.lat === "string")).toBe(true);
    expect(asked.some((b) => typeof b.lat === "number")).toBe(true);
    expect([p.isFuelGraphLoading, p.isGetFuelEntryLoading, p.isFuelConsumeTripListLoading]).toEqual([false, false, false]);
    const [time] = await file.sim.requests("gps/updatedFuelReport");
    expect(time).toBeDefined();
  });

  it("no trip found is an empty report; a failed load clears its flag", async () => {
    const { uid } = await signIn();
    const q = queryOf(uid);
    const p = new FuelProvider();
    // With from equal to to the period has no length, and the server answers with the refusal "no
    // trip found", which the provider treats as success.
    await p.getFuelConsumeTripDetails({ ...q, from: q.to });
    expect(p.getFuelConsumeTripList).toEqual([]);
    // The empty list alone proves little, as starting a load already empties it. This line is
    // logged only for that refusal; other failures log the text with "Catch".
    expect(file.logged).toContain("Fuel Consumption Trip Api Error !!");
    await file.sim.fail({ path: "summary/fuel", status: 500 });
    await p.getFuelGraph(q);
    expect(p.isFuelGraphLoading).toBe(false);
    expect(file.logged).toContain("Fuel Graph  Api Error !!");
  });

  it("a newer run wins: the superseded run's rows and addresses are dropped", async () => {
    const { uid } = await signIn();
    const q = queryOf(uid);
    // A different vehicle is needed so that rows of the two runs can be told apart by imei.
    const other = file.sim.server.state.vehicles.find((x) => x.ownerId === uid && x.day.length > 0 && x.id !== q.vehicleId);
    if (!other) throw new Error("no second vehicle");
    const p = new FuelProvider();
    await file.sim.delay("gps/updatedFuelReport", 400);
    // Not awaited, so the second run starts while this one is still waiting for its reply.
    const older = p.getFuelConsumeTimeDetails(q);
    const newer = p.getFuelConsumeTimeDetails({ ...q, vehicleId: other.id, imei: other.imei, name: other.rec.Device_Name });
    await Promise.all([older, newer]);
    // A leftover row of the older run would add a second imei, and an empty list would give an
    // empty set; both fail.
    expect(new Set(p.getFuelConsumeTimeList.map((r) => r.imei))).toEqual(new Set([other.imei]));
    expect(p.getFuelTimeStartAddressList).toHaveLength(p.getFuelConsumeTimeList.length);
    expect(p.getFuelTimeEndAddressList).toHaveLength(p.getFuelConsumeTimeList.length);
  });

  it("add, update and delete: the dialog closes, the entries reload; a refused write keeps the form", async () => {
    const { uid } = await signIn();
    const { vehicleId } = queryOf(uid);
    const p = new FuelProvider();
    const entry = { vehicleId, date: "05-Mar-2026", fuelType: undefined, price: "", quantity: "12" };
    let closed = 0;
    // The failure is spent on one request: the first add is refused, and the same add below
    // succeeds.
    await file.sim.fail({ path: "fuel/addFuel", status: 500 });
    await p.addFuel(entry, vehicleId, () => closed++);
    expect(closed).toBe(0);
    // The loading dialog must go away after a refusal too, or it would cover the form that was
    // kept.
    expect(stackNames()).not.toContain("dialog");
    await p.addFuel(entry, vehicleId, () => closed++);
    expect(closed).toBe(1);
    // addFuel starts its own reload without waiting for it, so the test loads again and awaits
    // that before reading the list.
    await p.getFuelEntryDetails(vehicleId);
    const added = p.getFuelEntryList.find((e) => e.quantity === "12");
    expect(added?.fuelType).toBeUndefined();

    // The date is a timestamp text here, while the add sent "05-Mar-2026"; both travel in the same
    // field unchanged.
    await p.updateFuel(
      { id: added?.id ?? "", vehicleId, date: "2026-03-04 18:30:00.000Z", fuelType: "CNG", price: "99", quantity: "13" },
      () => closed++,
    );
    expect(closed).toBe(2);
    await p.getFuelEntryDetails(vehicleId);
    expect(p.getFuelEntryList.find((e) => e.id === added?.id)).toMatchObject({ quantity: "13", fuelType: "CNG", price: "99" });

    await p.deleteFuel(added?.id ?? "", vehicleId, () => closed++);
    expect(closed).toBe(3);
    expect(p.getFuelEntryList.find((e) => e.id === added?.id)).toBeUndefined();
    const [del] = await file.sim.requests("fuel/deleteFuel");
    // The delete carries its id in the query and nothing else, not even the user.
    expect(del?.rawQuery).toBe(`_id=${added?.id}`);
  });

  it("another account's entry can be neither changed nor deleted", async () => {
    // The entry's id has to be read under its owner's sign-in, before the account changes.
    const other = await signInAs(file.sim, { user_id: "fleetone", psd: "fleet1234" });
    const p = new FuelProvider();
    const theirs = vehicleOf(other.uid).id;
    await p.getFuelEntryDetails(theirs);
    const id = p.getFuelEntryList[0]?.id ?? "";
    // With an empty id the refusals below would say nothing about ownership.
    expect(id).not.toBe("");
    await signIn();
    await p.deleteFuel(id, theirs, () => undefined);
    await p.updateFuel({ id, vehicleId: theirs, date: "05-Mar-2026", fuelType: "CNG", price: "1", quantity: "1" }, () => undefined);
    await p.getFuelEntryDetails(theirs);
    // Three separate refusals: the delete, the update, and reading the entries of a vehicle the
    // account does not own.
    expect(file.logged).toEqual(
      expect.arrayContaining(["Fuel delete Api Error !!", "Edit Fuel Entry  Api Error !!", "Fuel Entrey  Api Error !!"]),
    );
    // Back as the owner, the entry must still exist and still be Petrol: a delete let through
    // would give undefined, an update CNG.
    await signInAs(file.sim, { user_id: "fleetone", psd: "fleet1234" });
    await p.getFuelEntryDetails(theirs);
    expect(p.getFuelEntryList.find((e) => e.id === id)?.fuelType).toBe("Petrol");
  });
});
