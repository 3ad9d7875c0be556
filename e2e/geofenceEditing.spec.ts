/*
 * Drives the add, pick, edit and delete screens for circular and polygon geofences in a browser
 * and checks both what the page shows and what the simulated service received. Each test acts
 * through the page, reads map state with mapOf and then compares the recorded requests with it.
 * Taps land on pixels, so the coordinates expected in previews and request bodies are read back
 * from the map after the tap, not taken from the numbers passed to tapMap. A map reading is a
 * snapshot, so it is polled or taken again after an action that changes the map. Recorded requests
 * add up within a test, so counts depend on the order of the steps.
 */
import type { Page } from "@playwright/test";
import { DEMO_MAPS_KEY } from "../simulator/routes/places";
import { expect, type Sim, snap, test } from "./fixtures";
import {
  AUTOCOMPLETE,
  button,
  DETAILS,
  nameField,
  openAddScreen,
  openOptions,
  openTab,
  PHONE,
  searchField,
  shown,
  toast,
  toastGone,
} from "./geofenceSteps";
import { mapOf, tapMap } from "./maps";
import { openSignedIn } from "./signedIn";

/**
 * A lowercase version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b. The
 * anchors refuse anything before or after it.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The body a request carried, as the service received it (key order kept). */
async function sentBodies(sim: Sim, path: string): Promise<string[]> {
  // Comparing strings makes a changed key order, an extra key or "60" turned into 60 fail, where
  // comparing objects would let a new key order pass. Each request gives its own entry, so the
  // length of the list also proves how often the page sent.
  return (await sim.requests(path)).map((r) => JSON.stringify(r.body));
}

/** A camera rests at a position, to a few centimetres. */
function expectAt(camera: { lat: number; lng: number }, lat: number, lng: number) {
  // Six digits means a difference under 0.0000005 degrees, about 5 cm of latitude. An exact
  // comparison could fail on rounding after the camera has been moved.
  expect(camera.lat).toBeCloseTo(lat, 6);
  expect(camera.lng).toBeCloseTo(lng, 6);
}

/** Waits for the map's pictures, so a screenshot shows what a user sees. */
async function settle(page: Page) {
  // A fixed pause, used only ahead of a snapshot. Assertions wait on their own conditions and must
  // not come to rely on it.
  await page.waitForTimeout(600);
}

