import type { MapType } from "../core/mapType";
import { settings } from "../core/settings";

/** What the test build tells the tests about one map: what is drawn, where the camera is, which base map shows. */
export interface MapSnapshot {
  /** Counts the maps made under this name, so a test can tell a new map from an old one. */
  mount: number;
  type: MapType;
  /** Raster tiles (a build setting) rather than the offline map. */
  tiles: boolean;
  /** The base map has loaded. */
  ready: boolean;
  moving: boolean;
  camera: { lat: number; lng: number; zoom: number; bearing: number; tilt: number };
  bounds: { south: number; west: number; north: number; east: number };
  /** The overlay markers, then the live layer's (which carry their `label`). */
  markers: { id: string; lat: number; lng: number; icon: string; rotation: number; flat: boolean; label?: string }[];
  /** Every polygon and circle given, and whether it draws (an outline without points or a radius of 0 does not). */
  polygons: { id: string; points: [number, number][]; drawn: boolean }[];
  circles: { id: string; lat: number; lng: number; radius: number; drawn: boolean }[];
  polylines: { id: string; points: [number, number][] }[];
  /** Feature counts of the offline map's layers; null on a tiled map. */
  offline: { land: number; borders: number; coast: number; roads: number } | null;
  /** Marker pictures loaded and added. */
  images: string[];
  /** Ids of the style's layers, bottom first. */
  layers: string[];
  /** The device's position as the map draws it; null while it shows none. */
  myLocation: { lat: number; lng: number } | null;
}

/** What a test may do to a map that no screen offers yet. */
export interface MapTestControl {
  setType(type: MapType): void;
  /** Where a position lies on the page, in CSS pixels from the viewport's top left: where a test taps. */
  pointOf(lat: number, lng: number): { x: number; y: number };
  /** Resolves once the map has drawn everything it was given (at most a few seconds). */
  settle(): Promise<void>;
}

declare global {
  interface Window {
    __movantaMaps?: Record<string, () => MapSnapshot>;
    __movantaMapControls?: Record<string, MapTestControl>;
  }
}

const mounts = new Map<string, number>();

/** Publishes a map under its name in the test build; returns the way to withdraw it. */
export function publishMap(name: string | undefined, read: (mount: number) => MapSnapshot, control: MapTestControl): () => void {
  if (!settings.testHandles || !name || typeof window === "undefined") return () => undefined;
  const mount = (mounts.get(name) ?? 0) + 1;
  mounts.set(name, mount);
  window.__movantaMaps ??= {};
  window.__movantaMapControls ??= {};
  const maps = window.__movantaMaps;
  const controls = window.__movantaMapControls;
  const reader = () => read(mount);
  maps[name] = reader;
  controls[name] = control;
  return () => {
    if (maps[name] !== reader) return;
    delete maps[name];
    delete controls[name];
  };
}
