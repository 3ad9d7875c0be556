// The fixed choices of the account pages and the rules that turn them into what is stored or sent.
// Each choice is known by its place in its list, never by its translated text.

import type { TranslationKey } from "../../core/translations";
import type { Alert, AlertSetting, AlertType, Cust } from "../user";

/** The working-hours drop-down: entry 0 is digital input 1, entry 1 digital input 2. */
export const DIGITAL_INPUTS: readonly TranslationKey[] = ["digital_1", "digital_2"];

/** 1 when the first entry was picked, or nothing was and the account's is "1"; else 2. */
export function digitalInputValue(stored: string, picked: number | undefined): 1 | 2 {
  if (picked !== undefined) return picked === 0 ? 1 : 2;
  return stored === "1" ? 1 : 2;
}

/** Start pages by "homeIndex", the frame's tab: home, live map, vehicle list. */
export const START_PAGES: readonly TranslationKey[] = ["dashbiard", "live_trackin", ""];

/** The start page a stored "homeIndex" names; anything else is the home tab. */
export function startPageIndex(stored: number | null): number {
  return stored !== null && stored >= 0 && stored < START_PAGES.length ? stored : 0;
}

/** Map types in the drop-down's order, with the text "MapType" stores for each, whatever the language. */
export const MAP_TYPES: readonly { key: TranslationKey; stored: string }[] = [
  { key: "normal", stored: "Normal" },
  { key: "terrain", stored: "Terrain" },
  { key: "satelite", stored: "Satellite" },
  { key: "hybrid", stored: "Hybrid" },
];

/** Fuel units as the page shows them; the service takes them in capitals. */
export const FUEL_UNITS = ["liter", "percentage"] as const;

/** The page's fuel unit from the settings reply: either spelling of litre is "liter", anything else in lower case. */
export function shownFuelUnit(fromService: string | undefined, current: string): string {
  if (fromService === undefined) return current;
  if (fromService === "litre" || fromService === "liter") return "liter";
  return fromService.toLowerCase();
}

/** The languages offered, named the same in every language. */
export const LANGUAGES: readonly { name: string; code: string }[] = [
  { name: "English", code: "en" },
  { name: "Hindi", code: "hi" },
  { name: "Marathi", code: "mr" },
  { name: "Bangali", code: "bn" },
  { name: "Tamil", code: "ta" },
  { name: "Telugu", code: "te" },
  { name: "Gujarati", code: "gu" },
  { name: "Kannada", code: "kn" },
];

/** Measurement systems: shown translated, sent as the service's codes ("MKS" is metric). */
export const MEASUREMENTS: readonly { key: TranslationKey; value: string }[] = [
  { key: "mks", value: "MKS" },
  { key: "fps", value: "FPS" },
];

/** The immobilizer form's checks; the old password is compared on the device only, and never kept. */
export const immobilizerChecks = {
  old(text: string, cust: Cust | undefined): TranslationKey | null {
    if (text === "") return "enter_oldpassword";
    if (cust !== undefined && (text === cust.engineCutPsd || text === cust.pass)) return null;
    return "old_does_not_match";
  },
  fresh(text: string): TranslationKey | null {
    return text === "" ? "enter_newpassword" : null;
  },
  confirm(text: string, fresh: string): TranslationKey | null {
    if (text === "") return "enter_confpassword";
    return text === fresh ? null : "password_notmatch";
  },
};

/** The alert types in the service's order, each with its fixed label and icon. */
export const ALERT_ROWS: readonly { type: AlertType; label: string; icon: string }[] = [
  { type: "ign", label: "IGN", icon: "setting_icon_vehicle_lis" },
  { type: "poi", label: "POI", icon: "Poi_report_icon" },
  { type: "power", label: "Power", icon: "Electricity_icon" },
  { type: "fuel", label: "Fual", icon: "petrol_icon_" },
  { type: "geo", label: "Geo", icon: "geofence_reports" },
  { type: "overspeed", label: "Overspeed", icon: "OverSpeed_report_icon" },
  { type: "AC", label: "AC", icon: "ac_reports_icon" },
  { type: "route", label: "Route", icon: "route_icon" },
  { type: "maxstop", label: "Maxstop", icon: "Stop" },
  { type: "sos", label: "SOS", icon: "Sos_reeports_icon" },
  { type: "sms", label: "SMS", icon: "message" },
  { type: "vibration", label: "Vibration", icon: "Battery" },
  { type: "lowBattery", label: "Low battery", icon: "Battery" },
  { type: "accAlarm", label: "Acc alarm", icon: "traced_icon" },
  { type: "toll", label: "Toll", icon: "toll_icon" },
  { type: "harshBreak", label: "Harsh break", icon: "break_icon" },
  { type: "harshAcceleration", label: "Harshacceler action", icon: "harshacceler_icon" },
  { type: "over_stopped", label: "Over stopped", icon: "Stop" },
  { type: "over_idle", label: "Over idle", icon: "Idle_reports" },
  { type: "theft", label: "theft", icon: "thief" },
];

export interface DeliveryFlags {
  notif: boolean;
  sms: boolean;
  email: boolean;
}

/**
 * Every type's settings for a save: the switches turned in the dialog under the type whose label was opened,
 * the stored flags everywhere else (an untouched switch goes back as stored, known or not); priority, lists
 * and sound always as stored.
 */
export function notificationSettings(
  stored: Readonly<Record<string, Alert>> | undefined,
  openedLabel: string,
  turned: Partial<DeliveryFlags>,
): Record<AlertType, AlertSetting> {
  const out = {} as Record<AlertType, AlertSetting>;
  for (const row of ALERT_ROWS) {
    const a = stored?.[row.type];
    const opened = row.label === openedLabel;
    out[row.type] = {
      notifStatus: (opened ? turned.notif : undefined) ?? a?.notifStatus,
      smsStatus: (opened ? turned.sms : undefined) ?? a?.smsStatus,
      emailStatus: (opened ? turned.email : undefined) ?? a?.emailStatus,
      priority: a?.priority,
      emails: a?.emails,
      phones: a?.phones,
      phone: a?.phone,
      sound: a?.sound,
    };
  }
  return out;
}
