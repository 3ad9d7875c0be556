import { CallApi } from "../../core/CallApi";
import { request } from "../../core/request";
import { session } from "../../core/session";
import { WriteReply } from "../../core/WriteReply";
import { readReminders } from "./MaintenanceModels";

/** What a reminder load asks for: the range texts as sent, the chosen vehicles' record ids, a type name or "". */
export interface ReminderQuery {
  from: string;
  to: string;
  devices: readonly string[];
  type: string;
}

export function reminderParams(q: ReminderQuery): Record<string, string> {
  return { from: q.from, to: q.to, user: session.uid ?? "", device: q.devices.join(","), type: q.type };
}

export function getReminders(q: ReminderQuery) {
  return request(() => new CallApi().getDataAsParams(reminderParams(q), "reminder/getReminders"), readReminders);
}

/** A new reminder as the form fills it. */
export interface NewReminder {
  /** Record id and name of the vehicle, "" for none. */
  device: string;
  vehicleName: string;
  reminderType: string;
  sms: boolean;
  email: boolean;
  push: boolean;
  /** The UTC timestamp text of the reminder day's local midnight. */
  reminderDate: string;
  priorReminder: number;
  note: string;
  /** As typed. */
  odo: string;
}

export function reminderBody(r: NewReminder): Record<string, unknown> {
  const uid = session.uid ?? "";
  return {
    created_by: uid,
    user: uid,
    device: r.device,
    reminder_type: r.reminderType,
    notification_type: { SMS: r.sms, EMAIL: r.email, PUSH_NOTIFICATION: r.push },
    reminder_date: r.reminderDate,
    prior_reminder: r.priorReminder,
    status: "Pending",
    vehicleName: r.vehicleName,
    note: r.note,
    odo: r.odo,
  };
}

export function addReminder(r: NewReminder) {
  return request(() => new CallApi().postData(reminderBody(r), "reminder/addReminder"), WriteReply.read);
}
