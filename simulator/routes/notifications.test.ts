/*
 * Exercises the notification list and the test control that adds to it, against one simulator that
 * is reset before each test. A test signs in, builds a query from default filters and reads the
 * expected vehicles straight from the server's state. Replies also go through the app's own
 * reader, so a change of shape that the app would reject fails here too.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { readNotifications } from "../../src/features/notifications/NotificationModels";
import { DAY, HOUR } from "../fleet";
import { demoAccount } from "../state";
import { startTestSimulator, type TestSimulator } from "../testClient";

let sim: TestSimulator;

beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(() => sim.close());
// A reset seeds the state anew, so tests sign in and look up vehicles inside their own bodies
// instead of sharing them.
beforeEach(async () => {
  await sim.reset();
});

type Row = Record<string, unknown> & { timestamp: string; type: string; device_id: string; item: { _type: string } };

/**
 * Typed as rows that may also carry a message, because a refusal answers with an object in place
 * of the array.
 */
const list = (token: string, query: Record<string, string>) =>
  sim.call<Row[] & { message?: string }>("GET", "notifs/getNotifByFilters", { token, query });

/**
 * Defaults to the first page of 20, newest first, for all kinds and vehicles; `more` is spread
 * last so that it can replace any of these, the range included.
 */
const query = (uid: string, from: number, to: number, more: Record<string, string> = {}) => ({
  from_date: new Date(from).toISOString(),
  to_date: new Date(to).toISOString(),
  type: "",
  vehicle: "",
  user: uid,
  limit: "20",
  skip: "1",
  sortOrder: "-1",
  ...more,
});

const times = (rows: Row[]) => rows.map((r) => Date.parse(r.timestamp));

