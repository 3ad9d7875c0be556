import type { Page } from "@playwright/test";

declare global {
  interface Window {
    __toasts?: string[];
  }
}

/**
 * Keeps every toast's text as it appears. A toast lasts two seconds: a step that waits on a slow machine
 * after the toast rose (a sign-in reaching its home screen) can look only after it has gone.
 */
export async function recordToasts(page: Page): Promise<void> {
  const install = () => {
    if (window.__toasts) return;
    const seen: string[] = [];
    window.__toasts = seen;
    const look = () => {
      for (const el of document.querySelectorAll('[data-testid="toast"]')) {
        const text = (el.textContent ?? "").trim();
        if (text !== "" && seen.at(-1) !== text) seen.push(text);
      }
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  };
  await page.addInitScript(install);
  await page.evaluate(install);
}

/** Whether a toast has told this (the whole text, or a match of the pattern) since the recording began. */
export async function toastSeen(page: Page, told: string | RegExp): Promise<boolean> {
  const texts = await page.evaluate(() => window.__toasts ?? []);
  return texts.some((t) => (typeof told === "string" ? t === told : told.test(t)));
}
