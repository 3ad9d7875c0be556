/*
 * Runs the vehicle state against a simulated service and checks return values, the flags left
 * behind and the exact bodies sent. Tests that reach the service sign in first and take their
 * vehicles from the simulator's own state, and each builds a fresh `VehicleListProvider`, so no
 * flag or list carries over. Geocoding goes through a replaceable `geocoder.current`, which the
 * stoppage tests swap for a fake.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appNavigator } from "../../core/navigator";
import { FakeGeocoder, geocoder, webGeocoder } from "../../platform/geocoder";
import { signInAs, simulatorPerFile } from "../../test/sim";
import { initialSettings } from "./VehicleListDeviceSettingPage";
import { stopAddress, VehicleListProvider } from "./VehicleListProvider";
import { Result, VehicleLisDevice } from "./VehicleModels";

// fixed failure lines only: never a reply, a token or a password
const file = simulatorPerFile(/Bearer|eyJ|demo1234|engine_cut_psd/);

// `geocoder.current` is shared by the whole module, so a fake left in place would answer in later
// tests too.
afterEach(() => {
  geocoder.current = webGeocoder;
});

/**
 * `fleet` holds the simulator's live records, while `record` parses a clone, so changing a parsed
 * vehicle cannot alter the service's side.
 */
async function demo() {
  const session = await signInAs(file.sim, { user_id: "demo", psd: "demo1234" });
  const fleet = file.sim.server.state.vehicles.filter((v) => v.ownerId === session.uid);
  return { ...session, fleet, record: (i: number) => VehicleLisDevice.fromJson(structuredClone(fleet[i]?.rec ?? {})) };
}

/**
 * Zero after a call shows that no dialog was left open, whether the call succeeded or failed.
 */
const dialogs = () => appNavigator.stack.filter((r) => r.kind === "dialog").length;

describe("custom fields, tracker model and command queue", () => {
  it("reads a field; an empty 200 succeeds and keeps the last body; a refusal fails", async () => {
    const { fleet } = await demo();
    const p = new VehicleListProvider();
    const id = fleet[0]?.id ?? "";
    expect(await p.customApi(id, "ignitionLock")).toEqual({ fields: { ignitionLock: "0" } });
    expect([p.isCustomApi, p.isCustomSuccess]).toEqual([false, true]);

    await file.sim.fail({ path: "devices/getDeviceCustomApi", status: 200, body: "" });
    // An empty reply counts as a successful read with no fields, which `useAlertFlag` shows as
    // off. `body` still holds the earlier reading, so it cannot stand for this one.
    expect(await p.customApi(id, "theftAlert")).toEqual({ fields: null });
    expect([p.isCustomSuccess, p.body]).toEqual([true, { ignitionLock: "0" }]);

    await file.sim.fail({ path: "devices/getDeviceCustomApi", status: 404 });
    expect(await p.customApi(id, "theftAlert")).toBe("failed");
    expect([p.isCustomApi, p.isCustomSuccess]).toEqual([false, false]);
  });

  it("takes the protocol type from the model's first entry, and queues a command that reloads the queue", async () => {
    const { fleet, record, uid } = await demo();
    const p = new VehicleListProvider();
    const v = record(0);
    expect(await p.getProtocol(v.deviceModel?.id)).toBe(v.deviceModel?.deviceType);
    expect([p.isProtocolSuccess, p.protocolType]).toEqual([true, v.deviceModel?.deviceType]);
    // no model: nothing asked, no type (never the last vehicle's)
    expect(await p.getProtocol(undefined)).toBeUndefined();
    // Loaded beforehand so that the later reload is visible as a change from two entries to three.
    await p.getCommandQueue(v.deviceId);
    expect(p.getCommandQueueList.map((c) => c.action)).toEqual(["ON", "OFF"]);

    expect(await p.addCommandApi(v, "0", p.protocolType ?? "")).toBe(true);
    expect(dialogs()).toBe(0);
    const [sent] = await file.sim.requests("devices/addCommandQueue");
    // Comparing the JSON texts pins the order of the keys as well, which an object comparison
    // would let pass.
    expect(JSON.stringify(sent?.body)).toBe(
      JSON.stringify({ imei: v.deviceId, _id: uid, engine_status: "0", protocol_type: v.deviceModel?.deviceType }),
    );
    // Nothing awaited here tells when the queue's reload has ended, so it gets 150 ms. The new
    // "OFF" entry, from status "0", then stands first.
    await new Promise((r) => setTimeout(r, 150));
    expect(p.getCommandQueueList.map((c) => c.action)).toEqual(["OFF", "ON", "OFF"]);

    await file.sim.fail({ path: "devices/addCommandQueue", status: 500 });
    expect(await p.addCommandApi(v, "1", "")).toBe(false);
    expect(dialogs()).toBe(0);
    // Reads the service's own record, which the refused command has left at "1".
    expect(fleet[0]?.rec.ignitionLock).toBe("1");
  });
});

