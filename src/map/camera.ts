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

/** Screen pixels kept free at each edge of a fit. */
export interface EdgePadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * The padding of a fit in a view of this size: one number for every edge, or each edge its own; shrunk in
 * proportion where two opposite edges would leave less than 20 pixels between them, so something is fitted.
 */
export function fitPadding(padding: number | EdgePadding, width: number, height: number): EdgePadding {
  const p = typeof padding === "number" ? { top: padding, right: padding, bottom: padding, left: padding } : padding;
  const pos = (n: number) => (Number.isFinite(n) ? Math.max(0, n) : 0);
  const fit = (a: number, b: number, room: number): [number, number] => {
    const free = Math.max(0, room - 20);
    const sum = pos(a) + pos(b);
    return sum <= free ? [pos(a), pos(b)] : [(pos(a) * free) / sum, (pos(b) * free) / sum];
  };
  const [top, bottom] = fit(p.top, p.bottom, height);
  const [left, right] = fit(p.left, p.right, width);
  return { top, right, bottom, left };
}
