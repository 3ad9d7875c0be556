// App-shell service worker. It pre-caches the build's files (the list below is written in at build time
// from the build's own manifest) so an offline start still shows the app; it answers only those files
// and the app's addresses from the cache. REST calls, requests with a token and the live channel always
// go to the network and are never cached.
const PRECACHE = self.__PRECACHE__ || { version: "dev", files: [] };
const CACHE = `movanta-shell-${PRECACHE.version}`;
const APP_ADDRESSES = ["/", "/logIn", "/dashBoard", "/register", "/onboard"];
const precached = new Set(PRECACHE.files.map((f) => new URL(f, self.location.origin).href));

self.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((c) => c.addAll(["/", ...PRECACHE.files].map((f) => new Request(f, { cache: "reload" }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith("movanta-shell-") && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener("fetch", (event) => {
  const req = event.request;
  if (req.method !== "GET") return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin || url.search !== "") return;
  if (req.headers.has("authorization") || url.pathname.startsWith("/socket.io")) return;
  if (req.mode === "navigate" && APP_ADDRESSES.includes(url.pathname)) {
    // the network first, so a new build shows at once; the cached shell when offline
    event.respondWith(fetch(req).catch(() => caches.open(CACHE).then((c) => c.match("/"))));
    return;
  }
  if (!precached.has(url.href)) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((c) => c.match(url.href))
      .then((hit) => hit || fetch(req)),
  );
});

// A push goes to the foreground handler of a visible page of the app (a local notification); with no
// page visible, the background rule: open pages play the packaged sound the message names.
self.addEventListener("push", (event) => {
  let message = {};
  try {
    message = event.data ? event.data.json() : {};
  } catch {
    message = {};
  }
  event.waitUntil(
    self.clients.matchAll({ type: "window", includeUncontrolled: true }).then((clients) => {
      const visible = clients.find((c) => c.visibilityState === "visible");
      if (visible) {
        visible.postMessage({ type: "push-foreground", message });
        return;
      }
      for (const c of clients) c.postMessage({ type: "push-background", message });
    }),
  );
});
