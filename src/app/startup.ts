import { KeepAwake, lockPortrait, playPackagedSound } from "../platform/device";
import { localNotifications } from "../platform/notifications";
import { type PushMessage, pushMessaging } from "../platform/push";

let noticeId = 0;

/** Shows a foreground push message again as a local notification; each gets its own id. */
export async function foregroundHandler(message: PushMessage): Promise<void> {
  const n = message.notification;
  if (!n) return;
  noticeId += 1;
  await localNotifications().show({ id: noticeId, title: n.title ?? "", body: n.body ?? "" });
}

/** Sound file a background message names: ".mp3" is added when the name has none. */
export function soundFileOf(message: PushMessage): string {
  const raw = message.data?.sound;
  const name = typeof raw === "string" ? raw : "";
  return name.includes(".mp3") ? name : `${name}.mp3`;
}

/** Background messages only play the sound they name, and only one of the packaged sounds. */
export async function backgroundHandler(message: PushMessage): Promise<void> {
  await pushMessaging()
    .initialize()
    .catch(() => undefined);
  await playPackagedSound(soundFileOf(message));
}

/**
 * The service worker hands a push that arrives while a page is visible to that page. A push reaches the
 * worker only where the user allowed notifications, so it is shown whatever the push service's own answer.
 */
export function listenToWorkerPushes(): void {
  const worker = typeof navigator !== "undefined" ? navigator.serviceWorker : undefined;
  worker?.addEventListener("message", (ev: MessageEvent) => {
    const d = ev.data as { type?: unknown; message?: PushMessage } | null;
    if (d?.type !== "push-foreground" || !d.message) return;
    const message = d.message;
    void localNotifications()
      .initialize()
      .then(() => foregroundHandler(message));
  });
}

/** Start-up before the root: keep-awake, portrait, push messaging and its handlers. */
export async function startUp(): Promise<void> {
  void KeepAwake.enable();
  void lockPortrait();
  listenToWorkerPushes();
  const push = pushMessaging();
  try {
    await push.initialize();
  } catch {
    // the app works without push messaging
  }
  void push.getToken().catch(() => null);
  const answer = await push.requestPermission().catch(() => "denied" as const);
  if (answer === "authorized") {
    push.onBackgroundMessage(backgroundHandler);
    void localNotifications().initialize();
    push.onForegroundMessage((m) => void foregroundHandler(m));
  }
}
