// The signed-in user's record, settings and account writes. Reads may name the caller or an account the
// caller manages; writes only ever change the caller's own record.

import type { FastifyReply } from "fastify";
import type { RouteModule } from "../context";
import { type Account, accountsManagedBy, credentialInUse, custRecord } from "../state";
import {
  asBool,
  asImagePath,
  asInt,
  asText,
  asTextList,
  email,
  fieldName,
  flag,
  Invalid,
  imagePath,
  isString,
  nonEmptyText,
  object,
  orNull,
  schema,
  text,
  textList,
  wholeNumber,
} from "../validate";
import { editManagedAccount, managedEditProperties } from "./admin";

/** Phone lists of the settings reply (payment pop-up and support page). */
const SERVICE_PHONES = ["+91 1800 200 1100"];
/**
 * Sent under Support in the settings reply, while the list above goes under Service.
 */
const SUPPORT_PHONES = ["+91 1800 200 2200", "+91 98765 00099"];

/** Account_Edit names → customer-record keys, with the type each is stored as. */
const ACCOUNT_FIELDS: Record<string, [string, (key: string, v: unknown) => unknown]> = {
  fname: ["first_name", (k, v) => asText(k, v, { nonEmpty: true })],
  lname: ["last_name", asText],
  org: ["org_name", asText],
  noti: ["GET_notif", asBool],
  show_announcement: ["show_announcement", asBool],
  label_setting: ["label_setting", asBool],
  // the settings page sends the stored digital input back as text, "" when the account has none
  digital_input: ["digital_input", (k, v) => (v === "" ? undefined : asInt(k, v))],
  driverManagement: ["driverManagement", asBool],
  paymentGateway: ["paymentgateway", asBool],
  timezone: ["timezone", (k, v) => asText(k, v, { nonEmpty: true })],
  fuel_unit: ["fuel_unit", (k, v) => asText(k, v, { nonEmpty: true })],
  phone: ["phone", (k, v) => asText(k, v, { nonEmpty: true })],
  email: ["email", (k, v) => asText(k, v, { nonEmpty: true })],
  address: ["address", asText],
  engine_cut_psd: ["engine_cut_psd", (k, v) => asText(k, v, { nonEmpty: true })],
};

/**
 * The entry keys read as booleans when alerts are edited; a flag missing from the request keeps
 * its stored value.
 */
const ALERT_FLAGS = ["email_status", "sms_status", "notif_status"] as const;

/**
 * Shared by the two reading routes, as the query of one and the body of the other.
 */
const byUid = object({ uid: nonEmptyText() }, ["uid"]);
// the settings page sends the record's values back, null where the record has none
const accountEditBody = object(
  {
    uid: nonEmptyText(),
    fname: orNull(text()),
    lname: orNull(text()),
    org: orNull(text()),
    noti: orNull(flag),
    show_announcement: orNull(flag),
    label_setting: orNull(flag),
    // a number from the account form, the record's text form ("" for none) from the settings page
    digital_input: orNull({ anyOf: [wholeNumber, { type: "string", maxLength: 0 }] }),
    driverManagement: orNull(flag),
    paymentGateway: orNull(flag),
    timezone: orNull(text()),
    fuel_unit: orNull(text()),
    phone: text(),
    email,
    address: text(),
    engine_cut_psd: text(),
  },
  ["uid"],
);
/**
 * The shape of one alert type's settings, whatever key it stands under. Whether that key is a
 * known type is decided in the handler, against the alerts the caller already has.
 */
const alertEntry = object({
  email_status: orNull(flag),
  sms_status: orNull(flag),
  notif_status: orNull(flag),
  priority: orNull(wholeNumber),
  emails: textList(),
  phones: textList(),
  phone: textList(),
  sound: text(),
});
// without "alert" the body is an administrator's or dealer's edit of a managed account (./admin.ts)
const alertBody = object(
  { contactid: nonEmptyText(), alert: { type: "object", maxProperties: 40, additionalProperties: alertEntry }, ...managedEditProperties },
  ["contactid"],
);
/**
 * The schema limits the unit to two values; the three-capitals form of the currency code is
 * checked in the handler.
 */
const settingsBody = object(
  { uid: nonEmptyText(), currency_code: text(3), unit_measurement: orNull({ type: "string", enum: ["MKS", "FPS"] }) },
  ["uid"],
);
/**
 * From one to ten paths. The handler checks for an empty list and converts each path again before
 * storing it.
 */
const imageBody = object({ _id: nonEmptyText(), imageDoc: { type: "array", minItems: 1, maxItems: 10, items: imagePath } }, [
  "_id",
  "imageDoc",
]);

