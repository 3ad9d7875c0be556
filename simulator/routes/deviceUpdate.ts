// "devices/deviceupdate": one vehicle's settings (device-settings page) and its parking and tow alerts.
// Each key sent is type-checked and kept in the vehicle record under the key the service lists it with.

import type { FastifyReply } from "fastify";
import type { RouteContext, RouteModule } from "../context";
import { type Account, canAccessVehicle, findVehicleById } from "../state";
import { asInt, fieldName, Invalid, nonEmptyText, object, orNull, type Schema, schema, text, wholeNumber } from "../validate";
import { applyVehicleEdit, isVehicleEdit, updateBody } from "./vehicleAdmin";

const decimal = { anyOf: [{ type: "number" }, { type: "string", pattern: "^\\s*-?\\d{1,9}(\\.\\d+)?\\s*$" }] };
const emptyOrDecimal = { anyOf: [decimal, { type: "string", maxLength: 0 }] };
const towWindow = object({ start: text(40), end: text(40) }, ["start", "end"]);

const settingsBody = object(
  {
    _id: nonEmptyText(),
    speed: decimal,
    Mileage: text(),
    ignDetection: { type: "string", enum: ["ACC", "Movement"] },
    digitalInput: text(),
    analogInput: orNull(text()),
    fuelMeasurement: text(),
    currency: orNull(text()),
    device_model: orNull(text()),
    overStoppedLimit: orNull(wholeNumber),
    overIdleLimit: orNull(wholeNumber),
    dphone: text(20),
    virtualacc: { type: "boolean" },
    tripType: orNull(wholeNumber),
    total_odo: emptyOrDecimal,
    ac_wire_setting: orNull(text()),
    drname: text(),
    devicename: text(),
    theftAlert: { type: "boolean" },
    towAlert: { type: "boolean" },
    towTime: towWindow,
  },
  ["_id"],
);

type Props = Record<string, Schema>;

/**
 * Both senders' keys: the device-settings page's and parking/tow pages' (above) and the edit-vehicle form's. A key
 * both send, typed differently, may be either.
 */
export const deviceUpdateBody: Schema = (() => {
  const mine = settingsBody.properties as Props;
  const edit = updateBody.properties as Props;
  const properties: Props = { ...edit, ...mine };
  for (const key of Object.keys(edit)) if (key in mine) properties[key] = { anyOf: [edit[key], mine[key]] };
  return object(properties);
})();

/** A decimal number, given as a number or its text (both senders' forms). */
function decimalOf(key: string, v: unknown): number {
  const n = typeof v === "number" ? v : typeof v === "string" && /^\s*-?\d{1,9}(\.\d+)?\s*$/.test(v) ? Number(v) : Number.NaN;
  if (!Number.isFinite(n)) throw new Invalid(`${fieldName(key)} must be a number`);
  return n;
}

/** Sent key → where the vehicle record keeps it, and how its value is stored. */
const KEPT: Readonly<Record<string, [string, (v: unknown) => unknown]>> = {
  speed: ["SpeedLimit", (v) => decimalOf("speed", v)],
  Mileage: ["Mileage", String],
  ignDetection: ["ignitionSource", String],
  digitalInput: ["digitalInput", String],
  analogInput: ["analogInput", String],
  fuelMeasurement: ["fuelMeasurement", String],
  currency: ["currency", String],
  overStoppedLimit: ["overStoppedLimit", (v) => asInt("overStoppedLimit", v)],
  overIdleLimit: ["overIdleLimit", (v) => asInt("overIdleLimit", v)],
  dphone: ["contact_number", String],
  virtualacc: ["virtualacc", Boolean],
  tripType: ["tripType", (v) => asInt("tripType", v)],
  ac_wire_setting: ["ac_wire_setting", String],
  drname: ["driver_name", String],
  devicename: ["Device_Name", String],
  theftAlert: ["theftAlert", Boolean],
  towAlert: ["towAlert", Boolean],
};

/** Applies a validated device-update body to the caller's vehicle and answers. */
export function applyDeviceSettings(ctx: RouteContext, caller: Account, body: Record<string, unknown>, reply: FastifyReply): FastifyReply {
  const v = typeof body._id === "string" ? findVehicleById(ctx.state, body._id) : undefined;
  if (!v || !canAccessVehicle(ctx.state, caller, v)) return ctx.reply.fail(reply, 403, "Forbidden");
  let model: { _id: string; device_type: string } | undefined;
  if (typeof body.device_model === "string") {
    model = ctx.state.catalogue.deviceModels.find((m) => m._id === body.device_model);
    if (!model) throw new Invalid(`${fieldName("device_model")} is not a known tracker model`);
  }
  // read everything first: a refused value stores nothing
  const changes: [string, unknown][] = [];
  for (const [key, [stored, as]] of Object.entries(KEPT)) {
    const value = body[key];
    if (value !== undefined && value !== null) changes.push([stored, as(value)]);
  }
  if (body.total_odo !== undefined && body.total_odo !== "") changes.push(["total_odo", decimalOf("total_odo", body.total_odo)]);
  const tow = body.towTime as { start: string; end: string } | undefined;
  if (tow) {
    for (const t of [tow.start, tow.end])
      if (Number.isNaN(Date.parse(t))) throw new Invalid(`${fieldName("towTime")} holds an invalid time`);
    changes.push(["towTime", { start: tow.start, end: tow.end }]);
  }
  for (const [key, value] of changes) v.rec[key] = value;
  if (model) v.rec.device_model = { ...model };
  return ctx.reply.ok(reply, { message: "Device updated successfully" });
}

export const deviceUpdate: RouteModule = (app, ctx) => {
  // one path, two senders: the edit-vehicle form names its editor (`updatedBy`, `renew_by`); anything else is settings
  app.post("/devices/deviceupdate", schema({ body: deviceUpdateBody }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const body = ctx.body(request);
    return isVehicleEdit(body) ? applyVehicleEdit(ctx, caller, body, reply) : applyDeviceSettings(ctx, caller, body, reply);
  });
};
