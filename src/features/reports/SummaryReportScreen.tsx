/*
 * Shows running, stopped and idle time, distance and other totals per vehicle for a chosen period,
 * with PDF and Excel export. `useChosenRuns` is given the range and `run` and supplies the
 * handlers for period picks and confirmed vehicles; `run` asks the provider for the report. The
 * provider's flag, rows and two address lists then feed the frame. A row at index i belongs with
 * the start and end address at the same index. Export reads those lists afresh from the provider,
 * not from the last render.
 */
import { Box } from "@mui/material";
import { type ReactNode, useState } from "react";
import { dayStartText, localTimestampText, utcTimestampText } from "../../core/dateTexts";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette, rem } from "../../core/theme";
import { getTranslated, useTranslation } from "../../core/translations";
import { useChosenRuns } from "../../core/ui/chosenRuns";
import { Helper } from "../../core/ui/Helper";
import { type Period, type RangeForms, useRange } from "../../core/ui/RangePicker";
import { TintedIcon } from "../../core/ui/TintedIcon";
import type { VehicleList } from "../vehicles";
import { generateExcel, generatePdf } from "./exporters";
import { type ExportType, ReportFrame, VehicleChooser } from "./ReportFrame";
import type { DeviceReportModel } from "./ReportModels";
import { ReportProvider } from "./ReportProvider";
import { addressAt, durationParts, SUMMARY_HEADERS, summaryPdfText, summaryXlsxRow, vehicleNameText } from "./summaryTexts";

/** Defaults: today's day-start text to the opening's local time; quick ranges in UTC; picks in local time. */
const FORMS: RangeForms = {
  initial: (now) => ({ from: dayStartText(now), to: localTimestampText(now) }),
  quick: utcTimestampText,
  picked: localTimestampText,
};

const img = (name: string) => `/assets/images/${name}.png`;
/**
 * Cuts a text to one line; the ellipsis appears only with the hidden overflow and the nowrap
 * together.
 */
const one = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/**
 * One column of the card: two label-and-value pairs split by a rule, the first with an icon
 * square. The upper value is a node so that a `Duration` can wrap inside it, while the lower is a
 * plain string cut by `one`. `flex: 1` with `minWidth: 0` gives the four columns equal widths,
 * however long a text is.
 */
function Column({
  colour,
  upper,
  upperValue,
  lower,
  lowerValue,
}: {
  colour: string;
  upper: string;
  upperValue: ReactNode;
  lower: string;
  lowerValue: string;
}) {
  const label = css(FontStyleUtilities.h10(palette.text));
  // `fontSize` comes after the spread so that 11 overrides any size the style brings.
  const value = { ...css(FontStyleUtilities.hS12(palette.text)), fontSize: rem(11) };
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.5, px: 0.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
        <Box sx={{ width: 16, height: 16, borderRadius: "4px", background: colour, display: "grid", placeItems: "center", flexShrink: 0 }}>
          <TintedIcon src={img("running_icon")} color={palette.white} size={11} />
        </Box>
        <Box sx={{ ...label, lineHeight: 1.2 }}>{upper}</Box>
      </Box>
      <Box data-testid="summary-upper" sx={{ ...value, overflow: "hidden" }}>
        {upperValue}
      </Box>
      <Box sx={{ height: "1px", background: palette.ink, my: 0.25 }} />
      <Box sx={{ ...label, lineHeight: 1.2 }}>{lower}</Box>
      <Box sx={{ ...value, ...one }}>{lowerValue}</Box>
    </Box>
  );
}

/** A duration that breaks, when it must, between its hours and its minutes: "525 hr 55 min" is never cut. */
function Duration({ ms }: { ms: number | undefined }) {
  // The plain space between the two spans is the one place a line can break, since each span
  // forbids wrapping inside itself.
  const [hours, minutes] = durationParts(ms);
  return (
    <>
      <Box component="span" sx={{ whiteSpace: "nowrap" }}>
        {hours}
      </Box>{" "}
      <Box component="span" sx={{ whiteSpace: "nowrap" }}>
        {minutes}
      </Box>
    </>
  );
}

function Place({ colour, text }: { colour: string; text: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
      <TintedIcon src={img("red_rount_icon")} color={colour} size={14} />
      <Box sx={{ ...css(FontStyleUtilities.h12(palette.text)), ...one }}>{text}</Box>
    </Box>
  );
}

