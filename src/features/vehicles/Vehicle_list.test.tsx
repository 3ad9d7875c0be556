// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { routes } from "../../app/routes";
import { appNavigator } from "../../core/navigator";
import { readProvider, resetProvidersForTests } from "../../core/providers";
import { frame } from "../../core/ui/frame";
import { Preferences } from "../../platform/preferences";
import { signInAs, simulatorPerFile } from "../../test/sim";
import { Vehicle_list } from "./Vehicle_list";
import { VehicleListProvider } from "./VehicleListProvider";
import * as figures from "./vehicleFigures";

// counts the full rows drawn: each calls it once
vi.mock("./vehicleFigures", async (actual) => {
  const real = await actual<typeof import("./vehicleFigures")>();
  return { ...real, indicatorsOf: vi.fn(real.indicatorsOf) };
});

// the list's live connection, as a test drives it (the channel itself is tested against the service)
const live = vi.hoisted(() => ({
  watched: [] as string[],
  update: (_id: string, _state: Record<string, unknown>): void => undefined,
}));
vi.mock("../../core/liveChannel", () => ({
  openLiveChannel: (onUpdate: (id: string, state: Record<string, unknown>) => void) => {
    live.update = onUpdate;
    return {
      watch: (id: string) => live.watched.push(id),
      unwatch: () => undefined,
      close: () => undefined,
      connected: true,
    };
  },
}));

const file = simulatorPerFile(/Bearer|eyJ/);
const PATH = "devices/getDeviceByUserMobile";
const drawn = () => vi.mocked(figures.indicatorsOf).mock.calls.length;
const pages = async () => (await file.sim.requests(PATH)).map((r) => r.query);
const rows = () => screen.queryAllByTestId("vehicle-row");
/** A row is tapped on its button: the row itself (expired) or the one inside it, beside the editor's. */
const tap = (row: HTMLElement) => userEvent.click(row.querySelector("button") ?? row);

let opened: { route: unknown; args: unknown }[];

beforeEach(async () => {
  resetProvidersForTests();
  frame.vehicleStatusFilter = "";
  await signInAs(file.sim, { user_id: "demo", psd: "demo1234" });
  Preferences.setString("email", "demo@movanta.test");
  opened = [];
  vi.spyOn(appNavigator, "open").mockImplementation(async (route, ...args) => {
    opened.push({ route, args: args[0] });
    return route === routes.EditVehicle ? (true as never) : undefined;
  });
  vi.mocked(figures.indicatorsOf).mockClear();
  // jsdom lays nothing out: the list is 800 px high and a row 100 px, so every row of two pages is drawn
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === "vehicle-scroll" ? 800 : 0;
  });
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.dataset.index === undefined ? 0 : 100;
  });
});
afterEach(() => cleanup());

async function show() {
  const view = render(<Vehicle_list />);
  await waitFor(() => expect(readProvider(VehicleListProvider).isListLoaded).toBe(true));
  await screen.findAllByRole("tab");
  return view;
}

