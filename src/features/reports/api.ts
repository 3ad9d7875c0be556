import { CallApi } from "../../core/CallApi";
import { listReply } from "../../core/records";
import { request } from "../../core/request";
import { session } from "../../core/session";
import {
  eventRows,
  GeofencingReportModel,
  GetPoiReportModel,
  GetRouteModel,
  RouteReportsModel,
  SosReportModel,
  speedSamples,
} from "./EventReportModels";
import { DailyReportList, DeviceReportModel, rawRows } from "./ReportModels";
import { acReply, IdleReportModel, UserTripDetailModel, WorkingHoursReportModel } from "./TripReportModels";

const api = () => new CallApi();

/** A period as sent: each end in the text form its source gives (day-start, local, UTC or ISO text). */
export interface Period {
  from: string;
  to: string;
}

/** One row per vehicle, by tracker IMEIs (`Device_ID`), joined with ",". */
export function summaryReport(period: Period, deviceIds: readonly string[]) {
  const query = { from: period.from, to: period.to, user: session.uid, device: deviceIds.join(",") };
  return request(() => api().getDataAsParams(query, "summary/summaryReport"), listReply(DeviceReportModel));
}

/** One row per day of one vehicle, by its IMEI. */
export function dayWiseReport(period: Period, deviceId: string) {
  const query = { from: period.from, to: period.to, user: session.uid, device: deviceId };
  return request(() => api().getDataAsParams(query, "summary/getDayWiseReport"), rawRows);
}

/** Distance rows of the vehicles, by record ids (`_id`), joined with ",". */
export function distanceReport(period: Period, vehicleIds: readonly string[]) {
  const query = { from: period.from, to: period.to, user: session.uid, skip: "0", device: vehicleIds.join(",") };
  return request(() => api().getDataAsParams(query, "summary/distance"), rawRows);
}

/**
 * One vehicle's figures of the day, by its IMEI: the daily and value screens ask "devices/dailyReport" at a
 * local timestamp text; the live view's day panel asks the summary for a period.
 */
export type DailyQuery = { date: string; deviceId: string } | { period: Period; deviceId: string };

export function dailyReport(q: DailyQuery) {
  const [path, query] =
    "date" in q
      ? ["devices/dailyReport", { user: session.uid, date: q.date, device: q.deviceId }]
      : ["summary/summaryReport", { from: q.period.from, to: q.period.to, user: session.uid, device: q.deviceId }];
  return request(() => api().getDataAsParams(query, path), listReply(DailyReportList));
}

// ---------------------------------------------------------------------------------------------
// Trips, stops and working time

/** Trips of the vehicles, by record ids (`_id`), as raw rows. */
export function tripDetail(period: Period, vehicleIds: readonly string[]) {
  const query = { from_date: period.from, to_date: period.to, uId: session.uid, device: vehicleIds.join(",") };
  return request(() => api().getDataAsParams(query, "user_trip/trip_detail"), rawRows);
}

/** The same trips read as records, for the user-trip report. */
export function userTrip(period: Period, vehicleIds: readonly string[]) {
  const query = { uId: session.uid, from_date: period.from, to_date: period.to, device: vehicleIds.join(",") };
  return request(() => api().getDataAsParams(query, "user_trip/trip_detail"), listReply(UserTripDetailModel));
}

/** Stops of one vehicle, by its record id. */
export function stoppage(period: Period, vehicleId: string) {
  const query = { from_date: period.from, to_date: period.to, vname: vehicleId, _u: session.uid };
  return request(() => api().getDataAsParams(query, "stoppage/stoppageReport"), rawRows);
}

/** Idle periods of five minutes and more of the vehicles, by record ids. */
export function idle(period: Period, vehicleIds: readonly string[]) {
  const query = { device: vehicleIds.join(","), from: period.from, to: period.to, time: "300000", _u: session.uid };
  return request(
    () => api().getDataAsParams(query, "stoppage/idleReport"),
    (json) => IdleReportModel.read(json).data,
  );
}

/** Working and stop hours of the vehicles, by IMEIs. */
export function workingHours(period: Period, imeis: readonly string[]) {
  const query = { from_date: period.from, to_date: period.to, _u: session.uid, device: imeis.join(",") };
  return request(() => api().getDataAsParams(query, "notifs/ignitionReportForMobile"), listReply(WorkingHoursReportModel));
}

/**
 * Air-conditioning rows of the vehicles, by IMEIs: the report's own query names them `vname`; the working-hours
 * screen in its air-conditioning mode sends its own query, naming them `device`. The reply's inner arrays are
 * read one at a time by the caller.
 */
export function acReports(period: Period, imeis: readonly string[], as: "vname" | "device") {
  const joined = imeis.join(",");
  const query =
    as === "vname"
      ? { _u: session.uid, from_date: period.from, to_date: period.to, vname: joined }
      : { from_date: period.from, to_date: period.to, _u: session.uid, device: joined };
  return request(() => api().getDataAsParams(query, "notifs/acReportForMobile"), acReply);
}

// ---------------------------------------------------------------------------------------------
// Event reports

/** Ignition changes of the vehicles, by IMEIs joined with ",". */
export function ignitionReport(period: Period, deviceIds: readonly string[]) {
  const query = { from_date: period.from, to_date: period.to, _u: session.uid, device: deviceIds.join(",") };
  return request(() => api().getDataAsParams(query, "notifs/ignitionReport"), eventRows);
}

/** Over-speed events of the vehicles, by IMEIs joined with ",". */
export function overSpeedReport(period: Period, deviceIds: readonly string[]) {
  const query = { from_date: period.from, to_date: period.to, _u: session.uid, device: deviceIds.join(",") };
  return request(() => api().getDataAsParams(query, "notifs/overSpeedReport"), eventRows);
}

/** SOS alarms of one vehicle, by its record id. */
export function sosReport(period: Period, vehicleId: string) {
  const query = { from_date: period.from, to_date: period.to, _u: session.uid, dev_id: vehicleId };
  return request(() => api().getDataAsParams(query, "notifs/SOSReport"), listReply(SosReportModel));
}

/** Entries and exits of one geofence ("" for none chosen). */
export function geofenceReport(period: Period, geofenceId: string) {
  const query = { from_date: period.from, to_date: period.to, geoid: geofenceId, _u: session.uid };
  return request(
    () => api().getDataAsParams(query, "notifsV2/GeoFencingReport"),
    (json) => GeofencingReportModel.read(json).data,
  );
}

/** Visits to the points of interest, by their ids joined with ",". */
export function poiReport(period: Period, poiIds: readonly string[]) {
  const query = { user: session.uid, from: period.from, to: period.to, poi: poiIds.join(",") };
  return request(
    () => api().getDataAsParams(query, "poi/getPoiReport"),
    (json) => GetPoiReportModel.read(json).data,
  );
}

/** Violations of one tracked route. */
export function routeViolationReport(period: Period, trackId: string) {
  const query = { from_date: period.from, to_date: period.to, _u: session.uid, trackid: trackId };
  return request(() => api().getDataAsParams(query, "notifs/RouteVoilationReprot"), listReply(RouteReportsModel));
}

/** The signed-in user's tracked routes. */
export function allRoutes() {
  return request(() => api().getAsParams(`trackRoute/user/${session.uid ?? ""}`), listReply(GetRouteModel));
}

/** One vehicle's speed samples of a day; `imei` "null" while none is chosen. */
export function gpsSpeedReport(imei: string | undefined, time: string) {
  const query = { imei: imei ?? "null", time };
  return request(() => api().getDataAsParams(query, "gps/getGpsSpeedReport"), speedSamples);
}
