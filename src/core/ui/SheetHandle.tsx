import { styled } from "@mui/material";
import { type PointerEvent as ReactPointerEvent, useRef } from "react";
import { useSheetDrag } from "../sheetDrag";
import { palette } from "../theme";
import { styleProps } from "./styles";

const Strip = styled(
  "div",
  styleProps,
)<{ $sides: boolean }>(({ $sides }) => ({
  height: 24,
  flexShrink: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: $sides ? "space-around" : "center",
  cursor: "grab",
  touchAction: "none",
  userSelect: "none",
}));

const Bar = styled("span")({ width: 44, height: 5, borderRadius: 3, background: palette.grey });

export interface SheetHandleProps {
  /** The finger's way down since it took the handle (negative: up). Without it the handle drags its navigator sheet. */
  onDrag?: (dy: number) => void;
  /** Let go: the way down and the last speed (px/ms, positive down). */
  onRelease?: (dy: number, speed: number) => void;
  /** "sides": one bar at each side, for a sheet whose centre lies under a badge. */
  grips?: "centre" | "sides";
  testId?: string;
}

/**
 * A sheet's grab handle. In a sheet the navigator shows, dragging it down moves the sheet and, let go far
 * enough, closes it; a screen's own sheet passes `onDrag` and `onRelease`.
 */
export function SheetHandle({ onDrag, onRelease, grips = "centre", testId = "sheet-handle" }: SheetHandleProps) {
  const sheet = useSheetDrag();
  const drag = useRef<{ y0: number; y: number; t: number; speed: number } | null>(null);
  const moveBy = onDrag ?? sheet?.move;
  const releaseAt = onRelease ?? sheet?.release;

  const down = (e: ReactPointerEvent) => {
    drag.current = { y0: e.clientY, y: e.clientY, t: e.timeStamp, speed: 0 };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dt = e.timeStamp - d.t;
    if (dt > 0) d.speed = (e.clientY - d.y) / dt;
    d.y = e.clientY;
    d.t = e.timeStamp;
    moveBy?.(e.clientY - d.y0);
  };
  const up = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d) return;
    drag.current = null;
    releaseAt?.(e.clientY - d.y0, d.speed);
  };
  const cancel = () => {
    if (!drag.current) return;
    drag.current = null;
    releaseAt?.(0, 0);
  };
  return (
    <Strip
      data-testid={testId}
      $sides={grips === "sides"}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
    >
      <Bar />
      {grips === "sides" && <Bar />}
    </Strip>
  );
}
