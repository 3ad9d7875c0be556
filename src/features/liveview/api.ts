import { CallApi } from "../../core/CallApi";
import { isObject, ParseError } from "../../core/records";
import { request } from "../../core/request";
import { SocketModelClass } from "../vehicles";

/** The vehicle's latest state; an empty IMEI goes out as "" (the service refuses it). */
export function getDeviceById(imei: string) {
  return request(
    () => new CallApi().getDataAsParams({ deviceId: imei }, "devices/getDevicebyID"),
    (json) => {
      if (!isObject(json)) throw new ParseError("reply", "an object");
      return SocketModelClass.fromJson(json);
    },
  );
}
