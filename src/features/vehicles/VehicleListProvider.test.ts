/*
 * Checks how the device-list query is built and how `VehicleListProvider` pages through its
 * replies. The query tests set preferences and compare the encoded text or the plain fields. The
 * list tests sign in, then let the simulator answer, delay or fail the list request while they
 * watch the rows, loading flags and address entries. Expected rows come from the simulator's own
 * fleet, in its order.
 */
import { describe, expect, it, vi } from "vitest";
import { encodeQuery } from "../../core/CallApi";
import { Preferences } from "../../platform/preferences";
import { signInAs, simulatorPerFile } from "../../test/sim";
import { type DeviceListQuery, deviceListQuery } from "./api";
import { VehicleListProvider } from "./VehicleListProvider";

// fixed failure lines only: never a reply or a token
const file = simulatorPerFile(/Bearer|eyJ|Device_ID/);
const PATH = "devices/getDeviceByUserMobile";

/**
 * The page size of 5 is behind the counts below: five rows after one page, ten after two.
 */
const page = (n: number, status = "", search = ""): DeviceListQuery => ({ page: n, limit: 5, status, search });

async function demo() {
  const session = await signInAs(file.sim, { user_id: "demo", psd: "demo1234" });
  // The query reads the e-mail from preferences, so it has to be stored before a load whose raw
  // query is compared.
  Preferences.setString("email", "demo@movanta.test");
  const fleet = file.sim.server.state.vehicles.filter((v) => v.ownerId === session.uid);
  return { ...session, fleet };
}

describe("device-list query", () => {
  // Each flag is the preference key to switch on. The role keys sit between the e-mail and `skip`,
  // with `supAdmin` ahead of `dealer`, and an empty status or search is sent as a bare key without
  // "=".
  it.each([
    ["a customer", {}, "id=u1&email=a%40b.c&skip=0&limit=5&statuss&search"],
    ["a dealer", { isDealer: true }, "id=u1&email=a%40b.c&dealer=u1&skip=0&limit=5&statuss&search"],
    ["a super administrator", { superAdmin: true }, "id=u1&email=a%40b.c&supAdmin=u1&skip=0&limit=5&statuss&search"],
    [
      "an account that is both",
      { superAdmin: true, isDealer: true },
      "id=u1&email=a%40b.c&supAdmin=u1&dealer=u1&skip=0&limit=5&statuss&search",
    ],
  ])("of %s names each role it holds with the user", (_label, flags, raw) => {
    Preferences.setString("uid", "u1");
    Preferences.setString("email", "a@b.c");
    // Preferences must start empty for each row: the super administrator row expects no `dealer`,
    // although the row before it set that flag.
    for (const [k, v] of Object.entries(flags)) Preferences.setBool(k, v);
    expect(encodeQuery(deviceListQuery(page(0)))).toBe(raw);
  });

  it("sends an empty role key without a stored user, and the page, status and search as given", () => {
    Preferences.setBool("isDealer", true);
    // Without a stored user the id is null while the role key is an empty text. Page and limit go
    // out as text, so 12 becomes "12".
    expect(deviceListQuery({ page: 12, limit: 5, status: "OUT OF REACH", search: "dl 1c" })).toEqual({
      id: null,
      email: null,
      dealer: "",
      skip: "12",
      limit: "5",
      statuss: "OUT OF REACH",
      search: "dl 1c",
    });
  });
});

