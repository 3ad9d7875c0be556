// The speed-variation chart as an ECharts option: a smooth area line under a gradient, a label on every point,
// a tap trackball (a white line and one grouped tooltip), and zoom and pan along the time axis only, never
// closer than 70 per cent of it.

import type { EChartsCoreOption } from "echarts/core";
import { palette } from "../../core/theme";
import type { GpsSpeedVariationChart } from "../reports";

/** The narrowest share of the time axis the chart shows, in per cent. */
export const MIN_SPAN = 70;
/** How much one double tap narrows the shown share, in per cent. */
export const ZOOM_STEP = 15;
export const TRACKBALL_CLASS = "speed-trackball";

export function speedChartOptions(points: readonly GpsSpeedVariationChart[], seriesName: string): EChartsCoreOption {
  const c = palette.eventReport;
  return {
    animation: false,
    grid: { left: 8, right: 16, top: 24, bottom: 8, containLabel: true },
    xAxis: {
      type: "category",
      data: points.map((p) => p.timeLabel),
      boundaryGap: false,
      axisTick: { show: false, alignWithLabel: true },
      splitLine: { show: false },
      axisLabel: { color: palette.text, fontSize: 10 },
      axisLine: { lineStyle: { color: palette.ink } },
    },
    yAxis: {
      type: "value",
      axisLabel: { formatter: "{value}", color: palette.text, fontSize: 10 },
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { lineStyle: { width: 0.7, color: c.grid } },
    },
    tooltip: {
      trigger: "axis",
      triggerOn: "mousemove|click",
      hideDelay: 0,
      confine: true,
      className: TRACKBALL_CLASS,
      axisPointer: { type: "line", lineStyle: { color: c.pointer, width: 1, type: "solid" } },
    },
    dataZoom: [
      {
        type: "inside",
        xAxisIndex: 0,
        filterMode: "none",
        // panning only: pinch and the wheel leave the zoom alone, the double tap sets it
        zoomLock: true,
        zoomOnMouseWheel: false,
        moveOnMouseWheel: false,
        moveOnMouseMove: true,
        minSpan: MIN_SPAN,
        start: 0,
        end: 100,
      },
    ],
    series: [
      {
        type: "line",
        name: seriesName,
        smooth: true,
        data: points.map((p) => p.speed),
        showSymbol: true,
        symbolSize: 3,
        labelLayout: { hideOverlap: true },
        lineStyle: { width: 2, color: c.speedLine },
        itemStyle: { color: c.speedLine },
        label: { show: true, color: palette.black, fontSize: 9 },
        areaStyle: {
          color: {
            type: "linear",
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: c.areaTop },
              { offset: 1, color: c.areaBottom },
            ],
          },
        },
      },
    ],
  };
}

/** The shown share after a double tap at `centre` (per cent of the axis): narrower by a step, never below the minimum. */
export function zoomedWindow(start: number, end: number, centre: number): { start: number; end: number } {
  const span = Math.max(MIN_SPAN, end - start - ZOOM_STEP);
  const from = Math.min(Math.max(centre - span / 2, 0), 100 - span);
  return { start: from, end: from + span };
}
