/*
 * Defines the typed shape of an account document and, from the same tables, how it is read from
 * JSON and written back. A small set of field kinds, each bound to a JSON key, is combined into
 * part records, which are then nested in the large user record. A part therefore has to be
 * declared above the record that uses it. Absent keys read as undefined and are written as null,
 * while a value of the wrong type throws and fails the read. The order of the entries is also the
 * order of the written keys.
 */
import { jf as f, jsonRecord } from "../../core/recordJson";
import { type Infer, item, object, ParseError, text } from "../../core/records";

// One user account as "users/getAllUsers" returns it: the whole document, strictly typed, with its part
// records. The account's password material, codes and immobilizer password are type-tested and never held.

// The records write themselves back (`jsonRecord`); these are the document's own kinds of field.

function textOrNull(key: string) {
  // The outer call fixes the key for the error text and the returned function tests one list
  // entry. For "group", ["g1", null] passes, while ["g", 2] throws an error naming "group[]".
  return (v: unknown): string | null => {
    if (v !== null && typeof v !== "string") throw new ParseError(`${key}[]`, "text or null");
    return v;
  };
}

/**
 * Each entry takes the JSON key and returns a field definition; the property name comes from the
 * record that uses it. The two may differ, as with firstName and "first_name", and only the JSON
 * key affects what is read.
 */
const j = {
  text: f.text,
  int: f.int,
  bool: f.bool,
  date: f.date,
  record: f.object,
  mapOf: f.mapOf,
  /** Taken as it comes, null included, with no test. */
  any: (key: string) => f.custom<unknown>((o) => o[key], key),
  // Entries are not tested, so [1, "x"] is accepted, but the value itself must be a list: the text
  // "112" throws.
  list: (key: string) => f.list(key, item.any),
  // The key is needed twice, once to find the list and once to name it when an entry fails.
  texts: (key: string) => f.list(key, textOrNull(key)),
  /** A credential: tested as text, never kept, written as null. */
  secret: (key: string) => f.custom<undefined>((o) => void text(o, key), key),
  // An open set of keys, each holding a boolean or null. {"reports": true, "fuel": null} is kept
  // as it is, null included, while {"reports": "yes"} throws. This is looser than mapOf, where a
  // null entry fails the read. The last argument is the writer: it turns an undefined field into
  // null and otherwise writes a copy, so changing the JSON leaves the record alone.
  bools: (key: string) =>
    f.custom(
      (o) =>
        object(o, key, (m) => {
          // Filled entry by entry, so the record holds its own object and does not share the one
          // in the reply.
          const out: Record<string, boolean | null> = {};
          for (const [k, v] of Object.entries(m)) {
            // The path in the error includes the inner key, for example "menu_setting.reports",
            // which points to the exact entry in a large document.
            if (v !== null && typeof v !== "boolean") throw new ParseError(`${key}.${k}`, "a boolean or null");
            out[k] = v;
          }
          return out;
        }),
      key,
      (v) => (v === undefined ? null : { ...v }),
    ),
};

/**
 * Used for ten keys of the user record and for the entries of its alert map, so a change here
 * affects all of them. "emails" and "phones" accept only text or null entries, whereas "phone" is
 * a list whose entries are not tested.
 */
export const Ac = jsonRecord({
  smsStatus: j.bool("sms_status"),
  emailStatus: j.bool("email_status"),
  notifStatus: j.bool("notif_status"),
  priority: j.int("priority"),
  emails: j.texts("emails"),
  phones: j.texts("phones"),
  sound: j.text("sound"),
  phone: j.list("phone"),
});
/**
 * The type shares its name with the constant above. TypeScript keeps types and values apart, so
 * one import brings both; the other records here follow the same pattern.
 */
export type Ac = Infer<typeof Ac>;

/**
 * The first two values are untested and typed unknown, since they may be text such as "12" or a
 * number such as 14.5. Callers must check the type before using them. The remaining fields accept
 * only booleans.
 */
export const UserSettings = jsonRecord({
  sateliteValue: j.any("sateliteValue"),
  zoomLevel: j.any("zoomLevel"),
  errorMessage: j.bool("errorMessage"),
  errorCode: j.bool("errorCode"),
  relayTimer: j.bool("relay_timer"),
  satelite: j.bool("satelite"),
  temp: j.bool("temp"),
  fuel: j.bool("fuel"),
  parking: j.bool("parking"),
  tow: j.bool("tow"),
  share: j.bool("share"),
  immoblizer: j.bool("immoblizer"),
  door: j.bool("door"),
  ac: j.bool("ac"),
});
export type UserSettings = Infer<typeof UserSettings>;

