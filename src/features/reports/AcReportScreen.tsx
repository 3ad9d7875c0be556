/*
 * Shows one card per row of the air-conditioning report and, on an opened card, that row's switch
 * entries. A newly picked period or a confirmed choice of vehicles goes through useChosenRuns to
 * run, which asks the ReportProvider for the rows. The provider holds the rows, the loading flag
 * and which cards are open, and the screen renders from it. A card keeps no state of its own, so a
 * tap goes back to the provider. The export reads the provider's list at the moment it is asked
 * for.
 */
import { Box } from "@mui/material";
import { useState } from "react";
import { dayStartText, utcTimestampText } from "../../core/dateTexts";
import { namesZone } from "../../core/keptDates";
import { readProvider, useProvider } from "../../core/providers";
import { parseIsoDate } from "../../core/records";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { useChosenRuns } from "../../core/ui/chosenRuns";
import { type RangeForms, useRange } from "../../core/ui/RangePicker";
import { TintedIcon } from "../../core/ui/TintedIcon";
import type { VehicleList } from "../vehicles";
import { exportRows } from "./exporters";
import { type ExportType, ReportFrame, VehicleChooser } from "./ReportFrame";
import { ReportProvider } from "./ReportProvider";
import { vehicleNameText } from "./summaryTexts";
import type { AcReportsModel, AcSwitch } from "./TripReportModels";
import { CardLine, img } from "./TripReportParts";
import { acTimeText, dayText, hoursExport, hoursMinutesFigure, ownClock } from "./tripTexts";

/** Defaults: today's day-start text to the opening in UTC; quick ranges and picks in UTC too. */
const FORMS: RangeForms = {
  initial: (now) => ({ from: dayStartText(now), to: utcTimestampText(now) }),
  quick: utcTimestampText,
  picked: utcTimestampText,
  fieldsAtOpen: "today",
};

/** From this many entries the panel keeps a fixed height and scrolls. */
const SCROLL_FROM = 8;

/** A switch entry's date on the clock it was sent in: a zoned text shows its UTC date. */
function switchDay(timestamp: string | undefined): string {
  // A missing or empty timestamp gives an empty date, and the entry still shows its state.
  if (!timestamp) return "";
  // A zoned text that does not parse goes on as received. As an example, 2024-05-01T02:00:00+05:30
  // becomes 2024-04-30T20:30:00.000Z, so the day is 30 April and not 1 May.
  const zoned = namesZone(timestamp) ? parseIsoDate(timestamp) : null;
  const at = ownClock(zoned ? zoned.toISOString() : timestamp);
  return dayText(at);
}

/**
 * The negative margins widen the background by as much as the padding moves the content back in,
 * so the entries stay in line with the card's own text.
 */
function SwitchPanel({ entries }: { entries: readonly AcSwitch[] }) {
  return (
    <Box
      data-testid="ac-panel"
      sx={{
        background: palette.acPanel,
        borderRadius: "0 0 8px 8px",
        mt: 1,
        mx: -1.5,
        mb: -1.5,
        px: 1.5,
        py: 1,
        ...(entries.length >= SCROLL_FROM ? { height: "30vh", overflowY: "auto" } : {}),
      }}
    >
      {entries.map((e, i) => {
        // The comparison is exact: a state that is missing or written in another way takes the
        // "on" colour.
        const colour = e.switchState === "OFF" ? palette.brand : palette.indicator.on;
        return (
          <Box
            key={`${i}-${e.timestamp ?? ""}`}
            data-testid="ac-switch"
            sx={{ display: "flex", alignItems: "center", py: 0.5, gap: "10px" }}
          >
            <Box sx={{ ...css(FontStyleUtilities.h12(palette.white)), flex: 1 }}>{switchDay(e.timestamp)}</Box>
            <Box sx={{ ...css(FontStyleUtilities.h12(colour)), fontWeight: 600 }}>{e.switchState ?? ""}</Box>
            <TintedIcon src={img("ac_icon1")} color={colour} size={20} />
          </Box>
        );
      })}
    </Box>
  );
}

function AcCard({ row, open, onTap }: { row: AcReportsModel; open: boolean; onTap: () => void }) {
  const t = useTranslation();
  const line = (colour: string, label: string, text: string | undefined) => (
    <CardLine
      icon="red_rount_icon"
      colour={colour}
      text={label}
      end={<Box sx={{ ...css(FontStyleUtilities.hW14(palette.text)), whiteSpace: "pre" }}>{`${acTimeText(text)} ${t("hr_min_sec")}`}</Box>}
    />
  );
  // A Box is a plain div, so the role, the tab stop and the Enter and Space handling have to be
  // supplied by hand for keyboard use.
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-expanded={open}
      data-testid="ac-card"
      onClick={onTap}
      onKeyDown={(e) => (e.key === "Enter" || e.key === " ") && onTap()}
      sx={{ display: "flex", flexDirection: "column", gap: 1, cursor: "pointer" }}
    >
      <CardLine icon="car_icon" colour={palette.brand} text={row.deviceName ?? ""} bold />
      {line(palette.status.running, "Working Hours", row.workingHours)}
      {line(palette.brand, "Stopping hours", row.stopHours)}
      {open && <SwitchPanel entries={row.ign ?? []} />}
    </Box>
  );
}

/** Air-conditioning working and stop times of the chosen vehicles; a card opens its switch entries. */
export function AcReportScreen({ close }: { close: () => void }) {
  const reports = useProvider(ReportProvider);
  // The state initialiser runs on the first render and not on later ones, so a reply or a tapped
  // card that renders the screen again does not open the report again.
  useState(() => readProvider(ReportProvider).openAcReport());
  const range = useRange(FORMS);

  // A vehicle without a deviceId is sent as an empty text and not left out.
  const run = (period: { from: string; to: string }, vehicles: readonly VehicleList[]) =>
    void readProvider(ReportProvider).getAcReports(
      period,
      vehicles.map((v) => v.deviceId ?? ""),
    );
  // chosen is the value to render, while latest is a ref that the export reads when it runs.
  const { chosen, latest, onPicked, onConfirm } = useChosenRuns(range, run);

  const exportReport = (type: ExportType) =>
    exportRows(readProvider(ReportProvider).acReportsList, type, {
      name: vehicleNameText(latest.current),
      sheetName: "AcReports",
      ...hoursExport(hoursMinutesFigure),
    });

  return (
    <ReportFrame
      title="ac_report"
      empty="ac_reports_not_available"
      close={close}
      range={range}
      onPicked={onPicked}
      vehicles={<VehicleChooser selected={chosen} onConfirm={onConfirm} />}
      loading={reports.isAcLoading}
      rows={reports.acReportsList}
      cardHeight={110}
      card={(row, i) => {
        // The open flags are matched to the rows by position; a row without a flag yet counts as
        // closed.
        const open = reports.showAcDetail[i] ?? false;
        return <AcCard row={row} open={open} onTap={() => readProvider(ReportProvider).updateAcDetails(!open, i)} />;
      }}
      onExport={exportReport}
    />
  );
}
