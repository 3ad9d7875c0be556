// The vehicle list and the pick-list. Both are scoped like the status counts: the caller's own fleet, or
// everything below its role when the request names that role; the query's id and role keys are claims
// that must be the token's own account and role.

import type { RouteContext, RouteModule } from "../context";
import type { SimVehicle } from "../fleet";
import { type Account, vehiclesVisibleTo } from "../state";

const TEXT = { type: "string", maxLength: 200 } as const;

/** The fleet a request may see, or undefined when its id or role keys are not the caller's. */
function fleetInScope(ctx: RouteContext, caller: Account, q: Record<string, string>): SimVehicle[] | undefined {
  if (q.id !== caller.id) return undefined;
  if (q.supAdmin !== undefined && (q.supAdmin !== caller.id || caller.role !== "admin")) return undefined;
  if (q.dealer !== undefined && (q.dealer !== caller.id || caller.role !== "dealer")) return undefined;
  if (q.supAdmin !== undefined || q.dealer !== undefined) return vehiclesVisibleTo(ctx.state, caller);
  return ctx.state.vehicles.filter((v) => v.ownerId === caller.id);
}

export const vehicles: RouteModule = (app, ctx) => {
  app.get(
    "/devices/getDeviceByUserDropdown",
    { schema: { querystring: { type: "object", required: ["id"], properties: { id: TEXT, email: TEXT, dealer: TEXT } } } },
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
