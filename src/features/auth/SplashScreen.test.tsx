// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceLocation } from "../../core/location";
import { mapTypeSetting } from "../../core/mapType";
import { appNavigator } from "../../core/navigator";
import { readProvider, resetProvidersForTests } from "../../core/providers";
import type { Position } from "../../platform/device";
import { Preferences } from "../../platform/preferences";
import { UserProvider } from "../user";
import { SplashScreen } from "./SplashScreen";

/**
 * Routes without a name are listed by their kind, so the bare page set up below reads as "page".
 */
const stack = () => appNavigator.stack.map((r) => r.name ?? r.kind);

// The map type and the position sit in objects that outlive a test, so they are put back by hand.
// The unnamed root lets a test see the hand-over as a change of the stack.
beforeEach(() => {
  resetProvidersForTests();
  Preferences.clear();
  mapTypeSetting.current = "normal";
  deviceLocation.latitude = undefined;
  deviceLocation.longitude = undefined;
  void appNavigator.replaceAll({ build: () => null });
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  // Later tests would otherwise run on a frozen clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("splash screen", () => {
  it("hands over after one second without waiting for the position, which still lands when it comes", async () => {
    // Assigned inside the Promise executor, which runs synchronously, so the function is ready
    // before the screen renders. The test calls it later to deliver the position at a moment of
    // its choosing.
    let answer!: (p: Position) => void;
    vi.spyOn(deviceLocation, "getGeoLocationPositionTwo").mockReturnValue(new Promise((r) => (answer = r)));
    Preferences.setBool("remember", true);
    Preferences.setInt("homeIndex", 2);
    Preferences.setString("MapType", "Hybrid");
    render(<SplashScreen />);
    // Together with the single millisecond below, this pins the delay to exactly 1000 ms.
    act(() => void vi.advanceTimersByTime(999));
    expect(stack()).toEqual(["page"]);
    act(() => void vi.advanceTimersByTime(1));
    expect(stack()).toEqual(["/dashBoard"]);
    expect(readProvider(UserProvider).bottomIndex).toBe(2);
    expect(mapTypeSetting.current).toBe("hybrid");
    // The hand-over has happened while the position is still pending, which proves that it did not
    // wait.
    expect(deviceLocation.latitude).toBeUndefined();
    // The async act lets the promise callbacks run before the coordinates are read.
    await act(async () => answer({ latitude: 28.61, longitude: 77.2 }));
    expect([deviceLocation.latitude, deviceLocation.longitude]).toEqual([28.61, 77.2]);
  });

  it.each([
    ["nothing stored", {}, "normal", 0, "/logIn"],
    ["an unknown map type, remember false", { MapType: "Roadmap", remember: false }, "normal", 0, "/logIn"],
    ["Satellite, start tab 1", { MapType: "Satellite", homeIndex: 1, remember: true }, "satellite", 1, "/dashBoard"],
  ] as const)("%s: map type %s, tab %i, then %s", (_l, stored, mapType, tab, route) => {
    // The refused position must neither stop the hand-over nor leave coordinates behind.
    vi.spyOn(deviceLocation, "getGeoLocationPositionTwo").mockRejectedValue(new Error("Location permissions are denied"));
    // The setter is picked by the value's type, so each entry is stored as the kind its reader
    // expects. The first row stores nothing and exercises the defaults.
    for (const [k, v] of Object.entries(stored)) {
      if (typeof v === "string") Preferences.setString(k, v);
      else if (typeof v === "number") Preferences.setInt(k, v);
      else Preferences.setBool(k, v);
    }
    render(<SplashScreen />);
    act(() => void vi.advanceTimersByTime(1000));
    expect(mapTypeSetting.current).toBe(mapType);
    expect(readProvider(UserProvider).bottomIndex).toBe(tab);
    expect(stack()).toEqual([route]);
    expect(deviceLocation.latitude).toBeUndefined();
  });
});
