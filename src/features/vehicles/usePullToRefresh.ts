import { type RefObject, useEffect, useRef, useState } from "react";

/** How far (px) the list must be pulled down at its top edge to refresh. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;

/**
 * Pull-to-refresh on a scroll container: a downward touch drag that starts at its top edge. Returns how far
 * it is pulled (0 when not), for the indicator.
 */
export function usePullToRefresh(scroller: RefObject<HTMLElement | null>, onRefresh: () => void): number {
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    let pulled = 0;
    const start = (e: TouchEvent) => {
      startY = el.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
      pulled = 0;
    };
    const move = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        startY = pulled > 0 ? startY : null;
        pulled = 0;
        setPull(0);
        return;
      }
      // the page itself must not scroll or bounce while the list is pulled
      e.preventDefault();
      pulled = Math.min(MAX_PULL, dy * 0.5);
      setPull(pulled);
    };
    const end = () => {
      if (startY !== null && pulled >= PULL_THRESHOLD) refresh.current();
      startY = null;
      pulled = 0;
      setPull(0);
    };
    el.addEventListener("touchstart", start, { passive: true });
    el.addEventListener("touchmove", move, { passive: false });
    el.addEventListener("touchend", end);
    el.addEventListener("touchcancel", end);
    return () => {
      el.removeEventListener("touchstart", start);
      el.removeEventListener("touchmove", move);
      el.removeEventListener("touchend", end);
      el.removeEventListener("touchcancel", end);
    };
  }, [scroller]);

  return pull;
}
