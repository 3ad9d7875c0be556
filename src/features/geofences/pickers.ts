import type { Placemark } from "../../platform/geocoder";

// The rules the map pickers and the geofence forms share: how numbers travel as texts, how far the
// circle picker's maximum radius may come down, how a polygon's ring is closed, and how an address is
// joined from its parts.

/** A vertex as the geofence requests carry it: [longitude, latitude]. */
export type LngLatPair = [number, number];

/** The slider's lower end and the step of its maximum, in metres. */
export const MIN_RADIUS = 100;
export const RADIUS_STEP = 100;

/**
 * A number handed between screens as text: the shortest decimal that reads back as the same number,
 * with ".0" after a whole one (100 gives "100.0", where `String` would drop it).
 */
export function numberText(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !/[.e]/.test(s) ? `${s}.0` : s;
}

/** A text that reads as a finite number, or undefined ("", blanks and "abc" do not). */
export function numberOf(text: string): number | undefined {
  const n = text.trim() === "" ? Number.NaN : Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** The maximum after "−": a step lower while the selected radius stays at or under it; unchanged otherwise. */
export function lowerMaxRadius(max: number, selected: number): number {
  return max - selected >= RADIUS_STEP && max - RADIUS_STEP >= MIN_RADIUS ? max - RADIUS_STEP : max;
}

/** A polygon needs three vertices to enclose anything. */
export const MIN_VERTICES = 3;

/** The ring a new polygon is sent with, formed anew for each send: its vertices, then the first again. */
export function ringForAdd(vertices: readonly LngLatPair[]): LngLatPair[] {
  return vertices.length > 0 ? [...vertices, vertices[0] as LngLatPair] : [];
}

/**
 * The ring an edited polygon is sent with: closed in place, only when its last vertex differs from its
 * first, so a second send after a failed one finds it closed and adds nothing.
 */
export function closeRingInPlace(vertices: LngLatPair[]): LngLatPair[] {
  const first = vertices[0];
  const last = vertices[vertices.length - 1];
  if (first && last && (first[0] !== last[0] || first[1] !== last[1])) vertices.push([first[0], first[1]]);
  return vertices;
}

/** A placemark as the circle picker shows it; an empty part leaves its neighbouring blanks side by side. */
export function addressLineOf(p: Placemark): string {
  return `${p.name} ${p.subLocality} ${p.locality} ${p.subAdministrativeArea} ${p.administrativeArea},${p.postalCode}`;
}
