import type { LatLng } from "../../map";
import type { LngLatPair } from "./pickers";

// What the geofence screens are opened with and close with (the route table's types).

/** The circle picker's result: [latitude, longitude, radius in metres], each a number's text. */
export type CirclePick = [latitude: string, longitude: string, radius: string];

/** The polygon picker's result, in tap order, the first vertex not repeated: [[lng, lat] pairs, the same as positions]. */
export type PolygonPick = [coordinates: LngLatPair[], points: LatLng[]];

/** The polygon editor: the geofence's values, its outline shown but never sent back. */
export interface UpdateGeofenceArgs {
  id: string;
  name: string;
  exiting: boolean;
  entering: boolean;
  points: readonly LatLng[];
}

/** The point-of-interest editor: its centre [latitude, longitude] and its radius as text. */
export interface UpdatePoiArgs {
  id: string;
  coordinates: readonly number[];
  name: string;
  radius: string;
}

/** The options dialog's three switches: on at first, shared by every row of the tab while it lives. */
export interface OptionFlags {
  displayMap: boolean;
  notifyEntering: boolean;
  notifyExiting: boolean;
}

export type GeofenceKind = "polygon" | "poi";

/** The options dialog of a row: "edit" closes it with "edit"; delete asks, then runs `onDelete` with the way to close it. */
export interface GeofenceOptionsArgs {
  kind: GeofenceKind;
  flags: OptionFlags;
  onDelete: (closeOptions: () => void) => Promise<void>;
}
