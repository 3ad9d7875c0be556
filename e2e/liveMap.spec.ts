/*
 * Drives the live map tab against the simulator: the test pushes positions and reads back what the
 * map holds through handles the app puts on window, since markers on a map can't be found as page
 * elements. One long test follows a single session, so its steps build on each other: the running
 * counts of live events, the pins left showing and the deleted geofence all carry over into later
 * assertions. Changes arrive asynchronously and are mostly polled for. A second, short test covers
 * a customer without vehicles.
 */
import type { Page } from "@playwright/test";
import type { LiveEvent } from "../simulator/testClient";
import type { MapSnapshot } from "../src/map/testHandle";
import { expect, pageNow, type Sim, snap, test } from "./fixtures";
import { mapOf, tapMap } from "./maps";
import { openSignedIn } from "./signedIn";

const MAP = "live-map";
/**
 * Null until the map has put its handle on window, so a poll can start before the map exists.
 */
const read = (page: Page) => page.evaluate((n) => window.__movantaMaps?.[n]?.() ?? null, MAP);
const markerOf = async (page: Page, id: string) => (await read(page))?.markers.find((m) => m.id === id);
/**
 * Vehicles are told from other markers by having a label; the pins of points of interest are
 * picked out by their id prefix instead.
 */
const vehicles = (m: MapSnapshot) => m.markers.filter((x) => x.label !== undefined);
const events = async (sim: Sim, event: LiveEvent["event"]) => (await sim.liveEvents()).filter((e) => e.event === event);

/** The demo customer with three named vehicles, the third without a location. */
async function threeVehicles(sim: Sim, now: string) {
  await sim.reset({ fleetSize: 3, now });
  const { token, uid } = await sim.signIn({ user_id: "demo", psd: "demo1234" });
  const own = (await sim.state("vehicles")).filter((v) => v.ownerId === uid).map((v) => v.record);
  const [a, b, c] = own.map((r) => r.Device_ID as string) as [string, string, string];
  await sim.push(a, { Device_Name: "Truck 1", last_location: { lat: 19.1, long: 72.9 } });
  await sim.push(b, { Device_Name: "Truck 2", last_location: { lat: 19.2, long: 73.0 } });
  // Without a location the vehicle gets no marker, but it is still subscribed to and still listed
  // in the filter.
  await sim.push(c, { Device_Name: "Bus 3", last_location: null });
  return { token, uid, a, b, c };
}

