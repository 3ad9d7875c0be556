// What other features may use of the vehicles.
export { getVehicleDropdown } from "./api";
export { UserVehicleDropModel, VehicleList } from "./VehicleDropModels";
