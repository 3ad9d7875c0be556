import { f, type Infer, item, record } from "../../core/records";

// The two list replies of the geofence feature. The polygon reader is tolerant (every key may be
// missing); the point-of-interest reader is strict (some keys must be there). Both type-test every
// value they read, also those the app never uses, and one bad item rejects the whole reply.

/** One vertex of a polygon, in ring order. */
export const Coordinate = record({ lat: f.num("lat"), long: f.num("long") });
export type Coordinate = Infer<typeof Coordinate>;

/** The polygon part of a geofence. */
export const Geofence = record({ type: f.text("type"), coordinates: f.records("coordinates", Coordinate) });
export type Geofence = Infer<typeof Geofence>;

/** One polygon geofence. */
export const Datum = record({
  geofence: f.object("geofence", Geofence),
  trackedDevice: f.list("trackedDevice", item.any),
  devicesWithin: f.list("devicesWithin", item.any),
  haltNotif: f.bool("halt_notif"),
  haltTime: f.text("halt_time"),
  devWithin: f.list("devWithin", item.any),
  untrackedDevice: f.list("untrackedDevice", item.any),
  id: f.text("_id"),
  uid: f.text("uid"),
  geoname: f.text("geoname"),
  entering: f.bool("entering"),
  exiting: f.bool("exiting"),
  type: f.text("type"),
  status: f.bool("status"),
  circleCenter: f.list("circle_center", item.any),
  v: f.int("__v"),
  vehicleGroup: f.raw("vehicleGroup"),
});
export type Datum = Infer<typeof Datum>;

/** Reply of "geofencingV2/getallgeofence". */
export const GetAllGeofenceModel = record({ data: f.records("data", Datum) });
export type GetAllGeofenceModel = Infer<typeof GetAllGeofenceModel>;

/** The centre of a point of interest: [latitude, longitude]. */
export const Location = record({
  type: f.text("type"),
  coordinates: f.required(f.list("coordinates", item.num("coordinates")), "coordinates", "a list of numbers"),
});
export type Location = Infer<typeof Location>;

export const Poi = record({
  location: f.required(f.object("location", Location), "location", "an object"),
  poiname: f.text("poiname"),
  address: f.text("address"),
  poiType: f.text("poi_type"),
});
export type Poi = Infer<typeof Poi>;

/** One point of interest: a circle of `radius` metres around its centre. */
export const GetPoiList = record({
  poi: f.required(f.object("poi", Poi), "poi", "an object"),
  untrackedDevice: f.required(f.list("untrackedDevice", item.any), "untrackedDevice", "a list"),
  status: f.bool("status"),
  haltNotif: f.bool("halt_notif"),
  heading: f.raw("heading"),
  sbUsers: f.required(f.list("sbUsers", item.any), "sbUsers", "a list"),
  functionality: f.raw("functionality"),
  h: f.raw("H"),
  m: f.raw("M"),
  id: f.text("_id"),
  /** As the reply gave it; a number in use (see `radiusOf`). */
  radius: f.raw("radius"),
  user: f.text("user"),
  createdOn: f.required(f.date("createdOn"), "createdOn", "a date-time"),
  ppickup: f.list("ppickup", item.any),
  v: f.int("__v"),
});
export type GetPoiList = Infer<typeof GetPoiList>;

/** Reply of "poiV2/getPois". */
export const GetPoiListModel = record({ data: f.required(f.records("data", GetPoiList), "data", "a list") });
export type GetPoiListModel = Infer<typeof GetPoiListModel>;

/** The radius in metres: a number as it came, or a text that reads as one; undefined otherwise. */
export function radiusOf(poi: GetPoiList): number | undefined {
  const r = poi.radius;
  if (typeof r === "number") return Number.isFinite(r) ? r : undefined;
  if (typeof r === "string" && r.trim() !== "") {
    const n = Number(r.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}
