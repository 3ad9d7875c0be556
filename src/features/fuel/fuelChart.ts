// The fuel graph's chart code, loaded with the fuel page so that it stays out of the first load.
import { LineChart } from "echarts/charts";
import { DataZoomComponent, GridComponent, TooltipComponent } from "echarts/components";
import { graphic, init, use } from "echarts/core";
import { CanvasRenderer } from "echarts/renderers";
import { palette } from "../../core/theme";

use([LineChart, GridComponent, TooltipComponent, DataZoomComponent, CanvasRenderer]);

export interface FuelSeries {
  name: string;
  kind: "fuel" | "voltage";
  labels: readonly string[];
  values: readonly (number | null)[];
}

export interface FuelGraph {
  setSeries(series: FuelSeries): void;
  resize(): void;
  dispose(): void;
}

/** The deepest zoom shows this share of the whole range. */
const MIN_SPAN = 70;
const DOUBLE_TAP_MS = 300;

const colours = {
  fuel: {
    line: palette.fuelChart.fuelLine,
    stops: [palette.fuelChart.fuelTop, palette.fuelChart.fuelMid, palette.fuelChart.bottom],
  },
  voltage: { line: palette.fuelChart.voltLine, stops: [palette.fuelChart.voltTop, palette.fuelChart.bottom] },
};

/**
 * A smooth area line over the points: an axis tooltip while a tap lasts, panning along the time axis, and zoom by
 * double tap only (pinching does nothing): in to the deepest zoom around the tap, and out again.
 */
export function createFuelGraph(el: HTMLElement): FuelGraph {
  const chart = init(el, undefined, { renderer: "canvas" });
  let zoomed = false;
  let lastTap = 0;
  chart.getZr().on("mouseup", () => chart.dispatchAction({ type: "hideTip" }));
  chart.getZr().on("click", (e) => {
    const now = Date.now();
    if (now - lastTap > DOUBLE_TAP_MS) {
      lastTap = now;
      return;
    }
    lastTap = 0;
    if (zoomed) {
      chart.dispatchAction({ type: "dataZoom", start: 0, end: 100 });
    } else {
      const share = Math.min(1, Math.max(0, e.offsetX / Math.max(1, el.clientWidth)));
      const start = Math.min(100 - MIN_SPAN, Math.max(0, share * 100 - MIN_SPAN / 2));
      chart.dispatchAction({ type: "dataZoom", start, end: start + MIN_SPAN });
    }
    zoomed = !zoomed;
  });
  return {
    setSeries(s) {
      const c = colours[s.kind];
      const stops = c.stops.map((color, i) => ({ offset: i / (c.stops.length - 1), color }));
      chart.setOption(
        {
          // drawn at once: a phone redraws it on every chip, tab and reload
          animation: false,
          grid: { left: 8, right: 12, top: 16, bottom: 8, containLabel: true },
          tooltip: {
            trigger: "axis",
            // shown while the finger is down (a touch moves the pointer there), gone when it lifts
            triggerOn: "mousemove",
            hideDelay: 0,
            confine: true,
            axisPointer: { type: "line", lineStyle: { color: palette.white, width: 1 } },
          },
          xAxis: {
            type: "category",
            data: [...s.labels],
            boundaryGap: false,
            axisTick: { show: false },
            splitLine: { show: false },
            axisLabel: { color: palette.text, fontSize: 10 },
          },
          yAxis: {
            type: "value",
            axisLabel: { formatter: "{value}", color: palette.text, fontSize: 10 },
            axisLine: { show: false },
            axisTick: { show: false },
            splitLine: { lineStyle: { width: 0.7, color: palette.fuelChart.grid } },
          },
          dataZoom: [{ type: "inside", xAxisIndex: 0, filterMode: "none", minSpan: MIN_SPAN, zoomLock: true, zoomOnMouseWheel: false }],
          series: [
            {
              type: "line",
              name: s.name,
              data: [...s.values],
              smooth: true,
              showSymbol: false,
              connectNulls: false,
              lineStyle: { width: 2, color: c.line },
              itemStyle: { color: c.line },
              areaStyle: { color: new graphic.LinearGradient(0, 0, 0, 1, stops) },
            },
          ],
        },
        { replaceMerge: ["series"] },
      );
    },
    resize: () => chart.resize(),
    dispose: () => chart.dispose(),
  };
}
