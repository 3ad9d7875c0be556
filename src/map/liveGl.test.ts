import { describe, expect, it } from "vitest";
import { mercatorOf, quadHas } from "./liveGl";

describe("the live layer's geometry", () => {
  it("places points in Web Mercator from the north-west corner", () => {
    expect(mercatorOf(0, -180)).toEqual([0, 0.5]);
    expect(mercatorOf(0, 0)[0]).toBeCloseTo(0.5, 12);
    const [x, y] = mercatorOf(19.076, 72.8777);
    expect(x).toBeCloseTo((72.8777 + 180) / 360, 12);
    expect(y).toBeCloseTo(0.5 - Math.log(Math.tan(Math.PI / 4 + (19.076 * Math.PI) / 360)) / (2 * Math.PI), 12);
    // the poles are cut where the square world ends, not at infinity
    expect(Number.isFinite(mercatorOf(90, 0)[1])).toBe(true);
  });

  // a 20 × 10 quad whose centre is 10 px right of its anchor at (100, 100)
  const quad = (angleDeg: number) => new Float32Array([100, 100, 10, 0, 20, 10, (angleDeg * Math.PI) / 180, 0, 0, 1, 1]);
  it.each([
    [0, 110, 100, true],
    [0, 119, 104, true],
    [0, 121, 100, false],
    [0, 110, 106, false],
    // turned a quarter clockwise (screen y down): the quad now hangs below its anchor
    [90, 100, 110, true],
    [90, 110, 100, false],
    [180, 90, 100, true],
    [180, 110, 100, false],
  ])("turned %i°, the point (%i, %i) is on it: %s", (angle, x, y, on) => {
    expect(quadHas(quad(angle), 0, x, y)).toBe(on);
  });
});
