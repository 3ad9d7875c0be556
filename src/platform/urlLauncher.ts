import { settings } from "../core/settings";

/** Hands an address to whatever the system opens it with: the dialler for "tel:", the browser for a web address. */
export interface UrlLauncher {
  launch(url: string): Promise<void>;
}

declare global {
  interface Window {
    /** The test build's record of the addresses handed to the system, in order. */
    __movantaLaunched?: string[];
  }
}

export const webLauncher: UrlLauncher = {
  async launch(url) {
    if (settings.testHandles) {
      // the tests read what would have opened; nothing leaves the machine
      window.__movantaLaunched = [...(window.__movantaLaunched ?? []), url];
      return;
    }
    if (url.startsWith("tel:")) {
      const a = document.createElement("a");
      a.href = url;
      a.click();
      return;
    }
    window.open(url, "_blank", "noopener,noreferrer");
  },
};

/** The launcher in use; tests put a fake here. */
export const urlLauncher: { current: UrlLauncher } = { current: webLauncher };

/**
 * Hands a text to the system share sheet, or, where the browser has none, copies it: "shared", "copied", or
 * "failed" when neither worked. A share the user backs out of counts as shared.
 */
export async function shareText(text: string): Promise<"shared" | "copied" | "failed"> {
  if (typeof navigator.share === "function") {
    try {
      await navigator.share({ text });
      return "shared";
    } catch (e) {
      if (e instanceof DOMException && e.name === "AbortError") return "shared";
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    return "copied";
  } catch {
    return "failed";
  }
}
