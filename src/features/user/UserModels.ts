import { bool, dateTime, int, isObject, type Json, list, object, ParseError, text } from "../../core/records";

/** Element reader for lists whose every element must be text. */
const textItem =
  (key: string) =>
  (v: unknown): string => {
    if (typeof v !== "string") throw new ParseError(`${key}[]`, "text");
    return v;
  };

const anyItem = (v: unknown): unknown => v;

interface KeyTests {
  text?: readonly string[];
  bool?: readonly string[];
  int?: readonly string[];
  date?: readonly string[];
  list?: readonly string[];
  textList?: readonly string[];
}

/** Type-tests keys whose values are read only to be dropped. */
function check(j: Json, tests: KeyTests): void {
  for (const k of tests.text ?? []) text(j, k);
  for (const k of tests.bool ?? []) bool(j, k);
  for (const k of tests.int ?? []) int(j, k);
  for (const k of tests.date ?? []) dateTime(j, k);
  for (const k of tests.list ?? []) list(j, k, anyItem);
  for (const k of tests.textList ?? []) list(j, k, textItem(k));
}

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
} satisfies Record<string, KeyTests>;

const part =
  (name: keyof typeof PART_RECORDS) =>
  (j: Json): void =>
    check(j, PART_RECORDS[name]);

/** A map from text keys to records of one kind. */
function mapOf<T>(o: Json, key: string, parse: (j: Json) => T): Record<string, T> | undefined {
  return object(o, key, (m) => {
    const out: Record<string, T> = {};
    for (const [k, v] of Object.entries(m)) {
      if (!isObject(v)) throw new ParseError(`${key}.${k}`, "an object");
      out[k] = parse(v);
    }
    return out;
  });
}

/** Notification settings of one alert type. */
export interface Alert {
  readonly emailStatus?: boolean;
  readonly smsStatus?: boolean;
  readonly notifStatus?: boolean;
  readonly priority?: number;
}

export const Alert = {
  fromJson(j: Json): Alert {
    list(j, "emails", anyItem);
    list(j, "phones", anyItem);
    return {
      emailStatus: bool(j, "email_status"),
      smsStatus: bool(j, "sms_status"),
      notifStatus: bool(j, "notif_status"),
      priority: int(j, "priority"),
    };
  },
};

/**
 * The signed-in customer. `pass` and `engineCutPsd` are secrets the service sends: they live in memory only,
 * for the comparisons made with them (session check, immobilizer and password confirmations), and are never
 * stored, logged or shown. They are non-enumerable, so serialising or copying a record never carries them.
 */
export interface Cust {
  readonly id?: string;
  readonly engineCutPsd?: string;
  readonly pass?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly phone?: string;
  readonly email?: string;
  readonly userId?: string;
  readonly address: unknown;
  readonly getNotif?: boolean;
  readonly orgName?: string;
  readonly digitalInput: string;
  readonly showAnnouncement?: boolean;
  readonly labelSetting: boolean;
  readonly driverManagement: boolean;
  readonly paymentgateway?: boolean;
  readonly timezone?: string;
  readonly imageDoc?: readonly unknown[];
  readonly currencyCode: string;
  readonly status?: boolean;
  readonly voiceAlert?: boolean;
  readonly alert?: Readonly<Record<string, Alert>>;
  /** "MKS" is metric; anything else imperial. */
  readonly unitMeasurement?: string;
  readonly fuelUnit?: string;
}

const CUST_PARSED_ONLY: KeyTests = {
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

export const Cust = {
  fromJson(j: Json): Cust {
    check(j, CUST_PARSED_ONLY);
    object(j, "Dealer", part("Dealer"));
    object(j, "devicePermission", part("Permission"));
    object(j, "userPermission", part("Permission"));
    object(j, "report_config", part("ReportConfig"));
    object(j, "report_lastdate", part("ReportLastdate"));
    object(j, "dashboard_column", part("DashboardColumn"));
    object(j, "user_settings", part("UserSettings"));
    mapOf(j, "report_preference", part("ReportPreference"));
    list(j, "pushNotification", (v) => {
      if (!isObject(v)) throw new ParseError("pushNotification[]", "an object");
      part("PushNotification")(v);
    });
    const engineCutPsd = text(j, "engine_cut_psd");
    const pass = text(j, "pass");
    const record: Cust = {
      id: text(j, "_id"),
      firstName: text(j, "first_name"),
      lastName: text(j, "last_name"),
      phone: text(j, "phone"),
      email: text(j, "email"),
      userId: text(j, "user_id"),
      address: j.address ?? " ",
      getNotif: bool(j, "GET_notif"),
      orgName: text(j, "org_name"),
      digitalInput: textForm(j.digital_input),
      showAnnouncement: bool(j, "show_announcement"),
      labelSetting: bool(j, "label_setting", false),
      driverManagement: bool(j, "driverManagement", false),
      paymentgateway: bool(j, "paymentgateway"),
      timezone: text(j, "timezone"),
      imageDoc: list(j, "imageDoc", anyItem),
      currencyCode: text(j, "currency_code", "INR"),
      status: bool(j, "status"),
      voiceAlert: bool(j, "voice_alert"),
      alert: mapOf(j, "alert", Alert.fromJson),
      unitMeasurement: text(j, "unit_measurement"),
      fuelUnit: text(j, "fuel_unit"),
    };
    return Object.defineProperties(record, {
      engineCutPsd: { value: engineCutPsd, enumerable: false },
      pass: { value: pass, enumerable: false },
    });
  },
};

/** Reply of "users/getCustumerDetail". */
export interface UseModel {
  readonly cust?: Cust;
}

export const UseModel = {
  fromJson(j: Json): UseModel {
    text(j, "custumer_token");
    return { cust: object(j, "cust", Cust.fromJson) };
  },
};

/** Reply of "users/get_user_setting". */
export interface GetUserSettingsModel {
  readonly fuelUnit?: string;
  /** No "INR" default here, unlike the customer record. */
  readonly currencyCode?: string;
  /** Service phone numbers. */
  readonly service?: readonly string[];
  /** Support phone numbers. */
  readonly support?: readonly string[];
}

export const GetUserSettingsModel = {
  fromJson(j: Json): GetUserSettingsModel {
    check(j, {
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
    });
    return {
      fuelUnit: text(j, "fuel_unit"),
      currencyCode: text(j, "currency_code"),
      service: list(j, "Service", textItem("Service")),
      support: list(j, "Support", textItem("Support")),
    };
  },
};
