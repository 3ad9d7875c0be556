import { CallApi } from "../../core/CallApi";
import { request } from "../../core/request";
import { session } from "../../core/session";
import { WriteReply } from "../../core/WriteReply";
import { GetUserSettingsModel, UseModel } from "./UserModels";

const api = () => new CallApi();

const uid = () => session.uid ?? "";

export function getCustomer() {
  return request(() => api().getDataAsParams({ uid: uid() }, "users/getCustumerDetail"), UseModel.read);
}

export function getUserSettings() {
  return request(() => api().postData({ uid: uid() }, "users/get_user_setting"), GetUserSettingsModel.read);
}

/**
 * Account fields of the edit-account page and the settings page. Only the fields named are sent; a named
 * field without a value goes as null (the settings page sends the record's values back, known or not).
 */
export interface AccountFields {
  firstName?: string;
  lastName?: string;
  org?: string;
  notify?: boolean;
  showAnnouncement?: boolean;
  labelSetting?: boolean;
  /** 1 or 2 from the account form; the record's text form from the settings page. */
  digitalInput?: number | string;
  driverManagement?: boolean;
  paymentGateway?: boolean;
  timezone?: string;
  fuelUnit?: string;
  phone?: string;
  email?: string;
  address?: unknown;
}

/** The wire keys in the order the service has always received them; "uid" goes after "noti". */
const ACCOUNT_KEYS: [keyof AccountFields | "uid", string][] = [
  ["firstName", "fname"],
  ["lastName", "lname"],
  ["org", "org"],
  ["notify", "noti"],
  ["uid", "uid"],
  ["showAnnouncement", "show_announcement"],
  ["labelSetting", "label_setting"],
  ["digitalInput", "digital_input"],
  ["driverManagement", "driverManagement"],
  ["paymentGateway", "paymentGateway"],
  ["timezone", "timezone"],
  ["fuelUnit", "fuel_unit"],
  ["phone", "phone"],
  ["email", "email"],
  ["address", "address"],
];

export function accountBody(fields: AccountFields): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [field, key] of ACCOUNT_KEYS) {
    if (field === "uid") body.uid = uid();
    else if (Object.hasOwn(fields, field)) body[key] = fields[field] ?? null;
  }
  return body;
}

export function editAccount(fields: AccountFields) {
  const body = accountBody(fields);
  return request(() => api().postData(body, "users/Account_Edit"), WriteReply.read);
}

export function setImmobilizerPassword(password: string) {
  return request(() => api().postData({ engine_cut_psd: password, uid: uid() }, "users/Account_Edit"), WriteReply.read);
}

/** The twenty alert types in the order the service lists them. */
export const ALERT_TYPE_KEYS = [
  "ign",
  "poi",
  "power",
  "fuel",
  "geo",
  "overspeed",
  "AC",
  "route",
  "maxstop",
  "sos",
  "sms",
  "vibration",
  "lowBattery",
  "accAlarm",
  "toll",
  "harshBreak",
  "harshAcceleration",
  "over_stopped",
  "over_idle",
  "theft",
] as const;
export type AlertType = (typeof ALERT_TYPE_KEYS)[number];

/** Notification settings of one alert type as saved; the lists and the sound go back as they were received. */
export interface AlertSetting {
  notifStatus?: boolean;
  smsStatus?: boolean;
  emailStatus?: boolean;
  priority?: number;
  emails?: unknown;
  phones?: unknown;
  /** The ignition alerts' third list. */
  phone?: unknown;
  sound?: unknown;
}

/**
 * The whole alert map, every type in the service's order. The first ten types and the last ten have always
 * been sent with their keys in two different orders; "phone" belongs to "ign" alone. A flag or priority not
 * known goes as null; a list not known as an empty list.
 */
export function notificationsBody(alerts: Readonly<Partial<Record<AlertType, AlertSetting>>>): Record<string, unknown> {
  const alert: Record<string, unknown> = {};
  ALERT_TYPE_KEYS.forEach((type, i) => {
    const a = alerts[type] ?? {};
    const entry: Record<string, unknown> =
      i < 10
        ? {
            phones: a.phones ?? [],
            ...(type === "ign" ? { phone: a.phone ?? [] } : {}),
            emails: a.emails ?? [],
            priority: a.priority ?? null,
            notif_status: a.notifStatus ?? null,
            sms_status: a.smsStatus ?? null,
            email_status: a.emailStatus ?? null,
          }
        : {
            sms_status: a.smsStatus ?? null,
            email_status: a.emailStatus ?? null,
            notif_status: a.notifStatus ?? null,
            priority: a.priority ?? null,
            emails: a.emails ?? [],
            phones: a.phones ?? [],
          };
    if (a.sound !== undefined && a.sound !== null) entry.sound = a.sound;
    alert[type] = entry;
  });
  return { contactid: uid(), alert };
}

export function editNotifications(alerts: Readonly<Partial<Record<AlertType, AlertSetting>>>) {
  const body = notificationsBody(alerts);
  return request(() => api().postData(body, "users/editUserDetails"), WriteReply.read);
}

/** Currency and measurement system ("MKS" or "FPS"); a currency not known is left out, never sent as null. */
export function setUserSettings(currencyCode: string | undefined, unitMeasurement: string | undefined) {
  const body = {
    uid: uid(),
    ...(currencyCode === undefined ? {} : { currency_code: currencyCode }),
    unit_measurement: unitMeasurement ?? null,
  };
  return request(() => api().postData(body, "users/set_user_setting"), WriteReply.read);
}

/** Points the avatar at an uploaded image's stored path. */
export function setImagePath(path: string) {
  return request(() => api().postData({ _id: uid(), imageDoc: [path] }, "users/updateImagePath"), WriteReply.read);
}
