import { CallApi } from "../../core/CallApi";
import { listReply } from "../../core/records";
import { request } from "../../core/request";
import { session } from "../../core/session";
import { objectReply } from "../../core/WriteReply";
import {
  FuelConsumptionDailyModel,
  FuelConsumptionTimeModel,
  FuelConsumptionTripModel,
  GetFuelEntryModel,
  readFuelChart,
} from "./FuelModels";

const api = () => new CallApi();
const uid = () => session.uid ?? "";

/** The fuel page's chosen vehicle and range, each bound as it is sent. */
export interface FuelQuery {
  vehicleId: string;
  imei: string;
  name: string;
  from: string;
  to: string;
}

export function getFuelGraph(q: FuelQuery) {
  return request(() => api().getDataAsParams({ i: q.imei, f: q.from, t: q.to }, "summary/fuel"), readFuelChart);
}

export function getFuelEntries(vehicleId: string) {
  return request(() => api().getDataAsParams({ user: uid(), vehicle: vehicleId }, "fuel/getFuels"), listReply(GetFuelEntryModel));
}

export const CONSUMPTION_PATH = "gps/updatedFuelReport";

const device = (q: FuelQuery) => ({ imei: q.imei, name: q.name, id: q.vehicleId });

export function tripBody(q: FuelQuery): Record<string, unknown> {
  return { from: q.from, to: q.to, user: uid(), trip: true, imei: q.imei, vehicle: q.vehicleId, device: device(q) };
}

export function dailyBody(q: FuelQuery): Record<string, unknown> {
  return { from: q.from, to: q.to, user: uid(), daywise: true, imei: q.imei, device: device(q), vehicle: q.vehicleId };
}

/** The time-wise body: "device" a list of one, no "user" and no mode flag. */
export function timeBody(q: FuelQuery): Record<string, unknown> {
  return { from: q.from, to: q.to, device: [device(q)], imei: q.imei, vehicle: q.vehicleId };
}

export const getTripConsumption = (q: FuelQuery) =>
  request(() => api().postData(tripBody(q), CONSUMPTION_PATH), listReply(FuelConsumptionTripModel));
export const getDailyConsumption = (q: FuelQuery) =>
  request(() => api().postData(dailyBody(q), CONSUMPTION_PATH), listReply(FuelConsumptionDailyModel));
export const getTimeConsumption = (q: FuelQuery) =>
  request(() => api().postData(timeBody(q), CONSUMPTION_PATH), listReply(FuelConsumptionTimeModel));

/** A new fill-up as the add form holds it. */
export interface NewFuelEntry {
  vehicleId: string;
  /** The add form's day "dd-MMM-yyyy" (English month); the edit form's timestamp text. */
  date: string;
  /** The label chosen, or undefined when none was chosen in this run (sent as JSON null). */
  fuelType: string | undefined;
  price: string;
  quantity: string;
}

/** The entry's values in the order sent; a type never chosen goes as JSON null, never as the text "null". */
function entryValues(e: NewFuelEntry) {
  return { date: e.date, fuel_type: e.fuelType ?? null, odometer: "0.00", price: e.price, quantity: e.quantity };
}

export function addBody(e: NewFuelEntry): Record<string, unknown> {
  return { vehicle: e.vehicleId, user: uid(), comment: "First fill", ...entryValues(e) };
}

/** A changed fill-up: the entry's own ids, its date text as kept or picked. */
export interface FuelEntryUpdate extends NewFuelEntry {
  id: string;
}

/** No "user". */
export function updateBody(e: FuelEntryUpdate): Record<string, unknown> {
  return { vehicle: e.vehicleId, comment: "First fill", ...entryValues(e), _id: e.id };
}

export const addFuel = (e: NewFuelEntry) => request(() => api().postData(addBody(e), "fuel/addFuel"), objectReply);
export const updateFuel = (e: FuelEntryUpdate) => request(() => api().postData(updateBody(e), "fuel/updateFuel"), objectReply);
export const deleteFuel = (id: string) => request(() => api().getDataAsParams({ _id: id }, "fuel/deleteFuel"), objectReply);
