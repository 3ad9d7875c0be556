/*
 * Draws the status doughnut on a canvas and lays the total and one transparent button per visible
 * slice over it. The chart code is imported on demand, so the component may render several times
 * before a chart exists; the mount effect creates it, feeds it the newest slices and disposes of
 * it. Canvas taps and button clicks end in the same onTap with the same slice index.
 */
import { styled } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { css, FontStyleUtilities, palette, rem } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { styleProps } from "../../core/ui/styles";
import type { Doughnut, DoughnutSlice } from "./doughnutChart";
import { sliceCentres } from "./doughnutGeometry";
import type { ChartData } from "./HomeModels";

type ChartModule = typeof import("./doughnutChart");
let chartModule: Promise<ChartModule> | null = null;

/** The chart code is its own chunk, fetched the first time the home tab shows a doughnut. */
function loadChart(): Promise<ChartModule> {
  // Callers share one pending or finished import. A failure clears the cache so that a later mount
  // can try again, and is rethrown for the present caller to handle.
  chartModule ??= import("./doughnutChart").catch((e: unknown) => {
    chartModule = null;
    throw e;
  });
  return chartModule;
}

const HEIGHT = 300;
const BUTTON = 36;

const Chart = styled("div")({ position: "relative", height: HEIGHT });
const Canvas = styled("div")({ position: "absolute", inset: 0 });
/**
 * This layer covers the whole canvas, so without pointerEvents "none" it would swallow the taps
 * meant for the slices.
 */
const Hole = styled("div")({
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  pointerEvents: "none",
});
const Total = styled("span")({ ...css(FontStyleUtilities.s18(palette.text)), fontSize: rem(40), lineHeight: 1.15 });
const TotalLabel = styled("span")({ ...css(FontStyleUtilities.h16()), fontSize: rem(17) });
/** A slice's target, centred on its label. */
const SliceButton = styled(
  "button",
  styleProps,
)<{ $x: number; $y: number }>(({ $x, $y }) => ({
  left: $x - BUTTON / 2,
  top: $y - BUTTON / 2,
  width: BUTTON,
  height: BUTTON,
}));

/**
 * The status doughnut: slices sized by their whole-number values, the total in the hole. Each slice also
 * has a transparent button over its label, so a keyboard or a test reaches it like a tap on the canvas.
 */
export function StatusDoughnut({
  slices,
  total,
  onTap,
}: {
  slices: readonly ChartData[];
  total: number | undefined;
  onTap: (index: number) => void;
}) {
  const t = useTranslation();
  const host = useRef<HTMLDivElement | null>(null);
  const chart = useRef<Doughnut | null>(null);
  const [width, setWidth] = useState(0);

  // Fractions are cut, not rounded: 3.7 becomes 3, and 0.6 becomes 0, which gets neither a label
  // nor a button.
  const sized: DoughnutSlice[] = slices.map((s) => ({ name: s.name, value: Math.trunc(s.value), color: s.color }));
  // The mount effect runs once and would keep the first render's values; through this ref it
  // reaches the current slices and handler.
  const latest = useRef({ sized, onTap });
  latest.current = { sized, onTap };

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let alive = true;
    void loadChart()
      .then(({ createDoughnut }) => {
        // If the component unmounts during the import, no chart is created on the removed element.
        if (!alive) return;
        chart.current = createDoughnut(el, (i) => latest.current.onTap(i));
        chart.current.setSlices(latest.current.sized);
      })
      .catch(() => console.log("status chart could not be loaded"));
    const ro =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver(() => {
            setWidth(el.clientWidth);
            chart.current?.resize();
          });
    ro?.observe(el);
    setWidth(el.clientWidth);
    return () => {
      alive = false;
      ro?.disconnect();
      chart.current?.dispose();
      chart.current = null;
    };
  }, []);

  // A reply brings a new list; redraw only when its content differs.
  const content = JSON.stringify(sized);
  useEffect(() => {
    chart.current?.setSlices(JSON.parse(content) as DoughnutSlice[]);
  }, [content]);

  // Must use the canvas's own size to hit the labels. For sizes 1 and 3 at width 360, the first
  // centre lies 45 degrees right of the top, near x 262, y 68.
  const centres = sliceCentres(
    sized.map((s) => s.value),
    width,
    HEIGHT,
  );

  return (
    <Chart>
      <Canvas ref={host} data-testid="status-doughnut" />
      {total !== undefined && (
        <Hole>
          <Total data-testid="status-total">{String(total)}</Total>
          <TotalLabel>{t("all_vehicle")}</TotalLabel>
        </Hole>
      )}
      {sized.map((s, i) => {
        const c = centres[i];
        // Skips empty slices, and everything until the width is measured; the remaining buttons
        // keep their original index.
        if (!c || width === 0) return null;
        return (
          <SliceButton
            key={i}
            type="button"
            className="slice-button"
            aria-label={`${s.name}: ${s.value}`}
            onClick={() => onTap(i)}
            $x={c.x}
            $y={c.y}
          />
        );
      })}
    </Chart>
  );
}
