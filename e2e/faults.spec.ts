import type { Route } from "@playwright/test";
import { E2E_NO_REPLY_MS } from "../simulator/testClient";
import { faultCases } from "./faults";
import { FAULTS, type Fault, SERVICE_MESSAGE, TOLD } from "./faults/types";
import { expect, test } from "./fixtures";
import { recordToasts, toastSeen } from "./toasts";

/** Answers (or does not answer) one request the way the fault says. */
async function play(route: Route, fault: Fault, wrongShape: unknown): Promise<void> {
  switch (fault) {
    case "500 JSON":
      return route.fulfill({ status: 500, json: { message: SERVICE_MESSAGE } });
    case "500 HTML":
      return route.fulfill({ status: 500, contentType: "text/html", body: "<html><body>Internal Server Error</body></html>" });
    case "abort":
      return route.abort("failed");
    case "hang":
      // never answered: the app's own time-out must end it
      return;
    case "not JSON":
      return route.fulfill({ status: 200, contentType: "text/html", body: "<html><body>OK</body></html>" });
    case "wrong shape":
      return route.fulfill({ status: 200, json: wrongShape });
  }
}

// the service worker stays blocked (the configuration's default): page.route does not see a request it
// answers, so once it took over mid-test a fault would be played on nothing
for (const c of faultCases) {
  test.describe(`${c.name} (${c.path})`, () => {
    for (const fault of FAULTS) {
      test(`survives ${fault}`, async ({ page, sim }) => {
        await recordToasts(page);
        await c.arrange?.({ page, sim });
        await page.route(
          (url) => url.pathname === `/${c.path}`,
          (route) => play(route, fault, c.wrongShape),
        );
        await c.act({ page, sim });
        // a hang ends only at the app's time-out, once for each request the flow waits on in turn
        const settled = { timeout: fault === "hang" ? E2E_NO_REPLY_MS * (c.waits ?? 1) + 10_000 : undefined };
        if ((c.told ?? "toast") === "toast") await expect.poll(() => toastSeen(page, TOLD[fault]), settled).toBe(true);
        if (c.told === "page") await expect(page.getByTestId("load-failure").first()).toHaveText(TOLD[fault], settled);
        // no loading dialog or spinner is left behind
        await expect(page.getByRole("progressbar")).toHaveCount(0, settled);
        for (const k of c.kept ?? []) await expect(k.field(page)).toHaveValue(k.value);
        await c.after?.({ page, sim }, fault);
      });
    }
  });
}
