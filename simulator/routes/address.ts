// Reverse geocoding of report rows: the nearest seeded hub within 2 km, else the not-found message.

import type { RouteModule } from "../context";
import { type Hub, MUMBAI_HUBS, NCR_HUBS } from "../fleet";
import { distanceKm } from "../random";
import { object, schema } from "../validate";

const HUBS: readonly Hub[] = [...NCR_HUBS, ...MUMBAI_HUBS];
const NEAR_KM = 2;

/** A coordinate as the app sends it: a number, its text, or null. */
const coordinate = { anyOf: [{ type: "number" }, { type: "string", maxLength: 40 }, { type: "null" }] };

function degrees(v: unknown): number | undefined {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** The address of the nearest hub within reach, if any. */
export function addressNear(lat: unknown, long: unknown): string | undefined {
  const a = degrees(lat);
  const b = degrees(long);
  if (a === undefined || b === undefined) return undefined;
  let best: { hub: Hub; km: number } | undefined;
  for (const hub of HUBS) {
    const km = distanceKm({ lat: a, long: b }, hub.at);
    if (km <= NEAR_KM && (!best || km < best.km)) best = { hub, km };
  }
  return best && `${best.hub.name}, ${best.hub.city}, ${best.hub.region} ${best.hub.pin}, India`;
}

export const address: RouteModule = (app, ctx) => {
  app.post(
    "/googleAddress/getGoogleAddress",
    schema({ body: object({ lat: coordinate, long: coordinate }, ["lat", "long"]) }),
    async (request, reply) => {
      ctx.auth.caller(request);
      const { lat, long } = ctx.body(request);
      const found = addressNear(lat, long);
      return ctx.reply.ok(reply, found === undefined ? { message: ctx.state.addressNotFound } : { address: found });
    },
  );
};