test.describe("with the phone's position", () => {
  // The position and the permission to read it hold for this group only; the last test stands
  // outside the group so that it runs without them.
  test.use({ geolocation: PHONE, permissions: ["geolocation"] });

  test("a circle: the form's checks, the place search, a tap and the radius on the picker, then the point listed once", async ({
    page,
    sim,
  }) => {
    const uid = await openAddScreen(page, sim);
    await settle(page);
    await snap(page, "add-geofence");

    // Apply checks the name first, then that an area was picked
    await button(page, "Apply").click();
    // A missing name is reported inside the form, where the text must be found exactly twice, and
    // not as a toast. The missing area further down is reported the other way round.
    await expect(shown(page, "add-geofence").getByText("Enter fence name")).toHaveCount(2);
    await expect(toast(page)).toHaveCount(0);
    await nameField(page).fill("Connaught Gate");
    await button(page, "Apply").click();
    await expect(toast(page)).toHaveText("Select a circular area");
    // Neither refused Apply may have reached the service.
    expect(await sim.requests("poi/addpoi")).toEqual([]);

    // the picker opens at the phone, with its address
    await button(page, "Search location").click();
    const picker = shown(page, "circle-picker");
    await expect(picker).toBeVisible();
    await expect(picker.getByTestId("picker-address")).toHaveText("Connaught Place Rajiv Chowk New Delhi New Delhi Delhi,110001");
    let map = await mapOf(page, "circle-picker-map");
    expect(map.camera).toMatchObject({ zoom: 18, bearing: 0, tilt: 0 });
    expect([map.camera.lat, map.camera.lng]).toEqual([PHONE.latitude, PHONE.longitude]);
    // Before any pick or tap, the pin and the circle both sit at the phone, so this picker already
    // has an area that could be confirmed.
    expect(map.markers.map((m) => [m.id, m.lat, m.lng])).toEqual([["myLoc", PHONE.latitude, PHONE.longitude]]);
    expect(map.circles).toEqual([{ id: "circle_123", lat: PHONE.latitude, lng: PHONE.longitude, radius: 100, drawn: true }]);
    // Polled because the map's own position mark may arrive later than the camera, pin and circle
    // read above.
    await expect
      .poll(async () => (await mapOf(page, "circle-picker-map")).myLocation)
      .toEqual({ lat: PHONE.latitude, lng: PHONE.longitude });
    await expect(picker.getByTestId("picker-radius")).toHaveText("100.0");
    await expect(picker.getByTestId("picker-max-radius")).toHaveText("500m");
    await settle(page);
    await snap(page, "circle-picker");

    // what is typed goes as one input value, whatever it holds
    await searchField(page).pressSequentially("a&b=c");
    await expect(picker.getByText("No location found")).toBeVisible();
    // The last request is the one that carries the whole text. Were it not escaped, "a&b=c" would
    // split into input "a" and a further key "b", and both the key list and the input value would
    // differ.
    const odd = (await sim.requests(AUTOCOMPLETE)).at(-1)!;
    expect(Object.keys(odd.query)).toEqual(["input", "types", "language", "components", "key", "sessiontoken"]);
    expect(odd.query.input).toBe("a&b=c");
    await searchField(page).fill("");
    await expect(page.getByTestId("place-suggestions")).toHaveCount(0);

    // every letter asks at once, each request with its own token, its query in the documented order
    await sim.clearRequests();
    // Typed key by key, since fill would set the text in one go. The requests were cleared just
    // before, so the four letters must account for exactly four of them.
    await searchField(page).pressSequentially("mg r");
    const suggestions = page.getByRole("list", { name: "Suggested places" }).getByRole("button");
    await expect(suggestions).toHaveText(["MG Road, Sikanderpur, Gurugram, Haryana, India", "MG Road, Fort, Mumbai, Maharashtra, India"]);
    const asked = await sim.requests(AUTOCOMPLETE);
    expect(asked.map((r) => r.query.input)).toEqual(["m", "mg", "mg ", "mg r"]);
    // Matched against the raw query because a parsed one hides order and encoding: the space in
    // "mg r" must arrive as "+", while the colon in "country:in" stays as it is. The groups hold
    // the input, the key and the token.
    const pattern = /^input=(.*)&types=address&language=en&components=country:in&key=(.*)&sessiontoken=(.*)$/;
    const parts = asked.map((r) => pattern.exec(r.rawQuery));
    expect(parts.map((p) => p?.[1])).toEqual(["m", "mg", "mg+", "mg+r"]);
    // A query that does not match gives null, so its key compares as undefined and the result is
    // false before p[3] is read.
    expect(parts.every((p) => p?.[2] === DEMO_MAPS_KEY && V4.test(p[3] ?? ""))).toBe(true);
    // Four different tokens for four requests; a token shared between two letters would make the
    // set smaller.
    expect(new Set(parts.map((p) => p?.[3])).size).toBe(4);
    // The user's sign-in token must not go along with place searches.
    expect(asked.some((r) => r.hasBearer)).toBe(false);
    await snap(page, "circle-picker-search");

    // a pick: looked up by its id, marked, the map flies there; the field takes the place's text
    await suggestions.first().click();
    await expect(page.getByTestId("place-suggestions")).toHaveCount(0);
    const [lookup] = await sim.requests(DETAILS);
    expect(lookup!.rawQuery).toMatch(new RegExp(`^placeid=place-[a-z0-9-]+&key=${DEMO_MAPS_KEY}$`));
    // The picked place has the pin "myLocation", while the phone or a tapped point has "myLoc". A
    // pick removes the "myLoc" pin. Polled because the place is looked up first.
    await expect.poll(async () => (await mapOf(page, "circle-picker-map")).markers.map((m) => m.id)).toEqual(["myLocation"]);
    map = await mapOf(page, "circle-picker-map");
    expect(map.markers[0]).toMatchObject({ lat: 28.4795, lng: 77.08 });
    expect(map.camera.zoom).toBeCloseTo(18, 6);
    expectAt(map.camera, 28.4795, 77.08);
    await expect(picker.getByTestId("picker-address")).toHaveText("MG Road, Sikanderpur, Gurugram, Haryana, India");

    // a tap moves the circle and its pin, not the camera; the picked place keeps its pin
    await tapMap(page, "circle-picker-map", 28.4799, 77.0806);
    // The order counts as well: the tapped pin is read as markers[1] below.
    await expect.poll(async () => (await mapOf(page, "circle-picker-map")).markers.map((m) => m.id)).toEqual(["myLocation", "myLoc"]);
    map = await mapOf(page, "circle-picker-map");
    // The centre the map really took. Four digits allow about 5 m between it and the requested
    // tap; from here on the pin, the preview and the request must match this value.
    const centre = map.circles[0]!;
    expect(centre.lat).toBeCloseTo(28.4799, 4);
    expect(centre.lng).toBeCloseTo(77.0806, 4);
    expect(map.markers[1]).toMatchObject({ lat: centre.lat, lng: centre.lng });
    expect(map.camera.zoom).toBeCloseTo(18, 6);
    expectAt(map.camera, 28.4795, 77.08);
    // the field still holds the picked place; cleared, the row shows the tapped point's address
    await expect(picker.getByTestId("picker-address")).toHaveText("MG Road, Sikanderpur, Gurugram, Haryana, India");
    await searchField(page).fill("");
    await expect(picker.getByTestId("picker-address")).toHaveText("MG Road Sikanderpur Gurugram Gurugram Haryana,122002");

    // "+" stretches the slider's scale; the radius stays
    for (let i = 0; i < 3; i++) await button(picker, "Raise the largest radius").click();
    // 500 m and three presses give 800 m, so a press adds 100 m to the scale. The chosen 100 m
    // must not grow with it.
    await expect(picker.getByTestId("picker-max-radius")).toHaveText("800m");
    await expect(picker.getByTestId("picker-radius")).toHaveText("100.0");
    await settle(page);
    await snap(page, "circle-picker-moved");
    await button(picker, "Confirm location").click();

    // the preview shows the circle, its camera at the centre
    await expect(shown(page, "add-geofence")).toBeVisible();
    // Waits for the preview to reach its zoom before the single reading that the next checks
    // share.
    await expect.poll(async () => (await mapOf(page, "circle-preview")).camera.zoom).toBeCloseTo(15, 5);
    const preview = await mapOf(page, "circle-preview");
    expect(preview.circles).toEqual([{ id: "circle", lat: centre.lat, lng: centre.lng, radius: 100, drawn: true }]);
    expectAt(preview.camera, centre.lat, centre.lng);
    expect(preview.type).toBe("normal");
    await settle(page);
    await snap(page, "add-geofence-circle");

    await button(page, "Apply").click();
    await expect(toast(page)).toHaveText("Geofence added");
    // A point's coordinates go latitude first, unlike a polygon's ring, which goes longitude
    // first. The list holds one body, so the two Applies refused earlier sent nothing. The centre
    // goes out unrounded, just as the map reported it.
    expect(await sentBodies(sim, "poi/addpoi")).toEqual([
      JSON.stringify({
        poi: [
          {
            location: { type: "Point", coordinates: [centre.lat, centre.lng] },
            poiname: "Connaught Gate",
            status: "Active",
            user: uid,
            radius: 100,
            entering: true,
            exiting: true,
          },
        ],
        halt_notif: true,
        halt_time: "60",
      }),
    ]);
    // Three stored points and the new one. The filtered count beside it catches the new point
    // being listed twice in place of another.
    await expect(page.getByTestId("poi-row")).toHaveCount(4);
    await expect(page.getByTestId("poi-row").filter({ hasText: "Connaught Gate" })).toHaveCount(1);
  });

  test("a polygon: fewer than three corners are refused; three are sent as a closed ring, again as they were after a refusal", async ({
    page,
    sim,
  }) => {
    const uid = await openAddScreen(page, sim);
    await nameField(page).fill("Okhla Dock");
    await page.getByRole("radio", { name: "Polygon" }).click();
    await button(page, "Apply").click();
    await expect(toast(page)).toHaveText("Draw a polygon area of at least three points");

    // the picker starts at the phone, at zoom 13, with no corners
    await button(page, "Search location").click();
    await expect(shown(page, "polygon-picker")).toBeVisible();
    const start = await mapOf(page, "polygon-picker-map");
    expect(start.camera.zoom).toBeCloseTo(13, 6);
    expectAt(start.camera, PHONE.latitude, PHONE.longitude);
    expect(start.markers.map((m) => m.id)).toEqual(["myLoc"]);
    const corners: [number, number][] = [
      [28.64, 77.21],
      [28.64, 77.225],
      [28.625, 77.2175],
    ];
    // Two corners are one too few, yet the polygon picker lets them be confirmed; the refusal
    // comes from Apply on the form.
    for (const [lat, lng] of corners.slice(0, 2)) await tapMap(page, "polygon-picker-map", lat, lng);
    await button(page, "Confirm location").click();
    await button(page, "Apply").click();
    await expect(toast(page)).toHaveText("Draw a polygon area of at least three points");
    expect(await sim.requests("geofencing/addgeofence")).toEqual([]);

    // a new opening starts without the earlier corners
    await button(page, "Search location").click();
    // Must be empty before the taps below, or the two earlier corners would join the three new
    // ones and make five.
    await expect.poll(async () => (await mapOf(page, "polygon-picker-map")).polygons).toEqual([]);
    for (const [lat, lng] of corners) await tapMap(page, "polygon-picker-map", lat, lng);
    const drawn = await mapOf(page, "polygon-picker-map");
    // The drawn polygon has three points, not four: the ring is closed only when it is sent.
    expect(drawn.polygons.map((p) => [p.id, p.points.length, p.drawn])).toEqual([["polygon", 3, true]]);
    const vertices = drawn.polygons[0]!.points;
    // where the taps landed, to a pixel at this zoom
    vertices.forEach(([lat, lng], i) => {
      // Three digits allow 0.0005 degrees, looser than in the circle test, because at zoom 13 a
      // pixel covers far more ground than at zoom 18.
      expect(lat).toBeCloseTo(corners[i]![0], 3);
      expect(lng).toBeCloseTo(corners[i]![1], 3);
    });
    await settle(page);
    await snap(page, "polygon-picker");
    await button(page, "Confirm location").click();

    // the preview fits the polygon
    await expect(shown(page, "add-geofence")).toBeVisible();
    const lats = vertices.map(([lat]) => lat);
    // Halfway between the outermost latitudes, about 28.6325 here, which is where a fitted camera
    // rests. The mean of the three corners would be about 28.635 and would not match.
    const middle = (Math.min(...lats) + Math.max(...lats)) / 2;
    await expect.poll(async () => Math.abs((await mapOf(page, "polygon-preview")).camera.lat - middle)).toBeLessThan(1e-5);
    const preview = await mapOf(page, "polygon-preview");
    for (const [lat, lng] of vertices) {
      expect(lat > preview.bounds.south && lat < preview.bounds.north && lng > preview.bounds.west && lng < preview.bounds.east).toBe(true);
    }
    // 100 pixels to spare on each side of the 250 high map: the polygon takes the height that is left
    const share = (Math.max(...lats) - Math.min(...lats)) / (preview.bounds.north - preview.bounds.south);
    // 250 less twice 100 leaves 50 pixels, a share of 50 / 250 = 0.2, which lies well between
    // these two bounds.
    expect(share).toBeLessThan(0.5);
    expect(share).toBeGreaterThan(0.1);
    await settle(page);
    await snap(page, "add-geofence-polygon");

    // refused: the form stays as it was, and the next Apply sends the same ring
    await sim.fail({ path: "geofencing/addgeofence", status: 400, body: { message: "A geofence needs at least three corners" } });
    await button(page, "Apply").click();
    await expect(toast(page)).toHaveText("A geofence needs at least three corners");
    await expect(shown(page, "add-geofence")).toBeVisible();
    await expect(nameField(page)).toHaveValue("Okhla Dock");
    // The refusal has to be gone first, so that the next toast read belongs to the second Apply.
    await toastGone(page);
    await button(page, "Apply").click();
    await expect(toast(page)).toHaveText("Geofence added");
    // Repeats the first corner at the end and swaps each pair to longitude first. Three corners
    // become four positions, roughly [77.21, 28.64], [77.225, 28.64], [77.2175, 28.625] and
    // [77.21, 28.64] again.
    const ring = [...vertices, vertices[0]!].map(([lat, lng]) => [lng, lat]);
    const body = JSON.stringify({
      uid,
      geofence: [ring],
      geoname: "Okhla Dock",
      entering: true,
      exiting: true,
      type: "Loading",
      halt_notif: true,
      halt_time: "60",
    });
    // The refused request is recorded too, so two equal bodies prove that the refusal changed
    // nothing in the form.
    expect(await sentBodies(sim, "geofencing/addgeofence")).toEqual([body, body]);
    await page.getByRole("tab", { name: "Polygon" }).click();
    await expect(page.getByTestId("geofence-row")).toHaveText(["Vashi Warehouse", "Pending Site Survey", "Powai Yard", "Okhla Dock"]);
  });

  test("a row's options: switches shared by every row, the two editors, and a delete asked first", async ({ page, sim }) => {
    await openSignedIn(page, "demo", "demo1234");
    await openTab(page);
    // A locator is looked up again at each use, so this one serves every options dialog opened
    // below, for points and polygons alike.
    const options = shown(page, "geofence-options");

    // a switch turned in one row's dialog shows so in the next
    await openOptions(page.getByTestId("poi-row").first());
    await expect(options.getByRole("switch", { checked: true })).toHaveCount(3);
    await options.getByRole("switch", { name: "Notify on entering" }).click();
    await expect(options.getByRole("switch", { name: "Notify on entering" })).toHaveAttribute("aria-checked", "false");
    await snap(page, "geofence-options");
    await page.keyboard.press("Escape");
    await expect(options).toHaveCount(0);
    await page.getByRole("tab", { name: "Polygon" }).click();
    await openOptions(page.getByTestId("geofence-row").nth(2));
    // Another row in another list, and still off: the dialog's switches are not kept per row.
    // "Display on map" stays on, so only the switch that was turned has changed.
    await expect(options.getByRole("switch", { name: "Notify on entering" })).toHaveAttribute("aria-checked", "false");
    await expect(options.getByRole("switch", { name: "Display on map" })).toHaveAttribute("aria-checked", "true");

    // in a polygon's dialog only the word "delete" answers
    await options.locator('[data-src="/assets/images/delete_icon.png"]').click();
    await expect(shown(page, "confirm-geofence-delete")).toHaveCount(0);

    // the polygon editor: the stored values, the stored outline shown but never sent
    const fences = await sim.requests("geofencingV2/getallgeofence");
    await button(options, "Edit").click();
    const editor = shown(page, "update-geofence");
    await expect(editor).toBeVisible();
    await expect(nameField(page)).toHaveValue("Powai Yard");
    // On, although the same switch was just turned off in the options dialog: the editor takes its
    // values from the stored fence, not from the shared switches.
    await expect(editor.getByRole("switch", { name: "Notify on entering" })).toHaveAttribute("aria-checked", "true");
    await expect(editor.getByRole("switch", { name: "Notify on exiting" })).toHaveAttribute("aria-checked", "true");
    const stored = await mapOf(page, "polygon-preview");
    expect(stored.polygons[0]!.points).toHaveLength(3);
    await settle(page);
    await snap(page, "update-geofence");
    await button(editor, "UPDATE").click();
    await expect(toast(page)).toHaveText("Draw a polygon area of at least three points");
    // back leaves without a reload
    await page.goBack();
    await expect(editor).toHaveCount(0);
    expect(await sim.requests("geofencingV2/getallgeofence")).toHaveLength(fences.length);

    // a redrawn polygon goes as "Unloading", its id last, and the tab loads again
    await openOptions(page.getByTestId("geofence-row").nth(2));
    await button(options, "Edit").click();
    await editor.getByRole("switch", { name: "Notify on exiting" }).click();
    await button(editor, "Search location").click();
    const corners: [number, number][] = [
      [28.645, 77.205],
      [28.645, 77.23],
      [28.62, 77.23],
      // inside the three before: a corner like any other
      [28.638, 77.222],
    ];
    for (const [lat, lng] of corners) await tapMap(page, "polygon-picker-map", lat, lng);
    const picked = (await mapOf(page, "polygon-picker-map")).polygons[0]!.points;
    // All four corners stay, in the order tapped. Reducing them to their outer hull would drop the
    // last one and leave three.
    expect(picked).toHaveLength(4);
    await button(page, "Confirm location").click();
    // The preview must show the new outline before UPDATE; the stored one has three points, so
    // four tells them apart.
    await expect.poll(async () => (await mapOf(page, "polygon-preview")).polygons[0]?.points.length).toBe(4);
    await button(editor, "UPDATE").click();
    await expect(toast(page)).toHaveText("Geofence updated");
    await expect(editor).toHaveCount(0);
    const [update] = await sim.requests("geofencing/updateGeoFence");
    const sent = update!.body as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(["uid", "geofence", "geoname", "entering", "exiting", "type", "halt_notif", "halt_time", "_id"]);
    // "exiting" is false from the switch turned in this editor, while "entering" keeps its stored
    // value.
    expect(sent).toMatchObject({ geoname: "Powai Yard", entering: true, exiting: false, type: "Unloading" });
    expect(sent.geofence).toEqual([[...picked, picked[0]!].map(([lat, lng]) => [lng, lat])]);
    // Polled because the list may load only after the editor has closed. Exactly one more load is
    // expected.
    await expect.poll(async () => (await sim.requests("geofencingV2/getallgeofence")).length).toBe(fences.length + 1);

    // the point editor: without a pick it sends the stored centre and radius
    await page.getByRole("tab", { name: "Circular" }).click();
    // Asks the service directly, with a sign-in of its own, for ids and centres to compare with.
    // The entries are taken to be in the order of the rows: data[0] is the first row and data[2]
    // the third.
    const pois = await sim.call<{ data: { _id: string; poi: { location: { coordinates: number[] } } }[] }>("GET", "poiV2/getPois", {
      token: (await sim.signIn({ user_id: "demo", psd: "demo1234" })).token,
      query: { user: sent.uid as string },
    });
    const andheri = pois.body.data[0]!;
    await openOptions(page.getByTestId("poi-row").first());
    await button(options, "Edit").click();
    const poiEditor = shown(page, "update-poi");
    await expect(nameField(page)).toHaveValue("Andheri Depot");
    await expect(poiEditor.getByRole("switch", { name: "Notify on entering" })).toHaveAttribute("aria-checked", "true");
    const circle = await mapOf(page, "circle-preview");
    expect(circle.circles).toEqual([
      { id: "circle", lat: andheri.poi.location.coordinates[0], lng: andheri.poi.location.coordinates[1], radius: 100, drawn: true },
    ]);
    expect(circle.camera.zoom).toBeCloseTo(15, 6);
    await settle(page);
    await snap(page, "update-poi");
    await nameField(page).fill("Andheri Gate");
    await button(poiEditor, "UPDATE").click();
    await expect(toast(page)).toHaveText("Geofence updated");
    // Only the name differs from what was stored. The centre goes back exactly as the service gave
    // it, latitude first, though nothing was picked on the map.
    expect(await sentBodies(sim, "poi/updatePOI")).toEqual([
      JSON.stringify({
        location: { type: "Point", coordinates: andheri.poi.location.coordinates },
        poiid: andheri._id,
        address: "",
        radius: 100,
        poi_type: "garage",
        poiname: "Andheri Gate",
        entering: true,
        exiting: true,
      }),
    ]);
    await expect(page.getByTestId("poi-row").first()).toContainText("Andheri Gate");

    // delete: asked first; "cancel" sends nothing, a failure keeps the options and the row, "ok" deletes
    const nagpur = pois.body.data[2]!;
    const last = page.getByTestId("poi-row").nth(2);
    await openOptions(last);
    await button(options, "Delete").click();
    const confirm = shown(page, "confirm-geofence-delete");
    await expect(confirm.getByRole("heading")).toHaveText("Are you sure you want to delete this point of interest?");
    await snap(page, "confirm-delete");
    await button(confirm, "Cancel").click();
    await expect(confirm).toHaveCount(0);
    await expect(options).toBeVisible();
    expect(await sim.requests("poi/deletePoi")).toEqual([]);

    // Fails one request only: the second OK below goes through with no further setup.
    await sim.fail({ path: "poi/deletePoi", status: 500 });
    await button(options, "Delete").click();
    await button(confirm, "OK").click();
    await expect(toast(page)).toHaveText("Simulated failure");
    await expect(options).toBeVisible();
    await expect(page.getByTestId("poi-row")).toHaveCount(3);

    // Pressed again without opening the row's options anew, since a failed delete leaves that
    // dialog open.
    await button(options, "Delete").click();
    await button(confirm, "OK").click();
    await expect(toast(page)).toHaveText("Point of interest deleted");
    await expect(options).toHaveCount(0);
    await expect(confirm).toHaveCount(0);
    await expect(page.getByTestId("poi-row")).toHaveCount(2);
    await expect(page.getByText("Nagpur Transit Yard")).toHaveCount(0);
    const deletes = await sim.requests("poi/deletePoi");
    // Both attempts are recorded, the failed one and the one that worked, each a GET with the same
    // id as its only parameter.
    expect(deletes.map((r) => `${r.method} ${r.path}?${r.rawQuery}`)).toEqual([
      `GET poi/deletePoi?_id=${nagpur._id}`,
      `GET poi/deletePoi?_id=${nagpur._id}`,
    ]);
  });
});

