// What a vehicle's live view asks of the service beyond the live channel: the single-device refresh.
// The vehicle is the caller's own or one it manages; anything else is refused like an unknown one.

import type { RouteModule } from "../context";
import { liveRecord } from "../fleet";
import { object, schema, text } from "../validate";
import { vehicleInScope } from "./vehicleActions";

export const liveView: RouteModule = (app, ctx) => {
  app.get("/devices/getDevicebyID", schema({ query: object({ deviceId: text() }, ["deviceId"]) }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const { deviceId } = ctx.query(request);
    const v = deviceId ? vehicleInScope(ctx, caller, deviceId) : undefined;
    if (!v) return ctx.reply.fail(reply, 403, "Forbidden");
    return ctx.reply.ok(reply, liveRecord(v));
  });
};
