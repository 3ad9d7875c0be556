import type { Feature, FeatureCollection, Point } from "geojson";
import type { LatLng } from "./LatLng";

/**
 * One marker of a live layer: a shared picture and a small label image placed beside it by offsets, so
 * thousands of vehicles need only their few pictures and one label each in the map's image memory.
 */
export interface LiveFeature {
  readonly id: string;
  readonly position: LatLng;
  /** Picture id (also its address, fetched once per map). */
  readonly picture: string;
  /** Picture pixels per screen pixel. */
  readonly pixelRatio: number;
  /** The picture's centre from the position, in screen pixels, before rotation. */
  readonly pictureOffset: readonly [number, number];
  readonly rotation: number;
  /** Lies on the map and turns with it; otherwise upright. */
  readonly flat: boolean;
  /** Label image id, drawn on demand by the layer's `labelImage`; none for no label. */
  readonly label?: string;
  /** The label's centre from the position, in screen pixels, before rotation (it turns with the picture). */
  readonly labelOffset?: readonly [number, number];
}

/** What a map asks of the screen that owns a live layer. */
export interface LiveLayerOptions {
  /** The label image of an id the layer needs, drawn when the map first shows it. */
  labelImage(id: string): { data: ImageData; pixelRatio: number } | undefined;
  /** A tap on a live marker. */
  onTap?(id: string): void;
}

export function liveGeoJson(f: LiveFeature): Feature<Point> {
  return {
    type: "Feature",
    id: f.id,
    geometry: { type: "Point", coordinates: f.position.toLngLat() },
    properties: liveProperties(f),
  };
}

export function liveProperties(f: LiveFeature): Record<string, unknown> {
  return {
    id: f.id,
    icon: f.picture,
    offset: [...f.pictureOffset],
    rotation: f.rotation,
    flat: f.flat,
    opacity: 1,
    z: 0,
    label: f.label ?? "",
    lo: [...(f.labelOffset ?? [0, 0])],
  };
}

export function liveCollection(features: Iterable<LiveFeature>): FeatureCollection<Point> {
  return { type: "FeatureCollection", features: Array.from(features, liveGeoJson) };
}
