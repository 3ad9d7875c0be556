// The vehicle list and the pick-list. Both are scoped like the status counts: the caller's own fleet, or
// everything below its role when the request names that role; the query's id and role keys are claims
// that must be the token's own account and role.

import type { RouteContext, RouteModule } from "../context";
import { type SimVehicle, vehicleRecord } from "../fleet";
import { type Account, vehiclesVisibleTo } from "../state";
import { asInt, object, type Schema, schema, text } from "../validate";

/** A page number or size, as the digits the app sends. */
const count: Schema = { type: "string", pattern: "^[0-9]{1,6}$" };

/** The fleet a request may see, or undefined when its id or role keys are not the caller's. */
function fleetInScope(ctx: RouteContext, caller: Account, q: Record<string, string>): SimVehicle[] | undefined {
  if (q.id !== caller.id) return undefined;
  if (q.supAdmin !== undefined && (q.supAdmin !== caller.id || caller.role !== "admin")) return undefined;
  if (q.dealer !== undefined && (q.dealer !== caller.id || caller.role !== "dealer")) return undefined;
  if (q.supAdmin !== undefined || q.dealer !== undefined) return vehiclesVisibleTo(ctx.state, caller);
  return ctx.state.vehicles.filter((v) => v.ownerId === caller.id);
}

/** Vehicles of one status ("" for all) whose name or IMEI holds the search text, any case. */
function matching(fleet: readonly SimVehicle[], status: string, search: string): SimVehicle[] {
  const needle = search.toLowerCase();
  return fleet.filter(
    (v) =>
      (status === "" || v.status === status) &&
      (needle === "" || v.rec.Device_Name.toLowerCase().includes(needle) || v.imei.toLowerCase().includes(needle)),
  );
}

export const vehicles: RouteModule = (app, ctx) => {
  // One page of the list: `skip` is the page number, `limit` the page size (all at once without it).
  app.get(
    "/devices/getDeviceByUserMobile",
    schema({
      query: object(
        {
          id: text(),
          email: text(),
          supAdmin: text(),
          dealer: text(),
          skip: count,
          limit: count,
          statuss: text(),
          search: text(),
          // the live map's chosen trackers, comma-separated
          dev: text(16_000),
        },
        ["id"],
      ),
    }),
    async (request, reply) => {
      const q = ctx.query(request);
      const fleet = fleetInScope(ctx, ctx.auth.caller(request), q);
      if (!fleet) return ctx.reply.fail(reply, 403, "Forbidden");
      const chosen = q.dev === undefined || q.dev === "" ? undefined : new Set(q.dev.split(","));
      const found = matching(chosen ? fleet.filter((v) => chosen.has(v.imei)) : fleet, q.statuss ?? "", q.search ?? "");
      const limit = q.limit === undefined ? found.length : asInt("limit", q.limit);
      const start = (q.skip === undefined ? 0 : asInt("skip", q.skip)) * limit;
      return ctx.reply.ok(reply, { devices: found.slice(start, start + limit).map(vehicleRecord) });
    },
  );

  app.get(
    "/devices/getDeviceByUserDropdown",
    schema({ query: object({ id: text(), email: text(), dealer: text() }, ["id"]) }),
    async (request, reply) => {
      const fleet = fleetInScope(ctx, ctx.auth.caller(request), ctx.query(request));
      if (!fleet) return ctx.reply.fail(reply, 403, "Forbidden");
      const devices = fleet.map((v) => ({
        _id: v.id,
        Device_Name: v.rec.Device_Name,
        Device_ID: v.imei,
        iconType: v.rec.iconType,
        user: v.ownerId,
        total_odo: v.rec.total_odo,
      }));
      return ctx.reply.ok(reply, { devices });
    },
  );
};
