// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readProvider, resetProvidersForTests } from "../../core/providers";
import { ReportProvider } from "../reports";
import type { VehicleList } from "../vehicles";
import { HistoryFilter } from "./HistoryFilter";

/**
 * Two names contain "tr" in different letter cases and one does not, which lets a single search
 * prove both the match and the case rule. Ids and IMEIs differ, so a mix-up of the two would show.
 */
const fleet: VehicleList[] = [
  { id: "1", deviceName: "Truck One", deviceId: "111" },
  { id: "2", deviceName: "car two", deviceId: "222" },
  { id: "3", deviceName: "TRUCK three", deviceId: "333" },
];
/**
 * The two dates are written differently on purpose of the check: any reformatting on the way
 * through would break the untouched apply.
 */
const OPENED = {
  id: "2",
  fromDate: "2026-03-04T00:00:00.000Z",
  toDate: "2026-03-04 10:17:00.000Z",
  deviceId: "222",
  deviceName: "car two",
};

const names = () => screen.queryAllByTestId("history-vehicle").map((r) => r.textContent);
/**
 * Returns a list rather than one name, so two rows marked at once fail the test as well.
 */
const marked = () => screen.queryAllByRole("radio", { checked: true }).map((r) => r.getAttribute("aria-label"));
const type = (text: string) => fireEvent.change(screen.getByRole("textbox", { name: "Search vehicle" }), { target: { value: text } });

let loads = 0;
beforeEach(() => {
  // Fake timers must be in place before the filter is drawn, so that the search delay runs on the
  // clock the tests advance.
  vi.useFakeTimers();
  resetProvidersForTests();
  loads = 0;
  // The spy sits on the prototype, so it also covers a provider instance created after this point.
  // Like a reload, it makes the search list the whole list again.
  vi.spyOn(ReportProvider.prototype, "getVehicleDropdown").mockImplementation(async function (this: ReportProvider) {
    loads++;
    this.vehicleList = [...fleet];
    this.searchVehicleList = this.vehicleList;
    this.notifyListeners();
  });
});
afterEach(() => {
  // Unmounting comes first, while the fake clock that holds the pending search is still installed.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(args: Partial<typeof OPENED> = {}) {
  const close = vi.fn();
  const view = render(<HistoryFilter {...OPENED} {...args} close={close} />);
  // Lets the mocked load settle inside act, so the rows are drawn before the test looks.
  await act(async () => undefined);
  return { view, close };
}

describe("HistoryFilter", () => {
  it("opens on the vehicles with the page's vehicle marked; apply untouched hands back the five values as given", async () => {
    const { close } = await open();
    expect(names()).toEqual(["Truck One", "car two", "TRUCK three"]);
    expect(marked()).toEqual(["car two"]);
    fireEvent.click(screen.getByRole("tab", { name: "Date" }));
    expect(marked()).toEqual(["Today"]);
    expect(screen.getByRole("textbox", { name: "Select start date" })).toHaveProperty("value", OPENED.fromDate);
    fireEvent.click(screen.getByRole("button", { name: "APPLY" }));
    expect(close).toHaveBeenCalledWith(["2", "222", OPENED.fromDate, OPENED.toDate, "car two"]);
  });

  it("searches once, 500 ms after the last letter, case aside; an emptied field keeps the rows; the clear icon reloads", async () => {
    await open();
    type("t");
    act(() => void vi.advanceTimersByTime(300));
    type("tR");
    // The second change restarts the wait: 799 ms have passed since the first, but 499 since the
    // second, so nothing is filtered yet.
    act(() => void vi.advanceTimersByTime(499));
    expect(names()).toHaveLength(3);
    act(() => void vi.advanceTimersByTime(1));
    expect(names()).toEqual(["Truck One", "TRUCK three"]);
    type("");
    act(() => void vi.advanceTimersByTime(1000));
    expect(names()).toEqual(["Truck One", "TRUCK three"]);
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    type("c");
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await act(async () => undefined);
    // Long enough for the search for "c" to have run. Three rows show that it was cancelled, and
    // two loads are the opening and the clear icon.
    act(() => void vi.advanceTimersByTime(1000));
    expect(names()).toHaveLength(3);
    expect(loads).toBe(2);
  });

  it("another vehicle and a quick period go back in order; a trip's id marks the vehicle by its IMEI; cancel gives nothing", async () => {
    // No vehicle has this id, so the mark has to come from the IMEI 222.
    const { close } = await open({ id: "2-1700000000000" });
    expect(marked()).toEqual(["car two"]);
    fireEvent.click(screen.getByRole("radio", { name: "TRUCK three" }));
    fireEvent.click(screen.getByRole("tab", { name: "Date" }));
    fireEvent.click(screen.getByRole("radio", { name: "Last week" }));
    expect(marked()).toEqual(["Last week"]);
    fireEvent.click(screen.getByRole("button", { name: "APPLY" }));
    const [[result]] = close.mock.calls as [[string[]]];
    expect(result.slice(0, 2)).toEqual(["3", "333"]);
    expect(result[2]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(result[3]).toMatch(/Z$/);
    expect(result[4]).toBe("TRUCK three");
    const again = await open();
    // The first filter is still mounted, so index 1 is the button of the one just opened.
    fireEvent.click(screen.getAllByRole("button", { name: "CANCEL" })[1] as HTMLElement);
    // Checks for a call without arguments; a click event passed along would fail here.
    expect(again.close).toHaveBeenCalledWith();
    expect(readProvider(ReportProvider).searchVehicleList).toHaveLength(3);
  });
});
