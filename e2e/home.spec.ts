/*
 * Drives the app's home tab in a browser and checks what it shows and what it asks of the
 * simulator. Expected numbers are not written into the tests: they are read from the simulator's
 * own state or from a second service call made with the app's token, then compared with the page.
 * Replies that have to be held or made to fail are arranged before sign-in, because the home tab
 * sends its requests as soon as it opens. Choosing a status is checked through local storage,
 * where the app leaves the index the vehicle list opens on.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, pageNow, type Sim, snap, test } from "./fixtures";
import { openSignedIn } from "./signedIn";

/** Graph order of the status reply. */
const GRAPH = ["IDLING", "NO DATA", "OUT OF REACH", "Expired", "STOPPED", "RUNNING", "NO GPS FIX"];

/**
 * The entry at index i of counts belongs to GRAPH[i], so the tests can use one index for the name,
 * the count and the stored value. A vehicle with a status outside GRAPH would still be in vehicles
 * but in none of the counts.
 */
async function demoFleet(sim: Sim) {
  const demo = await sim.account("demo");
  const vehicles = (await sim.state("vehicles")).filter((v) => v.ownerId === demo.id);
  return { uid: demo.id, vehicles, counts: GRAPH.map((s) => vehicles.filter((v) => v.record.status === s).length) };
}

/** A service read with the session the app holds. */
async function asApp<T>(page: Page, sim: Sim, pathAndQuery: string): Promise<T> {
  // The app stores values wrapped with a type letter, as in { t: "s", v: "hi" }, so the token is
  // under v. Without a stored session the fallback "{}" gives an undefined token, not a parse
  // error.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem("movanta.token") ?? "{}").v as string);
  return (await sim.call<T>("GET", pathAndQuery, { token })).body;
}

const homeScreen = (page: Page) => page.getByTestId("home-screen");
/**
 * The text carries no zone, so it can't be turned into an instant until an offset is added.
 */
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/;

