/*
 * Drives a fleet by hand through position updates and checks the markers it hands over. fleetOf
 * wires it to a clock that moves only on tick, a stub for the pictures, and a list recording the
 * draws. A move starts only once its picture has resolved, so the tests call update, then settle,
 * then tick. The cases cover the two-position window, overlapping moves, disposal, and the
 * thinned-out steps of a large fleet.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SocketModelClass, VehicleLisDevice } from "../vehicles";
import { type FleetClock, GLIDE_MS, headingOf, LiveFleet, type MarkerState, stepInterval } from "./LiveFleet";

const device = (id: string, extra: Record<string, unknown> = {}) =>
  VehicleLisDevice.fromJson({ _id: `r${id}`, Device_ID: id, Device_Name: `Truck ${id}`, status: "RUNNING", iconType: "truck", ...extra });
/**
 * Updates are an idling car while device() loads a running truck, so the marker's picture tells
 * which of the two records it came from.
 */
const at = (lat: number, long: number, extra: Record<string, unknown> = {}) =>
  SocketModelClass.fromJson({ _id: "u", status: "IDLING", iconType: "car", last_location: { lat, long }, ...extra });

class FakeClock implements FleetClock {
  time = 0;
  private frames = new Map<number, (t: number) => void>();
  /**
   * Handles start at 1 because LiveFleet reads a frame handle of 0 as no frame requested; a 0 here
   * would let it request a second frame alongside the first.
   */
  private next = 1;
  now = () => this.time;
  frame = (run: (t: number) => void) => {
    this.frames.set(this.next, run);
    return this.next++;
  };
  cancelFrame = (h: number) => void this.frames.delete(h);
  /** Advances to `ms` and runs the frame due then. */
  tick(ms: number) {
    this.time = ms;
    // Copied and cleared before running: a callback usually requests the next frame, and that one
    // must stay stored for the next tick.
    const due = [...this.frames.values()];
    this.frames.clear();
    for (const run of due) run(ms);
  }
  get pending() {
    return this.frames.size;
  }
}

