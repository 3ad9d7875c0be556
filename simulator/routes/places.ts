// A Places-shaped web service over a small gazetteer of the demo region: address autocomplete, place
// details and reverse geocoding, with the paths, parameters and replies such a service has. It is a host
// of its own beside the REST API: no session token, only the maps key, which a wrong or missing one is
// refused by with "REQUEST_DENIED" (HTTP 200, as such services answer).

import type { RouteModule } from "../context";
import { distanceKm } from "../random";
import { object, schema, text } from "../validate";

/** The demo key; the app's build has the same default (VITE_MAPS_KEY), so the demo works as it comes. */
export const DEMO_MAPS_KEY = "movanta-demo-maps-key-7c3e9a41b5d2f086e";

/** The key the service accepts: SIM_MAPS_KEY, else the demo key. */
export function mapsKey(env: NodeJS.ProcessEnv = process.env): string {
  const k = env.SIM_MAPS_KEY?.trim();
  return k ? k : DEMO_MAPS_KEY;
}

export const PLACES_PATHS = {
  autocomplete: "maps/api/place/autocomplete/json",
  details: "maps/api/place/details/json",
  geocode: "maps/api/geocode/json",
} as const;

const MAX_PREDICTIONS = 5;
/** A point further than this from every entry has no address. */
const GEOCODE_RADIUS_KM = 1;

export interface Place {
  id: string;
  /** The street, building or landmark. */
  name: string;
  subLocality: string;
  /** The city; "" where the place lies outside one. */
  locality: string;
  subAdministrativeArea: string;
  administrativeArea: string;
  postalCode: string;
  lat: number;
  lng: number;
}

type Entry = Omit<Place, "id">;

const entry = (
  name: string,
  subLocality: string,
  locality: string,
  district: string,
  state: string,
  pin: string,
  lat: number,
  lng: number,
) =>
  ({ name, subLocality, locality, subAdministrativeArea: district, administrativeArea: state, postalCode: pin, lat, lng }) satisfies Entry;

const slug = (s: string) =>
  s
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");

/** The NCR and Mumbai hubs of the demo fleet and some streets near them; two "MG Road"s; one place outside a city. */
export const GAZETTEER: readonly Place[] = [
  entry("Connaught Place", "Rajiv Chowk", "New Delhi", "New Delhi", "Delhi", "110001", 28.6315, 77.2167),
  entry("Janpath", "Connaught Place", "New Delhi", "New Delhi", "Delhi", "110001", 28.6259, 77.2186),
  entry("Ajmal Khan Road", "Karol Bagh", "New Delhi", "Central Delhi", "Delhi", "110005", 28.6519, 77.1909),
  entry("Okhla Industrial Area Phase II", "Okhla", "New Delhi", "South East Delhi", "Delhi", "110020", 28.5355, 77.275),
  entry("DLF Cyber City", "DLF Phase 2", "Gurugram", "Gurugram", "Haryana", "122002", 28.495, 77.0895),
  entry("MG Road", "Sikanderpur", "Gurugram", "Gurugram", "Haryana", "122002", 28.4795, 77.08),
  entry("Sector 18 Market", "Sector 18", "Noida", "Gautam Buddh Nagar", "Uttar Pradesh", "201301", 28.5708, 77.3261),
  entry("Kherki Daula Toll Plaza", "Kherki Daula", "", "Gurugram", "Haryana", "122004", 28.3957, 76.9803),
  entry("Andheri-Kurla Road", "Andheri East", "Mumbai", "Mumbai Suburban", "Maharashtra", "400069", 19.1136, 72.8697),
  entry("MG Road", "Fort", "Mumbai", "Mumbai City", "Maharashtra", "400001", 18.9322, 72.8328),
  entry("Hiranandani Gardens", "Powai", "Mumbai", "Mumbai Suburban", "Maharashtra", "400076", 19.1176, 72.906),
  entry("Ghodbunder Road", "Thane West", "Thane", "Thane", "Maharashtra", "400601", 19.2183, 72.9781),
  entry("Palm Beach Road", "Vashi", "Navi Mumbai", "Thane", "Maharashtra", "400703", 19.0771, 72.9987),
].map((e) => ({ id: `place-${slug(`${e.name} ${e.subLocality}`)}`, ...e }));

/** The line a suggestion shows: the place's parts that it has, then the country. */
export function descriptionOf(p: Place): string {
  return [p.name, p.subLocality, p.locality, p.administrativeArea, "India"].filter((s) => s !== "").join(", ");
}

