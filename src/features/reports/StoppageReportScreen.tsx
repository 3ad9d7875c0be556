/*
 * Shows one vehicle's stops for a period and exports them. Opening the screen calls the provider's
 * `openStoppageReport`; after that a request goes out when a vehicle is chosen, or when a period
 * is picked with a vehicle already chosen. Results come back through the provider's loading flag,
 * row list and address list, not through the call's promise. Rows and addresses are parallel lists
 * joined by index, both in the cards and in the export.
 */
import { useState } from "react";
import { dayStartText, fieldText, localTimestampText, utcTimestampText } from "../../core/dateTexts";
import { readProvider, useProvider } from "../../core/providers";
import { palette } from "../../core/theme";
import { getTranslated, useTranslation } from "../../core/translations";
import { useChosen } from "../../core/ui/chosenRuns";
import { Helper } from "../../core/ui/Helper";
import { type RangeForms, useRange } from "../../core/ui/RangePicker";
import { exportRows } from "./exporters";
import { type ExportType, ReportFrame, VehiclePicker } from "./ReportFrame";
import type { RawRow } from "./ReportModels";
import { ReportProvider } from "./ReportProvider";
import { TimedEventCard } from "./TripReportParts";
import { addressOf, STOPPAGE_HEADERS, stopBadge, stoppagePdfText, stoppageXlsxRow, stopTexts } from "./tripTexts";

/** Defaults: today's day-start text to the opening's local time; quick ranges in UTC; a pick sends the field's text. */
const FORMS: RangeForms = {
  initial: (now) => ({ from: dayStartText(now), to: localTimestampText(now) }),
  quick: utcTimestampText,
  picked: fieldText,
  fieldsAtOpen: "now",
};

function StoppageCard({ row, address }: { row: RawRow; address: string }) {
  const t = useTranslation();
  const s = stopTexts(row);
  return (
    <TimedEventCard
      name={s.name}
      word={t("stoppage")}
      at={s.arrival}
      length={stopBadge(s.arrival, s.departure)}
      address={address}
      colours={{ name: palette.brand, place: palette.brand }}
    />
  );
}

/** The stops of one vehicle, chosen from a searchable list, with how long each lasted. */
export function StoppageReportScreen({ close }: { close: () => void }) {
  const reports = useProvider(ReportProvider);
  // A state initialiser runs during the first render, ahead of the frame below, and later renders
  // skip it; the state itself is unused.
  useState(() => readProvider(ReportProvider).openStoppageReport());
  const range = useRange(FORMS);
  const { choose, latest } = useChosen({ id: "", name: "" });

  const run = (period: { from: string; to: string }, vehicleId: string) =>
    void readProvider(ReportProvider).stoppageReport(period, vehicleId);

  // Reads the choice and the lists at the moment of the call, so the export doesn't depend on what
  // an older render captured. The empty id that `useChosen` starts with means no vehicle, which
  // ends in a toast and no export.
  const exportReport = (type: ExportType) => {
    const vehicle = latest.current;
    if (vehicle.id === "") {
      Helper.dialogCall.showToast(getTranslated("select_vehicle"));
      return;
    }
    const p = readProvider(ReportProvider);
    exportRows(p.stoppageReportList, type, {
      name: vehicle.name,
      pdf: (r, i) => stoppagePdfText(r, addressOf(p.stoppageAddressList, i)),
      xlsx: (r, i) => stoppageXlsxRow(r, addressOf(p.stoppageAddressList, i)),
      headers: STOPPAGE_HEADERS,
    });
  };

  return (
    <ReportFrame
      title="stoppage_report"
      empty="stoppage_report_not_available"
      close={close}
      range={range}
      onPicked={(period) => latest.current.id !== "" && run(period, latest.current.id)}
      vehicles={
        <VehiclePicker
          onChoose={(v) => {
            // Must come before `run`, which reads the id back from `latest`. Clearing the vehicle
            // stores an empty id, so later period picks send nothing.
            choose({ id: v?.id ?? "", name: v?.deviceName ?? "" });
            if (v) run(range, latest.current.id);
          }}
        />
      }
      loading={reports.isStoppageLoading}
      rows={reports.stoppageReportList}
      cardHeight={110}
      card={(row, i) => <StoppageCard row={row} address={addressOf(reports.stoppageAddressList, i)} />}
      onExport={exportReport}
    />
  );
}
