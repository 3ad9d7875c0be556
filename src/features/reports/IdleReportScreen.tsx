/*
 * Shows the idle report of the chosen vehicles and exports it. A completed period pick or a
 * confirmed vehicle choice goes through `useChosenRuns`, which is given `run` to request the rows
 * from `ReportProvider`. The screen keeps no rows itself: it draws the provider's row list,
 * address list and loading flag inside `ReportFrame`. Rows and addresses are separate lists
 * matched by index, so both must keep the same order.
 */
import { useState } from "react";
import { dayStartText, fieldText, localTimestampText, utcTimestampText } from "../../core/dateTexts";
import { readProvider, useProvider } from "../../core/providers";
import { palette } from "../../core/theme";
import { getTranslated, useTranslation } from "../../core/translations";
import { useChosenRuns } from "../../core/ui/chosenRuns";
import { Helper } from "../../core/ui/Helper";
import { type RangeForms, useRange } from "../../core/ui/RangePicker";
import type { VehicleList } from "../vehicles";
import { exportRows } from "./exporters";
import { type ExportType, ReportFrame, VehicleChooser } from "./ReportFrame";
import { ReportProvider } from "./ReportProvider";
import { vehicleNameText } from "./summaryTexts";
import type { IdleReportList } from "./TripReportModels";
import { TimedEventCard } from "./TripReportParts";
import { addressOf, IDLE_HEADERS, idlePdfText, idleXlsxRow, lengthText } from "./tripTexts";

/** Defaults: today's day-start text to the opening's local time; quick ranges in UTC; a pick sends the field's text. */
const FORMS: RangeForms = {
  initial: (now) => ({ from: dayStartText(now), to: localTimestampText(now) }),
  quick: utcTimestampText,
  picked: fieldText,
  fieldsAtOpen: "now",
};

/**
 * The end time is not shown by itself; it only counts towards the length.
 */
function IdleCard({ row, address }: { row: IdleReportList; address: string }) {
  const t = useTranslation();
  return (
    <TimedEventCard
      name={row.device.deviceName ?? ""}
      word={t("idle")}
      at={row.startTime}
      length={lengthText(row.startTime, row.endTime)}
      address={address}
      colours={{ name: palette.brand, place: palette.brand }}
    />
  );
}

/** Every idling of five minutes or more of the chosen vehicles, with its length and place. */
export function IdleReportScreen({ close }: { close: () => void }) {
  const reports = useProvider(ReportProvider);
  // The state initialiser serves as a run-once hook: it runs while the first render is under way,
  // ahead of the cards, and not on later renders. An effect would run only after that render.
  useState(() => readProvider(ReportProvider).openIdleReport());
  const range = useRange(FORMS);

  // The promise is not awaited; the outcome is read from the provider. A vehicle without an id
  // still takes a place in the list, as "".
  const run = (period: { from: string; to: string }, vehicles: readonly VehicleList[]) =>
    void readProvider(ReportProvider).idleReport(
      period,
      vehicles.map((v) => v.id ?? ""),
    );
  const { chosen, latest, onPicked, onConfirm } = useChosenRuns(range, run);

  const exportReport = (type: ExportType) => {
    // The export dialog stays open and keeps the callback it was opened with, so the choice is
    // read through the ref and the provider afresh at each press.
    if (latest.current.length === 0) {
      Helper.dialogCall.showToast(getTranslated("select_vehicle"));
      return;
    }
    const p = readProvider(ReportProvider);
    exportRows(p.getIdleReportList, type, {
      name: vehicleNameText(latest.current),
      // the sheet is named by its export time alone
      sheetName: "",
      // `i` is the row's position in the provider's list, the same index the cards use for their
      // address.
      pdf: (r, i) => idlePdfText(r, addressOf(p.getIdleReportAddressList, i)),
      xlsx: (r, i) => idleXlsxRow(r, addressOf(p.getIdleReportAddressList, i)),
      headers: IDLE_HEADERS,
    });
  };

  return (
    <ReportFrame
      title="idle_report"
      empty="idle_report_not_available"
      close={close}
      range={range}
      onPicked={onPicked}
      vehicles={<VehicleChooser selected={chosen} onConfirm={onConfirm} />}
      loading={reports.isIdleReportLoading}
      rows={reports.getIdleReportList}
      cardHeight={110}
      card={(row, i) => <IdleCard row={row} address={addressOf(reports.getIdleReportAddressList, i)} />}
      onExport={exportReport}
    />
  );
}
