/**
 * A position on the map. The latitude is clamped to −90..90 and a longitude outside [−180, 180) is
 * wrapped into it; one inside is kept exactly. A number that is not finite is refused, so no NaN ever
 * reaches the map. MapLibre speaks [longitude, latitude]: `toLngLat` is the only place that turns it.
 */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      throw new RangeError(`not a position: ${latitude}, ${longitude}`);
    }
    this.latitude = Math.max(-90, Math.min(90, latitude));
    this.longitude = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }

  /** The position, or undefined when either number is missing or not finite. */
  static of(latitude: number | null | undefined, longitude: number | null | undefined): LatLng | undefined {
    return typeof latitude === "number" && typeof longitude === "number" && Number.isFinite(latitude) && Number.isFinite(longitude)
      ? new LatLng(latitude, longitude)
      : undefined;
  }

  static fromLngLat(lngLat: { lng: number; lat: number }): LatLng {
    return new LatLng(lngLat.lat, lngLat.lng);
  }

  equals(other: LatLng | null | undefined): boolean {
    return other != null && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toLngLat(): [number, number] {
    return [this.longitude, this.latitude];
  }

  toString(): string {
    return `LatLng(${this.latitude}, ${this.longitude})`;
  }
}

export interface LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

/** The smallest box around the points (no wrap across 180°); undefined for no points. */
export function createBounds(points: readonly LatLng[]): LatLngBounds | undefined {
  if (points.length === 0) return undefined;
  let south = Number.POSITIVE_INFINITY;
  let west = Number.POSITIVE_INFINITY;
  let north = Number.NEGATIVE_INFINITY;
  let east = Number.NEGATIVE_INFINITY;
  for (const p of points) {
    if (p.latitude < south) south = p.latitude;
    if (p.latitude > north) north = p.latitude;
    if (p.longitude < west) west = p.longitude;
    if (p.longitude > east) east = p.longitude;
  }
  return { southwest: new LatLng(south, west), northeast: new LatLng(north, east) };
}

/** Mean earth radius in metres. */
const EARTH_RADIUS = 6_371_008.8;
const RAD = Math.PI / 180;

/** Great-circle distance in metres. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const dLat = (b.latitude - a.latitude) * RAD;
  const dLng = (b.longitude - a.longitude) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * RAD) * Math.cos(b.latitude * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * A circle as the polygon the map draws: `steps` points at `metres` from the centre, going round from
 * north, the first not repeated. A radius of 0 (or less, or not a number) gives no points.
 */
export function circlePolygon(centre: LatLng, metres: number, steps = 64): LatLng[] {
  if (!(metres > 0) || !Number.isFinite(metres)) return [];
  const d = metres / EARTH_RADIUS;
  const lat1 = centre.latitude * RAD;
  const lng1 = centre.longitude * RAD;
  const out: LatLng[] = [];
  for (let i = 0; i < steps; i++) {
    const bearing = (2 * Math.PI * i) / steps;
    const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(bearing));
    const lng2 = lng1 + Math.atan2(Math.sin(bearing) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
    out.push(new LatLng(lat2 / RAD, lng2 / RAD));
  }
  return out;
}
