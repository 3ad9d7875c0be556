import { f, type Infer, item, list, record } from "../../core/records";

/** One row of the vehicle pick-list. Unlike the vehicle record, a missing name stays absent. */
export const VehicleList = record(
  {
    id: f.text("_id"),
    deviceName: f.text("Device_Name"),
    deviceId: f.text("Device_ID"),
    iconType: f.text("iconType"),
  },
  { check: { text: ["user", "distanceVariation", "groupName"], num: ["total_odo"] } },
);
export type VehicleList = Infer<typeof VehicleList>;

/** Reply of "devices/getDeviceByUserDropdown": the user's whole pick-list, in reply order; empty when missing. */
export const UserVehicleDropModel = record({
  devices: f.custom((j): VehicleList[] => list(j, "devices", item.of(VehicleList)) ?? []),
});
export type UserVehicleDropModel = Infer<typeof UserVehicleDropModel>;
