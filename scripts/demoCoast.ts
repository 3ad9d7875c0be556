// Vite plugin: the offline map's fine coast around the demo region. Natural Earth's 1:10m land is too
// large to ship whole; the build cuts the demo box out of it (a few kilobytes) as "virtual:demo-coast".
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { FeatureCollection, MultiPolygon, Polygon, Position } from "geojson";
import { feature } from "topojson-client";
import type { Topology } from "topojson-specification";
import type { Plugin } from "vite";
import { type Box, clipToBox, DEMO_COAST_BOX } from "../src/map/clip.ts";

const ID = "virtual:demo-coast";
const RESOLVED = `\0${ID}`;

const round = (p: Position): Position => [Math.round(p[0]! * 1e5) / 1e5, Math.round(p[1]! * 1e5) / 1e5];

export function demoCoastCut(box: Box = DEMO_COAST_BOX): FeatureCollection<MultiPolygon> {
  const file = createRequire(import.meta.url).resolve("world-atlas/countries-10m.json");
  const topology = JSON.parse(readFileSync(file, "utf8")) as Topology;
  const land = feature(topology, topology.objects.land as never) as unknown as FeatureCollection<Polygon | MultiPolygon>;
  const features = (land.features ?? [land as never]).flatMap((f) => {
    const polygons = clipToBox(f.geometry, box).map((rings) => rings.map((r) => r.map(round)));
    return polygons.length > 0
      ? [{ type: "Feature" as const, properties: {}, geometry: { type: "MultiPolygon" as const, coordinates: polygons } }]
      : [];
  });
  return { type: "FeatureCollection", features };
}

export function demoCoast(): Plugin {
  let cached: string | undefined;
  return {
    name: "movanta-demo-coast",
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined;
      cached ??= `export default ${JSON.stringify(demoCoastCut())};\n`;
      return cached;
    },
  };
}
