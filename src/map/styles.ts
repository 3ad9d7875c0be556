import type { Feature, FeatureCollection, Geometry } from "geojson";
import type { LayerSpecification, StyleSpecification } from "maplibre-gl";
import type { MapType } from "../core/mapType";
import { settings } from "../core/settings";
import { mapColours } from "../core/theme";
import { boxRing, DEMO_COAST_BOX } from "./clip";
import { cssColour } from "./colour";

/** What the offline map draws: land and borders of the world, a finer coast around the demo region, roads. */
export interface OfflineAtlas {
  readonly land: FeatureCollection<Geometry>;
  readonly borders: FeatureCollection<Geometry>;
  readonly coastLand: FeatureCollection<Geometry>;
}

export const EMPTY: FeatureCollection<Geometry> = { type: "FeatureCollection", features: [] };

/** Only lines are drawn as roads; anything else in the file is left out. */
export function roadLines(json: unknown): FeatureCollection<Geometry> | null {
  if (typeof json !== "object" || json === null || (json as { type?: unknown }).type !== "FeatureCollection") return null;
  const features = (json as { features?: unknown }).features;
  if (!Array.isArray(features)) return null;
  const lines = features.filter((f): f is Feature<Geometry> => {
    const g = (f as Feature | null)?.geometry;
    return g?.type === "LineString" || g?.type === "MultiLineString";
  });
  return { type: "FeatureCollection", features: lines };
}

/** Sources of the offline map; the roads arrive after the map shows. */
export const OFFLINE_SOURCES = {
  land: "atlas-land",
  borders: "atlas-borders",
  coastWater: "atlas-coast-water",
  coastLand: "atlas-coast-land",
  roads: "atlas-roads",
} as const;

/** The type has its own tiles (a build setting); without them it shows the offline map. */
export function hasTiles(type: MapType): boolean {
  return settings.tiles[type].trim() !== "";
}

/** The traffic overlay's source: the traffic tiles of the build, drawn over the base map. */
export function trafficSource(): { type: "raster"; tiles: string[]; tileSize: number; maxzoom: number } {
  return { type: "raster", tiles: [settings.trafficTiles], tileSize: 256, maxzoom: 19 };
}

const linear = (stops: [number, number][]) => ["interpolate", ["linear"], ["zoom"], ...stops.flat()] as unknown as number;

function rasterStyle(type: MapType): StyleSpecification {
  const attribution = settings.tilesAttribution.trim();
  return {
    version: 8,
    sources: {
      tiles: { type: "raster", tiles: [settings.tiles[type].trim()], tileSize: 256, maxzoom: 19, ...(attribution ? { attribution } : {}) },
    },
    layers: [
      { id: "background", type: "background", paint: { "background-color": cssColour(mapColours.offline[type].land) } },
      { id: "tiles", type: "raster", source: "tiles" },
    ],
  };
}

/** The water under the fine coast: the box it covers. */
export const COAST_WATER: FeatureCollection<Geometry> = {
  type: "FeatureCollection",
  features: [{ type: "Feature", properties: {}, geometry: { type: "Polygon", coordinates: [boxRing(DEMO_COAST_BOX)] } }],
};

function offlineStyle(type: MapType, atlas: OfflineAtlas | null, roads: FeatureCollection<Geometry>): StyleSpecification {
  const c = mapColours.offline[type];
  const data = (fc: FeatureCollection<Geometry> | undefined) => ({ type: "geojson" as const, data: fc ?? EMPTY });
  const layers: LayerSpecification[] = [
    { id: "water", type: "background", paint: { "background-color": cssColour(c.water) } },
    { id: "land", type: "fill", source: OFFLINE_SOURCES.land, paint: { "fill-color": cssColour(c.land) } },
    // inside the box the fine coast replaces the coarse one: water first, then the fine land over it
    {
      id: "coast-water",
      type: "fill",
      source: OFFLINE_SOURCES.coastWater,
      paint: { "fill-color": cssColour(c.water), "fill-antialias": false },
    },
    { id: "coast-land", type: "fill", source: OFFLINE_SOURCES.coastLand, paint: { "fill-color": cssColour(c.land) } },
    {
      id: "borders",
      type: "line",
      source: OFFLINE_SOURCES.borders,
      layout: { "line-join": "round" },
      paint: {
        "line-color": cssColour(c.border),
        "line-width": linear([
          [2, 0.6],
          [10, 1.6],
        ]),
      },
    },
    {
      id: "roads-casing",
      type: "line",
      source: OFFLINE_SOURCES.roads,
      minzoom: 7,
      layout: { "line-join": "round", "line-cap": "round" },
      paint: {
        "line-color": cssColour(c.roadCasing),
        "line-width": linear([
          [7, 1.5],
          [12, 4],
          [16, 12],
        ]),
      },
    },
    {
      id: "roads",
      type: "line",
      source: OFFLINE_SOURCES.roads,
      minzoom: 7,
      layout: { "line-join": "round", "line-cap": "round" },
      paint: {
        "line-color": cssColour(c.road),
        "line-width": linear([
          [7, 0.8],
          [12, 2.5],
          [16, 9],
        ]),
      },
    },
  ];
  return {
    version: 8,
    sources: {
      [OFFLINE_SOURCES.land]: data(atlas?.land),
      [OFFLINE_SOURCES.borders]: data(atlas?.borders),
      [OFFLINE_SOURCES.coastWater]: data(atlas ? COAST_WATER : undefined),
      [OFFLINE_SOURCES.coastLand]: data(atlas?.coastLand),
      [OFFLINE_SOURCES.roads]: data(roads),
    },
    layers,
  };
}

/**
 * The base map of a map type: its raster tiles when the build names them, else the offline map in that
 * type's colours. No text layers, so no glyphs are fetched; the overlays are added by the map view.
 */
export function styleFor(type: MapType, atlas: OfflineAtlas | null = null, roads: FeatureCollection<Geometry> = EMPTY): StyleSpecification {
  return hasTiles(type) ? rasterStyle(type) : offlineStyle(type, atlas, roads);
}
