import { type ApiReply, CallApi, type Params } from "../../core/CallApi";
import { isObject, type Json, ParseError, text } from "../../core/records";
import { type Reader, type Result, request } from "../../core/request";
import { session } from "../../core/session";
import { settings } from "../../core/settings";
import { WriteReply } from "../../core/WriteReply";
import { withTimeout } from "../../platform/timeout";
import { UserVehicleDropModel } from "./VehicleDropModels";
import { readCommandQueue, StoppageLogsModel, type VehicleLisDevice, VehicleListModel } from "./VehicleModels";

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

// ---------------------------------------------------------------------------------------------
// The action sheet's pages

/** The per-vehicle fields a control page reads. */
export type CustomField = "ignitionLock" | "theftAlert" | "towAlert";

/** The reply's object of requested fields; null when the service answered 200 with an empty body. */
export type CustomFields = Json | null;

const customFields: Reader<Json> = (json) => {
  if (!isObject(json)) throw new ParseError("reply", "an object");
  return json;
};

/** GET "devices/getDeviceCustomApi": one named field of one vehicle (`vehicleId` is its `_id`). */
export async function getDeviceCustomApi(vehicleId: string, field: CustomField): Promise<Result<CustomFields>> {
  const call = () => api().getDataAsParams({ user: session.uid, id: vehicleId, fields: field }, "devices/getDeviceCustomApi");
  // an empty 200 is a success that carries nothing
  return request<CustomFields>(
    async () => {
      const reply = await call();
      return reply.statusCode === 200 && reply.body.trim() === "" ? { ...reply, body: "null" } : reply;
    },
    (json) => (json === null ? null : customFields(json)),
  );
}

/** GET "deviceModel/getDevModelByName": the tracker model's protocol type, `device_type` of the reply's first entry. */
export function getProtocol(deviceModelId: string) {
  return request(
    () => api().getDataAsParams({ id: deviceModelId }, "deviceModel/getDevModelByName"),
    (json): string | undefined => {
      if (!Array.isArray(json)) throw new ParseError("reply", "a list");
      const first = json[0];
      if (first === undefined) return undefined;
      if (!isObject(first)) throw new ParseError("[0]", "an object");
      return text(first, "device_type");
    },
  );
}

export function getCommandQueue(imei: string) {
  return request(() => api().getDataAsParams({ imei }, "devices/getCommandQueue"), readCommandQueue);
}

/** POST "devices/addCommandQueue": "0" stops the engine, "1" resumes it; queued by the signed-in user. */
export function addCommandQueue(imei: string, engineStatus: "0" | "1", protocolType: string) {
  const body = { imei, _id: session.uid, engine_status: engineStatus, protocol_type: protocolType };
  return request(() => api().postData(body, "devices/addCommandQueue"), WriteReply.read);
}

const deviceUpdate = (body: Record<string, unknown>) => request(() => api().postData(body, "devices/deviceupdate"), WriteReply.read);

/** The parking alert (`theftAlert`) of a vehicle, by its `_id`. */
export function setParkingAlert(vehicleId: string, on: boolean) {
  return deviceUpdate({ _id: vehicleId, theftAlert: on });
}

/** A tow window: the texts as sent. */
export interface TowWindow {
  start: string;
  end: string;
}

/** The tow alert, with its window when one is submitted. */
export function setTowAlert(vehicleId: string, on: boolean, window?: TowWindow) {
  return deviceUpdate(window ? { _id: vehicleId, towAlert: on, towTime: window } : { _id: vehicleId, towAlert: on });
}

/** What the device-settings page edits, and what it sends back unchanged from the record. */
export interface DeviceSettings {
  vehicle: VehicleLisDevice;
  speedLimit: number;
  mileage: string;
  acc: boolean;
  mobile: string;
  odometer: string;
  driverName: string;
  vehicleName: string;
}

