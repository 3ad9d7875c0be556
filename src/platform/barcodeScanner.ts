import { settings } from "../core/settings";

export interface ScanOptions {
  /** CSS colour of the line across the viewfinder. */
  lineColour: string;
  cancelText: string;
}

/** Why the camera could not be used: there is none (or the page may not reach one), or permission was refused. */
export type CameraProblem = "noCamera" | "denied";

export interface BarcodeScanner {
  /** One code read with the camera; null when the user cancelled; `{ problem }` when the camera could not be used. */
  scan(options: ScanOptions): Promise<string | null | { problem: CameraProblem }>;
}

/** What a refused camera request means for the user. */
export function cameraProblemOf(error: unknown): CameraProblem {
  const name = (error as { name?: unknown } | null)?.name;
  return name === "NotAllowedError" || name === "SecurityError" ? "denied" : "noCamera";
}

interface DetectedCode {
  rawValue: string;
}
interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}
type DetectorClass = new () => Detector;

/** The browser's own detector where it has one. */
function nativeDetector(): DetectorClass | undefined {
  return (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
}

const DETECT_EVERY_MS = 200;

/** Reads codes off the video until one is found or `stopped` says so. */
async function readWith(video: HTMLVideoElement, stream: MediaStream, stopped: () => boolean): Promise<string | null> {
  const Native = nativeDetector();
  if (Native) {
    const detector = new Native();
    while (!stopped()) {
      const found = await detector.detect(video).catch(() => []);
      if (found[0]?.rawValue) return found[0].rawValue;
      await new Promise((r) => setTimeout(r, DETECT_EVERY_MS));
    }
    return null;
  }
  // loaded only where the browser has no detector of its own
  const { BrowserMultiFormatReader } = await import("@zxing/browser");
  const reader = new BrowserMultiFormatReader();
  return new Promise((resolve) => {
    void reader
      .decodeFromStream(stream, video, (result, _error, controls) => {
        if (result) {
          controls.stop();
          resolve(result.getText());
        } else if (stopped()) {
          controls.stop();
          resolve(null);
        }
      })
      .catch(() => resolve(null));
  });
}

function overlay(options: ScanOptions, onCancel: () => void) {
  const root = document.createElement("div");
  root.setAttribute("role", "dialog");
  root.setAttribute("aria-label", options.cancelText);
  Object.assign(root.style, {
    position: "fixed",
    inset: "0",
    zIndex: "2000",
    background: "black",
    display: "flex",
    flexDirection: "column",
  });
  const video = document.createElement("video");
  video.muted = true;
  video.playsInline = true;
  Object.assign(video.style, { flex: "1", minHeight: "0", objectFit: "cover" });
  const line = document.createElement("div");
  Object.assign(line.style, { position: "absolute", left: "10%", right: "10%", top: "50%", height: "2px", background: options.lineColour });
  const cancel = document.createElement("button");
  cancel.type = "button";
  cancel.textContent = options.cancelText;
  Object.assign(cancel.style, { margin: "16px", padding: "12px", fontSize: "16px", background: "none", color: "white", border: "0" });
  cancel.addEventListener("click", onCancel);
  root.append(video, line, cancel);
  document.body.appendChild(root);
  return { root, video };
}

/** The rear camera in a full-screen viewfinder with a Cancel button; no torch control. */
export const webBarcodeScanner: BarcodeScanner = {
  async scan(options) {
    let stream: MediaStream;
    // an insecure page, or a browser without cameras, has no mediaDevices at all
    if (!navigator.mediaDevices?.getUserMedia) return { problem: "noCamera" };
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: "environment" } });
    } catch (e) {
      return { problem: cameraProblemOf(e) };
    }
    let cancelled = false;
    const view = overlay(options, () => {
      cancelled = true;
    });
    try {
      view.video.srcObject = stream;
      await view.video.play().catch(() => undefined);
      const cancelledPromise = new Promise<null>((resolve) => {
        const check = setInterval(() => {
          if (cancelled) {
            clearInterval(check);
            resolve(null);
          }
        }, 100);
      });
      return await Promise.race([readWith(view.video, stream, () => cancelled), cancelledPromise]);
    } finally {
      cancelled = true;
      for (const track of stream.getTracks()) track.stop();
      view.root.remove();
    }
  },
};

/** Test double: answers each scan with the next of the given outcomes (null: cancelled). */
export class FakeBarcodeScanner implements BarcodeScanner {
  readonly asked: ScanOptions[] = [];
  constructor(private answers: (string | null | { problem: CameraProblem })[]) {}
  async scan(options: ScanOptions): Promise<string | null | { problem: CameraProblem }> {
    this.asked.push(options);
    return this.answers.length > 0 ? (this.answers.shift() ?? null) : null;
  }
}

/** In the test build an end-to-end test may name the code the camera "sees" (window.__movantaScan). */
function testBuildScanner(): BarcodeScanner | undefined {
  if (!settings.testHandles || typeof window === "undefined") return undefined;
  return {
    async scan(options) {
      const code = (window as { __movantaScan?: unknown }).__movantaScan;
      return typeof code === "string" ? code : webBarcodeScanner.scan(options);
    },
  };
}

/** The scanner the app uses; tests put a fake in its place. */
export const barcodeScanner: { current: BarcodeScanner } = { current: testBuildScanner() ?? webBarcodeScanner };
