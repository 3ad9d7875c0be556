// The service worker's own rules, run in a bare context with the worker globals it uses.
import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";

type Listener = (event: Record<string, unknown>) => void;

/**
 * Runs public/sw.js afresh on each call and returns the handlers it registered, keyed by event
 * type, so no test sees another's worker state. A second handler for the same type would replace
 * the first. The path is relative, so the tests must run from the project root.
 */
function loadWorker(clients: { visibilityState: string; got: unknown[] }[]) {
  const listeners: Record<string, Listener> = {};
  const self = {
    location: { origin: "https://app.example" },
    addEventListener: (type: string, fn: Listener) => {
      listeners[type] = fn;
    },
    clients: {
      // Messages land in the caller's own got arrays, which is where the tests read them.
      matchAll: async () => clients.map((c) => ({ visibilityState: c.visibilityState, postMessage: (m: unknown) => c.got.push(m) })),
    },
    __PRECACHE__: { version: "t", files: ["/assets/index-abc.js"] },
  };
  const offline = () => Promise.reject(new Error("offline"));
  // Each cache lookup misses and each fetch rejects, so these tests can tell whether the worker
  // takes a request, not what it answers.
  const caches = { open: async () => ({ match: async () => undefined }) };
  runInNewContext(readFileSync("public/sw.js", "utf8"), { self, URL, Request, caches, fetch: offline });
  return listeners;
}

async function push(listeners: Record<string, Listener>, message: unknown) {
  let done: Promise<unknown> = Promise.resolve();
  // The handler must call waitUntil before it returns. Otherwise done is still the resolved
  // default and the assertions may run before the messages are posted.
  listeners.push?.({ data: { json: () => message }, waitUntil: (p: Promise<unknown>) => (done = p) });
  await done;
}

describe("push routing in the worker", () => {
  const message = { notification: { title: "Overspeed" }, data: { sound: "siren" } };

  it("hands a push to the visible page only, as foreground", async () => {
    const pages = [
      { visibilityState: "hidden", got: [] as unknown[] },
      { visibilityState: "visible", got: [] as unknown[] },
    ];
    await push(loadWorker(pages), message);
    expect(pages.map((p) => p.got)).toEqual([[], [{ type: "push-foreground", message }]]);
  });

  it("with no page visible, every open page gets it as background", async () => {
    const pages = [
      { visibilityState: "hidden", got: [] as unknown[] },
      { visibilityState: "hidden", got: [] as unknown[] },
    ];
    await push(loadWorker(pages), message);
    expect(pages.map((p) => p.got)).toEqual([[{ type: "push-background", message }], [{ type: "push-background", message }]]);
  });
});

describe("what the worker answers from its cache", () => {
  const fetchEvent = (url: string, init: { mode?: string; headers?: Record<string, string>; method?: string } = {}) => {
    let answered = false;
    return {
      event: {
        request: { url, method: init.method ?? "GET", mode: init.mode ?? "cors", headers: new Headers(init.headers) },
        respondWith: (answer: Promise<unknown>) => {
          answered = true;
          // With no cache entry and no network the answer may reject, and an unhandled rejection
          // would fail the run.
          answer.catch(() => undefined);
        },
      },
      answered: () => answered,
    };
  };

  // The last column says whether the worker must call respondWith. The same build file appears
  // three times: a plain GET is taken, while an authorization header or a POST alone leaves it to
  // the network.
  it.each([
    ["a pre-cached build file", "https://app.example/assets/index-abc.js", {}, true],
    ["the app's address when navigating", "https://app.example/dashBoard", { mode: "navigate" }, true],
    ["a REST call", "https://app.example/users/getCustumerDetail?uid=1", {}, false],
    ["a request with a token", "https://app.example/assets/index-abc.js", { headers: { authorization: "Bearer x" } }, false],
    ["the live channel", "https://app.example/socket.io/?EIO=3&transport=polling", {}, false],
    ["an image of the image host", "https://app.example/uploads/me.png", {}, false],
    ["a write", "https://app.example/assets/index-abc.js", { method: "POST" }, false],
  ])("%s: %s", (_label, url, init, cached) => {
    const listeners = loadWorker([]);
    const f = fetchEvent(url, init);
    // If no fetch handler were registered, the false rows would still pass; the two true rows
    // guard against that.
    listeners.fetch?.(f.event);
    expect(f.answered()).toBe(cached);
  });
});
