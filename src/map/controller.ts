import type { CSSProperties } from "react";
import type { MapType } from "../core/mapType";
import type { CameraPosition, CameraUpdate, EdgePadding } from "./camera";
import type { LatLng, LatLngBounds } from "./LatLng";
import type { LiveFeature, LiveLayerOptions } from "./liveLayer";
import type { MapCircle, MapMarker, MapPolygon, MapPolyline } from "./overlays";

/** What a screen does with its map once it is created (`onMapCreated`). Moves resolve when the camera stops. */
export interface MapController {
  /** Glides the camera; what the update leaves out stays. */
  animateCamera(update: CameraUpdate): Promise<void>;
  /** Puts the camera there at once. */
  moveCamera(update: CameraUpdate): void;
  /**
   * Shows the bounds with `padding` screen pixels to each edge (or each edge its own); one point's bounds centre
   * it at a capped zoom.
   */
  fitBounds(bounds: LatLngBounds, padding?: number | EdgePadding, options?: { animate?: boolean }): Promise<void>;
  zoomIn(): Promise<void>;
  zoomOut(): Promise<void>;
  getCameraPosition(): CameraPosition;
  getVisibleRegion(): LatLngBounds;
  /** Opens the popup of a marker that has `infoText`. */
  showInfoWindow(markerId: string): void;
  hideInfoWindow(): void;
  /** Replaces the whole live layer (markers that move often; needs `live` on the view). */
  setLiveMarkers(features: Iterable<LiveFeature>, options?: { now?: boolean }): void;
  /** Writes only the changed live markers at the next frame; `[id, null]` removes one. */
  updateLiveMarkers(changes: Iterable<LiveFeature | readonly [string, null]>): void;
  /**
   * The map as a PNG data address once everything it shows has loaded (the offline map's data too); undefined
   * when the picture cannot be read. A screen that shows many copies of one view draws it once this way.
   */
  toImage(): Promise<string | undefined>;
}

export interface MapViewProps {
  /** Where the camera starts. A new mount is a new map, back at this camera. */
  readonly initialCamera: CameraPosition;
  /** Default: the map type chosen in the settings. A change keeps the overlays and the camera. */
  readonly mapType?: MapType;
  readonly markers?: readonly MapMarker[];
  readonly polygons?: readonly MapPolygon[];
  readonly circles?: readonly MapCircle[];
  readonly polylines?: readonly MapPolyline[];
  /** Zoom buttons (default shown). */
  readonly zoomControlsEnabled?: boolean;
  /** The compass that turns the map back to north (default shown). */
  readonly compassEnabled?: boolean;
  /** The button that shows and centres the device's position (default hidden). */
  readonly myLocationButtonEnabled?: boolean;
  /** The device's position drawn as a dot, without moving the camera (default hidden). */
  readonly myLocationEnabled?: boolean;
  readonly onMapCreated?: (controller: MapController) => void;
  /** A tap on the map that hit no marker. */
  readonly onTap?: (position: LatLng) => void;
  /** A layer of markers the screen moves itself, many and often (`setLiveMarkers`, `updateLiveMarkers`). */
  readonly live?: LiveLayerOptions;
  /** Names the map for the tests' handle (test build) and the page's test id. */
  readonly testId?: string;
  readonly style?: CSSProperties;
}
