import { CallApi } from "../../core/CallApi";
import { listReply } from "../../core/records";
import { anyReply, type Result, request } from "../../core/request";
import { session } from "../../core/session";
import { settings } from "../../core/settings";
import { expiryText } from "../../core/utils";
import { WriteReply } from "../../core/WriteReply";
import { addPushToken, isAndroid } from "../auth";
import type { PageQuery } from "./AccountPager";
import { createdOnText } from "./accountDates";
import { readCustomers, readDealers } from "./CustomerDealerModels";
import { SelectDealerModel, VehicleModels, VehicleTypeModel } from "./PickerModels";
import { SelectUserModel } from "./SelectUserModel";

const api = () => new CallApi();
const uid = () => session.uid ?? "";

function pageParams(q: PageQuery) {
  return { pageNo: String(q.pageNo), size: String(q.size) };
}

/** One page of the signed-in account's customers. */
export function getCustomers(q: PageQuery) {
  const query = { uid: uid(), ...pageParams(q), all: String(q.all), ...(q.search !== "" ? { search: q.search } : {}) };
  return request(() => api().getDataAsParams(query, "users/getCustomer"), readCustomers);
}

/** One page of the signed-in account's dealers. */
export function getDealers(q: PageQuery) {
  const query = { supAdmin: uid(), ...pageParams(q), ...(q.search !== "" ? { search: q.search } : {}) };
  return request(() => api().getDataAsParams(query, "users/getDealers"), readDealers);
}

/** What the add forms gather. */
export interface NewAccount {
  userId: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
  country: { code: string; dialCode: string };
  /** The device's time-zone name. */
  timezone: string;
  /** The moment of submission: the expiry runs a year from it. */
  now: Date;
}

export interface NewCustomer extends NewAccount {
  /** The dealer the customer goes under; none: the signed-in account. */
  dealerId?: string;
}

export interface NewDealer extends NewAccount {
  address: string;
}

const stdCode = (a: NewAccount) => ({ countryCode: a.country.code, dialcode: a.country.dialCode });

/** The service reads the keys in this order. */
export function addCustomer(c: NewCustomer): Promise<Result<WriteReply>> {
  const body = {
    first_name: c.firstName,
    last_name: c.lastName,
    email: c.email,
    password: c.password,
    phone: c.phone,
    supAdmin: uid(),
    isDealer: false,
    expdate: expiryText(c.now.getTime()),
    Dealer: c.dealerId ?? uid(),
    created_on: createdOnText(c.now),
    status: true,
    custumer: true,
    user_id: c.userId,
    address: "",
    std_code: stdCode(c),
    timezone: c.timezone,
    imageDoc: [],
  };
  return request(() => api().postData(body, "users/signUp"), WriteReply.read);
}

export function addDealer(d: NewDealer): Promise<Result<WriteReply>> {
  const body = {
    first_name: d.firstName,
    last_name: d.lastName,
    email: d.email,
    password: d.password,
    phone: d.phone,
    isDealer: true,
    custumer: false,
    sysadmin: session.superAdmin,
    expdate: expiryText(d.now.getTime()),
    supAdmin: uid(),
    user_id: d.userId,
    address: d.address,
    bussinessType: "0",
    std_code: stdCode(d),
    timezone: d.timezone,
    imageDoc: [],
  };
  return request(() => api().postData(body, "users/signUp"), WriteReply.read);
}

/** What the update forms send back. */
export interface AccountEdit {
  /** The record id ("_id" of the listed row). */
  id: string;
  userId: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  /** The expiry field's text: "dd MMM yyyy" as opened, "dd-MMM-yyyy" once a date was picked. */
  expiry: string;
}

const noContact = () => ({ name: "", cell1: "", cell2: "", phone1: "", phone2: "" });

export function editCustomer(e: AccountEdit): Promise<Result<WriteReply>> {
  const body = {
    first_name: e.firstName,
    last_name: e.lastName,
    user_id: e.userId,
    address: "",
    contactid: e.id,
    expire_date: e.expiry,
    email: e.email,
    phone: e.phone,
    emergencyContact: { contact1: noContact(), contact2: noContact() },
  };
  return request(() => api().postData(body, "users/editUserDetails"), WriteReply.read);
}

