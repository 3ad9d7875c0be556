import type { Feature, FeatureCollection, LineString, Point, Polygon } from "geojson";
import { cssColour, withOpacity } from "./colour";
import { circlePolygon, type LatLng } from "./LatLng";

/** A marker picture: fetched and added to a map once, whatever number of markers show it. */
export interface MarkerImage {
  readonly id: string;
  readonly url: string;
  /** Image pixels per screen pixel: a picture drawn for ratio 6 shows at a sixth of its pixel size. */
  readonly pixelRatio?: number;
}

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MarkerImage;
  /** The point of the picture that sits on the position, as fractions of its width and height (default bottom centre). */
  readonly anchor?: readonly [number, number];
  /** Degrees clockwise. */
  readonly rotation?: number;
  /** Lies on the map, turning and tilting with it; otherwise it stands upright towards the viewer. */
  readonly flat?: boolean;
  readonly opacity?: number;
  readonly zIndex?: number;
  /** Shown in a popup over the marker when it is tapped (as text, never as markup). */
  readonly infoText?: string;
  /**
   * A box of the screen's own over the marker when it is tapped, in place of `infoText`: `content` is shown as
   * it is (an element the screen fills), bottom centre `offset` pixels above the marker's point, without the
   * popup's own frame.
   */
  readonly infoWindow?: { readonly content: HTMLElement; readonly offset?: number };
  readonly onTap?: () => void;
}

export interface MapPolygon {
  readonly id: string;
  /**
   * The outline, first point not repeated. One still being drawn shows what it has: a single point as a dot,
   * two as the line between them, both in the stroke colour at full strength; no point draws nothing.
   */
  readonly points: readonly LatLng[];
  readonly strokeColour: number;
  readonly strokeWidth: number;
  readonly fillColour: number;
  readonly zIndex?: number;
}

export interface MapCircle {
  readonly id: string;
  readonly centre: LatLng;
  /** Metres; 0 draws nothing. */
  readonly radius: number;
  readonly strokeColour: number;
  readonly strokeWidth: number;
  readonly fillColour: number;
  readonly zIndex?: number;
}

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly LatLng[];
  readonly colour: number;
  readonly width: number;
  readonly zIndex?: number;
}

export type OverlayKind = "markers" | "polygons" | "circles" | "polylines";

/** One overlay per id: of several with the same id the one given last shows, at the place of the first. */
export function byId<T extends { readonly id: string }>(items: readonly T[]): T[] {
  const m = new Map<string, T>();
  for (const item of items) m.set(item.id, item);
  return [...m.values()];
}

const byZ = <T extends { readonly zIndex?: number }>(items: readonly T[]): T[] =>
  items
    .map((item, i) => ({ item, i }))
    .sort((a, b) => (a.item.zIndex ?? 0) - (b.item.zIndex ?? 0) || a.i - b.i)
    .map((x) => x.item);

const ring = (points: readonly LatLng[]): [number, number][] => {
  const r = points.map((p) => p.toLngLat());
  r.push(r[0] as [number, number]);
  return r;
};

/** Size of a loaded marker picture in screen pixels. */
export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

export function markerFeatures(markers: readonly MapMarker[], sizes: ReadonlyMap<string, ImageSize>): FeatureCollection<Point> {
  const features: Feature<Point>[] = byZ(byId(markers)).map((m, i) => {
    const size = sizes.get(m.icon.id);
    const [u, v] = m.anchor ?? [0.5, 1];
    // pictures are placed by their centre; the offset moves the anchor point onto the position
    const offset = size ? [(0.5 - u) * size.width, (0.5 - v) * size.height] : [0, 0];
    return {
      type: "Feature",
      id: i,
      geometry: { type: "Point", coordinates: m.position.toLngLat() },
      properties: { id: m.id, icon: m.icon.id, offset, rotation: m.rotation ?? 0, flat: m.flat === true, opacity: m.opacity ?? 1, z: i },
    };
  });
  return { type: "FeatureCollection", features };
}

function shapeFeature(id: string, outline: readonly LatLng[], fill: number, stroke: number, width: number, z: number): Feature<Polygon> {
  return {
    type: "Feature",
    geometry: { type: "Polygon", coordinates: [ring(outline)] },
    properties: { id, fill: cssColour(fill), stroke: cssColour(stroke), width, z },
  };
}

/** An outline of one or two points: a dot or a line. Having no area to see through, it is drawn opaque. */
function openOutline(p: MapPolygon, z: number): Feature<Point | LineString> {
  const coordinates = p.points.map((v) => v.toLngLat());
  return {
    type: "Feature",
    geometry: coordinates.length === 1 ? { type: "Point", coordinates: coordinates[0]! } : { type: "LineString", coordinates },
    properties: { id: p.id, stroke: cssColour(withOpacity(p.strokeColour, 1)), width: p.strokeWidth, z },
  };
}

export function polygonFeatures(polygons: readonly MapPolygon[]): FeatureCollection<Polygon | Point | LineString> {
  const features = byZ(byId(polygons))
    .filter((p) => p.points.length > 0)
    .map((p, i) =>
      p.points.length < 3 ? openOutline(p, i) : shapeFeature(p.id, p.points, p.fillColour, p.strokeColour, p.strokeWidth, i),
    );
  return { type: "FeatureCollection", features };
}

export function circleFeatures(circles: readonly MapCircle[]): FeatureCollection<Polygon> {
  const features = byZ(byId(circles)).flatMap((c, i) => {
    const outline = circlePolygon(c.centre, c.radius);
    return outline.length >= 3 ? [shapeFeature(c.id, outline, c.fillColour, c.strokeColour, c.strokeWidth, i)] : [];
  });
  return { type: "FeatureCollection", features };
}

export function polylineFeatures(lines: readonly MapPolyline[]): FeatureCollection<LineString> {
  const features: Feature<LineString>[] = byZ(byId(lines))
    .filter((l) => l.points.length >= 2)
    .map((l, i) => ({
      type: "Feature",
      geometry: { type: "LineString", coordinates: l.points.map((p) => p.toLngLat()) },
      properties: { id: l.id, stroke: cssColour(l.colour), width: l.width, z: i },
    }));
  return { type: "FeatureCollection", features };
}
