// What other features may use of the vehicle groups.
export { GetGroupListProvider } from "./GetGroupListProvider";
export { GetGroupListModel, GroupDetail } from "./GroupModels";
export type { EditGroupArgs } from "./routeTypes";
