/*
 * Shows a route's content in a bottom drawer that can be dragged down to close. The content gets a
 * drag object through context; its moves write straight to the paper element's style, without a
 * React render. On release the sheet either closes or slides back to its place.
 */
import { Drawer } from "@mui/material";
import { type CSSProperties, type ReactNode, type RefObject, useMemo, useRef } from "react";
import { type SheetDrag, SheetDragContext } from "./sheetDrag";

interface SheetSpec {
  build: () => ReactNode;
  paperStyle?: CSSProperties;
}

/** A sheet closes when let go past a quarter of its height, or flicked down. */
function sheetDrag(paper: RefObject<HTMLElement | null>, close: () => void): SheetDrag {
  const place = (dy: number, animate: boolean) => {
    const el = paper.current;
    if (!el) return;
    el.style.transition = animate ? "transform 180ms ease-out" : "none";
    el.style.transform = dy > 0 ? `translateY(${dy}px)` : "none";
  };
  return {
    move: (dy) => place(Math.max(0, dy), false),
    release: (dy, speed) => {
      const height = paper.current?.offsetHeight ?? 0;
      // A sheet 400 px high closes beyond 100 px, or beyond 24 px when the speed is above 0.6.
      if (dy > height / 4 || (dy > 24 && speed > 0.6)) close();
      else {
        place(0, true);
      }
    },
  };
}

export default function SheetRoute({ route, shown, close }: { route: SheetSpec; shown: boolean; close: () => void }) {
  const paper = useRef<HTMLDivElement | null>(null);
  const latestClose = useRef(close);
  // The drag object is built once and keeps its identity across renders, so it reads `close`
  // through this ref; captured directly, it would stay the first render's function.
  latestClose.current = close;
  const drag = useMemo(() => sheetDrag(paper, () => latestClose.current()), []);
  return (
    <Drawer
      anchor="bottom"
      open={shown}
      keepMounted
      onClose={close}
      slotProps={{ paper: { className: "sheet", style: route.paperStyle, ref: paper } }}
    >
      <SheetDragContext.Provider value={drag}>{route.build()}</SheetDragContext.Provider>
    </Drawer>
  );
}
