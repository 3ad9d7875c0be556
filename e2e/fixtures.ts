import { test as base, expect, type Page } from "@playwright/test";
import { type RequestLogEntry, type SimClient, startTestSimulator, type TestSimulator } from "../simulator/testClient";

export type LoggedRequest = RequestLogEntry;
/** The test client of the simulator this worker runs. */
export type Sim = SimClient;

/**
 * The instant every clock of a test starts from by default, the simulator's seed and the browser's: a weekday
 * mid-morning in India, far from a day's or a year's edge, so the seeded day has data before and after.
 */
export const START_TIME = "2026-03-05T10:30:00+05:30";

export const test = base.extend<{ sim: Sim; startTime: string }, { simServer: TestSimulator }>({
  // a test may start at another instant: test.use({ startTime: "…" })
  startTime: [START_TIME, { option: true }],
  simServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring
    async ({}, use) => {
      const s = await startTestSimulator({ staticDir: "dist" });
      await use(s);
      await s.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ simServer }, use) => use(simServer.url),
  // every test starts from the seeded data, also one that does not name the simulator; the page's clock is
  // installed first, so the service's present never runs ahead of the phone's and a reload "up to now" right
  // after a write includes what the write made
  sim: [
    async ({ simServer, startTime, context: _clockFirst }, use) => {
      await simServer.reset({ now: startTime });
      await use(simServer);
    },
    { auto: true },
  ],
  // the page's clock starts at the same instant and runs on, so the app's timers and debouncers work as usual
  context: async ({ context, startTime }, use) => {
    await context.clock.install({ time: Date.parse(startTime) });
    await context.addInitScript(subclassableDate);
    await use(context);
  },
});

/**
 * The installed clock's `Date` hands back a plain date even when a subclass constructs it (`class TZDate extends
 * Date`), so the subclass's methods would be lost. This `Date` keeps the clock's time and gives a subclass its own.
 */
function subclassableDate(): void {
  const Clock = Date;
  function SubclassableDate(this: unknown, ...args: unknown[]): unknown {
    if (!new.target) return (Clock as unknown as () => string)();
    const date = Reflect.construct(Clock, args) as Date;
    if (new.target !== SubclassableDate) Object.setPrototypeOf(date, new.target.prototype);
    return date;
  }
  Object.setPrototypeOf(SubclassableDate, Clock);
  SubclassableDate.prototype = Clock.prototype;
  globalThis.Date = SubclassableDate as unknown as DateConstructor;
}

/** The page's present (its clock, not the test runner's). */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

export { expect };

/** Signs in through the sign-in screen and waits for the signed-in frame; `at` is the app's address. */
export async function signIn(page: Page, credential: string, password: string, at = "/"): Promise<void> {
  await page.goto(at);
  await signInOnScreen(page, credential, password);
}

/** Signs in on the sign-in screen already shown (the same run, no reload) and waits for the signed-in frame. */
export async function signInOnScreen(page: Page, credential: string, password: string): Promise<void> {
  await page
    .getByRole("textbox", { name: /email|user|phone/i })
    .first()
    .fill(credential);
  await page
    .getByLabel(/password/i)
    .first()
    .fill(password);
  await page.getByRole("button", { name: /log ?in|sign ?in/i }).click();
  await expect(page).toHaveURL(/\/dashBoard$/);
}

/** Saves a phone-viewport screenshot for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
