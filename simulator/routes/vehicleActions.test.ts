/*
 * Runs a test simulator over HTTP and checks the vehicle control routes, the settings save, the
 * stoppage log and live sharing. The tests sign in as the demo account, take one of its vehicles
 * and one of another owner straight from the server's state, and then call the routes with both.
 * Refusals are tried next to the accepted call, so a test also shows that a refused request left
 * nothing behind. One server serves the whole file, and its state is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoAccount } from "../state";
import { startTestSimulator, type TestSimulator } from "../testClient";

let sim: TestSimulator;
beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(() => sim.close());
// Tests queue commands, edit records and create shares, so without the reset a later one would see
// changed data, such as a command queue with an extra entry.
beforeEach(() => sim.reset());

/**
 * The owner of the first seeded vehicle is taken to be the demo account, and i picks among that
 * owner's vehicles. An index past the end gives undefined, which the tests turn into a "seed"
 * error.
 */
const demoVehicle = (i = 0) => sim.server.state.vehicles.filter((v) => v.ownerId === sim.server.state.vehicles[0]?.ownerId)[i];
/**
 * The IMEI prefix finds a vehicle of another owner, the one the tests expect to be refused with
 * 403.
 */
const fleetOneVehicle = () => sim.server.state.vehicles.find((v) => v.imei.startsWith("86723004"));

describe("control pages' reads and writes", () => {
  it("answers custom fields, tracker models and the command queue of the caller's vehicles only", async () => {
    const demo = await sim.signIn(demoAccount("demo"));
    const mine = demoVehicle();
    const foreign = fleetOneVehicle();
    if (!mine || !foreign) throw new Error("seed");
    // The user defaults to the signed-in account. Passing another id tests the sender check apart
    // from the vehicle check.
    const custom = (id: string, fields: string, user = demo.uid) =>
      sim.call("GET", "devices/getDeviceCustomApi", { token: demo.token, query: { user, id, fields } });
    expect((await custom(mine.id, "ignitionLock")).body).toEqual({ ignitionLock: "0" });
    expect((await custom(mine.id, "theftAlert")).body).toEqual({ theftAlert: false });
    expect((await custom(foreign.id, "towAlert")).status).toBe(403);
    // The vehicle is the caller's own here, so the refusal can only come from the user in the
    // query.
    expect((await custom(mine.id, "towAlert", foreign.ownerId)).status).toBe(403);
    expect((await custom(mine.id, "password")).status).toBe(400);

    const model = (mine.rec.device_model as { _id: string; device_type: string })._id;
    const models = await sim.call<{ device_type: string }[]>("GET", "deviceModel/getDevModelByName", {
      token: demo.token,
      query: { id: model },
    });
    expect(models.body.map((m) => m.device_type)).toEqual([(mine.rec.device_model as { device_type: string }).device_type]);

    const queue = (imei: string) =>
      sim.call<{ action: string }[]>("GET", "devices/getCommandQueue", { token: demo.token, query: { imei } });
    // The queue is answered newest first, so the seeded ON is the later of the two commands.
    expect((await queue(mine.imei)).body.map((c) => c.action)).toEqual(["ON", "OFF"]);
    expect((await queue(foreign.imei)).status).toBe(403);

    const add = (body: Record<string, unknown>) => sim.call("POST", "devices/addCommandQueue", { token: demo.token, body });
    // An engine_status of "0" asks for the engine to be cut, which is queued as the action OFF and
    // sets the lock to "1".
    const command = { imei: mine.imei, _id: demo.uid, engine_status: "0", protocol_type: "GT06N" };
    expect((await add({ ...command, _id: foreign.ownerId })).status).toBe(403);
    expect((await add({ ...command, imei: foreign.imei })).status).toBe(403);
    expect((await add({ ...command, engine_status: "2" })).status).toBe(400);
    expect((await add(command)).status).toBe(200);
    // One new entry stands in front of the seeded two: the three refused requests before it queued
    // nothing.
    expect((await queue(mine.imei)).body.map((c) => c.action)).toEqual(["OFF", "ON", "OFF"]);
    expect((await custom(mine.id, "ignitionLock")).body).toEqual({ ignitionLock: "1" });
  });

  it("keeps device settings and alert switches, refusing wrong types and foreign vehicles without storing anything", async () => {
    const demo = await sim.signIn(demoAccount("demo"));
    const mine = demoVehicle(1);
    const foreign = fleetOneVehicle();
    if (!mine || !foreign) throw new Error("seed");
    const update = (body: Record<string, unknown>) => sim.call("POST", "devices/deviceupdate", { token: demo.token, body });
    const model = sim.server.state.catalogue.deviceModels[1];
    // With neither updatedBy nor renew_by in it, this body is a device-settings save and not an
    // edit by a dealer or administrator.
    const settings = {
      speed: 63.4,
      Mileage: "14",
      ignDetection: "ACC",
      digitalInput: "ACC",
      analogInput: "0",
      fuelMeasurement: "14",
      currency: "INR",
      device_model: model?._id,
      overStoppedLimit: 120,
      overIdleLimit: 30,
      _id: mine.id,
      dphone: "9000000001",
      virtualacc: false,
      tripType: 1,
      total_odo: "1234.50",
      ac_wire_setting: "",
      drname: "Asha",
      devicename: "DL 1 ZZ 0001",
    };
    // The driver name alone would be acceptable. It must not be stored, because one wrong type
    // refuses the whole body.
    expect((await update({ ...settings, speed: "fast", drname: "Not kept" })).status).toBe(400);
    expect(mine.rec.driver_name).not.toBe("Not kept");
    expect((await update({ ...settings, _id: foreign.id })).status).toBe(403);
    expect((await update(settings)).status).toBe(200);
    // The record uses other names and types than the body: speed becomes SpeedLimit, dphone
    // becomes contact_number, the text "1234.50" becomes the number 1234.5, and the model id grows
    // into an object with its type.
    expect(mine.rec).toMatchObject({
      SpeedLimit: 63.4,
      ignitionSource: "ACC",
      contact_number: "9000000001",
      total_odo: 1234.5,
      driver_name: "Asha",
      Device_Name: "DL 1 ZZ 0001",
      device_model: { _id: model?._id, device_type: model?.device_type },
    });
    const tow = { start: "2024-05-02T14:30:00.000Z", end: "2024-05-02T23:15:00.000Z" };
    expect((await update({ _id: mine.id, theftAlert: "yes" })).status).toBe(400);
    expect((await update({ _id: mine.id, theftAlert: true })).status).toBe(200);
    // This body does not name theftAlert, and the check below expects it still true: a save
    // touches just the keys it is given.
    expect((await update({ _id: mine.id, towAlert: false, towTime: tow })).status).toBe(200);
    expect(mine.rec).toMatchObject({ theftAlert: true, towAlert: false, towTime: tow });
  });

  it("builds the day's stoppage log from the track: periods in order, decimal-text coordinates", async () => {
    const demo = await sim.signIn(demoAccount("demo"));
    const mine = demoVehicle();
    if (!mine) throw new Error("seed");
    const today = new Date().toISOString().slice(0, 10);
    const r = await sim.call<{ result: Record<string, unknown>[]; today_running: number }>("GET", "user_trip/StoppageLogs", {
      token: demo.token,
      query: { date: `${today}T00:00:00.000Z`, device: mine.id },
    });
    expect(r.status).toBe(200);
    for (const row of r.body.result) {
      expect(["MOVING", "STOPPAGE"]).toContain(row.type);
      expect(typeof row.end_lat).toBe("string");
      expect(Number.isFinite(Number(row.end_lat))).toBe(true);
    }
    const starts = r.body.result.map((row) => Date.parse(String(row.start_time)));
    // The copy matters: sort works in place, so without it the array would be compared with itself
    // and the check could not fail.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    const foreign = fleetOneVehicle();
    // The foreign vehicle is refused before the date is read, so the form of the date plays no
    // part here.
    expect(
      (await sim.call("GET", "user_trip/StoppageLogs", { token: demo.token, query: { date: today, device: foreign?.id ?? "" } })).status,
    ).toBe(403);
  });
});

