// The vehicle editors of dealers and administrators: the catalogue lists (device models, vehicle types),
// the users a vehicle can go to, and adding or editing a vehicle. Only dealers and administrators are
// served; ids the body names as the sender ("created_by", "supAdmin", "updatedBy", "renew_by") must be the
// caller, and the dealer, user and vehicle named must be the caller's to manage.

import type { FastifyReply } from "fastify";
import type { RouteContext, RouteModule } from "../context";
import { DAY, IST_OFFSET_MS, iso, MUMBAI_HUBS, makeVehicle } from "../fleet";
import { hashSeed, hexId, mulberry32 } from "../random";
import {
  type Account,
  accountsManagedBy,
  addVehicle,
  canAccessVehicle,
  findAccount,
  findVehicle,
  findVehicleById,
  type SimState,
} from "../state";
import { isString, isText, nonEmptyText, object, schema, text } from "../validate";
import { expiryOf } from "./admin";

/** What the user list carries in place of the account's password material and codes. */
export const FAKE_CREDENTIAL = "********";

/**
 * userRow writes the placeholder under all of these, whether or not the account has a value there,
 * so a row does not show which ones are set.
 */
const CREDENTIAL_KEYS = ["hash", "salt", "pass", "otp", "id_email_ver", "engine_cut_psd"] as const;

const managesVehicles = (a: Account) => a.role === "dealer" || a.role === "admin";

/** Accounts below the caller, the caller itself excluded. */
function manages(state: SimState, caller: Account, target: Account): boolean {
  // Accounts are compared by identity, so both arguments must be the objects held in state and not
  // copies.
  return target !== caller && accountsManagedBy(state, caller).includes(target);
}

/** A dealer a vehicle may be filed under: the dealer itself, or one of the administrator's dealers. */
function dealerInScope(state: SimState, caller: Account, id: string): Account | undefined {
  const dealer = findAccount(state, id);
  if (dealer?.role !== "dealer") return undefined;
  // An unknown id, an account of another role and a dealer out of reach all give undefined, which
  // the callers turn into one and the same refusal.
  return dealer === caller || manages(state, caller, dealer) ? dealer : undefined;
}

/** A customer a vehicle may go to. */
function userInScope(state: SimState, caller: Account, id: string): Account | undefined {
  const user = findAccount(state, id);
  // Dealers and administrators cannot own a vehicle through these routes: the role must be
  // customer, even when the caller manages the account.
  return user && user.role === "customer" && manages(state, caller, user) ? user : undefined;
}

/**
 * The catalogue supplies the id and the type, and the rest is fixed text or follows from the
 * position: the third model gets port 5002 and an imobliser_type of 0.
 */
function deviceModelRows(state: SimState): Record<string, unknown>[] {
  return state.catalogue.deviceModels.map((m, i) => ({
    _id: m._id,
    device_type: m.device_type,
    configuration_command: "SERVER,0,gps.movanta.test,5023,0#",
    location_command: "WHERE#",
    immoblizer_command: "RELAY,1#",
    reset_command: "RESET#",
    resume_command: "RELAY,0#",
    device_timezone: "GMT,E,5,30#",
    device_apn: "APN,internet#",
    deviceport: 5000 + i,
    __v: 0,
    sms_timezone: "GMT,E,5,30#",
    sms_apn: "APN,internet#",
    sms_ip: "SERVER,0,gps.movanta.test,5023,0#",
    imobliser_type: i % 2,
    Manufacturer: "Movanta Devices",
    sms_reset: "RESET#",
  }));
}

