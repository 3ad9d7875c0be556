// The replay of a loaded track: a chain of one-shot steps, each moving the car from one point to the next
// for a time proportional to their distance, on a clock the page gives (the browser's, or a test's).

import { distanceMetres, getBearing, LatLng } from "../../map";
import type { HistoryTrackModel } from "./HistoryModels";

type Handle = unknown;

/** Timers and animation frames; a test gives a fake one. */
export interface ReplayClock {
  now(): number;
  setTimeout(run: () => void, ms: number): Handle;
  clearTimeout(handle: Handle): void;
  requestFrame(run: () => void): Handle;
  cancelFrame(handle: Handle): void;
}

export const browserClock: ReplayClock = {
  now: () => performance.now(),
  setTimeout: (run, ms) => window.setTimeout(run, ms),
  clearTimeout: (h) => window.clearTimeout(h as number),
  requestFrame: (run) => window.requestAnimationFrame(() => run()),
  cancelFrame: (h) => window.cancelAnimationFrame(h as number),
};

/** Milliseconds of replay per metre of track, by speed step. */
export const MS_PER_METRE: Readonly<Record<number, number>> = { 1: 100, 2: 70, 4: 40, 6: 20, 8: 15, 10: 10 };

/** The car shows where it is this long after each frame. */
export const PUSH_DELAY_MS = 500;
/** After play, the camera goes to the car this much later, at this zoom. */
export const CAMERA_DELAY_MS = 1000;
export const REPLAY_ZOOM = 15.5;

/** Rounds to the nearest whole number, halves away from zero (12.5 → 13, −12.5 → −13). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * A step's duration: the metres between its two points, rounded, times the speed step's rate. A speed step
 * outside the table keeps the duration before.
 */
export function stepDuration(metres: number, speedValue: number, previous: number): number {
  const rate = MS_PER_METRE[speedValue];
  return rate === undefined ? previous : roundHalfAway(metres) * rate;
}

/** The next speed step after `value`: 1 → 2 → 4 → 6 → 8 → 10 → 1. */
export function nextSpeedStep(value: number): number {
  const steps = [1, 2, 4, 6, 8, 10];
  const i = steps.indexOf(value);
  return steps[(i + 1) % steps.length] as number;
}

export interface CarState {
  position: LatLng;
  /** Degrees clockwise from north. */
  bearing: number;
}

/** What the engine needs of the page. */
export interface ReplayHost {
  track(): readonly HistoryTrackModel[];
  speedValue(): number;
  /** The duration of the step under way (the history state keeps it). */
  setStepMs(ms: number): void;
  /** Shows the car (undefined: no car). */
  showCar(car: CarState | undefined): void;
  /** The replay started a step at this point: look up its address. */
  atPoint(point: HistoryTrackModel): void;
  moveCamera(target: LatLng, zoom: number): void;
  /** Playing, the figures or the car changed. */
  changed(): void;
}

const positionOf = (p: HistoryTrackModel) => new LatLng(p.lat, p.lng);

export class ReplayEngine {
  isPlaying = false;
  stepStart = new LatLng(0, 0);
  carPosition: LatLng | undefined;
  carBearing = 0;
  /** The figures of the point where the step under way began. */
  currentTime: Date | undefined;
  currentSpeed = "0";
  travelledDistance = 0;

  private stepTimer: Handle | undefined;
  private nextStepTimer: Handle | undefined;
  private cameraTimer: Handle | undefined;
  private frame: Handle | undefined;
  private readonly pushes = new Set<Handle>();
  private stepMs = 0;
  private disposed = false;

  constructor(
    private readonly host: ReplayHost,
    private readonly clock: ReplayClock = browserClock,
  ) {}

  /** Play from the first point, or pause. */
  toggle(): void {
    if (this.disposed) return;
    if (this.isPlaying) {
      this.halt();
      this.host.changed();
      return;
    }
    this.isPlaying = true;
    this.resetFigures();
    this.host.changed();
    this.startMarker(0);
    this.clearCameraTimer();
    this.cameraTimer = this.clock.setTimeout(() => {
      this.cameraTimer = undefined;
      if (this.carPosition && !this.disposed) this.host.moveCamera(this.carPosition, REPLAY_ZOOM);
    }, CAMERA_DELAY_MS);
  }

  /**
   * The slider moved to `value` (0 … number of points): the chain goes on from its whole part while playing;
   * the distance becomes the sum of the points before it; the camera goes to the car.
   */
  seek(value: number): void {
    if (this.disposed) return;
    this.cancelTimers();
    this.cancelPushes();
    const index = Math.max(0, Math.floor(value));
    this.travelledDistance = sumBefore(this.host.track(), index);
    if (this.isPlaying) this.startMarker(index);
    else this.pushNow();
    if (this.carPosition) this.host.moveCamera(this.carPosition, REPLAY_ZOOM);
    this.host.changed();
  }