export function editDealer(e: AccountEdit & { address: string }): Promise<Result<WriteReply>> {
  const body = {
    first_name: e.firstName,
    last_name: e.lastName,
    address: e.address,
    user_id: e.userId,
    email: e.email,
    phone: e.phone,
    contactid: e.id,
    expire_date: e.expiry,
  };
  return request(() => api().postData(body, "users/editUserDetails"), WriteReply.read);
}

/** Only the reply's shape is checked: a JSON object, as the service answers. */
export function deleteUser(id: string): Promise<Result<unknown>> {
  return request(() => api().postData({ userId: id, deleteuser: true }, "users/deleteUser"), WriteReply.read);
}

/** Withdraws the device's push registration of the account signed in until now. */
export function withdrawPushToken(token: string, userId: string): Promise<Result<unknown>> {
  const body = { os: isAndroid() ? "android_zembrix" : "iso_zembrix", token, uid: userId };
  return request(() => api().postData(body, "users/PullNotification"), anyReply);
}

/** Registers the device for the listed account, with the server key when the build has one. */
export function registerPushToken(token: string, userId: string): Promise<Result<unknown>> {
  return addPushToken(token, userId, settings.pushServerKey || undefined);
}

// ---- vehicle administration

export function getDeviceModels(): Promise<Result<VehicleModels[]>> {
  return request(() => api().getAsParams("deviceModel/getDeviceModel"), listReply(VehicleModels));
}

/** The vehicle types the signed-in account may choose. */
export function getVehicleTypes(): Promise<Result<VehicleTypeModel[]>> {
  return request(() => api().getDataAsParams({ user: uid() }, "vehicleType/getVehicleTypes"), listReply(VehicleTypeModel));
}

/** The users under a dealer; a single blank names the signed-in account's own. */
export function getAllUsers(dealerId: string): Promise<Result<SelectUserModel[]>> {
  return request(() => api().getDataAsParams({ dealer: dealerId }, "users/getAllUsers"), listReply(SelectUserModel));
}

/** The first 100 dealers of the signed-in account: the picker offers no more. */
export function getSelectDealers(): Promise<Result<SelectDealerModel[]>> {
  const query = { supAdmin: uid(), pageNo: "1", size: "100" };
  return request(() => api().getDataAsParams(query, "users/getDealers"), listReply(SelectDealerModel));
}

/** What the add-vehicle form gathers; the ids are those the pickers returned. */
export interface NewVehicle {
  imei: string;
  registrationNumber: string;
  simNumber: string;
  /** The expiry field's text as shown ("yyyy-MM-dd" by default, "dd-MMM-yyyy" once picked). */
  expiry: string;
  deviceModelId: string;
  dealerId: string;
  userId: string;
  vehicleTypeId: string;
}

export function addDevice(v: NewVehicle): Promise<Result<unknown>> {
  const body = {
    devicename: v.registrationNumber,
    deviceid: v.imei,
    typdev: "Tracker",
    sim_number: v.simNumber,
    created_by: uid(),
    supAdmin: uid(),
    device_model: v.deviceModelId,
    expdate: v.expiry,
    Dealer: v.dealerId,
    user: v.userId,
    vehicleType: v.vehicleTypeId,
  };
  return request(() => api().postData(body, "devices/addDevice"), WriteReply.read);
}

/** What the edit-vehicle form sends back. */
export interface VehicleEdit {
  /** The vehicle's record id. */
  id: string;
  imei: string;
  registrationNumber: string;
  simNumber: string;
  speedLimit: string;
  driverName: string;
  deviceModelId: string;
  userId: string;
  vehicleTypeId: string;
  /** The expiry as shown; none for a vehicle without one, which then keeps none. */
  expiry?: string;
}

export function updateDevice(e: VehicleEdit): Promise<Result<unknown>> {
  const body = {
    _id: e.id,
    devicename: e.registrationNumber,
    sim: e.simNumber,
    deviceid: e.imei,
    speed: e.speedLimit,
    user: e.userId,
    vehicleGroup: "",
    updatedBy: uid(),
    device_model: e.deviceModelId,
    vehicleType: e.vehicleTypeId,
    Dealer: "",
    deviceDistanceVariation: "+0",
    ...(e.expiry !== undefined ? { expdate: e.expiry } : {}),
    renew_by: uid(),
    total_odo: "0.0",
    driver_name: e.driverName,
  };
  return request(() => api().postData(body, "devices/deviceupdate"), WriteReply.read);
}
