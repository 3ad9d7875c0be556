import { keptDate } from "../../core/keptDates";
import { f, type Infer, listReply, record } from "../../core/records";

/** The channels of one reminder; a flag that is absent or null counts as off where it shows. */
export const NotificationType = record({
  sms: f.bool("SMS"),
  email: f.bool("EMAIL"),
  pushNotification: f.bool("PUSH_NOTIFICATION"),
});
export type NotificationType = Infer<typeof NotificationType>;

/** One reminder of "reminder/getReminders". Every key is type-tested; a missing one stays absent. */
export const VehicleMaintenanceModel = record({
  notificationType: f.object("notification_type", NotificationType),
  reminderDate: keptDate("reminder_date"),
  id: f.text("_id"),
  createdBy: f.text("created_by"),
  user: f.text("user"),
  /** The vehicle's record id. */
  device: f.text("device"),
  reminderType: f.text("reminder_type"),
  priorReminder: f.int("prior_reminder"),
  status: f.text("status"),
  vehicleName: f.text("vehicleName"),
  odo: f.text("odo"),
  note: f.text("note"),
  createdOn: keptDate("created_on"),
  v: f.int("__v"),
  dateOfService: keptDate("date_of_service"),
  statusChangedOn: keptDate("status_changed_on"),
});
export type VehicleMaintenanceModel = Infer<typeof VehicleMaintenanceModel>;

/** The reply: a list of reminders; one element of the wrong shape makes it unreadable. */
export const readReminders = listReply(VehicleMaintenanceModel);