  /** A reload: the replay stops, the car goes, the figures start afresh. */
  stop(): void {
    if (this.disposed) return;
    this.halt(false);
    this.carPosition = undefined;
    this.carBearing = 0;
    this.stepStart = new LatLng(0, 0);
    this.resetFigures();
    this.host.showCar(undefined);
    this.host.changed();
  }

  /** The page closed: nothing runs or reaches it any more. */
  dispose(): void {
    this.halt(false);
    this.clearCameraTimer();
    this.disposed = true;
  }

  /** Schedules the step that begins at point `index`, with no delay. */
  private startMarker(index: number): void {
    this.clearStepTimer();
    this.stepTimer = this.clock.setTimeout(() => {
      this.stepTimer = undefined;
      this.step(index);
    }, 0);
  }

  private step(i: number): void {
    if (!this.isPlaying || this.disposed) return;
    const track = this.host.track();
    const point = track[i];
    const next = track[i + 1];
    // the last point is reached as the end of the step before; a seek to the slider's end stops here too
    if (!point || !next) {
      // the car's last animation ends on this point, whatever frame the timer beat
      if (point && this.carPosition) this.carPosition = positionOf(point);
      this.halt();
      this.host.changed();
      return;
    }
    this.stepStart = positionOf(point);
    const to = positionOf(next);
    this.stepMs = stepDuration(distanceMetres(this.stepStart, to), this.host.speedValue(), this.stepMs);
    this.host.setStepMs(this.stepMs);
    // the figures follow the step at once; only the address waits for its look-up
    this.currentTime = point.insTime;
    this.currentSpeed = point.speed ?? "0";
    this.travelledDistance += point.distanceFromPrevious ?? 0;
    this.host.atPoint(point);
    this.host.changed();
    this.animateCar(this.stepStart, to);
    this.nextStepTimer = this.clock.setTimeout(() => {
      this.nextStepTimer = undefined;
      this.startMarker(i + 1);
    }, this.stepMs);
  }

  private animateCar(from: LatLng, to: LatLng): void {
    this.cancelFrame();
    // two equal positions have no heading: the car keeps the one it had
    if (!from.equals(to)) {
      const b = getBearing(from, to);
      if (b >= 0) this.carBearing = b;
    }
    const start = this.clock.now();
    const duration = this.stepMs;
    const tick = () => {
      this.frame = undefined;
      const t = duration <= 0 ? 1 : Math.min(1, (this.clock.now() - start) / duration);
      this.carPosition = new LatLng(t * to.latitude + (1 - t) * from.latitude, t * to.longitude + (1 - t) * from.longitude);
      this.schedulePush();
      if (t < 1) this.frame = this.clock.requestFrame(tick);
    };
    this.frame = this.clock.requestFrame(tick);
  }

  /** The map shows the car where it is half a second after each frame. */
  private schedulePush(): void {
    const handle = this.clock.setTimeout(() => {
      this.pushes.delete(handle);
      this.pushNow();
    }, PUSH_DELAY_MS);
    this.pushes.add(handle);
  }

  private pushNow(): void {
    if (this.disposed) return;
    this.host.showCar(this.carPosition ? { position: this.carPosition, bearing: this.carBearing } : undefined);
  }

  /** Stops the chain and the car; the car is shown where it stopped (unless the page is going). */
  private halt(show = true): void {
    this.isPlaying = false;
    this.cancelTimers();
    this.cancelFrame();
    this.cancelPushes();
    if (show) this.pushNow();
  }

  private resetFigures(): void {
    this.currentTime = undefined;
    this.currentSpeed = "0";
    this.travelledDistance = 0;
  }

  private clearStepTimer(): void {
    if (this.stepTimer !== undefined) this.clock.clearTimeout(this.stepTimer);
    this.stepTimer = undefined;
  }

  private cancelTimers(): void {
    this.clearStepTimer();
    if (this.nextStepTimer !== undefined) this.clock.clearTimeout(this.nextStepTimer);
    this.nextStepTimer = undefined;
  }

  private clearCameraTimer(): void {
    if (this.cameraTimer !== undefined) this.clock.clearTimeout(this.cameraTimer);
    this.cameraTimer = undefined;
  }

  private cancelFrame(): void {
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    this.frame = undefined;
  }

  private cancelPushes(): void {
    for (const h of this.pushes) this.clock.clearTimeout(h);
    this.pushes.clear();
  }
}

/** The distance travelled before point `index`: the sum of its predecessors' `distanceFromPrevious`. */
export function sumBefore(track: readonly HistoryTrackModel[], index: number): number {
  let sum = 0;
  for (let i = 0; i < Math.min(index, track.length); i++) sum += track[i]?.distanceFromPrevious ?? 0;
  return sum;
}