function fleetOf(devices = [device("a")], naive = false) {
  const clock = new FakeClock();
  const draws: { changed: MarkerState[]; whole: boolean }[] = [];
  const fleet = new LiveFleet(devices, {
    clock,
    naive,
    // Returning the wanted path means the picture loaded; any other path makes the fleet fall back
    // to its default asset.
    picture: async (p) => (p.includes("carYello") ? p : "assets/images/location.png"),
    draw: (changed, whole) => draws.push({ changed: [...changed], whole }),
  });
  return { fleet, clock, draws };
}
/**
 * A zero timeout runs after the pending promise callbacks, so moves waiting on the stubbed picture
 * have started by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe("the window of two", () => {
  it("a, b fill it; c moves from b to c with the picture of c's record, flat, turned east", async () => {
    const { fleet, clock, draws } = fleetOf([device("a", { last_location: { lat: 19, long: 72 }, heading: "45" })]);
    expect(fleet.markers()[0]).toMatchObject({ flat: false, rotation: 45 });
    // The loaded position does not count towards the window, so two updates are needed to fill it
    // before one can move the marker.
    expect([fleet.update("a", at(19, 72.1)), fleet.update("a", at(19, 72.2))]).toEqual(["kept", "kept"]);
    expect(fleet.windowOf("a")).toHaveLength(2);
    // The window shifts from [72.1, 72.2] to [72.2, 72.3], so the glide starts at 72.2 and not at
    // the loaded 72.
    expect(fleet.update("a", at(19, 72.3))).toBe("moved");
    await settle();
    expect(fleet.windowOf("a").map((p) => p.longitude)).toEqual([72.2, 72.3]);
    const start = fleet.markerOf("a");
    expect(start).toMatchObject({ flat: true, rotation: 90, name: "Truck a" });
    expect(start?.position.longitude).toBe(72.2);
    expect(start?.asset.path).toBe("assets/images/marker/carMarker/carYello.png");
    // The move started at time 0, so t = 2500 / 5000 = 0.5 and the longitude is halfway between
    // 72.2 and 72.3.
    clock.tick(GLIDE_MS / 2);
    expect(fleet.markerOf("a")?.position.longitude).toBeCloseTo(72.25);
    clock.tick(GLIDE_MS);
    expect(fleet.markerOf("a")?.position.longitude).toBeCloseTo(72.3);
    // At t = 1 the vehicle leaves the gliding set, and with that set empty the loop requests no
    // further frame.
    expect(fleet.moving).toBe(0);
    expect(clock.pending).toBe(0);
    // only the moved marker is handed over, never the whole fleet
    expect(draws.every((d) => !d.whole && d.changed.length === 1)).toBe(true);
  });

  it("a, b, b: the third is the same location and changes nothing, not even the record", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { fleet, draws } = fleetOf();
    fleet.update("a", at(19, 72.1));
    fleet.update("a", at(19, 72.2));
    expect(fleet.update("a", at(19, 72.2, { status: "STOPPED" }))).toBe("same location");
    expect(log).toHaveBeenCalledWith("same location");
    await settle();
    expect(draws).toEqual([]);
  });

  it.each([
    ["no last_location", {}],
    ["no lat", { last_location: { long: 72 } }],
  ])("an update with %s is ignored", (_name, fields) => {
    const { fleet } = fleetOf();
    expect(fleet.update("a", SocketModelClass.fromJson(fields))).toBe("ignored");
    expect(fleet.windowOf("a")).toEqual([]);
  });

  it("a vehicle loaded without location gets its marker at its first move; no picture gives the default", async () => {
    const { fleet, draws } = fleetOf([device("a"), device("b", { last_location: { lat: 1, long: 1 } })]);
    expect(fleet.markers().map((m) => m.id)).toEqual(["b"]);
    for (const long of [1, 2, 3]) fleet.update("a", at(10, long, { iconType: "van" }));
    await settle();
    // The order is that of loading, not of placing: a comes first although b had its marker
    // earlier.
    expect(fleet.markers().map((m) => m.id)).toEqual(["a", "b"]);
    expect(fleet.markerOf("a")?.asset.path).toBe("assets/images/location.png");
    expect(draws[0]?.changed[0]?.id).toBe("a");
  });

  it("an update mid-move jumps to the running move's end and glides on from there", async () => {
    const { fleet, clock } = fleetOf();
    for (const long of [1, 2, 3]) fleet.update("a", at(10, long));
    await settle();
    // The first move is at t = 0.4 here, longitude 2.4; the next update abandons it, and its
    // marker jumps to 3, the older point of the new window.
    clock.tick(2000);
    fleet.update("a", at(11, 3));
    await settle();
    expect(fleet.markerOf("a")?.position).toMatchObject({ latitude: 10, longitude: 3 });
    // Due north comes out as 360, not 0.
    expect(fleet.markerOf("a")?.rotation).toBe(360);
    // The second glide starts at 2000, when its picture resolved, and so takes its own full 5
    // seconds.
    clock.tick(2000 + GLIDE_MS);
    expect(fleet.markerOf("a")?.position).toMatchObject({ latitude: 11, longitude: 3 });
  });

  it("a disposed fleet drops a move whose picture arrives late", async () => {
    const { fleet, clock, draws } = fleetOf();
    for (const long of [1, 2, 3]) fleet.update("a", at(10, long));
    fleet.dispose();
    await settle();
    expect(draws).toEqual([]);
    expect(clock.pending).toBe(0);
  });

  it("two gliding vehicles are handed over in one frame; the naive way hands over everything at each", async () => {
    const { fleet, clock, draws } = fleetOf([device("a"), device("b")], true);
    for (const id of ["a", "b"]) for (const long of [1, 2, 3]) fleet.update(id, at(10, long));
    await settle();
    // Emptied in place, because the draw callback keeps pushing to this same array.
    draws.length = 0;
    clock.tick(100);
    // Two markers changed in the one frame, so the naive way draws twice, each time with both
    // markers.
    expect(draws.map((d) => [d.whole, d.changed.length])).toEqual([
      [true, 2],
      [true, 2],
    ]);
  });
});

describe("many gliding at once", () => {
  it("step less often, hand each step over whole, and still end every glide at its end point after 5 s", async () => {
    const ids = Array.from({ length: 400 }, (_, i) => `v${i}`);
    const { fleet, clock, draws } = fleetOf(ids.map((id) => device(id)));
    for (const id of ids) for (const long of [1, 2, 3]) fleet.update(id, at(10, long));
    await settle();
    // the first few starts are handed over at once; once many glide, a start waits for the next step
    expect(draws.length).toBeGreaterThan(0);
    // The interval is 1 ms per gliding marker, so the first 16 starts stay within a 16 ms frame
    // and are drawn at once; from the 17th on, a start waits for a step.
    expect(draws.length).toBeLessThan(ids.length / 2);
    draws.length = 0;
    // With 400 gliding this is 400 ms, below the 2000 ms cap.
    const interval = stepInterval(ids.length);
    expect(interval).toBeGreaterThan(16);
    clock.tick(interval);
    expect(draws.map((d) => d.changed.length)).toEqual([ids.length]);
    // frames between steps hand nothing over
    clock.tick(interval + 16);
    clock.tick(interval + 32);
    expect(draws).toHaveLength(1);
    // At 800 ms a full 400 ms have passed since the step at 400; the frames at 416 and 432 came
    // too early.
    clock.tick(2 * interval);
    expect(draws).toHaveLength(2);
    clock.tick(GLIDE_MS + interval);
    expect(fleet.moving).toBe(0);
    // Exact equality holds because the progress is capped at 1, which gives 1 * 3 + 0 * 2 even
    // though this step comes after the 5 seconds.
    expect(ids.every((id) => fleet.markerOf(id)?.position.longitude === 3)).toBe(true);
    expect(clock.pending).toBe(0);
  });
});

it.each([
  ["45.5", 45.5],
  [null, 0],
  ["", 0],
  ["north", 0],
])("heading %s → %d", (text, deg) => expect(headingOf(text)).toBe(deg));
