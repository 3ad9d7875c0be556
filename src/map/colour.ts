import { color } from "../core/theme";

/** A colour 0xAARRGGBB at opacity p: its red, green and blue, with the alpha round(255 × p). */
export function withOpacity(argb: number, opacity: number): number {
  const p = Math.min(1, Math.max(0, opacity));
  return ((Math.round(255 * p) << 24) | (argb & 0xffffff)) >>> 0;
}

/** The colour as CSS, which MapLibre's paint properties take. */
export function cssColour(argb: number): string {
  return color(argb >>> 0);
}
