/** Outer and inner radius of the status doughnut, as shares of half the chart's smaller side. */
export const OUTER = 0.9;
export const INNER = 0.65;

export interface Point {
  x: number;
  y: number;
}

/**
 * Middle of each slice's band (where its label sits), for slices drawn clockwise from the top.
 * A slice of size 0 has no area: null.
 */
export function sliceCentres(sizes: readonly number[], width: number, height: number): (Point | null)[] {
  const total = sizes.reduce((s, v) => s + Math.max(0, v), 0);
  const r = ((Math.min(width, height) / 2) * (OUTER + INNER)) / 2;
  let before = 0;
  return sizes.map((v) => {
    const size = Math.max(0, v);
    const mid = before + size / 2;
    before += size;
    if (size === 0 || total === 0) return null;
    const angle = Math.PI / 2 - (2 * Math.PI * mid) / total;
    return { x: width / 2 + r * Math.cos(angle), y: height / 2 - r * Math.sin(angle) };
  });
}
