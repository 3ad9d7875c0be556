/*
 * Pins down how the two geofence list replies are read, and how a point's raw radius becomes
 * metres. Builders make one valid item each, and a case overrides just the keys it is about, so a
 * failure points to that key. The wrapped items then go through the model's `read`, which either
 * returns the typed reply or throws. The polygon cases show which gaps are accepted, the point
 * cases which gaps are refused.
 */
import { describe, expect, it } from "vitest";
import { GetAllGeofenceModel, type GetPoiList, GetPoiListModel, radiusOf } from "./GeofenceModels";

/**
 * Both overrides are shallow and spread last. `over` replaces top-level keys, so `{ poi: undefined
 * }` removes the whole point, while `poiOver` replaces keys inside `poi`; a `location` given there
 * also drops the default `type`.
 */
const poi = (over: Record<string, unknown> = {}, poiOver: Record<string, unknown> = {}) => ({
  poi: { location: { type: "Point", coordinates: [19.1136, 72.8697] }, poiname: "Depot", address: "", poi_type: "garage", ...poiOver },
  untrackedDevice: [],
  status: true,
  halt_notif: true,
  sbUsers: [],
  _id: "p1",
  radius: 100,
  user: "u1",
  createdOn: "2024-03-05T10:00:00.000Z",
  __v: 0,
  ...over,
});
/**
 * A `geofence` passed here replaces the default one whole, so a case that gives only `coordinates`
 * also tests a missing `type`.
 */
const geo = (over: Record<string, unknown> = {}) => ({
  geofence: { type: "Polygon", coordinates: [{ lat: 28.6, long: 77.2 }] },
  _id: "g1",
  geoname: "Yard",
  entering: true,
  exiting: false,
  ...over,
});
/**
 * With no arguments this reads `{ data: [] }`, which differs from `{}`: the first gives an empty
 * list, the second an undefined `data`. That is why the empty-object case calls `read` itself.
 */
const polygons = (...data: unknown[]) => GetAllGeofenceModel.read({ data });
const pois = (...data: unknown[]) => GetPoiListModel.read({ data });

describe("geofence reply (tolerant)", () => {
  it.each<[string, () => unknown, unknown]>([
    ["empty data gives an empty list", () => polygons().data, []],
    ["an empty object gives no data", () => GetAllGeofenceModel.read({}).data, undefined],
    ["an item without geofence parses", () => polygons(geo({ geofence: undefined })).data?.[0]?.geofence, undefined],
    [
      "a geofence without coordinates parses",
      () => polygons(geo({ geofence: { type: "Polygon" } })).data?.[0]?.geofence?.coordinates,
      undefined,
    ],
    [
      "integer 22 in lat and no long",
      () => polygons(geo({ geofence: { coordinates: [{ lat: 22 }] } })).data?.[0]?.geofence?.coordinates,
      [{ lat: 22, long: undefined }],
    ],
    ["__v 0 parses", () => polygons(geo({ __v: 0 })).data?.[0]?.v, 0],
    ["a present null is absent", () => polygons(geo({ geoname: null, entering: null })).data?.[0]?.geoname, undefined],
    ["vehicleGroup may hold an object", () => polygons(geo({ vehicleGroup: { a: 1 } })).data?.[0]?.vehicleGroup, { a: 1 }],
    [
      "vehicleGroup may hold a text or a list",
      () => polygons(geo({ vehicleGroup: "g" }), geo({ vehicleGroup: [1] })).data?.map((d) => d.vehicleGroup),
      ["g", [1]],
    ],
  ])("%s", (_name, read, want) => {
    // toEqual treats an undefined property like a missing one, so the vertex without `long`
    // matches either way.
    expect(read()).toEqual(want);
  });

  // Absence is tolerated but a wrong type is not, even in fields that go unused: `__v` 0 parses
  // above, while 0.5 fails here because the field must be an integer.
  it.each<[string, unknown]>([
    ["a text in lat", geo({ geofence: { coordinates: [{ lat: "22", long: 77 }] } })],
    ["__v 0.5", geo({ __v: 0.5 })],
    ["halt_time the number 60", geo({ halt_time: 60 })],
    ["a text in a bool the app never reads (status)", geo({ status: "true" })],
    ["an object where a list is (trackedDevice)", geo({ trackedDevice: {} })],
    ["a vertex that is no object", geo({ geofence: { coordinates: [[77, 28]] } })],
    ["a null item", null],
    ["a text item", "geofence"],
  ])("rejects the whole reply for %s", (_name, bad) => {
    // A good item comes first, so the throw shows that a bad item is neither skipped nor dropped
    // from the list.
    expect(() => polygons(geo(), bad)).toThrow();
  });
});

describe("point-of-interest reply (strict)", () => {
  it("reads the centre latitude first, integers as numbers, the radius as it came", () => {
    // Only the named keys differ from the default point, so `b` keeps the default centre and
    // differs in its radius, a fraction that must not be rounded.
    const [a, b] = pois(poi({ radius: 100 }, { location: { coordinates: [21, 79] } }), poi({ radius: 100.5 })).data;
    expect(a!.poi.location.coordinates).toEqual([21, 79]);
    expect([a!.radius, b!.radius]).toEqual([100, 100.5]);
    expect(a!.createdOn).toEqual(new Date("2024-03-05T10:00:00.000Z"));
    // `poi_type` and `ppickup` are among the keys the strict reader lets go missing; the result is
    // undefined rather than an error.
    const bare = pois(poi({ ppickup: undefined }, { poi_type: undefined })).data[0]!;
    expect([bare.poi.poiType, bare.ppickup]).toEqual([undefined, undefined]);
  });

  // These cases hold whole replies, not items, because the first one has no `data` key at all.
  it.each<[string, unknown]>([
    ["an empty object", {}],
    ["an item without createdOn", { data: [poi({ createdOn: undefined })] }],
    ["a null createdOn", { data: [poi({ createdOn: null })] }],
    ["a createdOn that is no date", { data: [poi({ createdOn: "yesterday" })] }],
    ["an item without sbUsers", { data: [poi({ sbUsers: undefined })] }],
    ["an item without untrackedDevice", { data: [poi({ untrackedDevice: undefined })] }],
    ["an item without poi", { data: [poi({ poi: undefined })] }],
    ["a poi without location", { data: [poi({}, { location: undefined })] }],
    ["a location without coordinates", { data: [poi({}, { location: { type: "Point" } })] }],
    ["a null in coordinates", { data: [poi({}, { location: { coordinates: [21, null] } })] }],
    ["a text in coordinates", { data: [poi({}, { location: { coordinates: ["21", 79] } })] }],
    ["a text in status", { data: [poi({ status: "Active" })] }],
    ["one bad item among good ones", { data: [poi(), poi({ __v: "0" })] }],
  ])("rejects %s", (_name, reply) => {
    expect(() => GetPoiListModel.read(reply)).toThrow();
  });

  it.each<[unknown, number | undefined]>([
    [100, 100],
    [12.5, 12.5],
    ["150", 150],
    [undefined, undefined],
    ["wide", undefined],
    [{ m: 1 }, undefined],
  ])("radius %j is %s metres", (radius, want) => {
    // The cast is enough because radiusOf reads nothing but `radius`. The reader takes that field
    // raw, so an object there does not reject the reply; it ends up as undefined here.
    expect(radiusOf({ radius } as GetPoiList)).toBe(want);
  });
});