/**
 * Registers the routes on the app. Each handler finds the caller from the request, settles which
 * account is meant through readable or own, and then reads or writes. The writes to the caller's
 * record first gather checked values aside and touch the record last, so a refusal part-way leaves
 * it as it was. The exception is an edit without alert settings, which is handed to the admin
 * module.
 */
export const account: RouteModule = (app, ctx) => {
  // Null and undefined both count as not sent. False, 0 and "" count as sent and go on to the
  // field's reader, so a flag can be switched off.
  const present = (b: Record<string, unknown>, k: string) => b[k] !== undefined && b[k] !== null;

  /** The account a request names, if the caller may read it. */
  function readable(caller: Account, id: unknown): Account | undefined {
    if (!isString(id) || id === "") return undefined;
    // Matched before the managed list is searched, so reading one's own record does not depend on
    // managing anyone.
    if (id === caller.id) return caller;
    // An unknown id and an existing account the caller does not manage both give undefined, so
    // both end in the same 403.
    return accountsManagedBy(ctx.state, caller).find((a) => a.id === id);
  }

  /** The caller, when the request names the caller; else the reply has been sent. */
  function own(caller: Account, id: unknown, reply: FastifyReply, name: string): Account | FastifyReply {
    // A missing id is a malformed request and gets 400; someone else's id is well formed but not
    // allowed and gets 403, even for an account the caller manages.
    if (!isString(id) || id === "") return ctx.reply.fail(reply, 400, `${fieldName(name)} is required`);
    if (id !== caller.id) return ctx.reply.fail(reply, 403, "Forbidden");
    return caller;
  }

  // Only Invalid, thrown by the value readers and the checks below, becomes a 400 with its
  // message. Other errors are thrown again, so a programming error is not reported as bad input.
  const invalid = (reply: FastifyReply, e: unknown) => {
    if (e instanceof Invalid) return ctx.reply.fail(reply, 400, e.message);
    throw e;
  };

  app.get("/users/getCustumerDetail", schema({ query: byUid }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const { uid } = ctx.query(request);
    if (!uid) return ctx.reply.fail(reply, 400, "User is required");
    const target = readable(caller, uid);
    if (!target) return ctx.reply.fail(reply, 403, "Forbidden");
    return ctx.reply.ok(reply, { cust: custRecord(ctx.state, target) });
  });

  // A POST that only reads. The reply is built field by field instead of returning the customer
  // record, so a new record key stays out of it until it is added here.
  app.post("/users/get_user_setting", schema({ body: byUid }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const { uid } = ctx.body(request);
    if (!isString(uid) || uid === "") return ctx.reply.fail(reply, 400, "User is required");
    const target = readable(caller, uid);
    if (!target) return ctx.reply.fail(reply, 403, "Forbidden");
    const c = target.cust;
    // The record may hold no usable number here; anything but an integer is sent as 0.
    const digital = c.digital_input;
    return ctx.reply.ok(reply, {
      fuel_unit: c.fuel_unit,
      currency_code: c.currency_code,
      unit_measurement: c.unit_measurement,
      language_code: c.language_code,
      timezone: c.timezone,
      notification_sound: c.notification_sound,
      voice_alert: c.voice_alert,
      show_announcement: c.show_announcement,
      paymentgateway: c.paymentgateway,
      selfRegister: c.selfRegister,
      isSuperAdmin: c.isSuperAdmin,
      isDealer: c.isDealer,
      digital_input: typeof digital === "number" && Number.isInteger(digital) ? digital : 0,
      Service: SERVICE_PHONES,
      Support: SUPPORT_PHONES,
    });
  });

  app.post("/users/Account_Edit", schema({ body: accountEditBody }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const body = ctx.body(request);
    const me = own(caller, body.uid, reply, "uid");
    // own returns either the very caller object or the reply it has already sent, so this identity
    // test tells them apart. The handler must stop here, or it would answer twice.
    if (me !== caller) return me;
    const changes: Record<string, unknown> = {};
    try {
      // Walks the table and not the body, so a name the table lacks never reaches the record. For
      // example, noti "false" becomes GET_notif false.
      for (const [name, [key, read]] of Object.entries(ACCOUNT_FIELDS)) {
        const value = present(body, name) ? read(name, body[name]) : undefined;
        // Tests for undefined and not for truthiness, so false and 0 are stored. An empty
        // digital_input counts as present, but its reader returns undefined and the stored number
        // stays.
        if (value !== undefined) changes[key] = value;
      }
    } catch (e) {
      return invalid(reply, e);
    }
    // e-mail and phone are sign-in credentials: they must stay unique
    if (isString(changes.email) && credentialInUse(ctx.state, "email", changes.email, caller))
      return ctx.reply.fail(reply, 409, "Email already in use");
    if (isString(changes.phone) && credentialInUse(ctx.state, "phone", changes.phone, caller))
      return ctx.reply.fail(reply, 409, "Phone number already in use");
    // Reached only when every field and both credentials have passed. Nothing is awaited between
    // the uniqueness checks and this line, so no other request can take the same e-mail or phone
    // in between.
    Object.assign(caller.cust, changes);
    return ctx.reply.ok(reply, { message: "Account updated" });
  });

  app.post("/users/editUserDetails", schema({ body: alertBody }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const body = ctx.body(request);
    // The presence of alert decides which of two edits this is. Without it, contactid may name
    // another account and the admin module handles the request; with it, even as null, the
    // own-record rule below applies.
    if (body.alert === undefined) return editManagedAccount(ctx, caller, body, reply);
    const me = own(caller, body.contactid, reply, "contactid");
    if (me !== caller) return me;
    const alert = body.alert;
    // The null and array tests are needed because typeof gives "object" for both.
    if (typeof alert !== "object" || alert === null || Array.isArray(alert))
      return ctx.reply.fail(reply, 400, "Alert settings are required");
    const current = (caller.cust.alert ?? {}) as Record<string, Record<string, unknown>>;
    // A deep copy, since the loop changes nested entries. If ign is valid and a later sos is not,
    // ign's change is dropped with the copy.
    const next = structuredClone(current);
    try {
      for (const [type, raw] of Object.entries(alert as Record<string, unknown>)) {
        // Only types already on the caller's record can be edited, so a request cannot add one.
        // hasOwn also keeps inherited names such as constructor from passing as types.
        if (!Object.hasOwn(current, type)) throw new Invalid(`Unknown alert type ${type}`);
        if (typeof raw !== "object" || raw === null || Array.isArray(raw)) throw new Invalid(`The ${type} alert must be an object`);
        const entry = raw as Record<string, unknown>;
        const out = next[type];
        // The reader is given a name such as ign.sms_status, which identifies the alert type as
        // well as the field.
        for (const flag of ALERT_FLAGS) if (present(entry, flag)) out[flag] = asBool(`${type}.${flag}`, entry[flag]);
        if (present(entry, "priority")) out.priority = asInt(`${type}.priority`, entry.priority);
        // A list that is sent replaces the stored one and is not merged: sending one address where
        // three were stored leaves one.
        if (present(entry, "emails")) out.emails = asTextList(`${type}.emails`, entry.emails);
        if (present(entry, "phones")) out.phones = asTextList(`${type}.phones`, entry.phones);
        if (present(entry, "phone")) out.phone = asTextList(`${type}.phone`, entry.phone);
        if (present(entry, "sound")) out.sound = asText(`${type}.sound`, entry.sound);
      }
    } catch (e) {
      return invalid(reply, e);
    }
    // The only write in this branch, made once every type has passed. An empty alert object gets
    // here too and changes nothing.
    caller.cust.alert = next;
    return ctx.reply.ok(reply, { message: "Notification settings updated" });
  });

  app.post("/users/set_user_setting", schema({ body: settingsBody }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const body = ctx.body(request);
    const me = own(caller, body.uid, reply, "uid");
    if (me !== caller) return me;
    const changes: Record<string, unknown> = {};
    try {
      if (present(body, "currency_code")) {
        const code = asText("currency_code", body.currency_code);
        // Checks the form only: USD passes, while usd and rupees do not. The anchors make the
        // pattern cover the whole text.
        if (!/^[A-Z]{3}$/.test(code)) throw new Invalid(`${fieldName("currency_code")} must be a three-letter code`);
        changes.currency_code = code;
      }
      if (present(body, "unit_measurement")) {
        const unit = asText("unit_measurement", body.unit_measurement);
        if (unit !== "MKS" && unit !== "FPS") throw new Invalid(`${fieldName("unit_measurement")} must be MKS or FPS`);
        changes.unit_measurement = unit;
      }
    } catch (e) {
      return invalid(reply, e);
    }
    // Both settings are saved together, so a valid currency sent with a bad unit is not kept. A
    // request with neither changes nothing and still succeeds.
    Object.assign(caller.cust, changes);
    return ctx.reply.ok(reply, { message: "Settings saved" });
  });

  app.post("/users/updateImagePath", schema({ body: imageBody }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const body = ctx.body(request);
    const me = own(caller, body._id, reply, "_id");
    if (me !== caller) return me;
    let paths: string[];
    try {
      if (!Array.isArray(body.imageDoc) || body.imageDoc.length === 0)
        throw new Invalid(`${fieldName("imageDoc")} must list the image path`);
      // One bad path throws and refuses the whole list.
      paths = body.imageDoc.map((p) => asImagePath("imageDoc", p));
    } catch (e) {
      return invalid(reply, e);
    }
    // Replaces the earlier images; a client that wants to keep one must send its path again.
    caller.cust.imageDoc = paths;
    return ctx.reply.ok(reply, { message: "Image updated" });
  });
};
