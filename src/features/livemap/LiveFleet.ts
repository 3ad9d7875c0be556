import { getBearing, LatLng } from "../../map";
import type { VehicleLisDevice } from "../vehicles";
import { getMarkerAsset, type MarkerAsset } from "./markerAssets";

export const GLIDE_MS = 5000;
/**
 * The map's work for a glide step grows with the markers that step moves (its tiles, their label images),
 * so steps come less often as more vehicles glide at once: about this long between steps per gliding
 * marker, up to `MAX_STEP_MS`. A few gliding markers step every frame; a glide keeps its 5 seconds and its
 * end points, only its in-between positions are fewer.
 */
export const STEP_MS_PER_GLIDE = 1;
export const MAX_STEP_MS = 2000;
const FRAME_MS = 16;

/** The least time between two glide steps with `gliding` markers gliding. */
export function stepInterval(gliding: number): number {
  return Math.min(MAX_STEP_MS, gliding * STEP_MS_PER_GLIDE);
}

/** How a vehicle's marker stands now. */
export interface MarkerState {
  readonly id: string;
  readonly position: LatLng;
  /** Lies flat, centred on its point (moving), or stands upright on it (as loaded). */
  readonly flat: boolean;
  readonly rotation: number;
  readonly asset: MarkerAsset;
  /** The vehicle's name as loaded: a live update never changes the label. */
  readonly name: string;
}

interface Move {
  readonly from: LatLng;
  readonly to: LatLng;
  readonly bearing: number;
  readonly start: number;
}

interface Vehicle {
  readonly index: number;
  readonly deviceId: string;
  readonly name: string;
  /** The entry's record id: the loaded record's, then each accepted update's. */
  id: string | null;
  status: string | null | undefined;
  iconType: string | null | undefined;
  /** The last two accepted positions, oldest first. */
  window: LatLng[];
  marker: MarkerState | undefined;
  move: Move | undefined;
  /** Counts the moves started, so a picture that arrives for a superseded move is dropped. */
  moves: number;
}

export interface FleetClock {
  now(): number;
  frame(run: (time: number) => void): number;
  cancelFrame(handle: number): void;
}

export interface FleetOptions {
  /** The markers that changed in a frame (or all of them, `whole`). */
  draw(changed: readonly MarkerState[], whole: boolean): void;
  /** The picture a path resolves to once it has loaded (the default for one that failed). */
  picture(path: string): Promise<string>;
  clock?: FleetClock;
  /** Bench only: hand over every marker at every position change, as a source rewritten whole each time. */
  naive?: boolean;
}

/** What an update brings the fleet: its point, and the record's id and state (a live record, or the feed's part of one). */
export interface FleetRecord {
  readonly id?: string | null;
  readonly status?: string | null;
  readonly iconType?: string | null;
  readonly lastLocation?: { readonly lat?: number | null; readonly long?: number | null } | null;
}

export type UpdateOutcome = "ignored" | "same location" | "kept" | "moved";

const browserClock: FleetClock = {
  now: () => performance.now(),
  frame: (run) => requestAnimationFrame(run),
  cancelFrame: (h) => cancelAnimationFrame(h),
};