/**
 * Most of these keys use underscores, but "ignitionLock" does not. Keys are matched exactly, so
 * the spelling must stay as it is.
 */
export const DashboardColumn = jsonRecord({
  chargingColumn: j.bool("charging_column"),
  tempColumn: j.bool("temp_column"),
  doorColumn: j.bool("door_column"),
  extVolt: j.bool("ext_volt"),
  ignitionColumn: j.bool("ignition_column"),
  gsmColumn: j.bool("gsm_column"),
  powerColumn: j.bool("power_column"),
  acColumn: j.bool("ac_column"),
  gpsColumn: j.bool("gps_column"),
  ignitionLock: j.bool("ignitionLock"),
});
export type DashboardColumn = Infer<typeof DashboardColumn>;

/**
 * Only "Geofencing" starts with a capital. A lower-case "geofencing" is ignored without being
 * tested as a date.
 */
export const ReportLastdate = jsonRecord({
  stoppage: j.date("stoppage"),
  summary: j.date("summary"),
  overspeed: j.date("overspeed"),
  ignition: j.date("ignition"),
  rViolation: j.date("rViolation"),
  geofencing: j.date("Geofencing"),
  trip: j.date("trip"),
  fuel: j.date("fuel"),
});
export type ReportLastdate = Infer<typeof ReportLastdate>;

/**
 * "Daily", "Distance" and "Geofencing" are capitalised and the rest are not. A wrong capital here
 * raises no error: the field would simply read as undefined, just like an absent key.
 */
export const ReportConfig = jsonRecord({
  daily: j.bool("Daily"),
  distance: j.bool("Distance"),
  sos: j.bool("sos"),
  fuel: j.bool("fuel"),
  summary: j.bool("summary"),
  trip: j.bool("trip"),
  stoppage: j.bool("stoppage"),
  geofencing: j.bool("Geofencing"),
  rViolation: j.bool("rViolation"),
  ignition: j.bool("ignition"),
  overspeed: j.bool("overspeed"),
});
export type ReportConfig = Infer<typeof ReportConfig>;

/**
 * Serves both the device and the user permissions. An absent key gives undefined, which is
 * distinct from an explicit false, although both are falsy in a plain condition.
 */
export const Permission = jsonRecord({
  canDelete: j.bool("Delete"),
  canEdit: j.bool("Edit"),
  canAdd: j.bool("Add"),
});
export type Permission = Infer<typeof Permission>;

/**
 * Numbers are held as text, which preserves leading zeros and plus signs. A JSON number in one of
 * these fields throws.
 */
export const Contact = jsonRecord({
  phone2: j.text("phone2"),
  phone1: j.text("phone1"),
  name: j.text("name"),
  cell2: j.text("cell2"),
  cell1: j.text("cell1"),
});
export type Contact = Infer<typeof Contact>;

/**
 * Either contact may be absent and then reads as undefined. One that is present is tested in full,
 * so a bad name inside contact1 fails the read of the whole user.
 */
export const EmergencyContact = jsonRecord({
  contact2: j.record("contact2", Contact),
  contact1: j.record("contact1", Contact),
});
export type EmergencyContact = Infer<typeof EmergencyContact>;

/**
 * Describes one entry of the report_preference map, whose keys are free, for example "trip":
 * {"Rstatus": true, "Astatus": false}.
 */
export const ReportPreference = jsonRecord({
  rstatus: j.bool("Rstatus"),
  astatus: j.bool("Astatus"),
});
export type ReportPreference = Infer<typeof ReportPreference>;

