import { CallApi } from "../../core/CallApi";
import { isObject, ParseError, text } from "../../core/records";
import { request } from "../../core/request";
import { session } from "../../core/session";
import { readParking, readTrack } from "./HistoryModels";

/** The vehicle and period of the history page, each text as it is sent. */
export interface HistoryQuery {
  /** The tracker's IMEI. */
  imei: string;
  /** The vehicle's record id (or the trip's id the trip report opened the page with). */
  vehicleId: string;
  from: string;
  to: string;
}

export function getTrack(q: Pick<HistoryQuery, "imei" | "from" | "to">) {
  return request(() => new CallApi().getDataAsParams({ id: q.imei, from: q.from, to: q.to }, "gps"), readTrack);
}

/** The period's distance as the service writes it; undefined when the reply has none. */
export function getDistance(q: Pick<HistoryQuery, "imei" | "from" | "to">) {
  return request(
    () => new CallApi().getDataAsParams({ imei: q.imei, from: q.from, to: q.to }, "gps/getDistanceSpeed"),
    (json): string | undefined => {
      if (!isObject(json)) throw new ParseError("reply", "an object");
      return text(json, "Distance");
    },
  );
}

export function getParkingData(q: Pick<HistoryQuery, "vehicleId" | "from" | "to">) {
  return request(
    () =>
      new CallApi().getDataAsParams(
        { uId: session.uid ?? "", device: q.vehicleId, from_date: q.from, to_date: q.to },
        "stoppage/stoppage_detail",
      ),
    readParking,
  );
}
