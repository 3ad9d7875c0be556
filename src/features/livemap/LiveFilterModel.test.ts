/*
 * Exercises the filter model against a simulated server: loading the pick-list, ticking rows, and
 * the delayed name search. opened() signs in, stores the e-mail and waits for the list, so a test
 * begins with nothing ticked. Timers are faked only around the searches; the loads run on real
 * time.
 */
import { describe, expect, it, vi } from "vitest";
import { Preferences } from "../../platform/preferences";
import { signInAs, simulatorPerFile } from "../../test/sim";
import { FILTER_DEBOUNCE_MS, LiveFilterModel } from "./LiveFilterModel";

const file = simulatorPerFile(/Bearer|eyJ/);

async function opened() {
  await signInAs(file.sim, { user_id: "demo", psd: "demo1234" });
  Preferences.setString("email", "demo@movanta.test");
  const model = new LiveFilterModel();
  await model.getDeviceByUserDropdown();
  return model;
}
const names = (m: LiveFilterModel) => m.rows.map((r) => r.deviceName);

describe("the live vehicle filter", () => {
  it("asks for the pick-list as the user (and a dealer's role only when stored); ticks come back in order", async () => {
    Preferences.setBool("isDealer", false);
    const m = await opened();
    const [a, b, c] = m.rows;
    const [sent] = await file.sim.requests("devices/getDeviceByUserDropdown");
    // Comparing the whole key list also proves absence: with isDealer stored as false, no dealer
    // key goes out.
    expect(Object.keys(sent?.query ?? {})).toEqual(["email", "id"]);
    // The ticked list runs [a], [a, b], [b], [b, c]: a second toggle of a row takes it out again.
    for (const row of [a, b, a, c]) if (row) m.toggle(row);
    expect(m.tickedDeviceIds).toEqual([b?.deviceId, c?.deviceId]);
    expect(a && m.isTicked(a)).toBe(false);
  });

  it("searches once after quick typing, from the whole list; an empty text and the clear icon show every row again", async () => {
    const m = await opened();
    const all = names(m);
    const [first] = m.rows;
    if (first) m.toggle(first);
    vi.useFakeTimers();
    try {
      const seen: string[][] = [];
      // Attached after the tick above, so that notification is not counted and seen holds only
      // what the searches cause.
      m.addListener(() => seen.push(names(m) as string[]));
      const name = all[0] as string;
      for (let i = 1; i <= 3; i++) m.search(name.slice(0, i).toLowerCase());
      vi.advanceTimersByTime(FILTER_DEBOUNCE_MS);
      expect(seen).toHaveLength(1);
      expect(names(m).every((n) => n?.toLowerCase().includes(name.slice(0, 3).toLowerCase()))).toBe(true);
      m.search("zzz-none");
      vi.advanceTimersByTime(FILTER_DEBOUNCE_MS);
      expect(m.rows).toEqual([]);
      m.search("");
      vi.advanceTimersByTime(FILTER_DEBOUNCE_MS);
      expect(names(m)).toEqual(all);
    } finally {
      vi.useRealTimers();
    }
    m.clear();
    // clear() hands back no promise, but it sets isListLoading before its first await, so this
    // poll cannot pass ahead of the load.
    await vi.waitFor(() => expect(m.isListLoading).toBe(false));
    expect(m.tickedDeviceIds).toEqual([]);
    expect(names(m)).toEqual(all);
  });
});
