/*
 * Checks the vehicle history page: which track, distance and stop requests it sends, what it draws
 * from the replies, and how the replay, the periods and the filter behave. Expected figures come
 * from the simulated service itself, asked again with the page's own queries. The page is reached
 * from the vehicle list or from a trip card, and the map is read through `mapOf` or, while the
 * clock may be stopped, through `overlays`. In the long test the clock is paused for the replay
 * and must run again before the later steps, which wait for requests.
 */
import type { Page } from "@playwright/test";
import type { MapSnapshot } from "../src/map/testHandle";
import { expect, pageNow, type Sim, snap, test } from "./fixtures";
import { mapOf, tapMap } from "./maps";
import { openSignedIn } from "./signedIn";

const MAP = "history-map";

async function demoFleet(sim: Sim) {
  const demo = await sim.account("demo");
  // The service's order is kept, and the tests rely on it: the first vehicle here must also be the
  // first row of the vehicle list.
  const vehicles = (await sim.state("vehicles")).filter((v) => v.ownerId === demo.id).map((v) => v.record);
  return { uid: demo.id, vehicles };
}

/** The map's overlays as they are now, without waiting for the camera (the page's clock may be paused). */
const overlays = (page: Page) => page.evaluate((n) => window.__movantaMaps?.[n]?.() ?? null, MAP) as Promise<MapSnapshot | null>;
/**
 * Without a map this gives an empty list instead of throwing, so a poll can begin before the map
 * exists.
 */
const markerIds = async (page: Page) => ((await overlays(page))?.markers ?? []).map((m) => m.id);
/**
 * Undefined while the map or its car marker is missing.
 */
const car = async (page: Page) => (await overlays(page))?.markers.find((m) => m.id === "driverMarker");

/**
 * Evaluated in the page, so the day follows the browser's clock and time zone rather than those of
 * the test process. Months count from 0, hence the + 1, and padding turns 3 and 5 into "03-05".
 */
const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  });

/** The demo gazetteer knows few places: here every position has one, named after it. */
async function placesEverywhere(page: Page) {
  // The reply is made here and the request goes no further. The road name holds the position to
  // four decimals, so points further apart than that get different addresses; the seek check below
  // depends on it.
  await page.route("**/maps/api/geocode/json?**", (route) => {
    const [lat, lng] = (new URL(route.request().url()).searchParams.get("latlng") ?? "0,0").split(",").map(Number);
    const part = (long_name: string, type: string) => ({ long_name, types: [type] });
    const components = [
      part(`Road ${lat.toFixed(4)} ${lng.toFixed(4)}`, "route"),
      part("Sector 18", "sublocality"),
      part("Noida", "locality"),
      part("Uttar Pradesh", "administrative_area_level_1"),
      part("201301", "postal_code"),
    ];
    return route.fulfill({ json: { status: "OK", results: [{ address_components: components }] } });
  });
}

const UTC_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/**
 * Builds the encoding expected in the raw query, where a space is "+" and a colon is escaped:
 * "10:05 Z" becomes "10%3A05+Z".
 */
const enc = (s: string) => encodeURIComponent(s).replace(/%20/g, "+");

/** The vehicle list's "history" action on its first row (today's period). */
async function openFromVehicleList(page: Page, name: string) {
  await page.getByRole("tab", { name: "Vehicles" }).click();
  await page.getByTestId("vehicle-row").first().getByTestId("vehicle-status").click();
  await page.getByTestId("vehicle-actions").getByTestId("tile-history").click();
  // The first row is clicked without looking at its name, so this heading is what proves that the
  // right vehicle was opened.
  await expect(page.getByRole("heading", { name })).toBeVisible();
}

/** Opens the history of the demo customer's first vehicle from its trip card (today's period). */
async function openFromTripCard(page: Page, name: string) {
  await page.getByRole("tab", { name: "Reports" }).click();
  await page.getByRole("button", { name: "Trip report" }).click();
  await page.getByRole("button", { name: "Search vehicle" }).click();
  const dialog = page.getByRole("dialog");
  // Narrowing the report to one vehicle makes the first trip card belong to it.
  await dialog.getByRole("checkbox", { name }).check();
  await dialog.getByRole("button", { name: "Apply" }).click();
  await page.getByTestId("trip-card").first().click();
  await expect(page.getByRole("heading", { name })).toBeVisible();
}

