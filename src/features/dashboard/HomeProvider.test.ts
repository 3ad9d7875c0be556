/*
 * The provider is run here against a simulated server that is started once and reset before every
 * test, together with the preferences and the captured log. A typical test signs in, starts a
 * load, then compares the provider's fields with the requests the server recorded and with the
 * server's own vehicles, so expected counts follow its data. A rule passed to `fail` spoils one
 * coming request, so it has to be set just before the load it is meant for. After each test the
 * captured log is searched for reply text and tokens.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Preferences } from "../../platform/preferences";
import { signInAs, startTestSim, type TestSim } from "../../test/sim";
import { HomeProvider, localDateTimeText } from "./HomeProvider";

let sim: TestSim;
let logged: string[];

beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());
beforeEach(async () => {
  await sim.reset();
  Preferences.clear();
  logged = [];
  // Arguments are joined with spaces, so a logged failure can be compared with the exact message
  // text.
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void logged.push(args.join(" ")));
});
afterEach(() => {
  // failure lines only: never a reply or a token
  expect(logged.join("\n")).not.toMatch(/Bearer|eyJ|"graph"|Total_Vech/);
  vi.restoreAllMocks();
});

const fail = (rule: Parameters<TestSim["fail"]>[0]) => sim.fail(rule);
const requests = (path: string) => sim.requests(path);
/**
 * The predicate sees just the two ids that decide whose vehicle it is; a null `dealerId` means
 * that no dealer is set.
 */
const fleetOf = (ownerOrDealer: (v: { ownerId: string; dealerId: string | null }) => boolean) =>
  sim.server.state.vehicles.filter((v) => ownerOrDealer({ ownerId: v.ownerId, dealerId: v.dealerId }));

/**
 * The order matters: the tests pair `counts[i]` with the count fields by index. The last entry,
 * "NO GPS FIX", occurs in the graph but has no field among the decoded counts.
 */
const GRAPH_ORDER = ["IDLING", "NO DATA", "OUT OF REACH", "Expired", "STOPPED", "RUNNING", "NO GPS FIX"];

describe("local date-time text", () => {
  // JavaScript months start at 0, so 2 is March and 11 is December. The dates are built from local
  // parts, which keeps the expected texts the same in any time zone, and 5 milliseconds must be
  // padded to "005".
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9, 123), "2024-03-05 14:07:09.123"],
    [new Date(2024, 11, 31, 0, 0, 0, 5), "2024-12-31 00:00:00.005"],
  ])("writes %s as %s", (d, text) => {
    expect(localDateTimeText(d)).toBe(text);
  });
});

