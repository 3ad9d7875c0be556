/*
 * Exercises GeofencesProvider against the simulator: what it sends, the state it leaves, and the
 * order in which the user sees the outcome. The load tests cover success, malformed data, failures
 * and overlapping calls, recording the loading flag at each notification. The write tests record
 * toasts and closings in one list, so their relative order can be asserted. Rules added with
 * `fail` or `delay` are used up by matching requests, so their place among the calls matters.
 */
import { describe, expect, it, vi } from "vitest";
import { addressOf } from "../../../simulator/routes/geofences";
import { appNavigator } from "../../core/navigator";
import { Helper, lastToast } from "../../core/ui/Helper";
import { LatLng } from "../../map";
import { signInAs, simulatorPerFile, stackNames } from "../../test/sim";
import { ADDRESS_NOT_FOUND, GeofencesProvider } from "./GeofencesProvider";

// fixed failure lines only: never a reply or a token
const file = simulatorPerFile(/Bearer|eyJ|geoname|poiname/);
const { logged } = file;

const GEOFENCES = "geofencingV2/getallgeofence";
const POIS = "poiV2/getPois";
const ADDRESS = "googleAddress/getGoogleAddress";

/**
 * Puts a single route on the navigator, so a test can prove that a write's dialog is gone by
 * finding only "/dashBoard" on the stack. The session is returned for its uid, which the expected
 * requests contain.
 */
async function signIn() {
  const session = await signInAs(file.sim, { user_id: "demo", psd: "demo1234" });
  void appNavigator.replaceAll({ name: "/dashBoard", build: () => null });
  return session;
}

/** The loading flag at each notification. */
function flags(p: GeofencesProvider, read: (p: GeofencesProvider) => boolean): boolean[] {
  // The array is live: it goes on filling after the return, once per notification, so it is read
  // at the end of the test.
  const seen: boolean[] = [];
  p.addListener(() => seen.push(read(p)));
  return seen;
}

/**
 * Leaves the radius key out when none is given. `coordinates` is unknown[] so that a test can send
 * a point with one number, such as [21].
 */
const poi = (id: string, coordinates: unknown[], radius?: unknown) => ({
  poi: { location: { type: "Point", coordinates }, poiname: id },
  untrackedDevice: [],
  sbUsers: [],
  _id: id,
  ...(radius === undefined ? {} : { radius }),
  createdOn: "2024-03-05T10:00:00.000Z",
});

describe("geofence load", () => {
  it("sends the uid with the bearer and keeps one outline per geofence, at its index", async () => {
    const { uid } = await signIn();
    const p = new GeofencesProvider();
    const seen = flags(p, (x) => x.isGeofenceLoading);
    await p.getAllGeofence();
    const [sent] = await file.sim.requests(GEOFENCES);
    expect(sent).toMatchObject({ method: "GET", rawQuery: `uid=${uid}`, hasBearer: true });
    expect(seen).toEqual([true, false]);
    expect(p.geoSuccess).toBe(true);
    expect(p.getAllGeofenceList.map((g) => g.geoname)).toEqual(["Vashi Warehouse", "Pending Site Survey", "Powai Yard"]);
    // The second geofence has no vertices and still holds an empty outline. Dropping it would move
    // the third outline to index 1, where the tab would draw it for the wrong row.
    expect(p.poliyList.map((o) => o.length)).toEqual([4, 0, 3]);
    const first = p.getAllGeofenceList[0]!.geofence!.coordinates![0]!;
    expect(p.poliyList[0]![0]!.equals(new LatLng(first.lat!, first.long!))).toBe(true);
  });

  it("normalises vertices and leaves out one without both numbers", async () => {
    await signIn();
    // Traced to the result: latitude 91 is clamped to 90 and longitude 180 wraps to -180. The
    // second vertex lacks a longitude and is left out, so three vertices give an outline of two.
    const coordinates = [{ lat: 91, long: 180 }, { lat: 22 }, { lat: 10, long: 20 }];
    await file.sim.fail({ path: GEOFENCES, status: 200, body: { data: [{ geofence: { coordinates } }] } });
    const p = new GeofencesProvider();
    await p.getAllGeofence();
    expect(p.poliyList).toEqual([[new LatLng(90, -180), new LatLng(10, 20)]]);
  });

  it.each([
    ["a 500", { status: 500 }],
    ["no reply", { hang: true }],
    ["a body that is not JSON", { status: 200, body: "<html>" }],
    ["a reply of the wrong shape", { status: 200, body: { data: [{ __v: 0.5 }] } }],
  ])("after %s: flag cleared, lists empty, no success, one console line, the user told", async (_l, rule) => {
    await signIn();
    const p = new GeofencesProvider();
    // A successful load first, so the lists and geoSuccess have something to lose. Without it the
    // empty lists asserted below would prove nothing.
    await p.getAllGeofence();
    await file.sim.fail({ path: GEOFENCES, ...rule });
    const seen = flags(p, (x) => x.isGeofenceLoading);
    await p.getAllGeofence();
    expect(seen).toEqual([true, false]);
    // geoSuccess falls back to false on a failed reload, unlike isPoiLoaded, which keeps its value
    // from the earlier success.
    expect([p.geoSuccess, p.getAllGeofenceList.length, p.poliyList.length]).toEqual([false, 0, 0]);
    expect(logged).toContain("GetAllGeofence Api Error !!");
    expect(lastToast()).toBeTruthy();
  });

  it("of two overlapping loads keeps only the latest reply", async () => {
    await signIn();
    await file.sim.delay(GEOFENCES, 400);
    const p = new GeofencesProvider();
    const older = p.getAllGeofence();
    // Waits until the older request has reached the simulator, so that it is the one that takes
    // the delay. Otherwise the newer load could be the late one.
    await vi.waitFor(async () => expect(await file.sim.requests(GEOFENCES)).toHaveLength(1));
    await p.getAllGeofence();
    // The older reply arrives after the newer one has been stored. Three entries, not six, show
    // that it was dropped instead of appended.
    await older;
    expect(p.getAllGeofenceList).toHaveLength(3);
    expect(p.poliyList).toHaveLength(3);
    expect(p.isGeofenceLoading).toBe(false);
  });
});