test("history: the track, its ends and stop badges, a stop's times, the replay under a fake clock, presets and the filter", async ({
  page,
  sim,
}) => {
  test.setTimeout(240_000);
  const { uid, vehicles } = await demoFleet(sim);
  const [a, b] = vehicles;
  // Must be set before the history page opens, since the address of the first point is looked up
  // there.
  await placesEverywhere(page);
  await openSignedIn(page, "demo", "demo1234");
  await sim.clearRequests();
  await openFromVehicleList(page, a.Device_Name);

  // the track, then the distance, then the stops, each with the page's period
  await expect.poll(async () => (await sim.requests("stoppage/stoppage_detail")).length, { timeout: 15_000 }).toBe(1);
  // The stops are asked for last, so once that request is in the log the other two are there as
  // well.
  const [track] = await sim.requests("gps");
  const [distance] = await sim.requests("gps/getDistanceSpeed");
  const [stops] = await sim.requests("stoppage/stoppage_detail");
  const day = await today(page);
  const { from, to } = track.query;
  // Today's start is the local date with midnight simply marked as UTC, not converted. It has a
  // "T" where the end of the period has a space.
  expect(from).toBe(`${day}T00:00:00.000Z`);
  expect(to).toMatch(UTC_TEXT);
  // The raw query is compared because the parsed one hides how spaces and colons were encoded.
  expect(track.rawQuery).toBe(`id=${a.Device_ID}&from=${enc(from)}&to=${enc(to)}`);
  expect(distance.rawQuery).toBe(`imei=${a.Device_ID}&from=${enc(from)}&to=${enc(to)}`);
  // Stops are looked up by the record's `_id`, while the track and the distance use `Device_ID`.
  expect(stops.query).toEqual({ uId: uid, device: a._id, from_date: from, to_date: to });

  // The page's own token and queries are used again, so the expected distance and stops cover
  // exactly the period on screen.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem("movanta.token") ?? "{}").v as string);
  const km = (await sim.call<{ Distance: string }>("GET", "gps/getDistanceSpeed", { token, query: distance.query })).body.Distance;
  const stopRows = (await sim.call<{ lat: string; long: string }[]>("GET", "stoppage/stoppage_detail", { token, query: stops.query })).body;
  // Without this an empty list would pass the badge count with 0 equal to 0, and there would be no
  // first stop to tap.
  expect(stopRows.length).toBeGreaterThan(0);

  // the line, the two ends and one badge per stop
  await expect
    .poll(async () => (await markerIds(page)).filter((id) => id.startsWith("parking")).length, { timeout: 15_000 })
    .toBe(stopRows.length);
  const shown = await mapOf(page, MAP);
  expect(shown.polylines.map((l) => l.id)).toEqual(["start"]);
  expect(shown.markers.map((m) => m.id)).toEqual(expect.arrayContaining(["startPoint", "endPoint", "parking0"]));
  await expect(page.getByTestId("history-distance")).toHaveText(`${km}km`);
  await expect(page.getByTestId("history-time")).toHaveText("00:00:00");
  await expect(page.getByTestId("history-travelled")).toHaveText("0.0km");
  await expect(page.getByTestId("history-address")).toHaveText(/^Road [\d.]+ [\d.]+ Sector 18 Noida\s+Uttar Pradesh,201301$/);
  await snap(page, "history-track");

  // badge 1 opens its times and length
  const first = stopRows[0];
  // The stop's coordinates arrive as text and are converted before the map is tapped.
  await tapMap(page, MAP, Number(first.lat), Number(first.long), -12);
  const details = page.getByTestId("stop-details");
  await expect(details).toContainText("Departure time:");
  await expect(details).toContainText(/\d+ Mins?/);
  await snap(page, "history-stop");
  await page.keyboard.press("Escape");
  await expect(details).toHaveCount(0);

  // the replay: the car moves and the figures follow; pause then play starts again at point 0
  await page.clock.pauseAt((await pageNow(page)) + 60_000);
  // `exact` is needed: names match by part and without regard to case, so "Play" would also find
  // "Replay speed".
  await page.getByRole("button", { name: "Play", exact: true }).click();
  await page.clock.runFor(2_000);
  const c1 = await car(page);
  expect(c1).toBeDefined();
  await expect(page.getByTestId("history-time")).not.toHaveText("00:00:00");
  const firstAddress = await page.getByTestId("history-address").textContent();
  await page.clock.runFor(3_000);
  const c2 = await car(page);
  // Three more seconds of page time must have moved the car; its presence alone would not show a
  // running replay.
  expect([c2?.lat, c2?.lng]).not.toEqual([c1?.lat, c1?.lng]);
  // A pattern is tested against the raw text, so the space at the end counts.
  await expect(page.getByTestId("history-speed")).toHaveText(/^\d+km\/h $/);
  await snap(page, "history-replay");

  await expect(page.getByRole("button", { name: "Replay speed" })).toHaveText("1x");
  await page.getByRole("button", { name: "Replay speed" }).click();
  await expect(page.getByRole("button", { name: "Replay speed" })).toHaveText("2x");

  await page.getByRole("button", { name: "Pause" }).click();
  // A step already under way may finish in these 100 ms. The position noted afterwards must then
  // hold for five seconds.
  await page.clock.runFor(100);
  const paused = await car(page);
  await page.clock.runFor(5_000);
  expect(await car(page)).toEqual(paused);
  await page.getByRole("button", { name: "Play", exact: true }).click();
  await page.clock.runFor(100);
  // The car had already moved before the pause, so 0.0 km shows a fresh start rather than a
  // continued run.
  await expect(page.getByTestId("history-travelled")).toHaveText("0.0km");

  // a seek goes on from there (the figures and the address of that point), one to the end stops the replay
  const slider = page.getByRole("slider", { name: "Replay position" });
  const time0 = await page.getByTestId("history-time").textContent();
  await slider.focus();
  // Five larger keyboard steps carry the slider well away from the start, so both the time and the
  // address should differ.
  for (let i = 0; i < 5; i++) await page.keyboard.press("PageUp");
  await page.clock.runFor(1_000);
  await expect(page.getByTestId("history-time")).not.toHaveText(time0 ?? "");
  await expect(page.getByTestId("history-address")).not.toHaveText(firstAddress ?? "");
  // A Pause button means that the replay is still running after the seek.
  expect(await page.getByRole("button", { name: "Pause" }).count()).toBe(1);
  await snap(page, "history-replay");
  await page.keyboard.press("End");
  await page.clock.runFor(1_000);
  await expect(page.getByRole("button", { name: "Play", exact: true })).toBeVisible();
  // Lets the page's timers run by themselves again; the filter's delayed search below would
  // otherwise not start.
  await page.clock.resume();

  // "Yesterday": the previous local day's 00:00:00 to 23:59:59 as UTC texts
  await sim.clearRequests();
  await page.getByRole("combobox", { name: "Period" }).click();
  await page.getByRole("option", { name: "Yesterday" }).click();
  await expect.poll(async () => (await sim.requests("gps")).length).toBe(1);
  const y = (await sim.requests("gps"))[0].query;
  // Worked out in the page so that it shares the browser's time zone. Here the local bounds really
  // are converted to UTC: at UTC+5:30, 00:00:00 becomes 18:30:00.000Z of the day before and
  // 23:59:59 becomes 18:29:59.000Z.
  const expected = await page.evaluate(() => {
    const d = new Date(Date.now() - 86_400_000);
    const s = new Date(d.getFullYear(), d.getMonth(), d.getDate()).toISOString().replace("T", " ");
    const e = new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59).toISOString().replace("T", " ");
    return { from: s, to: e };
  });
  expect(y).toEqual({ id: a.Device_ID, ...expected });
  await expect(page.getByRole("textbox", { name: "From Date" })).toHaveValue(/12:00 AM$/);
  await expect(page.getByRole("textbox", { name: "End Date" })).toHaveValue(/11:59 PM$/);

  // the filter: one search 500 ms after two letters, another vehicle, last week, apply
  await page.getByRole("button", { name: "Filter" }).click();
  await expect(page.getByRole("radio", { name: a.Device_Name })).toHaveAttribute("aria-checked", "true");
  await snap(page, "history-filter-vehicles");
  const search = page.getByRole("textbox", { name: "Search vehicle" });
  // Typing at 50 ms a key keeps both letters inside one search delay. They are in lower case, so
  // the search must also find names with capitals.
  await search.pressSequentially(b.Device_Name.slice(0, 2).toLowerCase(), { delay: 50 });
  await expect(page.getByTestId("history-vehicle").first()).toBeVisible();
  await expect(page.getByRole("radio", { name: b.Device_Name })).toBeVisible();
  await page.getByRole("radio", { name: b.Device_Name }).click();
  await page.getByRole("tab", { name: "Date" }).click();
  await snap(page, "history-filter-dates");
  await page.getByRole("radio", { name: "Last week" }).click();
  // Cleared just before applying, so that the single track request counted below is the one the
  // filter caused.
  await sim.clearRequests();
  await page.getByRole("button", { name: "APPLY" }).click();
  await expect(page.getByRole("heading", { name: b.Device_Name })).toBeVisible();
  await expect.poll(async () => (await sim.requests("gps")).length).toBe(1);
  const w = (await sim.requests("gps"))[0].query;
  expect(w.id).toBe(b.Device_ID);
  // For last week the start has no closing "Z" while the end has one, so the two need different
  // patterns.
  expect(w.from).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  expect(w.to).toMatch(UTC_TEXT);
  // The stops follow the track and the distance, and a week holds more to load, so this poll gets
  // up to 30 seconds. The exact array also rules out a request for the earlier vehicle.
  await expect
    .poll(async () => (await sim.requests("stoppage/stoppage_detail")).map((r) => r.query.device), { timeout: 30_000 })
    .toEqual([b._id]);
});

