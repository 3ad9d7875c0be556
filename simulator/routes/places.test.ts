/*
 * Asks a simulator started once for the whole suite for suggestions, place details and reverse
 * geocodes, and checks the replies against gazetteer entries. The tests share that server without
 * resetting it, since these routes only read a constant list. Most go through `get`, which keeps
 * just the body; the key test calls the server directly because it also needs the HTTP status. The
 * check of `mapsKey` needs no request.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestSimulator, type TestSimulator } from "../testClient";
import { DEMO_MAPS_KEY, GAZETTEER, mapsKey, PLACES_PATHS } from "./places";

let sim: TestSimulator;

beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(() => sim.close());

/**
 * One shape for all three routes: only `status` is common to them, and a refusal may come without
 * the other fields, so tests read those with `?.`.
 */
type Reply = {
  status: string;
  predictions?: { description: string; place_id: string }[];
  result?: { geometry: { location: { lat: number; lng: number } } };
  results?: { address_components: { long_name: string; types: string[] }[] }[];
};
const get = async (path: string, query: Record<string, string>) => (await sim.call<Reply>("GET", path, { query })).body;
const suggest = (input: string, key = DEMO_MAPS_KEY) =>
  get(PLACES_PATHS.autocomplete, { input, types: "address", language: "en", components: "country:in", key, sessiontoken: "t" });

describe("the places host", () => {
  it("suggests addresses whose text holds the input, whatever its case; none for no match or a blank input", async () => {
    // Matches keep gazetteer order, so the Gurugram entry comes before the Mumbai one.
    const mg = await suggest("mG rOaD");
    expect(mg.status).toBe("OK");
    expect(mg.predictions?.map((p) => p.description)).toEqual([
      "MG Road, Sikanderpur, Gurugram, Haryana, India",
      "MG Road, Fort, Mumbai, Maharashtra, India",
    ]);
    // Ids are built from name and sub-locality (`place-mg-road-sikanderpur`,
    // `place-mg-road-fort`); from the name alone the two would collide and details would find only
    // the first.
    expect(new Set(mg.predictions?.map((p) => p.place_id)).size).toBe(2);
    // Nine descriptions hold an "m"; the list is cut to five.
    expect((await suggest("m")).predictions).toHaveLength(5);
    // Every text includes "", so without the early return for blank input these would list the
    // first five places.
    for (const input of ["Atlantis", "", "  "]) expect(await suggest(input)).toEqual({ predictions: [], status: "ZERO_RESULTS" });
    // the place outside a city names no locality
    expect((await suggest("kherki")).predictions?.[0]?.description).toBe("Kherki Daula Toll Plaza, Kherki Daula, Haryana, India");
  });

  it("gives a suggestion's place by its id, and says so for an unknown one", async () => {
    const [first] = (await suggest("janpath")).predictions ?? [];
    const place = await get(PLACES_PATHS.details, { placeid: first!.place_id, key: DEMO_MAPS_KEY });
    expect(place.status).toBe("OK");
    expect(place.result?.geometry.location).toEqual({ lat: 28.6259, lng: 77.2186 });
    // An id that matches nothing and an absent id are told apart: the second never reaches the
    // look-up.
    expect((await get(PLACES_PATHS.details, { placeid: "nowhere", key: DEMO_MAPS_KEY })).status).toBe("NOT_FOUND");
    expect((await get(PLACES_PATHS.details, { key: DEMO_MAPS_KEY })).status).toBe("INVALID_REQUEST");
  });

  it("reverse-geocodes to the nearest place within 1 km, in address parts", async () => {
    // Connaught Place is about 0.2 km away and Janpath about 0.8 km, both within the radius, so
    // this also proves that the nearest wins.
    const near = await get(PLACES_PATHS.geocode, { latlng: "28.6330,77.2170", language: "en", key: DEMO_MAPS_KEY });
    expect(near.status).toBe("OK");
    expect(near.results?.[0]?.address_components.map((c) => [c.long_name, c.types[0]])).toEqual([
      ["Connaught Place", "route"],
      ["Rajiv Chowk", "sublocality_level_1"],
      ["New Delhi", "locality"],
      ["New Delhi", "administrative_area_level_2"],
      ["Delhi", "administrative_area_level_1"],
      ["India", "country"],
      ["110001", "postal_code"],
    ]);
    // about 1.3 km north of the nearest place
    expect(await get(PLACES_PATHS.geocode, { latlng: "28.6435,77.2167", key: DEMO_MAPS_KEY })).toEqual({
      results: [],
      status: "ZERO_RESULTS",
    });
    expect((await get(PLACES_PATHS.geocode, { latlng: "north", key: DEMO_MAPS_KEY })).status).toBe("INVALID_REQUEST");
  });

  it.each([
    ["autocomplete", PLACES_PATHS.autocomplete, { input: "mg" }],
    ["details", PLACES_PATHS.details, { placeid: GAZETTEER[0]!.id }],
    ["geocode", PLACES_PATHS.geocode, { latlng: "28.6315,77.2167" }],
  ])("%s refuses a wrong or missing key, and asks for no session", async (_name, path, query) => {
    // The wrong key has the demo key's length, so a check of length alone would let it through.
    for (const key of [{ key: "x".repeat(39) }, {}] as Record<string, string>[]) {
      const res = await sim.call<Reply>("GET", path, { query: { ...query, ...key } });
      expect([res.status, res.body.status]).toEqual([200, "REQUEST_DENIED"]);
    }
    // The same query succeeds with the right key and no token, so the refusals above came from the
    // key.
    expect((await sim.call<Reply>("GET", path, { query: { ...query, key: DEMO_MAPS_KEY } })).body.status).toBe("OK");
  });

  it("takes its key from SIM_MAPS_KEY, the 39-character demo key when unset or blank", () => {
    expect(DEMO_MAPS_KEY).toHaveLength(39);
    // The environment is passed in as an argument, which leaves `process.env` untouched.
    expect([mapsKey({}), mapsKey({ SIM_MAPS_KEY: " " }), mapsKey({ SIM_MAPS_KEY: "mine" })]).toEqual([
      DEMO_MAPS_KEY,
      DEMO_MAPS_KEY,
      "mine",
    ]);
  });
});
