/*
 * Pins the lookup from status and icon type to picture path and box size, including its fallbacks,
 * and checks that the picture table holds no duplicate path.
 */
import { describe, expect, it } from "vitest";
import { getMarkerAsset, MARKER_PICTURES } from "./markerAssets";

describe("getMarkerAsset", () => {
  // The later rows all fall back to the default: "EXPIRED" and "Car" differ from known names just
  // by case, and "toString" exists on every plain object by inheritance, so it would slip past a
  // lookup that ignored ownership.
  it.each([
    ["OUT OF REACH", "car", "assets/images/marker/carMarker/carBule.png", 100, 110],
    ["NO GPS FIX", "auto", "assets/images/marker/rickshawMarker/ricshowGrey.png", 150, 160],
    ["STOPPED", "tractor", "assets/images/marker/tractorMarker/tractorRed.png", 100, 110],
    ["Expired", "tractor", "assets/images/marker/tractorMarker/tractorOrange.png", 100, 110],
    ["IDLING", "scooter", "assets/images/marker/scootyMarker/sccotyYellow.png", 100, 110],
    ["STOPPED", "bus", "assets/images/marker/busMarker/busPink.png", 100, 110],
    ["NO DATA", "car", "assets/images/location.png", 100, 110],
    ["EXPIRED", "car", "assets/images/location.png", 100, 110],
    [undefined, "car", "assets/images/location.png", 100, 110],
    ["RUNNING", undefined, "assets/images/location.png", 100, 110],
    ["RUNNING", "van", "assets/images/location.png", 100, 110],
    ["RUNNING", "Car", "assets/images/location.png", 100, 110],
    ["RUNNING", "toString", "assets/images/location.png", 100, 110],
  ])("%s / %s → %s", (status, iconType, path, width, height) => {
    expect(getMarkerAsset(status, iconType)).toEqual({ path, size: { width, height } });
  });

  it("has 90 distinct pictures", () => {
    // Fifteen icon types with six states each make 90; a path entered twice would shrink the set.
    expect(new Set(MARKER_PICTURES).size).toBe(90);
  });
});
