/*
 * Runs ReplayEngine on vitest's fake timers and checks what it reports and when. The tracks lie
 * along one meridian, so the distance between two points is simply the difference of their metre
 * values, and step durations can be worked out by hand. The harness logs each call the engine
 * makes to its page; tests press toggle, advance the time and compare the logs with the engine's
 * own fields. Play needs at least one millisecond of advanced time before the first step shows in
 * the logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LatLng } from "../../map";
import type { HistoryTrackModel } from "./HistoryModels";
import { type CarState, nextSpeedStep, type ReplayClock, ReplayEngine, roundHalfAway, stepDuration } from "./ReplayEngine";

// metres along a meridian, as the engine measures them (haversine, radius 6 371 008.8 m)
const DEG_PER_M = 180 / (Math.PI * 6_371_008.8);
/**
 * km is set apart from metresNorth: step durations follow the positions, while the travelled
 * distance sums the km values, so a test can vary either alone.
 */
const at = (metresNorth: number, km = 0.01, speed = "20", minute = 0): HistoryTrackModel => ({
  lat: 19 + metresNorth * DEG_PER_M,
  lng: 72.8,
  speed,
  distanceFromPrevious: km,
  insTime: new Date(Date.UTC(2026, 0, 10, 8, minute)),
});

/** Node's timers under vitest's fake clock; a frame every 16 ms. */
const clock: ReplayClock = {
  // Each call looks up the global when it runs. This object is built before beforeEach installs
  // the fake timers, so storing the functions themselves would keep the real ones.
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  requestFrame: (run) => setTimeout(run, 16),
  cancelFrame: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * speed is an object so that a test can change its value in mid-run and the engine reads the new
 * one through speedValue.
 */
function harness(track: HistoryTrackModel[], speed = { value: 1 }) {
  const log = {
    steps: [] as number[],
    startedAt: [] as number[],
    points: [] as HistoryTrackModel[],
    cars: [] as (CarState | undefined)[],
    camera: [] as LatLng[],
  };
  const engine = new ReplayEngine(
    {
      track: () => track,
      speedValue: () => speed.value,
      setStepMs: (ms) => {
        log.steps.push(ms);
        // Same index as steps, so the gap between two entries is how long the earlier step really
        // took.
        log.startedAt.push(Date.now());
      },
      showCar: (car) => log.cars.push(car),
      atPoint: (p) => log.points.push(p),
      moveCamera: (target) => log.camera.push(target),
      changed: () => {},
    },
    clock,
  );
  return { engine, log, speed };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("step timing", () => {
  // Metres are rounded first: 12.4 becomes 12 and lasts 1200 ms, 12.6 becomes 13 and lasts 1300.
  // The steps are not plain divisors: 100 m takes 10000 ms at 100 ms a metre for step 1, but 7000
  // at step 2 and 1500 at step 8. The 999 passed as the previous duration must not come back for a
  // known step.
  it.each([
    [12.4, 1, 1200],
    [12.4, 10, 120],
    [12.6, 1, 1300],
    [0, 4, 0],
    [100, 2, 7000],
    [100, 6, 2000],
    [100, 8, 1500],
  ])("%d m at speed step %d lasts %d ms", (m, s, ms) => expect(stepDuration(m, s, 999)).toBe(ms));

  it("rounds halves away from zero; a speed step outside the table keeps the duration before", () => {
    // Math.round would give -12 for -12.5, which is why the negative half is tested.
    expect([roundHalfAway(12.5), roundHalfAway(-12.5), roundHalfAway(12.49)]).toEqual([13, -13, 12]);
    expect(stepDuration(50, 3, 777)).toBe(777);
  });

  it("the speed button goes 1, 2, 4, 6, 8, 10 and back to 1", () => {
    const seen = [1];
    for (let i = 0; i < 6; i++) seen.push(nextSpeedStep(seen[seen.length - 1] as number));
    expect(seen).toEqual([1, 2, 4, 6, 8, 10, 1]);
  });
});

describe("ReplayEngine", () => {
  it("runs the chain point by point: durations by distance, a 0 ms step, the figures at each step's start, the end", () => {
    // The gaps are 12.4 m, 0 m and 30 m, which gives steps of 1200, 0 and 3000 ms at speed step 1.
    const track = [at(0, 0, "5", 0), at(12.4, 0.012, "30", 1), at(12.4, 0, "0", 2), at(42.4, 0.03, "40", 3)];
    const { engine, log } = harness(track);
    engine.toggle();
    expect(engine.isPlaying).toBe(true);
    vi.advanceTimersByTime(1);
    expect(log.steps).toEqual([1200]);
    expect(log.points).toEqual([track[0]]);
    expect([engine.currentSpeed, engine.currentTime, engine.travelledDistance]).toEqual(["5", track[0]?.insTime, 0]);
    vi.advanceTimersByTime(1210);
    // the same position twice: a step of 0 ms, followed at once by the next
    expect(log.steps).toEqual([1200, 0, 3000]);
    const [t0 = 0, t1 = 0, t2 = 0] = log.startedAt;
    expect(t1 - t0).toBeGreaterThanOrEqual(1200);
    expect(t1 - t0).toBeLessThan(1205);
    expect(t2 - t1).toBeLessThan(5);
    expect(log.points).toEqual(track.slice(0, 3));
    expect(engine.currentSpeed).toBe("0");
    // Each point adds its own km as its step starts: 0 + 0.012 + 0. The last point's 0.03 is not
    // in yet.
    expect(engine.travelledDistance).toBeCloseTo(0.012, 9);
    vi.advanceTimersByTime(3000);
    expect(engine.isPlaying).toBe(false);
    // the car ends on the last point, shown there
    expect(engine.carPosition?.latitude).toBeCloseTo(track[3]?.lat ?? 0, 9);
    expect(log.cars[log.cars.length - 1]?.position.latitude).toBeCloseTo(track[3]?.lat ?? 0, 9);
    // the camera went to the car one second after play
    expect(log.camera).toHaveLength(1);
  });

  it("moves the car between the points, rotated by the bearing; equal positions keep the heading (0 first)", () => {
    // The equal pair takes 0 ms, so the 100 m leg starts almost at once and lasts 10000 ms; 5000
    // ms later the car is about halfway.
    const track = [at(0), at(0), at(100)];
    const { engine, log } = harness(track);
    engine.toggle();
    vi.advanceTimersByTime(1);
    expect(engine.carBearing).toBe(0);
    vi.advanceTimersByTime(5000);
    // Due north comes out as 360, which tells a computed bearing from the initial 0.
    expect(engine.carBearing).toBe(360);
    const mid = engine.carPosition?.latitude ?? 0;
    expect(mid).toBeGreaterThan(track[0]?.lat ?? 0);
    expect(mid).toBeLessThan(track[2]?.lat ?? 0);
    // the map shows the car half a second behind the frames
    const shown = log.cars.filter(Boolean);
    expect(shown.length).toBeGreaterThan(10);
    expect(shown.every((c) => c?.bearing === 360 || c?.bearing === 0)).toBe(true);
  });

  it("a new speed step applies from the next step", () => {
    const track = [at(0), at(10), at(20), at(30)];
    const { engine, log, speed } = harness(track);
    engine.toggle();
    vi.advanceTimersByTime(1);
    // Changed while the first 10 m step is running: that one keeps its 1000 ms, and the next takes
    // 100.
    speed.value = 10;
    vi.advanceTimersByTime(1000);
    expect(log.steps).toEqual([1000, 100]);
  });

  it("pause stops the chain and the car's pushes; play again starts at point 0 with fresh figures", () => {
    const track = [at(0), at(10), at(20), at(30)];
    const { engine, log } = harness(track);
    engine.toggle();
    vi.advanceTimersByTime(1500);
    expect(log.points).toHaveLength(2);
    engine.toggle();
    expect(engine.isPlaying).toBe(false);
    const cars = log.cars.length;
    vi.advanceTimersByTime(10_000);
    expect(log.points).toHaveLength(2);
    expect(log.cars).toHaveLength(cars);
    engine.toggle();
    expect(engine.travelledDistance).toBe(0);
    vi.advanceTimersByTime(1);
    // The log is not cleared on pause, so index 2 is the first point reported after the restart.
    expect(log.points[2]).toBe(track[0]);
    expect(engine.travelledDistance).toBe(0.01);
  });

  it("a seek while playing goes on from there, the distance the sum before it; at the slider's end it ends; paused it only moves the camera", () => {
    const track = [0, 10, 20, 30, 40, 50].map((m) => at(m, 0.01));
    const { engine, log } = harness(track);
    engine.toggle();
    vi.advanceTimersByTime(1100);
    // The fraction is cut, not rounded: 3.7 means point 3. The distance becomes the 0.03 of points
    // 0 to 2, and point 3 adds its own 0.01 once its step starts.
    engine.seek(3.7);
    expect(engine.travelledDistance).toBeCloseTo(0.03, 9);
    vi.advanceTimersByTime(1);
    expect(log.points[log.points.length - 1]).toBe(track[3]);
    expect(engine.travelledDistance).toBeCloseTo(0.04, 9);
    // The slider's end is the track's length, 6, one past the last index.
    engine.seek(track.length);
    vi.advanceTimersByTime(1);
    expect(engine.isPlaying).toBe(false);
    const seen = log.points.length;
    const cameras = log.camera.length;
    engine.seek(1);
    vi.advanceTimersByTime(5000);
    expect(log.points).toHaveLength(seen);
    // Exactly one more camera move and no new point: a seek while paused does not start the chain.
    expect(log.camera).toHaveLength(cameras + 1);
  });

  it("a track of one point ends at once; stop clears the car; after dispose nothing reaches the page", () => {
    const one = harness([at(0)]);
    one.engine.toggle();
    vi.advanceTimersByTime(1);
    expect(one.engine.isPlaying).toBe(false);

    const { engine, log } = harness([at(0), at(50), at(100)]);
    engine.toggle();
    vi.advanceTimersByTime(700);
    engine.stop();
    expect([engine.isPlaying, engine.carPosition, engine.travelledDistance, log.cars[log.cars.length - 1]]).toEqual([
      false,
      undefined,
      0,
      undefined,
    ]);
    engine.toggle();
    // Stops short of the half-second lag and the one-second camera move, so dispose has to cancel
    // work that is still pending.
    vi.advanceTimersByTime(300);
    engine.dispose();
    const counts = [log.cars.length, log.points.length, log.camera.length, log.steps.length];
    // Twice the 10000 ms the whole 100 m track would take, so any surviving timer would show in
    // the counts.
    vi.advanceTimersByTime(20_000);
    expect([log.cars.length, log.points.length, log.camera.length, log.steps.length]).toEqual(counts);
    engine.toggle();
    expect(engine.isPlaying).toBe(false);
  });
});
