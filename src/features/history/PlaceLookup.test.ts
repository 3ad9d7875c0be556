/*
 * Tests PlaceLookup with a geocoder that answers only when told to, so each test decides what is
 * asked while a look-up is in flight. Every request is kept in asked, and every line handed to the
 * page lands in shown.
 */
import { describe, expect, it } from "vitest";
import { LatLng } from "../../map";
import { PlaceLookup } from "./PlaceLookup";

/** A geocoder whose answers the test releases one by one. */
function slowGeocoder() {
  const asked: { p: LatLng; answer: (line: string | undefined) => void }[] = [];
  const lookUp = (p: LatLng) => new Promise<string | undefined>((answer) => asked.push({ p, answer }));
  return { asked, lookUp };
}
/**
 * A zero timeout runs after the pending promise callbacks, so the look-up has stored its answer
 * and started the next one by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const A = new LatLng(1, 1);
const B = new LatLng(2, 2);
const C = new LatLng(3, 3);

describe("PlaceLookup", () => {
  it("keeps one look-up in flight; of the steps asked meanwhile the latest wins; answers are cached", async () => {
    const g = slowGeocoder();
    const shown: string[] = [];
    const l = new PlaceLookup((line) => shown.push(line), g.lookUp);
    l.ask(A);
    l.ask(B);
    l.ask(C);
    expect(g.asked.map((x) => x.p)).toEqual([A]);
    g.asked[0]?.answer("a");
    await settle();
    // A's answer is old news: kept, not shown; C goes next, B never
    expect(shown).toEqual([]);
    expect(g.asked.map((x) => x.p)).toEqual([A, C]);
    g.asked[1]?.answer("c");
    await settle();
    expect(shown).toEqual(["c"]);
    l.ask(A);
    // A cached answer is shown synchronously, hence no settle before this check and still only two
    // requests.
    expect(shown).toEqual(["c", "a"]);
    expect(g.asked).toHaveLength(2);
  });

  it("a failed look-up shows nothing; after forget or close a late answer shows nothing", async () => {
    const g = slowGeocoder();
    const shown: string[] = [];
    const l = new PlaceLookup((line) => shown.push(line), g.lookUp);
    l.ask(A);
    g.asked[0]?.answer(undefined);
    await settle();
    l.ask(B);
    // Forgetting drops the wanted position but leaves the object usable, so C is still asked
    // afterwards.
    l.forget();
    g.asked[1]?.answer("b");
    await settle();
    l.ask(C);
    l.close();
    g.asked[2]?.answer("c");
    await settle();
    expect(shown).toEqual([]);
  });
});
