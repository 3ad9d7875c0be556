export type MapType = "normal" | "satellite" | "terrain" | "hybrid";

const MAP_TYPE_TEXT: Record<string, MapType> = { Normal: "normal", Satellite: "satellite", Terrain: "terrain", Hybrid: "hybrid" };

/** The stored text ("Normal", "Satellite", …) as a map type; undefined for anything else. */
export function mapTypeFromText(s: string | null | undefined): MapType | undefined {
  return s ? MAP_TYPE_TEXT[s] : undefined;
}

export function mapTypeText(t: MapType): string {
  return t.charAt(0).toUpperCase() + t.slice(1);
}

/** The map type chosen in the settings, restored at start-up; every map screen reads it. */
export const mapTypeSetting = { current: "normal" as MapType };
