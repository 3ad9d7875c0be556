import type { MarkerImage } from "./overlays";

/** The map's own pin, for a marker without a picture of its screen's: drawn for a device-pixel ratio of 4. */
export const DEFAULT_MARKER: MarkerImage = { id: "default-marker", url: "/assets/images/default_marker.png", pixelRatio: 4 };
