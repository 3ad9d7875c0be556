import { CallApi } from "../../core/CallApi";
import { request } from "../../core/request";
import { session } from "../../core/session";
import { readNotifications } from "./NotificationModels";

/** What a notification fetch asks for: the range texts as they are sent, and the chosen category keys and IMEIs. */
export interface NotificationQuery {
  from: string;
  to: string;
  /** Category keys as the service names them ("door", "SOS"), in the order chosen; none for all. */
  types?: readonly string[];
  /** Tracker IMEIs; none for all the user's vehicles. */
  vehicles?: readonly string[];
}

/** The one page the app asks for: twenty, newest first. */
export function notificationParams(q: NotificationQuery): Record<string, string> {
  return {
    from_date: q.from,
    to_date: q.to,
    type: (q.types ?? []).join(","),
    vehicle: (q.vehicles ?? []).join(","),
    user: session.uid ?? "",
    limit: "20",
    skip: "1",
    sortOrder: "-1",
  };
}

export function getNotifByFilters(q: NotificationQuery) {
  return request(() => new CallApi().getDataAsParams(notificationParams(q), "notifs/getNotifByFilters"), readNotifications);
}
