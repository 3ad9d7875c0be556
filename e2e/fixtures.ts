import { test as base, expect, type Page } from "@playwright/test";
import { startSimulator } from "../simulator/server";
import type { RequestLogEntry } from "../simulator/testControl";

export type LoggedRequest = RequestLogEntry;

/** The test control of the simulator this worker runs. */
export class Sim {
  constructor(readonly url: string) {}
  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.url + path, {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return text ? JSON.parse(text) : null;
  }
  reset() {
    return this.call("POST", "/__test/reset", {});
  }
  fail(rule: { path: string; status?: number; body?: unknown; hang?: boolean; times?: number }) {
    return this.call("POST", "/__test/fail", rule);
  }
  push(imei: string, fields: Record<string, unknown>) {
    return this.call("POST", "/__test/push", { imei, ...fields });
  }
  motion(ticks: number) {
    return this.call("POST", "/__test/motion", { ticks });
  }
  async requests(path?: string): Promise<LoggedRequest[]> {
    return (await this.call("GET", `/__test/requests${path ? `?path=${encodeURIComponent(path)}` : ""}`)) as LoggedRequest[];
  }
  clearRequests() {
    return this.call("DELETE", "/__test/requests");
  }
  state<T = unknown>(what: "accounts" | "vehicles" | "pushTokens"): Promise<T> {
    return this.call("GET", `/__test/state?what=${what}`) as Promise<T>;
  }
}

export const test = base.extend<{ sim: Sim }, { simServer: { url: string; close(): Promise<void> } }>({
  simServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring
    async ({}, use) => {
      const s = await startSimulator({ port: 0, testControl: true, staticDir: "dist", motionIntervalMs: 0, quiet: true });
      await use(s);
      await s.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ simServer }, use) => use(simServer.url),
  sim: async ({ simServer }, use) => {
    const sim = new Sim(simServer.url);
    await sim.reset();
    await use(sim);
  },
});

export { expect };

/** Signs in through the sign-in screen and waits for the signed-in frame. */
export async function signIn(page: Page, credential: string, password: string): Promise<void> {
  await page.goto("/");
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