function vehicleTypeRows(state: SimState): Record<string, unknown>[] {
  const admin = state.accounts.find((a) => a.role === "admin");
  // Values vary by position but stay the same between calls: last_modified goes back one day per
  // entry from the seeding time, so the third type is dated three days before it, and the
  // calibration ids are seeded from the type's own id. Without an administrator account the user
  // key is left out altogether.
  return state.catalogue.vehicleTypes.map((t, i) => ({
    _id: t._id,
    brand: t.brand,
    model: t.model,
    description: `${t.brand} ${t.model}`,
    iconType: t.iconType,
    tank_size: i % 2 === 0 ? 40 : 40.5,
    mileage: 12.5,
    __v: 0,
    last_modified: iso(state.seededAt - (i + 1) * DAY),
    temp_calibration: [{ voltage: 12, temp: 30, _id: hexId(mulberry32(hashSeed("temp", t._id))) }],
    voltage_calibration: [{ voltage: 12.5, fuel: 40, _id: hexId(mulberry32(hashSeed("volt", t._id))) }],
    ...(admin ? { user: { _id: admin.id, first_name: admin.cust.first_name } } : {}),
  }));
}

/** The whole user document, with its dealer as an id and fake credential fields, never the stored ones. */
function userRow(a: Account): Record<string, unknown> {
  // The clone is deep, so the overwrites and deletes below cannot reach the stored account. The
  // placeholders must be written after the copy, or the stored values would replace them.
  const row: Record<string, unknown> = structuredClone(a.cust);
  for (const key of CREDENTIAL_KEYS) row[key] = FAKE_CREDENTIAL;
  row.role = a.role;
  const dealer = a.cust.Dealer;
  // The account holds its dealer as an object and the list wants just the id. Any other shape
  // becomes undefined, which JSON leaves out.
  row.Dealer = typeof dealer === "object" && dealer !== null ? (dealer as { _id?: unknown })._id : undefined;
  delete row.emergencyContact;
  delete row.country_code;
  return row;
}

/** The customers a user list names: " " (or nothing) for the caller's own, else those of a dealer in scope. */
function usersInScope(state: SimState, caller: Account, dealerId: string): Account[] | undefined {
  const id = dealerId.trim();
  // The caller stands in as its own parent account when no id is given, so an administrator gets
  // the customers filed directly under it and not those of its dealers.
  const dealer = id === "" ? caller : dealerInScope(state, caller, id);
  // Undefined means refused, while a dealer without customers gives an empty list. The route
  // depends on that difference to choose between 403 and an empty answer.
  if (!dealer) return undefined;
  return state.accounts.filter((a) => a.role === "customer" && a.parentId === dealer.id);
}

/**
 * An expiry as the editors send it: "2027-03-05" (the add form's default), "05-Mar-2027" (picked), or
 * "2027-03-05 14:30:00.000" with or without "Z" (the edit form; without a zone it is the service's local time).
 */
export function vehicleExpiryOf(textDate: string): string | undefined {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(textDate);
  if (day) {
    // Noon UTC is 17:30 in the service's local time, so the stored moment falls on the same
    // calendar day in both.
    const at = new Date(Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3]), 12));
    // Date.UTC rolls impossible days over: "2027-02-30" becomes 2 March, no longer matches the
    // text it came from and is refused.
    return at.toISOString().slice(0, 10) === textDate ? at.toISOString() : undefined;
  }
  const stamp = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(Z?)$/.exec(textDate);
  if (stamp) {
    // The slice takes the seven number groups. The eighth, "Z" or empty, is read separately below.
    const [y, mo, d, h, mi, s, ms] = stamp.slice(1, 8).map(Number);
    const utc = Date.UTC(y, mo - 1, d, h, mi, s, ms);
    const check = new Date(utc);
    // Comparing day and month catches a rolled-over date, but not a rolled-over minute: 10:61
    // would quietly become 11:01 on the same day. That is why the clock parts have their own
    // limits.
    if (check.getUTCDate() !== d || check.getUTCMonth() !== mo - 1 || h > 23 || mi > 59 || s > 59) return undefined;
    // Local time runs ahead of UTC, so the offset is subtracted: 10:00 without a zone is stored as
    // 04:30Z, and with "Z" it stays 10:00Z.
    return iso(stamp[8] === "Z" ? utc : utc - IST_OFFSET_MS);
  }
  // Whatever fits neither pattern, including the picked form "05-Mar-2027", is left to the
  // administrators' reader.
  return expiryOf(textDate);
}

