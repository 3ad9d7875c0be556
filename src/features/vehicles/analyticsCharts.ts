// The analytics page's charts on ECharts, loaded with the page's first chart so they stay out of the first load.
import { BarChart, GaugeChart, PieChart } from "echarts/charts";
import { GridComponent } from "echarts/components";
import { type EChartsType, init, use } from "echarts/core";
import { CanvasRenderer } from "echarts/renderers";
import { palette } from "../../core/theme";
import { sliceColours } from "./analyticsFigures";

// ECharts' core draws only what is registered here. A new series type or component in optionOf
// needs its module in this list, and the canvas renderer is the one createChart asks for.
use([PieChart, GaugeChart, BarChart, GridComponent, CanvasRenderer]);

/**
 * Text drawn on a canvas does not take its font from the page's styles, so each label has to name
 * it.
 */
const FONT = "Poppins, sans-serif";

/**
 * The kind decides which other fields exist. A kind added here also needs its case in optionOf.
 */
export type ChartSpec =
  | { kind: "speedBands"; points: readonly { key: string; value: number }[] }
  | { kind: "gauge"; value: number; max: number; colour: string }
  | { kind: "distance"; points: readonly { day: string; distance: number }[] };

function optionOf(spec: ChartSpec): Record<string, unknown> {
  switch (spec.kind) {
    case "speedBands": {
      const { sweepStart, sweepMiddle, sweepEnd } = palette.analytics;
      // Colours are matched to points by index, so the order of the values must stay that of
      // spec.points.
      const colours = sliceColours(
        spec.points.map((p) => p.value),
        [sweepStart, sweepMiddle, sweepEnd],
      );
      // Each slice starts out selected, which moves it 4 px outward and leaves gaps; the
      // "multiple" mode lets them all be selected together. The label "{c}" prints the slice's
      // value.
      return {
        series: [
          {
            type: "pie",
            radius: ["40%", "75%"],
            startAngle: 90,
            avoidLabelOverlap: true,
            itemStyle: { borderColor: palette.analytics.sliceBorder, borderWidth: 1.5 },
            label: { show: true, position: "outside", formatter: "{c}", color: palette.black, fontFamily: FONT, fontSize: 11 },
            labelLine: { show: true, length: 6, length2: 4, lineStyle: { color: palette.brand, width: 1.5 } },
            labelLayout: { hideOverlap: false, moveOverlap: "shiftY" },
            data: spec.points.map((p, i) => ({ name: p.key, value: p.value, itemStyle: { color: colours[i] }, selected: true })),
            selectedMode: "multiple",
            selectedOffset: 4,
          },
        ],
      };
    }
    case "gauge":
      // From 90 to -270 degrees is a full turn clockwise from the top, so 30 of 120 fills a
      // quarter. A max of 0 or less is replaced by 1 and the value by 0, which draws an empty ring
      // and avoids a scale without length.
      return {
        series: [
          {
            type: "gauge",
            startAngle: 90,
            endAngle: -270,
            min: 0,
            max: spec.max > 0 ? spec.max : 1,
            radius: "92%",
            pointer: { show: false },
            progress: { show: true, roundCap: true, width: 9, itemStyle: { color: spec.colour } },
            axisLine: { roundCap: true, lineStyle: { width: 9, color: [[1, palette.analytics.track]] } },
            axisTick: { show: false },
            splitLine: { show: false },
            axisLabel: { show: false },
            detail: { show: false },
            title: { show: false },
            data: [{ value: spec.max > 0 ? spec.value : 0 }],
          },
        ],
      };
    case "distance": {
      const axisText = { fontFamily: FONT, fontSize: 9, fontWeight: 300, color: palette.text };
      // With containLabel the 8 px margins are measured from the axis labels, not from the bars;
      // the larger top margin leaves room for the figures above the bars.
      return {
        grid: { left: 8, right: 8, top: 24, bottom: 8, containLabel: true },
        xAxis: {
          type: "category",
          data: spec.points.map((p) => p.day),
          axisTick: { show: false },
          splitLine: { show: false },
          axisLabel: axisText,
        },
        yAxis: {
          type: "value",
          axisLine: { show: false },
          axisTick: { show: false },
          axisLabel: { ...axisText, formatter: "{value} Km" },
          splitLine: { lineStyle: { width: 0.7, color: palette.analytics.grid } },
        },
        series: [
          {
            type: "bar",
            barWidth: "70%",
            data: spec.points.map((p) => p.distance),
            itemStyle: { color: palette.status.outOfReach, borderRadius: [20, 20, 0, 0] },
            label: { show: true, position: "top", fontFamily: FONT, fontSize: 10, color: palette.text },
          },
        ],
      };
    }
  }
}

/**
 * Whoever creates a chart owns it: call resize when the element's size changes, and dispose when
 * the element goes away.
 */
export interface Chart {
  set(spec: ChartSpec): void;
  resize(): void;
  dispose(): void;
}

export function createChart(el: HTMLElement): Chart {
  const chart: EChartsType = init(el, undefined, { renderer: "canvas" });
  return {
    set: (spec) => {
      try {
        // With notMerge the new option replaces the old one whole. Merging would leave parts of
        // the previous drawing behind, such as the axes of a bar chart under a gauge.
        chart.setOption(optionOf(spec), { notMerge: true });
      } catch (e) {
        // a chart that cannot draw stays as it was; the page around it goes on
        console.log(`chart not drawn: ${e instanceof Error ? e.message : "error"}`);
      }
    },
    resize: () => chart.resize(),
    dispose: () => chart.dispose(),
  };
}
