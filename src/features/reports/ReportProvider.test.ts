import { describe, expect, it, vi } from "vitest";
import { Preferences } from "../../platform/preferences";
import { signInAs, simulatorPerFile } from "../../test/sim";
import { ReportProvider } from "./ReportProvider";

// fixed failure lines only: never a reply or a token
const file = simulatorPerFile(/Bearer|eyJ|Device_ID/);
const { logged } = file;

const PATH = "devices/getDeviceByUserDropdown";

async function signIn(userId: "demo" | "dealer", password: string, dealer = false) {
  const session = await signInAs(file.sim, { user_id: userId, psd: password });
  Preferences.setString("email", `${userId}@movanta.test`);
  Preferences.setBool("isDealer", dealer);
  return session;
}

describe("vehicle pick-list", () => {
  it("loads the account's whole list into one shared list and marks the first success", async () => {
    const { uid } = await signIn("demo", "demo1234");
    const p = new ReportProvider();
    const flags: boolean[] = [];
    p.addListener(() => flags.push(p.isDropDownLoading));
    await p.getVehicleDropdown();

    const [sent] = await file.sim.requests(PATH);
    expect(sent?.rawQuery).toBe(`email=demo%40movanta.test&id=${uid}`);
    expect(flags).toEqual([true, false]);
    const mine = file.sim.server.state.vehicles.filter((v) => v.ownerId === uid);
    expect(p.vehicleList.map((v) => v.deviceId)).toEqual(mine.map((v) => v.imei));
    expect(p.vehicleList[0]).toEqual({ id: mine[0].id, deviceName: mine[0].rec.Device_Name, deviceId: mine[0].imei, iconType: "car" });
    expect(p.isDrop).toBe(true);
    // one list under three names: a vehicle taken out of the displayed list is gone from all
    expect(p.searchVehicleList).toBe(p.vehicleList);
    expect(p.userVehicleDropModel?.devices).toBe(p.vehicleList);
    p.searchVehicleList.splice(0, 1);
    expect(p.vehicleList).toHaveLength(mine.length - 1);
  });

  it.each([
    ["the live-map filter of a dealer names the role", true, true],
    ["the report menu of a dealer does not", false, false],
  ])("%s", async (_label, asDealer, named) => {
    const { uid } = await signIn("dealer", "dealer1234", true);
    const p = new ReportProvider();
    await p.getVehicleDropdown({ asDealer });
    const [sent] = await file.sim.requests(PATH);
    expect(sent?.rawQuery).toBe(`email=dealer%40movanta.test&id=${uid}${named ? `&dealer=${uid}` : ""}`);
    const below = file.sim.server.state.vehicles.filter((v) => v.dealerId === uid);
    expect(below.length).toBeGreaterThan(0);
    expect(p.vehicleList).toHaveLength(named ? below.length : 0);
    expect(p.isDrop).toBe(true);
  });

  it.each([
    ["a 500", { status: 500 }, " Vehicle Drop down  Api Error !!"],
    ["no reply", { hang: true }, " Vehicle Drop down  Api Error !!"],
    ["a body that is not JSON", { status: 200, body: "<html>" }, "Vehicle Drop down catch Api Error !!"],
    ["a row of the wrong shape", { status: 200, body: { devices: [{ Device_Name: 7 }] } }, "Vehicle Drop down catch Api Error !!"],
  ])("after %s that follows a success, leaves every list empty and keeps the first reply", async (_label, rule, line) => {
    await signIn("demo", "demo1234");
    const p = new ReportProvider();
    await p.getVehicleDropdown();
    const first = p.userVehicleDropModel;
    expect(p.vehicleList.length).toBeGreaterThan(0);

    await file.sim.fail({ path: PATH, ...rule });
    await p.getVehicleDropdown();
    expect(p.isDropDownLoading).toBe(false);
    expect(p.userVehicleDropModel).toBe(first);
    expect([p.vehicleList, p.searchVehicleList, first?.devices]).toEqual([[], [], []]);
    expect(p.isDrop).toBe(true);
    expect(logged).toEqual([line]);
  });

  it("takes a reply without devices as an empty list, and a row without a name as nameless", async () => {
    await signIn("demo", "demo1234");
    const p = new ReportProvider();
    await file.sim.fail({ path: PATH, status: 200, body: {} });
    await p.getVehicleDropdown();
    expect(p.userVehicleDropModel).toEqual({ devices: [] });
    expect(p.isDrop).toBe(true);

    await file.sim.fail({ path: PATH, status: 200, body: { devices: [{ _id: "v1", Device_ID: "1", total_odo: 12 }] } });
    await p.getVehicleDropdown();
    expect(p.vehicleList).toEqual([{ id: "v1", deviceName: undefined, deviceId: "1", iconType: undefined }]);
  });

  it("keeps the latest request's list when an older reply arrives after it", async () => {
    await signIn("demo", "demo1234");
    const p = new ReportProvider();
    await file.sim.delay(PATH, 300);
    await file.sim.fail({ path: PATH, status: 200, body: { devices: [{ _id: "latest" }] } });
    const older = p.getVehicleDropdown();
    await vi.waitFor(async () => expect(await file.sim.requests(PATH)).toHaveLength(1));
    await p.getVehicleDropdown();
    await older;
    expect(p.vehicleList.map((v) => v.id)).toEqual(["latest"]);
    expect(p.isDropDownLoading).toBe(false);
  });
});
