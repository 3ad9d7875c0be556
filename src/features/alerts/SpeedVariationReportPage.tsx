// The speed-variation report: one vehicle's speed over one day as a chart. The page asks once as it opens
// (no vehicle yet), on choosing a vehicle, and on a day pick once a vehicle is chosen.

import { Box, styled } from "@mui/material";
import { lazy, Suspense, useRef, useState } from "react";
import { dayStartLocalText, dayStartText, fieldText, pickedDayText, quickRange, utcTimestampText } from "../../core/dateTexts";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { getTranslated, useTranslation } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import { useQuickChoice } from "../../core/ui/QuickRangeSelect";
import { pickDay, RangeField } from "../../core/ui/RangePicker";
import { type ExportType, exportAddressedRows, ReportFrame, ReportProvider, VehiclePicker } from "../reports";
import { speedPoints, todayText } from "./eventTexts";
import { useOnOpen } from "./useOnOpen";

/**
 * The import starts when the chart is first rendered; lazy needs the component as that module's
 * default export.
 */
const SpeedChart = lazy(() => import("./SpeedChart"));

/**
 * Bounds of the day picker; months count from 0, so both fall on 1 January.
 */
const FIRST_DAY = new Date(2015, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

/**
 * Fills its nearest positioned ancestor; the column layout lets the chart take the height that the
 * pill leaves.
 */
const Panel = styled(Box)({
  position: "absolute",
  inset: 0,
  background: palette.white,
  borderRadius: "5px",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  paddingTop: 8,
});

const Pill = styled("span")({
  ...css(FontStyleUtilities.h12(palette.white)),
  background: palette.brand,
  borderRadius: 20,
  padding: "4px 16px",
  margin: "10px 0 20px",
  whiteSpace: "nowrap",
});

/**
 * Keeps three values together: the text in the date field, the time sent with the request, and the
 * IMEI of the vehicle. Handlers build the next state from the ref, so two changes in a row do not
 * lose each other.
 */
export function SpeedVariationReportPage({ close }: { close: () => void }) {
  const t = useTranslation();
  const reports = useProvider(ReportProvider);
  // The initialiser reads the clock once, so the field and the request time describe the same
  // moment of opening.
  const [state, setState] = useState(() => {
    const now = new Date();
    return { dateField: todayText(now), reportTime: dayStartText(now), imei: undefined as string | undefined };
  });
  const quickChoice = useQuickChoice();
  const latest = useRef(state);
  latest.current = state;
  // Updates the ref first, then the state, so code running before the next render already works
  // with the new values.
  const update = (next: typeof state) => {
    latest.current = next;
    setState(next);
  };
  // An undefined IMEI is allowed and stands for no vehicle.
  const request = (imei: string | undefined, time: string) => void readProvider(ReportProvider).getGpsSpeedReport(imei, time);
  // the opening's request, before any vehicle is chosen
  useOnOpen(() => request(undefined, latest.current.reportTime));

  const pick = async () => {
    const day = await pickDay(new Date(), FIRST_DAY, LAST_DAY);
    // A cancelled dialog changes nothing and sends nothing.
    if (!day) return;
    // Picking 1 May 2024 sends "2024-05-01 00:00:00.000" and shows "01-May-2024".
    const next = { ...latest.current, reportTime: dayStartLocalText(day), dateField: pickedDayText(day) };
    update(next);
    // Tells the quick-range choice that a day was picked by hand instead.
    quickChoice.picked();
    if (next.imei) request(next.imei, next.reportTime);
  };

  // Only the start of the range is used, as the report covers one day. No request goes out here;
  // the new time is used by the next choice of a vehicle. A choice that yields no range is
  // ignored.
  const quick = (choice: string) => {
    const q = quickRange(choice, new Date());
    if (!q) return;
    quickChoice.choose(choice);
    update({ ...latest.current, reportTime: utcTimestampText(q.start), dateField: fieldText(q.start) });
  };

  // The chart's points have no address, so the address callback gives an empty text. Without an
  // IMEI a toast is shown instead of exporting.
  const exportReport = (type: ExportType) => {
    const imei = latest.current.imei;
    if (imei) exportAddressedRows(readProvider(ReportProvider).getGpsSpeedChart, type, imei, () => "", speedPoints);
    else Helper.dialogCall.showToast(getTranslated("select_vehicle"));
  };

  // The report is drawn through the content slot, which is why the rows are an empty list and the
  // card draws nothing.
  return (
    <ReportFrame
      title="speed_variation_report"
      empty="speed_variation_report"
      close={close}
      onQuickRange={quick}
      quickChoice={quickChoice.value}
      fields={<RangeField value={state.dateField} hint={t("select_date")} onTap={() => void pick()} />}
      vehicles={
        <VehiclePicker
          onChoose={(v) => {
            // Clearing the picker sets the IMEI to undefined, which turns off requests on later
            // day picks and the export.
            const next = { ...latest.current, imei: v?.deviceId };
            update(next);
            if (v) request(next.imei, next.reportTime);
          }}
        />
      }
      loading={reports.isGpsSpeedReportLoading}
      rows={[]}
      card={() => null}
      content={
        <Panel>
          <Suspense fallback={<Box sx={{ flex: 1 }} />}>
            <SpeedChart points={reports.getGpsSpeedChart} />
          </Suspense>
          <Pill>Gps Speed Variation</Pill>
        </Panel>
      }
      onExport={exportReport}
    />
  );
}
