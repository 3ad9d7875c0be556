import { f, type Infer, type Json, list, object, objects, record, text } from "../../core/records";

// The records of the device-model, dealer and vehicle-type lists of the vehicle pickers. Keys they drop are
// still type-tested: a wrong type anywhere makes the whole list unreadable.

/** One tracker model. */
export const VehicleModels = record(
  {
    id: f.text("_id", ""),
    deviceType: f.text("device_type", ""),
  },
  {
    check: {
      text: [
        "configuration_command",
        "location_command",
        "immoblizer_command",
        "reset_command",
        "resume_command",
        "device_timezone",
        "device_apn",
        "sms_timezone",
        "sms_apn",
        "sms_ip",
        "Manufacturer",
        "sms_reset",
      ],
      int: ["deviceport", "__v", "imobliser_type"],
    },
  },
);
export type VehicleModels = Infer<typeof VehicleModels>;

/** The account that created a vehicle type. */
export const User = record({ id: f.text("_id") }, { check: { text: ["first_name"] } });
export type User = Infer<typeof User>;

/** One point of a voltage-to-fuel table: any number as its voltage. */
export const VoltageCalibration = record({ id: f.text("_id") }, { check: { num: ["voltage", "fuel"] } });
export type VoltageCalibration = Infer<typeof VoltageCalibration>;

/** One point of a voltage-to-temperature table: whole numbers only. */
export const TempCalibration = record({ id: f.text("_id") }, { check: { int: ["voltage", "temp"] } });
export type TempCalibration = Infer<typeof TempCalibration>;

/** One vehicle type; its calibration tables and creator are read and dropped. */
export const VehicleTypeModel = record(
  {
    id: f.text("_id", ""),
    brand: f.text("brand", ""),
    iconType: f.text("iconType", ""),
  },
  {
    check: { text: ["description", "model"], num: ["tank_size", "mileage"], int: ["__v"], date: ["last_modified"] },
    validate: (j: Json) => {
      list(j, "temp_calibration", objects(TempCalibration.fromJson));
      list(j, "voltage_calibration", objects(VoltageCalibration.fromJson));
      object(j, "user", User.fromJson);
    },
  },
);
export type VehicleTypeModel = Infer<typeof VehicleTypeModel>;

/** One dealer account. Its password is type-tested and not kept: nothing here signs in with it. */
export const SelectDealerModel = record(
  {
    id: f.text("_id"),
    firstName: f.text("first_name"),
    lastName: f.text("last_name"),
    email: f.text("email"),
    phone: f.text("phone"),
    userId: f.text("user_id"),
    expireDate: f.date("expire_date"),
    customerRole: f.text("customer_role"),
    accountSuspended: f.bool("accountSuspended"),
    custAddPermission: f.bool("cust_add_permission"),
    deviceAddPermission: f.bool("device_add_permission"),
    createdOn: f.date("created_on"),
    status: f.bool("status"),
    pointSharedOther: f.int("point_Shared_Other"),
    pointAllocated: f.int("point_Allocated"),
    lastLogin: f.date("last_login"),
    loginType: f.text("login_type"),
    lastActivityOn: f.date("last_activity_on"),
    totalVehicle: f.int("total_vehicle"),
    delDevices: f.int("delDevices"),
    notificationTokenCount: f.int("notificationTokenCount"),
    address: f.text("address"),
  },
  { validate: (j) => void text(j, "pass") },
);
export type SelectDealerModel = Infer<typeof SelectDealerModel>;

const isoOrNull = (d: Date | undefined) => (d ? d.toISOString() : null);

/** The dealer as a JSON object of 25 keys; the password, telephone code and pictures are never held, so null. */
export function selectDealerToJson(d: SelectDealerModel): Json {
  return {
    _id: d.id ?? null,
    pass: null,
    first_name: d.firstName ?? null,
    last_name: d.lastName ?? null,
    email: d.email ?? null,
    phone: d.phone ?? null,
    user_id: d.userId ?? null,
    expire_date: isoOrNull(d.expireDate),
    std_code: null,
    customer_role: d.customerRole ?? null,
    imageDoc: null,
    accountSuspended: d.accountSuspended ?? null,
    cust_add_permission: d.custAddPermission ?? null,
    device_add_permission: d.deviceAddPermission ?? null,
    created_on: isoOrNull(d.createdOn),
    status: d.status ?? null,
    point_Shared_Other: d.pointSharedOther ?? null,
    point_Allocated: d.pointAllocated ?? null,
    last_login: isoOrNull(d.lastLogin),
    login_type: d.loginType ?? null,
    last_activity_on: isoOrNull(d.lastActivityOn),
    total_vehicle: d.totalVehicle ?? null,
    delDevices: d.delDevices ?? null,
    notificationTokenCount: d.notificationTokenCount ?? null,
    address: d.address ?? null,
  };
}