/** One summary row: name and trips, four columns of figures, and where the period's driving started and ended. */
export function SummaryCard({ row, start, end }: { row: DeviceReportModel; start: string; end: string }) {
  const t = useTranslation();
  // A missing figure reads as zero: `undefined` gives "0" and the unit, 3 gives "3" and the unit.
  const perHour = (x: number | undefined) => `${x ?? 0} ${t("km_hr")}`;
  // A React element is an immutable description, so this one can be placed three times between the
  // four columns.
  const divider = <Box sx={{ width: "1px", alignSelf: "stretch", background: palette.ink }} />;
  // Missing values get a default instead of breaking the card. The distance has two decimals: 12.5
  // shows as "12.50" and a missing total as "0.00".
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <TintedIcon src={img("car_icon")} color={palette.text} size={18} />
        <Box sx={{ ...css(FontStyleUtilities.hW14(palette.text)), ...one, flex: 1 }}>{row.devObj.deviceName ?? ""}</Box>
        <Box sx={{ ...css(FontStyleUtilities.h12(palette.text)), whiteSpace: "pre" }}>{`${t("trip_label")}  ${row.todayTrips ?? 0}`}</Box>
      </Box>
      <Box sx={{ display: "flex" }}>
        <Column
          colour={palette.status.running}
          upper={t("running")}
          upperValue={<Duration ms={row.todayRunning} />}
          lower={t("distance")}
          lowerValue={(row.totalOdo ?? 0).toFixed(2)}
        />
        {divider}
        <Column
          colour={palette.brand}
          upper={t("stop")}
          upperValue={<Duration ms={row.todayStopped} />}
          lower={t("over_speed")}
          lowerValue={perHour(row.todayOverspeeds)}
        />
        {divider}
        <Column
          colour={palette.status.idling}
          upper={t("idle")}
          upperValue={<Duration ms={row.tIdling} />}
          lower={t("route_violation")}
          lowerValue={perHour(row.todayRouteViolations)}
        />
        {divider}
        <Column
          colour={palette.status.outOfReach}
          upper={t("out_of_reach")}
          upperValue={String(row.todayOdo ?? 0)}
          lower={t("fuel_con")}
          lowerValue=" "
        />
      </Box>
      <Place colour={palette.brand} text={start} />
      <Place colour={palette.status.running} text={end} />
    </Box>
  );
}

/** The summary report: each chosen vehicle's totals over the period. */
export function SummaryReportScreen({ close }: { close: () => void }) {
  const reports = useProvider(ReportProvider);
  // a freshly opened screen shows no rows of an earlier visit
  useState(() => readProvider(ReportProvider).openSummaryReport());
  const range = useRange(FORMS);

  // Vehicles are named by `deviceId` here, where the trip and user-trip screens send `id`. One
  // without it sends an empty string, so the list keeps its length and order.
  const run = (period: Period, vehicles: readonly VehicleList[]) => {
    void readProvider(ReportProvider).summaryReport(
      period,
      vehicles.map((v) => v.deviceId ?? ""),
    );
  };
  // `selected` goes to the chooser for display; `chosen.current` is read in the export handler,
  // when the file name is needed.
  const { chosen: selected, latest: chosen, onPicked, onConfirm } = useChosenRuns(range, run);

  const exportReport = (type: ExportType) => {
    const p = readProvider(ReportProvider);
    const rows = p.summaryReportList;
    // An empty list ends here with a toast, before any file is generated.
    if (rows.length === 0) {
      Helper.dialogCall.showToast(getTranslated("vehicle_report_is_empty"));
      return;
    }
    const name = vehicleNameText(chosen.current);
    // Pairs are built by row index as fixed-length tuples: `as const` is what lets TypeScript
    // accept `...places[i]` as the two address arguments.
    const places = rows.map((_r, i) => [addressAt(p.summaryStartAddressList, i), addressAt(p.summaryEndAddressList, i)] as const);
    // Anything other than "pdf" goes to Excel, and there the headers are passed separately from
    // the rows.
    if (type === "pdf")
      void generatePdf(
        rows.map((r, i) => summaryPdfText(r, ...places[i])),
        name,
      );
    else
      void generateExcel(
        rows.map((r, i) => summaryXlsxRow(r, ...places[i])),
        name,
        SUMMARY_HEADERS,
      );
  };

  return (
    <ReportFrame
      title="summary_report"
      empty="summary_not_available"
      close={close}
      range={range}
      onPicked={onPicked}
      vehicles={<VehicleChooser selected={selected} onConfirm={onConfirm} />}
      loading={reports.isSummaryReportLoading}
      rows={reports.summaryReportList}
      cardHeight={190}
      card={(row, i) => (
        <SummaryCard row={row} start={addressAt(reports.summaryStartAddressList, i)} end={addressAt(reports.summaryEndAddressList, i)} />
      )}
      onExport={exportReport}
    />
  );
}