describe("status counts", () => {
  it("sends the exact query of a customer and builds the slices from the caller's fleet", async () => {
    const { uid } = await signInAs(sim, { user_id: "demo", psd: "demo1234" });
    // The e-mail is part of the query, and with both role flags false no role parameter may follow
    // the dates.
    Preferences.setString("email", "demo@movanta.test");
    Preferences.setBool("superAdmin", false);
    Preferences.setBool("isDealer", false);
    const p = new HomeProvider();
    const flags: boolean[] = [];
    p.addListener(() => flags.push(p.isLoading));
    const now = new Date(2024, 2, 5, 14, 7, 9, 123);
    await p.getVehicleStatus(now);

    const [sent] = await requests("gps/getDashboard1");
    // The window is the 24 hours up to `now`, so `from` has the same time on 4 March. Comparing
    // the raw query also fixes the parameter order and the form encoding: "@" is %40, a space is
    // "+" and ":" is %3A.
    expect(sent?.rawQuery).toBe(`id=${uid}&email=demo%40movanta.test&from=2024-03-04+14%3A07%3A09.123&to=2024-03-05+14%3A07%3A09.123`);
    // The listener ran exactly twice, so the new counts and slices are announced together with the
    // cleared flag and not in a notification of their own.
    expect(flags).toEqual([true, false]);

    const mine = fleetOf((v) => v.ownerId === uid);
    const counts = GRAPH_ORDER.map((s) => mine.filter((v) => v.status === s).length);
    expect(p.vehicleStatusModel?.data).toMatchObject({
      totalVech: mine.length,
      idealDevices: counts[0],
      noData: counts[1],
      outOfReach: counts[2],
      expireStatus: counts[3],
      offDevices: counts[4],
      runningDevices: counts[5],
    });
    expect(p.vehicleStatusModel?.graph?.map((g) => g.name)).toEqual(GRAPH_ORDER);
    // Statuses with a count of 0 drop out through the empty array, which mirrors how `chartDataOf`
    // skips them.
    expect(p.chartData.map((s) => [s.name, s.value])).toEqual(GRAPH_ORDER.flatMap((s, i) => (counts[i] ? [[s, counts[i]]] : [])));
    expect(p.chartData.every((s) => /^#[0-9A-F]{6}$/.test(s.color))).toBe(true);
  });

  it.each([
    ["a dealer", { user_id: "dealer", psd: "dealer1234" }, "isDealer", "dealer"],
    ["a super administrator", { user_id: "admin", psd: "admin1234" }, "superAdmin", "supAdmin"],
  ])("names %s's role and counts everything below it", async (_label, credentials, flag, param) => {
    const { uid } = await signInAs(sim, credentials);
    Preferences.setBool(flag, true);
    const p = new HomeProvider();
    await p.getVehicleStatus();
    const [sent] = await requests("gps/getDashboard1");
    // The role parameter comes after the common four, and its value is the caller's own id.
    expect(Object.keys(sent?.query ?? {})).toEqual(["id", "email", "from", "to", param]);
    expect(sent?.query[param]).toBe(uid);
    const below = param === "dealer" ? fleetOf((v) => v.dealerId === uid) : sim.server.state.vehicles;
    expect(p.vehicleStatusModel?.data?.totalVech).toBe(below.length);
    // Without this check an empty fleet would let the comparison above pass as 0 equals 0.
    expect(below.length).toBeGreaterThan(0);
  });

  // The cases break the load at different stages: transport, JSON, decoding and slice building.
  // The entry without a colour decodes correctly and fails in `chartDataOf`, which runs before the
  // model is assigned, so the previous counts survive there too.
  it.each([
    ["a refused request", { status: 500 }],
    ["a body that is not JSON", { status: 200, body: "<html>" }],
    ["a count of the wrong type", { status: 200, body: { data: { Total_Vech: "25" }, graph: [] } }],
    ["a slice without a colour", { status: 200, body: { graph: [{ name: "RUNNING", value: 3 }] } }],
    ["no reply at all", { hang: true }],
  ])("after %s clears the flag, keeps the previous counts and shows no slices", async (_label, rule) => {
    await signInAs(sim, { user_id: "demo", psd: "demo1234" });
    const p = new HomeProvider();
    await p.getVehicleStatus();
    const before = p.vehicleStatusModel;
    expect(p.chartData.length).toBeGreaterThan(0);
    await fail({ path: "gps/getDashboard1", ...rule });
    await p.getVehicleStatus();
    expect(p.isLoading).toBe(false);
    // `toBe` compares identity: the earlier model object is still in place. The slices are empty
    // because the load clears them when it starts.
    expect(p.vehicleStatusModel).toBe(before);
    expect(p.chartData).toEqual([]);
    expect(logged).toContain("vehicle status Api Error !!");
  });

  it("accepts a reply without counts and takes the slices from its graph", async () => {
    await signInAs(sim, { user_id: "demo", psd: "demo1234" });
    await fail({ path: "gps/getDashboard1", status: 200, body: { graph: [{ name: "RUNNING", value: 4, colour: "12A370" }] } });
    const p = new HomeProvider();
    await p.getVehicleStatus();
    // The model keeps the colour text as sent; the "#" appears only in the slice.
    expect(p.vehicleStatusModel).toEqual({ data: undefined, graph: [{ name: "RUNNING", value: 4, colour: "12A370" }] });
    expect(p.chartData).toEqual([{ name: "RUNNING", value: 4, color: "#12A370" }]);
  });

  it("keeps only the latest of overlapping loads", async () => {
    await signInAs(sim, { user_id: "demo", psd: "demo1234" });
    await fail({ path: "gps/getDashboard1", hang: true });
    const p = new HomeProvider();
    const older = p.getVehicleStatus();
    // The second load may start only after the first request has reached the server; otherwise the
    // hanging rule could catch the newer request instead.
    await vi.waitFor(async () => expect(await requests("gps/getDashboard1")).toHaveLength(1));
    await p.getVehicleStatus();
    const slices = p.chartData;
    expect(slices.length).toBeGreaterThan(0);
    await older; // times out without a reply
    // The older load fails after the newer one has finished. Its failure must neither replace the
    // slices nor disturb the flag.
    expect(p.chartData).toBe(slices);
    expect(p.isLoading).toBe(false);
  });
});

describe("fuel prices", () => {
  it("asks by the state's English name and keeps a state's prices only for that state", async () => {
    await signInAs(sim, { user_id: "demo", psd: "demo1234" });
    const p = new HomeProvider();
    await p.getfuelPriceList("Maharashtra");
    expect((await requests("googleAddress/getFuelPrice1"))[0]?.query).toEqual({ state: "Maharashtra" });
    expect(p.getFuelPriceList).toHaveLength(1);
    expect(p.getFuelPriceList[0]).toMatchObject({ state: "Maharashtra", city: "Mumbai", petrol: "103.50", diesel: "90.03" });

    // the same state failing keeps its prices; another state failing must not show them under its name
    await fail({ path: "googleAddress/getFuelPrice1", status: 500 });
    await p.getfuelPriceList("Maharashtra");
    // The rows survive because the state that failed is the one they were loaded for.
    expect(p.getFuelPriceList[0]?.state).toBe("Maharashtra");
    // This reply has status 200 but no `data` list, which is required, so it takes the same
    // failure path as a refused request. Kerala differs from the stored state, and the Maharashtra
    // rows are therefore removed.
    await fail({ path: "googleAddress/getFuelPrice1", status: 200, body: { rows: [] } });
    await p.getfuelPriceList("Kerala");
    expect(p.getFuelPriceList).toEqual([]);
    expect(logged.filter((l) => l === "fuel price Api Error !!")).toHaveLength(2);

    // a name in another script is not a state the service knows
    await p.getfuelPriceList("महाराष्ट्र");
    expect(p.getFuelPriceList).toEqual([]);
  });
});

describe("expense totals", () => {
  it("loads the caller's four-week totals and clears its flag on every outcome", async () => {
    const { uid } = await signInAs(sim, { user_id: "demo", psd: "demo1234" });
    const p = new HomeProvider();
    const flags: boolean[] = [];
    p.addListener(() => flags.push(p.isVehicleExpenseLoading));
    await p.getVehicleExpense();
    expect((await requests("expense/dashboardExpense1"))[0]?.query).toEqual({ id: uid });
    expect(flags).toEqual([true, false]);
    const rows = p.vehicleExpenseList;
    expect(rows.map((r) => r.id)).toContain("Fuel");
    expect(rows.every((r) => Number.isInteger(r.amount) && (r.amount as number) > 0)).toBe(true);

    // A fractional amount, a refusal and a timeout must all lower the flag. This load has no step
    // that clears the list at the start, so the very same array remains after each failure.
    for (const rule of [{ status: 200, body: { graph: [{ _id: "Fuel", amount: 10.5 }] } }, { status: 403 }, { hang: true }]) {
      await fail({ path: "expense/dashboardExpense1", ...rule });
      await p.getVehicleExpense();
      expect(p.isVehicleExpenseLoading).toBe(false);
      expect(p.vehicleExpenseList).toBe(rows);
    }
  });
});

describe("vehicle analytics", () => {
  it("loads a vehicle's seven days by its IMEI and its speed bands by its record id", async () => {
    const { uid } = await signInAs(sim, { user_id: "demo", psd: "demo1234" });
    // The checks below need kilometres on the last day and a non-empty speed band, so the vehicle
    // is taken from the running ones.
    const v = sim.server.state.vehicles.find((x) => x.ownerId === uid && x.status === "RUNNING")!;
    const p = new HomeProvider();
    // The two loads can overlap because they are of different kinds; a newer load displaces only
    // an older one of its own kind.
    await Promise.all([p.getAnalyticsChart(v.imei), p.speedChartAnalytics(v.id)]);
    expect(p.analyticsDistance).toHaveLength(7);
    expect(p.analyticsDistance.every((d) => /^\d{2} [A-Z][a-z]{2}$/.test(d.day) && d.distance >= 0)).toBe(true);
    expect(p.analyticsDistance.at(-1)?.distance).toBeGreaterThan(0);
    const total = Number(p.analyticChartModel?.total?.totalKm);
    // The total arrives as text and may be rounded; a precision of 1 accepts a difference below
    // 0.05.
    expect(total).toBeCloseTo(
      p.analyticsDistance.reduce((s, d) => s + d.distance, 0),
      1,
    );
    expect(p.speedChart.map((s) => s.key)).toEqual(["0-20", "20-40", "40-60", "60-80", "80+"]);
    expect(p.speedChart.reduce((s, b) => s + b.value, 0)).toBeGreaterThan(0);

    // another customer's vehicle is not found; the lists stay empty and the previous vehicle's totals are gone
    const other = sim.server.state.vehicles.find((x) => x.ownerId !== uid)!;
    // The promise is deliberately not awaited yet: the next line requires the old totals to be
    // gone as soon as the call returns, before any reply.
    const load = p.getAnalyticsChart(other.imei);
    expect(p.analyticChartModel).toBeUndefined();
    await Promise.all([load, p.speedChartAnalytics(other.id)]);
    expect(p.analyticsDistance).toEqual([]);
    expect(p.speedChart).toEqual([]);
    expect(p.analyticChartModel).toBeUndefined();
    expect(logged).toEqual(expect.arrayContaining(["sevenDayGraph DashBoard Api Error !!", "Speed Chart Api Error !!"]));
  });
});