describe("live-location sharing", () => {
  it("takes a JSON body sent as text, hands out a token that opens the shared page until it expires", async () => {
    const demo = await sim.signIn(demoAccount("demo"));
    const mine = demoVehicle();
    const foreign = fleetOneVehicle();
    if (!mine || !foreign) throw new Error("seed");
    // Plain fetch is used on purpose: given a string body and no content type, it sends the JSON
    // as text/plain, the case the route has to cope with.
    const share = (body: Record<string, unknown>) =>
      fetch(`${sim.url}/share`, { method: "POST", headers: { Authorization: `Bearer ${demo.token}` }, body: JSON.stringify(body) });
    const body = { id: mine.id, imei: mine.imei, sh: { _id: demo.uid, pass: null }, ttl: 3600 };
    const ok = await share(body);
    expect(ok.status).toBe(200);
    const { t } = (await ok.json()) as { t: string };
    // Eighteen random bytes make 24 base64url characters without padding, comfortably over the 20
    // asked for.
    expect(t).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    // First an id and an IMEI of two different vehicles, then a matching pair the caller may not
    // see. Both must be refused.
    expect((await share({ ...body, imei: foreign.imei })).status).toBe(403);
    expect((await share({ ...body, id: foreign.id, imei: foreign.imei })).status).toBe(403);
    expect((await share({ ...body, ttl: 0 })).status).toBe(400);

    // No session token is passed: the share token alone opens the page.
    const open = (token: string) => sim.call<{ Device_Name?: string }>("GET", "share/liveShare", { query: { t: token } });
    expect((await open(t)).body.Device_Name).toBe(mine.rec.Device_Name);
    expect((await open("unknown")).status).toBe(404);
    const held = sim.server.state.shares.find((s) => s.token === t);
    // Moving the stored expiry into the past saves waiting out the hour. The share is still in the
    // list, so the 404 comes from comparing times and not from a missing entry.
    if (held) held.expiresAt = Date.now() - 1;
    expect((await open(t)).status).toBe(404);
  });
});
