/*
 * Checks how period texts are read, then the report and address routes over HTTP. One simulator
 * serves the whole suite and is reset before each test, so every test signs in for itself after
 * the reset. Vehicles and expected names come from `sim.server.state` instead of fixed ids, and
 * the replies are compared with those records. Some rows are also passed through the app's own
 * report models, which ties the field names of the routes to what the app reads.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DailyReportList, DeviceReportModel } from "../../src/features/reports/ReportModels";
import { DAY, HOUR, IST_OFFSET_MS, istDayStart } from "../fleet";
import { parseRangeText } from "../ranges";
import { demoAccount } from "../state";
import { startTestSimulator, type TestSimulator } from "../testClient";

let sim: TestSimulator;

beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(() => sim.close());
// Tests may change the simulator, as the switched address message does; the reset keeps them
// independent of their order.
beforeEach(async () => {
  await sim.reset();
});

const signIn = (key: Parameters<typeof demoAccount>[0]) => sim.signIn(demoAccount(key));
/**
 * The body is typed as rows and message at once because a success is an array and a refusal an
 * object with `message`.
 */
const summary = (token: string, query: Record<string, string>) =>
  sim.call<Record<string, unknown>[] & { message?: string }>("GET", "summary/summaryReport", { token, query });

describe("period texts", () => {
  // Takes months from 1 and turns an Indian wall-clock time into an instant: 14:05 on 15 January
  // becomes 08:35 UTC.
  const ist = (y: number, mo: number, d: number, h = 0, mi = 0) => Date.UTC(y, mo - 1, d, h, mi) - IST_OFFSET_MS;
  // The same digits with and without "Z" lie five and a half hours apart. Digits past the
  // milliseconds are dropped, and 12:00 AM is midnight. 30 February and 13:05 PM must give
  // undefined; `Date.UTC` would roll the former over into March.
  it.each([
    // zoned texts are instants; the rest are local times of Asia/Kolkata
    ["2024-01-15T00:00:00.000Z", Date.UTC(2024, 0, 15)],
    ["2024-01-15 08:35:00.000Z", Date.UTC(2024, 0, 15, 8, 35)],
    ["2024-05-01T07:00:00.000Z", Date.UTC(2024, 4, 1, 7)],
    ["2024-01-15 14:05:00.000", ist(2024, 1, 15, 14, 5)],
    ["2024-01-15 14:05:00.000123", ist(2024, 1, 15, 14, 5)],
    ["2024-01-15T14:05:00+05:30", ist(2024, 1, 15, 14, 5)],
    ["15 Jan 2024 02:05 PM", ist(2024, 1, 15, 14, 5)],
    ["15 Jan 2024 12:00 AM", ist(2024, 1, 15)],
    ["2024-02-30 00:00:00.000", undefined],
    ["yesterday", undefined],
    ["15 Jan 2024 13:05 PM", undefined],
  ])("reads %s", (text, epoch) => {
    expect(parseRangeText(text)).toBe(epoch);
  });
});

