import type { VehicleLisDevice } from "./VehicleModels";

/** What the vehicle action sheet is opened with. */
export interface VehicleActionsArgs {
  vehicle: VehicleLisDevice;
  /** Hands the list a live update of the vehicle followed (an event's fourth argument, unread). */
  onLiveUpdate(update: unknown): void;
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