describe("device updates", () => {
  it("saves settings and empties the list for its reload; a refused save keeps the list", async () => {
    const { record } = await demo();
    const p = new VehicleListProvider();
    p.deviceList = [record(0), record(1)];
    // The failure is used up by the first save, so the second one reaches the service normally.
    await file.sim.fail({ path: "devices/deviceupdate", status: 500 });
    expect(await p.updateDeviceSettings(initialSettings(record(1)))).toBe(false);
    expect(p.deviceList).toHaveLength(2);
    expect(await p.updateDeviceSettings({ ...initialSettings(record(1)), driverName: "Asha" })).toBe(true);
    // An accepted save clears both the list and its loaded flag; the refused one above kept its
    // two vehicles.
    expect([p.deviceList, p.isListLoaded, dialogs()]).toEqual([[], false, 0]);
    expect(file.sim.server.state.vehicles.find((v) => v.id === record(1).id)?.rec.driver_name).toBe("Asha");
  });

  it("switches the parking and tow alerts; the tow window goes with the flag, also when it is off", async () => {
    const { record } = await demo();
    const p = new VehicleListProvider();
    const id = record(0).id ?? "";
    expect(await p.parkingScheduler(id, true)).toBe(true);
    // Already in the form that is sent; it must appear unchanged under `towTime`, next to a false
    // flag.
    const window = { start: "2024-05-02T14:30:00.000Z", end: "2024-05-02T23:15:00.000Z" };
    expect(await p.towScheduler(id, false, window)).toBe(true);
    const bodies = (await file.sim.requests("devices/deviceupdate")).map((r) => JSON.stringify(r.body));
    expect(bodies).toEqual([JSON.stringify({ _id: id, theftAlert: true }), JSON.stringify({ _id: id, towAlert: false, towTime: window })]);
    expect(await p.customApi(id, "theftAlert")).toEqual({ fields: { theftAlert: true } });
  });
});

describe("stoppage log", () => {
  // `extra` is spread last, so a row can override the default type, as the moving one does.
  const row = (extra: Record<string, unknown>) => Result.fromJson({ type: "STOPPAGE", ...extra });

  it("gives each row its entry: nothing for a drive, the geocoded end point of a stop, or not found", async () => {
    const fake = new FakeGeocoder();
    // The fake looks answers up by "latitude,longitude" text, so the key must match the numbers as
    // they print.
    fake.answers.set("28.61,77.2", [
      {
        name: "Hub",
        subLocality: "Sector 5",
        locality: "Noida",
        subAdministrativeArea: "GB Nagar",
        administrativeArea: "UP",
        postalCode: "201301",
      },
    ]);
    geocoder.current = fake;
    const entries = [];
    // In order: a drive, a stop without latitude, one whose latitude is no number, one the fake
    // knows, and one it does not.
    for (const r of [
      row({ type: "MOVING", end_lat: "28.61", end_long: "77.2" }),
      row({ end_long: "77.2" }),
      row({ end_lat: "north", end_long: "77.2" }),
      row({ end_lat: "28.61", end_long: "77.2" }),
      row({ end_lat: "1", end_long: "2" }),
    ]) {
      entries.push(await stopAddress(r));
    }
    expect(entries).toEqual(["", "Address not found", "Address not found", "Hub Sector 5 Noida GB Nagar UP201301", "Address not found"]);
  });

  it("loads a day's log from the service, one address per row in order", async () => {
    const { record } = await demo();
    // Without answers the fake finds no place, so each expected entry follows from the row's type
    // alone.
    geocoder.current = new FakeGeocoder();
    const p = new VehicleListProvider();
    const today = new Date().toISOString().slice(0, 10);
    await p.getStoppageLogs(`${today}T00:00:00.000Z`, record(0).id ?? "");
    const rows = p.stoppageLogsModel?.result ?? [];
    expect(p.isStoppageLogsLoading).toBe(false);
    // Drives keep an empty entry, which lets an address be found by the index of its row.
    expect(p.stoppageLogsAddressList).toEqual(rows.map((r) => (r.type === "STOPPAGE" ? "Address not found" : "")));
  });
});