describe("summary report", () => {
  it("gives one row per asked vehicle, in the asked order, that the summary and the day panel both read", async () => {
    const demo = await signIn("demo");
    const mine = sim.server.state.vehicles.filter((v) => v.ownerId === demo.uid);
    // Deliberately not in state order, so a reply that followed the state instead of the query
    // would fail. The account needs at least three vehicles.
    const asked = [mine[2], mine[0]];
    const now = Date.now();
    // Six whole local days plus today so far, so the period stays within the seven days used as
    // the bound below.
    const res = await summary(demo.token, {
      from: new Date(istDayStart(now) - 6 * DAY).toISOString(),
      to: new Date(now).toISOString(),
      user: demo.uid,
      device: asked.map((v) => v.imei).join(","),
    });
    expect(res.status).toBe(200);
    expect(res.body.map((r) => (r.devObj as { Device_ID: string }).Device_ID)).toEqual(asked.map((v) => v.imei));
    for (const r of res.body) {
      const parsed = DeviceReportModel.fromJson(r);
      // Nothing is asserted on the result: the call itself must not throw on a summary row.
      DailyReportList.fromJson(r);
      // a week of a working vehicle: time adds up to at most the period, distance is its whole-km twin
      const time = (parsed.todayRunning ?? 0) + (parsed.tIdling ?? 0) + (parsed.todayStopped ?? 0);
      expect(time).toBeLessThanOrEqual(7 * DAY);
      // The whole figure is rounded from the two-decimal one, not from the raw distance: 12.4996
      // km gives 12.5 and then 13, where rounding it directly would give 12.
      expect(parsed.todayOdo).toBe(Math.round(parsed.totalOdo ?? 0));
      // Looks at the raw reply, not the parsed model, so a conversion in the model can't hide a
      // fractional millisecond count.
      expect(Number.isInteger(r.t_idling)).toBe(true);
    }
    expect((res.body[0].today_trips as number) > 0).toBe(true);
  });

  it("gives the same figures for the same period in any of its text forms", async () => {
    const demo = await signIn("demo");
    const v = sim.server.state.vehicles.find((x) => x.ownerId === demo.uid && x.status === "RUNNING")!;
    // The first half of yesterday, a period already over, so its figures don't grow between the
    // requests.
    const start = istDayStart(Date.now()) - DAY;
    const end = start + 12 * HOUR;
    // Shifts the instant by the offset before printing it as UTC, so the digits are local
    // wall-clock time; without "T" and "Z" the text carries no zone and is read as local.
    const local = (t: number) => new Date(t + IST_OFFSET_MS).toISOString().replace("T", " ").replace("Z", "");
    // The last form mixes a zoned start with a local end, which works because the two ends are
    // parsed separately.
    const forms = [
      { from: new Date(start).toISOString(), to: new Date(end).toISOString() },
      { from: `${local(start)}`, to: `${local(end)}` },
      { from: `${new Date(start).toISOString().replace("T", " ")}`, to: local(end) },
    ];
    const replies = await Promise.all(forms.map((f) => summary(demo.token, { ...f, user: demo.uid, device: v.imei })));
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(replies[1].body).toEqual(replies[0].body);
    expect(replies[2].body).toEqual(replies[0].body);
  });

  it("refuses another account's vehicle or user, an unknown vehicle and an unreadable period", async () => {
    const demo = await signIn("demo");
    const fleetOne = await signIn("fleetOne");
    const theirs = sim.server.state.vehicles.find((v) => v.ownerId === fleetOne.uid)!;
    const mine = sim.server.state.vehicles.find((v) => v.ownerId === demo.uid)!;
    const q = { from: "2024-01-15T00:00:00.000Z", to: "2024-01-15 14:05:00.000", user: demo.uid };
    // The caller's own vehicle comes first in the first case, so one foreign vehicle must refuse
    // the whole request, not just drop out of the rows. The zero IMEI is well formed and "soon" is
    // a non-empty short text, so both pass the query schema and are turned down by the handler.
    const cases = await Promise.all([
      summary(demo.token, { ...q, device: `${mine.imei},${theirs.imei}` }),
      summary(demo.token, { ...q, user: fleetOne.uid, device: mine.imei }),
      summary(demo.token, { ...q, device: "000000000000000" }),
      summary(demo.token, { ...q, from: "soon", device: mine.imei }),
      summary("", { ...q, device: mine.imei }),
    ]);
    expect(cases.map((c) => c.status)).toEqual([403, 403, 404, 400, 401]);
    for (const c of cases) expect(typeof c.body.message).toBe("string");
  });
});

describe("address look-up", () => {
  it("answers the not-found message a test switched to, until the next reset", async () => {
    const demo = await signIn("demo");
    // Holds on to the first token, so the request after the reset is written out with the token of
    // a new sign-in.
    const ask = () =>
      sim.call<{ message?: string }>("POST", "googleAddress/getGoogleAddress", { token: demo.token, body: { lat: 0, long: 0 } });
    expect((await ask()).body).toEqual({ message: "Address not found in database" });
    // The spelling differs from the default message, which is how the switched reply is
    // recognised.
    await sim.addressNotFound("Address not found in databse");
    expect((await ask()).body).toEqual({ message: "Address not found in databse" });
    await sim.reset();
    const again = await signIn("demo");
    const res = await sim.call("POST", "googleAddress/getGoogleAddress", { token: again.token, body: { lat: 0, long: 0 } });
    expect(res.body).toEqual({ message: "Address not found in database" });
  });
});

