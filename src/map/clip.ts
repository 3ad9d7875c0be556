import type { MultiPolygon, Polygon, Position } from "geojson";

/** [west, south, east, north] in degrees. */
export type Box = readonly [number, number, number, number];

/**
 * Where the offline map swaps the coarse coastline for a fine one: Mumbai's creeks and islands, around
 * the demo fleet's western hubs. The build cuts this box out of the fine data (scripts/demoCoast.ts).
 */
export const DEMO_COAST_BOX: Box = [72.55, 18.75, 73.35, 19.55];

type Edge = { inside: (p: Position) => boolean; cut: (a: Position, b: Position) => Position };

function edges([w, s, e, n]: Box): Edge[] {
  const atX = (x: number) => (a: Position, b: Position) => [x, a[1]! + ((b[1]! - a[1]!) * (x - a[0]!)) / (b[0]! - a[0]!)];
  const atY = (y: number) => (a: Position, b: Position) => [a[0]! + ((b[0]! - a[0]!) * (y - a[1]!)) / (b[1]! - a[1]!), y];
  return [
    { inside: (p) => p[0]! >= w, cut: atX(w) },
    { inside: (p) => p[0]! <= e, cut: atX(e) },
    { inside: (p) => p[1]! >= s, cut: atY(s) },
    { inside: (p) => p[1]! <= n, cut: atY(n) },
  ];
}

/**
 * One ring cut to the box (Sutherland–Hodgman: the box is convex, so the result is the ring's part inside
 * it, with runs along the box's sides where the ring left it). Closed; empty when nothing is inside.
 */
export function clipRing(ringIn: readonly Position[], box: Box): Position[] {
  let pts: Position[] = ringIn.slice(0, ringIn.length > 1 && same(ringIn[0]!, ringIn[ringIn.length - 1]!) ? -1 : undefined);
  for (const edge of edges(box)) {
    if (pts.length === 0) break;
    const out: Position[] = [];
    for (let i = 0; i < pts.length; i++) {
      const cur = pts[i]!;
      const prev = pts[(i + pts.length - 1) % pts.length]!;
      if (edge.inside(cur)) {
        if (!edge.inside(prev)) out.push(edge.cut(prev, cur));
        out.push(cur);
      } else if (edge.inside(prev)) {
        out.push(edge.cut(prev, cur));
      }
    }
    pts = out;
  }
  if (pts.length < 3) return [];
  return [...pts, pts[0]!];
}

function same(a: Position, b: Position): boolean {
  return a[0] === b[0] && a[1] === b[1];
}

/** A polygon or multipolygon cut to the box, as the polygons left (holes kept where they reach inside). */
export function clipToBox(geometry: Polygon | MultiPolygon, box: Box): Position[][][] {
  const polygons = geometry.type === "Polygon" ? [geometry.coordinates] : geometry.coordinates;
  const out: Position[][][] = [];
  for (const rings of polygons) {
    const outer = clipRing(rings[0] ?? [], box);
    if (outer.length === 0) continue;
    const holes = rings
      .slice(1)
      .map((r) => clipRing(r, box))
      .filter((r) => r.length > 0);
    out.push([outer, ...holes]);
  }
  return out;
}

/** The box as a closed ring. */
export function boxRing([w, s, e, n]: Box): Position[] {
  return [
    [w, s],
    [e, s],
    [e, n],
    [w, n],
    [w, s],
  ];
}
