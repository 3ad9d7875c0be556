/*
 * Checks the document request bodies on their own, then the provider's document state against a
 * signed-in simulator. The body tests pin field names, key order and the phone read from a token.
 * The state tests run loads and writes through `VehicleListProvider` and look at the held list,
 * the toast, the open dialogs and what the form's closer received. Within each state test the
 * steps build on one another, so their order matters.
 */
import { describe, expect, it } from "vitest";
import { appNavigator } from "../../core/navigator";
import { lastToast } from "../../core/ui/Helper";
import { signInAs, simulatorPerFile } from "../../test/sim";
import { addDocumentBody, type DocumentEntryInput, phoneOfToken, updateDocumentBody } from "./documentApi";
import { VehicleListProvider } from "./VehicleListProvider";

const file = simulatorPerFile(/Bearer|eyJ|imageDoc|phone/);

/**
 * There is no upload date or phone in the entry; the body builders take those from `at`.
 */
const entry: DocumentEntryInput = {
  name: "RC",
  type: "RC",
  image: "uploads/docs/0123456789abcdef01234567.jpg",
  expDate: "2030-05-08 18:30:00.000Z",
  number: "MH01AB1234",
};
/**
 * A fixed time and phone make the bodies exact. The time is sent with a space in place of the "T".
 */
const at = { now: new Date("2026-12-27T05:04:03.021Z"), phone: "9876543210" };

describe("document bodies", () => {
  it("sends ONE entry object on add and a list of one with the vehicle's id as `_id` on update, keys in order", () => {
    const add = addDocumentBody(entry, "veh1", at);
    // Comparing the JSON text also checks key order, which toEqual would ignore.
    expect(JSON.stringify(add)).toBe(
      JSON.stringify({
        imageDoc: {
          name: "RC",
          type: "RC",
          date: "2026-12-27 05:04:03.021Z",
          image: entry.image,
          expDate: entry.expDate,
          phone: "9876543210",
          number: "MH01AB1234",
        },
        device: "veh1",
      }),
    );
    const update = updateDocumentBody("doc1", "veh1", entry, at);
    expect(Object.keys(update)).toEqual(["id", "imageDoc"]);
    // The two ids are easy to swap: the document's "doc1" goes in the outer `id`, the vehicle's
    // "veh1" in the entry's `_id`.
    expect(update.imageDoc).toEqual([{ ...add.imageDoc, _id: "veh1" }]);
    expect(Object.keys(update.imageDoc[0] ?? {})).toEqual(["name", "type", "date", "image", "expDate", "phone", "number", "_id"]);
  });

  // The phone sits in the token's middle part, as base64 JSON; "x" and "y" merely fill the other
  // two places. A number must come out as text, and an unreadable or absent token gives "" instead
  // of throwing.
  it.each([
    ["a token with a text phn", `x.${btoa(JSON.stringify({ phn: "98765" }))}.y`, "98765"],
    ["a numeric phn", `x.${btoa(JSON.stringify({ phn: 98765 }))}.y`, "98765"],
    ["no phn", `x.${btoa(JSON.stringify({ uid: "u" }))}.y`, ""],
    ["garbage", "not-a-token", ""],
    ["no token", null, ""],
  ])("reads the phone of %s", (_label, token, phone) => expect(phoneOfToken(token)).toBe(phone));
});

async function demo() {
  const session = await signInAs(file.sim, { user_id: "demo", psd: "demo1234" });
  // The ids come from the simulator's own state, so the tests need no vehicle-list load first.
  const mine = file.sim.server.state.vehicles.filter((v) => v.ownerId === session.uid).map((v) => v.id);
  return { ...session, mine };
}

/** A page-like route on the stack and its closer, as the forms are given. */
function openPage() {
  // "none" records a close without a result, which sets it apart from an empty array, where the
  // closer was never called.
  const closed: unknown[] = [];
  const { key } = appNavigator.pushWithKey({ build: () => null });
  const close = (r?: unknown) => {
    closed.push(r ?? "none");
    appNavigator.remove(key, r);
  };
  return { key, closed, close };
}

