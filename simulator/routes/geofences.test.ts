/*
 * Drives the point-of-interest, geofence, address and road routes of a test simulator through real
 * calls, and checks both the replies and what is left in its state. Tests that need an account
 * sign in first, then pass the token and uid they got to the two request helpers, so one call can
 * mix one account's token with another's uid. Lists are parsed by the app's own models, which ties
 * the simulator's replies to what the app can read. One simulator serves all the tests and is
 * reset before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GetAllGeofenceModel, GetPoiListModel } from "../../src/features/geofences/GeofenceModels";
import { demoAccount } from "../state";
import { startTestSimulator, type TestSimulator } from "../testClient";

let sim: TestSimulator;

beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(() => sim.close());
// The exact lists and counts below hold only for the seeded records, so a polygon added by one
// test must not reach the next.
beforeEach(async () => {
  await sim.reset();
});

/**
 * The key's type is taken from demoAccount itself, so a misspelt account name fails at compile
 * time.
 */
const signIn = (key: Parameters<typeof demoAccount>[0]) => sim.signIn(demoAccount(key));
/**
 * One loose type covers list, message and address replies, which is why each field is optional.
 */
type Body = { data?: Record<string, unknown>[]; message?: string; address?: string };
const get = (token: string | undefined, path: string, query: Record<string, string>) => sim.call<Body>("GET", path, { token, query });
const post = (token: string | undefined, path: string, body: unknown) => sim.call<Body>("POST", path, { token, body });

/**
 * Corners are [longitude, latitude] and the first is repeated at the end: four positions for three
 * corners, the fewest the ring schema accepts.
 */
const ring = [
  [72.8, 19.1],
  [72.9, 19.1],
  [72.9, 19.2],
  [72.8, 19.1],
];

describe("lists", () => {
  it("gives each account its own points and geofences, in replies the app's readers accept", async () => {
    const demo = await signIn("demo");
    const pois = await get(demo.token, "poiV2/getPois", { user: demo.uid });
    const fences = await get(demo.token, "geofencingV2/getallgeofence", { uid: demo.uid });
    expect([pois.status, fences.status]).toEqual([200, 200]);
    const p = GetPoiListModel.read(pois.body).data;
    // The three points cover a whole radius, a fractional one and none at all; for the last,
    // poiReply leaves the key out.
    expect(p.map((x) => [x.poi.poiname, x.radius])).toEqual([
      ["Andheri Depot", 100],
      ["Connaught Place Office", 12.5],
      ["Nagpur Transit Yard", undefined],
    ]);
    expect(p.every((x) => x.status === true && x.createdOn instanceof Date)).toBe(true);
    const g = GetAllGeofenceModel.read(fences.body).data ?? [];
    // The undefined entry is a geofence stored without a ring, which is sent as a Polygon with no
    // coordinates.
    expect(g.map((x) => x.geofence?.coordinates?.length)).toEqual([4, undefined, 3]);

    const other = await signIn("fleetOne");
    const theirs = await get(other.token, "poiV2/getPois", { user: other.uid });
    expect(theirs.body.data?.map((x) => (x.poi as { poiname: string }).poiname)).toEqual(["Vashi Bay"]);
  });

  it("looks an address up at the nearest hub within 2 km, else answers the service's not-found text", async () => {
    const demo = await signIn("demo");
    const near = await post(demo.token, "googleAddress/getGoogleAddress", { lat: 19.1146, long: 72.8707 });
    expect(near.body).toEqual({ address: "Andheri East, Mumbai, Maharashtra 400069, India" });
    // No hub lies within 2 km of this position, so the reply carries a message in place of an
    // address.
    const far = await post(demo.token, "googleAddress/getGoogleAddress", { lat: 21.1458, long: 79.0882 });
    expect(far.body).toEqual({ message: "Address not found in database" });
    // "x" is neither a number nor a decimal text, so the schema refuses it before any lookup.
    expect((await post(demo.token, "googleAddress/getGoogleAddress", { lat: "x", long: 1 })).status).toBe(400);
  });

  it("serves the fleet's route loops as roads, without a session", async () => {
    const roads = await sim.call<{ type: string; features: { geometry: { type: string; coordinates: number[][] } }[] }>(
      "GET",
      "demo/roads.geojson",
    );
    expect(roads.status).toBe(200);
    expect(roads.body.type).toBe("FeatureCollection");
    // The counts match only while the fleet has at most 300 vehicles, because roadsReply stops
    // there.
    expect(roads.body.features).toHaveLength(sim.server.state.vehicles.length);
    const v = sim.server.state.vehicles[0]!;
    expect(roads.body.features[0]!.geometry).toEqual({ type: "LineString", coordinates: v.route.points.map((p) => [p.long, p.lat]) });
  });
});

