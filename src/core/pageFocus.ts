// Where a screen reader and a keyboard are when pages and layers open and close: an opened page's heading takes
// the focus and names the document; a closed page gives the focus back to what opened it; every dialog and
// sheet is named by its title. Works on what the navigator shows, so no screen has to take part.

import type { AppNavigator } from "./navigator";

const APP_NAME = "Movanta";
const HEADING = "h1, h2, h3, [role='heading']";

const shown = (el: Element) => (el as HTMLElement).checkVisibility?.() ?? (el as HTMLElement).offsetParent !== null;

/** The page's title: its first shown top heading. */
function headingOf(page: Element): HTMLElement | null {
  for (const h of page.querySelectorAll<HTMLElement>("h1")) if (shown(h)) return h;
  return null;
}

let ids = 0;

/** A dialog without a name: none given, or one that names an element that is not there (the UI kit's default). */
function unnamed(root: Document): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>("[role='dialog']:not([aria-label])")].filter((d) => {
    const by = d.getAttribute("aria-labelledby");
    return !by || !root.getElementById(by)?.textContent?.trim();
  });
}

/** Names an unnamed dialog by its title: its first heading, else its labelled navigation (the drawer). */
function nameLayers(root: Document): void {
  for (const layer of unnamed(root)) {
    const title = layer.querySelector<HTMLElement>(HEADING) ?? layer.querySelector<HTMLElement>("nav[aria-label]");
    if (!title) continue;
    if (!title.id) title.id = `layer-title-${++ids}`;
    layer.setAttribute("aria-labelledby", title.id);
  }
}

/**
 * Follows the navigator: the top page's heading takes the focus when the page opens (unless the focus already
 * went into the page) and its text is the document's title; when a page closes, the control that opened it
 * gets the focus back. Dialogs and sheets are named by their titles. Returns the stop.
 */
export function followPages(nav: AppNavigator, root: Document = document): () => void {
  const openers = new Map<number, Element | null>();
  let known = new Set<number>();
  let topKey: number | undefined;
  let restore: Element | null = null;
  let pending = false;
  let watched: MutationObserver | undefined;
  let focusWanted = false;
  const wasTop = new Set<number>();
  /** What opened the layer (dialog or sheet) closed last. */
  let layerOpener: Element | null = null;

  /**
   * A closed layer over another leaves the focus in the one now on top: where it had come from when that is
   * there, else the layer itself. Without it a key pressed at once (Escape) would go to the page's body.
   */
  const keepFocusInLayer = () => {
    const active = root.activeElement;
    if (active && active !== root.body) return;
    const top = [...root.querySelectorAll<HTMLElement>("[role='dialog']")].filter(shown).at(-1);
    if (!top) return;
    const back = layerOpener;
    layerOpener = null;
    (back?.isConnected && top.contains(back) ? (back as HTMLElement) : top).focus({ preventScroll: true });
  };

  let watchingBody = false;
  /** Watches the top page, or the document until the page is drawn. */
  const watch = (page: Element | null) => {
    watched?.disconnect();
    watched = new MutationObserver(later);
    watchingBody = !page;
    if (page) watched.observe(page, { childList: true, subtree: true, characterData: true });
    else watched.observe(root.body, { childList: true, subtree: true });
  };

  const pageElement = (key: number) => root.querySelector(`[data-route-key="${key}"]`);

  const settle = () => {
    pending = false;
    nameLayers(root);
    const key = topKey;
    if (key === undefined) return;
    const page = pageElement(key);
    if (!page) return;
    if (watchingBody) watch(page);
    const heading = headingOf(page);
    root.title = heading?.textContent?.trim() || APP_NAME;
    if (restore) {
      const back = restore;
      restore = null;
      focusWanted = false;
      if (back.isConnected && page.contains(back)) (back as HTMLElement).focus({ preventScroll: true });
      return;
    }
    if (!focusWanted || !heading) return;
    const active = root.activeElement;
    // the user already moved into the page, or a layer above holds the focus
    if ((active && active !== root.body && page.contains(active)) || root.querySelector("[role='dialog']")) {
      focusWanted = false;
      return;
    }
    focusWanted = false;
    if (!heading.hasAttribute("tabindex")) heading.setAttribute("tabindex", "-1");
    heading.focus({ preventScroll: true });
  };
  const later = () => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(settle);
  };

  const onChange = () => {
    const active = root.activeElement;
    const now = new Set(nav.stack.map((r) => r.key));
    for (const r of nav.stack) if (!known.has(r.key)) openers.set(r.key, active);
    for (const key of known) {
      if (now.has(key)) continue;
      const closed = openers.get(key);
      openers.delete(key);
      // a closed page hands the focus back; a closed dialog does that itself (kept in the layer under it)
      if (key === topKey && closed) restore = closed;
      else if (key !== topKey) layerOpener = closed ?? null;
    }
    known = now;
    const pages = nav.stack.filter((r) => r.kind === "page");
    const top = pages[pages.length - 1]?.key;
    if (top !== topKey) {
      const opened = top !== undefined && !wasTop.has(top);
      if (top !== undefined) wasTop.add(top);
      topKey = top;
      focusWanted = opened;
      if (opened) restore = null;
      // a page's screen loads after it opens, and a tab change retitles it: its heading is watched while it is on top
      watch(top === undefined ? null : pageElement(top));
    }
    later();
  };
  const layers = new MutationObserver(() => {
    if (unnamed(root).length > 0) later();
    keepFocusInLayer();
  });
  layers.observe(root.body, { childList: true, subtree: true });
  const stop = nav.addListener(onChange);
  onChange();
  return () => {
    stop();
    layers.disconnect();
    watched?.disconnect();
  };
}
