// Points of interest (circles) and polygon geofences, each account's own; the stored address of a
// position (the nearest demo hub within 2 km); and the demo region's roads for the offline map.
// Every read and write is the caller's: a uid or a record of another account is refused with 403 and
// changes nothing.

import type { FastifyReply } from "fastify";
import type { RouteContext, RouteModule } from "../context";
import { type Hub, MUMBAI_HUBS, NCR_HUBS } from "../fleet";
import { distanceKm, hashSeed, hexId, mulberry32 } from "../random";
import { type SimGeofence, type SimPoi, simNow } from "../state";
import { flag, nonEmptyText, object, type Schema, schema, text } from "../validate";

/** The address the service keeps for a position it has none for; the app shows it as it stands. */
export const NOT_IN_DATABASE = "Address not found in database";
/**
 * The limit is inclusive: a hub exactly this far away still gives its address.
 */
const ADDRESS_RADIUS_KM = 2;
/** The offline map draws at most this many route loops as roads. */
const MAX_ROADS = 300;

const HUBS: readonly Hub[] = [...NCR_HUBS, ...MUMBAI_HUBS];

/**
 * Finds the nearest hub by comparing all of them, and only then applies the distance limit.
 * Undefined means there is no address; the route turns that into its not-found message.
 */
export function addressOf(lat: number, long: number): string | undefined {
  let best: { hub: Hub; km: number } | undefined;
  for (const hub of HUBS) {
    const km = distanceKm(hub.at, { lat, long });
    // The strict comparison keeps the earlier hub of HUBS when two are equally far.
    if (!best || km < best.km) best = { hub, km };
  }
  if (!best || best.km > ADDRESS_RADIUS_KM) return undefined;
  const h = best.hub;
  return `${h.name}, ${h.city}, ${h.region} ${h.pin}, India`;
}

// ---------------------------------------------------------------------------------------------
// Replies, with the keys and types the service sends

export function poiReply(p: SimPoi) {
  // The position goes out as [latitude, longitude], the order the add and update bodies use too.
  // Type and radius are left out when undefined, so a reader sees a missing key and not a null.
  return {
    poi: {
      location: { type: "Point", coordinates: [p.lat, p.long] },
      poiname: p.name,
      address: p.address,
      ...(p.poiType === undefined ? {} : { poi_type: p.poiType }),
    },
    untrackedDevice: [],
    // stored as a flag, whatever text the add sent
    status: true,
    halt_notif: p.haltNotif,
    heading: null,
    sbUsers: [],
    _id: p.id,
    ...(p.radius === undefined ? {} : { radius: p.radius }),
    user: p.user,
    createdOn: p.createdOn,
    ppickup: [],
    __v: 0,
  };
}

export function geofenceReply(g: SimGeofence) {
  // Corners leave as lat/long objects although they arrive as [longitude, latitude] pairs. A
  // geofence without a ring keeps its type and just lacks coordinates.
  return {
    geofence:
      g.ring === undefined ? { type: "Polygon" } : { type: "Polygon", coordinates: g.ring.map((v) => ({ lat: v.lat, long: v.long })) },
    trackedDevice: [],
    devicesWithin: [],
    halt_notif: g.haltNotif,
    halt_time: g.haltTime,
    devWithin: [],
    untrackedDevice: [],
    _id: g.id,
    uid: g.uid,
    geoname: g.name,
    entering: g.entering,
    exiting: g.exiting,
    type: g.type,
    status: true,
    circle_center: [],
    __v: 0,
    vehicleGroup: null,
  };
}

/** The demo fleet's route loops as lines, for the offline map. */
export function roadsReply(ctx: RouteContext) {
  // The route behind this asks for no session, so only line geometry is sent and properties stays
  // empty. A fleet of 450 vehicles would give the first 300 loops. GeoJSON wants longitude first,
  // hence the swapped pair.
  return {
    type: "FeatureCollection",
    features: ctx.state.vehicles.slice(0, MAX_ROADS).map((v) => ({
      type: "Feature",
      properties: {},
      geometry: { type: "LineString", coordinates: v.route.points.map((p) => [p.long, p.lat]) },
    })),
  };
}