/**
 * The id is taken as unknown because it comes from a request body. Anything but a text gives
 * undefined, the same as an id not in the list.
 */
const known = <T extends { _id: string }>(list: readonly T[], id: unknown) => (isString(id) ? list.find((e) => e._id === id) : undefined);

/**
 * typdev and sim_number may be missing. The schema looks at the body's shape, while the ids, the
 * IMEI digits and the date are checked in addDevice.
 */
const addBody = object(
  {
    devicename: nonEmptyText(),
    deviceid: nonEmptyText(40),
    typdev: text(),
    sim_number: text(40),
    created_by: nonEmptyText(),
    supAdmin: nonEmptyText(),
    device_model: nonEmptyText(),
    expdate: nonEmptyText(40),
    Dealer: nonEmptyText(),
    user: nonEmptyText(),
    vehicleType: nonEmptyText(),
  },
  ["devicename", "deviceid", "created_by", "supAdmin", "device_model", "expdate", "Dealer", "user", "vehicleType"],
);

/** The edit-vehicle form's "devices/deviceupdate" keys (the route itself is registered in deviceUpdate.ts). */
export const updateBody = object({
  _id: text(),
  devicename: text(),
  sim: text(40),
  deviceid: text(40),
  speed: text(10),
  user: text(),
  vehicleGroup: text(),
  updatedBy: text(),
  device_model: text(),
  vehicleType: text(),
  Dealer: text(),
  deviceDistanceVariation: text(20),
  expdate: text(40),
  renew_by: text(),
  total_odo: text(20),
  driver_name: text(),
});

/** Whether a "devices/deviceupdate" body is an administrator's edit of the vehicle record (not a device-settings save). */
export function isVehicleEdit(body: Record<string, unknown>): boolean {
  // The presence of the key decides, not its value. A body with an empty updatedBy still counts as
  // a vehicle edit and is then refused, instead of slipping through as a settings save.
  return "updatedBy" in body || "renew_by" in body;
}

