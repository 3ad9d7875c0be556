import type { LatLng } from "./LatLng";

/**
 * Zoom levels here are those of 256-pixel tile maps, the scale every map screen is written in; MapLibre
 * counts one less for the same scale (512-pixel tiles). The camera API speaks the former, and only the
 * map view converts.
 */
export const toMapLibreZoom = (zoom: number): number => zoom - 1;
export const fromMapLibreZoom = (zoom: number): number => zoom + 1;

/** No fit to bounds zooms in further (the bounds of one point would otherwise zoom in all the way). */
export const FIT_MAX_ZOOM = 17;

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  /** Degrees clockwise from north. */
  readonly bearing?: number;
  /** Degrees from looking straight down. */
  readonly tilt?: number;
}

/** What a camera move changes; what it leaves out stays as it is. */
export interface CameraUpdate {
  readonly target?: LatLng;
  readonly zoom?: number;
  readonly bearing?: number;
  readonly tilt?: number;
}
