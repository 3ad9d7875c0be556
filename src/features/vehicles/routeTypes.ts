import type { VehicleLisDevice } from "./VehicleModels";

/** What the vehicle action sheet is opened with. */
export interface VehicleActionsArgs {
  vehicle: VehicleLisDevice;
  /** The list's live connection, opened for a vehicle once its live view or immobilizer page has closed. */
  connectSocketIo(deviceId: string): void;
  /** Loads the list's first page again, as a pull to refresh does (after the vehicle's settings were saved). */
  refreshList(): void;
}

/** The single-vehicle live view's values. */
export interface LiveForVehicleArgs {
  /** The tracker's IMEI (`Device_ID`). */
  deviceId: string;
  /** The record id (`_id`). */
  vehicleId?: string;
  vehicle: VehicleLisDevice;
}

/** The parking and tow pages' values. */
export interface AlertPageArgs {
  /** Shown beside the switch. */
  name: string;
  vehicleId: string;
}

/** The immobilizer page's values. */
export interface ImmobilizedArgs {
  vehicle: VehicleLisDevice;
  name: string;
  imei: string;
}

/** The vehicle editor's values, each absent when the record lacks it. */
export interface EditVehicleArgs {
  vehicleId?: string;
  imei?: string;
  vehicleName?: string;
  simNumber?: string;
  driverName?: string;
  /** As the service sent it. */
  speedLimit?: unknown;
  expiryDate?: Date;
  deviceModelName?: string;
  deviceModelId?: string;
  ownerFirstName?: string;
  ownerId?: string;
  /** Shown in the editor's vehicle-type field. */
  vehicleTypeName?: string;
  /** A second vehicle-type text the editor is given and does not read. */
  vehicleTypeText?: string;
  vehicleTypeId?: string;
}

export function editVehicleArgs(v: VehicleLisDevice): EditVehicleArgs {
  return {
    vehicleId: v.id,
    imei: v.deviceId,
    vehicleName: v.deviceName,
    simNumber: v.simNumber,
    driverName: v.driverName,
    speedLimit: v.speedLimit,
    expiryDate: v.expirationDate,
    deviceModelName: v.deviceModel?.deviceType,
    deviceModelId: v.deviceModel?.id,
    ownerFirstName: v.user?.firstName,
    ownerId: v.user?.id,
    vehicleTypeName: v.vehicleType?.model,
    vehicleTypeText: v.vehicleType?.model,
    vehicleTypeId: v.vehicleType?.id,
  };
}
