/*
 * Tests the live view session against a world driven by hand: a fake channel, a queue of frames, a
 * settable clock, a picture loader with chosen failures, and fake timers. Each test starts through
 * the opened helper, which subscribes to the markers, opens the session and lets the first
 * publication through. Tests then push updates and tick frames, and compare published markers,
 * recorded camera moves and session fields. The frame clock and the fake timers are separate, so a
 * glide needs both a tick and a timer advance before its marker shows up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureSettings, settings } from "../../core/settings";
import { LatLng, type MapController, type MapMarker } from "../../map";
import { KeepAwake } from "../../platform/device";
import { geocoder, type Placemark } from "../../platform/geocoder";
import { fakeLiveChannel } from "../../test/liveChannel";
import { VehicleLisDevice } from "../vehicles";
import { LiveViewSession, type SessionDeps } from "./LiveViewSession";

/**
 * Only the name is filled, which lets a test tell two answers apart by the first word of the
 * address line.
 */
const place = (name: string): Placemark[] => [
  { name, subLocality: "", locality: "", subAdministrativeArea: "", administrativeArea: "", postalCode: "" },
];

/** A fake world: the channel, the frames and the geocoder are driven by the test. */
function world(failing: string[] = []) {
  const channel = fakeLiveChannel();
  const frames = new Set<(now: number) => void>();
  let clock = 0;
  const deps: SessionDeps = {
    openChannel: channel.open,
    // Paths listed in failing resolve to false instead of rejecting, as the loader's contract
    // asks.
    loadPicture: async (path) => !failing.includes(path),
    frame: (run) => {
      // A requested frame waits here until the next tick; the returned function withdraws it, as
      // cancelAnimationFrame would.
      frames.add(run);
      return () => frames.delete(run);
    },
    now: () => clock,
  };
  // Jumps and animations land in one list in call order, so a test sees the target but not which
  // of the two methods was used.
  const moves: unknown[] = [];
  // The cast is needed because only the three controller methods that the session calls are
  // provided.
  const map = {
    moveCamera: (u: unknown) => void moves.push(u),
    animateCamera: async (u: unknown) => void moves.push(u),
    getCameraPosition: () => ({ target: new LatLng(0, 0), zoom: 12 }),
  } as unknown as MapController;
  return {
    deps,
    map,
    moves,
    watched: channel.watched,
    isClosed: channel.isClosed,
    // The session ignores the id that comes with an update, so a fixed "x" will do.
    push: (state: Record<string, unknown>) => channel.send("x", state),
    /** Runs frames up to `ms` after the segment's start. */
    tick(ms: number) {
      clock = ms;
      // The queue is copied and emptied before anything runs, because a glide's tick requests its
      // next frame while running. Emptying it afterwards would drop that request and end the glide
      // after one frame.
      const run = [...frames];
      frames.clear();
      for (const f of run) f(clock);
    },
  };
}

/**
 * The given fields are spread last, so they replace the defaults of a stopped car at (1, 1).
 */
const vehicle = (json: Record<string, unknown>) =>
  VehicleLisDevice.fromJson({
    _id: "v1",
    Device_ID: "356",
    iconType: "car",
    status: "STOPPED",
    last_location: { lat: 1, long: 1 },
    ...json,
  });

async function opened(w: ReturnType<typeof world>, v = vehicle({})) {
  // The listener is added before open, and onMarkers calls it at once, so the first entry in
  // published is an empty list. The 600 ms then cover the single 500 ms wait before the opening
  // publication.
  const s = new LiveViewSession("356", v, w.deps);
  const published: (readonly MapMarker[])[] = [];
  s.onMarkers((m) => published.push(m));
  s.open();
  await vi.advanceTimersByTimeAsync(600);
  return { s, published };
}

beforeEach(() => {
  // Fake timers must be in place before a session is created, since its delays go through
  // setTimeout.
  vi.useFakeTimers();
  vi.spyOn(KeepAwake, "enable").mockResolvedValue();
  vi.spyOn(KeepAwake, "disable").mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  // This also undoes the geocoder getters that single tests replace.
  vi.restoreAllMocks();
});

