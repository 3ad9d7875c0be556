// The SOS report: one vehicle's SOS alarms over a period, each with where it was raised. Nothing is asked
// until a vehicle is chosen; after that every completed pick asks again, a quick range only rewrites the period.

import { Box } from "@mui/material";
import { useRef, useState } from "react";
import { dayStartText, fieldText, localTimestampText, utcTimestampText } from "../../core/dateTexts";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { getTranslated } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import { type Period, type RangeForms, useRange } from "../../core/ui/RangePicker";
import { type ExportType, exportAddressedRows, ReportFrame, ReportProvider, VehiclePicker } from "../reports";
import { IconLine, TitleLine } from "./EventCard";
import { addressOr, SOS_NO_ADDRESS, sos } from "./eventTexts";

/** Today's day-start text to the opening's local time; quick ranges in UTC; a pick as the field shows it. */
const FORMS: RangeForms = {
  // Opened at 14:05, the first period covers today from its start up to 14:05.
  initial: (now) => ({ from: dayStartText(now), to: localTimestampText(now) }),
  quick: utcTimestampText,
  picked: fieldText,
  fieldsAtOpen: "now",
};

/**
 * The fixed label beside the vehicle name; it is written out here and does not pass through the
 * translations.
 */
const Tag = () => (
  <Box component="span" sx={{ ...css(FontStyleUtilities.h12(palette.text)), whiteSpace: "nowrap" }}>
    Sos Report
  </Box>
);

/**
 * Holds the chosen vehicle as an id and name pair: the id drives the request, the name goes to the
 * export. An empty id means that no vehicle is chosen.
 */
export function SosReportScreen({ close }: { close: () => void }) {
  const reports = useProvider(ReportProvider);
  // Runs once, during the first render, through the state initialiser; the state value is not
  // used.
  useState(() => readProvider(ReportProvider).openSosReport());
  const range = useRange(FORMS);
  const [vehicle, setVehicle] = useState({ id: "", name: "" });
  // Gives the callbacks the newest vehicle even when they were created by an earlier render.
  const chosen = useRef(vehicle);
  chosen.current = vehicle;

  // The vehicle id is passed in, since a choice made in the same event has not reached the state
  // yet.
  const run = (period: Period, vehicleId: string) => void readProvider(ReportProvider).getSosReport(period, vehicleId);

  const exportReport = (type: ExportType) => {
    // Without a vehicle the export stops at a toast and no file is started.
    if (chosen.current.id === "") {
      Helper.dialogCall.showToast(getTranslated("select_vehicle"));
      return;
    }
    // Read afresh at export time. Rows and addresses are matched by index, so both lists must come
    // from the same provider read.
    const p = readProvider(ReportProvider);
    const address = (i: number) => addressOr(p.sosReportAddressList, i, SOS_NO_ADDRESS);
    exportAddressedRows(p.sosReportList, type, chosen.current.name, address, sos);
  };

  return (
    <ReportFrame
      title="sos_report"
      empty="sos_report_not_available"
      close={close}
      range={range}
      onPicked={(period) => chosen.current.id !== "" && run(period, chosen.current.id)}
      vehicles={
        <VehiclePicker
          onChoose={(v) => {
            // Clearing the picker passes no vehicle, which turns into the empty pair and so blocks
            // both later picks and the export.
            const next = { id: v?.id ?? "", name: v?.deviceName ?? "" };
            // Written ahead of the state so that a pick before the next render already sees this
            // vehicle.
            chosen.current = next;
            setVehicle(next);
            // Tests the vehicle, not its id: clearing sends nothing, while a vehicle lacking an id
            // is still asked for with an empty one.
            if (v) run(range, next.id);
          }}
        />
      }
      loading={reports.isSosReportLoading}
      rows={reports.sosReportList}
      cardHeight={110}
      card={(row, i) => (
        <>
          <TitleLine name={sos.name(row)}>
            <Tag />
          </TitleLine>
          <IconLine icon="clock_icon_vehicle_Page" tint={palette.text} text={sos.time(row)} gap={20} testId="sos-time" />
          <IconLine
            icon="red_rount_icon"
            tint={palette.brand}
            text={addressOr(reports.sosReportAddressList, i, SOS_NO_ADDRESS)}
            gap={7}
            lines={2}
          />
        </>
      )}
      onExport={exportReport}
    />
  );
}
