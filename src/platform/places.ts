import { settings } from "../core/settings";
import { withTimeout } from "./timeout";

/** A reply as received from the places host. `statusCode` 0: no reply at all (no network, a time-out). */
export interface PlacesReply {
  statusCode: number;
  body: string;
  failure?: "network" | "timeout";
}

/** A random version-4 UUID in its 36-character form; also where the page is not a secure context (no randomUUID). */
export function uuidV4(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = ((b[6] as number) & 0x0f) | 0x40;
  b[8] = ((b[8] as number) & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** One query value, form-encoded: "&", "=", "+" and "#" stay inside it. */
const value = (v: string) => new URLSearchParams({ v }).toString().slice(2);

/** The autocomplete query, its parameters in the order the service documents them. */
export function autocompleteQuery(input: string, language: string, key: string, sessionToken: string): string {
  return `input=${value(input)}&types=address&language=${value(language)}&components=country:in&key=${value(key)}&sessiontoken=${sessionToken}`;
}

/**
 * A GET to the places host. It may be a third party: it gets neither the session's token nor cookies, and
 * the maps key is never written to the console. Gives up after the app's request time-out.
 */
export async function placesGet(path: string, query: string): Promise<PlacesReply> {
  const sent = await withTimeout(settings.requestTimeoutMs, async (signal) => {
    const res = await fetch(`${settings.placesBase}${path}?${query}`, { signal, cache: "no-store", credentials: "omit" });
    return { statusCode: res.status, body: await res.text() };
  });
  return sent.ok ? sent.value : { statusCode: 0, body: "", failure: sent.failure };
}

/** Address suggestions in India for a typed text, each request with a session token of its own. */
export function autocomplete(input: string, language: string): Promise<PlacesReply> {
  return placesGet("/maps/api/place/autocomplete/json", autocompleteQuery(input, language, settings.mapsKey, uuidV4()));
}

/** A place by its id (its position under result.geometry.location). */
export function placeDetails(placeId: string): Promise<PlacesReply> {
  return placesGet(
    "/maps/api/place/details/json",
    new URLSearchParams([
      ["placeid", placeId],
      ["key", settings.mapsKey],
    ]).toString(),
  );
}
