/*
 * Exercises the notification list, its date pickers, its filter and the map behind a row, against
 * a simulated service whose data the tests extend first. Each test signs in, opens the bell and
 * compares the shown rows and fields with the queries recorded by the service. Queries are read by
 * position since the log was last emptied, so the order of steps matters. With the page's clock
 * frozen at 14:05 in India, the date texts can be compared exactly, though they come in several
 * forms: local time, UTC and the field's own text.
 */
import type { Page } from "@playwright/test";
import { expect, type Sim, snap, test } from "./fixtures";
import { mapOf, tapMap } from "./maps";
import { openSignedIn } from "./signedIn";

const PATH = "notifs/getNotifByFilters";
/** 5 March 2026, 14:05 in Asia/Kolkata, where the page runs. */
const NOW = new Date("2026-03-05T08:35:00.000Z");

/**
 * Takes the vehicles straight from the simulator's state rather than through a signed-in call, so
 * the expected values do not depend on the page. The records carry the `Device_ID` needed to add
 * notifications and the names the filter shows.
 */
async function demoFleet(sim: Sim) {
  const demo = await sim.account("demo");
  const vehicles = (await sim.state("vehicles")).filter((v) => v.ownerId === demo.id).map((v) => v.record);
  return { uid: demo.id, vehicles };
}

async function openBell(page: Page) {
  await page.getByRole("button", { name: "Notifications" }).click();
  await expect(page.getByRole("heading", { name: "Notifications" })).toBeVisible();
}

/**
 * Holds the requests since the last `clearRequests`, or since the test began if it never clears,
 * so an index such as `[1]` is only meaningful relative to that point.
 */
const fetches = (sim: Sim) => sim.requests(PATH);
const rows = (page: Page) => page.getByTestId("notification-row");

/** The date picker's day of the month shown, then OK. */
async function pickDay(page: Page, day: number) {
  const dialog = page.getByRole("dialog");
  // An exact name is needed because names otherwise match by part: "3" would also find 13, 23, 30
  // and 31.
  await dialog.getByRole("gridcell", { name: String(day), exact: true }).click();
  await dialog.getByRole("button", { name: "OK" }).click();
}

/** The time picker: hours, minutes, AM or PM, then OK. */
async function pickTime(page: Page, hours: number, minutes: number, half: "AM" | "PM") {
  const clock = page.getByRole("dialog");
  await clock.getByRole("option", { name: `${String(hours).padStart(2, "0")} hours`, exact: true }).click();
  await clock.getByRole("option", { name: `${String(minutes).padStart(2, "0")} minutes`, exact: true }).click();
  await clock.getByRole("option", { name: half }).click();
  await clock.getByRole("button", { name: "OK" }).click();
}

test.beforeEach(async ({ page }) => {
  // Only the reported time is frozen; timers keep running, which the search delay and the waits in
  // these tests rely on.
  await page.clock.setFixedTime(NOW);
});

