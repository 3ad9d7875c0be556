/*
 * Shows one vehicle's report day by day, with the running, stop, idle and distance figures and the
 * two places of each day. Choosing a vehicle or picking a period starts a load through the
 * ReportProvider, and the screen renders the rows and the two address lists the provider holds.
 * Rows and addresses are separate lists joined by index, on the cards and in the export alike. The
 * chosen vehicle is kept both as state and in a ref, so that callbacks can read the current one.
 */
import { Box } from "@mui/material";
import { useRef, useState } from "react";
import { dayStartText, isoUtcText, utcTimestampText } from "../../core/dateTexts";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { type RangeForms, useRange } from "../../core/ui/RangePicker";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { DAY_WISE_HEADERS, dayWiseCardTexts, dayWisePdfText, dayWiseXlsxRow } from "./dayWiseTexts";
import { exportRows } from "./exporters";
import { type ExportType, ReportFrame, VehiclePicker } from "./ReportFrame";
import { ReportProvider } from "./ReportProvider";
import { Place } from "./reportCardParts";
import { addressAt } from "./summaryTexts";

/** Defaults: today's day-start text to the opening moment in UTC; quick ranges in UTC; picks as ISO UTC. */
const FORMS: RangeForms = {
  initial: (now) => ({ from: dayStartText(now), to: utcTimestampText(now) }),
  quick: utcTimestampText,
  picked: isoUtcText,
};

const img = (name: string) => `/assets/images/${name}.png`;
const one = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/**
 * The badge is both the circle's colour and the switch for showing it; Distance passes none and
 * shows its label alone.
 */
function Figure({ label, value, badge }: { label: string; value: string; badge?: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5, px: 0.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
        {badge && (
          <Box sx={{ width: 16, height: 16, borderRadius: "50%", background: badge, display: "grid", placeItems: "center", flexShrink: 0 }}>
            <TintedIcon src={img("running_icon")} color={palette.white} size={10} />
          </Box>
        )}
        <Box sx={css(FontStyleUtilities.h10(palette.text))}>{label}</Box>
      </Box>
      <Box data-testid="figure" sx={{ ...css(FontStyleUtilities.hS12(palette.text)), ...one, maxWidth: "100%" }}>
        {value}
      </Box>
    </Box>
  );
}

/** One day of the vehicle: its number and date, four figures, and where the day started and ended. */
export function DayWiseCard({ texts }: { texts: ReturnType<typeof dayWiseCardTexts> }) {
  // The same line element is used between all four figures.
  const divider = <Box sx={{ width: "1px", alignSelf: "stretch", background: palette.fieldFill }} />;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <TintedIcon src={img("car_icon")} color={palette.text} size={15} />
        <Box sx={{ ...css(FontStyleUtilities.hW14(palette.text)), ...one, flex: 1 }}>{texts.vrn}</Box>
        <Box sx={css(FontStyleUtilities.h12(palette.text))}>{texts.date}</Box>
      </Box>
      <Box sx={{ display: "flex" }}>
        <Figure label="Running" value={texts.running} badge={palette.status.running} />
        {divider}
        <Figure label="Stop" value={texts.stop} badge={palette.brand} />
        {divider}
        <Figure label="Idle" value={texts.idle} badge={palette.status.idling} />
        {divider}
        <Figure label="Distance" value={texts.distance} />
      </Box>
      <Box sx={{ height: "1px", background: palette.fieldFill }} />
      <Place colour={palette.status.running} text={texts.start} />
      <Place colour={palette.brand} text={texts.end} />
    </Box>
  );
}

/** The day-wise report: one card per day of one vehicle over the period. */
export function DayWiseReportScreen({ close }: { close: () => void }) {
  const reports = useProvider(ReportProvider);
  // a freshly opened screen shows no rows of an earlier visit
  useState(() => readProvider(ReportProvider).openDayWiseReport());
  // The range is held here and not in the frame, because choosing a vehicle must load with the
  // period now in force.
  const range = useRange(FORMS);
  const [deviceId, setDeviceId] = useState("");
  // The ref follows the state on each render. The period and export callbacks read it when they
  // run, so they do not depend on which render created them.
  const chosen = useRef(deviceId);
  chosen.current = deviceId;

  // The promise is dropped on purpose: the outcome reaches the screen through the provider's rows
  // and loading flag.
  const run = (period: { from: string; to: string }, id: string) => void readProvider(ReportProvider).getDayWiseReports(period, id);

  const exportReport = (type: ExportType) => {
    // The rows and addresses are read at the time of the export, not taken from the last render.
    const p = readProvider(ReportProvider);
    // addressAt looks up the entry at the row's own index, so the address lists must keep the
    // order of the rows.
    const start = (i: number) => addressAt(p.dayWiseStartAddressList, i);
    const end = (i: number) => addressAt(p.dayWiseEndAddressList, i);
    exportRows(p.getDaywiseReportList, type, {
      name: chosen.current,
      // Both formats get the same two addresses for a row, and only the shape of the output
      // differs.
      pdf: (r, i) => dayWisePdfText(r, start(i), end(i)),
      xlsx: (r, i) => dayWiseXlsxRow(r, start(i), end(i)),
      headers: DAY_WISE_HEADERS,
    });
  };

  return (
    <ReportFrame
      title="day_wise_report"
      empty="day_wise_report_empty"
      close={close}
      range={range}
      onPicked={(period) => chosen.current !== "" && run(period, chosen.current)}
      vehicles={
        <VehiclePicker
          onChoose={(v) => {
            // Clearing the choice gives an empty id, which makes onPicked skip its load until a
            // vehicle is chosen again.
            const id = v?.deviceId ?? "";
            setDeviceId(id);
            // The state changes only with the next render, so the ref is set at once; otherwise a
            // period picked or an export made before that render would still use the previous
            // vehicle.
            chosen.current = id;
            // A cleared choice starts no load.
            if (v) run(range, id);
          }}
        />
      }
      loading={reports.isDayWiseReportLoading}
      rows={reports.getDaywiseReportList}
      cardHeight={170}
      card={(row, i) => <DayWiseCard texts={dayWiseCardTexts(row, reports.dayWiseStartAddressList, reports.dayWiseEndAddressList, i)} />}
      onExport={exportReport}
    />
  );
}