/** The device-update body: its eighteen keys in the order the service lists them; a model the record lacks is left out. */
export function deviceSettingsBody(s: DeviceSettings): Record<string, unknown> {
  const v = s.vehicle;
  const ign = s.acc ? "ACC" : "Movement";
  const body: Record<string, unknown> = {
    speed: s.speedLimit,
    Mileage: s.mileage,
    ignDetection: ign,
    digitalInput: ign,
    analogInput: v.analogInput ?? null,
    fuelMeasurement: s.mileage,
    currency: v.currency ?? null,
    device_model: v.deviceModel?.id ?? null,
    overStoppedLimit: v.overStoppedLimit ?? null,
    overIdleLimit: v.overIdleLimit ?? null,
    _id: v.id,
    dphone: s.mobile,
    virtualacc: v.virtualacc,
    tripType: v.tripType ?? null,
    total_odo: s.odometer,
    ac_wire_setting: v.acWireSetting,
    drname: s.driverName,
    devicename: s.vehicleName,
  };
  if (body.device_model === null) delete body.device_model;
  return body;
}

export function updateDeviceSettings(s: DeviceSettings) {
  return deviceUpdate(deviceSettingsBody(s));
}

/** GET "user_trip/StoppageLogs": one vehicle's periods of a day. */
export function getStoppageLogs(date: string, device: string) {
  return request(() => api().getDataAsParams({ date, device }, "user_trip/StoppageLogs"), StoppageLogsModel.read);
}

/** Who shares: the customer's record as the share request names it (null for what is not held). */
export interface Sharer {
  id?: string;
  firstName?: string;
  lastName?: string;
  phone?: string;
  email?: string;
  userId?: string;
  address?: unknown;
}

/** The share request's body, its keys in the order the service reads them. */
export function shareBody(vehicle: VehicleLisDevice, sharer: Sharer | undefined, password: string | null, ttl: number) {
  return {
    id: vehicle.id,
    imei: vehicle.deviceId,
    sh: {
      _id: sharer?.id ?? null,
      pass: password,
      first_name: sharer?.firstName ?? null,
      last_name: sharer?.lastName ?? null,
      phone: sharer?.phone ?? null,
      email: sharer?.email ?? null,
      user_id: sharer?.userId ?? null,
      address: sharer?.address ?? null,
    },
    ttl,
  };
}

const shareToken: Reader<string> = (json) => {
  const t = isObject(json) ? json.t : undefined;
  if (typeof t !== "string" || t === "") throw new ParseError("t", "a non-empty text");
  return t;
};

/** The live-share page's address for a token. */
export function liveShareLink(token: string): string {
  return `${settings.liveShareBase}/share/liveShare?t=${encodeURIComponent(token)}`;
}

/**
 * POST REST base + "/share": the token of a shareable live-location page. Sent beside the REST client, with no
 * content type (the service reads the body as JSON whatever it is named) and the session's bearer token.
 */
export function shareLiveLocation(body: ReturnType<typeof shareBody>): Promise<Result<string>> {
  return request(async (): Promise<ApiReply> => {
    const sent = await withTimeout(settings.requestTimeoutMs, async (signal): Promise<ApiReply> => {
      const headers: Record<string, string> = {};
      if (session.token) headers.Authorization = `Bearer ${session.token}`;
      const blob = new Blob([JSON.stringify(body)]);
      const res = await fetch(`${settings.restBase}/share`, { method: "POST", headers, body: blob, signal, cache: "no-store" });
      return { statusCode: res.status, body: decodeText(await res.arrayBuffer(), res.headers.get("content-type")) };
    });
    return sent.ok ? sent.value : { statusCode: 0, body: "", failure: sent.failure };
  }, shareToken);
}

/** A reply's text in the character set its content type names, ISO-8859-1 when it names none. */
function decodeText(bytes: ArrayBuffer, contentType: string | null): string {
  const named = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? "")?.[1];
  try {
    return new TextDecoder(named ?? "iso-8859-1").decode(bytes);
  } catch {
    return "";
  }
}
