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
  /** Label id, drawn on demand by the layer's `label`; none for no label. */
  readonly label?: string;
  /** The label's centre from the position, in screen pixels, before rotation (it turns with the picture). */
  readonly labelOffset?: readonly [number, number];
}

/** A label the layer paints once into its own pages: its size in bitmap pixels and how it is painted. */
export interface LiveLabel {
  readonly width: number;
  readonly height: number;
  /** Bitmap pixels per screen pixel. */
  readonly pixelRatio: number;
  /** Paints the label with its top left corner at (x, y). */
  draw(c: CanvasRenderingContext2D, x: number, y: number): void;
}

/** What a map asks of the screen that owns a live layer. */
export interface LiveLayerOptions {
  /** The label of an id the layer needs, asked for when the map first shows it. */
  label(id: string): LiveLabel | undefined;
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

/** A label as an image of its own, for a map that takes images rather than painters. */
export function labelPixels(label: LiveLabel): ImageData | undefined {
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.ceil(label.width));
  canvas.height = Math.max(1, Math.ceil(label.height));
  const c = canvas.getContext("2d");
  if (!c) return undefined;
  label.draw(c, 0, 0);
  return c.getImageData(0, 0, canvas.width, canvas.height);
}
