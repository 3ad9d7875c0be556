/*
 * Runs AddVehicleProvider against the simulator, with a signed-in admin and a real navigator
 * stack, so that requests, list state, toasts and closed routes are checked together. The load
 * tests cover success, failure and overlap; the mark and filter tests then work on loaded or
 * handmade lists. The write tests push a form route first, because a write closes the route that
 * was on top when it began. Each test starts from reset providers and a stack holding only the
 * dashboard.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { seededAccountId } from "../../../simulator/state";
import { appNavigator } from "../../core/navigator";
import { readProvider, resetProvidersForTests } from "../../core/providers";
import { session } from "../../core/session";
import { getTranslated } from "../../core/translations";
import { lastToast } from "../../core/ui/Helper";
import { simulatorPerFile, stackNames } from "../../test/sim";
import { AddVehicleProvider, PickerGroup } from "./AddVehicleProvider";
import type { NewVehicle } from "./api";

// no console line may carry a reply or a credential
const file = simulatorPerFile(/\*{8}|"_id"|admin1234|eyJ/);

/**
 * Looked up at each call rather than kept in a constant, because beforeEach resets the providers.
 */
const state = () => readProvider(AddVehicleProvider);
const RAVI = seededAccountId("dealer");
const FLEET_ONE = seededAccountId("fleetone");

beforeEach(async () => {
  resetProvidersForTests();
  const s = await file.sim.signIn({ user_id: "admin", psd: "admin1234" });
  // The session takes the token and uid of the sign-in just made, so the sign-in has to come
  // first. The queries checked below carry this uid.
  await session.start({ token: s.token, uid: s.uid, email: "admin@movanta.test", superAdmin: true, isDealer: false }, "admin1234");
  void appNavigator.replaceAll({ name: "/dashBoard", build: () => null });
});

const queries = async (path: string) => (await file.sim.requests(path)).map((r) => r.rawQuery);

describe("picker loads", () => {
  it("fill the list, make the full list the same list, mark nothing and set the success flag; the query is the picker's", async () => {
    const p = state();
    // Not awaited yet: the loading flag must already be up when the call returns its promise,
    // before any reply.
    const loading = p.getVehicleModel();
    expect(p.isVehicleModelLoading).toBe(true);
    await loading;
    expect(p.vehicleModelList.map((m) => m.deviceType)).toEqual(["GT06N", "FMB920", "AIS140", "TK103", "WeTrack2"]);
    // The same array, not an equal copy. The next load empties it in place, which clears the shown
    // and the full list at once.
    expect(p.searchVehicleModelList).toBe(p.vehicleModelList);
    expect(p.deviceModelSelected).toEqual([false, false, false, false, false]);
    expect([p.isVehicleModelLoading, p.isModelSuccess]).toEqual([false, true]);
    // Each picker loads on a channel of its own, so these three can overlap without cancelling one
    // another.
    await Promise.all([p.getSelectDealer(), p.getVehicleType(), p.getSelectUserType(" ")]);
    expect(await queries("users/getDealers")).toEqual([`supAdmin=${session.uid}&pageNo=1&size=100`]);
    expect(await queries("vehicleType/getVehicleTypes")).toEqual([`user=${session.uid}`]);
    // The single blank stands for the account's own users and is encoded as a plus sign in the
    // query.
    expect(await queries("users/getAllUsers")).toEqual(["dealer=+"]);
    expect(await queries("deviceModel/getDeviceModel")).toEqual([""]);
    expect(p.getSelectDealerList).toHaveLength(12);
    expect(p.getSelectUserList.map((u) => u.userId)).toContain("demo");
    expect(p.vehicleTypeList.length).toBeGreaterThan(10);
  });

  it.each([
    ["500", { status: 500, body: { message: "down" } }],
    ["a reply that is no list", { status: 200, body: { data: [] } }],
    ["a reply that is not JSON", { status: 200, body: "<html>", contentType: "text/html" }],
  ])("after a failure (%s) leave the list empty, the flags cleared and an earlier success kept", async (_case, fault) => {
    const p = state();
    // The first load succeeds and raises the success flag. The failing second one empties the
    // shared array when it starts and never puts rows back, so both lists end empty while the flag
    // stays up.
    await p.getVehicleModel();
    await file.sim.fail({ path: "deviceModel/getDeviceModel", ...fault });
    await p.getVehicleModel();
    expect(p.vehicleModelList).toEqual([]);
    expect(p.searchVehicleModelList).toEqual([]);
    expect([p.isVehicleModelLoading, p.isModelSuccess]).toEqual([false, true]);
    expect(lastToast()).not.toBeNull();
    expect(file.logged).toContain("Comment Post Api Error !!");
  });

  it("keep only the latest of two overlapping loads", async () => {
    const p = state();
    await file.sim.delay("users/getAllUsers", 300);
    // Both loads start before either is awaited, and they share the users channel. The second
    // makes the first reply count for nothing, so fleetone, looked for among the dealer's users,
    // must not appear.
    const first = p.getSelectUserType(RAVI);
    const second = p.getSelectUserType(" ");
    await Promise.all([first, second]);
    expect(p.getSelectUserList.map((u) => u.userId)).not.toContain("fleetone");
    expect(p.getSelectUserList.map((u) => u.userId)).toContain("demo");
    // The marks are built from the same reply as the rows; a count left from the other load would
    // put them out of step.
    expect(p.typeSelectedUser).toHaveLength(p.getSelectUserList.length);
  });
});

