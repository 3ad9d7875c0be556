// What other features may use of the notifications.
export type { NotificationQuery } from "./api";
export { GetNotifyFilterModel, Item } from "./NotificationModels";
export { NotificationsProvider } from "./NotificationsProvider";
export { ProductsFilter } from "./ProductsFilter";
export type { FilterResult, NotificationDetailArgs } from "./routeTypes";
