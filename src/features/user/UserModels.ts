import { checkKeys, f, type Infer, isObject, item, type KeyChecks, list, object, ParseError, record } from "../../core/records";

/** Records inside the customer record that are only type-tested. */
const PART_RECORDS = {
  Dealer: { text: ["_id", "first_name", "last_name", "email", "phone"] },
  Permission: { bool: ["Delete", "Edit", "Add"] },
  ReportConfig: {
    bool: ["Daily", "Distance", "sos", "fuel", "summary", "trip", "stoppage", "Geofencing", "rViolation", "ignition", "overspeed"],
  },
  ReportLastdate: { date: ["stoppage", "Geofencing", "rViolation", "ignition", "overspeed", "trip"] },
  DashboardColumn: {
    bool: [
      "charging_column",
      "temp_column",
      "door_column",
      "ext_volt",
      "ignition_column",
      "gsm_column",
      "power_column",
      "ac_column",
      "gps_column",
      "ignitionLock",
    ],
  },
  UserSettings: {
    int: ["sateliteValue"],
    bool: ["errorMessage", "errorCode", "relay_timer", "satelite", "temp", "fuel", "parking", "tow", "share", "immoblizer", "door", "ac"],
  },
  ReportPreference: { bool: ["Rstatus", "Astatus"] },
  PushNotification: { text: ["os", "token"] },
} satisfies Record<string, KeyChecks>;

const part =
  (name: keyof typeof PART_RECORDS) =>
  (j: Record<string, unknown>): void =>
    checkKeys(j, PART_RECORDS[name]);

/**
 * Notification settings of one alert type. The contact lists and the sound are not edited on the device;
 * they are kept as received so that a save of the flags carries them back instead of wiping them.
 */
export const Alert = record({
  emailStatus: f.bool("email_status"),
  smsStatus: f.bool("sms_status"),
  notifStatus: f.bool("notif_status"),
  priority: f.int("priority"),
  emails: f.list("emails", item.any),
  phones: f.list("phones", item.any),
  /** The ignition alerts' third list. */
  phone: f.raw("phone"),
  sound: f.raw("sound"),
});
export type Alert = Infer<typeof Alert>;

const CUST_PARSED_ONLY: KeyChecks = {
  text: [
    "hash",
    "salt",
    "supAdmin",
    "custumerid",
    "login_type",
    "user_agent",
    "api_key",
    "tripGeneration",
    "bussinessType",
    "kycStatus",
    "language_code",
  ],
  bool: [
    "email_verfi",
    "phone_verfi",
    "isDealer",
    "pullData",
    "immobilize_setting",
    "kycApproval",
    "selfRegister",
    "accountSuspended",
    "isOrganisation",
    "isOperator",
    "dealerAlert",
    "adminAlert",
    "cust_add_permission",
    "device_add_permission",
    "isSuperAdmin",
    "notification_sound",
    "poiService",
    "scheduled_excel_report",
  ],
  int: ["__v", "DataPullInterval", "point_Shared_Other", "point_Allocated"],
  date: ["expire_date", "last_activity_on", "last_login", "lastDataPulledOn", "activated_on", "deactivated_on", "created_on"],
  list: ["sosNumbers"],
  textList: ["report_emailid", "group"],
};

/** Text form of a value sent without a fixed type. */
function textForm(v: unknown): string {
  if (v === undefined || v === null) return "";
  if (typeof v === "object") return JSON.stringify(v);
  return String(v);
}

/**
 * The signed-in customer. `pass` and `engineCutPsd` are secrets the service sends: they live in memory only,
 * for the comparisons made with them (session check, immobilizer and password confirmations), and are never
 * stored, logged or shown. They are non-enumerable, so serialising or copying a record never carries them.
 */
export const Cust = record(
  {
    id: f.text("_id"),
    engineCutPsd: f.hidden(f.text("engine_cut_psd")),
    pass: f.hidden(f.text("pass")),
    firstName: f.text("first_name"),
    lastName: f.text("last_name"),
    phone: f.text("phone"),
    email: f.text("email"),
    userId: f.text("user_id"),
    address: f.custom((j): unknown => j.address ?? " "),
    getNotif: f.bool("GET_notif"),
    orgName: f.text("org_name"),
    digitalInput: f.custom((j) => textForm(j.digital_input)),
    showAnnouncement: f.bool("show_announcement"),
    labelSetting: f.bool("label_setting", false),
    driverManagement: f.bool("driverManagement", false),
    paymentgateway: f.bool("paymentgateway"),
    timezone: f.text("timezone"),
    imageDoc: f.list("imageDoc", item.any),
    currencyCode: f.text("currency_code", "INR"),
    status: f.bool("status"),
    voiceAlert: f.bool("voice_alert"),
    alert: f.mapOf("alert", Alert),
    /** "MKS" is metric; anything else imperial. */
    unitMeasurement: f.text("unit_measurement"),
    fuelUnit: f.text("fuel_unit"),
  },
  {
    check: CUST_PARSED_ONLY,
    validate: (j) => {
      object(j, "Dealer", part("Dealer"));
      object(j, "devicePermission", part("Permission"));
      object(j, "userPermission", part("Permission"));
      object(j, "report_config", part("ReportConfig"));
      object(j, "report_lastdate", part("ReportLastdate"));
      object(j, "dashboard_column", part("DashboardColumn"));
      object(j, "user_settings", part("UserSettings"));
      object(j, "report_preference", (m) => {
        for (const [k, v] of Object.entries(m)) {
          if (!isObject(v)) throw new ParseError(`report_preference.${k}`, "an object");
          part("ReportPreference")(v);
        }
      });
      list(j, "pushNotification", (v) => {
        if (!isObject(v)) throw new ParseError("pushNotification[]", "an object");
        part("PushNotification")(v);
      });
    },
  },
);
export type Cust = Infer<typeof Cust>;

/** Reply of "users/getCustumerDetail". */
export const UseModel = record({ cust: f.object("cust", Cust) }, { check: { text: ["custumer_token"] } });
export type UseModel = Infer<typeof UseModel>;

/** Reply of "users/get_user_setting". */
export const GetUserSettingsModel = record(
  {
    fuelUnit: f.text("fuel_unit"),
    /** No "INR" default here, unlike the customer record. */
    currencyCode: f.text("currency_code"),
    /** Service phone numbers. */
    service: f.list("Service", item.text("Service")),
    /** Support phone numbers. */
    support: f.list("Support", item.text("Support")),
  },
  {
    check: {
      text: [
        "language_code",
        "engine_cut_psd",
        "unit_measurement",
        "timezone",
        "announcement",
        "support1",
        "support2",
        "service1",
        "service2",
        "bussinessType",
      ],
      bool: [
        "notification_sound",
        "voice_alert",
        "adminAlert",
        "show_announcement",
        "isSuperAdmin",
        "isDealer",
        "selfRegister",
        "paymentgateway",
      ],
      int: ["digital_input"],
    },
  },
);
export type GetUserSettingsModel = Infer<typeof GetUserSettingsModel>;