test("the home tab shows the loader, then the fleet's status doughnut; a slice opens the vehicle list on its status", async ({
  page,
  sim,
}) => {
  const fleet = await demoFleet(sim);
  // hold the status reply a moment so the loader can be seen
  let release: () => void = () => undefined;
  // The promise runs its function at once, so release is the real resolver before the route below
  // can use it. Once resolved it stays resolved, and later status requests pass straight through.
  const held = new Promise<void>((r) => {
    release = r;
  });
  // This has to be in place before sign-in, or the first status request would already be answered
  // and the loader gone.
  await page.route("**/gps/getDashboard1?**", async (route) => {
    await held;
    await route.continue();
  });
  await openSignedIn(page, "demo", "demo1234");
  await expect(page.getByTestId("dashboard")).toHaveAttribute("data-tab-index", "0");
  await expect(page.getByTestId("home-loading").getByRole("progressbar")).toBeVisible();
  await expect(homeScreen(page)).toHaveCount(0);
  release();

  await expect(homeScreen(page)).toBeVisible();
  await expect(page.getByRole("heading", { name: "Demo Customer" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Current vehicle status" })).toBeVisible();
  await expect(page.getByTestId("status-total")).toHaveText(String(fleet.vehicles.length));
  await expect(page.getByTestId("status-doughnut").locator("canvas")).toBeVisible();

  // one slice per non-zero status, in graph order, each with its count
  const expected = GRAPH.flatMap((name, i) => (fleet.counts[i] ? [`${name}: ${fleet.counts[i]}`] : []));
  // This assertion waits for the buttons; the next one reads their labels once. Counts of [3, 0,
  // 2, 0, 0, 0, 0] would give two buttons, "IDLING: 3" and "OUT OF REACH: 2", with nothing for the
  // zero between them.
  await expect(page.locator(".slice-button")).toHaveCount(expected.length);
  expect(await page.locator(".slice-button").evaluateAll((bs) => bs.map((b) => b.getAttribute("aria-label")))).toEqual(expected);

  const sent = (await sim.requests("gps/getDashboard1")).at(-1)!;
  // Comparing the key list as an array checks the order of the parameters as well as their names.
  expect(Object.keys(sent.query)).toEqual(["id", "email", "from", "to"]);
  expect(sent.query).toMatchObject({ id: fleet.uid, email: "demo@movanta.test" });
  expect(sent.query.from).toMatch(LOCAL_DATE_TIME);
  expect(sent.query.to).toMatch(LOCAL_DATE_TIME);
  // local (Asia/Kolkata) times, 24 hours apart
  const asIst = (s: string) => Date.parse(`${s.replace(" ", "T")}+05:30`);
  // "2024-01-02 10:00:00.000" becomes "2024-01-02T10:00:00.000+05:30" before parsing, so the
  // result doesn't depend on the zone the test runner is in. The span must be exactly 86,400,000
  // ms.
  expect(asIst(sent.query.to) - asIst(sent.query.from)).toBe(24 * 3600 * 1000);
  // The range ends at the present by the page's clock, which may differ from the runner's; a
  // minute is left for the time the steps above take.
  expect(Math.abs(asIst(sent.query.to) - (await pageNow(page)))).toBeLessThan(60_000);
  await page.waitForTimeout(1100); // let the slices grow in before the picture
  await snap(page, "home-status");

  // Index 2 of GRAPH is OUT OF REACH. The demo fleet needs at least one such vehicle, since a zero
  // count has no button to press.
  await page.getByRole("button", { name: `OUT OF REACH: ${fleet.counts[2]}` }).click();
  await expect(page.getByTestId("dashboard")).toHaveAttribute("data-tab-index", "2");
  await expect(homeScreen(page)).toHaveCount(0);
  // The vehicle list learns its status from this entry: "i" marks an integer and 2 is the position
  // in GRAPH. The comparison is on the exact text, so the key order matters too.
  expect(await page.evaluate(() => localStorage.getItem("movanta.data"))).toBe(JSON.stringify({ t: "i", v: 2 }));
});

test("a tap on the drawn slice itself also opens the vehicle list with that status", async ({ page, sim }) => {
  const fleet = await demoFleet(sim);
  await openSignedIn(page, "demo", "demo1234");
  await expect(page.locator(".slice-button").first()).toBeVisible();
  // The slices must have finished growing, or the point worked out below could still lie outside
  // the drawn ring.
  await page.waitForTimeout(1100);
  const box = (await page.getByTestId("status-doughnut").boundingBox())!;
  // the largest slice, tapped on the canvas away from its label
  const sizes = fleet.counts;
  const total = sizes.reduce((a, b) => a + b, 0);
  // On a tie indexOf takes the first of the largest slices, and the last assertion expects that
  // same index.
  const largest = sizes.indexOf(Math.max(...sizes));
  const before = sizes.slice(0, largest).reduce((a, b) => a + b, 0);
  // Slices start at twelve o'clock and run clockwise, hence π/2 minus the share already passed.
  // With counts 2, 6, 2 the largest is index 1 and before is 2, so the aim is (2 + 4.8) / 10 of
  // the circle, 244.8° clockwise from the top, at the lower left. The factor 0.8 aims late in the
  // slice, away from its middle.
  const angle = Math.PI / 2 - (2 * Math.PI * (before + sizes[largest] * 0.8)) / total;
  const r = (Math.min(box.width, box.height) / 2) * 0.8;
  const x = box.x + box.width / 2 + r * Math.cos(angle);
  // Screen y grows downwards, so the sine is subtracted where the cosine is added.
  const y = box.y + box.height / 2 - r * Math.sin(angle);
  // Proves that the canvas is the topmost element at this point. If a slice button covered it, the
  // click would repeat the previous test and say nothing about taps on the drawing.
  expect(await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.tagName, [x, y])).toBe("CANVAS");
  await page.mouse.click(x, y);
  await expect(page.getByTestId("dashboard")).toHaveAttribute("data-tab-index", "2");
  expect(await page.evaluate(() => localStorage.getItem("movanta.data"))).toBe(JSON.stringify({ t: "i", v: largest }));
});

test("leaving the home tab and coming back sends its three requests again", async ({ page, sim }) => {
  const fleet = await demoFleet(sim);
  await openSignedIn(page, "demo", "demo1234");
  await expect(homeScreen(page)).toBeVisible();
  // Gives the totals in the order of the paths, since Promise.all keeps it whichever read finishes
  // first. They are running totals, so a second load of the tab shows as 2.
  const count = async () =>
    Promise.all(
      ["gps/getDashboard1", "users/get_user_setting", "users/getCustumerDetail"].map(async (p) => (await sim.requests(p)).length),
    );
  const first = await count();
  // Read once, without polling: all three requests must have reached the simulator by the time the
  // home screen is visible.
  expect(first).toEqual([1, 1, 1]);

  // the bell opens the notification list above the frame (a placeholder until it is built); back
  // returns to the tab, which stayed mounted and loads nothing again
  await page.getByRole("button", { name: "Notifications" }).click();
  await expect(page.getByRole("heading", { name: "Notifications" })).toBeVisible();
  await page.goBack();
  await expect(homeScreen(page)).toBeVisible();
  expect(await count()).toEqual([1, 1, 1]);
  // the menu button opens the frame's drawer
  await page.getByRole("button", { name: "Menu" }).click();
  await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("navigation", { name: "Menu" })).toHaveCount(0);

  await page.getByRole("tab", { name: "Live tracking" }).click();
  // Unlike the notification list, another tab takes the home screen out of the page, which is why
  // the return loads again.
  await expect(homeScreen(page)).toHaveCount(0);
  await page.getByRole("tab", { name: "Home" }).click();
  await expect(homeScreen(page)).toBeVisible();
  // Polled, because the screen can be visible before the last of the repeated requests has
  // arrived.
  await expect.poll(count).toEqual([2, 2, 2]);
  // The same uid travels in the body of the settings request but in the query of the customer
  // request.
  expect((await sim.requests("users/get_user_setting")).at(-1)?.body).toEqual({ uid: fleet.uid });
  expect((await sim.requests("users/getCustumerDetail")).at(-1)?.query).toEqual({ uid: fleet.uid });
});

test("page two shows today's fuel prices for a chosen state and the four-week expense grid", async ({ page, sim }) => {
  await openSignedIn(page, "demo", "demo1234");
  await expect(homeScreen(page)).toBeVisible();
  await page.getByRole("button", { name: "Spent in the past 4 weeks" }).click();
  await expect(page.getByRole("heading", { name: "Spent in the past 4 weeks" })).toBeVisible();
  // Before a state is chosen both prices read zero.
  await expect(page.getByTestId("fuel-prices")).toHaveText("Diesel: ₹0Petrol: ₹0 ");

  const fleet = await demoFleet(sim);
  await expect.poll(async () => (await sim.requests("expense/dashboardExpense1")).map((r) => r.query)).toEqual([{ id: fleet.uid }]);
  const { graph } = await asApp<{ graph: { _id: string; amount: number }[] }>(page, sim, `expense/dashboardExpense1?id=${fleet.uid}`);
  const cells = page.getByTestId("expense-cell");
  await expect(cells).toHaveCount(graph.length);
  // Cells are matched to rows by position, so the grid must keep the order of the reply. A row {
  // _id: "Parking", amount: 120 } reads "Parking120Total spent".
  for (const [i, row] of graph.entries()) await expect(cells.nth(i)).toHaveText(`${row._id}${row.amount}Total spent`);
  // Also keeps the loop above from passing on an empty reply, where it would check nothing.
  expect(graph.map((r) => r._id)).toContain("Parking");

  await page.getByRole("combobox", { name: "State" }).click();
  await page.getByRole("option", { name: "Kerala" }).click();
  const { data } = await asApp<{ data: { diesel: string; petrol: string }[] }>(page, sim, "googleAddress/getFuelPrice1?state=Kerala");
  await expect(page.getByTestId("fuel-prices")).toHaveText(`Diesel: ₹${data[0].diesel}Petrol: ₹${data[0].petrol} `);
  await expect(page.getByRole("combobox", { name: "State" })).toHaveText("Kerala");
  // Waits until the Material UI menu has left the page, so that the picture doesn't catch it
  // fading out.
  await expect(page.locator(".MuiMenu-root")).toHaveCount(0);
  await snap(page, "home-fuel-expenses");

  // every arrival on page two asks for the totals again; the chosen state stays
  await page.getByRole("button", { name: "Current vehicle status" }).click();
  await expect(page.getByRole("heading", { name: "Current vehicle status" })).toBeVisible();
  // Scrolls by one page width instead of pressing the button, so the reload of the totals has to
  // hang on arriving at the page and not on the button.
  await page.getByTestId("home-pager").evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect.poll(async () => (await sim.requests("expense/dashboardExpense1")).length).toBe(2);
  await expect(page.getByRole("combobox", { name: "State" })).toHaveText("Kerala");
});

test("in another display language the fuel request still names the state in English", async ({ page, sim }) => {
  // The labels come from the app's own translation file, found relative to the directory the tests
  // are started in. Its keys must be used exactly as spelled there.
  const hi = JSON.parse(readFileSync("src/core/lang/hi.json", "utf8")) as Record<string, string>;
  await openSignedIn(page, "demo", "demo1234");
  // The language is written into storage and the page reloaded, so the app starts with it; storage
  // outlives the reload, and with it the session.
  await page.evaluate(() => localStorage.setItem("movanta.languageCode", JSON.stringify({ t: "s", v: "hi" })));
  await page.reload();
  await expect(homeScreen(page)).toBeVisible();
  await page.getByRole("button", { name: hi.past_4week_spent }).click();
  await page.getByRole("combobox", { name: hi.state }).click();
  await page.getByRole("option", { name: hi.Maharastra }).click();
  // The option pressed carries the Hindi label, yet the list must hold one request with the
  // English name.
  await expect
    .poll(async () => (await sim.requests("googleAddress/getFuelPrice1")).map((r) => r.query))
    .toEqual([{ state: "Maharashtra" }]);
  const { data } = await asApp<{ data: { diesel: string }[] }>(page, sim, "googleAddress/getFuelPrice1?state=Maharashtra");
  await expect(page.getByTestId("fuel-prices")).toContainText(`${hi.Diesel}: ₹${data[0].diesel}`);
  await expect(page.getByRole("combobox", { name: hi.state })).toHaveText(hi.Maharastra);
  await expect(page.locator(".MuiMenu-root")).toHaveCount(0);
  await snap(page, "home-fuel-hindi");
});

// Makes one test for each pair. Both must end in the same screen, so the picture at the end is
// taken for the refused request alone.
for (const [label, rule] of [
  ["a refused status request", { status: 500 }],
  ["an unparsable status reply", { status: 200, body: { data: { Total_Vech: "25" } } }],
] as const) {
  test(`after ${label} the home tab still shows, with an empty ring and no total`, async ({ page, sim }) => {
    // Set before sign-in, so that the tab's first status request meets the failure.
    await sim.fail({ path: "gps/getDashboard1", ...rule });
    await openSignedIn(page, "demo", "demo1234");
    await expect(homeScreen(page)).toBeVisible();
    await expect(page.getByTestId("status-legend")).toBeVisible();
    await expect(page.getByTestId("status-doughnut").locator("canvas")).toBeVisible();
    // A missing total, not a "0": a failed load must not look like a fleet without vehicles.
    await expect(page.getByTestId("status-total")).toHaveCount(0);
    await expect(page.locator(".slice-button")).toHaveCount(0);
    if (rule.status === 500) await snap(page, "home-status-failed");
  });
}
