// The home tab's chart code, loaded on first use so that it stays out of the sign-in screen's first load.
import { PieChart } from "echarts/charts";
import { init, use } from "echarts/core";
import { CanvasRenderer } from "echarts/renderers";
import { palette } from "../../core/theme";
import { INNER, OUTER } from "./doughnutGeometry";

use([PieChart, CanvasRenderer]);

export interface DoughnutSlice {
  name: string;
  /** Whole number: the slice's size and its label. */
  value: number;
  color: string;
}

export interface Doughnut {
  setSlices(slices: readonly DoughnutSlice[]): void;
  resize(): void;
  dispose(): void;
}

/** A doughnut on canvas; `onTap` gets the index of the tapped slice. */
export function createDoughnut(el: HTMLElement, onTap: (index: number) => void): Doughnut {
  const chart = init(el, undefined, { renderer: "canvas" });
  chart.on("click", (p) => {
    if (p.componentType === "series" && typeof p.dataIndex === "number") onTap(p.dataIndex);
  });
  return {
    setSlices(slices) {
      chart.setOption(
        {
          animationDuration: 1000,
          series: [
            {
              type: "pie",
              radius: [`${INNER * 100}%`, `${OUTER * 100}%`],
              center: ["50%", "50%"],
              startAngle: 90,
              clockwise: true,
              animationType: "expansion",
              avoidLabelOverlap: false,
              showEmptyCircle: true,
              emptyCircleStyle: { color: palette.emptyRing },
              label: {
                show: true,
                position: "inside",
                // a slice cut down to 0 draws nothing, so it gets no label either
                formatter: (p: { value?: unknown }) => (p.value ? String(p.value) : ""),
                color: palette.white,
                fontSize: 13,
                fontWeight: 600,
                fontFamily: "Poppins, sans-serif",
              },
              labelLine: { show: false },
              emphasis: { scale: true, scaleSize: 4, label: { show: true } },
              data: slices.map((s) => ({ name: s.name, value: s.value, itemStyle: { color: s.color } })),
            },
          ],
        },
        { notMerge: true },
      );
    },
    resize() {
      chart.resize();
    },
    dispose() {
      chart.dispose();
    },
  };
}
