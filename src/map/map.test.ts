/*
 * Checks the map helpers by their return values, without creating a map: coordinates and circles,
 * camera padding and zoom, colours, the GeoJSON made from overlays, and the base map styles.
 * Inputs go straight into the helpers, and the results are mostly compared as plain numbers,
 * arrays or GeoJSON objects. Coordinates come first because the overlay cases build on them: a
 * LatLng is given latitude first but reaches GeoJSON as [lng, lat]. The base map cases also depend
 * on the shared settings object, which they change and put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { configureSettings, settings } from "../core/settings";
import { fitPadding, fromMapLibreZoom, toMapLibreZoom } from "./camera";
import { clipRing } from "./clip";
import { withOpacity } from "./colour";
import { circlePolygon, createBounds, distanceMetres, LatLng } from "./LatLng";
import { byId, circleFeatures, type MarkerImage, markerFeatures, polygonFeatures } from "./overlays";
import { roadLines, styleFor } from "./styles";

describe("LatLng", () => {
  // Each row is latitude and longitude in, then latitude and longitude out. Latitude is clamped to
  // ±90, while longitude wraps into a range that includes -180 but not 180: 190 - 360 = -170, and
  // 540 - 720 = -180.
  it.each([
    [91, 0, 90, 0],
    [-91, 0, -90, 0],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, -180, 0, -180],
    [0, 179.999, 0, 179.999],
    [28.6315, 77.2167, 28.6315, 77.2167],
  ])("(%d, %d) is built as (%d, %d)", (lat, lng, wantLat, wantLng) => {
    const p = new LatLng(lat, lng);
    // toBe compares with Object.is, so a rounding error in the last bit, or -0 in place of 0,
    // fails the row.
    expect(p.latitude).toBe(wantLat);
    expect(p.longitude).toBe(wantLng);
  });

  it("keeps a longitude inside the range bit for bit and gives MapLibre [lng, lat]", () => {
    const p = new LatLng(28.6315, 77.2167);
    // Wrapping arithmetic could change the last bits of a value that needs no wrapping, so a
    // longitude already in range has to come back untouched.
    expect(Object.is(p.longitude, 77.2167)).toBe(true);
    expect(p.toLngLat()).toEqual([77.2167, 28.6315]);
  });

  it("refuses numbers that are not finite; `of` gives undefined for them and for missing ones", () => {
    for (const [a, b] of [
      [Number.NaN, 0],
      [0, Number.NaN],
      [Number.POSITIVE_INFINITY, 0],
    ] as const) {
      // The constructor is called inside a function so that expect can catch the throw; called
      // directly, it would end the test.
      expect(() => new LatLng(a, b)).toThrow(RangeError);
      expect(LatLng.of(a, b)).toBeUndefined();
    }
    expect(LatLng.of(undefined, 1)).toBeUndefined();
    expect(LatLng.of(22, 79)?.equals(new LatLng(22, 79))).toBe(true);
  });

  it("is equal exactly when both numbers are", () => {
    expect(new LatLng(10, 20).equals(new LatLng(10, 20))).toBe(true);
    // Equality is judged after wrapping: 180 is stored as -180, so both spellings of that meridian
    // are one position.
    expect(new LatLng(0, 180).equals(new LatLng(0, -180))).toBe(true);
    // No tolerance is applied, so a difference of 0.0000001 degrees already makes two positions
    // unequal.
    expect(new LatLng(10, 20).equals(new LatLng(10, 20.0000001))).toBe(false);
    expect(new LatLng(10, 20).equals(undefined)).toBe(false);
  });
});

describe("bounds and circles", () => {
  it("bounds are the smallest and largest latitude and longitude; none for no points", () => {
    expect(createBounds([])).toBeUndefined();
    // The corners are put together from separate extremes and need not be given points: here the
    // southwest takes latitude 19.1 from the first point and longitude 70.1 from the third.
    const b = createBounds([new LatLng(19.1, 72.9), new LatLng(28.6, 77.2), new LatLng(22.3, 70.1)])!;
    expect([b.southwest.latitude, b.southwest.longitude, b.northeast.latitude, b.northeast.longitude]).toEqual([19.1, 70.1, 28.6, 77.2]);
    const one = createBounds([new LatLng(5, 6)])!;
    expect(one.southwest.equals(one.northeast)).toBe(true);
  });

  it.each([
    [new LatLng(28.6315, 77.2167), 100],
    [new LatLng(19.1136, 72.8697), 12.5],
    [new LatLng(60, 10), 5000],
  ])("a circle's points all lie at its radius from %s (%d m)", (centre, metres) => {
    const ring = circlePolygon(centre, metres);
    // The 64 points are distinct and the first is not repeated at the end; the overlay code closes
    // the ring when it builds the polygon.
    expect(ring).toHaveLength(64);
    // The allowed error grows with the radius: about 5 mm at 5000 m, and far less at 12.5 m.
    for (const p of ring) expect(Math.abs(distanceMetres(centre, p) - metres)).toBeLessThan(metres * 1e-6 + 1e-6);
    // the first point is due north
    expect(ring[0]!.longitude).toBeCloseTo(centre.longitude, 10);
    expect(ring[0]!.latitude).toBeGreaterThan(centre.latitude);
  });

  it("a radius of 0, below 0 or not a number draws no circle", () => {
    for (const r of [0, -5, Number.NaN]) expect(circlePolygon(new LatLng(1, 2), r)).toEqual([]);
    // An empty outline must drop the whole feature, since closing a ring repeats its first point
    // and here there is none.
    const drawn = circleFeatures([{ id: "c", centre: new LatLng(1, 2), radius: 0, strokeColour: 0, strokeWidth: 1, fillColour: 0 }]);
    expect(drawn.features).toEqual([]);
  });
});

describe("fit padding", () => {
  it.each([
    ["one number for every edge", 10, 390, 700, { top: 10, right: 10, bottom: 10, left: 10 }],
    ["each edge its own", { top: 300, right: 100, bottom: 30, left: 60 }, 390, 700, { top: 300, right: 100, bottom: 30, left: 60 }],
    // 20 pixels are left between opposite edges, shared in proportion
    ["too much for the height", { top: 300, right: 0, bottom: 100, left: 0 }, 390, 420, { top: 300, right: 0, bottom: 100, left: 0 }],
    ["more than the height", { top: 600, right: 0, bottom: 200, left: 0 }, 390, 420, { top: 300, right: 0, bottom: 100, left: 0 }],
    ["negative or not a number", { top: -5, right: Number.NaN, bottom: 4, left: 0 }, 390, 700, { top: 0, right: 0, bottom: 4, left: 0 }],
  ])("%s", (_label, padding, width, height, expected) => {
    // Padding that fits is kept. In the fourth row 600 + 200 exceeds the height of 420, so the 400
    // pixels left after the reserve of 20 are split 3 to 1, giving 300 and 100. The third row adds
    // up to exactly 400 and stays as it is.
    expect(fitPadding(padding, width, height)).toEqual(expected);
  });
});

describe("colours, zoom, overlays", () => {
  it("a colour at an opacity keeps its red, green and blue", () => {
    // The top byte is the opacity: 0.15 × 255 = 38.25, rounded to 38, which is 0x26.
    expect(withOpacity(0xfff84a67, 0.15)).toBe(0x26f84a67);
    // The result has to be an unsigned number. JavaScript's bitwise operators give signed 32-bit
    // values, so with a top byte of ff a raw result would be negative and fail here.
    expect(withOpacity(0xfff84a67, 1)).toBe(0xfff84a67);
    expect(withOpacity(0x00123456, 0)).toBe(0x00123456);
  });

  it("speaks 256-pixel-tile zoom levels, MapLibre's one less", () => {
    expect(toMapLibreZoom(15)).toBe(14);
    expect(fromMapLibreZoom(toMapLibreZoom(5))).toBe(5);
  });

  it("shows one overlay per id, the last given, in the place of the first", () => {
    // A Map keeps a key's first place when its value is set again, so the second "a" replaces the
    // value but stays ahead of "b".
    const shown = byId([
      { id: "a", v: 1 },
      { id: "b", v: 2 },
      { id: "a", v: 3 },
    ]);
    expect(shown).toEqual([
      { id: "a", v: 3 },
      { id: "b", v: 2 },
    ]);
  });

  it("closes polygon rings in [lng, lat], skips outlines of fewer than three points, draws by z-index", () => {
    const shape = { strokeColour: 0xfff84a67, strokeWidth: 2, fillColour: 0x26f84a67 };
    const fc = polygonFeatures([
      { id: "polygon0", points: [new LatLng(1, 2), new LatLng(1, 3), new LatLng(2, 3)], zIndex: 1, ...shape },
      { id: "polygon1", points: [], ...shape },
      { id: "polygon2", points: [new LatLng(5, 5), new LatLng(5, 6), new LatLng(6, 6)], ...shape },
    ]);
    // A missing zIndex counts as 0, so polygon2 comes before polygon0 with its 1. polygon1 has no
    // points and yields no feature.
    expect(fc.features.map((f) => f.properties?.id)).toEqual(["polygon2", "polygon0"]);
    expect(fc.features[1]!.geometry.coordinates[0]).toEqual([
      [2, 1],
      [3, 1],
      [3, 2],
      [2, 1],
    ]);
    // An opaque colour is written as hex and a translucent one as rgba, where the alpha byte 0x26
    // becomes 38 / 255 ≈ 0.149.
    expect(fc.features[0]!.properties).toMatchObject({ stroke: "#F84A67", fill: "rgba(248, 74, 103, 0.149)", width: 2 });
  });

  it("puts a marker's anchor point on its position once its picture's size is known", () => {
    const icon: MarkerImage = { id: "pin", url: "/pin.png", pixelRatio: 6 };
    const marker = { id: "m", position: new LatLng(1, 2), icon };
    // Until the size is known the offset is zero, which leaves the picture centred on the
    // position.
    expect(markerFeatures([marker], new Map()).features[0]!.properties?.offset).toEqual([0, 0]);
    const sized = markerFeatures([marker], new Map([["pin", { width: 32, height: 40 }]]));
    // bottom centre by default: the picture sits above the point
    expect(sized.features[0]!.properties?.offset).toEqual([0, -20]);
    expect(sized.features[0]!.geometry.coordinates).toEqual([2, 1]);
  });
});

describe("base maps", () => {
  // A copy taken before the tests of this group run, so that a later change to the settings object
  // cannot alter what afterEach restores.
  const tiles = { ...settings.tiles };
  afterEach(() => configureSettings({ tiles, tilesAttribution: "" }));

  it("without tile settings draws the offline map: water, land, borders, the fine coast and roads, and no text", () => {
    for (const type of ["normal", "satellite", "terrain", "hybrid"] as const) {
      const style = styleFor(type);
      // The order matters as much as the names, because a style paints its layers from first to
      // last and later ones cover earlier ones.
      expect(style.layers.map((l) => l.id)).toEqual(["water", "land", "coast-water", "coast-land", "borders", "roads-casing", "roads"]);
      expect(style.layers.some((l) => l.type === "symbol")).toBe(false);
      expect(style.glyphs).toBeUndefined();
      expect(style.sprite).toBeUndefined();
    }
    expect(styleFor("normal").layers[0]).not.toEqual(styleFor("satellite").layers[0]);
  });

  it("with a tile address for a type draws its raster tiles with the attribution setting", () => {
    configureSettings({ tiles: { ...tiles, satellite: "https://tiles.example/{z}/{x}/{y}.jpg" }, tilesAttribution: "© Example" });
    expect(styleFor("satellite").sources.tiles).toMatchObject({
      type: "raster",
      tiles: ["https://tiles.example/{z}/{x}/{y}.jpg"],
      tileSize: 256,
      attribution: "© Example",
    });
    // An address given for one map type must not bring tiles to another.
    expect(styleFor("normal").sources.tiles).toBeUndefined();
  });

  it("takes only lines from the roads file, and nothing from a file that is no feature collection", () => {
    const line = {
      type: "Feature",
      properties: {},
      geometry: {
        type: "LineString",
        coordinates: [
          [1, 2],
          [3, 4],
        ],
      },
    };
    const point = { type: "Feature", properties: {}, geometry: { type: "Point", coordinates: [1, 2] } };
    // The null entry shows that a broken feature is passed over without losing the valid line
    // beside it.
    expect(roadLines({ type: "FeatureCollection", features: [line, point, null] })?.features).toEqual([line]);
    for (const bad of [null, "roads", { type: "Feature" }, { type: "FeatureCollection", features: 3 }]) expect(roadLines(bad)).toBeNull();
  });

  it("cuts a ring to the coast box, closed, with nothing left of a ring outside it", () => {
    const box = [0, 0, 10, 10] as const;
    const square = [
      [-5, -5],
      [5, -5],
      [5, 5],
      [-5, 5],
      [-5, -5],
    ];
    const cut = clipRing(square, box);
    // Cutting adds new corners on the box's edges, so the result has to be closed again on its own
    // first point.
    expect(cut[0]).toEqual(cut[cut.length - 1]);
    const xs = cut.map((p) => p[0]!);
    const ys = cut.map((p) => p[1]!);
    // The square spans -5 to 5 and the box 0 to 10, so only 0 to 5 remains on both axes.
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([0, 5, 0, 5]);
    expect(
      clipRing(
        [
          [20, 20],
          [30, 20],
          [30, 30],
        ],
        box,
      ),
    ).toEqual([]);
  });
});
