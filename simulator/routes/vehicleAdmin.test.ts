/*
 * Checks the vehicle editors over HTTP against a running test simulator: the catalogue and user
 * lists, adding a vehicle, editing one, and the refusals around them. Helpers sign in as a seeded
 * account, build a valid body from the live catalogue and read vehicles back through the fleet
 * list, so the checks see what a client would see. Refusal cases change one thing in an otherwise
 * valid request, which ties the status to that change. The expiry reader is also called directly,
 * without the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoAccount, LISTED_PASSWORD, seededAccountId } from "../state";
import { type Session, startTestSimulator, type TestSimulator } from "../testClient";
import { FAKE_CREDENTIAL, vehicleExpiryOf } from "./vehicleAdmin";

let sim: TestSimulator;

beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(() => sim.close());
// Vehicles are added and moved between owners here. A leftover would, for example, make the first
// add of an IMEI fail as a duplicate.
beforeEach(async () => {
  await sim.reset();
});

type Row = Record<string, unknown>;
const signIn = (key: Parameters<typeof demoAccount>[0]) => sim.signIn(demoAccount(key));
/**
 * The answer type is both a list of rows and a single row, so one helper serves routes that answer
 * an array and those that answer an object.
 */
const get = (s: Session, path: string, query: Record<string, string> = {}) => sim.call<Row[] & Row>("GET", path, { token: s.token, query });
const post = (s: Session, path: string, body: unknown) => sim.call<Row>("POST", path, { token: s.token, body });

/**
 * The ids come from the same function the seed offers, so they stay valid after a reset.
 */
const RAVI = seededAccountId("dealer");
const FLEET_ONE = seededAccountId("fleetone");
const FLEET_TWO = seededAccountId("fleettwo");
const HARISH = seededAccountId("dealer02");

/**
 * The ids are read from the service, so a change of the seeded catalogue does not break the tests.
 * The type list has to name the caller itself, or it is refused.
 */
async function catalogue(s: Session) {
  const models = (await get(s, "deviceModel/getDeviceModel")).body;
  const types = (await get(s, "vehicleType/getVehicleTypes", { user: s.uid })).body;
  return { model: String(models[0]._id), type: String(types[0]._id) };
}

/**
 * A body that is accepted when an administrator sends it. The extra fields are spread last, so a
 * case can replace any single value, even the sender ids. The session must be allowed to read the
 * catalogue.
 */
async function newVehicle(s: Session, extra: Row = {}) {
  const { model, type } = await catalogue(s);
  return {
    devicename: "MH 01 AB 1234",
    deviceid: "356307042441013",
    typdev: "Tracker",
    sim_number: "9100000000",
    created_by: s.uid,
    supAdmin: s.uid,
    device_model: model,
    expdate: "2027-03-05",
    Dealer: RAVI,
    user: FLEET_ONE,
    vehicleType: type,
    ...extra,
  };
}

/**
 * Read afresh on each call: rows fetched before an edit are copies and do not change with it.
 */
async function fleetVehicles(s: Session) {
  const list = await get(s, "devices/getDeviceByUserMobile", { id: s.uid, supAdmin: s.uid });
  return list.body.devices as Row[];
}

