import { CallApi, type Params } from "../../core/CallApi";
import { request } from "../../core/request";
import { session } from "../../core/session";
import { AnalyticChartModel, GetFuelPrice, speedChartOf, VehicleExpensesModel, VehicleStatusModel } from "./HomeModels";

const api = () => new CallApi();
const two = (n: number) => String(n).padStart(2, "0");

/** Local date-time in the service's text form: "2024-03-05 14:07:09.123" (microseconds are always 0 here). */
export function localDateTimeText(d: Date): string {
  const date = `${String(d.getFullYear()).padStart(4, "0")}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, "0")}`;
  return `${date} ${time}`;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The status-count query of the home tab and the vehicle list: the last day, for the signed-in account. */
export function vehicleStatusQuery(now: Date = new Date()): Params {
  const uid = session.uid;
  return {
    id: uid,
    email: session.email,
    from: localDateTimeText(new Date(now.getTime() - DAY_MS)),
    to: localDateTimeText(now),
    ...session.roleParams(uid),
  };
}

export function getVehicleStatus(now: Date = new Date()) {
  return request(() => api().getDataAsParams(vehicleStatusQuery(now), "gps/getDashboard1"), VehicleStatusModel.read);
}

/** `state`: the state's English name, whatever the display language. */
export function getFuelPrice(state: string) {
  return request(() => api().getDataAsParams({ state }, "googleAddress/getFuelPrice1"), GetFuelPrice.read);
}

export function getExpenseTotals() {
  return request(() => api().getDataAsParams({ id: session.uid }, "expense/dashboardExpense1"), VehicleExpensesModel.read);
}

/** Seven days of one vehicle, by its tracker's IMEI (`Device_ID`). */
export function getSevenDays(deviceId: string) {
  return request(() => api().getDataAsParams({ user: session.uid, device: deviceId }, "summary/getSevenDaysData"), AnalyticChartModel.read);
}

/** Speed bands of one vehicle, by its record id (`_id`). */
export function getSpeedChart(vehicleId: string) {
  return request(() => api().getDataAsParams({ user: session.uid, device: vehicleId }, "devices/speedChart"), speedChartOf);
}
