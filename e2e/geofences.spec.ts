/*
 * Drives the geofence tab in a browser and compares what the page shows with two other sources:
 * the requests the simulated service has logged and the map's own state as `mapOf` reports it. The
 * long first test follows the two kinds of geofence from loading to a fitted outline; the others
 * cover coming back to the tab, refused and hung lists, and a change of map type. Opening the tab
 * starts the loads, so replies are held or made to fail before `openTab` runs. After an action
 * that moves or rebuilds the map, `mapOf` is called again.
 */
import type { Page } from "@playwright/test";
import { E2E_NO_REPLY_MS } from "../simulator/testClient";
import type { MapSnapshot } from "../src/map/testHandle";
import { expect, type Sim, snap, test } from "./fixtures";
import { mapOf } from "./maps";
import { openSignedIn } from "./signedIn";

/**
 * Waits for the tab's frame and not for its rows, because callers also use it while a list is held
 * back, refused or hanging. A test that needs the points waits for them itself.
 */
async function openTab(page: Page) {
  await page.getByRole("tab", { name: "Geofences" }).click();
  await expect(page.getByTestId("geofences")).toBeVisible();
}

/** The demo customer's points, as the service lists them. */
async function demo(sim: Sim) {
  const { token, uid } = await sim.signIn({ user_id: "demo", psd: "demo1234" });
  const reply = await sim.call<{ data: { poi: { location: { coordinates: [number, number] } } }[] }>("GET", "poiV2/getPois", {
    token,
    query: { user: uid },
  });
  // This service puts latitude first in `coordinates`, the reverse of GeoJSON order, so index 0 is
  // `lat`. Swapping the two would break both the address lookups and the marker positions compared
  // below.
  return { uid, pois: reply.body.data.map((p) => ({ lat: p.poi.location.coordinates[0], long: p.poi.location.coordinates[1] })) };
}

/**
 * The edges count as inside. The longitude test needs west to be no greater than east, so it does
 * not suit a view across the 180° meridian.
 */
const inView = (m: MapSnapshot, [lat, lng]: [number, number]) =>
  lat >= m.bounds.south && lat <= m.bounds.north && lng >= m.bounds.west && lng <= m.bounds.east;

