import { CallApi, type Params } from "../../core/CallApi";
import { request } from "../../core/request";
import { session } from "../../core/session";
import { VehicleListModel } from "../vehicles";

/**
 * The live map's device-list query: the user, the e-mail, then the two role keys, each named only when
 * the session holds that role (an unnamed entry otherwise: both unnamed entries are one), then "dev" with
 * the chosen trackers when there is a choice. A role the session does not hold counts as not held.
 */
export function liveDeviceQuery(selectedDeviceIds: readonly string[]): Params {
  const uid = session.uid ?? "";
  const params: Params = { id: session.uid, email: session.email };
  params[session.superAdmin ? "supAdmin" : ""] = uid;
  params[session.isDealer ? "dealer" : ""] = uid;
  if (selectedDeviceIds.length > 0) params.dev = selectedDeviceIds.join(",");
  return params;
}

/** Every vehicle of the user, or only the chosen ones. */
export function getLiveDevices(selectedDeviceIds: readonly string[]) {
  return request(
    () => new CallApi().getDataAsParams(liveDeviceQuery(selectedDeviceIds), "devices/getDeviceByUserMobile"),
    VehicleListModel.read,
  );
}