/** Holds the requests to an address until the returned function is called. */
async function hold(page: Page, pattern: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

type Box = { left: number; top: number; right: number; bottom: number };
/**
 * The comparisons are strict, so boxes that merely share an edge don't overlap: one ending at x =
 * 100 and one starting at 100 are clear of each other.
 */
const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Every vehicle's marker lies wholly on the map, clear of the buttons and of the bottom bar's raised button
 * (24 px over the map): its 150 × 170 bitmap at 1.5 pixels a point is 100 × 113, standing on its point as
 * loaded, and centred on it, turned any way, once it moves (a circle of 76 px).
 */
async function expectMarkersClear(page: Page, points: readonly (readonly [number, number])[]) {
  const screen = (await page.getByTestId("live-map-screen").boundingBox())!;
  // 84 px come off the bottom: on a screen 844 px high starting at 0, a marker may reach down to
  // 760.
  const map: Box = { left: screen.x, top: screen.y, right: screen.x + screen.width, bottom: screen.y + screen.height - 60 - 24 };
  const controls: Box[] = [];
  for (const el of await page.getByTestId("live-map-screen").getByRole("button").all()) {
    const b = await el.boundingBox();
    // A button that isn't visible has no box and can't cover a marker, so it is left out.
    if (b) controls.push({ left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height });
  }
  // With too few buttons found, the overlap check below would pass without having tested much.
  expect(controls.length).toBeGreaterThanOrEqual(7);
  for (const [lat, lng] of points) {
    const at = await page.evaluate(([la, ln, n]) => window.__movantaMapControls?.[n]?.pointOf(la, ln), [lat, lng, MAP] as const);
    // Covers both ways a marker is drawn. Centred and turned, it stays within half the diagonal of
    // 100 × 113, √(50² + 56.5²) ≈ 75.4, so 76 to each side; standing on its point it reaches 113
    // up, so 114. A point at (200, 400) gives 124 to 276 across and 286 to 476 down.
    const marker: Box = { left: at!.x - 76, top: at!.y - 114, right: at!.x + 76, bottom: at!.y + 76 };
    const where = `${lat},${lng} at ${JSON.stringify(marker)}`;
    // The second argument is the failure message, so a failing run names the position and its box,
    // not just false.
    expect(marker.left >= map.left && marker.right <= map.right && marker.top >= map.top && marker.bottom <= map.bottom, where).toBe(true);
    expect(
      controls.filter((c) => overlaps(c, marker)),
      where,
    ).toEqual([]);
  }
}

async function openLiveTab(page: Page) {
  await page.getByRole("tab").nth(1).click();
  await expect(page.getByTestId("live-map-screen")).toBeVisible();
}

test("the live map: markers fitted, a glide, the reconnect, the map type, zoom, the overlays and the filter", async ({
  page,
  sim,
  startTime,
}) => {
  test.setTimeout(120_000);
  const { token, uid, a, b, c } = await threeVehicles(sim, startTime);
  // Listening starts before sign-in. The app writes "same location" when a push doesn't move the
  // vehicle, and the steps below count those lines.
  const logs: string[] = [];
  page.on("console", (m) => logs.push(m.text()));
  // a point of interest whose name looks like markup, where no truck stands over it
  await sim.call("POST", "poi/addpoi", {
    token,
    body: {
      poi: [{ location: { type: "Point", coordinates: [19.1, 73.0] }, poiname: "<b>x</b>", status: "Active", user: uid, radius: 50 }],
    },
  });

  await openSignedIn(page, "demo", "demo1234");
  // Drops what sign-in caused, so that the first vehicle request found below is the one this tab
  // sends.
  await sim.clearRequests();
  // The hold must exist before the tab opens, or the loader could be gone before it is looked for.
  const release = await hold(page, "**/devices/getDeviceByUserMobile?**");
  await openLiveTab(page);
  await expect(page.getByTestId("live-map-loading")).toBeVisible();
  release();

  // two labelled markers, fitted
  await expect
    .poll(async () => vehicles((await read(page)) ?? ({ markers: [] } as unknown as MapSnapshot)).map((m) => m.label))
    .toEqual(["Truck 1", "Truck 2"]);
  const fitted = await mapOf(page, MAP);
  for (const [lat, lng] of [
    [19.1, 72.9],
    [19.2, 73.0],
  ] as const) {
    expect(lat >= fitted.bounds.south && lat <= fitted.bounds.north && lng >= fitted.bounds.west && lng <= fitted.bounds.east).toBe(true);
  }
  expect(fitted.markers.find((m) => m.id === a)).toMatchObject({ flat: false });
  // the first view shows both wholly, clear of the buttons
  await expectMarkersClear(page, [
    [19.1, 72.9],
    [19.2, 73.0],
  ]);
  // The raw text is compared because the order, the encoding and the last parameter, which has an
  // empty name, all count.
  const [sent] = await sim.requests("devices/getDeviceByUserMobile");
  expect(sent?.rawQuery).toBe(`id=${uid}&email=${encodeURIComponent("demo@movanta.test")}&=${uid}`);
  expect(sent?.hasBearer).toBe(true);
  // Each vehicle is subscribed to in fleet order, the one without a location included.
  await expect.poll(async () => (await events(sim, "acc")).map((e) => e.imei)).toEqual([a, b, c]);
  expect(await events(sim, "connect")).toMatchObject([{ accountId: uid }]);
  await snap(page, "live-map");

  // a, b, c: after c the marker stands at b, flat, turned east; five seconds on it is at c
  await page.clock.pauseAt((await pageNow(page)) + 1000);
  for (const long of [72.91, 72.92, 72.93]) await sim.push(a, { last_location: { lat: 19.1, long } });
  await expect.poll(() => markerOf(page, a)).toMatchObject({ lat: 19.1, lng: 72.92, flat: true, rotation: 90 });
  // five seconds and the frame that follows them
  await page.clock.fastForward(5000 + 20);
  await expect.poll(() => markerOf(page, a)).toMatchObject({ lat: 19.1, lng: 72.93 });
  // Time must run again before the steps that wait on the app's timers, such as the reconnect.
  await page.clock.resume();
  // Repeats the position the marker already has, which is logged and not glided to.
  await sim.push(a, { last_location: { lat: 19.1, long: 72.93 } });
  await expect.poll(() => logs.filter((l) => l === "same location").length).toBe(1);

  // the connection drops and comes back: "acc" again for all three, the next push handled once
  await sim.dropLive();
  // Three subscriptions from opening the tab and three from the reconnect make 6, as nothing was
  // cleared in between.
  await expect.poll(async () => (await events(sim, "acc")).length, { timeout: 20_000 }).toBe(6);
  await sim.push(a, { last_location: { lat: 19.11, long: 72.93 } });
  // Due north comes out as 360, not 0.
  await expect.poll(async () => (await markerOf(page, a))?.rotation).toBe(360);
  // Time for a second handling to show itself. If the old listener had survived the reconnect, the
  // push would be handled twice; the second pass would find the marker's target unchanged and log
  // "same location" again, making 2.
  await page.waitForTimeout(300);
  expect(logs.filter((l) => l === "same location")).toHaveLength(1);

  // the map type cycles from normal; zoom in and out by one
  for (const type of ["satellite", "terrain", "hybrid", "normal"]) {
    await page.getByRole("button", { name: "Map type" }).click();
    await expect.poll(async () => (await read(page))?.type).toBe(type);
  }
  const before = (await mapOf(page, MAP)).camera.zoom;
  await page.getByRole("button", { name: "Zoom in" }).click();
  // One decimal place allows a difference of less than 0.05, enough for a zoom that doesn't settle
  // on the exact number.
  await expect.poll(async () => (await mapOf(page, MAP)).camera.zoom).toBeCloseTo(before + 1, 1);
  await page.getByRole("button", { name: "Zoom out" }).click();
  await expect.poll(async () => (await mapOf(page, MAP)).camera.zoom).toBeCloseTo(before, 1);

  // points of interest: the dialog, the pins; a name is text; a second press takes them off
  await page.getByRole("button", { name: "Show points of interest" }).click();
  await expect.poll(async () => (await read(page))?.markers.filter((m) => m.id.startsWith("poi")).length).toBe(4);
  // Ids count from 0, so poi3 is the fourth pin, the one added at the start.
  const pin = (await read(page))?.markers.find((m) => m.id === "poi3");
  // The tap lands slightly north of the pin's position, above its point.
  await tapMap(page, MAP, (pin?.lat ?? 0) + 0.0004, pin?.lng ?? 0);
  // Were the name put in as markup, the page would show a bold x and this exact text would not be
  // found.
  await expect(page.getByText("<b>x</b>", { exact: true })).toBeVisible();
  // the geofences: the outlines with points
  await page.getByRole("button", { name: "Geofences" }).click();
  // The number in the id is the fence's place in the reply. The middle one has no outline to draw,
  // so polygon1 is absent.
  await expect.poll(async () => (await read(page))?.polygons.map((p) => p.id)).toEqual(["polygon0", "polygon2"]);
  await snap(page, "live-map-overlays");
  await page.getByRole("button", { name: "Show points of interest" }).click();
  await expect.poll(async () => (await read(page))?.markers.filter((m) => m.id.startsWith("poi")).length).toBe(0);
  const fences = await sim.call<{ data: { _id: string }[] }>("GET", "geofencingV2/getallgeofence", { token, query: { uid } });
  // Deletes the first fence directly at the simulator, behind the app's back. The third then moves
  // from place 2 to 1, so the next load must give polygon1 alone. That also shows that pressing
  // Geofences while outlines are drawn fetches them afresh, where the points of interest button
  // takes its pins off.
  await sim.call("GET", "geofencing/deletegeofence", { token, query: { id: fences.body.data[0]?._id ?? "" } });
  await page.getByRole("button", { name: "Geofences" }).click();
  await expect.poll(async () => (await read(page))?.polygons.map((p) => p.id)).toEqual(["polygon1"]);
  // The pins are put back so that applying the filter can be seen to remove them.
  await page.getByRole("button", { name: "Show points of interest" }).click();
  await expect.poll(async () => (await read(page))?.markers.filter((m) => m.id.startsWith("poi")).length).toBe(4);

  // the filter: cancel changes nothing
  await page.getByRole("button", { name: "Filter vehicles" }).click();
  await expect(page.getByTestId("live-filter-row")).toHaveCount(3);
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByTestId("live-filter")).toBeHidden();
  // The one disconnect is the dropped connection from earlier; cancelling must not add another.
  expect(await events(sim, "disconnect")).toHaveLength(1);

  // tick two and apply: the chosen trackers, a new connection, two markers, the pins gone, the outlines kept
  await sim.clearRequests();
  const letGo = await hold(page, "**/devices/getDeviceByUserDropdown?**");
  await page.getByRole("button", { name: "Filter vehicles" }).click();
  await expect(page.getByTestId("live-filter-loading").getByRole("progressbar")).toBeVisible();
  letGo();
  await expect(page.getByTestId("live-filter-row")).toHaveCount(3);
  // Keys are sent one by one, as typing would, and the capitals must still match "Truck".
  await page.getByRole("textbox", { name: "Search vehicle" }).pressSequentially("TRU", { delay: 20 });
  await expect(page.getByTestId("live-filter-row")).toHaveText(["Truck 1", "Truck 2"]);
  // Truck 2 is ticked before Truck 1 on purpose: the request lists the trackers in the order
  // ticked, b then a, while the markers come back in fleet order, a then b.
  await page.getByTestId("live-filter-row").nth(1).click();
  await page.getByTestId("live-filter-row").nth(0).click();
  await snap(page, "live-filter");
  await page.getByRole("button", { name: "APPLY" }).click();
  await expect.poll(async () => (await sim.requests("devices/getDeviceByUserMobile")).map((r) => r.query.dev)).toEqual([`${b},${a}`]);
  await expect.poll(async () => (await events(sim, "connect")).length).toBe(1);
  expect(await events(sim, "disconnect")).toHaveLength(1);
  await expect.poll(async () => vehicles((await mapOf(page, MAP)) as MapSnapshot).map((m) => m.id)).toEqual([a, b]);
  const after = await mapOf(page, MAP);
  expect(after.markers.filter((m) => m.id.startsWith("poi"))).toEqual([]);
  expect(after.polygons.map((p) => p.id)).toEqual(["polygon1"]);

  // leaving the tab disconnects
  const open = (await events(sim, "disconnect")).length;
  await page.getByRole("tab").nth(0).click();
  await expect.poll(async () => (await events(sim, "disconnect")).length).toBe(open + 1);
});

test("no vehicles: the fixed camera at zoom 9 and no connection", async ({ page, sim, startTime }) => {
  // The fleet is emptied before sign-in, so the app doesn't see a vehicle at any point.
  await sim.reset({ fleetSize: 0, now: startTime });
  await openSignedIn(page, "demo", "demo1234");
  await openLiveTab(page);
  const m = await mapOf(page, MAP);
  expect(m.camera).toMatchObject({ lat: expect.closeTo(24.2406, 4), lng: expect.closeTo(87.4723, 4), zoom: expect.closeTo(9, 4) });
  expect(vehicles(m)).toEqual([]);
  // That something doesn't happen can't be polled for, so a late connection gets half a second to
  // appear.
  await page.waitForTimeout(500);
  expect(await events(sim, "connect")).toEqual([]);
});
