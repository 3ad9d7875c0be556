// The overlays every map of geofences and points of interest draws alike: the geofence outlines and the
// markers on the points' centres.
import { mapColours } from "../core/theme";
import { withOpacity } from "./colour";
import { LatLng } from "./LatLng";
import type { MapMarker, MapPolygon, MarkerImage } from "./overlays";

/** The geofence colour: the outline of polygons. */
export const FENCE = mapColours.geofence;
/** The geofence colour at 15 %: the fill of every shape, and the outline of circles and picked shapes. */
export const FENCE_FILL = withOpacity(FENCE, 0.15);

/** The outlines as polygons "polygon<i>", by their place in the list (one without points draws none). */
export function fencePolygons(outlines: readonly (readonly LatLng[])[]): MapPolygon[] {
  return outlines.map((points, i) => ({ id: `polygon${i}`, points, strokeColour: FENCE, strokeWidth: 2, fillColour: FENCE_FILL }));
}

/** A point's centre: the first two numbers of its stored coordinates, latitude first; none without both. */
export function pointCentre(coordinates: readonly number[]): LatLng | undefined {
  const [lat, long] = coordinates;
  return LatLng.of(lat, long);
}

/** A marker "poi<i>" standing on its tip at the centre of each point that has one (`i` its place in the list). */
export function pointMarkers<P>(
  points: readonly P[],
  coordinates: (p: P) => readonly number[],
  icon: MarkerImage,
  infoText?: (p: P) => string,
): MapMarker[] {
  return points.flatMap((p, i) => {
    const position = pointCentre(coordinates(p));
    if (!position) return [];
    const marker: MapMarker = { id: `poi${i}`, position, icon, anchor: [0.5, 1] };
    return [infoText ? { ...marker, infoText: infoText(p) } : marker];
  });
}