describe("marks and the filter", () => {
  it("mark one entry at a time; the mark follows its entry through a filter and back", async () => {
    const p = state();
    await p.getVehicleModel();
    p.changeVehicleBool(0);
    // Marking rebuilds the whole row of marks, so the one at 0 is dropped without being cleared
    // first.
    p.changeVehicleBool(3);
    expect(p.deviceModelSelected).toEqual([false, false, false, true, false]);
    // Of the five models only TK103 holds "tk". Its id was remembered when row 3 was marked, so
    // its mark is now found at row 0.
    p.filter(p.deviceModels, "tk", (m) => m.deviceType);
    expect(p.vehicleModelList.map((m) => m.deviceType)).toEqual(["TK103"]);
    expect(p.deviceModelSelected).toEqual([true]);
    // Every text includes the empty string, so all five rows return and the mark is back at 3.
    p.filter(p.deviceModels, "", (m) => m.deviceType);
    expect(p.deviceModelSelected).toEqual([false, false, false, true, false]);
    // a toggle while the filter shows fewer rows builds as many marks
    p.filter(p.deviceModels, "w", (m) => m.deviceType);
    // The index counts shown rows, not those of the full list: with "w" only WeTrack2 is left, so
    // 0 marks that one.
    p.changeVehicleBool(0);
    expect(p.deviceModelSelected).toEqual([true]);
  });

  it.each([
    ["TRU", ["Truck", "mini truck"]],
    ["smith", []],
    ["jo", ["John"]],
    ["", ["Truck", "mini truck", "John"]],
  ])("filters %j by the compared text, any case, anywhere in it", (query, shown) => {
    const p = state();
    const g = new PickerGroup<{ id: string; name: string; last: string }>();
    // Only the full list is filled, since the filter reads from it and writes the shown one. The
    // compared text is the name alone, so "smith" finds nothing although John's last name matches.
    g.search = [
      { id: "1", name: "Truck", last: "" },
      { id: "2", name: "mini truck", last: "" },
      { id: "3", name: "John", last: "Smith" },
    ];
    p.filter(g, query, (e) => e.name);
    expect(g.list.map((e) => e.name)).toEqual(shown);
    // Filtering leaves the full list whole; otherwise a shorter query could not bring rows back.
    expect(g.search).toHaveLength(3);
  });

  it("the clear icon empties both lists and lowers the flag; the next load marks nothing", async () => {
    const p = state();
    await p.getSelectDealer();
    p.changeSelectDealerType(2);
    // Clearing leaves the marks alone. It is the load after it that replaces them with one false
    // per row, so the mark at 2 is gone.
    p.clearGroup(p.dealers);
    expect([p.getSelectDealerList.length, p.searchDealerModelList.length, p.selectDealerTypeLoading]).toEqual([0, 0, false]);
    await p.getSelectDealer();
    expect(p.typeSelectedDealer.every((m) => !m)).toBe(true);
  });
});