describe("vehicle list", () => {
  it("loads the first page with the exact query and appends the next one while the list is loaded", async () => {
    const { uid, fleet } = await demo();
    const p = new VehicleListProvider();
    const flags: string[] = [];
    // Recording the flags at each notification also pins their number: one as the load starts and
    // one as it ends, with `isListLoaded` turning true just for the second.
    p.addListener(() => flags.push(`${p.isLoading}/${p.isVehicleLoading}/${p.isListLoaded}`));
    await p.getVehicleList(page(0), "vehicle");
    const [first] = await file.sim.requests(PATH);
    expect(first?.rawQuery).toBe(`id=${uid}&email=demo%40movanta.test&skip=0&limit=5&statuss&search`);
    expect(flags).toEqual(["true/true/false", "false/false/true"]);
    expect(p.deviceList.map((v) => v.deviceId)).toEqual(fleet.slice(0, 5).map((v) => v.imei));

    await p.getVehicleList(page(1), "vehicle");
    expect(p.deviceList.map((v) => v.deviceId)).toEqual(fleet.slice(0, 10).map((v) => v.imei));
    // The model holds the last page alone, five vehicles, while `deviceList` has grown to ten.
    expect(p.vehicleListModel?.devices).toHaveLength(5);
  });

  it("replaces the list after changeBool(false), emptying it as the load starts", async () => {
    const { fleet } = await demo();
    const p = new VehicleListProvider();
    await p.getVehicleList(page(0), "vehicle");
    await p.getVehicleList(page(1), "vehicle");
    // This comes before the listener is added because `changeBool` notifies too, and would put the
    // old length of 10 at the front of `seen`.
    p.changeBool(false);
    const seen: number[] = [];
    p.addListener(() => seen.push(p.deviceList.length));
    await p.getVehicleList(page(0, "RUNNING"), "vehicle");
    // The 0 shows the old rows gone before the reply. The second length depends on how many of the
    // fleet are running, so it is left open here and settled by the next check.
    expect(seen).toEqual([0, expect.any(Number)]);
    expect(p.deviceList.map((v) => v.status)).toEqual(
      fleet
        .filter((v) => v.status === "RUNNING")
        .slice(0, 5)
        .map(() => "RUNNING"),
    );
  });

  // The rows fail at different stages: the status, the wait for a reply, the JSON parsing and the
  // reading of a field, where `today_odo` comes as text.
  it.each([
    ["a 500", { status: 500 }],
    ["no reply", { hang: true }],
    ["a body that is not JSON", { status: 200, body: "<html>" }],
    ["a vehicle of the wrong shape", { status: 200, body: { devices: [{ today_odo: "7" }] } }],
  ])("after %s clears both loading flags, keeps the rows held and still marks the list loaded", async (_label, rule) => {
    await demo();
    const p = new VehicleListProvider();
    await p.getVehicleList(page(0), "vehicle");
    // Kept by reference: each change makes a new array, so finding the same one later proves that
    // the failed load did not touch the list.
    const held = p.deviceList;
    await file.sim.fail({ path: PATH, ...rule });
    await p.getVehicleList(page(1), "vehicle");
    expect([p.isLoading, p.isVehicleLoading, p.isListLoaded]).toEqual([false, false, true]);
    expect(p.deviceList).toBe(held);
    expect(file.logged).toEqual(["Comment Post Api Error !!"]);
    // the next page still appends
    await p.getVehicleList(page(1), "vehicle");
    // The failed attempt added nothing, so asking for the same page again gives 5 + 5 rows without
    // a gap or a repeat.
    expect(p.deviceList).toHaveLength(10);
  });

  it("drops the page of an older filter that arrives after the reset: no row of it, none twice", async () => {
    const { fleet } = await demo();
    const p = new VehicleListProvider();
    await file.sim.delay(PATH, 300);
    const running = p.getVehicleList(page(0, "RUNNING"), "vehicle");
    // Waits until the first request has reached the simulator, so the reset below meets a load
    // that is truly under way.
    await vi.waitFor(async () => expect(await file.sim.requests(PATH)).toHaveLength(1));
    p.clearList();
    p.changeBool(false);
    await p.getVehicleList(page(0, "STOPPED"), "vehicle");
    // The older load is awaited last so its reply has had every chance to add rows before the list
    // is checked.
    await running;
    const stopped = fleet.filter((v) => v.status === "STOPPED").slice(0, 5);
    expect(p.deviceList.map((v) => v.deviceId)).toEqual(stopped.map((v) => v.imei));
    expect([p.isLoading, p.isListLoaded]).toEqual([false, true]);
  });

  it("adds one address entry per new vehicle without a position, page by page, only in mode vehicle", async () => {
    await demo();
    const p = new VehicleListProvider();
    // Two of the three vehicles have no position, so each page in mode "vehicle" adds two address
    // entries.
    const noPosition = { devices: [{ _id: "a" }, { _id: "b", last_location: { lat: 1, long: 2 } }, { _id: "c" }] };
    // The prepared reply is used three times, once for each of the next three loads.
    await file.sim.fail({ path: PATH, status: 200, body: noPosition, times: 3 });
    await p.getVehicleList(page(0), "vehicle");
    expect(p.addressList).toEqual(["Address Not Found", "Address Not Found"]);
    await p.getVehicleList(page(1), "vehicle");
    expect(p.addressList).toHaveLength(4);
    await p.getVehicleList({}, "live");
    // The live load adds its three vehicles, making nine, but leaves the four address entries
    // alone. Repeated ids are appended like any others.
    expect([p.deviceList.length, p.addressList.length]).toEqual([9, 4]);

    // A reply without `devices` counts as an empty page: the nine rows stay and the list is still
    // marked loaded.
    await file.sim.fail({ path: PATH, status: 200, body: {} });
    await p.getVehicleList(page(2), "vehicle");
    expect([p.deviceList.length, p.isListLoaded]).toEqual([9, true]);
  });
});
