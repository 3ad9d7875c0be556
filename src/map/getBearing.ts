import type { LatLng } from "./LatLng";

type Position = Pick<LatLng, "latitude" | "longitude">;

/**
 * The heading in degrees, clockwise from north, from one position to the next on a flat reading of the
 * coordinates: the rotation of every moving vehicle marker. −1 when a coordinate is not a number.
 */
export function getBearing(from: Position, to: Position): number {
  const values = [from.latitude, from.longitude, to.latitude, to.longitude];
  if (values.some((v) => typeof v !== "number" || Number.isNaN(v))) return -1;
  const dLat = Math.abs(from.latitude - to.latitude);
  const dLng = Math.abs(from.longitude - to.longitude);
  // dLat 0 gives atan(∞) = 90 (or NaN for two equal points, which callers never pass)
  const a = Math.atan(dLng / dLat) * 57.29577951308232;
  if (from.latitude < to.latitude && from.longitude < to.longitude) return a;
  if (from.latitude >= to.latitude && from.longitude < to.longitude) return 90 - a + 90;
  if (from.latitude >= to.latitude && from.longitude >= to.longitude) return a + 180;
  if (from.latitude < to.latitude && from.longitude >= to.longitude) return 90 - a + 270;
  return -1;
}