describe("scoping", () => {
  it("refuses every route without a session (401) and another account's uid (403)", async () => {
    const demo = await signIn("demo");
    const other = await signIn("fleetOne");
    // These requests are valid apart from the missing token, so the 401 can only come from the
    // session check.
    expect((await get(undefined, "poiV2/getPois", { user: demo.uid })).status).toBe(401);
    expect((await post(undefined, "googleAddress/getGoogleAddress", { lat: 1, long: 2 })).status).toBe(401);
    expect((await get(demo.token, "poiV2/getPois", { user: other.uid })).status).toBe(403);
    expect((await get(demo.token, "geofencingV2/getallgeofence", { uid: other.uid })).status).toBe(403);
    // The owner sits inside the poi item, not at the top level, and the point is [latitude,
    // longitude], the reverse of a ring's corners.
    const addFor = (uid: string) => ({
      poi: [
        {
          location: { type: "Point", coordinates: [19, 72] },
          poiname: "X",
          status: "Active",
          user: uid,
          radius: 30,
          entering: true,
          exiting: true,
        },
      ],
      halt_notif: true,
      halt_time: "60",
    });
    expect((await post(demo.token, "poi/addpoi", addFor(other.uid))).status).toBe(403);
    const fence = {
      uid: other.uid,
      geofence: [ring],
      geoname: "X",
      entering: true,
      exiting: true,
      type: "Loading",
      halt_notif: true,
      halt_time: "60",
    };
    expect((await post(demo.token, "geofencing/addgeofence", fence)).status).toBe(403);
    // The other account starts with one record of each kind; a count of two would mean a refused
    // add was stored after all.
    expect(sim.server.state.pois.filter((p) => p.user === other.uid)).toHaveLength(1);
    expect(sim.server.state.geofences.filter((g) => g.uid === other.uid)).toHaveLength(1);
  });

  it("answers another account's record on update and delete as an unknown one, and changes nothing", async () => {
    const demo = await signIn("demo");
    const state = sim.server.state;
    const poi = state.pois.find((p) => p.name === "Vashi Bay")!;
    const fence = state.geofences.find((g) => g.name === "Thane Loading Bay")!;
    // Kept as text because the update routes change records in place, so a kept reference would
    // change along with them.
    const before = JSON.stringify([state.pois, state.geofences]);
    const location = { type: "Point", coordinates: [1, 2] };
    // The uid sent is the caller's own, so the geofence update passes its 403 check and reaches
    // the record lookup. Promise.all keeps the replies in request order.
    const attempts = async (poiId: string, fenceId: string) =>
      (
        await Promise.all([
          post(demo.token, "poi/updatePOI", {
            location,
            poiid: poiId,
            address: "",
            radius: 1,
            poi_type: "garage",
            poiname: "Mine",
            entering: true,
            exiting: true,
          }),
          post(demo.token, "geofencing/updateGeoFence", {
            uid: demo.uid,
            geofence: [ring],
            geoname: "Mine",
            entering: true,
            exiting: true,
            type: "Unloading",
            halt_notif: true,
            halt_time: "60",
            _id: fenceId,
          }),
          get(demo.token, "poi/deletePoi", { _id: poiId }),
          get(demo.token, "geofencing/deletegeofence", { id: fenceId }),
        ])
      ).map((r) => [r.status, (r.body as { message?: string }).message]);
    const theirs = await attempts(poi.id, fence.id);
    expect(theirs).toEqual([
      [404, "POI not found"],
      [404, "Geofence not found"],
      [404, "POI not found"],
      [404, "Geofence not found"],
    ]);
    // An id that no record has must give the very same replies, so a caller cannot learn which ids
    // exist in other accounts.
    expect(await attempts("0".repeat(24), "0".repeat(24))).toEqual(theirs);
    expect(JSON.stringify([state.pois, state.geofences])).toBe(before);
  });

  it("stores an added polygon's corners without the closing repeat and refuses fewer than three", async () => {
    const demo = await signIn("demo");
    const body = {
      uid: demo.uid,
      geofence: [ring],
      geoname: "Yard",
      entering: false,
      exiting: true,
      type: "Loading",
      halt_notif: true,
      halt_time: "60",
    };
    expect((await post(demo.token, "geofencing/addgeofence", body)).status).toBe(200);
    // The add route pushes to the end of the list, so the last record is the new one.
    const added = sim.server.state.geofences.at(-1)!;
    expect(added.ring).toEqual([
      { long: 72.8, lat: 19.1 },
      { long: 72.9, lat: 19.1 },
      { long: 72.9, lat: 19.2 },
    ]);
    // With corners A and B this ring is A, B, A, A: long enough for the schema, but only two
    // different corners remain.
    const line = { ...body, geofence: [[...ring.slice(0, 2), ring[0], ring[0]]] };
    expect((await post(demo.token, "geofencing/addgeofence", line)).status).toBe(400);
    // Longitude 200 is outside -180 to 180, so here the schema refuses, not the corner count.
    expect((await post(demo.token, "geofencing/addgeofence", { ...body, geofence: [[[200, 1], ...ring]] })).status).toBe(400);
  });
});
