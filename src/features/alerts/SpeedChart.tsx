// The speed chart on ECharts, loaded with the page that shows it (its own chunk). A double tap narrows the
// time axis around the tap; the test build publishes what the chart holds as `window.__movantaSpeedChart`.

import { Box } from "@mui/material";
import { LineChart } from "echarts/charts";
import { DataZoomInsideComponent, GridComponent, TooltipComponent } from "echarts/components";
import * as echarts from "echarts/core";
import { CanvasRenderer } from "echarts/renderers";
import { useEffect, useRef } from "react";
import { settings } from "../../core/settings";
import { useTranslation } from "../../core/translations";
import type { GpsSpeedVariationChart } from "../reports";
import { speedChartOptions, zoomedWindow } from "./speedChartOptions";

// The core build of ECharts draws only what is registered, so a new series type, component or
// renderer has to be added here before an option can use it.
echarts.use([LineChart, GridComponent, TooltipComponent, DataZoomInsideComponent, CanvasRenderer]);

/**
 * Longest gap between two taps, in milliseconds, that still counts as a double tap; exactly 350
 * does.
 */
const DOUBLE_TAP_MS = 350;

/**
 * The ends of the visible window, as percentages of the whole axis from 0 to 100.
 */
interface Zoom {
  start?: number;
  end?: number;
}

declare global {
  interface Window {
    __movantaSpeedChart?: () => { points: number; zoom: Zoom; pointer: unknown; trigger: unknown };
  }
}

export default function SpeedChart({ points }: { points: readonly GpsSpeedVariationChart[] }) {
  const t = useTranslation();
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | null>(null);
  // The tap handler is created once on mount and would otherwise keep the first render's number of
  // points.
  const count = useRef(points.length);
  count.current = points.length;

  // Creates the chart once per mount. It must stay above the option effect: effects run in order,
  // and that one needs the instance to exist.
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const c = echarts.init(el);
    chart.current = c;
    let lastTap = 0;
    // Listens on the whole canvas, so taps on empty parts of the chart count as well as taps on
    // the line.
    c.getZr().on("click", (e) => {
      const now = Date.now();
      if (now - lastTap > DOUBLE_TAP_MS) {
        lastTap = now;
        return;
      }
      // Forgets the pair, so a quick third tap starts a new one instead of zooming again.
      lastTap = 0;
      const zoom = (c.getOption().dataZoom as Zoom[])[0] ?? {};
      const [index] = c.convertFromPixel({ gridIndex: 0 }, [e.offsetX, e.offsetY]) as number[];
      // At least 1, so that no points or a single point does not divide by zero.
      const last = Math.max(1, count.current - 1);
      // Turns the tapped index into a percentage: with 5 points, index 1 gives 1 / 4 = 25. Taps
      // beside the plot are held to 0 or 100.
      const centre = Math.min(100, Math.max(0, ((index ?? 0) / last) * 100));
      c.dispatchAction({ type: "dataZoom", ...zoomedWindow(zoom.start ?? 0, zoom.end ?? 100, centre) });
    });
    // The canvas does not follow its element's size by itself.
    const resize = new ResizeObserver(() => c.resize());
    resize.observe(el);
    if (settings.testHandles) {
      window.__movantaSpeedChart = () => {
        const o = c.getOption() as {
          dataZoom: Zoom[];
          tooltip: { axisPointer: unknown; trigger: unknown }[];
          series: { data: unknown[] }[];
        };
        return {
          points: o.series[0]?.data.length ?? 0,
          zoom: o.dataZoom[0] ?? {},
          pointer: o.tooltip[0]?.axisPointer,
          trigger: o.tooltip[0]?.trigger,
        };
      };
    }
    // Stops the observer before disposing of the chart, so no resize reaches a disposed instance.
    return () => {
      resize.disconnect();
      c.dispose();
      chart.current = null;
      if (settings.testHandles) delete window.__movantaSpeedChart;
    };
  }, []);

  // a new option only for new points (or another language): setting one resets the zoom
  const seriesName = t("Gps_Speed_Variation");
  useEffect(() => {
    // The true replaces the whole option instead of merging, so nothing of the previous series or
    // zoom stays.
    chart.current?.setOption(speedChartOptions(points, seriesName), true);
  }, [points, seriesName]);

  // The zero minimum height lets the box shrink inside its flex column instead of pushing the
  // content below it out.
  return <Box ref={host} data-testid="speed-chart" sx={{ flex: 1, minHeight: 0, width: "100%" }} />;
}
