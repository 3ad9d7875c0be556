import { playPackagedSound } from "./device";

// Ids count from 1 in each run; the run's own mark keeps a tag from replacing a notice an earlier run left.
const RUN_MARK = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

/** The platform tag of a notice: unique across runs. */
export function noticeTag(id: number): string {
  return `movanta-${RUN_MARK}-${id}`;
}

export interface LocalNotice {
  id: number;
  title: string;
  body: string;
}

/** Local notifications through the service worker (or the page when none is active). */
export class LocalNotifications {
  initialized = false;
  shown: LocalNotice[] = [];

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  async show(n: LocalNotice): Promise<void> {
    if (!this.initialized) return;
    this.shown.push(n);
    const options: NotificationOptions = { body: n.body, tag: noticeTag(n.id), icon: "/icons/icon-192.png" };
    try {
      const reg = typeof navigator !== "undefined" ? await navigator.serviceWorker?.getRegistration() : undefined;
      if (reg) await reg.showNotification(n.title, options);
      else if (typeof Notification !== "undefined" && Notification.permission === "granted") new Notification(n.title, options);
    } catch {
      // the platform refused: nothing else to do
    }
    void playPackagedSound("audio.mp3");
  }
}

let instance: LocalNotifications | null = null;

export function localNotifications(): LocalNotifications {
  if (!instance) instance = new LocalNotifications();
  return instance;
}
