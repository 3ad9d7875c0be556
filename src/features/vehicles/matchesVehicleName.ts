import type { VehicleList } from "./VehicleDropModels";

/** The vehicle search of the pick-list: the name contains the text, case aside; a row without a name never matches. */
export function matchesVehicleName(row: Pick<VehicleList, "deviceName">, search: string): boolean {
  if (row.deviceName === undefined) return false;
  return row.deviceName.toLowerCase().includes(search.toLowerCase());
}