/** "devices/deviceupdate" from the edit-vehicle form. */
export function applyVehicleEdit(ctx: RouteContext, caller: Account, b: Record<string, unknown>, reply: FastifyReply): FastifyReply {
  // Checks come first and writes last, so a refused edit leaves the record as it was. Keep a new
  // check above the first write to the record.
  const { state } = ctx;
  // Both sender ids are required in effect: a missing one is not equal to the caller's id and is
  // refused.
  if (!managesVehicles(caller) || b.updatedBy !== caller.id || b.renew_by !== caller.id) return ctx.reply.fail(reply, 403, "Forbidden");
  const vehicle = isString(b._id) ? findVehicleById(state, b._id) : undefined;
  if (!vehicle || !canAccessVehicle(state, caller, vehicle)) return ctx.reply.fail(reply, 403, "Forbidden");
  // The owner stays undefined when the user is blank, unchanged or out of reach. The next line
  // separates the last case, and further down an undefined owner simply means no transfer.
  const owner = isText(b.user) && b.user !== vehicle.ownerId ? userInScope(state, caller, b.user) : undefined;
  if (isText(b.user) && b.user !== vehicle.ownerId && !owner) return ctx.reply.fail(reply, 403, "Forbidden");
  if (isText(b.Dealer) && !dealerInScope(state, caller, b.Dealer)) return ctx.reply.fail(reply, 403, "Forbidden");

  // A blank deviceid keeps the present IMEI.
  const imei = isText(b.deviceid) ? b.deviceid.trim() : vehicle.imei;
  const holder = findVehicle(state, imei);
  // The form sends the IMEI back even when it did not change, so finding the vehicle itself is
  // fine and just a different holder is a conflict.
  if (holder && holder !== vehicle) return ctx.reply.fail(reply, 400, "IMEI already exists");
  const model = isText(b.device_model) ? known(state.catalogue.deviceModels, b.device_model) : undefined;
  if (isText(b.device_model) && !model) return ctx.reply.fail(reply, 400, "Unknown device model");
  const type = isText(b.vehicleType) ? known(state.catalogue.vehicleTypes, b.vehicleType) : undefined;
  if (isText(b.vehicleType) && !type) return ctx.reply.fail(reply, 400, "Unknown vehicle type");
  // A text such as "fast" becomes NaN and fails the finite test. Both limits, 0 and 300, are
  // accepted.
  const speed = isText(b.speed) ? Number(b.speed) : undefined;
  if (speed !== undefined && (!Number.isFinite(speed) || speed < 0 || speed > 300))
    return ctx.reply.fail(reply, 400, "Speed must be 0 to 300");
  const expiry = isString(b.expdate) ? vehicleExpiryOf(b.expdate) : undefined;
  // An unreadable date is refused, while a body without one leaves the stored expiry alone.
  if (isString(b.expdate) && !expiry) return ctx.reply.fail(reply, 400, "Expiry date must be a date");

  const rec = vehicle.rec;
  // The index is keyed by IMEI and has to move with the record. The old key is removed before
  // Device_ID changes; left behind, it would still lead to this vehicle, and its number could not
  // be given to another.
  if (imei !== vehicle.imei) {
    state.index.vehicleByImei.delete(vehicle.imei);
    rec.Device_ID = imei;
    state.index.vehicleByImei.set(imei, vehicle);
  }
  // The name is trimmed before it is stored, and a blank one changes nothing.
  if (isText(b.devicename)) rec.Device_Name = b.devicename.trim();
  if (isString(b.sim)) rec.sim_number = b.sim.trim();
  if (isString(b.driver_name)) rec.driver_name = b.driver_name.trim();
  if (speed !== undefined) rec.SpeedLimit = speed;
  // The body supplies just an id. The type name is copied from the catalogue entry, so the record
  // cannot pair an id with a foreign name.
  if (model) rec.device_model = { _id: model._id, device_type: model.device_type };
  if (type) rec.vehicleType = { _id: type._id, model: type.model, iconType: type.iconType, brand: type.brand };
  if (expiry) rec.expiration_date = expiry;
  // The owner is held in several places: ownerId, the embedded user and Email_ID. They have to
  // change together, or the record would show one owner and belong to another.
  if (owner) {
    vehicle.ownerId = owner.id;
    rec.user = { _id: owner.id, first_name: owner.cust.first_name, last_name: owner.cust.last_name };
    rec.Email_ID = owner.cust.email;
  }
  // "vehicleGroup" "", "Dealer" "", "deviceDistanceVariation" "+0" and "total_odo" "0.0" change nothing
  return ctx.reply.ok(reply, { message: "Device updated successfully" });
}

