// The shared map module. Everything here is light; MapLibre and the map data load with the first
// MapView that mounts.
export { type CameraPosition, type CameraUpdate, type EdgePadding, FIT_MAX_ZOOM, fromMapLibreZoom, toMapLibreZoom } from "./camera";
export { cssColour, withOpacity } from "./colour";
export type { MapController, MapViewProps } from "./controller";
export { DEFAULT_MARKER } from "./defaultMarker";
export { FENCE, FENCE_FILL, fencePolygons, pointCentre, pointMarkers } from "./fences";
export { getBearing } from "./getBearing";
export { circlePolygon, createBounds, distanceMetres, LatLng, type LatLngBounds } from "./LatLng";
export type { LiveFeature, LiveLabel, LiveLayerOptions } from "./liveLayer";
export { MapView } from "./MapView";
export type { MapCircle, MapMarker, MapPolygon, MapPolyline, MarkerImage } from "./overlays";
export type { MapSnapshot } from "./testHandle";
