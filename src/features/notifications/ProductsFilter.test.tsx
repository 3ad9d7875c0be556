// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readProvider, resetProvidersForTests } from "../../core/providers";
import { ReportProvider } from "../reports";
import type { VehicleList } from "../vehicles";
import { NotificationsProvider } from "./NotificationsProvider";
import { ProductsFilter } from "./ProductsFilter";

/**
 * The mixed case matters: "tRu" finds the first and third names only when case is ignored, and
 * never "car two".
 */
const fleet: VehicleList[] = [
  { id: "1", deviceName: "Truck One", deviceId: "111" },
  { id: "2", deviceName: "car two", deviceId: "222" },
  { id: "3", deviceName: "TRUCK three", deviceId: "333" },
];

const shownNames = () => screen.queryAllByTestId("vehicle").map((r) => r.textContent);

beforeEach(() => {
  // Must be on before the filter renders, so that the search delay runs on the clock the tests
  // move by hand.
  vi.useFakeTimers();
  // Provider instances outlive a render, so without this a list narrowed in one test would still
  // be narrowed in the next.
  resetProvidersForTests();
  // the pick-list as a load leaves it; the filter's own reload answers at once with the same
  vi.spyOn(ReportProvider.prototype, "getVehicleDropdown").mockImplementation(async function (this: ReportProvider) {
    this.vehicleList = [...fleet];
    this.userVehicleDropModel = { devices: this.vehicleList };
    // The filter puts the full list on display after a reload only when this flag is set.
    this.isDrop = true;
  });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so a waiting search is cancelled on the fake
  // clock that holds it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openVehicles(close = vi.fn()) {
  const view = render(<ProductsFilter close={close} />);
  // Lets the reload started by the opening settle and render before the vehicle tab is used.
  await act(async () => undefined);
  fireEvent.click(screen.getByRole("tab", { name: "Vehicle" }));
  return { view, close };
}

const type = (text: string) => fireEvent.change(screen.getByRole("textbox", { name: "Search vehicle" }), { target: { value: text } });

describe("the filter's vehicle search", () => {
  it("runs once for a burst, by its last text, case aside, and keeps the marks", async () => {
    await openVehicles();
    fireEvent.click(screen.getByRole("checkbox", { name: "car two" }));
    type("tr");
    act(() => void vi.advanceTimersByTime(300));
    type("tRu");
    // The second text restarts the 500 ms wait. At 300 + 499 = 799 ms nothing has run yet, though
    // "tr" alone would have run at 500; the next millisecond completes the wait for "tRu".
    act(() => void vi.advanceTimersByTime(499));
    expect(shownNames()).toEqual(["Truck One", "car two", "TRUCK three"]);
    act(() => void vi.advanceTimersByTime(1));
    expect(shownNames()).toEqual(["Truck One", "TRUCK three"]);
    // the other pickers see the narrowed list too
    expect(readProvider(ReportProvider).userVehicleDropModel?.devices.map((v) => v.deviceId)).toEqual(["111", "333"]);
    // the cancel icon brings every vehicle back, the mark still on
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // The cancel icon empties the displayed list first, so the rows are back only once the reload
    // has settled.
    await act(async () => undefined);
    expect(shownNames()).toEqual(["Truck One", "car two", "TRUCK three"]);
    // The row was gone while the list was narrowed; its mark survives because marks are kept by
    // IMEI, apart from the rows.
    expect(screen.getByRole("checkbox", { name: "car two" }).getAttribute("aria-checked")).toBe("true");
  });

  it("never runs a search still waiting when the filter closes", async () => {
    const { view } = await openVehicles();
    type("car");
    view.unmount();
    // Twice the search delay, so a search that survived the unmount would have run by now and left
    // only "car two".
    act(() => void vi.advanceTimersByTime(1000));
    expect(readProvider(ReportProvider).userVehicleDropModel?.devices).toHaveLength(3);
  });
});

describe("Apply", () => {
  it("fetches once however often it is tapped, with the choices in order, then closes with the range", async () => {
    // Takes the promise's resolver out of the mock, so the test decides when the fetch ends and
    // can tap again while it waits.
    let finish: () => void = () => undefined;
    const fetch = vi
      .spyOn(NotificationsProvider.prototype, "getNotificationsDetail")
      .mockImplementation(() => new Promise<void>((r) => (finish = r)));
    const { close } = await openVehicles();
    // Ticked against the display order, so the expected ["333", "111"] shows that the order of
    // choosing is what gets sent.
    fireEvent.click(screen.getByRole("checkbox", { name: "TRUCK three" }));
    fireEvent.click(screen.getByRole("checkbox", { name: "Truck One" }));
    fireEvent.click(screen.getByRole("tab", { name: "Categories" }));
    fireEvent.click(screen.getByRole("checkbox", { name: "Door" }));
    fireEvent.click(screen.getByRole("checkbox", { name: "Ign" }));
    fireEvent.click(screen.getByRole("button", { name: "APPLY" }));
    fireEvent.click(screen.getByRole("button", { name: "APPLY" }));
    expect(fetch).toHaveBeenCalledTimes(1);
    const query = fetch.mock.calls[0]?.[0];
    expect(query).toMatchObject({ types: ["door", "IGN"], vehicles: ["333", "111"] });
    // The default bounds differ in form: the start has a "T" and midnight, the end a space before
    // the time of day.
    expect(query?.from).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00\.000Z$/);
    expect(query?.to).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // The fetch is still open here, so the filter must not have closed yet.
    expect(close).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(close).toHaveBeenCalledWith([query?.from, query?.to]);
  });

  it("clear all drops every choice", async () => {
    const fetch = vi.spyOn(NotificationsProvider.prototype, "getNotificationsDetail").mockResolvedValue();
    await openVehicles();
    fireEvent.click(screen.getByRole("checkbox", { name: "car two" }));
    fireEvent.click(screen.getByRole("tab", { name: "Date" }));
    fireEvent.click(screen.getByRole("checkbox", { name: "Last week" }));
    fireEvent.click(screen.getByRole("button", { name: "Clear all" }));
    expect(screen.getByRole("checkbox", { name: "Last week" }).getAttribute("aria-checked")).toBe("false");
    fireEvent.click(screen.getByRole("button", { name: "APPLY" }));
    expect(fetch.mock.calls[0]?.[0]).toMatchObject({ types: [], vehicles: [] });
    // "Last week" would have sent a start with a space and the current time of day; the
    // "T00:00:00.000Z" ending shows that the default start is back.
    expect(fetch.mock.calls[0]?.[0].from).toMatch(/T00:00:00\.000Z$/);
  });
});
