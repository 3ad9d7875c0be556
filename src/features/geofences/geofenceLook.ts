import { deviceLocation } from "../../core/location";
import { type CameraPosition, LatLng, type MapMarker, type MarkerImage } from "../../map";

// What the geofence screens draw alike: the shapes' colours, the location pin and where a map starts.

export { FENCE, FENCE_FILL } from "../../map";

/** The location pin, drawn for a device-pixel ratio of 6: a sixth of its pixel size on screen. */
export const LOCATION_ICON: MarkerImage = { id: "geofence-poi", url: "/assets/images/location.png", pixelRatio: 6 };

/** The middle of India, at a zoom that shows all of it: where a map starts without a better place. */
export const INDIA: CameraPosition = { target: new LatLng(22.3455547, 79.2420704), zoom: 5, bearing: 0, tilt: 0 };

/** The phone's position as fetched at start-up; undefined when location was off or refused. */
export function devicePosition(): LatLng | undefined {
  return LatLng.of(deviceLocation.latitude, deviceLocation.longitude);
}

/** A straight-down camera at a position. */
export const cameraAt = (target: LatLng, zoom: number): CameraPosition => ({ target, zoom, bearing: 0, tilt: 0 });

/** The location pin at a position, standing on its tip. */
export const pinAt = (id: string, position: LatLng): MapMarker => ({ id, position, icon: LOCATION_ICON, anchor: [0.5, 1] });
