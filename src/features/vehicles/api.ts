import { CallApi } from "../../core/CallApi";
import { request } from "../../core/request";
import { session } from "../../core/session";
import { UserVehicleDropModel } from "./VehicleDropModels";

const api = () => new CallApi();

/**
 * The signed-in user's whole pick-list. `asDealer`: the live-map and notification filters name a dealer's
 * role; every other picker asks for the account's own list.
 */
export function getVehicleDropdown(asDealer = false) {
  const uid = session.uid;
  const query = { email: session.email, id: uid, ...(asDealer && session.isDealer ? { dealer: uid } : {}) };
  return request(() => api().getDataAsParams(query, "devices/getDeviceByUserDropdown"), UserVehicleDropModel.read);
}
