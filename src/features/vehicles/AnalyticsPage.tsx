/*
 * Draws the analytics page of one vehicle: its numbers, a speed chart, three gauges with their
 * totals and a distance chart. The page asks HomeProvider to load the figures and renders whatever
 * the provider holds, passing each chart to EChart as a plain spec. The chart code is imported on
 * demand, so a spec can change before there is a chart to draw it. A ref with the newest spec
 * bridges that gap.
 */
import { Box, styled } from "@mui/material";
import { useEffect, useRef } from "react";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette, rem } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { oneLine } from "../../core/ui/styles";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { HomeProvider } from "../dashboard";
import type { Chart, ChartSpec } from "./analyticsCharts";
import { gaugesOf, totalOf } from "./analyticsFigures";
import { PageScaffold, WhiteCard } from "./PageScaffold";
import type { VehicleLisDevice } from "./VehicleModels";

/** One chart drawn by the lazily loaded chart code; it redraws when its spec changes. */
function EChart({ spec, height, testId }: { spec: ChartSpec; height: number; testId: string }) {
  const el = useRef<HTMLDivElement | null>(null);
  const chart = useRef<Chart | null>(null);
  // Holds the spec of the newest render. The import callback belongs to the first render, so
  // reading its own spec there would draw the figures as they were at mounting, even if others
  // have come since.
  const latest = useRef(spec);
  latest.current = spec;
  useEffect(() => {
    // Set by the cleanup. An import that resolves after unmounting then creates no chart and adds
    // no listener, which nothing would remove any more.
    let gone = false;
    let resize: (() => void) | undefined;
    void import("./analyticsCharts").then(({ createChart }) => {
      if (gone || !el.current) return;
      chart.current = createChart(el.current);
      // The redraw effect has already run by now and found no chart, so the first drawing has to
      // happen here.
      chart.current.set(latest.current);
      // The listener keeps the instance itself, not the ref, which may be null and would need a
      // check on each resize.
      const c = chart.current;
      resize = () => c.resize();
      window.addEventListener("resize", resize);
    });
    return () => {
      gone = true;
      // Still undefined when the component goes before the import has finished; there is no
      // listener to remove then.
      if (resize) window.removeEventListener("resize", resize);
      chart.current?.dispose();
      // Emptied after disposal so that a later call through the ref does nothing instead of
      // reaching a disposed chart.
      chart.current = null;
    };
  }, []);
  // Serves both as the redraw effect's dependency and as the element's data-spec. The page passes
  // a fresh object literal on every render, yet equal figures give an equal string, so a render
  // for another reason leaves the chart alone.
  const key = JSON.stringify(spec);
  // the chart options' content, not their identity, decides a redraw
  useEffect(() => {
    // Does nothing while the import is still under way; its callback then draws the newest spec by
    // itself.
    chart.current?.set(latest.current);
  }, [key]);
  return <Box ref={el} data-testid={testId} data-spec={key} sx={{ width: "100%", height }} />;
}

const Heading = styled("div")(css(FontStyleUtilities.hW14(palette.black)));

