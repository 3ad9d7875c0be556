// What other features use of the geofences: the shared state, its records, and the tab's page form.
export {
  Coordinate,
  Datum,
  Geofence,
  GetAllGeofenceModel,
  GetPoiList,
  GetPoiListModel,
  Location,
  Poi,
  radiusOf,
} from "./GeofenceModels";
export { Geofences, GeofencesPage } from "./Geofences";
export {
  ADDRESS_NOT_FOUND,
  type CircleUpdate,
  type CloseForm,
  GeofencesProvider,
  type NewCircle,
  type NewPolygon,
  type PoiMode,
  type PolygonUpdate,
} from "./GeofencesProvider";
export { addressLineOf } from "./pickers";
