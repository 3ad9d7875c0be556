import type { GetFuelEntryModel } from "./FuelModels";

/** The add form: the fuel page's chosen vehicle ("" for none). */
export interface FuelEntryArgs {
  vehicleId: string;
  vehicleName: string;
}

/** The edit form: the entry tapped, as it was then. */
export interface EditFuelEntryArgs {
  entry: GetFuelEntryModel;
  vehicleName: string;
}