describe("point-of-interest load", () => {
  it('in mode "geo" looks the addresses up one after another, in list order, and notifies only at start and end', async () => {
    const { uid } = await signIn();
    // the first lookup answers late: the second may only go once it has
    await file.sim.delay(ADDRESS, 300);
    const p = new GeofencesProvider();
    const seen = flags(p, (x) => x.isGetPoiListLoading);
    await p.getPoiList("geo");

    expect((await file.sim.requests(POIS))[0]).toMatchObject({ rawQuery: `user=${uid}`, hasBearer: true });
    const lookups = await file.sim.requests(ADDRESS);
    const centres = p.getPoiDetailsList.map((x) => x.poi.location.coordinates);
    // Compared as JSON text, which pins the order of the lookups and also the key order inside
    // each body, lat before long.
    expect(lookups.map((r) => JSON.stringify(r.body))).toEqual(centres.map(([lat, long]) => JSON.stringify({ lat, long })));
    // The second lookup must wait for the first, delayed by 300 ms; parallel lookups would be
    // almost no time apart. The limit of 290 leaves 10 ms for clock rounding.
    expect(Date.parse(lookups[1]!.time) - Date.parse(lookups[0]!.time)).toBeGreaterThanOrEqual(290);
    expect(lookups.every((r) => r.hasBearer)).toBe(true);
    // Two notifications in all: the three addresses arriving in between do not cause one each, so
    // listeners see the list and its addresses together.
    expect(seen).toEqual([true, false]);
    expect(p.poiAddress).toEqual([
      addressOf(centres[0]![0]!, centres[0]![1]!),
      addressOf(centres[1]![0]!, centres[1]![1]!),
      "Address not found in database",
    ]);
    expect(p.poiAddress[0]).toMatch(/^Andheri East, Mumbai/);
    expect(p.isPoiLoaded).toBe(true);
  });

  it('in mode "" sends no lookup and keeps no addresses', async () => {
    await signIn();
    const p = new GeofencesProvider();
    await p.getPoiList("");
    expect(p.getPoiDetailsList).toHaveLength(3);
    // Rows shown after such a load find undefined at every index of `poiAddress`, which the list
    // in the tab has to accept.
    expect(p.poiAddress).toEqual([]);
    expect(await file.sim.requests(ADDRESS)).toEqual([]);
    expect(p.isPoiLoaded).toBe(true);
  });

  it("a point without two coordinates gets no lookup; a failed lookup leaves its row without an address and the rest go on", async () => {
    await signIn();
    const data = [poi("a", [19.1156, 72.8707]), poi("b", [21]), poi("c", [28.6305, 77.2182]), poi("d", [19.2183, 72.9781])];
    await file.sim.fail({ path: POIS, status: 200, body: { data } });
    // A single rule, so it hits only the first lookup, the one for "a". The later lookups get the
    // simulator's normal answers.
    await file.sim.fail({ path: ADDRESS, status: 500, body: "<html>oops</html>" });
    const p = new GeofencesProvider();
    await p.getPoiList("geo");
    expect((await file.sim.requests(ADDRESS)).map((r) => r.body)).toEqual([
      { lat: 19.1156, long: 72.8707 },
      { lat: 28.6305, long: 77.2182 },
      { lat: 19.2183, long: 72.9781 },
    ]);
    // Four points, three lookups, four entries. "a" failed and holds null, "b" was not asked about
    // and holds the marker, and "c" and "d" keep their own indexes. Skipping "b" without an entry
    // would shift the addresses after it.
    expect(p.poiAddress).toEqual([null, ADDRESS_NOT_FOUND, addressOf(28.6305, 77.2182), addressOf(19.2183, 72.9781)]);
  });

  it("the service's not-in-database answer counts whatever its status", async () => {
    await signIn();
    await file.sim.fail({ path: POIS, status: 200, body: { data: [poi("a", [1, 2]), poi("b", [3, 4])] } });
    // The two rules are used in order. The 404 for "a" carries the known message, which is kept as
    // its address; the 200 for "b" carries a number where text is needed and gives null.
    await file.sim.fail({ path: ADDRESS, status: 404, body: { message: "Address not found in database" } });
    await file.sim.fail({ path: ADDRESS, status: 200, body: { address: 7 } });
    const p = new GeofencesProvider();
    await p.getPoiList("geo");
    expect(p.poiAddress).toEqual(["Address not found in database", null]);
  });

  it("a refused load after a success leaves the lists empty and the loaded mark set, and says that it failed", async () => {
    await signIn();
    const p = new GeofencesProvider();
    expect(await p.getPoiList("geo")).toBe(true);
    await file.sim.fail({ path: POIS, status: 500 });
    expect(await p.getPoiList("geo")).toBe(false);
    // isPoiLoaded tells that a load has succeeded at some time, not that the last one did. A
    // caller that needs the latest outcome uses the returned boolean.
    expect([p.isPoiLoaded, p.isGetPoiListLoading, p.getPoiDetailsList.length, p.poiAddress.length]).toEqual([true, false, 0, 0]);
    expect(logged).toContain("GetPoiList Api Error !!");
  });

  it("of two overlapping loads keeps one reply with its own addresses; the flag stays set until the latest ends", async () => {
    await signIn();
    // the first lookup of each load answers late
    await file.sim.delay(ADDRESS, 400, 2);
    const p = new GeofencesProvider();
    const older = p.getPoiList("geo");
    // Waits until the older load is past its list reply and inside its first address lookup, so
    // the overlap happens at the stage where addresses could get mixed.
    await vi.waitFor(async () => expect(await file.sim.requests(ADDRESS)).toHaveLength(1));
    const newer = p.getPoiList("geo");
    await older;
    // The overtaken load has ended but must not clear the flag, because the newer one is still
    // waiting for a delayed lookup.
    expect(p.isGetPoiListLoading).toBe(true);
    expect(p.getPoiDetailsList).toEqual([]);
    await newer;
    expect(p.isGetPoiListLoading).toBe(false);
    expect(p.getPoiDetailsList).toHaveLength(3);
    expect(p.poiAddress).toHaveLength(3);
    // the overtaken load stopped looking up: its one lookup and the newer load's three
    expect(await file.sim.requests(ADDRESS)).toHaveLength(4);
  });
});