test("without the phone's position the pickers open over India with nothing marked, and a circle needs a tap first", async ({
  page,
  sim,
}) => {
  await openAddScreen(page, sim);
  await button(page, "Search location").click();
  const picker = shown(page, "circle-picker");
  const india = await mapOf(page, "circle-picker-map");
  expect(india.camera.zoom).toBeCloseTo(5, 6);
  expectAt(india.camera, 22.3455547, 79.2420704);
  // With no position there is no default circle either, which is why Confirm is refused below.
  // With the phone's position the same picker opens with a circle already drawn.
  expect([india.markers, india.circles, india.myLocation]).toEqual([[], [], null]);
  await expect(picker.getByTestId("picker-address")).toHaveText("");
  await button(picker, "Confirm location").click();
  // Here the picker itself refuses and stays open, unlike the polygon picker, which lets too few
  // corners through to the form.
  await expect(toast(page)).toHaveText("Select a circular area");
  await expect(picker).toBeVisible();
  await settle(page);
  await snap(page, "circle-picker-no-position");

  await tapMap(page, "circle-picker-map", 23, 80);
  await expect.poll(async () => (await mapOf(page, "circle-picker-map")).circles.map((c) => c.radius)).toEqual([100]);
  // Read back from the map, since at zoom 5 one pixel spans several kilometres and the tap cannot
  // land exactly on 23, 80.
  const centre = (await mapOf(page, "circle-picker-map")).circles[0]!;
  await toastGone(page);
  await button(picker, "Confirm location").click();
  // the preview starts at the picked centre itself
  const preview = await mapOf(page, "circle-preview");
  expectAt(preview.camera, centre.lat, centre.lng);

  await page.getByRole("radio", { name: "Polygon" }).click();
  await button(page, "Search location").click();
  const polygonMap = await mapOf(page, "polygon-picker-map");
  expect(polygonMap.camera.zoom).toBeCloseTo(5, 6);
  expect(polygonMap.markers).toEqual([]);
  await page.goBack();
  // back from the picker keeps the screen as it was: the circle, still picked, shows again with its kind
  await page.getByRole("radio", { name: "Circular" }).click();
  // Changing the kind to polygon and leaving that picker must not discard the circle, so the same
  // centre is expected again.
  await expect
    .poll(async () => (await mapOf(page, "circle-preview")).circles.map((c) => [c.lat, c.lng]))
    .toEqual([[centre.lat, centre.lng]]);
});
