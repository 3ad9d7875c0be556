/*
 * Shows the grid of report tiles and opens the screen of the report that is picked. Mounting the
 * screen starts a load of the vehicle pick-list in the shared `ReportProvider`, and that
 * provider's `isDropDownLoading` flag alone decides between spinner and grid. The grid doesn't
 * look at the loaded vehicles; they are there for the pickers of the report screens. A tap and the
 * test handle both go through `openReport`, so they reach a screen the same way. A tile's key
 * serves as React key, `data-report` value, translation key and route key at once, so renaming one
 * touches all four.
 */
import { Box } from "@mui/material";
import { useEffect, useLayoutEffect } from "react";
import { type ReportKey, routes } from "../../app/routes";
import { appNavigator } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { settings } from "../../core/settings";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import { CURVED_NAV_HEIGHT } from "../../core/ui/layout";
import { PageHeader } from "../../core/ui/PageHeader";
import { wrapAnywhere } from "../../core/ui/styles";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { ReportProvider } from "./ReportProvider";

/** The menu's tiles in display order: the report's key and its image. */
export const REPORT_TILES: readonly { key: ReportKey; image: string }[] = [
  { key: "ac_reports", image: "ac_report" },
  { key: "day_wise_report", image: "day_wise_report" },
  { key: "geofence_report", image: "geofence_report" },
  { key: "idle_report", image: "idle_report" },
  { key: "ignition_report", image: "ignition_reports_" },
  { key: "over_speed_report", image: "over_speed_report" },
  { key: "poi_report", image: "poi_report" },
  { key: "sos_report", image: "sos_report" },
  { key: "speed_variation_report", image: "speed_report" },
  { key: "stoppage_report", image: "stoppage_report" },
  { key: "summary_report", image: "summary_report" },
  { key: "trip_report", image: "trip_report" },
  { key: "working_hours_report", image: "working_report" },
];

/** The screen width share of a tile's image; the SOS tile's is wider. */
const imageShare = (key: ReportKey) => (key === "sos_report" ? 0.22 : 0.14);

/** Opens a report's screen above the frame. */
export function openReport(key: ReportKey): void {
  // The result is dropped on purpose: callers are click handlers and the test handle, and neither
  // waits for the screen.
  void appNavigator.open(routes.reportScreens[key]);
}

declare global {
  // Merges with the DOM library's own `Window`. The member is optional because it exists only
  // while the effect below has set it, and strict TypeScript allows `delete` only on optional
  // members.
  interface Window {
    /** Test build only, while the menu shows: opens a report's screen as a tap on its tile would (tiled or not). */
    __movantaOpenReport?: (key: ReportKey) => void;
  }
}

/** Tab 3 of the signed-in frame: one tile per report; the vehicle pick-list is loaded on every visit. */
export function ReportsScreen() {
  const t = useTranslation();
  const reports = useProvider(ReportProvider);

  // before the first paint, so the spinner shows from the start
  useLayoutEffect(() => {
    // Each load empties the shared vehicle arrays in place before it asks, so a list still held
    // from an earlier visit goes blank too. The empty dependency list ties the load to mounting,
    // not to every render.
    void readProvider(ReportProvider).getVehicleDropdown();
  }, []);

  useEffect(() => {
    // Leaving here registers no cleanup, so without test handles `window` is never touched.
    if (!settings.testHandles) return;
    window.__movantaOpenReport = openReport;
    return () => {
      // Deletes the handle only while it is still this function; one that replaced it in the
      // meantime stays.
      if (window.__movantaOpenReport === openReport) delete window.__movantaOpenReport;
    };
  }, []);

  // `minHeight: 0` lets this column shrink below its content, so the tile list scrolls inside it
  // while the header stays put. Image sizes follow the screen width up to 430px: at 400px an image
  // box is 56px high and 56px wide, or 88px wide for SOS; from 430px on they stop growing.
  return (
    <Box
      data-testid="reports-screen"
      sx={{ flex: 1, display: "flex", flexDirection: "column", background: palette.pageBg, minHeight: 0, pb: `${CURVED_NAV_HEIGHT}px` }}
    >
      <PageHeader title={t("reports")} lead="drawer" bar="white" />
      {reports.isDropDownLoading ? (
        <Box data-testid="reports-loading" sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {Helper.dialogCall.showLoader()}
        </Box>
      ) : (
        <Box
          component="ul"
          aria-label={t("reports")}
          sx={{
            display: "grid",
            gridTemplateColumns: "1fr 1fr",
            rowGap: "18px",
            columnGap: "15px",
            listStyle: "none",
            m: 0,
            p: "20px",
            overflowY: "auto",
          }}
        >
          {REPORT_TILES.map((tile) => (
            <li key={tile.key}>
              <Box
                component="button"
                type="button"
                data-report={tile.key}
                onClick={() => openReport(tile.key)}
                sx={{
                  width: "100%",
                  minHeight: 130,
                  border: 0,
                  borderRadius: "10px",
                  background: palette.tile,
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  justifyContent: "center",
                  gap: "17px",
                  p: 1.5,
                  cursor: "pointer",
                }}
              >
                <TintedIcon
                  src={`/assets/images/${tile.image}.png`}
                  color={palette.brand}
                  size={0}
                  style={{ width: `calc(min(100vw, 430px) * ${imageShare(tile.key)})`, height: "calc(min(100vw, 430px) * 0.14)" }}
                />
                <Box
                  component="span"
                  sx={{
                    ...css(FontStyleUtilities.s14(palette.black, { fontFamily: "Poppins-SemiBold" })),
                    textAlign: "center",
                    ...wrapAnywhere,
                  }}
                >
                  {t(tile.key)}
                </Box>
              </Box>
            </li>
          ))}
        </Box>
      )}
    </Box>
  );
}
