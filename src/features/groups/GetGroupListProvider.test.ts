/*
 * Covers the groups feature from reading to writing: the list reader, the three request bodies,
 * and the provider that ties them to the service. The first two parts call plain functions on
 * literal data. The provider tests sign in to a simulated service first, then load, write and load
 * again, comparing the list, the returned flag and the last toast. They share one simulator, and
 * failures are set on it by path just before the call meant to meet them.
 */
import { format } from "date-fns";
import { describe, expect, it } from "vitest";
import { lastToast } from "../../core/ui/Helper";
import { signInAs, simulatorPerFile } from "../../test/sim";
import { addGroupBody, editGroupBody, statusBody } from "./api";
import { GetGroupListProvider } from "./GetGroupListProvider";
import { readGroupList } from "./GroupModels";

const file = simulatorPerFile(/Bearer|eyJ|group_details|North depot/);
const DEMO = { user_id: "demo", psd: "demo1234" };

/**
 * A well-formed record that the reader tests spread and then override one key at a time, so an
 * outcome can be pinned on that key.
 */
const group = {
  _id: "g1",
  name: "Depot",
  status: true,
  logoPath: "car",
  user: "u1",
  created_by: "u1",
  address: "Andheri",
  contact_no: 9876500011,
  __v: 0,
  contact_email: [],
  last_modified: "2026-03-01T20:15:00.000Z",
  dev: [],
  geofence: [],
  vehicles: ["a", "b"],
  devices: [],
};

describe("GroupDetail", () => {
  it("reads a group; one without contact_no, address or logoPath still reads; its date stays in UTC", () => {
    const [g, bare] = readGroupList({ group_details: [group, { ...group, contact_no: null, address: undefined, logoPath: undefined }] });
    expect(g).toMatchObject({ id: "g1", status: true, contactNo: 9876500011, vehicles: ["a", "b"] });
    // date-fns formats in local time, so getting 08:15 PM from 20:15Z requires the Date's local
    // fields to hold the UTC clock time.
    expect(format(g?.lastModified as Date, "MMM dd,yyyy hh:mm aa")).toBe("Mar 01,2026 08:15 PM");
    expect([bare?.contactNo, bare?.address, bare?.logoPath]).toEqual([undefined, undefined, undefined]);
  });

  // The first group in each list is valid, so a throw shows that one bad record rejects the whole
  // reply instead of being skipped. contact_no may be absent or null, but a text or a fraction is
  // refused.
  it.each([
    ["vehicles", undefined],
    ["devices", undefined],
    ["last_modified", undefined],
    ["contact_email", "x"],
    ["contact_no", "98765"],
    ["contact_no", 1.5],
    ["status", "true"],
    ["last_modified", "yesterday"],
  ])("refuses the whole list when %s is %j", (key, value) => {
    expect(() => readGroupList({ group_details: [group, { ...group, [key]: value }] })).toThrow();
  });

  it("refuses a reply without group_details", () => {
    // An empty array or null must throw too, so a malformed reply is not mistaken for an account
    // without groups.
    for (const body of [{}, { group_details: "x" }, [], null]) expect(() => readGroupList(body)).toThrow();
  });
});

describe("group bodies", () => {
  it("keeps the keys in order; the switch sends the group's number or null", () => {
    const fields = { name: "A", status: false, address: "X", mobile: "0123", countryCode: "60" };
    // toEqual ignores key order, so the order is checked through Object.keys. The phone number's
    // key also differs by request: mobileNo for adding and for the status switch, contact_no for
    // the edit form.
    expect(Object.keys(addGroupBody(fields))).toEqual(["logopath", "name", "status", "address", "mobileNo", "uid", "country_code"]);
    expect(editGroupBody("g1", fields)).toEqual({
      logopath: "car",
      name: "A",
      status: false,
      address: "X",
      contact_no: "0123",
      _id: "g1",
      country_code: "60",
    });
    expect(statusBody({ id: "g1", name: "A", contactNo: 5 }, true)).toEqual({
      logopath: "car",
      name: "A",
      status: true,
      mobileNo: 5,
      _id: "g1",
    });
    // JSON drops a key whose value is undefined, so a missing number has to become an explicit
    // null to be sent at all.
    expect(statusBody({ id: "g1", name: "A" }, false).mobileNo).toBeNull();
  });
});

