/*
 * Drives `PlaceSearch` without any UI against a simulated places service, checking both the
 * queries that go out and what the search holds afterwards. `type` stands in for the text field
 * and `host` for the picker, so a test can type, pick a row by its index and read back the points
 * handed over. Races are staged by setting a delay on a path, then starting the second call only
 * once the simulator has recorded the first.
 */
import { describe, expect, it, vi } from "vitest";
import { DEMO_MAPS_KEY } from "../../../simulator/routes/places";
import { settings } from "../../core/settings";
import { lastToast } from "../../core/ui/Helper";
import type { LatLng } from "../../map";
import { simulatorPerFile } from "../../test/sim";
import { PlaceSearch } from "./PlaceSearch";

// the key is public in a browser, but never in a console line
const file = simulatorPerFile(new RegExp(`Bearer|${DEMO_MAPS_KEY}`));

const AUTOCOMPLETE = "maps/api/place/autocomplete/json";
const DETAILS = "maps/api/place/details/json";
/**
 * A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Types the texts one change at a time, as the field hands them over. */
async function type(search: PlaceSearch, ...texts: string[]) {
  // Each request settles before the next text is set, so the recorded order is the typing order
  // and no reply is dropped for a newer one.
  for (const text of texts) {
    search.searchController.text = text;
    await search.fetchSuggestions(text).catch(() => undefined);
  }
}

/**
 * `picked` is the very array that `placePicked` pushes to, so it can be read after the pick; a
 * failed lookup adds nothing to it.
 */
function host() {
  const picked: LatLng[] = [];
  return { picked, placePicked: (at: LatLng) => void picked.push(at) };
}

describe("place search", () => {
  it("sends every change, the empty text too, its query in the documented order with a token of its own and no session", async () => {
    expect(settings.mapsKey).toBe(DEMO_MAPS_KEY);
    const search = new PlaceSearch();
    await type(search, "m", "mg", "mg ", "mg r", "", "a&b=c+d #e");
    const sent = await file.sim.requests(AUTOCOMPLETE);
    expect(sent.map((r) => r.query.input)).toEqual(["m", "mg", "mg ", "mg r", "", "a&b=c+d #e"]);
    // Anchored at both ends, so an extra, missing or moved parameter fails the match. Group 1 is
    // the encoded input, group 2 the token.
    const shape = new RegExp(`^input=([^&]*)&types=address&language=en&components=country:in&key=${DEMO_MAPS_KEY}&sessiontoken=([^&]+)$`);
    const tokens = sent.map((r) => shape.exec(r.rawQuery)?.[2]);
    expect(tokens.every((t) => t !== undefined && V4.test(t))).toBe(true);
    expect(new Set(tokens).size).toBe(sent.length);
    // A space goes out as "+", so a typed plus has to become "%2B"; a bare "&" or "#" would cut
    // the input short.
    expect(sent.map((r) => shape.exec(r.rawQuery)?.[1])).toContain("a%26b%3Dc%2Bd+%23e");
    expect(sent.some((r) => r.hasBearer)).toBe(false);
  });

  it("lists the latest request's suggestions only; no match or a failed request leaves the list empty", async () => {
    const search = new PlaceSearch();
    await file.sim.delay(AUTOCOMPLETE, 400);
    const older = search.fetchSuggestions("mg road");
    // The older request must have arrived before the newer one starts. It then holds number 1
    // while the counter stands at 2, so its reply is dropped.
    await vi.waitFor(async () => expect(await file.sim.requests(AUTOCOMPLETE)).toHaveLength(1));
    await search.fetchSuggestions("janpath");
    await older;
    expect(search.suggestions.map((s) => s.description)).toEqual(["Janpath, Connaught Place, New Delhi, Delhi, India"]);

    expect(await search.fetchSuggestions("atlantis")).toEqual([]);
    expect(search.suggestions).toEqual([]);
    // An HTTP error, a body that is not JSON, and JSON whose `predictions` is not a list all end
    // in the same rejection.
    for (const rule of [{ status: 500 }, { status: 200, body: "<html>" }, { status: 200, body: { status: "OK", predictions: {} } }]) {
      await file.sim.fail({ path: AUTOCOMPLETE, ...rule });
      await expect(search.fetchSuggestions("mg road")).rejects.toThrow("Failed to fetch suggestion");
      expect(search.suggestions).toEqual([]);
    }
  });

  it("a pick looks the place up by its id and hands it over; the field takes its text, the box hides, the list stays", async () => {
    const search = new PlaceSearch();
    await type(search, "mg road");
    const h = host();
    await search.selectSuggestion(1, h);
    const [lookup] = await file.sim.requests(DETAILS);
    expect(lookup?.rawQuery).toBe(`placeid=${search.suggestions[1]?.placeId}&key=${DEMO_MAPS_KEY}`);
    expect(h.picked.map((p) => [p.latitude, p.longitude])).toEqual([[18.9322, 72.8328]]);
    // The text is not empty here, so it is `showSuggestions` alone that hides the box; `tapField`
    // brings it back without a new request.
    expect([search.searchController.text, search.showSuggestions, search.boxShown]).toEqual([
      "MG Road, Fort, Mumbai, Maharashtra, India",
      false,
      false,
    ]);
    expect(search.suggestions).toHaveLength(2);
    search.tapField();
    expect(search.boxShown).toBe(true);
  });

  it("of two picks the later one wins; a failed pick changes nothing and says why", async () => {
    const search = new PlaceSearch();
    await type(search, "mg road");
    const h = host();
    await file.sim.delay(DETAILS, 400);
    const first = search.selectSuggestion(0, h);
    await vi.waitFor(async () => expect(await file.sim.requests(DETAILS)).toHaveLength(1));
    await search.selectSuggestion(1, h);
    await first;
    expect(h.picked.map((p) => p.latitude)).toEqual([18.9322]);
    expect(search.searchController.text).toBe("MG Road, Fort, Mumbai, Maharashtra, India");

    // Puts the typed text back, so a failed pick that overwrote it would show below.
    search.searchController.text = "mg road";
    for (const [rule, told] of [
      [{ status: 500, body: { message: "Upstream down" } }, "Upstream down"],
      [{ status: 200, body: { status: "NOT_FOUND" } }, "Something went wrong. Please try again."],
    ] as const) {
      await file.sim.fail({ path: DETAILS, ...rule });
      await search.selectSuggestion(0, h);
      expect(lastToast()).toBe(told);
    }
    expect(h.picked).toHaveLength(1);
    expect(search.searchController.text).toBe("mg road");
    // a row no longer listed does nothing
    await search.selectSuggestion(5, h);
    // Two lookups from the race and two that failed; index 5 returns before sending one.
    expect(await file.sim.requests(DETAILS)).toHaveLength(4);
  });

  it("a reply that arrives after its screen has closed changes nothing", async () => {
    const search = new PlaceSearch();
    await file.sim.delay(AUTOCOMPLETE, 300);
    const pending = search.fetchSuggestions("mg road");
    search.close();
    await pending;
    expect(search.suggestions).toEqual([]);
  });
});
