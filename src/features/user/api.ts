import { CallApi } from "../../core/CallApi";
import { anyReply, request } from "../../core/request";
import { session } from "../../core/session";
import { GetUserSettingsModel, UseModel } from "./UserModels";

const api = () => new CallApi();
const uid = () => session.uid ?? "";

export function getCustomer() {
  return request(() => api().getDataAsParams({ uid: uid() }, "users/getCustumerDetail"), UseModel.read);
}

export function getUserSettings() {
  return request(() => api().postData({ uid: uid() }, "users/get_user_setting"), GetUserSettingsModel.read);
}

/** Account fields of the edit-account page and the settings page; only the given ones are sent. */
export interface AccountFields {
  firstName?: string;
  lastName?: string;
  org?: string;
  notify?: boolean;
  showAnnouncement?: boolean;
  labelSetting?: boolean;
  digitalInput?: string;
  driverManagement?: boolean;
  paymentGateway?: boolean;
  timezone?: string;
  fuelUnit?: string;
  phone?: string;
  email?: string;
  address?: string;
}

const ACCOUNT_KEYS: Record<keyof AccountFields, string> = {
  firstName: "fname",
  lastName: "lname",
  org: "org",
  notify: "noti",
  showAnnouncement: "show_announcement",
  labelSetting: "label_setting",
  digitalInput: "digital_input",
  driverManagement: "driverManagement",
  paymentGateway: "paymentGateway",
  timezone: "timezone",
  fuelUnit: "fuel_unit",
  phone: "phone",
  email: "email",
  address: "address",
};

export function editAccount(fields: AccountFields) {
  const body: Record<string, unknown> = { uid: uid() };
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) body[ACCOUNT_KEYS[k as keyof AccountFields]] = v;
  return request(() => api().postData(body, "users/Account_Edit"), anyReply);
}

export function setImmobilizerPassword(password: string) {
  return request(() => api().postData({ engine_cut_psd: password, uid: uid() }, "users/Account_Edit"), anyReply);
}

/** Notification settings of one alert type as the service takes them. */
export interface AlertSetting {
  phones: string[];
  phone: string;
  emails: string[];
  priority: number;
  notifStatus: boolean;
  smsStatus: boolean;
  emailStatus: boolean;
}

export function editNotifications(alerts: Readonly<Record<string, AlertSetting>>) {
  const alert: Record<string, unknown> = {};
  for (const [type, a] of Object.entries(alerts)) {
    alert[type] = {
      phones: a.phones,
      phone: a.phone,
      emails: a.emails,
      priority: a.priority,
      notif_status: a.notifStatus,
      sms_status: a.smsStatus,
      email_status: a.emailStatus,
    };
  }
  return request(() => api().postData({ contactid: uid(), alert }, "users/editUserDetails"), anyReply);
}

/** Currency and measurement system ("MKS" is metric). */
export function setUserSettings(currencyCode: string | undefined, unitMeasurement: string | undefined) {
  const body = { uid: uid(), currency_code: currencyCode, unit_measurement: unitMeasurement };
  return request(() => api().postData(body, "users/set_user_setting"), anyReply);
}

/** Points the avatar at an uploaded image's stored path. */
export function setImagePath(path: string) {
  return request(() => api().postData({ _id: uid(), imageDoc: [path] }, "users/updateImagePath"), anyReply);
}
