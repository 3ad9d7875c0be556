import { PACKAGED_SOUNDS } from "./soundAssets";

/** Keeps the screen on; the browser drops the lock when the page is hidden, so it is taken again on return. */
export const KeepAwake = {
  enabled: false,
  sentinel: null as WakeLockSentinel | null,
  async enable(): Promise<void> {
    this.enabled = true;
    await this.acquire();
    if (typeof document !== "undefined" && !listening) {
      listening = true;
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "visible" && this.enabled) void this.acquire();
      });
    }
  },
  async disable(): Promise<void> {
    this.enabled = false;
    const s = this.sentinel;
    this.sentinel = null;
    await s?.release().catch(() => undefined);
  },
  async acquire(): Promise<void> {
    try {
      if (typeof navigator === "undefined" || !("wakeLock" in navigator) || this.sentinel) return;
      this.sentinel = await navigator.wakeLock.request("screen");
      this.sentinel.addEventListener("release", () => {
        this.sentinel = null;
      });
    } catch {
      // not allowed (hidden page, no user gesture, unsupported): nothing to keep
    }
  },
};
let listening = false;

/** Portrait lock where the browser allows it (installed apps, full screen); the manifest covers the rest. */
export async function lockPortrait(): Promise<void> {
  try {
    const o =
      typeof screen !== "undefined" ? (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }) : undefined;
    await o?.lock?.("portrait");
  } catch {
    // most browsers refuse outside full screen
  }
}

export interface Position {
  latitude: number;
  longitude: number;
}

export const Geolocation = {
  serviceEnabled(): boolean {
    return typeof navigator !== "undefined" && "geolocation" in navigator;
  },
  async permission(): Promise<"granted" | "denied" | "prompt" | "deniedForever"> {
    try {
      const s = await navigator.permissions.query({ name: "geolocation" });
      // a browser's "denied" cannot be asked again from the page: it is denied for good
      return s.state === "denied" ? "deniedForever" : s.state;
    } catch {
      return "prompt";
    }
  },
  currentPosition(): Promise<Position> {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(e),
        { enableHighAccuracy: true, timeout: 30000 },
      );
    });
  },
};

/** Plays one packaged sound; names outside the packaged set are refused. */
export async function playPackagedSound(name: string): Promise<boolean> {
  if (!(PACKAGED_SOUNDS as readonly string[]).includes(name)) return false;
  try {
    const audio = new Audio(`/assets/images/${name}`);
    await audio.play();
    return true;
  } catch {
    return false;
  }
}