describe("GetGroupListProvider", () => {
  it("lists the account's groups and keeps them through a failed reload", async () => {
    await signInAs(file.sim, DEMO);
    const p = new GetGroupListProvider();
    await p.getGroupDetailsList();
    expect(p.getGroupDetailList.map((g) => g.name)).toEqual(["North depot", "Night shift"]);
    const before = p.getGroupDetailList;
    // Three ways for a reload to fail: an error status, a success whose record lacks required
    // keys, and a success whose body is not JSON. Each must leave the earlier groups in place and
    // clear the loading flag.
    for (const rule of [{ status: 500 }, { status: 200, body: { group_details: [{ name: "x" }] } }, { status: 200, body: "<html>" }]) {
      await file.sim.fail({ path: "groups/getGroups_list", ...rule });
      await p.getGroupDetailsList();
      expect([p.getGroupDetailList, p.isGroupDetailLoading]).toEqual([before, false]);
    }
    expect(file.logged).toContain("Comment Post Api Error !!");
  });

  it("adds (the number kept as an int), switches, edits and deletes, reloading after each", async () => {
    await signInAs(file.sim, DEMO);
    const p = new GetGroupListProvider();
    await p.getGroupDetailsList();
    expect(await p.addGroup({ name: "Airport", status: true, address: "Sahar", mobile: "9000000001", countryCode: "91" })).toBe(true);
    // addGroup starts a reload without awaiting it, so the test awaits a load of its own before
    // looking for the new group.
    await p.getGroupDetailsList();
    const added = p.getGroupDetailList.find((g) => g.name === "Airport");
    expect([added?.contactNo, added?.vehicles.length]).toEqual([9000000001, 0]);
    expect(await p.editGroups(statusBody(added ?? {}, false))).toBe(true);
    // editGroups empties the list before it resolves, while the reload it started is still waiting
    // for its reply, so the list is seen empty here.
    expect(p.getGroupDetailList).toEqual([]);
    await p.getGroupDetailsList();
    expect(p.getGroupDetailList.find((g) => g.id === added?.id)?.status).toBe(false);
    const edit = { name: "Airport T2", status: true, address: "Sahar", mobile: "9000000002", countryCode: "91" };
    expect(await p.editGroups(editGroupBody(added?.id ?? "", edit))).toBe(true);
    await p.getGroupDetailsList();
    expect(p.getGroupDetailList.find((g) => g.id === added?.id)).toMatchObject({ name: "Airport T2", contactNo: 9000000002 });
    expect(await p.deleteGroup(added?.id ?? "")).toBe(true);
    // deleteGroup shows its toast before resolving true, so it can be read straight away, without
    // waiting for the reload.
    expect(lastToast()).toBe("Group deleted successfully");
    await p.getGroupDetailsList();
    expect(p.getGroupDetailList.map((g) => g.id)).not.toContain(added?.id);
    const [body] = (await file.sim.requests("groups/addGroup")).map((r) => r.body);
    // The number leaves as the text typed in the form, although the group read back above holds it
    // as a number.
    expect(body).toMatchObject({ name: "Airport", mobileNo: "9000000001", country_code: "91" });
  });

  it("a refused write toasts, reports false and keeps the list; another account's group is refused", async () => {
    await signInAs(file.sim, DEMO);
    const p = new GetGroupListProvider();
    await p.getGroupDetailsList();
    const before = p.getGroupDetailList;
    await file.sim.fail({ path: "groups/updateGroup", status: 500, body: { message: "Busy" } });
    expect(await p.editGroups(statusBody(before[0] ?? {}, false))).toBe(false);
    // Emptying happens only after a successful write, so a refusal leaves the groups on show, and
    // the toast carries the reply's own message.
    expect([lastToast(), p.getGroupDetailList]).toEqual(["Busy", before]);
    expect(await p.deleteGroup("ffffffffffffffffffffffff")).toBe(false);
    expect(lastToast()).toBe("Not your group");
    expect(file.logged).toContain("delete group Api Error !!");
  });
});