test("the geofence tab: the loader, then the points on the offline map with their radii and addresses; a row moves the map", async ({
  page,
  sim,
}) => {
  const { uid, pois } = await demo(sim);
  // Requests to any other origin are collected from before sign-in and must still be none at the
  // test's last line. `data:` and `blob:` addresses are skipped because they load nothing over the
  // network.
  const origin = new URL(sim.url).origin;
  const away: string[] = [];
  page.on("request", (r) => {
    const url = r.url();
    if (!url.startsWith("data:") && !url.startsWith("blob:") && new URL(url).origin !== origin) away.push(url);
  });
  // The promise's executor runs at once, so `release` is the real resolver before the route can
  // wait on it. The empty function merely gives the variable a value until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => {
    release = r;
  });
  // Holding the points' reply keeps the loader on screen long enough to be checked; a quick answer
  // could remove it first. The route must be in place before the tab opens.
  await page.route("**/poiV2/getPois?**", async (route) => {
    await held;
    await route.continue();
  });
  await openSignedIn(page, "demo", "demo1234");
  // Drops what sign-in and `demo` may have logged, so that the exact address lookups compared
  // below come from the tab.
  await sim.clearRequests();
  await openTab(page);
  await expect(page.getByTestId("geofences-loading").getByRole("progressbar")).toBeVisible();
  // While the list is pending the map is not mounted at all, rather than mounted and empty.
  await expect(page.getByTestId("circle-map")).toHaveCount(0);
  release();

  const rows = page.getByTestId("poi-row");
  await expect(rows).toHaveCount(3);
  await expect(page.getByRole("button", { name: "Menu" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Geofence" })).toBeVisible();
  // The array form checks count and order as well as text. The third text has its colon directly
  // after the word, unlike the other two.
  await expect(page.getByTestId("poi-radius")).toHaveText(["Radius : 100.0", "Radius : 12.5", "Radius: 0.0"]);
  await expect(page.getByTestId("poi-address")).toHaveText([
    " Andheri East, Mumbai, Maharashtra 400069, India",
    " Connaught Place, New Delhi, Delhi 110001, India",
    " Address not found in database",
  ]);
  await expect(rows.first()).toContainText("Andheri Depot");

  // what the service was asked: both lists with the caller's id, then one address per point in list order
  const sent = (await sim.requests()).filter((r) => r.path !== "demo/roads.geojson");
  expect(sent.every((r) => r.hasBearer)).toBe(true);
  // The two lists may be asked for in either order, and other GETs may stand among them, hence
  // `arrayContaining`. The lookups below are compared strictly instead: one for each point, in
  // list order.
  expect(sent.filter((r) => r.method === "GET").map((r) => `${r.path}?${r.rawQuery}`)).toEqual(
    expect.arrayContaining([`poiV2/getPois?user=${uid}`, `geofencingV2/getallgeofence?uid=${uid}`]),
  );
  const lookups = sent.filter((r) => r.path === "googleAddress/getGoogleAddress");
  expect(lookups.map((r) => r.body)).toEqual(pois.map((p) => ({ lat: p.lat, long: p.long })));

  const circleMap = await mapOf(page, "circle-map");
  expect(circleMap.camera).toMatchObject({ zoom: 5, bearing: 0, tilt: 0 });
  // Five digits allow a difference below 0.000005 degrees, enough for rounding in the camera but
  // not for another centre.
  expect(circleMap.camera.lat).toBeCloseTo(22.3455547, 5);
  expect(circleMap.camera.lng).toBeCloseTo(79.2420704, 5);
  expect(circleMap.markers.map((m) => [m.id, m.lat, m.lng])).toEqual(pois.map((p, i) => [`poi${i}`, p.lat, p.long]));
  expect(circleMap.images).toEqual(["geofence-poi"]);
  // A radius of 0 keeps its entry but is not drawn, so circles and points still match by index.
  expect(circleMap.circles.map((c) => [c.radius, c.drawn])).toEqual([
    [100, true],
    [12.5, true],
    [0, false],
  ]);
  // Mumbai and Nagpur lie in the start view; Delhi just north of it
  expect(pois.map((p) => inView(circleMap, [p.lat, p.long]))).toEqual([true, false, true]);
  // no tile settings in this build: the offline map, with the demo fleet's roads, and nothing fetched from elsewhere
  expect(circleMap.tiles).toBe(false);
  // One road is expected for each vehicle in the simulator's whole state, not just for the demo
  // customer's own.
  expect(circleMap.offline).toEqual({ land: expect.any(Number), borders: 1, coast: 1, roads: (await sim.state("vehicles")).length });
  expect(circleMap.offline!.land).toBeGreaterThan(0);
  // the overlays, the live markers among them, stand above the base map on every map
  expect(circleMap.layers.filter((l) => !l.startsWith("overlay-") && !l.startsWith("live-"))).toEqual([
    "water",
    "land",
    "coast-water",
    "coast-land",
    "borders",
    "roads-casing",
    "roads",
  ]);
  await page.waitForTimeout(500);
  await snap(page, "geofences-circular");

  // a point's row glides the map to it at zoom 15
  await rows.nth(1).click();
  // The glide takes time, so the zoom is polled until it reaches 15; then the centre is compared.
  await expect.poll(async () => (await mapOf(page, "circle-map")).camera.zoom).toBeCloseTo(15, 5);
  const atPoi = await mapOf(page, "circle-map");
  expect(atPoi.camera.lat).toBeCloseTo(pois[1]!.lat, 5);
  expect(atPoi.camera.lng).toBeCloseTo(pois[1]!.long, 5);
  await page.waitForTimeout(500);
  await snap(page, "geofences-poi-zoomed");

  // the other kind: a new map at the start camera with the geofences that have an outline
  await page.getByRole("tab", { name: "Polygon" }).click();
  await expect(page.getByTestId("geofence-row")).toHaveText(["Vashi Warehouse", "Pending Site Survey", "Powai Yard"]);
  const polygonMap = await mapOf(page, "polygon-map");
  expect(polygonMap.camera.zoom).toBe(5);
  // The geofence that cannot be drawn keeps its number, so `polygon2` still belongs to the third
  // row.
  expect(polygonMap.polygons.map((p) => [p.id, p.drawn])).toEqual([
    ["polygon0", true],
    ["polygon1", false],
    ["polygon2", true],
  ]);
  for (const p of polygonMap.polygons) for (const v of p.points) expect(inView(polygonMap, v)).toBe(true);
  await page.waitForTimeout(500);
  await snap(page, "geofences-polygon");

  // a geofence's row fits the map to its outline
  await page.getByTestId("geofence-row").first().click();
  // The start zoom was 5, so a zoom above 11 can't be mistaken for the camera before the click.
  await expect.poll(async () => (await mapOf(page, "polygon-map")).camera.zoom).toBeGreaterThan(11);
  const fitted = await mapOf(page, "polygon-map");
  for (const v of fitted.polygons[0]!.points) expect(inView(fitted, v)).toBe(true);
  const vashi = fitted.polygons[0]!.points;
  // A corner of the third outline must be out of view, which shows that the map was fitted to the
  // clicked one and not to them all.
  expect(inView(fitted, fitted.polygons[2]!.points[0]!)).toBe(false);
  expect(vashi).toHaveLength(4);
  // a margin of 100 px on each side of the map's 35 % of the screen: the outline takes the height that is left
  const lats = vashi.map(([lat]) => lat);
  // The outline's share of the visible latitude should equal the share of pixels left between the
  // margins. For a map 300 px high that is (300 - 200) / 300, about 0.33. One digit of precision
  // accepts a difference below 0.05.
  const mapHeight = (await page.getByTestId("polygon-map").boundingBox())!.height;
  const share = (Math.max(...lats) - Math.min(...lats)) / (fitted.bounds.north - fitted.bounds.south);
  expect(share).toBeCloseTo((mapHeight - 200) / mapHeight, 1);
  // a geofence without points has nothing to fit: the camera stays
  await page.getByTestId("geofence-row").nth(1).click();
  // There is no change to poll for, so the test waits long enough for a wrong movement to show and
  // then compares the zoom.
  await page.waitForTimeout(800);
  expect((await mapOf(page, "polygon-map")).camera.zoom).toBeCloseTo(fitted.camera.zoom, 5);
  await page.waitForTimeout(300);
  await snap(page, "geofences-polygon-fitted");

  // and back: the circle map is made anew at the start camera
  await page.getByRole("tab", { name: "Circular" }).click();
  const again = await mapOf(page, "circle-map");
  // A mount number exactly one higher means one new circle map, and that the polygon map shown in
  // between did not raise the count.
  expect(again.mount).toBe(circleMap.mount + 1);
  expect(again.camera.zoom).toBe(5);
  expect(away).toEqual([]);
});

test('"+" opens the new-geofence screen; coming back loads both lists again', async ({ page, sim }) => {
  await openSignedIn(page, "demo", "demo1234");
  await openTab(page);
  await expect(page.getByTestId("poi-row")).toHaveCount(3);
  // The log is not cleared after sign-in, so the first count of 1 also shows that signing in loads
  // neither list.
  const count = async () => Promise.all(["poiV2/getPois", "geofencingV2/getallgeofence"].map(async (p) => (await sim.requests(p)).length));
  expect(await count()).toEqual([1, 1]);
  await page.getByRole("button", { name: "Add geofence" }).click();
  await expect(page.getByRole("heading", { name: "Add geofence" })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("poi-row")).toHaveCount(3);
  // Rows may already be on screen before the second load is logged, so the counts are polled.
  await expect.poll(count).toEqual([2, 2]);
});

test("with both lists refused the tab says so under an empty map, and a hung load ends at the time-out", async ({ page, sim }) => {
  await sim.fail({ path: "poiV2/getPois", status: 500 });
  // The HTML body also covers an error reply that can't be parsed as JSON.
  await sim.fail({ path: "geofencingV2/getallgeofence", status: 500, body: "<html><body>Bad gateway</body></html>" });
  await openSignedIn(page, "demo", "demo1234");
  await openTab(page);
  await expect(page.getByText("No points of interest yet")).toBeVisible();
  await expect(page.getByTestId("toast")).toBeVisible();
  expect((await mapOf(page, "circle-map")).markers).toEqual([]);
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await snap(page, "geofences-empty");
  await page.getByRole("tab", { name: "Polygon" }).click();
  await expect(page.getByText("No geofences yet")).toBeVisible();
  expect((await mapOf(page, "polygon-map")).polygons).toEqual([]);

  // the list that never answers: the loader gives way once the request times out
  await sim.fail({ path: "poiV2/getPois", hang: true });
  // Leaving for another tab and returning starts a new load, which now meets the hanging reply.
  await page.getByRole("tab", { name: "Home" }).click();
  await openTab(page);
  await expect(page.getByTestId("geofences-loading")).toBeVisible();
  // The wait must outlast the request's own time limit; the extra 10 seconds are slack.
  await expect(page.getByText("No points of interest yet")).toBeVisible({ timeout: E2E_NO_REPLY_MS + 10_000 });
  await expect(page.getByTestId("geofences-loading")).toHaveCount(0);
});

test("in another map type without its tiles the offline map takes that type's colours, and a change of type keeps what is drawn", async ({
  page,
}) => {
  await openSignedIn(page, "demo", "demo1234");
  // Storage belongs to an origin, so the app must be open before the type can be written, and the
  // reload makes it start with that value. The stored name has a capital; the map reports it in
  // lower case.
  await page.evaluate(() => localStorage.setItem("movanta.MapType", JSON.stringify({ t: "s", v: "Satellite" })));
  await page.reload();
  await openTab(page);
  const m = await mapOf(page, "circle-map");
  expect(m.type).toBe("satellite");
  expect(m.tiles).toBe(false);
  expect(m.offline?.roads).toBeGreaterThan(0);
  await page.waitForTimeout(500);
  await snap(page, "geofences-satellite-offline");

  // another type while the map shows: a new base map under the same overlays, pictures and camera
  await page.getByTestId("poi-row").first().click();
  // Moving to zoom 15 first gives the camera comparison a meaning: a map that fell back to its
  // start camera would be at 5.
  await expect.poll(async () => (await mapOf(page, "circle-map")).camera.zoom).toBeCloseTo(15, 5);
  const before = await mapOf(page, "circle-map");
  // If the control is missing, the optional calls do nothing and the poll below times out.
  await page.evaluate(() => window.__movantaMapControls?.["circle-map"]?.setType("terrain"));
  await expect.poll(async () => (await mapOf(page, "circle-map")).type).toBe("terrain");
  const after = await mapOf(page, "circle-map");
  // The same mount number shows that the map itself was kept and only its base changed.
  expect(after.mount).toBe(before.mount);
  expect(after.camera).toEqual(before.camera);
  expect(after.markers).toEqual(before.markers);
  expect(after.circles).toEqual(before.circles);
  expect(after.images).toEqual(["geofence-poi"]);
  expect(after.layers).toEqual(before.layers);
  expect(after.offline?.roads).toBe(before.offline?.roads);
  await page.waitForTimeout(500);
  await snap(page, "geofences-terrain-offline");
});
