import { CallApi } from "../../core/CallApi";
import { isObject } from "../../core/records";
import { request } from "../../core/request";
import { session } from "../../core/session";
import { WriteReply } from "../../core/WriteReply";
import type { LatLng } from "../../map";
import { GetAllGeofenceModel, GetPoiListModel } from "./GeofenceModels";

const api = () => new CallApi();
const uid = () => session.uid ?? "";

/** The service's own answer for a position it has no address for; shown as it stands. */
export const ADDRESS_NOT_IN_DATABASE = "Address not found in database";

/** A circle to add: stored by the service as a point of interest. */
export interface NewCircle {
  readonly name: string;
  readonly centre: LatLng;
  /** Metres. */
  readonly radius: number;
  readonly entering: boolean;
  readonly exiting: boolean;
}

export interface CircleUpdate extends NewCircle {
  /** The point of interest's record id. */
  readonly id: string;
}

/** A polygon to add: its ring of [longitude, latitude] pairs in drawing order, closed as the sender closed it. */
export interface NewPolygon {
  readonly name: string;
  readonly ring: readonly (readonly [number, number])[];
  readonly entering: boolean;
  readonly exiting: boolean;
}

export interface PolygonUpdate extends NewPolygon {
  /** The geofence's record id. */
  readonly id: string;
}

export function getAllGeofences() {
  return request(() => api().getDataAsParams({ uid: uid() }, "geofencingV2/getallgeofence"), GetAllGeofenceModel.read);
}

export function getPois() {
  return request(() => api().getDataAsParams({ user: uid() }, "poiV2/getPois"), GetPoiListModel.read);
}

/**
 * The stored address of a position: the service's text, its "not in database" answer as it stands, or
 * null when it has none or could not be asked.
 */
export async function lookUpAddress(latitude: number, longitude: number): Promise<string | null> {
  const reply = await request(
    () => api().postData({ lat: latitude, long: longitude }, "googleAddress/getGoogleAddress"),
    (json) => (isObject(json) ? json : {}),
  );
  // the "not in database" answer counts whatever status it comes with
  if (reply.kind === "refused") return reply.message === ADDRESS_NOT_IN_DATABASE ? ADDRESS_NOT_IN_DATABASE : null;
  if (reply.kind !== "ok") return null;
  if (reply.value.message === ADDRESS_NOT_IN_DATABASE) return ADDRESS_NOT_IN_DATABASE;
  return typeof reply.value.address === "string" ? reply.value.address : null;
}

const centre = (p: LatLng) => ({ type: "Point", coordinates: [p.latitude, p.longitude] });

// The bodies' keys go in the order the service has always been sent them.

export function addPoi(c: NewCircle) {
  const poi = {
    location: centre(c.centre),
    poiname: c.name,
    status: "Active",
    user: uid(),
    radius: c.radius,
    entering: c.entering,
    exiting: c.exiting,
  };
  return request(() => api().postData({ poi: [poi], halt_notif: true, halt_time: "60" }, "poi/addpoi"), WriteReply.read);
}

const polygonBody = (p: NewPolygon, type: "Loading" | "Unloading") => ({
  uid: uid(),
  geofence: [p.ring],
  geoname: p.name,
  entering: p.entering,
  exiting: p.exiting,
  type,
  halt_notif: true,
  halt_time: "60",
});

export function addGeofence(p: NewPolygon) {
  return request(() => api().postData(polygonBody(p, "Loading"), "geofencing/addgeofence"), WriteReply.read);
}

export function updateGeofence(p: PolygonUpdate) {
  return request(() => api().postData({ ...polygonBody(p, "Unloading"), _id: p.id }, "geofencing/updateGeoFence"), WriteReply.read);
}

export function updatePoi(c: CircleUpdate) {
  const body = {
    location: centre(c.centre),
    poiid: c.id,
    address: "",
    radius: c.radius,
    poi_type: "garage",
    poiname: c.name,
    entering: c.entering,
    exiting: c.exiting,
  };
  return request(() => api().postData(body, "poi/updatePOI"), WriteReply.read);
}

/** The service deletes with a GET. */
export function deleteGeofence(id: string) {
  return request(() => api().getDataAsParams({ id }, "geofencing/deletegeofence"), WriteReply.read);
}

export function deletePoi(id: string) {
  return request(() => api().getDataAsParams({ _id: id }, "poi/deletePoi"), WriteReply.read);
}