describe("vehicle-list tab", () => {
  it.each([
    ["the second no-data position", 6, "NO DATA", undefined],
    ["the no-data position", 1, "NO DATA", "No data"],
    ["the out-of-reach position", 2, "OUT OF REACH", "Out of reach"],
  ])("opened from the home chart with %s filters before the first page and marks its tab", async (_label, data, status, marked) => {
    Preferences.setInt("data", data);
    const view = await show();
    expect((await pages())[0]).toMatchObject({ skip: "0", statuss: status, search: "" });
    const selected = screen.getAllByRole("tab").filter((t) => t.getAttribute("aria-selected") === "true");
    expect(selected.map((t) => t.textContent?.replace(/[\d—]/g, ""))).toEqual(marked ? [marked] : []);
    view.unmount();
    expect(Preferences.getInt("data")).toBeNull();
  });

  it("without a home choice marks All, keeps the filter it has and leaves preferences alone", async () => {
    frame.vehicleStatusFilter = "IDLING";
    Preferences.setInt("other", 1);
    const view = await show();
    expect((await pages())[0]).toMatchObject({ statuss: "IDLING" });
    expect(screen.getByRole("tab", { name: /All vehicles$/ }).getAttribute("aria-selected")).toBe("true");
    view.unmount();
    expect(Preferences.getInt("other")).toBe(1);
  });

  it("re-renders no row whose record is unchanged: not for a rebuild, a live update or a new page", async () => {
    await show();
    const first = rows().length;
    expect(first).toBe(5);
    const full = drawn();
    expect(full).toBe(4); // the fifth is the compact Expired row

    await userEvent.click(screen.getByRole("button", { name: "Search" }));
    expect(screen.getByRole("textbox", { name: "Search vehicle" })).toBeTruthy();
    expect(drawn()).toBe(full);

    await tap(rows()[0]);
    const sheet = opened.find((o) => o.route === routes.openVehicleActions)?.args as { connectSocketIo(id: string): void };
    expect(sheet).toBeTruthy();
    const imei = readProvider(VehicleListProvider).deviceList[0]?.deviceId ?? "";
    act(() => sheet.connectSocketIo(imei));
    expect(live.watched).toEqual([imei]);
    act(() => live.update(imei, { _id: "x", status: "RUNNING", last_location: { lat: 1, long: 2 } }));
    act(() => live.update(imei, { total_odo: "12" }));
    expect(drawn()).toBe(full);

    // a scroll toward the end appends the next page: only its rows are drawn
    const scroller = screen.getByTestId("vehicle-scroll");
    scroller.scrollTop = 40;
    fireEvent.scroll(scroller);
    await waitFor(() => expect(rows().length).toBeGreaterThan(first));
    expect((await pages()).at(-1)).toMatchObject({ skip: "1", search: "" });
    expect(drawn()).toBe(
      full +
        rows()
          .slice(5)
          .filter((r) => r.dataset.status !== "Expired").length,
    );
  });

  it("pull-to-refresh reloads the first page and counts pages again from it", async () => {
    await show();
    const scroller = screen.getByTestId("vehicle-scroll");
    scroller.scrollTop = 40;
    fireEvent.scroll(scroller);
    await waitFor(async () => expect((await pages()).at(-1)?.skip).toBe("1"));
    await waitFor(() => expect(readProvider(VehicleListProvider).isLoading).toBe(false));

    scroller.scrollTop = 0;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    expect(screen.getByTestId("pull-indicator")).toBeTruthy();
    fireEvent.touchEnd(scroller);
    await waitFor(async () => expect((await pages()).at(-1)?.skip).toBe("0"));
    await waitFor(() => expect(screen.queryByTestId("pull-indicator")).toBeNull());
    expect(rows()).toHaveLength(5);
    expect((await file.sim.requests("gps/getDashboard1")).length).toBe(2);

    // the counts reload too, and the body is the counts' spinner meanwhile: the list is drawn anew
    const again = await screen.findByTestId("vehicle-scroll");
    again.scrollTop = 80;
    fireEvent.scroll(again);
    await waitFor(async () => expect((await pages()).map((q) => q.skip)).toEqual(["0", "1", "0", "1"]));
  });

  it.each([
    ["a dealer", { user_id: "dealer", psd: "dealer1234" }, { isDealer: true }, true, true],
    ["a super administrator", { user_id: "admin", psd: "admin1234" }, { superAdmin: true }, true, true],
    ["a stored administrator signed in as a customer", { user_id: "demo", psd: "demo1234" }, { isSuperAdmin: true }, false, true],
  ])("offers %s the editor (%s) and the add page (%s)", async (_label, credentials, flags, edits, adds) => {
    await signInAs(file.sim, credentials);
    for (const [k, v] of Object.entries(flags)) Preferences.setBool(k, v);
    await file.sim.fail({
      path: PATH,
      status: 200,
      body: { devices: [{ _id: "v1", Device_ID: "35", Device_Name: "DL 1", status: "RUNNING" }] },
    });
    await show();
    expect(screen.queryAllByRole("button", { name: "Edit vehicle" })).toHaveLength(edits ? 1 : 0);
    expect(screen.queryAllByRole("button", { name: "Add vehicle" })).toHaveLength(adds ? 1 : 0);
    if (!edits) return;
    const before = (await pages()).length;
    await userEvent.click(screen.getByRole("button", { name: "Edit vehicle" }));
    expect(opened.find((o) => o.route === routes.EditVehicle)?.args).toMatchObject({ vehicleId: "v1", imei: "35", vehicleName: "DL 1" });
    // the editor saved: the first page again, nothing opened for the row itself
    await waitFor(async () => expect((await pages()).length).toBe(before + 1));
    expect((await pages()).at(-1)).toMatchObject({ skip: "0" });
    expect(opened.some((o) => o.route === routes.openVehicleActions)).toBe(false);
  });

  it("opens the action sheet for any vehicle but one without data or expired", async () => {
    const devices = [
      { _id: "a", status: "NO DATA" },
      { _id: "b", status: "NO Data" },
      { _id: "c", status: "Expired" },
      { _id: "d", status: "NO GPS FIX", iconType: "car" },
      { _id: "e" },
    ];
    await file.sim.fail({ path: PATH, status: 200, body: { devices } });
    await show();
    for (const row of rows()) await tap(row);
    expect(opened.map((o) => (o.args as { vehicle: { id: string } }).vehicle.id)).toEqual(["d", "e"]);
    expect(screen.getAllByTestId("vehicle-status").map((s) => s.textContent)).toEqual([
      "NO DATA —",
      "NO Data —",
      "NO GPS FIX —",
      "STOPPED —",
    ]);
  });
});
