import { CallApi } from "../../core/CallApi";
import { listReply } from "../../core/records";
import { request } from "../../core/request";
import { session } from "../../core/session";
import { DailyReportList, DeviceReportModel, rawRows } from "./ReportModels";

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