/** One vehicle's figures: identity, speed bands, the past days' totals and the distance of each of seven days. */
export function AnalyticsPage({ vehicle, close }: { vehicle: VehicleLisDevice; close: () => void }) {
  const t = useTranslation();
  const home = useProvider(HomeProvider);

  // Runs on mounting and again when another vehicle object is passed. The two loads start side by
  // side, neither waiting for the other, and without an id only the one keyed by deviceId goes
  // out. Reading the provider inside the effect keeps it out of the dependencies, so its updates
  // do not start the loads again.
  useEffect(() => {
    const h = readProvider(HomeProvider);
    if (vehicle.id !== undefined) void h.speedChartAnalytics(vehicle.id);
    void h.getAnalyticsChart(vehicle.deviceId);
  }, [vehicle]);

  // Undefined until the provider has a model; the gauge texts below show "0" in that case.
  const total = home.analyticChartModel?.total;
  const gauges = gaugesOf(total);
  // One entry for each gauge. The id goes into the test ids and also picks how the icon is
  // painted: "distance" is tinted in the entry's colour, the others are shown as plain images.
  // Renaming that id would therefore change the picture too.
  const columns = [
    {
      id: "fuel",
      gauge: gauges.fuel,
      colour: palette.status.running,
      icon: "fual_pump_icon",
      text: `${total ? totalText(total.fuel) : "0"} ${t("ltr")}`,
    },
    {
      id: "money",
      gauge: gauges.money,
      colour: palette.status.idling,
      icon: "money_icon_",
      text: `₹${total ? totalText(total.expense) : "0"}`,
    },
    {
      id: "distance",
      gauge: gauges.distance,
      colour: palette.brand,
      icon: "route_icon",
      text: `${total ? totalText(total.totalKm) : "0"} ${t("Km")}`,
    },
  ];

  return (
    <PageScaffold title={t("analytics")} close={close} testId="analytics-page" bottom={{ label: t("submit") }}>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        <WhiteCard sx={{ display: "flex", gap: 2 }}>
          {(
            [
              ["imei", vehicle.deviceId],
              ["sim_no", vehicle.simNumber ?? ""],
            ] as const
          ).map(([label, value]) => (
            <Box key={label} sx={{ flex: 1, minWidth: 0 }}>
              <Heading>{t(label)}</Heading>
              <Box sx={{ fontSize: rem(10), color: palette.black, ...oneLine }}>{value}</Box>
            </Box>
          ))}
        </WhiteCard>
        <WhiteCard>
          <EChart testId="speed-bands" height={240} spec={{ kind: "speedBands", points: home.speedChart }} />
        </WhiteCard>
        <WhiteCard>
          <Heading>{t("Past_days")}</Heading>
          <Box sx={{ display: "flex", mt: 1 }}>
            {columns.map((c) => (
              <Box key={c.id} data-testid={`gauge-${c.id}`} sx={{ flex: 1, minWidth: 0, textAlign: "center" }}>
                <Box sx={{ position: "relative", height: 96 }}>
                  <EChart testId={`gauge-chart-${c.id}`} height={96} spec={{ kind: "gauge", ...c.gauge, colour: c.colour }} />
                  {c.id === "distance" ? (
                    // a black-on-clear picture: painted in the gauge's colour
                    <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
                      <TintedIcon src={`/assets/images/${c.icon}.png`} color={c.colour} size={28} />
                    </Box>
                  ) : (
                    <Box
                      component="img"
                      src={`/assets/images/${c.icon}.png`}
                      alt=""
                      sx={{ position: "absolute", inset: 0, m: "auto", width: 28, height: 28, objectFit: "contain" }}
                    />
                  )}
                </Box>
                <Box data-testid="gauge-text" sx={{ ...css(FontStyleUtilities.h12(palette.text)), ...oneLine }}>
                  {c.text}
                </Box>
              </Box>
            ))}
          </Box>
        </WhiteCard>
        <WhiteCard>
          <Box sx={{ ...css(FontStyleUtilities.s14(palette.text)), textAlign: "center", ...oneLine }}>{t("Past_7_days_Distance_km")}</Box>
          <EChart testId="seven-days" height={220} spec={{ kind: "distance", points: home.analyticsDistance }} />
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 1 }}>
            <Box sx={{ width: 10, height: 10, borderRadius: "50%", background: palette.status.outOfReach }} />
            <Box sx={css(FontStyleUtilities.h12(palette.text))}>{t("distance")}</Box>
          </Box>
        </WhiteCard>
      </Box>
    </PageScaffold>
  );
}

/** A total as shown: its number, 0 for one that is not. */
function totalText(text: string | undefined): string {
  // The callers deal with a missing total themselves, so undefined arrives here only for a single
  // figure missing from a total that is present.
  return String(totalOf(text));
}
