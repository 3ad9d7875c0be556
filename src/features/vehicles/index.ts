// What other features may use of the vehicles.

export type { DeviceListQuery } from "./api";
export { getVehicleDropdown } from "./api";
export { matchesVehicleName } from "./matchesVehicleName";
export type { AlertPageArgs, EditVehicleArgs, ImmobilizedArgs, LiveForVehicleArgs, VehicleActionsArgs } from "./routeTypes";
export { UserVehicleDropModel, VehicleList } from "./VehicleDropModels";
export type { ListMode } from "./VehicleListProvider";
export { stopAddress, VehicleListProvider } from "./VehicleListProvider";
export {
  CommandQueueModel,
  DeviceModel,
  LiveLocation,
  liveRecordOf,
  Result,
  SocketModelClass,
  StoppageLogsModel,
  User,
  VehicleLisDevice,
  VehicleListModel,
  VehicleLocation,
  VehicleType,
} from "./VehicleModels";
export { vehicleIconPath } from "./vehicleIcons";