describe("the live view's session", () => {
  it("opens a stopped car with its picture at the bottom centre, then the connection; the camera waits for the map", async () => {
    const w = world();
    const { s, published } = await opened(w);
    expect(published.at(-1)).toMatchObject([
      { id: "driverMarker", anchor: [0.5, 1], flat: false, icon: { id: "assets/images/marker/carMarker/carRed.png" } },
    ]);
    expect(w.watched).toEqual(["356"]);
    expect(w.moves).toEqual([]);
    // The opening move was requested while no map existed, so the session kept it; mapCreated runs
    // it synchronously, and no timer advance is needed.
    s.mapCreated(w.map);
    expect(w.moves).toEqual([{ target: new LatLng(1, 1), zoom: 16, bearing: 0, tilt: 0 }]);
  });

  it("opens without a last location on nothing: no marker, no connection; keep-awake still off at the close", async () => {
    const w = world();
    const { s, published } = await opened(w, vehicle({ last_location: null }));
    // This empty list comes from the subscription itself, because open returns before anything is
    // published.
    expect(published.at(-1)).toEqual([]);
    expect(w.watched).toEqual([]);
    s.close();
    expect(KeepAwake.disable).toHaveBeenCalledOnce();
  });

  it("gives a picture that failed to load the pin, and still connects", async () => {
    const w = world(["assets/images/marker/carMarker/carRed.png"]);
    const { published } = await opened(w);
    expect(published.at(-1)?.[0]?.icon.id).toBe("assets/images/location.png");
    expect(w.watched).toEqual(["356"]);
  });

  it("applies the window rule in arrival order: the second update moves the camera and glides", async () => {
    const w = world();
    const { s, published } = await opened(w);
    s.mapCreated(w.map);
    // Creating the map has just run the kept opening move; clearing the list leaves only moves
    // caused by updates.
    w.moves.length = 0;
    // The window holds one point after a stopped opening, so this update only fills it to two: no
    // segment, no camera move, no glide.
    w.push({ last_location: { lat: 2, long: 2 }, status: "RUNNING", iconType: "car" });
    expect(s.pointWindow).toEqual([new LatLng(1, 1), new LatLng(2, 2)]);
    expect(w.moves).toEqual([]);
    expect(s.useVehicleRecord).toBe(false);
    w.push({ last_location: { lat: 3, long: 3 }, status: "RUNNING", iconType: "car" });
    expect(s.pointWindow).toEqual([new LatLng(2, 2), new LatLng(3, 3)]);
    expect(w.moves).toEqual([{ target: new LatLng(3, 3), zoom: 16, bearing: 0, tilt: 0 }]);
    w.tick(0);
    // The glide started at clock 0 and lasts 5000 ms, so 2500 gives t = 0.5 and a position halfway
    // from (2, 2) to (3, 3), which is (2.5, 2.5). The two 500 ms waits explain the 1000 ms advance
    // that follows.
    w.tick(2500);
    await vi.advanceTimersByTimeAsync(1000);
    expect(published.at(-1)).toMatchObject([{ position: new LatLng(2.5, 2.5), flat: true, anchor: [0.5, 0.5], rotation: 45 }]);
    expect(published.at(-1)?.[0]?.icon.id).toContain("carGreen.png");
    // a same-place update shrinks the window and starts nothing
    w.push({ last_location: { lat: 3, long: 3 } });
    expect(s.pointWindow).toEqual([new LatLng(3, 3)]);
  });

  it("stops a running glide when a new one starts", async () => {
    const w = world();
    // A running vehicle with a second position opens with two points in the window, so the very
    // first update already glides.
    const { s, published } = await opened(w, vehicle({ status: "RUNNING", sec_last_location: { lat: 0, long: 0 } }));
    s.mapCreated(w.map);
    w.push({ last_location: { lat: 2, long: 2 }, status: "RUNNING", iconType: "car" });
    w.tick(0);
    w.tick(1000);
    // the next segment before the first one's frames reached the map
    w.push({ last_location: { lat: 4, long: 4 }, status: "RUNNING", iconType: "car" });
    // The second glide started at clock 1000, so going back to 0 gives a negative fraction, which
    // is clamped to 0: the marker sits at the segment's start, latitude 2. Any other latitude in
    // the list would come from the first glide's timers.
    w.tick(0);
    await vi.advanceTimersByTimeAsync(1000);
    const shown = published.flat().map((m) => m.position.latitude);
    expect(shown).toEqual([2]);
  });

  it("drops a stale address and everything after the close", async () => {
    const w = world();
    // Resolvers are kept in request order: index 0 is the opening lookup, 1 and 2 are the two
    // updates.
    const answers: ((p: Placemark[]) => void)[] = [];
    vi.spyOn(geocoder, "current", "get").mockReturnValue({
      placemarksAt: () => new Promise<Placemark[]>((r) => answers.push(r)),
    });
    const { s } = await opened(w);
    s.mapCreated(w.map);
    w.push({ last_location: { lat: 2, long: 2 } });
    w.push({ last_location: { lat: 3, long: 3 } });
    // answers in reverse order: the older one must not win
    answers[2]?.(place("newer"));
    await Promise.resolve();
    // This answer belongs to turn 2 while the session is already at turn 3, so it is dropped.
    answers[1]?.(place("older"));
    await Promise.resolve();
    expect(s.currentAddress).toBe("newer    ,");
    s.close();
    expect(w.isClosed()).toBe(true);
    w.push({ last_location: { lat: 9, long: 9 } });
    expect(s.vehicleLatitude).toBe(3);
  });

  it("before the map exists an update takes the position and the live record, but neither the window nor the address", async () => {
    const w = world();
    vi.spyOn(geocoder, "current", "get").mockReturnValue({ placemarksAt: async (lat) => place(`at${lat}`) });
    const { s } = await opened(w);
    await vi.advanceTimersByTimeAsync(0);
    const opening = s.currentAddress;
    expect(opening).toBe("at1    ,");
    // Without a map the position moves to latitude 2, but no window step and no lookup happen; the
    // mock would otherwise have produced "at2".
    w.push({ last_location: { lat: 2, long: 2 } });
    await vi.advanceTimersByTimeAsync(0);
    expect([s.vehicleLatitude, s.useVehicleRecord, s.pointWindow, s.currentAddress]).toEqual([2, false, [new LatLng(1, 1)], opening]);
    s.mapCreated(w.map);
    w.push({ last_location: { lat: 3, long: 3 } });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.currentAddress).toBe("at3    ,");
  });

  it("has no traffic overlay to turn on without the build's traffic tiles", async () => {
    const w = world();
    const { s } = await opened(w);
    // Settings are shared module state, so the old value is put back in finally even when an
    // expectation throws.
    const was = settings.trafficTiles;
    try {
      configureSettings({ trafficTiles: "" });
      expect([s.toggleTraffic(), s.trafficEnabled]).toEqual([false, false]);
      configureSettings({ trafficTiles: "https://tiles.example/traffic/{z}/{x}/{y}.png" });
      // Array elements are evaluated left to right, so this reads as on, state, off, state.
      // Turning off also returns true: the result tells whether the overlay is available, not
      // whether it is on.
      expect([s.toggleTraffic(), s.trafficEnabled, s.toggleTraffic(), s.trafficEnabled]).toEqual([true, true, true, false]);
    } finally {
      configureSettings({ trafficTiles: was });
    }
  });
});
