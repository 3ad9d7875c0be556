/*
 * Checks the pure geometry behind a vehicle marker with plain numbers, so no canvas, font or
 * browser is needed. Results of markerGeometry are passed on to clipToBitmap and markerPlacement,
 * while fitPicture is tried alone on a fixed rectangle. Text widths and line heights are literals
 * standing in for measured ones.
 */
import { describe, expect, it } from "vitest";
import { clipToBitmap, fitPicture, markerGeometry, markerPlacement } from "./markerIcon";

describe("marker bitmap geometry", () => {
  it.each([
    ["a 100 × 110 box", { width: 100, height: 110 }, 150, 170, 150],
    ["the auto rickshaw's 150 × 160", { width: 150, height: 160 }, 150, 220, 200],
    ["a fractional height, cut", { width: 100, height: 110.7 }, 150, 170, 150],
  ])("%s", (_name, box, width, height, rectWidth) => {
    // The line height 25.2 is rounded up to 26, which is why 26 comes off the box height below. A
    // box 110.7 high gives a bitmap of floor(170.7) = 170, but its picture height keeps the
    // fraction.
    const g = markerGeometry(box, 60, 25.2);
    expect([g.width, g.height]).toEqual([width, height]);
    expect(g.picture).toEqual({ x: 0, y: 40, width: rectWidth, height: box.height - 26 });
  });

  it.each([
    // a short label is centred in a box 100 wide; a long one takes its own width, up to 800
    [40, 100, 35],
    [300, 300, 5],
    [900, 800, 5],
  ])("a label %d wide: box %d, text from %d", (text, box, x) => {
    const g = markerGeometry({ width: 100, height: 110 }, text, 26);
    expect(g.label).toEqual({ x: 5, y: 5, width: box, height: 26 });
    expect(g.text.x).toBe(x);
    // what lies past the bitmap's right edge is cut off
    expect(clipToBitmap(g.text, g).x + clipToBitmap(g.text, g).width).toBeLessThanOrEqual(150);
  });

  it("fits a picture: never enlarged, shrunk with its aspect, centred", () => {
    const rect = { x: 0, y: 40, width: 150, height: 84 };
    expect(fitPicture(rect, 50, 40)).toEqual({ x: 50, y: 62, width: 50, height: 40 });
    // The scale is min(1, 150 / 300, 84 / 84) = 0.5, giving 150 × 42; half of the 42 left over
    // moves y from 40 to 61.
    expect(fitPicture(rect, 300, 84)).toEqual({ x: 0, y: 61, width: 150, height: 42 });
  });

  it("places the parts around the anchor: bottom centre upright, centre flat", () => {
    const g = markerGeometry({ width: 100, height: 110 }, 60, 26);
    const label = clipToBitmap(g.text, g);
    const upright = markerPlacement(g, { width: 60, height: 80 }, label, false);
    const flat = markerPlacement(g, { width: 60, height: 80 }, label, true);
    // the picture's centre: (75, 82) in the bitmap, whose bottom centre is (75, 170) and centre (75, 85)
    expect(upright.pictureOffset).toEqual([0, (82 - 170) / 1.5]);
    expect(flat.pictureOffset).toEqual([0, (82 - 85) / 1.5]);
    // 18 is the label's centre: its top at 5 plus half of 26.
    expect(upright.labelOffset[1]).toBeCloseTo((18 - 170) / 1.5);
    expect(upright.pixelRatio).toBe(1.5);
  });
});
