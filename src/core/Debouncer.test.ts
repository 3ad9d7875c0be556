/*
 * Checks on fake timers that a burst of calls ends in one action and that cancelling leaves none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Debouncer } from "./Debouncer";

describe("Debouncer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs only the last action of a burst, once the delay has passed since it", () => {
    const d = new Debouncer(500);
    const seen: string[] = [];
    d.run(() => seen.push("tr"));
    vi.advanceTimersByTime(300);
    d.run(() => seen.push("tru"));
    // The second `run` at 300 ms dropped the timer due at 500 and set one for 800, so at 799
    // nothing may have run.
    vi.advanceTimersByTime(499);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(["tru"]);
    expect(d.pending).toBe(false);
  });

  it("runs nothing after cancel", () => {
    const d = new Debouncer(100);
    const action = vi.fn();
    d.run(action);
    d.cancel();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});
