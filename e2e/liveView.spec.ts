/*
 * Opens one vehicle's live view from the vehicle list and follows it through a whole visit. The
 * simulator plays the tracker: pushed records must show up in the marker, the camera and the
 * tiles, and the number of sockets subscribed to the vehicle tells which parts of the app are
 * listening. Browser features a test can't observe directly are replaced or recorded, namely the
 * wake lock, the phone's position and the links handed to other apps. The first test depends on
 * its order, since later steps use the last pushed position and request lists cleared on the way.
 * The second looks at how the back button closes one layer at a time.
 */
import type { Page } from "@playwright/test";
import { expect, type Sim, snap, test } from "./fixtures";
import { openSignedIn } from "./signedIn";

const MAP = "live-view-map";
const read = (page: Page) => page.evaluate((n) => window.__movantaMaps?.[n]?.() ?? null, MAP);
const driver = async (page: Page) => (await read(page))?.markers.find((m) => m.id === "driverMarker");
/**
 * The links the app would have opened, in order; an empty list until the first one.
 */
const launched = (page: Page) => page.evaluate(() => window.__movantaLaunched ?? []);
const tile = (page: Page, key: string) => page.getByTestId("live-view").getByTestId(`tile-${key}`).first();
/**
 * Counts sockets, not vehicles: two parts of the app listening to one tracker give 2, and a
 * tracker without an entry gives 0.
 */
const subscribed = async (sim: Sim, imei: string) => (await sim.subscriptions()).find((s) => s.imei === imei)?.sockets ?? 0;

/**
 * A positive distance pulls the sheet up, a negative one pushes it down, since y is reduced by it.
 * The move is split into 8 steps so that the page sees a drag and not a single jump.
 */
async function dragSheet(page: Page, by: number) {
  const box = await page.getByTestId("live-sheet").getByTestId("sheet-handle").boundingBox();
  if (!box) throw new Error("no sheet handle");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - by, { steps: 8 });
  await page.mouse.up();
}