describe("document state", () => {
  it("loads a vehicle's documents and types, and writes add, update and delete with their reloads", async () => {
    const { mine } = await demo();
    const [car] = mine;
    const p = new VehicleListProvider();
    // Neither load is awaited yet, so the next checks see the state while both are under way. They
    // can overlap because the provider loads types and documents under separate names.
    const types = p.getDocType();
    expect(p.docTypeList).toEqual([]);
    const docs = p.getAllDocument(car ?? "");
    expect(p.isDocLoading).toBe(true);
    await Promise.all([types, docs]);
    expect(p.docTypeList.map((t) => t.name)).toContain("RC");
    // An empty array means the load succeeded and found nothing; undefined would mean no list is
    // held.
    expect(p.getAllDocumentModel?.documents).toEqual([]);

    const form = openPage();
    await p.uploadDoc(addDocumentBody(entry, car ?? "", at), form.close);
    expect(form.closed).toEqual(["refresh"]);
    expect(lastToast()).toBe("Document added successfully");
    expect(appNavigator.stack.some((r) => r.kind === "dialog")).toBe(false);

    // Adding does not reload the list; it leaves that to the opener told "refresh", whose part the
    // test plays here.
    await p.getAllDocument(car ?? "");
    const doc = p.getAllDocumentModel?.documents?.[0];
    expect(doc?.imageDoc?.[0]?.expDate).toEqual(new Date("2030-05-08T18:30:00.000Z"));

    const edit = openPage();
    await p.updateDocument(updateDocumentBody(doc?.id ?? "", car ?? "", { ...entry, number: "NEW-1" }, at), car ?? "", edit.close);
    expect(edit.closed).toEqual(["none"]);
    // No load was called in between, so the new number shows that the update reloaded the list
    // itself.
    expect(p.getAllDocumentModel?.documents?.[0]?.imageDoc?.[0]?.number).toBe("NEW-1");
    expect(lastToast()).toBe("Document updated successfully");

    const options = openPage();
    await p.deleteDocument(doc?.id ?? "", car ?? "", options.close);
    expect(options.closed).toEqual(["none"]);
    expect(p.getAllDocumentModel?.documents).toEqual([]);
    expect(lastToast()).toBe("Document deleted successfully");
  });

  it("never shows another vehicle's documents after a refused load, and keeps the form open on a refused write", async () => {
    const { mine } = await demo();
    const [car, truck] = mine;
    const p = new VehicleListProvider();
    // The closer does nothing here, as this step just puts one document in place for the failures
    // below.
    await p.uploadDoc(addDocumentBody(entry, car ?? "", at), () => undefined);
    await p.getAllDocument(car ?? "");
    expect(p.getAllDocumentModel?.documents).toHaveLength(1);

    await file.sim.fail({ path: "document/get", status: 500 });
    await p.getAllDocument(car ?? "");
    expect(p.getAllDocumentModel?.documents, "this vehicle's list stays").toHaveLength(1);
    await file.sim.fail({ path: "document/get", status: 500 });
    // Left unawaited so the next line can see the first vehicle's list dropped before any reply
    // arrives.
    const other = p.getAllDocument(truck ?? "");
    expect(p.getAllDocumentModel, "emptied as the load starts").toBeUndefined();
    await other;
    expect(p.getAllDocumentModel).toBeUndefined();
    expect(p.isDocLoading).toBe(false);

    const form = openPage();
    // A refusal that carries a message shows that message; the empty body further down falls back
    // to the general text.
    await file.sim.fail({ path: "document/add", status: 400, body: { message: "Number already used" } });
    await p.uploadDoc(addDocumentBody(entry, car ?? "", at), form.close);
    expect(form.closed).toEqual([]);
    expect(lastToast()).toBe("Number already used");
    await file.sim.fail({ path: "document/update", status: 500, body: {} });
    // The same form serves again, since the refused add left it open.
    await p.updateDocument(updateDocumentBody("d", car ?? "", entry, at), car ?? "", form.close);
    expect(form.closed).toEqual([]);
    expect(lastToast()).toMatch(/^Something went wrong/);
    expect(appNavigator.stack.some((r) => r.kind === "dialog")).toBe(false);
    expect(file.logged).toContain("Update Document Api Error !!");
  });
});
