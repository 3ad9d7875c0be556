import { useEffect, useRef } from "react";

/**
 * Runs `load` once, after the screen's first render: a load notifies at once, and a state change during a
 * render would make React render again (and load again).
 */
export function useOnOpen(load: () => void): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    load();
  }, [load]);
}
