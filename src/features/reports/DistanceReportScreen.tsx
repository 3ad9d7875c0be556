/*
 * Shows how far each chosen vehicle went in the period, with its expiration text and its first and
 * last places. useChosenRuns joins the period and the confirmed vehicles and calls run, which has
 * the ReportProvider load the rows. The cards and the export both take a row's two places from
 * separate address lists by the row's index. The unit setting is read on the screen and reaches a
 * card as a plain metric flag.
 */
import { Box } from "@mui/material";
import { useState } from "react";
import { dayStartText, fieldText, localTimestampText } from "../../core/dateTexts";
import { readProvider, useProvider } from "../../core/providers";
import { Boxdec, css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { useChosenRuns } from "../../core/ui/chosenRuns";
import { type RangeForms, useRange } from "../../core/ui/RangePicker";
import { TintedIcon } from "../../core/ui/TintedIcon";
import type { VehicleList } from "../vehicles";
import { isMetric } from "./dailyTexts";
import {
  DISTANCE_HEADERS,
  distanceBadge,
  distanceName,
  distancePdfText,
  distanceXlsxRow,
  expirationText,
  lastAddressAt,
  startAddressAt,
} from "./distanceTexts";
import { exportRows } from "./exporters";
import { type ExportType, ReportFrame, VehicleChooser } from "./ReportFrame";
import type { RawRow } from "./ReportModels";
import { ReportProvider } from "./ReportProvider";
import { Place, useUnits } from "./reportCardParts";
import { vehicleNameText } from "./summaryTexts";

/** Defaults: today's day-start text to the opening's local time; picks as the text their field shows. */
const FORMS: RangeForms = {
  initial: (now) => ({ from: dayStartText(now), to: localTimestampText(now) }),
  quick: fieldText,
  picked: fieldText,
};

const img = (name: string) => `/assets/images/${name}.png`;
const one = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** One vehicle's distance over the period, its expiration date, and its first and last places. */
export function DistanceCard({ row, metric, start, last }: { row: RawRow; metric: boolean; start: string; last: string }) {
  // The card takes finished address texts, so it needs to know nothing of the lists or of a row's
  // position in them.
  const t = useTranslation();
  // An empty badge text means there is nothing to show and the red box is left out; the line keeps
  // its minimum height of 26, so the places below do not move up.
  const badge = distanceBadge(row, metric);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <TintedIcon src={img("car_icon")} color={palette.brand} size={15} />
        <Box sx={{ ...css(FontStyleUtilities.hW14(palette.text)), ...one, flex: 1 }}>{distanceName(row)}</Box>
        <Box sx={css(FontStyleUtilities.h12(palette.text))}>{t("distance")}</Box>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1, minHeight: 26 }}>
        <Box sx={css(FontStyleUtilities.h12(palette.text))}>{expirationText(row)}</Box>
        {badge !== "" && (
          <Box
            data-testid="distance-badge"
            sx={{
              ...Boxdec.buttonBoxDecRed_r6,
              borderRadius: "6px",
              px: 1,
              py: 0.25,
              ...css(FontStyleUtilities.hS12(palette.white)),
            }}
          >
            {badge}
          </Box>
        )}
      </Box>
      <Place colour={palette.status.running} text={start} lines={2} />
      <Place colour={palette.brand} text={last} lines={2} />
    </Box>
  );
}

/** The distance report: each chosen vehicle's distance over the period. No tile opens it. */
export function DistanceReportScreen({ close }: { close: () => void }) {
  const reports = useProvider(ReportProvider);
  // Runs on the first render only, before any load this screen starts, so it cannot discard a load
  // asked for here.
  useState(() => readProvider(ReportProvider).openDistanceReport());
  const units = useUnits();
  const range = useRange(FORMS);

  // The request goes by each vehicle's id, unlike the air-conditioning report, which sends
  // deviceId; the two must not be swapped. A missing id is sent as an empty text.
  const run = (period: { from: string; to: string }, vehicles: readonly VehicleList[]) =>
    void readProvider(ReportProvider).distanceReport(
      period,
      vehicles.map((v) => v.id ?? ""),
    );
  // The names are swapped round here: selected is the value the chooser renders, and chosen is the
  // ref with the latest vehicles.
  const { chosen: selected, latest: chosen, onPicked, onConfirm } = useChosenRuns(range, run);

  // Reads the provider and the ref when the export is asked for, so the file name and the rows are
  // those of that moment.
  const exportReport = (type: ExportType) => {
    const p = readProvider(ReportProvider);
    // The start and last places have helpers of their own, and the cards use the same two, so an
    // export words a place just as the screen does.
    const start = (i: number) => startAddressAt(p.distancestartAddressList, i);
    const last = (i: number) => lastAddressAt(p.distancelastAddressList, i);
    exportRows(p.distanceReportList, type, {
      name: vehicleNameText(chosen.current),
      sheetName: "DistanceReport",
      // The index handed in is the row's place in distanceReportList, which is also the index into
      // both address lists.
      pdf: (r, i) => distancePdfText(r, start(i), last(i)),
      xlsx: (r, i) => distanceXlsxRow(r, start(i), last(i)),
      headers: DISTANCE_HEADERS,
    });
  };

  // The quick ranges are switched off for this report, so a period comes from the opening default
  // or from the pickers.
  return (
    <ReportFrame
      title="distance_report"
      empty="distance_report_not_available"
      close={close}
      range={range}
      noQuickRange
      onPicked={onPicked}
      vehicles={<VehicleChooser selected={selected} onConfirm={onConfirm} />}
      loading={reports.isDistanceReportLoading}
      rows={reports.distanceReportList}
      cardHeight={150}
      card={(row, i) => (
        <DistanceCard
          row={row}
          metric={isMetric(units)}
          start={startAddressAt(reports.distancestartAddressList, i)}
          last={lastAddressAt(reports.distancelastAddressList, i)}
        />
      )}
      onExport={exportReport}
    />
  );
}