// ---------------------------------------------------------------------------------------------
// Schemas

const number = (minimum: number, maximum: number): Schema => ({ type: "number", minimum, maximum });
const latitude = number(-90, 90);
const longitude = number(-180, 180);
const radius = number(0, 1_000_000);
/**
 * Latitude comes first here, unlike in ringSchema. The ranges catch a swapped pair only when a
 * longitude beyond 90 lands in the latitude's place: [72.8, 19.1] passes in both orders.
 */
const point: Schema = {
  type: "object",
  required: ["coordinates"],
  properties: { type: text(), coordinates: { type: "array", minItems: 2, maxItems: 2, items: [latitude, longitude] } },
};
/** [[[longitude, latitude], …]]: one closed ring of at least three corners. */
const ringSchema: Schema = {
  type: "array",
  minItems: 1,
  maxItems: 1,
  items: { type: "array", minItems: 4, maxItems: 500, items: { type: "array", minItems: 2, maxItems: 2, items: [longitude, latitude] } },
};
/**
 * Shared by the add and update bodies and required by none of them; the handlers fill in a default
 * or keep the stored value.
 */
const names = { entering: flag, exiting: flag, halt_notif: flag, halt_time: text() };

/**
 * An added point must have a radius, though stored points may lack one.
 */
const poiItem = object({ location: point, poiname: nonEmptyText(), status: text(), user: nonEmptyText(), radius, ...names }, [
  "location",
  "poiname",
  "user",
  "radius",
]);
/**
 * Exactly one item, because the handler reads only the first.
 */
const addPoiBody = object({ poi: { type: "array", minItems: 1, maxItems: 1, items: poiItem }, ...names }, ["poi"]);
const polygonFields = { uid: nonEmptyText(), geofence: ringSchema, geoname: nonEmptyText(), type: text(), ...names };
const addGeofenceBody = object(polygonFields, ["uid", "geofence", "geoname"]);
/**
 * An update must send the whole ring and the name again, while the other settings may be left out.
 */
const updateGeofenceBody = object({ ...polygonFields, _id: nonEmptyText() }, ["uid", "geofence", "geoname", "_id"]);
const updatePoiBody = object(
  { location: point, poiid: nonEmptyText(), address: text(), radius, poi_type: text(), poiname: nonEmptyText(), ...names },
  ["location", "poiid", "radius", "poiname"],
);
// the trip, idle and user-trip reports send their coordinates as the decimal texts their rows hold
const decimalText: Schema = { type: "string", pattern: "^-?\\d{1,3}(\\.\\d{1,15})?$" };
/**
 * Accepts 19.1146 as well as "19.1146"; the handler converts both with Number.
 */
const addressBody = object({ lat: { anyOf: [latitude, decimalText] }, long: { anyOf: [longitude, decimalText] } }, ["lat", "long"]);

// ---------------------------------------------------------------------------------------------

const asFlag = (v: unknown, fallback: boolean) => (v === undefined ? fallback : v === true || v === "true");
/**
 * A cast without a check: it relies on the schema having already ensured two numbers.
 */
const pair = (v: unknown) => v as [number, number];

/** The ring's corners without its closing repeat. */
function verticesOf(geofence: unknown): { lat: number; long: number }[] {
  // The schema allows exactly one ring, so index 0 exists.
  const ring = (geofence as unknown[][])[0] as unknown[];
  const corners = ring.map((p) => ({ long: pair(p)[0], lat: pair(p)[1] }));
  const [first, last] = [corners[0], corners[corners.length - 1]];
  // Removes one closing repeat and only on exact equality: A, B, C, A becomes A, B, C, while a
  // ring sent open keeps all its corners.
  if (first && last && first.lat === last.lat && first.long === last.long) corners.pop();
  return corners;
}

/** Three or more different corners. */
const enclosesArea = (ring: { lat: number; long: number }[]) => new Set(ring.map((v) => `${v.lat},${v.long}`)).size >= 3;

