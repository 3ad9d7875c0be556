/**
 * What the history page of a vehicle is opened with: the period as the opening screen holds it (in whatever text
 * form it then has), the tracker's IMEI, and where known the vehicle's record id and name.
 */
export interface HistoryArgs {
  imei: string;
  fromDate: string;
  toDate: string;
  vehicleId?: string;
  name?: string;
}
