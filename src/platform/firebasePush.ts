/*
 * Adapts Firebase messaging to the app's push interface, with one messaging instance shared by the
 * returned methods. Initialisation has to succeed first: until then there is no token, deletion
 * does nothing and foreground handlers are not attached. Background messages take another path,
 * posted by the service worker to the page, and their handlers may be added at any time.
 */
import { initializeApp } from "firebase/app";
import { deleteToken, getMessaging, getToken, isSupported, type Messaging, onMessage } from "firebase/messaging";
import type { BuildSettings } from "../core/settings";
import type { PermissionAnswer, PushMessage, PushMessaging } from "./push";

/** Web push through Firebase messaging; background messages arrive from the service worker. */
export function createFirebasePush(cfg: BuildSettings["push"]): PushMessaging {
  let messaging: Messaging | null = null;
  const bgHandlers: ((m: PushMessage) => Promise<void>)[] = [];

  if (typeof navigator !== "undefined" && navigator.serviceWorker) {
    navigator.serviceWorker.addEventListener("message", (ev: MessageEvent) => {
      const d = ev.data as { type?: string; message?: PushMessage } | null;
      // Handlers start in the order they were added, and none is awaited.
      if (d?.type === "push-background" && d.message) for (const h of bgHandlers) void h(d.message);
    });
  }

  return {
    async initialize() {
      // A repeated call keeps the existing instance; an unsupported browser leaves it null.
      if (messaging || !(await isSupported())) return;
      const app = initializeApp({
        apiKey: cfg.apiKey,
        projectId: cfg.projectId,
        appId: cfg.appId,
        messagingSenderId: cfg.senderId,
      });
      messaging = getMessaging(app);
    },
    async getToken() {
      if (!messaging || typeof Notification === "undefined" || Notification.permission !== "granted") return null;
      // Waits for an active service worker and hands it to Firebase, which would otherwise
      // register its own default worker.
      const registration = await navigator.serviceWorker?.ready;
      return getToken(messaging, { vapidKey: cfg.vapidKey || undefined, serviceWorkerRegistration: registration });
    },
    async deleteToken() {
      if (messaging) await deleteToken(messaging);
    },
    async requestPermission(): Promise<PermissionAnswer> {
      if (typeof Notification === "undefined") return "denied";
      const answer = await Notification.requestPermission();
      // A prompt closed without a choice gives "default", which becomes "notDetermined".
      return answer === "granted" ? "authorized" : answer === "denied" ? "denied" : "notDetermined";
    },
    onForegroundMessage(handler) {
      if (!messaging) return;
      onMessage(messaging, (p) =>
        handler({
          notification: p.notification ? { title: p.notification.title, body: p.notification.body } : undefined,
          data: p.data,
        }),
      );
    },
    onBackgroundMessage(handler) {
      bgHandlers.push(handler);
    },
  };
}