test("the live view: a stopped car followed live, the day panel, reload, links, a point of interest and back", async ({
  page,
  context,
  sim,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(["geolocation"]);
  // This position comes back as the origin of the directions link.
  await context.setGeolocation({ latitude: 28.5, longitude: 77 });
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { __wakeLog: string[] }).__wakeLog = log;
    Object.defineProperty(navigator, "wakeLock", {
      value: {
        request: async () => {
          log.push("request");
          const target = new EventTarget();
          // An EventTarget, because a real wake lock also accepts listeners. Releasing just adds
          // to the log and leaves released at false.
          return Object.assign(target, { released: false, type: "screen", release: async () => void log.push("release") });
        },
      },
    });
  });
  const account = await sim.account("demo");
  const own = (await sim.state("vehicles")).filter((v) => v.ownerId === account.id).map((v) => v.record);
  // The test changes this record but opens the first row of the list, so the list must show the
  // simulator's first vehicle first.
  const car = own[0] as Record<string, unknown>;
  const imei = String(car.Device_ID);
  const id = String(car._id);
  // A known starting point for the assertions on opening: STOPPED gives the red picture, last_ACC
  // "0" a red key tile, door "1" a green door tile, and 1234.5 reads as 1235 Km.
  await sim.push(imei, {
    status: "STOPPED",
    iconType: "car",
    last_location: { lat: 19.1, long: 72.9 },
    ignitionSource: "acc",
    last_ACC: "0",
    battery_percent: "80",
    door: "1",
    last_speed: "0",
    total_odo: 1234.5,
  });

  const logs: string[] = [];
  page.on("console", (m) => logs.push(m.text()));
  await openSignedIn(page, "demo", "demo1234");
  await page.getByRole("tab", { name: "Vehicles" }).click();
  const row = page.getByTestId("vehicle-row").first();
  await row.getByTestId("vehicle-status").click();
  // From here on the recorded requests are those of the live view.
  await sim.clearRequests();
  await page.getByTestId("tile-live").click();
  await expect(page.getByTestId("live-view")).toBeVisible();

  // the camera on the car, its red picture
  await expect.poll(async () => (await driver(page))?.icon).toContain("marker/carMarker/carRed.png");
  const opened = await read(page);
  expect(opened?.camera).toMatchObject({ lat: 19.1, lng: 72.9, zoom: 16 });
  await expect(page.getByTestId("odometer")).toHaveText(/1235 Km/);
  await expect(tile(page, "key")).toHaveAttribute("data-colour", "#BB002D");
  await expect(tile(page, "Door")).toHaveAttribute("data-colour", "#6EBF85");
  // One socket means that the list's own subscription has ended while the view is open; otherwise
  // there would be 2.
  await expect.poll(() => subscribed(sim, imei)).toBe(1);
  await snap(page, "live-view-collapsed");

  // two positions: the second moves the camera and glides the marker
  await sim.push(imei, { last_location: { lat: 19.11, long: 72.91 }, door: "0", last_speed: "42", last_ACC: "1", battery_percent: "0" });
  await expect(page.getByTestId("speed")).toHaveText("42");
  await sim.push(imei, { last_location: { lat: 19.12, long: 72.92 }, last_speed: "45", status: "RUNNING" });
  await expect.poll(async () => (await read(page))?.camera).toMatchObject({ lat: 19.12, lng: 72.92, zoom: 16 });
  await expect.poll(async () => (await driver(page))?.flat).toBe(true);
  // Taken while the marker may still be gliding, so its latitude is checked only to have reached
  // the first position; the poll below then waits up to 12 seconds for the end of the glide.
  const mid = await driver(page);
  expect(mid?.icon).toContain("carGreen.png");
  expect(mid?.lat).toBeGreaterThanOrEqual(19.11);
  await expect.poll(async () => (await driver(page))?.lat, { timeout: 12_000 }).toBeCloseTo(19.12, 6);
  await expect(page.getByTestId("speed")).toHaveText("45");
  // Door "0" turned the tile from green to red, so this tile does follow the pushes.
  await expect(tile(page, "Door")).toHaveAttribute("data-colour", "#BB002D");
  // ignition and battery keep the opening record
  await expect(tile(page, "key")).toHaveAttribute("data-colour", "#BB002D");
  await expect(tile(page, "battery")).toHaveAttribute("data-colour", "#6EBF85");

  // the sheet past 175: the day panel's loads and its own subscription
  await dragSheet(page, 300);
  await expect(page.getByTestId("day-panel")).toBeVisible();
  // the days as the phone's clock has them
  const days = await page.evaluate(() => {
    const pad = (n: number) => String(n).padStart(2, "0");
    const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    const text = (d: Date) => `${d.toISOString().replace("T", " ").replace("Z", "")}Z`;
    const now = new Date();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    return { today: ymd(now), yesterday: ymd(yesterday), midnight: text(midnight), yFrom: text(yesterday), next: text(tomorrow) };
  });
  await expect
    .poll(async () => (await sim.requests("user_trip/StoppageLogs")).map((r) => r.query))
    .toEqual([{ date: days.today, device: id }]);
  // The two reports name the vehicle differently: the stoppage log takes the record's id, the
  // summary the tracker's number.
  await expect
    .poll(async () => (await sim.requests("summary/summaryReport")).map((r) => r.query))
    .toEqual([{ from: days.midnight, to: days.next, user: account.id, device: imei }]);
  // The view's socket and the panel's own.
  await expect.poll(() => subscribed(sim, imei)).toBe(2);
  await snap(page, "live-view-expanded");

  // yesterday: its local midnight to the next
  await sim.clearRequests();
  // When today opens the displayed week, yesterday lies in the week before and has no button yet.
  // The count is read once, without waiting, which is enough as the panel is already shown.
  if ((await page.getByTestId(`day-${days.yesterday}`).count()) === 0) await page.getByRole("button", { name: "previous week" }).click();
  await page.getByTestId(`day-${days.yesterday}`).click();
  await expect
    .poll(async () => (await sim.requests("summary/summaryReport")).map((r) => [r.query.from, r.query.to]))
    .toEqual([[days.yFrom, days.midnight]]);
  await expect.poll(async () => (await sim.requests("user_trip/StoppageLogs")).map((r) => r.query.date)).toEqual([days.yesterday]);
  // the timeline's rows on its line; day names and times as the app's language writes them
  const timeline = page.getByTestId("timeline-row");
  await expect(timeline.first()).toBeVisible();
  await expect(timeline.first().getByTestId("timeline-line")).toBeVisible();
  // Matches text such as "05 Jan,9:30 AM". The \s also accepts the narrow no-break space that some
  // browsers write before AM and PM.
  await expect(timeline.first()).toContainText(/^\d{2} [A-Z][a-z]{2},\d{1,2}:\d{2}\s[AP]M/);
  const names = await page.evaluate((day) => {
    // Noon without a zone is read as local time and so stays on the intended date; the date alone
    // would be read as UTC midnight, which can fall on the day before.
    const d = new Date(`${day}T12:00:00`);
    return [d.toLocaleDateString("en-US", { weekday: "short" }), d.toLocaleDateString("en-US", { month: "long", year: "numeric" })];
  }, days.yesterday);
  await expect(page.getByTestId(`day-${days.yesterday}`)).toContainText(names[0] as string);
  await expect(page.getByTestId("week-title")).toHaveText(names[1] as string);
  await snap(page, "live-view-timeline");

  // collapsed again: the panel's connection closed
  await dragSheet(page, -600);
  await expect(page.getByTestId("sheet-collapsed")).toBeVisible();
  await expect.poll(() => subscribed(sim, imei)).toBe(1);

  // reload: the reply is not written to the console
  await page.getByTestId("reload").click();
  // The list was last cleared before choosing yesterday, so this is the reload's single request,
  // by tracker number.
  await expect.poll(async () => (await sim.requests("devices/getDevicebyID")).map((r) => r.rawQuery)).toEqual([`deviceId=${imei}`]);
  await expect.poll(async () => (await driver(page))?.lat).toBeCloseTo(19.12, 6);
  // ("preloaded" in the browser's own notes is not the reload)
  expect(logs.filter((l) => /\breload\b/.test(l) || l.includes(imei))).toEqual([]);

  // this build has no traffic tiles: the traffic buttons say so and change nothing
  await page.getByTestId("traffic").click();
  await expect(page.getByTestId("toast")).toHaveText("Traffic is not available");
  await expect(page.getByTestId("traffic")).toHaveAttribute("data-on", "false");
  expect((await read(page))?.layers).not.toContain("traffic");

  // nearby and directions
  await page.getByTestId("nearby").click();
  await expect(page.getByTestId("nearby-dialog")).toBeVisible();
  // Lets the dialog finish opening before the picture.
  await page.waitForTimeout(400);
  await snap(page, "live-view-nearby");
  await page.getByTestId("nearby-ATMS").click();
  await page.keyboard.press("Escape");
  await page.getByTestId("directions").click();
  await expect.poll(() => launched(page)).toHaveLength(2);
  // Links are recorded in the order of the presses, the search first and the directions second.
  const [search, dir] = await launched(page);
  // After "ATMS+" any text may follow, but no further parameter.
  expect(search).toMatch(/^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=ATMS\+[^&#?]*$/);
  // The origin is the position granted to the browser, with 77 written as 77.0; the destination is
  // the last pushed position, not the one the view opened with.
  expect(dir).toBe("https://www.google.com/maps/dir/?api=1&origin=28.5,77.0&destination=19.12,72.92&travelmode=driving");

  // a point of interest through the speed dial
  await page.getByTestId("speed-dial").getByRole("button", { name: "actions" }).click();
  await expect(page.getByTestId("dial-near_by")).toBeVisible();
  await expect(page.getByText("Add POI")).toBeVisible();
  await page.waitForTimeout(400);
  await snap(page, "live-view-speed-dial");
  await page.getByTestId("dial-add_poi").click();
  const dialog = page.getByTestId("add-poi-dialog");
  await expect(dialog).toBeVisible();
  // the hints stand out from the white field
  const hint = await dialog
    .getByRole("textbox")
    .first()
    .evaluate((e) => [e.getAttribute("placeholder"), getComputedStyle(e, "::placeholder").color]);
  expect(hint).toEqual(["Name *", "rgb(138, 138, 138)"]);
  await dialog.getByRole("button", { name: "Add POI" }).click();
  await expect(dialog.getByText("Enter the POI name")).toBeVisible();
  await page.waitForTimeout(400);
  await snap(page, "live-view-add-poi");
  // An empty name is stopped in the dialog, before a request is made.
  expect(await sim.requests("poi/addpoi")).toHaveLength(0);
  await dialog.getByRole("textbox").first().fill("Depot gate");
  // Fails one request, so the first press shows the server's message and keeps the dialog with its
  // text, and the second press saves the same entry.
  await sim.fail({ path: "poi/addpoi", status: 500, body: { message: "Store is down" }, times: 1 });
  await dialog.getByRole("button", { name: "Add POI" }).click();
  await expect(page.getByTestId("toast")).toContainText("Store is down");
  // The first attempt must be over before the button is pressed again.
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await dialog.getByRole("button", { name: "Add POI" }).click();
  await expect(page.getByTestId("toast")).toContainText("Geofence added");
  await expect(dialog).toHaveCount(0);
  const bodies = (await sim.requests("poi/addpoi")).map((r) => r.body);
  // Sent with the vehicle's current position, latitude first. The radius is a number while the
  // halt time is text, and toEqual tells the two apart.
  expect(bodies.at(-1)).toEqual({
    poi: [
      {
        location: { type: "Point", coordinates: [19.12, 72.92] },
        poiname: "Depot gate",
        status: "Active",
        user: account.id,
        radius: 30,
        entering: true,
        exiting: true,
      },
    ],
    halt_notif: true,
    halt_time: "60",
  });

  // back: the view's connection gone (the list follows the vehicle again), the wake lock released
  await page.goBack();
  await expect(page.getByTestId("live-view")).toHaveCount(0);
  // The last entry must be the release: a lock asked for again on the way out would leave
  // "request" at the end.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __wakeLog: string[] }).__wakeLog.at(-1))).toBe("release");
  await expect.poll(() => subscribed(sim, imei)).toBe(1);
  // The panel's connection and the view's make two; more are accepted, since the exact number
  // isn't the point here.
  await expect.poll(async () => (await sim.liveEvents()).filter((e) => e.event === "disconnect").length).toBeGreaterThanOrEqual(2);
});

