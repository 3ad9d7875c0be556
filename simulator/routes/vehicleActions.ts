// What a vehicle's action sheet and control pages ask of the service: custom fields, the tracker model,
// the immobilizer's command queue, the day's stoppage log and live-location sharing. Every vehicle is the
// caller's own or one it manages; anything else is refused like an unknown one.

import { randomBytes } from "node:crypto";
import type { FastifyRequest } from "fastify";
import type { RouteContext, RouteModule } from "../context";
import { DAY, iso, istDayStart, pointAt, type SimVehicle, segmentsBetween } from "../fleet";
import { hashSeed, hexId, mulberry32 } from "../random";
import { parseRangeText } from "../ranges";
import { type Account, canAccessVehicle, findVehicle, findVehicleById, simNow } from "../state";
import { nonEmptyText, object, schema, text } from "../validate";

/** The custom fields a control page reads. */
const CUSTOM_FIELDS: Readonly<Record<string, (v: SimVehicle) => unknown>> = {
  // The lock is the text "0" or "1" that addCommandQueue writes, and a record without one reads as
  // unlocked.
  ignitionLock: (v) => v.rec.ignitionLock ?? "0",
  // The strict comparison turns a missing switch into false, so the page gets a boolean either
  // way.
  theftAlert: (v) => v.rec.theftAlert === true,
  towAlert: (v) => v.rec.towAlert === true,
};

/** A share lives at most this long, whatever is asked. */
const MAX_SHARE_SECONDS = 7 * 24 * 3600;

/** The vehicle a request names by record id or IMEI, if the caller may see it. */
export function vehicleInScope(ctx: RouteContext, caller: Account, key: string | undefined): SimVehicle | undefined {
  if (key === undefined) return undefined;
  // The record id is tried first, then the IMEI. An unknown vehicle and one out of reach both come
  // back undefined, so callers cannot answer them differently by accident.
  const v = findVehicleById(ctx.state, key) ?? findVehicle(ctx.state, key);
  return v && canAccessVehicle(ctx.state, caller, v) ? v : undefined;
}

/** A body sent as text (the share request names no JSON content type) read as JSON before validation. */
async function bodyAsJson(request: FastifyRequest): Promise<void> {
  // A body that a parser has already turned into an object passes through untouched.
  if (typeof request.body !== "string") return;
  try {
    // JSON.parse would create "__proto__" as an ordinary own key, which a later copy by assignment
    // could turn into a change of prototype. Returning undefined from the reviver drops it at any
    // depth.
    request.body = JSON.parse(request.body, (key, value) => (key === "__proto__" ? undefined : value));
  } catch {
    // Fastify answers with the statusCode found on the error. A bare SyntaxError carries none and
    // would come out as a server error.
    throw Object.assign(new Error("Invalid JSON body"), { statusCode: 400 });
  }
}

/** The day's periods of a vehicle as stoppage-log rows: coordinates as decimal texts, distances in metres. */
export function stoppageRows(v: SimVehicle, dayStart: number, now: number) {
  // Today's log ends at the present moment, while a past day's runs its full length.
  const end = Math.min(dayStart + DAY, now);
  return segmentsBetween(v, dayStart, end).map((seg, i) => {
    // Times are cut to the day: a stop from 23:00 to 01:00 appears from 00:00 in the second day's
    // log, so the totals count just the part inside it.
    const from = Math.max(seg.from, dayStart);
    const to = Math.min(seg.to, end);
    const a = pointAt(v.route, seg.startS).at;
    const b = pointAt(v.route, seg.endS).at;
    // Route positions are in kilometres: from 12.4 to 15.15 gives a distance of 2750. event_time
    // holds the row's position in the list, not a time.
    return {
      type: seg.kind === "drive" ? "MOVING" : "STOPPAGE",
      start_time: iso(from),
      end_time: iso(to),
      event_time: i,
      start_lat: String(a.lat),
      start_long: String(a.long),
      end_lat: String(b.lat),
      end_long: String(b.long),
      distance: Math.round((seg.endS - seg.startS) * 1000),
    };
  });
}

/**
 * The handlers read the caller before anything else, except the shared page's, which needs just a
 * token. They share ctx.state: a queued command changes the vehicle record that the custom fields
 * are read from, and a created share is what the shared page looks up.
 */
