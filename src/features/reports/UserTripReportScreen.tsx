/*
 * Lists the user trips of the chosen vehicles with their start addresses, and exports them.
 * `useChosenRuns` is given the range and `run` and supplies the handlers for period picks and
 * confirmed vehicles; `run` hands the request to the provider. The provider's loading flag, rows
 * and start addresses feed the frame, and an address belongs to the row at the same index. Unlike
 * the trip screen's raw rows, these are parsed records whose keys may be absent.
 */
import { useState } from "react";
import { dayStartText, utcTimestampText } from "../../core/dateTexts";
import { readProvider, useProvider } from "../../core/providers";
import { palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { useChosenRuns } from "../../core/ui/chosenRuns";
import { type RangeForms, useRange } from "../../core/ui/RangePicker";
import type { VehicleList } from "../vehicles";
import { exportRows } from "./exporters";
import { type ExportType, ReportFrame, VehicleChooser } from "./ReportFrame";
import { ReportProvider } from "./ReportProvider";
import { vehicleNameText } from "./summaryTexts";
import type { UserTripDetailModel } from "./TripReportModels";
import { TimedEventCard } from "./TripReportParts";
import { addressOf, lengthText, ownClock, USER_TRIP_HEADERS, userTripPdfText, userTripXlsxRow } from "./tripTexts";

/** Defaults: today's day-start text to the opening in UTC; picks in UTC too; no quick range. */
const FORMS: RangeForms = {
  initial: (now) => ({ from: dayStartText(now), to: utcTimestampText(now) }),
  quick: utcTimestampText,
  picked: utcTimestampText,
  fieldsAtOpen: "now",
};

/**
 * The badge's length is worked out from `startTime` and `endTime`, while the day and time shown
 * come from the creation text, so the two needn't agree. A row without a device shows an empty
 * name. `colours.name` is left out, so the car icon takes the default text colour.
 */
function UserTripCard({ row, address }: { row: UserTripDetailModel; address: string }) {
  const t = useTranslation();
  // the creation time on the clock it was sent in
  const created = ownClock(row.createdOnText);
  const length = lengthText(row.startTime, row.endTime);
  return (
    <TimedEventCard
      name={row.device?.deviceName ?? ""}
      word={t("user_trip")}
      at={created}
      length={length}
      address={address}
      colours={{ place: palette.status.running }}
    />
  );
}

/** The chosen vehicles' trips as the service records them, with how long each lasted and where it began. */
export function UserTripReportScreen({ close }: { close: () => void }) {
  const reports = useProvider(ReportProvider);
  useState(() => readProvider(ReportProvider).openUserTripReport());
  const range = useRange(FORMS);

  const run = (period: { from: string; to: string }, vehicles: readonly VehicleList[]) =>
    void readProvider(ReportProvider).getUserTrip(
      period,
      vehicles.map((v) => v.id ?? ""),
    );
  const { chosen, latest, onPicked, onConfirm } = useChosenRuns(range, run);

  // Lists and vehicle names are read when the export is called, so rows and addresses come from
  // the same provider read.
  const exportReport = (type: ExportType) => {
    const p = readProvider(ReportProvider);
    const name = vehicleNameText(latest.current);
    exportRows(p.userTripList, type, {
      name: name,
      pdf: (r, i) => userTripPdfText(r, addressOf(p.userTripStartAddressList, i)),
      xlsx: (r, i) => userTripXlsxRow(r, addressOf(p.userTripStartAddressList, i)),
      headers: USER_TRIP_HEADERS,
    });
  };

  // The title key is the same as the trip screen's, but the text for an empty list is separate.
  return (
    <ReportFrame
      title="trip_report"
      empty="user_trip_not_available"
      close={close}
      range={range}
      noQuickRange
      onPicked={onPicked}
      vehicles={<VehicleChooser selected={chosen} onConfirm={onConfirm} />}
      loading={reports.isUserTripLoading}
      rows={reports.userTripList}
      cardHeight={110}
      card={(row, i) => <UserTripCard row={row} address={addressOf(reports.userTripStartAddressList, i)} />}
      onExport={exportReport}
    />
  );
}
