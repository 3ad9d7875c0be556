/*
 * Draws the points it is given with a chart module that is loaded on demand. One effect creates
 * the graph on mount and disposes of it on unmount; a second one feeds it the series. The graph is
 * kept in state, so its arrival reruns the second effect with the points and type current by then.
 * The chosen series belongs to the parent and changes through onType.
 */
import { styled } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { styleProps } from "../../core/ui/styles";
import type { FuelChart } from "./FuelModels";
import type { FuelGraph } from "./fuelChart";

type ChartModule = typeof import("./fuelChart");
/**
 * Shared by every mount of the card, so a chunk already fetched is reused.
 */
let chartModule: Promise<ChartModule> | null = null;

/** The chart code is its own chunk, fetched when the fuel page first shows its graph. */
function loadChart(): Promise<ChartModule> {
  // Calls made during a load get the same promise. A failure clears it, so the next call tries
  // again, and is rethrown so that the present callers do not take it for a module.
  chartModule ??= import("./fuelChart").catch((e: unknown) => {
    chartModule = null;
    throw e;
  });
  return chartModule;
}

export type GraphType = "fuel" | "voltage";

const Card = styled("section")({ background: palette.white, borderRadius: 12, padding: "8px 4px 10px", margin: "0 12px" });
/**
 * Vertical swipes still scroll the page, while horizontal ones are left to the chart.
 */
const Canvas = styled("div")({ height: 230, touchAction: "pan-y" });
const Chips = styled("div")({ display: "flex", justifyContent: "center", gap: 10, marginTop: 6 });
const Chip = styled(
  "button",
  styleProps,
)<{ $on: boolean; $fill: string }>(({ $on, $fill }) => ({
  ...css(FontStyleUtilities.h12($on ? palette.white : palette.text)),
  background: $on ? $fill : palette.white,
  border: `1px solid ${$on ? $fill : palette.text}`,
  borderRadius: 16,
  padding: "4px 14px",
  cursor: "pointer",
}));

/** The fuel level or battery voltage over the period, and the two chips that switch the series. */
export function FuelGraphCard({ points, type, onType }: { points: readonly FuelChart[]; type: GraphType; onType: (t: GraphType) => void }) {
  const t = useTranslation();
  const el = useRef<HTMLDivElement>(null);
  const [graph, setGraph] = useState<FuelGraph | null>(null);

  useEffect(() => {
    let live = true;
    let made: FuelGraph | null = null;
    const onResize = () => made?.resize();
    void loadChart()
      .then((m) => {
        // The card may be gone before the chunk arrives; a graph made then would never be disposed
        // of, since the cleanup has already run.
        if (!live || !el.current) return;
        made = m.createFuelGraph(el.current);
        setGraph(made);
        window.addEventListener("resize", onResize);
      })
      .catch(() => undefined);
    // Removing the listener does nothing if the load never got as far as adding it.
    return () => {
      live = false;
      window.removeEventListener("resize", onResize);
      made?.dispose();
    };
  }, []);

  const name = t(type === "fuel" ? "fuel_small" : "voltage");
  useEffect(() => {
    // Does nothing until the graph exists. A point without a fuel level passes null, not 0.
    graph?.setSeries({
      name,
      kind: type,
      labels: points.map((p) => p.time),
      values: points.map((p) => (type === "fuel" ? p.currentFuel : p.voltage)),
    });
  }, [graph, points, type, name]);

  return (
    <Card>
      <Canvas ref={el} data-testid="fuel-graph" data-series={type} data-points={points.length} data-first={points[0]?.time} />
      <Chips>
        <Chip type="button" $on={type === "fuel"} $fill={palette.brand} aria-pressed={type === "fuel"} onClick={() => onType("fuel")}>
          {t("fuel_small")}
        </Chip>
        <Chip
          type="button"
          $on={type === "voltage"}
          $fill={palette.status.running}
          aria-pressed={type === "voltage"}
          onClick={() => onType("voltage")}
        >
          {t("voltage")}
        </Chip>
      </Chips>
    </Card>
  );
}