test("the live view: back closes its top layer only, the speed dial stays closed after its dialog, typed text stays", async ({ page }) => {
  test.setTimeout(120_000);
  await openSignedIn(page, "demo", "demo1234");
  await page.getByRole("tab", { name: "Vehicles" }).click();
  await page.getByTestId("vehicle-row").first().getByTestId("vehicle-status").click();
  await page.getByTestId("tile-live").click();
  const view = page.getByTestId("live-view");
  await expect(view).toBeVisible();
  // The button reports through aria-expanded whether the dial is open, which the steps below rely
  // on.
  const dial = page.getByTestId("speed-dial").getByRole("button", { name: "actions" });
  const nearby = page.getByTestId("nearby-dialog");
  const poi = page.getByTestId("add-poi-dialog");
  await expect(page.getByTestId("live-sheet").getByTestId("sheet-handle")).toBeVisible();
  // The page stays 360 px wide after this loop, so the rest of the test runs at the narrower
  // width.
  for (const width of [390, 360]) {
    await page.setViewportSize({ width, height: 844 });
    await snap(page, `live-view-handle-${width}`);
  }

  await page.getByTestId("nearby").click();
  await expect(nearby).toBeVisible();
  // One step back must be used up by the dialog. If opening it added no step of its own, this
  // would leave the live view.
  await page.goBack();
  await expect(nearby).toHaveCount(0);
  await expect(view).toBeVisible();

  await dial.click();
  await expect(dial).toHaveAttribute("aria-expanded", "true");
  await page.goBack();
  await expect(dial).toHaveAttribute("aria-expanded", "false");
  await expect(view).toBeVisible();

  // cancelled, the dialog leaves the dial closed: the next tap reaches the map buttons
  await dial.click();
  await page.getByTestId("dial-add_poi").click();
  await expect(poi).toBeVisible();
  await poi.getByRole("button", { name: "Cancel" }).click();
  await expect(poi).toHaveCount(0);
  await expect(dial).toHaveAttribute("aria-expanded", "false");
  await page.getByTestId("nearby").click();
  await expect(nearby).toBeVisible();
  // Closed by key this time and not by going back. A history step left behind here or by Cancel
  // would show at the end, where one press of back has to leave the view.
  await page.keyboard.press("Escape");
  await expect(nearby).toHaveCount(0);

  // back over a typed name closes the dialog only; it opens again with the name
  await dial.click();
  await page.getByTestId("dial-add_poi").click();
  // The name is typed but not saved, and has to survive the dialog being closed.
  await poi.getByRole("textbox").first().fill("Depot gate");
  await page.goBack();
  await expect(poi).toHaveCount(0);
  await expect(view).toBeVisible();
  await expect(dial).toHaveAttribute("aria-expanded", "false");
  await dial.click();
  await page.getByTestId("dial-add_poi").click();
  await expect(poi.getByRole("textbox").first()).toHaveValue("Depot gate");
  // back again once the dialog is gone, as a finger would after seeing it close
  await page.goBack();
  await expect(poi).toHaveCount(0);
  // With no layer left above it, the view itself closes, and just by one level: the vehicle's
  // actions it was opened from are showing again.
  await page.goBack();
  await expect(view).toHaveCount(0);
  await expect(page.getByTestId("vehicle-actions")).toBeVisible();
});