describe("day-wise, distance and daily figures", () => {
  const get = (path: string, token: string, query: Record<string, string>) =>
    sim.call<Record<string, unknown>[] & { message?: string }>("GET", path, { token, query });

  it("gives one day-wise row per local day the vehicle reported on, its times in hours and its two places", async () => {
    const demo = await signIn("demo");
    const v = sim.server.state.vehicles.find((x) => x.ownerId === demo.uid && x.status === "RUNNING")!;
    const now = Date.now();
    // Local midnight two days ago: two full days and today so far make the three rows expected
    // below.
    const from = new Date(istDayStart(now) - 2 * DAY).toISOString();
    const res = await get("summary/getDayWiseReport", demo.token, {
      from,
      to: new Date(now).toISOString(),
      user: demo.uid,
      device: v.imei,
    });
    expect(res.status).toBe(200);
    expect(res.body).toHaveLength(3);
    // Adding the offset first gives the local date. From midnight to 05:30 in India the plain UTC
    // date would still be yesterday's.
    const today = new Date(now + IST_OFFSET_MS).toISOString().slice(0, 10);
    // Rows run from the oldest day to the newest, so today is last. Its midnight UTC is a label
    // for the calendar date, not the instant the day began.
    expect(res.body[2].Date).toBe(`${today}T00:00:00.000Z`);
    for (const r of res.body) {
      expect(r.VRN).toBe(v.rec.Device_Name);
      // Moving and idle times are texts with two decimals, so 90 minutes is "1.50"; the stoppage
      // time is a number.
      expect(r["Moving Time"]).toMatch(/^\d+\.\d{2}$/);
      expect(r["Idle Time"]).toMatch(/^\d+\.\d{2}$/);
      expect(typeof r["Stoppage Time"]).toBe("number");
      expect(typeof r["Distance(Kms)"]).toBe("number");
      const hours = Number(r["Moving Time"]) + Number(r["Idle Time"]) + (r["Stoppage Time"] as number);
      // Three times rounded to two decimals can each gain up to 0.005 hours, so a full day may add
      // up to 24.015; the bound leaves room for that.
      expect(hours).toBeLessThanOrEqual(24.03);
      expect(r.start_location).toEqual({ lat: expect.any(Number), long: expect.any(Number) });
      expect(r.end_location).toEqual({ lat: expect.any(Number), long: expect.any(Number) });
    }
  });

  it("gives a distance row per vehicle by record id, skipping the first `skip`, and the daily figures the daily record reads", async () => {
    const demo = await signIn("demo");
    const mine = sim.server.state.vehicles.filter((x) => x.ownerId === demo.uid && x.status === "RUNNING").slice(0, 3);
    const now = Date.now();
    const period = { from: new Date(istDayStart(now)).toISOString(), to: new Date(now).toISOString(), user: demo.uid };
    // This route looks vehicles up by record id, whereas the summary, day-wise and daily routes
    // take IMEIs.
    const ids = mine.map((v) => v.id).join(",");
    const all = await get("summary/distance", demo.token, { ...period, skip: "0", device: ids });
    expect(all.status).toBe(200);
    expect(all.body.map((r) => (r.device as { _id: string })._id)).toEqual(mine.map((v) => v.id));
    // A partial match: further fields of the row, such as its own `_id`, are allowed.
    expect(all.body[0]).toMatchObject({
      device: { Device_Name: mine[0].rec.Device_Name, expiration_date: mine[0].rec.expiration_date },
      distance: expect.any(Number),
      startLat: expect.any(Number),
      endLng: expect.any(Number),
    });
    // Rows are skipped after all the named vehicles have been checked, so a skipped vehicle must
    // still be one the caller may see.
    const skipped = await get("summary/distance", demo.token, { ...period, skip: "1", device: ids });
    expect(skipped.body).toEqual(all.body.slice(1));

    const local = new Date(now + IST_OFFSET_MS).toISOString().replace("T", " ").replace("Z", "");
    const daily = await get("devices/dailyReport", demo.token, { user: demo.uid, date: local, device: mine[0].imei });
    expect(daily.status).toBe(200);
    expect(daily.body).toHaveLength(1);
    // The daily row carries the day's distance in `today_odo` with two decimals, unlike the whole
    // number of a summary row, and takes `total_odo` from the vehicle record. The comparison at
    // the end therefore allows a difference of just under half a kilometre.
    const row = DailyReportList.fromJson(daily.body[0]);
    expect(row.deviceName).toBe(mine[0].rec.Device_Name);
    expect(Number.isInteger(row.tIdling)).toBe(true);
    expect(row.mileage).toBe(mine[0].rec.Mileage);
    // the day so far: about what the vehicle record counts for today
    expect(row.todayOdo).toBeCloseTo(mine[0].rec.today_odo, 0);
  });

  it("refuses another account's vehicle or user, an unknown one and an unreadable date", async () => {
    const demo = await signIn("demo");
    const fleetOne = await signIn("fleetOne");
    const theirs = sim.server.state.vehicles.find((v) => v.ownerId === fleetOne.uid)!;
    const mine = sim.server.state.vehicles.find((v) => v.ownerId === demo.uid)!;
    const period = { from: "2024-01-15T00:00:00.000Z", to: "15 Jan 2024 02:05 PM", user: demo.uid };
    const day = { user: demo.uid, date: "2024-01-15 14:05:00.000" };
    // Covers both kinds of look-up, by IMEI and by record id. The word "today" passes the schema
    // as text and fails only when it is parsed, after the vehicle has been accepted, hence 400 and
    // not 403 or 404.
    const cases = await Promise.all([
      get("summary/getDayWiseReport", demo.token, { ...period, device: theirs.imei }),
      get("summary/distance", demo.token, { ...period, skip: "0", device: `${mine.id},${theirs.id}` }),
      get("summary/distance", demo.token, { ...period, user: fleetOne.uid, skip: "0", device: mine.id }),
      get("devices/dailyReport", demo.token, { ...day, device: theirs.imei }),
      get("devices/dailyReport", demo.token, { ...day, device: "000000000000000" }),
      get("devices/dailyReport", demo.token, { ...day, date: "today", device: mine.imei }),
    ]);
    expect(cases.map((c) => c.status)).toEqual([403, 403, 403, 403, 404, 400]);
    for (const c of cases) expect(typeof c.body.message).toBe("string");
  });
});