export const vehicleActions: RouteModule = (app, ctx) => {
  app.get(
    "/devices/getDeviceCustomApi",
    schema({ query: object({ user: text(), id: nonEmptyText(), fields: nonEmptyText() }, ["user", "id", "fields"]) }),
    async (request, reply) => {
      const caller = ctx.auth.caller(request);
      const q = ctx.query(request);
      // A query naming another user skips the lookup and ends in the same 403 as an unknown
      // vehicle.
      const v = q.user === caller.id ? vehicleInScope(ctx, caller, q.id) : undefined;
      if (!v) return ctx.reply.fail(reply, 403, "Forbidden");
      const out: Record<string, unknown> = {};
      // Names are separated by commas and may have spaces around them. One unknown name refuses
      // the whole request, and so does a trailing comma, since it leaves an empty name.
      for (const field of (q.fields ?? "").split(",").map((f) => f.trim())) {
        const read = CUSTOM_FIELDS[field];
        if (!read) return ctx.reply.fail(reply, 400, `Unknown field ${field}`);
        out[field] = read(v);
      }
      return ctx.reply.ok(reply, out);
    },
  );

  app.get("/deviceModel/getDevModelByName", schema({ query: object({ id: nonEmptyText() }, ["id"]) }), async (request, reply) => {
    // The result is not kept, because the catalogue is the same for whoever asks.
    ctx.auth.caller(request);
    const { id } = ctx.query(request);
    // An unknown id gives an empty list with a success status, not a 404.
    return ctx.reply.ok(
      reply,
      ctx.state.catalogue.deviceModels.filter((m) => m._id === id),
    );
  });

  app.get("/devices/getCommandQueue", schema({ query: object({ imei: nonEmptyText(20) }, ["imei"]) }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const v = vehicleInScope(ctx, caller, ctx.query(request).imei);
    if (!v) return ctx.reply.fail(reply, 403, "Forbidden");
    // Commands are stored oldest first. The account that queued one is taken out of the answer,
    // and since filter and map build a new array, the reverse below leaves the stored order alone.
    const queue = ctx.state.commands.filter((c) => c.imei === v.imei).map(({ by: _by, ...c }) => c);
    return ctx.reply.ok(reply, queue.reverse());
  });

  app.post(
    "/devices/addCommandQueue",
    schema({
      body: object(
        { imei: nonEmptyText(20), _id: nonEmptyText(), engine_status: { type: "string", enum: ["0", "1"] }, protocol_type: text() },
        ["imei", "_id", "engine_status", "protocol_type"],
      ),
    }),
    async (request, reply) => {
      const caller = ctx.auth.caller(request);
      const b = ctx.body(request) as { imei: string; _id: string; engine_status: "0" | "1"; protocol_type: string };
      // The lookup is by IMEI alone, unlike vehicleInScope, which would accept a record id too.
      const v = b._id === caller.id ? findVehicle(ctx.state, b.imei) : undefined;
      if (!v || !canAccessVehicle(ctx.state, caller, v)) return ctx.reply.fail(reply, 403, "Forbidden");
      const now = simNow(ctx.state);
      // The values run opposite ways: engine_status "0" gives relay 1, action OFF and lock "1",
      // while "1" gives relay 0, ON and lock "0". Keep all of them in step.
      const stop = b.engine_status === "0";
      // The queue length is part of the id's seed, so two commands for one vehicle in the same
      // millisecond still start from different input.
      ctx.state.commands.push({
        _id: hexId(mulberry32(hashSeed("command", v.imei, ctx.state.commands.length, now))),
        imei: v.imei,
        command: stop ? "RELAY,1#" : "RELAY,0#",
        action: stop ? "OFF" : "ON",
        model: b.protocol_type,
        status: "QUEUED",
        queuedAt: iso(now),
        last_modified: iso(now),
        by: caller.id,
        __v: 0,
      });
      // The lock changes as soon as the command is queued, although the entry itself says QUEUED,
      // so the control page shows the new state on its next read.
      v.rec.ignitionLock = stop ? "1" : "0";
      return ctx.reply.ok(reply, { message: "Command queued" });
    },
  );

  app.get(
    "/user_trip/StoppageLogs",
    schema({ query: object({ date: nonEmptyText(40), device: nonEmptyText() }, ["date", "device"]) }),
    async (request, reply) => {
      const caller = ctx.auth.caller(request);
      const q = ctx.query(request);
      const v = vehicleInScope(ctx, caller, q.device);
      if (!v) return ctx.reply.fail(reply, 403, "Forbidden");
      // The date is read after the access check, so a bad date for a foreign vehicle is still
      // answered with 403.
      const at = parseRangeText(q.date ?? "");
      if (at === undefined) return ctx.reply.fail(reply, 400, "Invalid date");
      // The text may name any moment of the day, as istDayStart takes it back to the day's start.
      // The later of the two clocks limits how far the log reaches.
      const rows = stoppageRows(v, istDayStart(at), Math.max(simNow(ctx.state), ctx.state.clock));
      // Milliseconds summed from the rows' own cut times: drives of 30 and 45 minutes give
      // 4500000. The odometer figure below is in kilometres, so rows of 2750 and 1250 metres give
      // 4.
      const ms = (kind: string) =>
        rows.filter((r) => r.type === kind).reduce((sum, r) => sum + Date.parse(r.end_time) - Date.parse(r.start_time), 0);
      return ctx.reply.ok(reply, {
        status: 200,
        message: "success",
        today_running: ms("MOVING"),
        today_stopped: ms("STOPPAGE"),
        todays_odo: rows.reduce((sum, r) => sum + r.distance, 0) / 1000,
        result: rows,
      });
    },
  );

  // The share request names no content type (or a text one): its body is read as JSON whatever it is called.
  app.register(async (scope) => {
    // Fastify keeps a parser to the scope it is added in, so the other routes go on refusing
    // unknown content types. The body is passed on as raw text.
    scope.addContentTypeParser("*", { parseAs: "string" }, (_request, body, done) => done(null, body));
    // preValidation runs before the schema check, which therefore sees the parsed object and not a
    // string.
    scope.post(
      "/share",
      {
        preValidation: bodyAsJson,
        ...schema({
          body: object({ id: nonEmptyText(), imei: nonEmptyText(20), sh: { type: "object" }, ttl: { type: "integer", minimum: 1 } }, [
            "id",
            "imei",
            "ttl",
          ]),
        }),
      },
      async (request, reply) => {
        const caller = ctx.auth.caller(request);
        const b = ctx.body(request) as { id: string; imei: string; ttl: number };
        const v = findVehicleById(ctx.state, b.id);
        // Id and IMEI must name the same vehicle, not merely two that the caller may see.
        if (!v || v.imei !== b.imei || !canAccessVehicle(ctx.state, caller, v)) return ctx.reply.fail(reply, 403, "Forbidden");
        const token = randomBytes(18).toString("base64url");
        const now = simNow(ctx.state);
        // Expired shares are cleared out whenever a new one is made. One may stay listed until
        // then, which is why the shared page compares the time itself.
        ctx.state.shares = ctx.state.shares.filter((s) => s.expiresAt > now);
        // The ttl is in seconds and the expiry in milliseconds: 3600 adds 3600000, while 2000000
        // is first cut to 604800, the seven-day limit.
        ctx.state.shares.push({ token, vehicleId: v.id, by: caller.id, expiresAt: now + Math.min(b.ttl, MAX_SHARE_SECONDS) * 1000 });
        return ctx.reply.ok(reply, { t: token });
      },
    );
  });

  // The shared page's data, open to whoever holds a live token.
  app.get("/share/liveShare", schema({ query: object({ t: nonEmptyText(100) }, ["t"]) }), async (request, reply) => {
    const { t } = ctx.query(request);
    const share = ctx.state.shares.find((s) => s.token === t);
    // A share ends at the very millisecond of its expiry. An unknown token, an ended share and a
    // vehicle no longer found all give the same 404.
    const v = share && share.expiresAt > simNow(ctx.state) ? findVehicleById(ctx.state, share.vehicleId) : undefined;
    if (!v) return ctx.reply.fail(reply, 404, "This link has expired");
    // The fields are picked one by one, so the rest of the record, such as the owner or the IMEI,
    // is not handed to the holder of the link.
    return ctx.reply.ok(reply, {
      Device_Name: v.rec.Device_Name,
      status: v.rec.status,
      last_location: v.rec.last_location,
      last_ping_on: v.rec.last_ping_on,
      expiresAt: iso(share?.expiresAt ?? 0),
    });
  });
};