/** The user document, 118 keys in the service's order. */
export const SelectUserModel = jsonRecord({
  id: j.text("_id"),
  hash: j.secret("hash"),
  salt: j.secret("salt"),
  firstName: j.text("first_name"),
  role: j.text("role"),
  lastName: j.text("last_name"),
  email: j.text("email"),
  orgName: j.text("org_name"),
  phone: j.text("phone"),
  v: j.int("__v"),
  emailVerfi: j.bool("email_verfi"),
  phoneVerfi: j.bool("phone_verfi"),
  idEmailVer: j.secret("id_email_ver"),
  otp: j.secret("otp"),
  getNotif: j.bool("GET_notif"),
  isDealer: j.bool("isDealer"),
  imei: j.text("imei"),
  os: j.text("os"),
  deactivatedBy: j.text("deactivated_by"),
  activatedBy: j.text("activated_by"),
  reportInterval: j.text("report_interval"),
  feedback: j.text("feedback"),
  rating: j.int("rating"),
  tripGeneration: j.text("tripGeneration"),
  enableSmsNotifications: j.bool("enableSmsNotifications"),
  pass: j.secret("pass"),
  scheduleSchool: j.list("scheduleSchool"),
  lastLogin: j.date("last_login"),
  loginType: j.text("login_type"),
  userAgent: j.text("user_agent"),
  lastActivityOn: j.date("last_activity_on"),
  organisationName: j.text("organisation_name"),
  emergencyContact: j.record("emergency_contact", EmergencyContact),
  announcement: j.text("announcement"),
  showAnnouncement: j.bool("show_announcement"),
  digitalInput: j.int("digital_input"),
  labelSetting: j.bool("label_setting"),
  engineCutPsd: j.secret("engine_cut_psd"),
  renewalCharges: j.int("renewal_charges"),
  relayTimer: j.bool("relay_timer"),
  speedLimit: j.int("SpeedLimit"),
  driverManagement: j.bool("driverManagement"),
  outOfReach: j.text("outOfReach"),
  support1: j.text("support1"),
  support2: j.text("support2"),
  dataPullInterval: j.int("DataPullInterval"),
  bussinessType: j.text("bussinessType"),
  paymentgateway: j.bool("paymentgateway"),
  kycApproval: j.bool("kycApproval"),
  devicePermission: j.record("devicePermission", Permission),
  userPermission: j.record("userPermission", Permission),
  selfRegister: j.bool("selfRegister"),
  relation: j.any("relation"),
  kycStatus: j.text("kycStatus"),
  sosNumbers: j.list("sosNumbers"),
  reportConfig: j.record("report_config", ReportConfig),
  reportEmailid: j.texts("report_emailid"),
  reportLastdate: j.record("report_lastdate", ReportLastdate),
  timezone: j.text("timezone"),
  dashboardColumn: j.record("dashboard_column", DashboardColumn),
  reportPreference: j.mapOf("report_preference", ReportPreference),
  userSettings: j.record("user_settings", UserSettings),
  imageDoc: j.list("imageDoc"),
  currencyCode: j.text("currency_code"),
  languageCode: j.text("language_code"),
  accountSuspended: j.bool("accountSuspended"),
  isOrganisation: j.bool("isOrganisation"),
  isOperator: j.bool("isOperator"),
  dealerAlert: j.bool("dealerAlert"),
  adminAlert: j.bool("adminAlert"),
  custAddPermission: j.bool("cust_add_permission"),
  deviceAddPermission: j.bool("device_add_permission"),
  isSuperAdmin: j.bool("isSuperAdmin"),
  activatedOn: j.date("activated_on"),
  deactivatedOn: j.date("deactivated_on"),
  createdOn: j.date("created_on"),
  status: j.bool("status"),
  voiceAlert: j.bool("voice_alert"),
  alert: j.mapOf("alert", Ac),
  unitMeasurement: j.text("unit_measurement"),
  fuelUnit: j.text("fuel_unit"),
  group: j.texts("group"),
  notificationSound: j.bool("notification_sound"),
  pushNotification: j.list("pushNotification"),
  poiService: j.bool("poiService"),
  scheduledExcelReport: j.bool("scheduled_excel_report"),
  pointSharedOther: j.int("point_Shared_Other"),
  pointAllocated: j.int("point_Allocated"),
  dealer: j.text("Dealer"),
  expireDate: j.date("expire_date"),
  userId: j.text("user_id"),
  ac: j.record("AC", Ac),
  fuel: j.record("fuel", Ac),
  geo: j.record("geo", Ac),
  ign: j.record("ign", Ac),
  maxstop: j.record("maxstop", Ac),
  overspeed: j.record("overspeed", Ac),
  poi: j.record("poi", Ac),
  power: j.record("power", Ac),
  route: j.record("route", Ac),
  sos: j.record("sos", Ac),
  supAdmin: j.text("supAdmin"),
  address: j.text("address"),
  custumerid: j.text("custumerid"),
  dealerid: j.text("dealerid"),
  org: j.text("org"),
  organisation: j.text("organisation"),
  pullData: j.bool("pullData"),
  lastDataPulledOn: j.date("lastDataPulledOn"),
  menuSetting: j.bools("menu_setting"),
  deletedUser: j.bool("DeletedUser"),
  kycVerificationMail: j.bool("kyc_verification_mail"),
  welcomeMsg: j.bool("welcome_msg"),
  stdCode: j.any("std_code"),
  immobilizeSetting: j.bool("immobilize_setting"),
  parkingSetting: j.bool("parking_setting"),
  towSetting: j.bool("tow_setting"),
  customerRole: j.text("customer_role"),
});
/**
 * Derived from the table above, so adding or retyping an entry there changes this type without a
 * second edit. An empty object is a valid document, so code using this type has to cope with
 * undefined fields, the id included.
 */
export type SelectUserModel = Infer<typeof SelectUserModel>;
