/*
 * Shows engine-on and engine-off times per vehicle, from one of two reports chosen by the
 * customer's digital input. A picked period or vehicle choice goes through useChosenRuns to run,
 * which waits for the user record, asks acMode and calls the matching ReportProvider method. The
 * rows are then read back from that provider, and ReportFrame draws each as a HoursCard or exports
 * them. The mode decides request, list, loading flag and number format together, so these must
 * agree wherever it is read.
 */
import { Box } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { dayStartText, isoUtcText, localTimestampText, utcTimestampText } from "../../core/dateTexts";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { useChosenRuns } from "../../core/ui/chosenRuns";
import { type RangeForms, useRange } from "../../core/ui/RangePicker";
import { clampLines } from "../../core/ui/styles";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { UserProvider } from "../user";
import type { VehicleList } from "../vehicles";
import { exportRows } from "./exporters";
import { type ExportType, ReportFrame, VehicleChooser } from "./ReportFrame";
import { ReportProvider } from "./ReportProvider";
import { vehicleNameText } from "./summaryTexts";
import type { AcReportsModel, WorkingHoursReportModel } from "./TripReportModels";
import { CardLine, img } from "./TripReportParts";
import { type HoursFigure, hoursExport, hoursMinutesFigure, workingHoursFigure } from "./tripTexts";

/** Defaults: today's day-start text to the opening's local time; quick ranges in UTC; picks as ISO UTC. */
const FORMS: RangeForms = {
  initial: (now) => ({ from: dayStartText(now), to: localTimestampText(now) }),
  quick: utcTimestampText,
  picked: isoUtcText,
  fieldsAtOpen: "today",
};

/** Air-conditioning mode: the signed-in customer's digital input is "1". Decided afresh wherever it matters. */
function acMode(): boolean {
  // While the user model or its customer is absent the chain gives undefined, so the answer is
  // false and the working-hours report is taken. That is why requests wait for the record before
  // asking.
  return readProvider(UserProvider).useModel?.cust?.digitalInput === "1";
}

/** Each mode's rows come from their own report and are read in its format. */
const figureOf = (ac: boolean): HoursFigure => (ac ? hoursMinutesFigure : workingHoursFigure);

function Figure({ colour, value, label }: { colour: string; value: string; label: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "10px", minWidth: 0 }}>
      <TintedIcon src={img("setting_icon_vehicle_lis")} color={colour} size={17} />
      <Box sx={{ width: "30vw", maxWidth: 130, minWidth: 0 }}>
        <Box data-testid="hours-figure" sx={{ ...css(FontStyleUtilities.hW14(palette.text)), ...clampLines(2) }}>
          {value}
        </Box>
        <Box sx={css(FontStyleUtilities.h12(palette.text))}>{label}</Box>
      </Box>
    </Box>
  );
}

function HoursCard({ row, ac }: { row: WorkingHoursReportModel | AcReportsModel; ac: boolean }) {
  const t = useTranslation();
  // The air-conditioning unit is a fixed text while the other goes through the translations. Both
  // carry their own leading space, since the figure is joined to them directly.
  const unit = ac ? " Hr/Min" : ` ${t("Hr/Min")}`;
  const figure = figureOf(ac);
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <CardLine icon="car_icon" colour={palette.brand} text={row.deviceName ?? ""} bold />
      <Box sx={{ height: 2, background: palette.fieldFill, mt: 1, mb: "10px" }} />
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
        <Figure colour={palette.indicator.on} value={`${figure(row.workingHours)}${unit}`} label={t("engine_on_time")} />
        <Figure colour={palette.brand} value={`${figure(row.stopHours)}${unit}`} label={t("engine_off_time")} />
      </Box>
    </Box>
  );
}

/** Working and stop hours of the chosen vehicles; a customer with a digital input of 1 sees the air-conditioning figures. */
export function WorkingHoursReports({ close }: { close: () => void }) {
  const reports = useProvider(ReportProvider);
  // The result is dropped on purpose: the call makes the screen render again when the user
  // provider gives notice, and acMode() below is then read anew.
  useProvider(UserProvider);
  // A state initialiser runs on the first render and not on later ones, so the report is opened
  // before its lists and loading flags are read further down. An effect would come only after that
  // first render.
  useState(() => readProvider(ReportProvider).openWorkingHoursReport());
  // the mode needs the customer record: without one yet it loads once the screen shows (never while it
  // renders: the load's notice would restart the render), and requests wait for it
  const userReady = useRef<Promise<void> | undefined>(undefined);
  useEffect(() => {
    const user = readProvider(UserProvider);
    // The ref keeps the promise of the first load, so a repeated effect does not start another.
    // With a user model already present it stays undefined, and awaiting it in run goes straight
    // on.
    if (!user.useModel) userReady.current ??= user.getUserData();
  }, []);
  const range = useRange(FORMS);

  const run = async (period: { from: string; to: string }, vehicles: readonly VehicleList[]) => {
    await userReady.current;
    // A vehicle without a deviceId keeps its place as an empty text, so the list stays as long as
    // the choice.
    const imeis = vehicles.map((v) => v.deviceId ?? "");
    const p = readProvider(ReportProvider);
    // Asked after the wait, not before: until the record is there the mode reads false, and an
    // air-conditioning customer would be sent the working-hours request.
    if (acMode()) await p.getAcReports(period, imeis, "device");
    else await p.workingHoursReport(period, imeis);
  };
  const { chosen, latest, onPicked, onConfirm } = useChosenRuns(range, run);

  const exportReport = (type: ExportType) => {
    const p = readProvider(ReportProvider);
    // Read once per export so that the sheet name, the figure format and the list below all belong
    // to the same mode.
    const ac = acMode();
    const out = {
      name: vehicleNameText(latest.current),
      sheetName: ac ? "AcReport" : "WorkingHoursReport",
      ...hoursExport(figureOf(ac)),
    };
    // The two calls differ in row type as well as in list, which lets each be checked against its
    // own model.
    if (ac) exportRows<AcReportsModel>(p.acReportsList, type, out);
    else exportRows<WorkingHoursReportModel>(p.workingHoursReportList, type, out);
  };

  // One reading serves the whole render: loading flag, rows and cards switch together, so no card
  // reads a row in the other report's format.
  const ac = acMode();
  return (
    <ReportFrame<WorkingHoursReportModel | AcReportsModel>
      title="working_hours_report"
      empty="working_hours_report_not_available"
      close={close}
      range={range}
      onPicked={onPicked}
      vehicles={<VehicleChooser selected={chosen} onConfirm={onConfirm} />}
      loading={ac ? reports.isAcLoading : reports.isWorkingHoursReportLoading}
      rows={ac ? reports.acReportsList : reports.workingHoursReportList}
      cardHeight={110}
      card={(row) => <HoursCard row={row} ac={ac} />}
      onExport={exportReport}
    />
  );
}
