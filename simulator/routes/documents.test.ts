/*
 * Drives the vehicle document routes through a running simulator with two signed-in accounts, one
 * of which owns the vehicle under test. One simulator serves all the tests; a reset before each
 * one clears what the last one stored, and the sessions and vehicle ids are then taken again. The
 * first test follows a document from add to delete and lists it after each step. The second stores
 * one document, sends requests that must be refused, and then checks that the stored document
 * still holds its number.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoAccount } from "../state";
import { type Session, startTestSimulator, type TestSimulator } from "../testClient";
import { SAMPLE_ENTRY } from "./documents";

let sim: TestSimulator;
let demo: Session;
let other: Session;
/**
 * Vehicle ids, one for each account: "mine" belongs to the demo session and "theirs" to the other
 * one.
 */
let mine: string;
let theirs: string;

beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(() => sim.close());
// The order matters: the state is reset first, then both accounts sign in, because the vehicle
// lookup needs their uids.
beforeEach(async () => {
  await sim.reset();
  demo = await sim.signIn(demoAccount("demo"));
  other = await sim.signIn(demoAccount("fleetOne"));
  // Takes the first vehicle the account owns straight from the server's state; an account without
  // one yields an empty id.
  const own = (uid: string) => sim.server.state.vehicles.find((v) => v.ownerId === uid)?.id ?? "";
  mine = own(demo.uid);
  theirs = own(other.uid);
});

const entry = SAMPLE_ENTRY;

type Listed = { Documents?: { _id: string; device: string; imageDoc: Record<string, unknown>[] }[] };
const list = (s: Session, device: string) => sim.call<Listed>("GET", "document/get", { token: s.token, query: { device } });
/**
 * An undefined session sends the request without a token, which the 401 case for delete relies on.
 */
const post = (s: Session | undefined, path: string, body: unknown) =>
  sim.call<{ message?: string }>("POST", path, { token: s?.token, body });

describe("vehicle documents", () => {
  it("adds, lists, updates and deletes a vehicle's document, each answered with a message", async () => {
    expect((await list(demo, mine)).body).toEqual({ Documents: [] });
    const added = await post(demo, "document/add", { imageDoc: entry, device: mine });
    expect(added).toEqual({ status: 200, body: { message: "Document added successfully" } });
    const [doc] = (await list(demo, mine)).body.Documents ?? [];
    expect(doc?.device).toBe(mine);
    // Matched loosely because the stored entry also carries a generated _id. The dates were sent
    // with a space and come back in ISO form with a "T".
    expect(doc?.imageDoc).toEqual([
      expect.objectContaining({ ...entry, date: "2026-12-27T05:00:00.000Z", expDate: "2030-05-08T18:30:00.000Z" }),
    ]);

    const id = doc?._id ?? "";
    // The inner _id is the vehicle's id, while the id beside imageDoc in the request is the
    // document's.
    const changed = { ...entry, number: "MH02CD5678", _id: mine };
    expect((await post(demo, "document/update", { id, imageDoc: [changed] })).body.message).toBe("Document updated successfully");
    expect((await list(demo, mine)).body.Documents?.[0]?.imageDoc[0]?.number).toBe("MH02CD5678");

    expect((await post(demo, "document/delete", { id })).body.message).toBe("Document deleted successfully");
    expect((await list(demo, mine)).body.Documents).toEqual([]);
  });

  it("refuses a missing token, another account's vehicle or document, a wrong inner _id and a bad date", async () => {
    await post(demo, "document/add", { imageDoc: entry, device: mine });
    const id = (await list(demo, mine)).body.Documents?.[0]?._id ?? "";
    // Building this array already starts the requests, so they may overlap; the loop below only
    // awaits their results. That works because each one is expected to be refused and so none
    // depends on another.
    const cases: [string, Promise<{ status: number }>, number][] = [
      ["list without a token", sim.call("GET", "document/get", { query: { device: mine } }), 401],
      ["list of a foreign vehicle", list(demo, theirs), 403],
      ["add to a foreign vehicle", post(demo, "document/add", { imageDoc: entry, device: theirs }), 403],
      ["add as a list", post(demo, "document/add", { imageDoc: [entry], device: mine }), 400],
      [
        "add with a date that is no moment",
        post(demo, "document/add", { imageDoc: { ...entry, expDate: "09 May 2030" }, device: mine }),
        400,
      ],
      ["add with an image elsewhere", post(demo, "document/add", { imageDoc: { ...entry, image: "../etc/passwd" }, device: mine }), 400],
      // another account's document is answered as an unknown one
      ["update of a foreign document", post(other, "document/update", { id, imageDoc: [{ ...entry, _id: mine }] }), 404],
      ["update of an unknown document", post(other, "document/update", { id: "0".repeat(24), imageDoc: [{ ...entry, _id: mine }] }), 404],
      ["update with the entry's own id", post(demo, "document/update", { id, imageDoc: [{ ...entry, _id: id }] }), 400],
      ["update as one object", post(demo, "document/update", { id, imageDoc: { ...entry, _id: mine } }), 400],
      ["delete of a foreign document", post(other, "document/delete", { id }), 404],
      ["delete of an unknown document", post(other, "document/delete", { id: "0".repeat(24) }), 404],
      ["delete without a token", post(undefined, "document/delete", { id }), 401],
    ];
    for (const [label, reply, status] of cases) expect((await reply).status, label).toBe(status);
    expect((await list(demo, mine)).body.Documents?.[0]?.imageDoc[0]?.number).toBe(entry.number);
  });
});
