/*
 * Checks the badge geometry with plain numbers, so no canvas or image is needed.
 */
import { describe, expect, it } from "vitest";
import { badgeLayout } from "./stopBadges";

describe("badgeLayout", () => {
  it("centres the number over the pin with its top at 40 − h; a small pin is not enlarged", () => {
    // The sizes round up to 15 × 38: x = (140 − 15) / 2 = 62.5, and the pin's y = 30 + (102 − 60)
    // / 2 = 51.
    expect(badgeLayout(14.2, 37.5, 100, 60)).toEqual({ text: { x: 62.5, y: 2 }, pin: { x: 20, y: 51, w: 100, h: 60 } });
  });

  it("shrinks a pin too tall for its box to fit, centred; a two-digit number is centred alike", () => {
    const one = badgeLayout(15, 38, 100, 130);
    const two = badgeLayout(30, 38, 100, 130);
    expect(one.pin).toEqual({ x: 70 - (100 * 102) / 130 / 2, y: 30, w: (100 * 102) / 130, h: 102 });
    expect(one.text.x + 15 / 2).toBe(70);
    expect(two.text.x + 30 / 2).toBe(70);
  });

  it("shrinks a pin too wide to the badge's width", () => {
    // Width sets the scale: 140 / 280 = 0.5.
    expect(badgeLayout(10, 20, 280, 100).pin).toEqual({ x: 0, y: 30 + (120 - 50) / 2, w: 140, h: 50 });
  });
});