/** A heading text read as degrees; 0 for none or one that is not a number. */
export function headingOf(heading: string | null | undefined): number {
  const n = heading == null || heading.trim() === "" ? Number.NaN : Number(heading);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The vehicles of one load and their moves. Each vehicle keeps its last two positions; a third that
 * differs from the newest starts a 5-second linear glide from the older to the newer. One frame loop
 * drives every glide and hands over only the markers that moved.
 */
export class LiveFleet {
  private readonly vehicles: Vehicle[] = [];
  private readonly byDevice = new Map<string, Vehicle[]>();
  private readonly gliding = new Set<Vehicle>();
  private readonly clock: FleetClock;
  private frameHandle = 0;
  private disposed = false;
  /** When the last glide step was handed over. */
  private lastStep = Number.NEGATIVE_INFINITY;

  constructor(
    devices: readonly VehicleLisDevice[],
    private readonly options: FleetOptions,
  ) {
    this.clock = options.clock ?? browserClock;
    devices.forEach((d, index) => {
      const v: Vehicle = {
        index,
        deviceId: d.deviceId,
        name: d.deviceName,
        id: d.id ?? "null",
        status: d.status,
        iconType: d.iconType,
        window: [],
        marker: undefined,
        move: undefined,
        moves: 0,
      };
      const position = d.lastLocation ? LatLng.of(d.lastLocation.lat, d.lastLocation.long) : undefined;
      if (position) {
        const asset = getMarkerAsset(d.status, d.iconType);
        v.marker = { id: d.deviceId, position, flat: false, rotation: headingOf(d.heading), asset, name: d.deviceName };
      }
      this.vehicles.push(v);
      const same = this.byDevice.get(d.deviceId) ?? [];
      same.push(v);
      this.byDevice.set(d.deviceId, same);
    });
    this.loadedPositions = this.vehicles.flatMap((v) => (v.marker ? [v.marker.position] : []));
  }

  /** The trackers to follow, in load order, once each. */
  get deviceIds(): string[] {
    return [...this.byDevice.keys()];
  }

  /** The markers, one per tracker id: of several vehicles with one id, the one placed last. */
  markers(): MarkerState[] {
    const out = new Map<string, MarkerState>();
    for (const v of this.vehicles) if (v.marker) out.set(v.marker.id, v.marker);
    return [...out.values()];
  }

  /** Located vehicles' positions at load, in load order: what the camera fits. */
  readonly loadedPositions: readonly LatLng[];

  windowOf(deviceId: string): LatLng[] {
    return [...(this.byDevice.get(deviceId)?.[0]?.window ?? [])];
  }

  markerOf(deviceId: string): MarkerState | undefined {
    const list = this.byDevice.get(deviceId) ?? [];
    return list.findLast((v) => v.marker)?.marker;
  }

  /** One live update of a tracker. */
  update(deviceId: string, record: FleetRecord): UpdateOutcome {
    let outcome: UpdateOutcome = "ignored";
    for (const v of this.byDevice.get(deviceId) ?? []) outcome = this.accept(v, record);
    return outcome;
  }

  private accept(v: Vehicle, record: FleetRecord): UpdateOutcome {
    if (this.disposed) return "ignored";
    const p = LatLng.of(record.lastLocation?.lat, record.lastLocation?.long);
    if (!p) return "ignored";
    if (v.window.length === 2) {
      if (p.equals(v.window[1])) {
        console.log("same location");
        return "same location";
      }
      v.window = [v.window[1] as LatLng, p];
      this.keep(v, record);
      void this.startMove(v);
      return "moved";
    }
    this.keep(v, record);
    v.window.push(p);
    return "kept";
  }

  private keep(v: Vehicle, record: FleetRecord): void {
    v.id = record.id ?? null;
    v.status = record.status;
    v.iconType = record.iconType;
  }

  private async startMove(v: Vehicle): Promise<void> {
    const [from, to] = v.window as [LatLng, LatLng];
    const token = ++v.moves;
    const wanted = getMarkerAsset(v.status, v.iconType);
    const path = await this.options.picture(wanted.path);
    // a newer move or the end of this load has overtaken this one
    if (this.disposed || token !== v.moves) return;
    const asset = path === wanted.path ? wanted : getMarkerAsset(undefined, undefined);
    const bearing = getBearing(from, to);
    v.move = { from, to, bearing, start: this.clock.now() };
    v.marker = { id: v.deviceId, position: from, flat: true, rotation: bearing, asset, name: v.name };
    this.gliding.add(v);
    // with many gliding, the start is handed over with the next step
    if (this.options.naive || stepInterval(this.gliding.size) <= FRAME_MS) this.handOver([v.marker]);
    this.loop();
  }

  private loop(): void {
    if (this.frameHandle || this.disposed || this.gliding.size === 0) return;
    this.frameHandle = this.clock.frame(() => {
      this.frameHandle = 0;
      const now = this.clock.now();
      if (this.options.naive || now - this.lastStep >= stepInterval(this.gliding.size)) this.step(now);
      this.loop();
    });
  }

  /** One glide step: every gliding marker to its place now, handed over together. */
  step(now: number): void {
    this.lastStep = now;
    const changed: MarkerState[] = [];
    for (const v of this.gliding) {
      const m = v.move;
      if (!m || !v.marker) {
        this.gliding.delete(v);
        continue;
      }
      const t = Math.min(1, Math.max(0, (now - m.start) / GLIDE_MS));
      const lat = t * m.to.latitude + (1 - t) * m.from.latitude;
      const lng = t * m.to.longitude + (1 - t) * m.from.longitude;
      if (lat !== v.marker.position.latitude || lng !== v.marker.position.longitude || t === 0) {
        v.marker = { ...v.marker, position: new LatLng(lat, lng) };
        changed.push(v.marker);
      }
      if (t >= 1) {
        v.move = undefined;
        this.gliding.delete(v);
      }
    }
    if (changed.length > 0) this.handOver(changed);
  }

  private handOver(changed: MarkerState[]): void {
    if (!this.options.naive) this.options.draw(changed, false);
    // the naive way: the whole marker list again at every single position change
    else for (const _ of changed) this.options.draw(this.markers(), true);
  }

  /** Where the camera goes for a tap on a marker: only a marker that has moved takes the tap. */
  tapTarget(deviceId: string): LatLng | undefined {
    const m = this.markerOf(deviceId);
    return m?.flat ? m.position : undefined;
  }

  get moving(): number {
    return this.gliding.size;
  }

  /** Ends every move; nothing more is handed over. */
  dispose(): void {
    this.disposed = true;
    this.gliding.clear();
    if (this.frameHandle) this.clock.cancelFrame(this.frameHandle);
    this.frameHandle = 0;
  }
}
