import { CallApi, type Params } from "../../core/CallApi";
import { request } from "../../core/request";
import { session } from "../../core/session";
import { UserVehicleDropModel } from "./VehicleDropModels";
import { VehicleListModel } from "./VehicleModels";

const api = () => new CallApi();

/** What a device-list request asks for; a missing entry is not sent. */
export interface DeviceListQuery {
  /** Page number, from 0 (the service's `skip`). */
  page?: number;
  /** Vehicles per page. */
  limit?: number;
  /** One status as the service names it; "" for all. */
  status?: string;
  /** Part of a name or IMEI; "" for none. */
  search?: string;
}

/**
 * The device-list query: the signed-in user, then each role the session holds (a super administrator's and a
 * dealer's key carry the user too), then the page.
 */
export function deviceListQuery(q: DeviceListQuery): Params {
  const uid = session.uid;
  const params: Params = { id: uid, email: session.email };
  if (session.superAdmin) params.supAdmin = uid ?? "";
  if (session.isDealer) params.dealer = uid ?? "";
  if (q.page !== undefined) params.skip = String(q.page);
  if (q.limit !== undefined) params.limit = String(q.limit);
  if (q.status !== undefined) params.statuss = q.status;
  if (q.search !== undefined) params.search = q.search;
  return params;
}

export function getDeviceList(q: DeviceListQuery) {
  return request(() => api().getDataAsParams(deviceListQuery(q), "devices/getDeviceByUserMobile"), VehicleListModel.read);
}

/**
 * The signed-in user's whole pick-list. `asDealer`: the live-map and notification filters name a dealer's
 * role; every other picker asks for the account's own list.
 */
export function getVehicleDropdown(asDealer = false) {
  const uid = session.uid;
  const query = { email: session.email, id: uid, ...(asDealer && session.isDealer ? { dealer: uid } : {}) };
  return request(() => api().getDataAsParams(query, "devices/getDeviceByUserDropdown"), UserVehicleDropModel.read);
}
