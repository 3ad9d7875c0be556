/*
 * Tests the app's service worker in two situations: a reload without a network, and a push message
 * that arrives while the page is open. Both tests wait in `workerReady` first, because a page that
 * is not yet controlled is served neither from the cache nor by the worker's messages. Pushes are
 * sent through the browser's debugging protocol, so no push service takes part. The results are
 * read back from the page: its caches, its notifications, and what a script set up before loading
 * has recorded.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { expect, snap, test } from "./fixtures";

// the walks about the app's worker: everywhere else it is blocked
test.use({ serviceWorkers: "allow" });

/** Waits until the app's worker has installed its cache and controls the page. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // `ready` means that a worker is active, not that it controls this page, and on a first visit
    // it may take control later. No event can slip in between this check and the listener, since
    // both run without a pause.
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener("controllerchange", () => resolve(), { once: true }));
    }
  });
}

/** Dispatches a push event to the page's worker, as the push service would. */
async function deliverPush(context: BrowserContext, page: Page, message: unknown): Promise<void> {
  const cdp = await context.newCDPSession(page);
  // The listener is set before `ServiceWorker.enable`, since enabling is what makes the browser
  // report the registrations that exist. Deleted ones are skipped, because a push needs a live
  // registration id.
  const registration = new Promise<string>((resolve) => {
    cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
      const r = registrations.find((x: { isDeleted: boolean }) => !x.isDeleted);
      if (r) resolve(r.registrationId);
    });
  });
  await cdp.send("ServiceWorker.enable");
  const origin = new URL(page.url()).origin;
  // The data arrives in the worker as text, so the message is sent as JSON.
  await cdp.send("ServiceWorker.deliverPushMessage", { origin, registrationId: await registration, data: JSON.stringify(message) });
}

const notificationTitles = (page: Page) =>
  page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => `${n.title}|${n.body}`));

test("after one online visit an offline reload still shows the sign-in screen", async ({ page, context, sim }) => {
  await page.goto("/");
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await workerReady(page);
  await context.setOffline(true);
  // Cleared after going offline, so the empty list expected later covers the reload and not the
  // first visit.
  await sim.clearRequests();
  await page.reload();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Email, phone or user ID" })).toBeVisible();
  await snap(page, "offline-sign-in");
  // offline: the shell came from the cache, and no service request was answered from one
  expect(await sim.requests()).toEqual([]);
  // Collects the path of every entry in every cache of the origin, whatever name the worker gave
  // the cache.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
    return urls;
  });
  expect(cached).toContain("/");
  expect(cached.some((u) => /^\/assets\/index-[\w-]+\.js$/.test(u))).toBe(true);
  expect(cached.filter((u) => /^\/(users|gps|googleAddress|expense|socket\.io)\//.test(u))).toEqual([]);
});

test("a push while the app is visible shows a local notification with the foreground sound", async ({ page, context }) => {
  await context.grantPermissions(["notifications"]);
  // An init script runs before the page's own scripts, so `play` is already replaced when the app
  // first uses it.
  await page.addInitScript(() => {
    const w = window as unknown as { played: string[]; workerMessages: string[] };
    w.played = [];
    w.workerMessages = [];
    // Records the path and returns a resolved promise, as a real start would. The test then
    // depends on neither audio output nor the browser's autoplay rules.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.played.push(new URL(this.src).pathname);
      return Promise.resolve();
    };
    navigator.serviceWorker?.addEventListener("message", (ev) => w.workerMessages.push((ev.data as { type: string }).type));
  });
  await page.goto("/");
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await workerReady(page);

  await deliverPush(context, page, { notification: { title: "Overspeed", body: "DL01 at 92 km/h" }, data: { sound: "siren" } });
  await expect.poll(() => notificationTitles(page)).toEqual(["Overspeed|DL01 at 92 km/h"]);
  // Read once without polling, so the sound must have started by the time the notification is
  // listed. The message names "siren", while the path expected is the foreground sound's.
  expect(await page.evaluate(() => (window as unknown as { played: string[] }).played)).toEqual(["/assets/images/audio.mp3"]);

  expect(await page.evaluate(() => (window as unknown as { workerMessages: string[] }).workerMessages)).toEqual(["push-foreground"]);
});