/**
 * Handlers that touch account records ask for the caller first, then check ownership and any ring,
 * and write last, so a refused request leaves the state as it was. Records are changed in the
 * state's own arrays, which the list routes read on the next call.
 */
export const geofences: RouteModule = (app, ctx) => {
  const forbidden = (reply: FastifyReply) => ctx.reply.fail(reply, 403, "Forbidden");
  // The real time and a random number join the simulated clock in the seed, so two adds at the
  // same clock value still get different ids.
  const newId = (...parts: (string | number)[]) =>
    hexId(mulberry32(hashSeed("geofence-new", ...parts, ctx.state.clock, Date.now(), Math.random())));

  app.get("/poiV2/getPois", schema({ query: object({ user: nonEmptyText() }, ["user"]) }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    // The user in the query is only compared; the list itself is filtered by the session's
    // account.
    if (ctx.query(request).user !== caller.id) return forbidden(reply);
    return ctx.reply.ok(reply, { data: ctx.state.pois.filter((p) => p.user === caller.id).map(poiReply) });
  });

  app.get("/geofencingV2/getallgeofence", schema({ query: object({ uid: nonEmptyText() }, ["uid"]) }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    if (ctx.query(request).uid !== caller.id) return forbidden(reply);
    return ctx.reply.ok(reply, { data: ctx.state.geofences.filter((g) => g.uid === caller.id).map(geofenceReply) });
  });

  app.post("/poi/addpoi", schema({ body: addPoiBody }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const b = ctx.body(request);
    const item = (b.poi as Record<string, unknown>[])[0] as Record<string, unknown>;
    // The owner is named inside the item, so it can be checked only after the item is unpacked.
    if (item.user !== caller.id) return forbidden(reply);
    const [lat, long] = pair((item.location as { coordinates: unknown }).coordinates);
    // The owner comes from the session, not from the body. Halt settings are read from the top
    // level of the body, entering and exiting from the item.
    const poi: SimPoi = {
      id: newId("poi", caller.id),
      user: caller.id,
      name: String(item.poiname),
      address: "",
      poiType: undefined,
      lat,
      long,
      radius: item.radius as number,
      entering: asFlag(item.entering, true),
      exiting: asFlag(item.exiting, true),
      haltNotif: asFlag(b.halt_notif, true),
      haltTime: typeof b.halt_time === "string" ? b.halt_time : "60",
      createdOn: new Date(simNow(ctx.state)).toISOString(),
    };
    ctx.state.pois.push(poi);
    return ctx.reply.ok(reply, { message: "POI added", data: poiReply(poi) });
  });

  app.post("/geofencing/addgeofence", schema({ body: addGeofenceBody }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const b = ctx.body(request);
    if (b.uid !== caller.id) return forbidden(reply);
    const ring = verticesOf(b.geofence);
    // The schema counts positions and this counts different corners, so A, B, A, A passes there
    // and is refused here.
    if (!enclosesArea(ring)) return ctx.reply.fail(reply, 400, "A geofence needs at least three corners");
    const fence: SimGeofence = {
      id: newId("fence", caller.id),
      uid: caller.id,
      name: String(b.geoname),
      ring,
      entering: asFlag(b.entering, true),
      exiting: asFlag(b.exiting, true),
      type: typeof b.type === "string" ? b.type : "Loading",
      haltNotif: asFlag(b.halt_notif, true),
      haltTime: typeof b.halt_time === "string" ? b.halt_time : "60",
    };
    // Added at the end, so the list route returns geofences in the order they were made.
    ctx.state.geofences.push(fence);
    return ctx.reply.ok(reply, { message: "Geofence added", data: geofenceReply(fence) });
  });

  app.post("/geofencing/updateGeoFence", schema({ body: updateGeofenceBody }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const b = ctx.body(request);
    if (b.uid !== caller.id) return forbidden(reply);
    // another account's geofence is answered as one that does not exist
    const fence = ctx.state.geofences.find((g) => g.id === b._id && g.uid === caller.id);
    if (!fence) return ctx.reply.fail(reply, 404, "Geofence not found");
    const ring = verticesOf(b.geofence);
    // Must stay ahead of the assignment below, so that a refused ring leaves the old one in place.
    if (!enclosesArea(ring)) return ctx.reply.fail(reply, 400, "A geofence needs at least three corners");
    // Changing the record in place keeps its id, its owner and its place in the list. Name and
    // ring are replaced each time; an absent flag or type keeps its stored value.
    Object.assign(fence, {
      name: String(b.geoname),
      ring,
      entering: asFlag(b.entering, fence.entering),
      exiting: asFlag(b.exiting, fence.exiting),
      type: typeof b.type === "string" ? b.type : fence.type,
    });
    return ctx.reply.ok(reply, { message: "Geofence updated" });
  });

  app.post("/poi/updatePOI", schema({ body: updatePoiBody }), async (request, reply) => {
    const caller = ctx.auth.caller(request);
    const b = ctx.body(request);
    // This body carries no uid, so the lookup by id and owner together is the whole ownership
    // check; another account's point ends as a 404.
    const poi = ctx.state.pois.find((p) => p.id === b.poiid && p.user === caller.id);
    if (!poi) return ctx.reply.fail(reply, 404, "POI not found");
    const [lat, long] = pair((b.location as { coordinates: unknown }).coordinates);
    // An empty address is still a string and clears the stored one; only leaving it out keeps the
    // old text.
    Object.assign(poi, {
      lat,
      long,
      name: String(b.poiname),
      radius: b.radius as number,
      address: typeof b.address === "string" ? b.address : poi.address,
      poiType: typeof b.poi_type === "string" ? b.poi_type : poi.poiType,
      entering: asFlag(b.entering, poi.entering),
      exiting: asFlag(b.exiting, poi.exiting),
    });
    return ctx.reply.ok(reply, { message: "POI updated" });
  });

  // the service deletes with GET requests; they are scoped like every write
  const deleteRoute = <T extends { id: string }>(path: string, key: string, kind: string, list: () => T[], owner: (r: T) => string) =>
    app.get(path, schema({ query: object({ [key]: nonEmptyText() }, [key]) }), async (request, reply) => {
      const caller = ctx.auth.caller(request);
      // The list is fetched per request, so the route works on the array the state holds now and
      // not on one captured at registration.
      const records = list();
      const at = records.findIndex((r) => r.id === ctx.query(request)[key] && owner(r) === caller.id);
      // Without this return, splice(-1, 1) would remove the last record of the list, whoever owns
      // it.
      if (at < 0) return ctx.reply.fail(reply, 404, `${kind} not found`);
      records.splice(at, 1);
      return ctx.reply.ok(reply, { message: `${kind} deleted` });
    });
  // Both deletes share one handler and differ in query key, wording, list and owner field:
  // geofences name their owner uid, points user.
  deleteRoute(
    "/geofencing/deletegeofence",
    "id",
    "Geofence",
    () => ctx.state.geofences,
    (g) => g.uid,
  );
  deleteRoute(
    "/poi/deletePoi",
    "_id",
    "POI",
    () => ctx.state.pois,
    (p) => p.user,
  );

  app.post("/googleAddress/getGoogleAddress", schema({ body: addressBody }), async (request, reply) => {
    // The result is not needed; the call is there so that a request without a session is refused.
    ctx.auth.caller(request);
    const b = ctx.body(request);
    // A position without an address is still an ok reply, told apart by having message instead of
    // address.
    const address = addressOf(Number(b.lat), Number(b.long));
    // the not-found text is the state's, so a test can switch to the service's other spelling
    return ctx.reply.ok(reply, address === undefined ? { message: ctx.state.addressNotFound } : { address });
  });

  // map data, not account data: open without a session, like the tiles of a real map
  app.get("/demo/roads.geojson", async (_request, reply) => ctx.reply.ok(reply, roadsReply(ctx)));
};
