import { f, type Infer, listReply, record } from "../../core/records";

/** The words of one alert: its kind ("Ignition Alert") and its message. */
export const Item = record({
  type: f.text("_type"),
  sentence: f.text("sentence"),
});
export type Item = Infer<typeof Item>;

/**
 * One notification of "notifs/getNotifByFilters". Every key is type-tested, also those no screen shows, so a
 * reply of the wrong shape is refused whole; a missing key stays absent, but `odo`, which is 0.
 */
export const GetNotifyFilterModel = record({
  id: f.text("_id"),
  device: f.text("device"),
  deviceId: f.text("device_id"),
  user: f.text("user"),
  dealer: f.text("dealer"),
  group: f.text("group"),
  /** Kilometres. */
  odo: f.num("odo", 0),
  /** Kept as received, whatever it is. */
  org: f.raw("org"),
  type: f.text("type"),
  priority: f.int("priority"),
  long: f.num("long"),
  lat: f.num("lat"),
  switch: f.text("switch"),
  vehicleName: f.text("vehicleName"),
  v: f.int("__v"),
  commentSaved: f.bool("commentSaved"),
  seen: f.bool("seen"),
  item: f.object("item", Item),
  timestamp: f.date("timestamp"),
  overSpeed: f.text("overSpeed"),
});
export type GetNotifyFilterModel = Infer<typeof GetNotifyFilterModel>;

/** The reply: a list of notifications; one element that is not one makes it unreadable. */
export const readNotifications = listReply(GetNotifyFilterModel);