function addDevice(ctx: RouteContext, caller: Account, b: Record<string, unknown>, reply: FastifyReply): FastifyReply {
  const { state } = ctx;
  // The role and both sender ids are checked before anything is looked up, and the dealer and user
  // next, so a caller without rights learns nothing about an IMEI or the catalogue.
  if (!managesVehicles(caller) || b.created_by !== caller.id || b.supAdmin !== caller.id) return ctx.reply.fail(reply, 403, "Forbidden");
  const dealer = isString(b.Dealer) ? dealerInScope(state, caller, b.Dealer) : undefined;
  const user = isString(b.user) ? userInScope(state, caller, b.user) : undefined;
  if (!dealer || !user) return ctx.reply.fail(reply, 403, "Forbidden");
  // The text is trimmed first, so blanks around the number do no harm, and the trimmed value is
  // the one compared and stored.
  const imei = String(b.deviceid).trim();
  if (!/^\d{8,20}$/.test(imei)) return ctx.reply.fail(reply, 422, "deviceid must be 8 to 20 digits");
  if (findVehicle(state, imei)) return ctx.reply.fail(reply, 400, "IMEI already exists");
  const model = known(state.catalogue.deviceModels, b.device_model);
  const type = known(state.catalogue.vehicleTypes, b.vehicleType);
  if (!model || !type) return ctx.reply.fail(reply, 422, "Unknown device model or vehicle type");
  const expiry = isString(b.expdate) ? vehicleExpiryOf(b.expdate) : undefined;
  // The expiry is required here, unlike in an edit, so a missing one fails like an unreadable one.
  // Bad values answer 422 in this method, where the edit uses 400; a duplicate IMEI is 400 in
  // both.
  if (!expiry) return ctx.reply.fail(reply, 422, "Expiry date must be a date");
  // Without an administrator account the caller itself is recorded in that role.
  const admin = state.accounts.find((a) => a.role === "admin");
  // makeVehicle builds a complete record, so an added vehicle has the same shape as those of the
  // fleet. Its key contains the IMEI, and tac is the first eight digits: 35630704 for
  // 356307042441013. The status "NO DATA" fits a tracker that has not reported yet.
  const vehicle = makeVehicle({
    index: state.vehicles.length,
    fleetKey: `added:${imei}`,
    owner: { _id: user.id, first_name: user.cust.first_name, last_name: user.cust.last_name, email: user.cust.email },
    dealerId: dealer.id,
    adminId: admin?.id ?? caller.id,
    tac: imei.slice(0, 8).padEnd(8, "0"),
    hubs: MUMBAI_HUBS,
    status: "NO DATA",
    iconType: type.iconType,
    now: state.clock,
    catalogue: state.catalogue,
  });
  // The form's values are laid over the generated ones. This has to happen before addVehicle, so
  // that the vehicle enters the state with its real IMEI and not a generated one.
  Object.assign(vehicle.rec, {
    Device_ID: imei,
    Device_Name: String(b.devicename).trim(),
    sim_number: isString(b.sim_number) ? b.sim_number.trim() : "",
    device_model: { _id: model._id, device_type: model.device_type },
    vehicleType: { _id: type._id, model: type.model, iconType: type.iconType, brand: type.brand },
    expiration_date: expiry,
  });
  addVehicle(state, vehicle);
  return ctx.reply.ok(reply, { message: "Device added successfully" });
}

/**
 * Lists and the add route are served here, and edits reach applyVehicleEdit from another module.
 * All of them apply the same role test, and the lists are built anew from state on each request.
 */
export const vehicleAdmin: RouteModule = (app, ctx) => {
  app.get("/deviceModel/getDeviceModel", schema({ query: object({}) }), async (request, reply) => {
    if (!managesVehicles(ctx.auth.caller(request))) return ctx.reply.fail(reply, 403, "Forbidden");
    return ctx.reply.ok(reply, deviceModelRows(ctx.state));
  });

  app.get("/vehicleType/getVehicleTypes", schema({ query: object({ user: nonEmptyText() }, ["user"]) }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    // The user in the query must be the caller. The list itself does not depend on it.
    if (!managesVehicles(caller) || ctx.query(request).user !== caller.id) return ctx.reply.fail(reply, 403, "Forbidden");
    return ctx.reply.ok(reply, vehicleTypeRows(ctx.state));
  });

  app.get("/users/getAllUsers", schema({ query: object({ dealer: text() }, ["dealer"]) }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    // A caller of the wrong role and a dealer out of reach both leave undefined, so one line below
    // refuses both.
    const users = managesVehicles(caller) ? usersInScope(ctx.state, caller, ctx.query(request).dealer ?? "") : undefined;
    if (!users) return ctx.reply.fail(reply, 403, "Forbidden");
    // Each account goes through userRow, which is what keeps stored credentials out of the answer.
    return ctx.reply.ok(reply, users.map(userRow));
  });

  // The caller is resolved while the arguments are built, before addDevice starts any of its
  // checks.
  app.post("/devices/addDevice", schema({ body: addBody }), async (request, reply) =>
    addDevice(ctx, ctx.auth.caller(request), ctx.body(request), reply),
  );
};