/** Places whose description holds the input, ignoring case; none for a blank input. */
export function matching(input: string): Place[] {
  const wanted = input.trim().toLowerCase();
  if (wanted === "") return [];
  return GAZETTEER.filter((p) => descriptionOf(p).toLowerCase().includes(wanted)).slice(0, MAX_PREDICTIONS);
}

export function nearestPlace(lat: number, lng: number): Place | undefined {
  let best: { place: Place; km: number } | undefined;
  for (const place of GAZETTEER) {
    const km = distanceKm({ lat, long: lng }, { lat: place.lat, long: place.lng });
    if (!best || km < best.km) best = { place, km };
  }
  return best && best.km <= GEOCODE_RADIUS_KM ? best.place : undefined;
}

function addressComponents(p: Place) {
  const parts: [string, string[]][] = [
    [p.name, ["route"]],
    [p.subLocality, ["sublocality_level_1", "sublocality", "political"]],
    [p.locality, ["locality", "political"]],
    [p.subAdministrativeArea, ["administrative_area_level_2", "political"]],
    [p.administrativeArea, ["administrative_area_level_1", "political"]],
    ["India", ["country", "political"]],
    [p.postalCode, ["postal_code"]],
  ];
  return parts.filter(([name]) => name !== "").map(([name, types]) => ({ long_name: name, short_name: name, types }));
}

const location = (p: Place) => ({ location: { lat: p.lat, lng: p.lng } });

/** "lat,lng" as two finite numbers within range. */
function latLngOf(s: string | undefined): { lat: number; lng: number } | undefined {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(s ?? "");
  if (!m) return undefined;
  const [lat, lng] = [Number(m[1]), Number(m[2])];
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined;
}

const denied = { status: "REQUEST_DENIED", error_message: "The provided API key is invalid." };
const invalid = (what: string) => ({ status: "INVALID_REQUEST", error_message: `Missing or invalid ${what}.` });

export const places: RouteModule = (app, ctx) => {
  const key = mapsKey();
  const keyed = (q: Record<string, string>) => q.key === key;

  app.get(
    `/${PLACES_PATHS.autocomplete}`,
    schema({
      query: object({ input: text(), types: text(), language: text(), components: text(), key: text(), sessiontoken: text() }),
    }),
    async (request, reply) => {
      const q = ctx.query(request);
      if (!keyed(q)) return ctx.reply.ok(reply, { predictions: [], ...denied });
      const found = matching(q.input ?? "");
      return ctx.reply.ok(reply, {
        predictions: found.map((p) => ({
          description: descriptionOf(p),
          place_id: p.id,
          structured_formatting: { main_text: p.name, secondary_text: descriptionOf(p).slice(p.name.length + 2) },
          types: ["route", "geocode"],
        })),
        status: found.length > 0 ? "OK" : "ZERO_RESULTS",
      });
    },
  );

  app.get(`/${PLACES_PATHS.details}`, schema({ query: object({ placeid: text(), key: text() }) }), async (request, reply) => {
    const q = ctx.query(request);
    if (!keyed(q)) return ctx.reply.ok(reply, denied);
    if (!q.placeid) return ctx.reply.ok(reply, invalid("placeid"));
    const p = GAZETTEER.find((x) => x.id === q.placeid);
    if (!p) return ctx.reply.ok(reply, { status: "NOT_FOUND" });
    return ctx.reply.ok(reply, {
      result: { place_id: p.id, name: p.name, formatted_address: descriptionOf(p), geometry: location(p) },
      status: "OK",
    });
  });

  app.get(
    `/${PLACES_PATHS.geocode}`,
    schema({ query: object({ latlng: text(), language: text(), key: text() }) }),
    async (request, reply) => {
      const q = ctx.query(request);
      if (!keyed(q)) return ctx.reply.ok(reply, { results: [], ...denied });
      const at = latLngOf(q.latlng);
      if (!at) return ctx.reply.ok(reply, { results: [], ...invalid("latlng") });
      const p = nearestPlace(at.lat, at.lng);
      if (!p) return ctx.reply.ok(reply, { results: [], status: "ZERO_RESULTS" });
      return ctx.reply.ok(reply, {
        results: [{ address_components: addressComponents(p), formatted_address: descriptionOf(p), geometry: location(p), place_id: p.id }],
        status: "OK",
      });
    },
  );
};
