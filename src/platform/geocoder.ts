import { settings } from "../core/settings";

/** The parts of an address at a point, as a reverse geocoder gives them; an absent part is "". */
export interface Placemark {
  name: string;
  subLocality: string;
  locality: string;
  subAdministrativeArea: string;
  administrativeArea: string;
  postalCode: string;
}

/** Coordinates to placemarks, nearest first; an empty list when nothing is known there. Rejects when it cannot ask. */
export interface Geocoder {
  placemarksAt(latitude: number, longitude: number, language: string): Promise<Placemark[]>;
}

interface Component {
  long_name?: unknown;
  types?: unknown;
}

const PARTS: [keyof Placemark, readonly string[]][] = [
  ["name", ["premise", "point_of_interest", "establishment", "route"]],
  ["subLocality", ["sublocality", "sublocality_level_1", "neighborhood"]],
  ["locality", ["locality"]],
  ["subAdministrativeArea", ["administrative_area_level_2"]],
  ["administrativeArea", ["administrative_area_level_1"]],
  ["postalCode", ["postal_code"]],
];

/** One geocode result's address components as a placemark. */
export function placemarkOf(components: readonly Component[]): Placemark {
  const out: Placemark = { name: "", subLocality: "", locality: "", subAdministrativeArea: "", administrativeArea: "", postalCode: "" };
  for (const [part, types] of PARTS) {
    const c = components.find((x) => Array.isArray(x.types) && x.types.some((t) => types.includes(t as string)));
    if (c && typeof c.long_name === "string") out[part] = c.long_name;
  }
  return out;
}

/** The web's reverse geocoder: the places host's geocode path (a browser has no reverse geocoding of its own). */
export const webGeocoder: Geocoder = {
  async placemarksAt(latitude, longitude, language) {
    const query = new URLSearchParams({ latlng: `${latitude},${longitude}`, language, key: settings.mapsKey });
    const res = await fetch(`${settings.placesBase}/maps/api/geocode/json?${query}`, { cache: "no-store" });
    if (!res.ok) throw new Error(`geocode answered ${res.status}`);
    const body = (await res.json()) as { status?: unknown; results?: unknown };
    if (body.status === "ZERO_RESULTS") return [];
    if (body.status !== "OK" || !Array.isArray(body.results)) throw new Error("geocode gave no results");
    return body.results.map((r) =>
      placemarkOf(
        Array.isArray((r as { address_components?: unknown }).address_components)
          ? (r as { address_components: Component[] }).address_components
          : [],
      ),
    );
  },
};

/** A geocoder with answers set by the test. */
export class FakeGeocoder implements Geocoder {
  answers = new Map<string, Placemark[]>();
  asked: [number, number][] = [];
  async placemarksAt(latitude: number, longitude: number): Promise<Placemark[]> {
    this.asked.push([latitude, longitude]);
    return this.answers.get(`${latitude},${longitude}`) ?? [];
  }
}

/** The geocoder in use; tests put a fake here. */
export const geocoder: { current: Geocoder } = { current: webGeocoder };