describe("vehicle administration routes", () => {
  it("list the catalogue and a dealer's users, with fake credentials and the dealer as its id", async () => {
    const admin = await signIn("admin");
    const models = await get(admin, "deviceModel/getDeviceModel");
    expect(models.status).toBe(200);
    expect(models.body.map((m) => m.device_type)).toContain("TK103");
    const users = await get(admin, "users/getAllUsers", { dealer: RAVI });
    expect(users.body.map((u) => u.user_id)).toEqual(["fleetone", "fleettwo"]);
    // These keys hold the placeholder in the row, and the check two lines further on searches the
    // whole serialised answer, nested objects included.
    for (const key of ["hash", "salt", "pass", "otp", "id_email_ver", "engine_cut_psd"]) expect(users.body[0][key]).toBe(FAKE_CREDENTIAL);
    expect(users.body[0].Dealer).toBe(RAVI);
    expect(JSON.stringify(users.body)).not.toContain("fleet1234");
    // a blank dealer: the caller's own customers
    const own = await get(admin, "users/getAllUsers", { dealer: " " });
    // A blank dealer means the caller: the demo account sits directly under the administrator,
    // while the dealer sees its own two customers.
    expect(own.body.map((u) => u.user_id)).toContain("demo");
    const dealer = await signIn("dealer");
    expect((await get(dealer, "users/getAllUsers", { dealer: " " })).body).toHaveLength(2);
  });

  // The first two fail on the caller's role, the third on a user that is not the caller, the
  // fourth on a dealer outside the caller's reach.
  it.each([
    ["a customer lists device models", "demo", "GET", "deviceModel/getDeviceModel", {}],
    ["a customer lists users", "demo", "GET", "users/getAllUsers", { dealer: " " }],
    ["vehicle types for another user", "dealer", "GET", "vehicleType/getVehicleTypes", { user: "someone" }],
    ["a dealer lists a foreign dealer's users", "dealer", "GET", "users/getAllUsers", { dealer: HARISH }],
  ] as const)("refuse %s with 403", async (_case, who, method, path, query) => {
    const s = await signIn(who);
    // The cases are readonly because of "as const", so the query is copied into a plain object.
    expect((await sim.call(method, path, { token: s.token, query: { ...query } })).status).toBe(403);
  });

  it("adds a vehicle once: the same IMEI again is 400 with a message", async () => {
    const admin = await signIn("admin");
    const body = await newVehicle(admin);
    expect((await post(admin, "devices/addDevice", body)).status).toBe(200);
    const added = (await fleetVehicles(admin)).find((v) => v.Device_ID === "356307042441013");
    // A bare day is stored as noon UTC of that day.
    expect(added).toMatchObject({ Device_Name: "MH 01 AB 1234", expiration_date: "2027-03-05T12:00:00.000Z" });
    expect((added?.user as Row | undefined)?._id).toBe(FLEET_ONE);
    const again = await post(admin, "devices/addDevice", body);
    expect(again.status).toBe(400);
    expect(again.body.message).toMatch(/IMEI/);
  });

  // A dealer may not file under another dealer, nor hand a vehicle to a customer outside its own
  // accounts. The last case is an administrator with every right but a false created_by.
  it.each([
    ["a customer", "demo", {}],
    ["a foreign dealer", "dealer", { Dealer: HARISH }],
    ["a user not managed", "dealer", { Dealer: RAVI, user: seededAccountId("demo") }],
    ["a forged creator", "admin", { created_by: RAVI }],
  ] as const)("refuse an add by or for %s with 403", async (_case, who, extra) => {
    const s = await signIn(who);
    // The administrator's session builds the body, since a customer could not read the catalogue.
    // The sender ids are then set to the real sender, and the case's own values come last so that
    // a forged one survives.
    const body = await newVehicle(await signIn("admin"), { created_by: s.uid, supAdmin: s.uid, ...extra });
    expect((await post(s, "devices/addDevice", body)).status).toBe(403);
  });

  it("updates a managed vehicle, taking the fixed values as no change", async () => {
    const admin = await signIn("admin");
    // The vehicle has no expiry and belongs to the second fleet, so one edit can show both that
    // the owner changes and that a missing expiry stays missing.
    const target = (await fleetVehicles(admin)).find((v) => (v.user as Row)._id === FLEET_TWO && v.expiration_date === undefined);
    expect(target).toBeDefined();
    // The form sends fixed values for fields it does not change: empty texts, "+0" and "0.0". The
    // IMEI is the vehicle's own and must not count as a duplicate.
    const edit = {
      _id: target?._id,
      devicename: "MH 02 ZZ 0001",
      sim: "9199999999",
      deviceid: target?.Device_ID,
      speed: "80",
      user: FLEET_ONE,
      vehicleGroup: "",
      updatedBy: admin.uid,
      device_model: (target?.device_model as Row | undefined)?._id,
      vehicleType: (target?.vehicleType as Row | undefined)?._id,
      Dealer: "",
      deviceDistanceVariation: "+0",
      renew_by: admin.uid,
      total_odo: "0.0",
      driver_name: "Suresh",
    };
    expect((await post(admin, "devices/deviceupdate", edit)).status).toBe(200);
    const after = (await fleetVehicles(admin)).find((v) => v._id === target?._id);
    // The odometer is compared with its earlier value, so the "0.0" was not stored. The speed
    // arrives as text and is kept as a number.
    expect(after).toMatchObject({ Device_Name: "MH 02 ZZ 0001", SpeedLimit: 80, driver_name: "Suresh", total_odo: target?.total_odo });
    expect(after?.expiration_date).toBeUndefined();
    expect((after?.user as Row | undefined)?._id).toBe(FLEET_ONE);
    // By now the vehicle belongs to the named user, so this edit changes no owner and differs in
    // the expiry alone.
    const zoned = await post(admin, "devices/deviceupdate", { ...edit, expdate: "2027-03-05 10:00:00.000Z" });
    expect(zoned.status).toBe(200);
    expect((await fleetVehicles(admin)).find((v) => v._id === target?._id)?.expiration_date).toBe("2027-03-05T10:00:00.000Z");

    // another vehicle's IMEI
    const other = (await fleetVehicles(admin)).find((v) => v._id !== target?._id);
    // An IMEI held by a different vehicle is refused, unlike the vehicle's own.
    expect((await post(admin, "devices/deviceupdate", { ...edit, deviceid: other?.Device_ID })).status).toBe(400);
    // a dealer whose vehicle it is not, a customer, a forged editor
    const dealer = await signIn("dealer");
    const demoVehicle = (await fleetVehicles(admin)).find((v) => (v.user as Row)._id === seededAccountId("demo"));
    // The sender ids are right and the user is blank, so what is left to refuse is the dealer's
    // access to the vehicle.
    const forDealer = { ...edit, _id: demoVehicle?._id, user: "", updatedBy: dealer.uid, renew_by: dealer.uid };
    expect((await post(dealer, "devices/deviceupdate", forDealer)).status).toBe(403);
    const customer = await signIn("demo");
    expect((await post(customer, "devices/deviceupdate", { ...edit, updatedBy: customer.uid, renew_by: customer.uid })).status).toBe(403);
    // Only updatedBy is false here. One wrong sender id is enough, even for an administrator.
    expect((await post(admin, "devices/deviceupdate", { ...edit, updatedBy: RAVI })).status).toBe(403);
    // A genuine dealer with correct sender ids, but neither the vehicle nor its user belongs to
    // that dealer.
    const listed = await sim.signIn({ user_id: "dealer02", psd: LISTED_PASSWORD });
    const foreignUser = { ...edit, updatedBy: listed.uid, renew_by: listed.uid };
    expect((await post(listed, "devices/deviceupdate", foreignUser)).status).toBe(403);
  });

  // Without a zone the time is taken as five and a half hours ahead of UTC, so 10:00 is stored as
  // 04:30. A day or hour outside the calendar is refused and not rolled over to the next one.
  it.each([
    ["2027-03-05", "2027-03-05T12:00:00.000Z"],
    ["05-Mar-2027", "2027-03-05T12:00:00.000Z"],
    ["2027-03-05 10:00:00.000Z", "2027-03-05T10:00:00.000Z"],
    ["2027-03-05 10:00:00.000", "2027-03-05T04:30:00.000Z"],
    ["2027-02-30", undefined],
    ["2027-03-05 25:00:00.000", undefined],
    ["tomorrow", undefined],
  ])("reads the expiry %s", (text, stored) => {
    expect(vehicleExpiryOf(text)).toBe(stored);
  });
});