/**
 * The model and type ids come from the simulator's own lists, so both must be loaded before the
 * body is built.
 */
async function addBody(): Promise<NewVehicle> {
  const p = state();
  await Promise.all([p.getVehicleModel(), p.getVehicleType()]);
  return {
    imei: "356307042441013",
    registrationNumber: "MH 01 AB 1234",
    simNumber: "9100000000",
    expiry: "2027-03-05",
    deviceModelId: p.vehicleModelList[0]?.id ?? "",
    dealerId: RAVI,
    userId: FLEET_ONE,
    vehicleTypeId: p.vehicleTypeList[0]?.id ?? "",
  };
}

describe("writes", () => {
  it("add: 200 closes the dialog and the form; a known IMEI keeps the form with imei_exist_already", async () => {
    const body = await addBody();
    // Pushed before the write, which notes the top route as its form when it starts.
    void appNavigator.push({ name: "addVehicle", build: () => null });
    await state().addVehicle(body);
    expect(stackNames()).toEqual(["/dashBoard"]);
    expect(lastToast()).toBe(getTranslated("device_add_successfully"));
    const sent = (await file.sim.requests("devices/addDevice"))[0]?.body as Record<string, unknown>;
    // Comparing arrays fixes the order of the keys as well as their names.
    expect(Object.keys(sent)).toEqual([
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
    void appNavigator.push({ name: "addVehicle", build: () => null });
    // The same body again: its IMEI is now known, so the write is refused with 400 and returns
    // before closing anything.
    await state().addVehicle(body);
    expect(stackNames()).toEqual(["/dashBoard", "addVehicle"]);
    expect(lastToast()).toBe(getTranslated("imei_exist_already"));
  });

  it("update: 200 closes the editor with true; 500 closes only the dialog", async () => {
    // An existing vehicle is edited, so that its id and those it refers to are known to the
    // simulator.
    const rec = (await file.sim.state("vehicles"))[0].record as Record<string, unknown>;
    const edit = {
      id: String(rec._id),
      imei: String(rec.Device_ID),
      registrationNumber: "MH 02 ZZ 0001",
      simNumber: "91",
      speedLimit: "80",
      driverName: "Suresh",
      deviceModelId: (rec.device_model as { _id: string })._id,
      userId: (rec.user as { _id: string })._id,
      vehicleTypeId: (rec.vehicleType as { _id: string })._id,
      expiry: "2027-03-05 10:00:00.000Z",
    };
    // The fault is spent on one request: the second update below goes through without lifting it.
    await file.sim.fail({ path: "devices/deviceupdate", status: 500, body: { message: "down" } });
    const failed = appNavigator.pushWithKey({ name: "editVehicle", build: () => null });
    await state().updateVehicle(edit);
    expect(stackNames()).toEqual(["/dashBoard", "editVehicle"]);
    expect(lastToast()).toBe("down");
    appNavigator.pop();
    // A pop without a value resolves to undefined, which tells a plain close from the true of a
    // saved edit.
    expect(await failed.result).toBeUndefined();
    const closed = appNavigator.pushWithKey({ name: "editVehicle", build: () => null });
    await state().updateVehicle(edit);
    expect(await closed.result).toBe(true);
    expect(lastToast()).toBe(getTranslated("device_update_successfully"));
  });
});
