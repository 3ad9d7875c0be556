import { styled } from "@mui/material";
import { useLayoutEffect, useRef, useState } from "react";
import { palette } from "../../core/theme";
import { CURVED_NAV_HEIGHT, CURVED_NAV_RISE, isRtl } from "../../core/ui/layout";
import { styleProps } from "../../core/ui/styles";

export interface CurvedNavItem {
  icon: string;
  /** Accessible name of the item (the bar shows icons only). */
  label: string;
}

const HEIGHT = CURVED_NAV_HEIGHT;
const BAR = palette.grey;
const BUBBLE = 52;
/** Centre of the bubble, measured from the bar's top edge: its top stands `CURVED_NAV_RISE` above that edge. */
const BUBBLE_Y = BUBBLE / 2 - CURVED_NAV_RISE;
const ICON = 26;
/** Half the notch's width at the bar's top edge, and its depth. */
const NOTCH_HALF = 50;
const NOTCH_DEPTH = 36;
const MOTION = "600ms ease-out";

/** The bar drawn over twice the width, its one notch in the middle; sliding it moves the notch. */
function stripPath(width: number): string {
  const c = width;
  return [
    "M0 0",
    `H${c - NOTCH_HALF}`,
    `C${c - 32} 0 ${c - 36} ${NOTCH_DEPTH} ${c} ${NOTCH_DEPTH}`,
    `C${c + 36} ${NOTCH_DEPTH} ${c + 32} 0 ${c + NOTCH_HALF} 0`,
    `H${2 * width}`,
    `V${HEIGHT}`,
    "H0",
    "Z",
  ].join(" ");
}

function useWidth<T extends HTMLElement>() {
  const ref = useRef<T | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width] as const;
}

const Bar = styled("div")({ position: "absolute", left: 0, right: 0, bottom: 0, height: HEIGHT, zIndex: 2, pointerEvents: "none" });
const Layer = styled("div")({ position: "absolute", inset: 0, overflow: "hidden" });
const Strip = styled(
  "svg",
  styleProps,
)<{ $x: number }>(({ $x }) => ({
  position: "absolute",
  top: 0,
  left: 0,
  transform: `translateX(${$x}px)`,
  transition: `transform ${MOTION}`,
}));
const Bubble = styled(
  "div",
  styleProps,
)<{ $x: number }>(({ $x }) => ({
  position: "absolute",
  top: BUBBLE_Y - BUBBLE / 2,
  left: 0,
  width: BUBBLE,
  height: BUBBLE,
  borderRadius: "50%",
  background: palette.brand,
  transform: `translateX(${$x}px)`,
  transition: `transform ${MOTION}`,
}));
const Items = styled("div")({ position: "absolute", inset: 0, display: "flex" });
const Item = styled("button")({
  flex: 1,
  height: HEIGHT,
  border: 0,
  padding: 0,
  background: "transparent",
  cursor: "pointer",
  pointerEvents: "auto",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
});
/** The selected icon rises into the bubble. */
const Icon = styled(
  "img",
  styleProps,
)<{ $raised: boolean }>(({ $raised }) => ({
  width: ICON,
  height: ICON,
  objectFit: "contain",
  filter: "brightness(0) invert(1)",
  transform: `translateY(${$raised ? BUBBLE_Y - HEIGHT / 2 : 0}px)`,
  transition: `transform ${MOTION}`,
}));

/**
 * Bottom bar of icons with a notch and a red bubble under the selected one; both slide to a new selection.
 * It floats over the page: the area of the notch stays transparent, so the content shows through.
 */
export function CurvedNavBar({ items, index, onTap }: { items: CurvedNavItem[]; index: number; onTap: (i: number) => void }) {
  const [ref, width] = useWidth<HTMLDivElement>();
  const cell = items.length > 0 ? width / items.length : 0;
  // in a right-to-left language the items run from the right, as the row of buttons does
  const slot = isRtl() ? items.length - 1 - index : index;
  const cx = (slot + 0.5) * cell;
  return (
    <Bar ref={ref} role="tablist">
      <Layer>
        {width > 0 && (
          <Strip aria-hidden="true" width={2 * width} height={HEIGHT} $x={cx - width}>
            <path d={stripPath(width)} fill={BAR} />
          </Strip>
        )}
      </Layer>
      {width > 0 && <Bubble aria-hidden="true" $x={cx - BUBBLE / 2} />}
      <Items>
        {items.map((item, i) => {
          const selected = i === index;
          return (
            <Item key={item.icon} type="button" role="tab" aria-selected={selected} aria-label={item.label} onClick={() => onTap(i)}>
              <Icon src={`/${item.icon}`} alt="" $raised={selected} />
            </Item>
          );
        })}
      </Items>
    </Bar>
  );
}
