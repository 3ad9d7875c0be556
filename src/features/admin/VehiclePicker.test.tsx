// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readProvider, resetProvidersForTests } from "../../core/providers";
import { AddVehicleProvider } from "./AddVehicleProvider";
import type { VehicleModels } from "./PickerModels";
import { VehiclePicker } from "./VehiclePicker";

/**
 * Ids follow the position, so "TK103" is "m1". The names are chosen so that "TK3" matches one
 * entry only.
 */
const MODELS: VehicleModels[] = ["GT06N", "TK103", "TK303", "FMB920"].map((deviceType, i) => ({ id: `m${i}`, deviceType }));

/**
 * Counts list requests, which lets a test tell a reload from a mere change of the filter.
 */
let loads: number;

// The reset must come before the provider is read; otherwise the spy would sit on an old instance
// that the rendered picker does not use.
beforeEach(() => {
  resetProvidersForTests();
  loads = 0;
  const p = readProvider(AddVehicleProvider);
  // the list arrives at once, as a successful reply would bring it
  vi.spyOn(p, "getVehicleModel").mockImplementation(async () => {
    loads++;
    const g = p.deviceModels;
    // A copy, so that work on the list cannot alter MODELS for later tests. The marks below need
    // one entry per row, in the same order.
    g.list = [...MODELS];
    g.search = g.list;
    g.marks = g.list.map(() => false);
    g.success = true;
    p.notifyListeners();
  });
});
// Unmounting comes first, so the picker cancels its pending filter step while the fake clock that
// holds it is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open() {
  const close = vi.fn();
  const view = render(<VehiclePicker kind="deviceModel" close={close} />);
  return { close, view };
}

/**
 * A function, not a stored element, so each use looks at the page as it is then.
 */
const search = () => screen.getByRole("textbox", { name: "Search vehicle" });
const shown = () => readProvider(AddVehicleProvider).vehicleModelList.map((m) => m.deviceType);

describe("vehicle picker", () => {
  it("filters once, 500 ms after the last of a burst of changes, with the text then in the field", async () => {
    vi.useFakeTimers();
    const p = readProvider(AddVehicleProvider);
    const filter = vi.spyOn(p, "filter");
    open();
    // Lets the promise of the mocked load settle without moving the fake clock, so the list is in
    // place before typing starts.
    await act(async () => undefined);
    fireEvent.change(search(), { target: { value: "tr" } });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.change(search(), { target: { value: "TK3" } });
    // By now 799 ms have passed since the first change but only 499 since the second, so a wait
    // that did not restart would already have filtered. One more millisecond completes the 500.
    act(() => vi.advanceTimersByTime(499));
    expect(filter).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(filter).toHaveBeenCalledTimes(1);
    expect(filter.mock.calls[0]?.[1]).toBe("TK3");
    expect(shown()).toEqual(["TK303"]);
  });

  it("drops a pending filter step when it closes", async () => {
    vi.useFakeTimers();
    const p = readProvider(AddVehicleProvider);
    const filter = vi.spyOn(p, "filter");
    const { view } = open();
    await act(async () => undefined);
    fireEvent.change(search(), { target: { value: "tk" } });
    view.unmount();
    // Twice the filter delay, so a step that survived the unmount would certainly have run.
    act(() => vi.advanceTimersByTime(1000));
    expect(filter).not.toHaveBeenCalled();
  });

  it("returns nothing before a tap, the last row tapped after one, and nothing on cancel", async () => {
    const first = open();
    await screen.findByText("TK103");
    fireEvent.click(screen.getByRole("button", { name: "APPLY" }));
    expect(first.close).toHaveBeenCalledWith(undefined);
    fireEvent.click(screen.getByText("Clear all"));
    fireEvent.click(screen.getByText("GT06N"));
    fireEvent.click(screen.getByText("TK103"));
    // Rows act as a single choice: tapping the second one removes the mark from the first.
    expect(screen.getAllByRole("button", { pressed: true }).map((b) => b.textContent)).toEqual(["TK103"]);
    fireEvent.click(screen.getByRole("button", { name: "APPLY" }));
    expect(first.close).toHaveBeenLastCalledWith(["TK103", "m1"]);
    // Removes the first picker from the page, so the text and button lookups that follow find one
    // match each.
    cleanup();
    const second = open();
    await screen.findByText("TK103");
    expect(screen.queryAllByRole("button", { pressed: true })).toEqual([]);
    fireEvent.click(screen.getByText("FMB920"));
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // Cancel calls close with no argument at all, even after a tap. Applying without a tap, as
    // above, passes an explicit undefined instead.
    expect(second.close.mock.calls).toEqual([[]]);
  });

  it("the clear icon reloads and keeps the entry tapped before, though no row is marked", async () => {
    const { close } = open();
    await screen.findByText("TK103");
    fireEvent.click(screen.getByText("TK103"));
    // The clear icon is rendered only while the field holds text, so something must be typed
    // before it can be clicked.
    fireEvent.change(search(), { target: { value: "zz" } });
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(search()).toHaveProperty("value", "");
    await screen.findByText("GT06N");
    // One load comes from opening and one from the clear icon.
    expect(loads).toBe(2);
    expect(screen.queryAllByRole("button", { pressed: true })).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "APPLY" }));
    // The tapped entry lives in the component and the marks in the provider, so a reload resets
    // the marks but not the result.
    expect(close).toHaveBeenCalledWith(["TK103", "m1"]);
  });

  it("shows the empty-list text when the filter matches nothing", async () => {
    vi.useFakeTimers();
    open();
    await act(async () => undefined);
    fireEvent.change(search(), { target: { value: "nothing" } });
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByText("No device models to show")).toBeTruthy();
  });
});