test("the bell: loader, rows and their badges; the pickers send the field's text; a notification on its map", async ({ page, sim }) => {
  const { uid, vehicles } = await demoFleet(sim);
  const v = vehicles[0];
  // The position is deliberately out of range: latitude 95 is expected to be held at 90, and
  // longitude 190 to wrap to 190 - 360 = -170. The time, 20:00 UTC, is 01:30 on the next day in
  // India.
  await sim.addNotification(v.Device_ID, {
    timestamp: "2026-03-04T20:00:00Z",
    lat: 95,
    long: 190,
    item: { _type: "Ignition Alert", sentence: "Far to the north" },
  });
  // This one tests the fallbacks: a type without an icon of its own, and a null odometer that
  // should read as 0.0.
  await sim.addNotification(v.Device_ID, {
    timestamp: "2026-03-04T20:00:00Z",
    lat: 19.076,
    long: 72.8777,
    odo: null,
    item: { _type: "Mystery Alert", sentence: "Somewhere in Mumbai" },
  });
  await openSignedIn(page, "demo", "demo1234");
  // the stored map type is satellite; the notification's map is normal all the same
  await page.evaluate(() => localStorage.setItem("movanta.MapType", JSON.stringify({ t: "s", v: "Satellite" })));
  // The map type was written to storage directly, so the page is loaded again to start with it.
  // The address check that follows also shows that the sign-in survives a reload.
  await page.reload();
  await expect(page).toHaveURL(/\/dashBoard$/);

  // the opening fetch is held a moment so the loader can be seen
  let release: () => void = () => undefined;
  // The promise runs its function at once, so `release` is already the real resolver when it is
  // called below. The empty function above merely gives the variable a value that the type checker
  // accepts.
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route(`**/${PATH}?**`, async (route) => {
    await held;
    await route.continue();
  });
  // Emptied after the reload and before the bell is opened, so that the first recorded fetch is
  // the opening one.
  await sim.clearRequests();
  await openBell(page);
  await expect(page.getByTestId("notifications-loading").getByRole("progressbar")).toBeVisible();
  release();
  await expect(rows(page).first()).toBeVisible();
  await page.unroute(`**/${PATH}?**`);

  const [opening] = await fetches(sim);
  expect(opening.hasBearer).toBe(true);
  // The start is midnight marked as UTC, while the end is the local 14:05 without a zone. The type
  // and vehicle keys are sent bare. The date fields stay blank even though the query carries both
  // bounds.
  expect(opening.rawQuery).toBe(
    `from_date=2026-03-05T00%3A00%3A00.000Z&to_date=2026-03-05+14%3A05%3A00.000&type&vehicle&user=${uid}&limit=20&skip=1&sortOrder=-1`,
  );
  const [dropdown] = await sim.requests("devices/getDeviceByUserDropdown");
  expect(dropdown.rawQuery).toBe(`email=demo%40movanta.test&id=${uid}`);
  await expect(page.getByRole("textbox", { name: "From Date" })).toHaveValue("");
  await expect(page.getByRole("textbox", { name: "End Date" })).toHaveValue("");
  await snap(page, "notifications-list");

  // a dismissed date still shows the time picker; its time then changes nothing
  await sim.clearRequests();
  await page.getByRole("textbox", { name: "From Date" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
  // Cancelling the date does not end the sequence, so the time dialog has to be answered too
  // before the page can be used again.
  await expect(page.getByRole("dialog").getByRole("option", { name: "AM" })).toBeVisible();
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("textbox", { name: "From Date" })).toHaveValue("");
  expect(await fetches(sim)).toHaveLength(0);

  // 3 March 09:30 is shown and sent as the field's text; the end stays the opening's
  await page.getByRole("textbox", { name: "From Date" }).click();
  await pickDay(page, 3);
  await pickTime(page, 9, 30, "AM");
  await expect(page.getByRole("textbox", { name: "From Date" })).toHaveValue("03 Mar 2026 09:30 AM");
  await expect.poll(async () => (await fetches(sim)).length).toBe(1);
  // Only the start has been picked, so it alone changes form; the end is still the text made when
  // the list opened.
  expect((await fetches(sim))[0].rawQuery).toMatch(
    /^from_date=03\+Mar\+2026\+09%3A30\+AM&to_date=2026-03-05\+14%3A05%3A00\.000&type&vehicle&/,
  );

  // an end just after the two added rows brings them to the top of the page
  await page.getByRole("textbox", { name: "End Date" }).click();
  await pickDay(page, 5);
  // The added rows are at 01:30 local time, so an end of 02:00 keeps them in and leaves out what
  // is later on that day.
  await pickTime(page, 2, 0, "AM");
  await expect.poll(async () => (await fetches(sim)).length).toBe(2);
  expect((await fetches(sim))[1].query).toMatchObject({ from_date: "03 Mar 2026 09:30 AM", to_date: "05 Mar 2026 02:00 AM" });
  const north = rows(page).filter({ hasText: "Far to the north" });
  const mumbai = rows(page).filter({ hasText: "Somewhere in Mumbai" });
  await expect(north).toHaveCount(1);
  await expect(north).toContainText("Mar 05, 2026 01:30 AM");
  // Here a known type shows its picture untinted, while the unknown type below falls back to the
  // general icon with a tint.
  await expect(north.getByTestId("notification-badge")).toHaveAttribute("data-tinted", "false");
  await expect(mumbai.getByTestId("notification-badge")).toHaveAttribute("data-src", "/assets/images/other_icon.png");
  await expect(mumbai.getByTestId("notification-badge")).toHaveAttribute("data-tinted", "true");
  await expect(mumbai).toContainText("Odo : 0.0 km(s)");

  // the far north: the position normalised, the normal map, no box until the marker is tapped
  await north.click();
  const far = await mapOf(page, "notification-map");
  expect(far.type).toBe("normal");
  expect(far.camera).toMatchObject({ zoom: 13, bearing: 0, tilt: 0 });
  // The marker may reach the map after the camera has come to rest, so it is polled for. Its
  // position is the normalised one, not the 95 and 190 that were stored.
  await expect
    .poll(async () => (await mapOf(page, "notification-map")).markers)
    .toEqual([{ id: "myMarker", lat: 90, lng: -170, icon: "default-marker", rotation: 0, flat: false }]);
  await expect(page.getByTestId("notification-info")).toHaveCount(0);
  await page.goBack();

  // in Mumbai: a tap on the pin shows the box with local date and time, a tap elsewhere hides it
  await mumbai.click();
  // A tap finds only what is drawn, so the pin's picture has to be loaded before the tap is made.
  await expect.poll(async () => (await mapOf(page, "notification-map")).images).toContain("default-marker");
  // The pin stands above its point, so the tap lands 20 pixels higher. What comes back is the
  // point itself without that offset, and both the box's distance and the later tap elsewhere are
  // measured from it.
  const at = await tapMap(page, "notification-map", 19.076, 72.8777, -20);
  const box = page.getByTestId("notification-info");
  await expect(box).toBeVisible();
  await expect(box).toContainText("Mystery Alert");
  await expect(box).toContainText("Date: Mar 05, 2026");
  await expect(box).toContainText("Time: 01:30 AM");
  const boxAt = await box.boundingBox();
  expect(boxAt && Math.round(boxAt.width)).toBe(300);
  // The gap between the box's lower edge and the position is 35 pixels, which leaves room for the
  // pin between them.
  expect(boxAt && Math.round(at.y - (boxAt.y + boxAt.height))).toBe(35);
  await snap(page, "notification-detail-box");
  await page.mouse.click(at.x, at.y + 200);
  await expect(box).toHaveCount(0);
});

test("the filter: categories, a searched vehicle and yesterday are sent; a custom range; cancel keeps everything", async ({
  page,
  sim,
}) => {
  const { vehicles } = await demoFleet(sim);
  const trucks = vehicles.filter((v) => v.iconType === "truck");
  const truck = trucks[0];
  await openSignedIn(page, "demo", "demo1234");
  await openBell(page);
  // Either outcome shows that the opening fetch has been answered. Clearing the log before that
  // could leave the opening request where the filter's is expected.
  await expect(page.getByTestId("notifications-empty").or(rows(page).first())).toBeVisible();
  await sim.clearRequests();

  await page.getByRole("button", { name: "Filter" }).click();
  await expect(page.getByRole("tab", { name: "Categories" })).toHaveAttribute("aria-selected", "true");
  // "Ign" is pressed twice and so ends unmarked, which leaves Door and sos. They are sent as
  // "door" and "SOS", not as their labels are written.
  for (const label of ["Door", "Ign", "sos", "Ign"]) await page.getByRole("checkbox", { name: label, exact: true }).click();
  await expect(page.getByRole("checkbox", { name: "Ign", exact: true })).toHaveAttribute("aria-checked", "false");

  // two letters of the truck's plate, then a third within the delay: one search, by all three, case aside
  await page.getByRole("tab", { name: "Vehicle" }).click();
  await expect(page.getByTestId("vehicle")).toHaveCount(vehicles.length);
  const search = page.getByRole("textbox", { name: "Search vehicle" });
  // Takes three characters and leaves out the last: a name ending in "1234" gives "123". Lower
  // case shows that the search ignores case.
  const part = truck.Device_Name.slice(-4, -1).toLowerCase();
  await search.fill(part.slice(0, 2));
  await page.waitForTimeout(200);
  await search.fill(part);
  await page.waitForTimeout(200);
  // About 200 ms after the third character the list must still be whole, so the search has not run
  // yet. The shorter count below then waits for it.
  await expect(page.getByTestId("vehicle")).toHaveCount(vehicles.length);
  // The expected matches are worked out from the fleet itself, so other vehicles that contain the
  // same characters are counted too.
  const named = vehicles.filter((v) => v.Device_Name.toLowerCase().includes(part));
  await expect(page.getByTestId("vehicle")).toHaveCount(named.length);
  await page.getByRole("checkbox", { name: truck.Device_Name }).click();
  await snap(page, "notification-filter-vehicles");

  await page.getByRole("tab", { name: "Date" }).click();
  await page.getByRole("checkbox", { name: "Yesterday" }).click();
  // "Yesterday" means the 24 hours up to now, not the calendar day: 14:05 on the 4th to 14:05 on
  // the 5th.
  await expect(page.getByRole("textbox", { name: "Select start date" })).toHaveValue("04 Mar 2026 02:05 PM");
  await expect(page.getByRole("textbox", { name: "Select end date" })).toHaveValue("05 Mar 2026 02:05 PM");
  await snap(page, "notification-filter-dates");
  await page.getByRole("button", { name: "APPLY" }).click();
  await expect(page.getByRole("heading", { name: "Notifications" })).toBeVisible();
  const [applied] = await fetches(sim);
  // The vehicle was ticked by its name but is sent by its `Device_ID`.
  expect(applied.rawQuery).toContain(`&type=door%2CSOS&vehicle=${truck.Device_ID}&`);
  // The two bounds are written differently: the start is local time without a zone, the end is
  // UTC. 14:05 in India is 08:35 UTC, so they are still exactly a day apart. The list's fields
  // then show these texts unchanged.
  expect(applied.query).toMatchObject({ from_date: "2026-03-04 14:05:00.000", to_date: "2026-03-05 08:35:00.000Z" });
  await expect(page.getByRole("textbox", { name: "From Date" })).toHaveValue("2026-03-04 14:05:00.000");
  await expect(page.getByRole("textbox", { name: "End Date" })).toHaveValue("2026-03-05 08:35:00.000Z");
  // the narrowed rows, if any, are the truck's
  for (const text of await rows(page).allTextContents()) expect(text).toMatch(/Door Alert|SOS Alert/);

  // the list's own next pick drops the filter's choices
  await page.getByRole("textbox", { name: "From Date" }).click();
  await pickDay(page, 5);
  await pickTime(page, 10, 0, "AM");
  await expect.poll(async () => (await fetches(sim)).length).toBe(2);
  // Type and vehicle are bare again, and the end returns to the one from the list's opening rather
  // than the filter's.
  expect((await fetches(sim))[1].rawQuery).toMatch(
    /^from_date=05\+Mar\+2026\+10%3A00\+AM&to_date=2026-03-05\+14%3A05%3A00\.000&type&vehicle&/,
  );

  // reopened: no marks; a custom range of 1 to 3 March is sent as the whole days
  await page.getByRole("button", { name: "Filter" }).click();
  await expect(page.getByRole("checkbox", { name: "Door" })).toHaveAttribute("aria-checked", "false");
  await page.getByRole("tab", { name: "Date" }).click();
  await page.getByRole("textbox", { name: "Select start date" }).click();
  // In the filter a day is enough; no time dialog follows, and the field shows the day alone.
  await pickDay(page, 1);
  await page.getByRole("textbox", { name: "Select end date" }).click();
  await pickDay(page, 3);
  await expect(page.getByRole("textbox", { name: "Select start date" })).toHaveValue("01-Mar-2026");
  await page.getByRole("button", { name: "APPLY" }).click();
  await expect.poll(async () => (await fetches(sim)).length).toBe(3);
  // The last millisecond of the 3rd in India, 23:59:59.999, is 18:29:59.999 UTC. The start is that
  // range's local midnight, written without a zone.
  expect((await fetches(sim))[2].rawQuery).toMatch(
    /^from_date=2026-03-01\+00%3A00%3A00\.000&to_date=2026-03-03\+18%3A29%3A59\.999Z&type&vehicle&/,
  );

  // cancel: nothing sent, the fields as they were
  await page.getByRole("button", { name: "Filter" }).click();
  await page.getByRole("checkbox", { name: "Door" }).click();
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("textbox", { name: "From Date" })).toHaveValue("2026-03-01 00:00:00.000");
  expect(await fetches(sim)).toHaveLength(3);
});