describe("writes", () => {
  // Coordinate order differs between the kinds: a centre is sent as [latitude, longitude], here
  // [19.12, 72.87], while a polygon's ring holds [longitude, latitude] pairs.
  const centre = new LatLng(19.12, 72.87);
  /** One closed ring of [longitude, latitude], sent as it is given. */
  const ring: [number, number][] = [
    [72.8, 19.1],
    [72.9, 19.1],
    [72.9, 19.2],
    [72.8, 19.1],
  ];
  // The service takes a list of rings, so the one ring is wrapped in an array.
  const sentRing = [ring];

  /** What happens after the request, in order: toasts, the dialog closing, the form closing. */
  function steps() {
    const seen: string[] = [];
    // The spy records the toast and then calls the prototype's method, so the real toast still
    // happens. Calling Helper.dialogCall.showToast here would enter the spy again without end. A
    // second steps() in one test replaces this implementation, so its toasts go to its own list.
    vi.spyOn(Helper.dialogCall, "showToast").mockImplementation((m) => {
      seen.push(`toast ${m}`);
      Helper.prototype.showToast.call(Helper.dialogCall, m);
    });
    let dialogs = 0;
    // Compares the number of dialogs with the count at the last change and records only a fall; an
    // opening just raises the count. The caller runs `off` when done, otherwise later navigation
    // would still be added to `seen`.
    const off = appNavigator.addListener(() => {
      const open = appNavigator.stack.filter((r) => r.kind === "dialog").length;
      if (open < dialogs) seen.push("dialog closed");
      dialogs = open;
    });
    // Stands in for the form's closing function. The text keeps the result, so "close refresh" and
    // a plain "close" can be told apart.
    const close = (result?: string) => void seen.push(result ? `close ${result}` : "close");
    return { seen, close, off };
  }

  // Each row holds the method name, the path, the call, the expected body and the expected steps.
  // The orders differ on purpose of the assertion: the circle closes the dialog and form before
  // its toast, the polygon shows its toast first.
  it.each([
    [
      "addGeofenceCircle",
      "poi/addpoi",
      (p: GeofencesProvider, close: () => void) =>
        p.addGeofenceCircle({ name: "Gate", centre, radius: 30, entering: true, exiting: false }, close),
      (uid: string) => ({
        poi: [
          {
            location: { type: "Point", coordinates: [19.12, 72.87] },
            poiname: "Gate",
            status: "Active",
            user: uid,
            radius: 30,
            entering: true,
            exiting: false,
          },
        ],
        halt_notif: true,
        halt_time: "60",
      }),
      ["dialog closed", "close", "toast Geofence added"],
    ],
    [
      "addGeofencePoly",
      "geofencing/addgeofence",
      (p: GeofencesProvider, close: () => void) => p.addGeofencePoly({ name: "Yard", ring, entering: false, exiting: true }, close),
      (uid: string) => ({
        uid,
        geofence: sentRing,
        geoname: "Yard",
        entering: false,
        exiting: true,
        type: "Loading",
        halt_notif: true,
        halt_time: "60",
      }),
      ["toast Geofence added", "dialog closed", "close"],
    ],
  ])("%s sends its body in the service's key order, then its steps in order", async (_name, path, send, body, order) => {
    const { uid } = await signIn();
    const p = new GeofencesProvider();
    const { seen, close, off } = steps();
    await send(p, close);
    off();
    // the reload of the kind added has started and emptied its lists; it ends later
    const circle = path === "poi/addpoi";
    // The write resolves without waiting for the reload it starts, so right after it the flag is
    // still set and the list is empty.
    expect(circle ? p.isGetPoiListLoading : p.isGeofenceLoading).toBe(true);
    expect(circle ? p.getPoiDetailsList : p.getAllGeofenceList).toEqual([]);
    expect(seen).toEqual(order);
    expect(stackNames()).toEqual(["/dashBoard"]);
    // Compared as text because toEqual ignores key order, which is part of what is checked here.
    expect(JSON.stringify((await file.sim.requests(path))[0]?.body)).toBe(JSON.stringify(body(uid)));
    // Four is the three records at the start plus the new one. For a circle the addresses are
    // counted, which also shows that the reload looks addresses up, since a load in mode "" keeps
    // none.
    await vi.waitFor(() => expect(circle ? p.poiAddress.length : p.poliyList.length).toBe(4));
  });

  it("the two updates send their bodies in key order and close the editor with refresh; the lists stay", async () => {
    const { uid } = await signIn();
    const p = new GeofencesProvider();
    await p.getAllGeofence();
    await p.getPoiList("");
    const fence = p.getAllGeofenceList[0]!;
    const point = p.getPoiDetailsList[0]!;
    const { seen, close, off } = steps();
    // An update sends the type "Unloading" where an add sends "Loading", and puts the record's id
    // last as _id.
    await p.updateGeofencePoly({ id: fence.id!, name: "Okhla Dock", ring, entering: true, exiting: true }, close);
    await p.updateGeofenceCircle({ id: point.id!, name: "Andheri Gate", centre, radius: 150.5, entering: false, exiting: true }, close);
    off();
    expect(JSON.stringify((await file.sim.requests("geofencing/updateGeoFence"))[0]?.body)).toBe(
      JSON.stringify({
        uid,
        geofence: sentRing,
        geoname: "Okhla Dock",
        entering: true,
        exiting: true,
        type: "Unloading",
        halt_notif: true,
        halt_time: "60",
        _id: fence.id,
      }),
    );
    expect(JSON.stringify((await file.sim.requests("poi/updatePOI"))[0]?.body)).toBe(
      JSON.stringify({
        location: { type: "Point", coordinates: [19.12, 72.87] },
        poiid: point.id,
        address: "",
        radius: 150.5,
        poi_type: "garage",
        poiname: "Andheri Gate",
        entering: false,
        exiting: true,
      }),
    );
    const updated = ["toast Geofence updated", "dialog closed", "close refresh"];
    expect(seen).toEqual([...updated, ...updated]);
    // The provider still holds the old names after both updates: it neither patches its lists nor
    // reloads them. The "refresh" result is what makes the tab load again.
    expect(p.getAllGeofenceList[0]?.geoname).toBe("Vashi Warehouse");
    expect(p.getPoiDetailsList[0]?.poi.poiname).toBe("Andheri Depot");
  });

  it.each([
    ["deleteGeofence", "geofencing/deletegeofence", "id", "Geofence deleted"],
    ["deletePoi", "poi/deletePoi", "_id", "Point of interest deleted"],
  ] as const)("%s: a GET with the record's id; its flag is clear when it ends, answered 200 or 500", async (name, path, key, toast) => {
    await signIn();
    const p = new GeofencesProvider();
    await p.getAllGeofence();
    await p.getPoiList("");
    // The id is taken before any delete, so both attempts below name the same record, the third in
    // its list.
    const id = name === "deleteGeofence" ? p.getAllGeofenceList[2]!.id! : p.getPoiDetailsList[2]!.id!;
    const flag = () => (name === "deleteGeofence" ? p.isdeleteGeofenceLoading : p.isdeletePoiLoading);
    const seenFlags = flags(p, flag);

    // Used up by the first attempt, so the same call made again further down reaches the
    // simulator's real delete.
    await file.sim.fail({ path, status: 500 });
    const failed = steps();
    await p[name](id, failed.close);
    failed.off();
    expect(flag()).toBe(false);
    // On failure the dialog closes before the toast, which carries the server's message, and there
    // is no "close", so the caller's dialog stays open. On success the toast comes first.
    expect(failed.seen).toEqual(["dialog closed", "toast Simulated failure"]);
    expect(logged).toContain("Comment Post Api Error !!");

    const done = steps();
    await p[name](id, done.close);
    done.off();
    expect(seenFlags).toEqual([true, false, true, false]);
    expect(done.seen).toEqual([`toast ${toast}`, "dialog closed", "close"]);
    const sent = await file.sim.requests(path);
    // The two services name the parameter differently, id for a geofence and _id for a point,
    // which is why the key is part of the table.
    expect(sent.map((r) => [r.method, r.rawQuery])).toEqual([
      ["GET", `${key}=${id}`],
      ["GET", `${key}=${id}`],
    ]);
    // the lists are the caller's to reload
    expect(p.getAllGeofenceList).toHaveLength(3);
    expect(p.getPoiDetailsList).toHaveLength(3);
  });

  it("a write refused (another account's record, answered as an unknown one) or answered unreadably closes the dialog, tells the user and leaves the form open", async () => {
    await signIn();
    // Taken from the simulator's own state, because it belongs to another account and would not be
    // in the signed-in user's list.
    const foreign = file.sim.server.state.pois.find((x) => x.name === "Vashi Bay")!;
    const p = new GeofencesProvider();
    const { seen, close, off } = steps();
    await p.updateGeofenceCircle({ id: foreign.id, name: "Mine now", centre, radius: 5, entering: true, exiting: true }, close);
    await p.deletePoi(foreign.id, close);
    // an answer that is not the service's (a proxy's page, a bare text) is no success either
    await file.sim.fail({ path: "poi/addpoi", status: 200, body: ["saved"] });
    await p.addGeofenceCircle({ name: "Gate", centre, radius: 30, entering: true, exiting: true }, close);
    off();
    // Three writes, each with the dialog closed first and then one toast. No "close" entry
    // appears, so entered values stay in the form for another try.
    expect(seen).toEqual([
      "dialog closed",
      "toast POI not found",
      "dialog closed",
      "toast POI not found",
      "dialog closed",
      "toast Something went wrong. Please try again.",
    ]);
    // Checked on the server side: neither the refused update nor the refused delete changed the
    // other account's record.
    expect(foreign.name).toBe("Vashi Bay");
    expect(file.sim.server.state.pois).toContain(foreign);
    expect(logged).toEqual(expect.arrayContaining(["update Poi Api  Error !!", "Comment Post Api Error !!"]));
  });
});