describe("notification list", () => {
  it("pages the caller's alerts newest first, every one readable by the app and inside the range", async () => {
    const demo = await sim.signIn(demoAccount("demo"));
    const now = Date.now();
    const from = now - 7 * DAY;
    const first = await list(demo.token, query(demo.uid, from, now));
    expect(first.status).toBe(200);
    expect(first.body).toHaveLength(20);
    expect(() => readNotifications(first.body)).not.toThrow();
    const t = times(first.body);
    // Compares with a sorted copy: sorting `t` itself would reorder it in place and the check
    // would hold for any order.
    expect(t).toEqual([...t].sort((a, b) => b - a));
    expect(t.every((x) => x >= from && x <= now)).toBe(true);
    const mine = new Set(sim.server.state.vehicles.filter((v) => v.ownerId === demo.uid).map((v) => v.imei));
    expect(first.body.every((r) => mine.has(r.device_id))).toBe(true);

    const second = await list(demo.token, query(demo.uid, from, now, { skip: "2" }));
    // Equality is allowed because two vehicles may have alerts at the same moment on either side
    // of the page break.
    expect(Math.max(...times(second.body))).toBeLessThanOrEqual(Math.min(...t));
    // a week of a fleet shows every kind, the seven with badges of their own among them
    const kinds = new Set<string>();
    // Reads at most 40 pages of 100, or 4,000 rows, and stops at the first page that isn't full.
    for (let page = 1; page <= 40; page++) {
      const r = await list(demo.token, query(demo.uid, from, now, { limit: "100", skip: String(page) }));
      for (const row of r.body) kinds.add(row.item._type);
      if (r.body.length < 100) break;
    }
    for (const k of [
      "Ignition Alert",
      "Poi Alert",
      "Theft Alert",
      "Speed Alert",
      "Max Idling Alert",
      "Toll Alert",
      "Power Alert",
      "Door Alert",
    ])
      expect(kinds).toContain(k);
  });

  it("filters by category keys and IMEIs, and reads the range in each form the app sends", async () => {
    const demo = await sim.signIn(demoAccount("demo"));
    const truck = sim.server.state.vehicles.find((v) => v.ownerId === demo.uid && v.rec.iconType === "truck");
    if (!truck) throw new Error("no truck");
    const now = Date.now();
    const week = await list(demo.token, query(demo.uid, now - 7 * DAY, now, { type: "IGN,door", vehicle: truck.imei, limit: "100" }));
    expect(week.body.length).toBeGreaterThan(0);
    // Comparing sets demands that both kinds occur and that no other slips through the filter.
    expect(new Set(week.body.map((r) => r.type))).toEqual(new Set(["IGN", "door"]));
    expect(week.body.every((r) => r.device_id === truck.imei)).toBe(true);

    // the same day as a local timestamp (Asia/Kolkata), a field text and a UTC timestamp text
    const t = Date.parse(week.body[0]?.timestamp ?? "");
    // Shifts by 5 h 30 min and then reads the UTC getters, which gives the Kolkata date whatever
    // zone the machine runs in: 20:00Z becomes 01:30 on the next day.
    const ist = new Date(t + 330 * 60_000);
    const p = (n: number) => String(n).padStart(2, "0");
    const local = `${ist.getUTCFullYear()}-${p(ist.getUTCMonth() + 1)}-${p(ist.getUTCDate())} 00:00:00.000`;
    // The end lies an hour after the alert and keeps its Z, so one query mixes a local text with a
    // UTC one.
    const utcEnd = new Date(t + HOUR).toISOString().replace("T", " ");
    const r = await list(demo.token, query(demo.uid, 0, 0, { from_date: local, to_date: utcEnd, type: "IGN,door", vehicle: truck.imei }));
    expect(r.status).toBe(200);
    expect(times(r.body)).toContain(t);
  });

  // The changes are functions because the foreign IMEI is known only once the simulator runs,
  // after this table is built.
  it.each([
    ["another account's user", (_imei: string) => ({ user: "someone-else" })],
    ["another account's vehicle", (imei: string) => ({ vehicle: imei })],
  ])("refuses %s with 403", async (_label, change) => {
    const demo = await sim.signIn(demoAccount("demo"));
    const foreign = sim.server.state.vehicles.find((v) => v.ownerId !== demo.uid);
    const now = Date.now();
    const res = await list(demo.token, query(demo.uid, now - DAY, now, change(foreign?.imei ?? "")));
    expect(res.status).toBe(403);
  });

  it("answers a range it cannot read with 400", async () => {
    const demo = await sim.signIn(demoAccount("demo"));
    const res = await list(demo.token, { ...query(demo.uid, 0, 0), from_date: "yesterday" });
    expect(res.status).toBe(400);
  });

  it("lists what a test adds, with its keys replaced or removed, until the next reset", async () => {
    const demo = await sim.signIn(demoAccount("demo"));
    const v = sim.server.state.vehicles.find((x) => x.ownerId === demo.uid);
    if (!v) throw new Error("no vehicle");
    // Null removes odo, while the out-of-range position and the text priority are stored as given.
    const made = await sim.addNotification(v.imei, { timestamp: "2026-03-04T20:00:00Z", lat: 95, long: 190, odo: null, priority: "high" });
    expect(made).not.toHaveProperty("odo");
    const at = Date.parse("2026-03-04T20:00:00Z");
    // The added alert starts as an ignition one, so the IGN filter keeps it; the window reaches an
    // hour to either side of its time.
    const res = await list(demo.token, query(demo.uid, at - HOUR, at + HOUR, { vehicle: v.imei, type: "IGN" }));
    expect(res.body).toContainEqual(expect.objectContaining({ lat: 95, long: 190, priority: "high" }));
    // a text priority: the app refuses the whole reply
    expect(() => readNotifications(res.body)).toThrow();
    await sim.reset();
    // Looks for the odd latitude instead of an empty list, since seeded alerts may fall in the
    // same window.
    const after = await list(demo.token, query(demo.uid, at - HOUR, at + HOUR, { vehicle: v.imei, type: "IGN" }));
    expect(after.body.some((r) => r.lat === 95)).toBe(false);
  });
});