test("a reply with a text priority shows the empty text; a late opening reply does not replace a pick's", async ({ page, sim }) => {
  const { vehicles } = await demoFleet(sim);
  // 14:00 on the day, the newest of the opening range; outside a range picked to end at 13:30
  await sim.addNotification(vehicles[0].Device_ID, { timestamp: "2026-03-05T08:30:00Z", priority: "high" });
  // one without a time or a position: shown with a dash, and it has no map to open
  await sim.addNotification(vehicles[1].Device_ID, {
    timestamp: null,
    lat: null,
    long: null,
    item: { _type: "Door Alert", sentence: "Nowhere" },
  });
  await openSignedIn(page, "demo", "demo1234");
  await openBell(page);
  // The notification at 14:00 falls inside the opening range, and its text priority makes the
  // whole reply unreadable, so even the good rows are not shown.
  await expect(page.getByTestId("notifications-empty")).toHaveText("No notifications found");
  await snap(page, "notifications-empty");
  await page.getByRole("button", { name: "Back" }).click();

  // Set after the first visit, so that the opening fetch of the second one is held long enough for
  // a pick to overtake it.
  await sim.delay(PATH, 4000);
  await openBell(page);
  await expect(page.getByTestId("notifications-loading")).toBeVisible();
  await page.getByRole("textbox", { name: "End Date" }).click();
  await pickDay(page, 5);
  await pickTime(page, 1, 30, "PM");
  // The range ending at 13:30 leaves out the unreadable 14:00 notification, so this reply can be
  // shown while the opening one is still on its way.
  await expect(rows(page).first()).toBeVisible();
  const shown = await rows(page).count();
  // the opening reply, unreadable, arrives after the pick's and changes nothing
  await expect.poll(async () => (await fetches(sim)).length).toBe(3);
  // Longer than the 4000 ms delay, so the late reply has come in before the rows are counted
  // again.
  await page.waitForTimeout(4500);
  await expect(rows(page)).toHaveCount(shown);
  const nowhere = rows(page).filter({ hasText: "Nowhere" });
  await expect(nowhere).toContainText("—");
  await nowhere.click();
  await expect(page.getByTestId("toast")).toHaveText("Location not available");
  await expect(page.getByRole("heading", { name: "Notifications" })).toBeVisible();
});
