// App-shell service worker: caches the built app's own files; REST calls and the live channel always go to
// the network and are never cached.
const CACHE = "movanta-shell-v1";
const APP_ADDRESSES = ["/", "/logIn", "/dashBoard", "/register", "/onboard"];

self.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((c) => c.addAll(["/", "/manifest.webmanifest"]))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

function isShellFile(url) {
  return (
    url.pathname.startsWith("/assets/") ||
    url.pathname.startsWith("/icons/") ||
    /\.(js|css|woff2?|png|svg|json|webmanifest)$/.test(url.pathname)
  );
}

self.addEventListener("fetch", (event) => {
  const req = event.request;
  if (req.method !== "GET") return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin) return;
  if (req.headers.get("authorization") || url.pathname.startsWith("/socket.io")) return;
  if (req.mode === "navigate" && APP_ADDRESSES.includes(url.pathname)) {
    event.respondWith(fetch(req).catch(() => caches.match("/")));
    return;
  }
  if (!isShellFile(url) || url.pathname === "/assets/currency_file.json") return;
  event.respondWith(
    caches.match(req).then(
      (hit) =>
        hit ||
        fetch(req).then((res) => {
          if (res.ok && res.type === "basic") {
            const copy = res.clone();
            void caches.open(CACHE).then((c) => c.put(req, copy));
          }
          return res;
        }),
    ),
  );
});

// Background push: the page plays the sound the message names, if one is open.
self.addEventListener("push", (event) => {
  let message = {};
  try {
    message = event.data ? event.data.json() : {};
  } catch {
    message = {};
  }
  event.waitUntil(
    self.clients.matchAll({ type: "window" }).then((clients) => {
      for (const c of clients) c.postMessage({ type: "push-background", message });
    }),
  );
});
