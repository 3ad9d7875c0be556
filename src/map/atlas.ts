import coast from "virtual:demo-coast";
import type { Feature, FeatureCollection, Geometry } from "geojson";
import { feature, mesh } from "topojson-client";
import type { GeometryCollection, Topology } from "topojson-specification";
import countriesUrl from "world-atlas/countries-50m.json?url";
import { settings } from "../core/settings";
import { EMPTY, type OfflineAtlas, roadLines } from "./styles";

/**
 * The offline map's data, fetched with the map code and kept for the run: Natural Earth's 1:50m land and
 * country borders (from the app's own files), the build's fine coast, and the roads the service offers.
 */
let atlas: Promise<OfflineAtlas | null> | undefined;
let roads: Promise<FeatureCollection<Geometry> | null> | undefined;

async function fetchJson(url: string): Promise<unknown> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), settings.requestTimeoutMs);
  try {
    const res = await fetch(url, { signal: abort.signal, credentials: "omit" });
    if (!res.ok) throw new Error(`${res.status}`);
    return await res.json();
  } finally {
    clearTimeout(timer);
  }
}

async function readAtlas(): Promise<OfflineAtlas | null> {
  try {
    const topology = (await fetchJson(countriesUrl)) as Topology;
    const land = feature(topology, topology.objects.land as GeometryCollection) as unknown as
      | FeatureCollection<Geometry>
      | Feature<Geometry>;
    const borders = mesh(topology, topology.objects.countries as GeometryCollection, (a, b) => a !== b);
    return {
      land: land.type === "FeatureCollection" ? land : { type: "FeatureCollection", features: [land] },
      borders: { type: "FeatureCollection", features: [{ type: "Feature", properties: {}, geometry: borders }] },
      coastLand: coast,
    };
  } catch {
    // without the world's outlines the map still shows its water and overlays
    return null;
  }
}

export function loadAtlas(): Promise<OfflineAtlas | null> {
  atlas ??= readAtlas();
  return atlas;
}

/** The roads, or null when they could not be had (the map then shows none); a failed load is tried again next time. */
export function loadRoads(): Promise<FeatureCollection<Geometry> | null> {
  roads ??= fetchJson(settings.roadsUrl)
    .then(roadLines)
    .catch(() => null)
    .then((r) => {
      if (r === null) roads = undefined;
      return r;
    });
  return roads;
}

export { EMPTY };
