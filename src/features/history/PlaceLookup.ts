import type { LatLng } from "../../map";
import { deviceLanguage, geocoder } from "../../platform/geocoder";
import { addressLineOf } from "../geofences";

/** The address line of the first place at a position; undefined when the look-up fails or finds nothing. */
export async function addressAt(p: LatLng): Promise<string | undefined> {
  try {
    const found = await geocoder.current.placemarksAt(p.latitude, p.longitude, deviceLanguage());
    return found[0] ? addressLineOf(found[0]) : undefined;
  } catch {
    return undefined;
  }
}

const keyOf = (p: LatLng) => `${p.latitude},${p.longitude}`;

/**
 * The replay's addresses: one look-up in flight at a time, the latest position asked wins (an older answer is
 * kept but not shown), and answers are cached by position. A failed look-up shows nothing.
 */
export class PlaceLookup {
  private readonly cache = new Map<string, string>();
  private latest: string | undefined;
  private waiting: LatLng | undefined;
  private busy = false;
  private closed = false;

  constructor(
    private readonly show: (line: string) => void,
    private readonly lookUp: (p: LatLng) => Promise<string | undefined> = addressAt,
  ) {}

  ask(p: LatLng): void {
    if (this.closed) return;
    const key = keyOf(p);
    this.latest = key;
    const hit = this.cache.get(key);
    if (hit !== undefined) {
      this.waiting = undefined;
      this.show(hit);
      return;
    }
    this.waiting = p;
    if (!this.busy) void this.next();
  }

  /** A late answer of an earlier position shows nothing (a reload). */
  forget(): void {
    this.latest = undefined;
    this.waiting = undefined;
  }

  close(): void {
    this.closed = true;
    this.forget();
  }

  private async next(): Promise<void> {
    const p = this.waiting;
    if (!p) return;
    this.waiting = undefined;
    this.busy = true;
    const line = await this.lookUp(p);
    this.busy = false;
    if (this.closed) return;
    const key = keyOf(p);
    if (line !== undefined) {
      this.cache.set(key, line);
      if (key === this.latest) this.show(line);
    }
    if (this.waiting) void this.next();
  }
}
