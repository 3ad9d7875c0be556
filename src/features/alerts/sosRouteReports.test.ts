/*
 * Checks how ReportProvider fills its SOS and route-violation lists from the simulator's seeded
 * rows. Each test signs in first, loads a report through a fresh provider, then compares the rows
 * with the address list and with the address requests the simulator logged. Rows and addresses are
 * matched by index, and the request counts hold only if the log has no address request from an
 * earlier test.
 */
import { describe, expect, it } from "vitest";
import { signInAs, simulatorPerFile } from "../../test/sim";
import { ReportProvider } from "../reports/ReportProvider";

const file = simulatorPerFile(/Bearer|eyJ|vehicleName|"lat"/);
const ADDRESS = "googleAddress/getGoogleAddress";
const WEEK = { from: new Date(Date.now() - 6 * 86_400_000).toISOString(), to: new Date().toISOString() };

/**
 * The vehicles keep the order of the server's state, and the tests below rely on it when they pick
 * index 1 and 2.
 */
async function demo() {
  const session = await signInAs(file.sim, { user_id: "demo", psd: "demo1234" });
  return { ...session, vehicles: file.sim.server.state.vehicles.filter((v) => v.ownerId === session.uid) };
}

describe("the seeded SOS alarms and route violations", () => {
  it("SOS: a row without its longitude gets no look-up and the placeholder; the third vehicle raised none", async () => {
    const d = await demo();
    const p = new ReportProvider();
    await p.getSosReport(WEEK, d.vehicles[1].id);
    const rows = p.sosReportList;
    // Both kinds of row must exist, or the comparisons below would pass on empty lists.
    expect(rows.some((r) => r.long === undefined) && rows.some((r) => r.long !== undefined)).toBe(true);
    expect(rows.every((r) => r.timestamp?.utc)).toBe(true);
    expect(rows.some((r) => r.timestamp?.at.toISOString().endsWith("T08:35:00.000Z"))).toBe(true);
    expect(p.sosReportAddressList.filter((_a, i) => rows[i].long === undefined)).toEqual(
      rows.filter((r) => r.long === undefined).map(() => "Address Not Found"),
    );
    expect(await file.sim.requests(ADDRESS)).toHaveLength(rows.filter((r) => r.long !== undefined).length);
    await p.getSosReport(WEEK, d.vehicles[2].id);
    expect(p.sosReportList).toEqual([]);
  });

  it("route violations: left, entered, one without its kind, one without a position", async () => {
    await demo();
    const p = new ReportProvider();
    await p.getAllRoute();
    await p.routeViolationReport(WEEK, p.getRouteList[0].id ?? "");
    const rows = p.routeViolationReportList;
    // The set folds repeated kinds together, so this demands exactly these three values, however
    // many rows carry each.
    expect(new Set(rows.map((r) => r.route))).toEqual(new Set(["left", "entered", undefined]));
    const unplaced = rows.findIndex((r) => r.lat === undefined);
    // findIndex gives -1 when every row has a position, and the address check would then read a
    // missing entry.
    expect(unplaced).toBeGreaterThanOrEqual(0);
    expect(p.routeAddressList[unplaced]).toBe("Address Not Found");
    expect(await file.sim.requests(ADDRESS)).toHaveLength(rows.filter((r) => r.lat !== undefined).length);
  });

  it("a screen's opening drops an earlier visit's rows and its run", async () => {
    const d = await demo();
    const p = new ReportProvider();
    // The delay keeps the first request under way while the screen is opened again.
    await file.sim.delay("notifs/SOSReport", 300);
    const stale = p.getSosReport(WEEK, d.vehicles[1].id);
    p.openSosReport();
    expect(p.isSosReportLoading).toBe(false);
    // Waiting for the old run gives its late answer the chance to write rows, which the next line
    // proves it did not.
    await stale;
    expect([p.isSosReportLoading, p.sosReportList, await file.sim.requests(ADDRESS)]).toEqual([false, [], []]);
    await p.getAllRoute();
    await p.routeViolationReport(WEEK, p.getRouteList[0].id ?? "");
    p.openRouteViolationReport();
    expect([p.isRouteViolationLoading, p.routeViolationReportList, p.routeAddressList]).toEqual([false, [], []]);
  });
});