test("history: an empty track says so and draws nothing; a failed one ends its spinner", async ({ page, sim }) => {
  const { vehicles } = await demoFleet(sim);
  const [a] = vehicles;
  await openSignedIn(page, "demo", "demo1234");
  // `fail` is used here to replace the reply with a successful but empty one. It must be set
  // before the page opens and asks for the track.
  await sim.fail({ path: "gps", status: 200, body: [] });
  await openFromTripCard(page, a.Device_Name);
  await expect(page.getByText("No history for this period")).toBeVisible();
  await expect(page.getByTestId("history-loading")).toHaveCount(0);
  const m = await mapOf(page, MAP);
  expect([m.markers, m.polylines]).toEqual([[], []]);
  // An empty track ends the chain of requests, so the stops are not asked for.
  expect(await sim.requests("stoppage/stoppage_detail")).toEqual([]);
  // the first press of the map-type button shows satellite, whatever the app's type
  await page.getByRole("button", { name: "Map type" }).click();
  await expect.poll(async () => (await overlays(page))?.type).toBe("satellite");
  await page.getByRole("button", { name: "Play", exact: true }).click();
  // Pressing Play with nothing to replay leaves the button as it was instead of turning it into
  // Pause.
  await expect(page.getByRole("button", { name: "Play", exact: true })).toBeVisible();
});

test("history: back with the period menu open closes the menu only, then the page", async ({ page, sim }) => {
  test.setTimeout(120_000);
  const { vehicles } = await demoFleet(sim);
  const name = vehicles[0].Device_Name;
  await openSignedIn(page, "demo", "demo1234");
  await openFromVehicleList(page, name);
  // Level 1 restricts the match to the page's own title, leaving out lower headings that carry the
  // same name.
  const heading = page.getByRole("heading", { name, level: 1 });
  await page.getByRole("combobox", { name: "Period" }).click();
  await expect(page.getByRole("listbox")).toBeVisible();
  // The open menu takes the first step back, so the heading must still be there; the second one
  // leaves the page.
  await page.goBack();
  await expect(page.getByRole("listbox")).toHaveCount(0);
  await expect(heading).toBeVisible();
  await page.goBack();
  await expect(heading).toHaveCount(0);
  // The vehicle list comes back with the action panel that led to the history still open.
  await expect(page.getByTestId("vehicle-actions")).toBeVisible();
});
