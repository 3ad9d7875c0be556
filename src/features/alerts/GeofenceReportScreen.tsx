// The geofence report: one geofence, a range of whole days, every entry and exit of the user's vehicles.
// The geofences load as the screen opens; the report is asked on choosing one and on every day pick.

import { Box } from "@mui/material";
import { useRef, useState } from "react";
import { fieldText, localTimestampText, quickRange, utcTimestampText } from "../../core/dateTexts";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { pickDay, RangeField } from "../../core/ui/RangePicker";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { GeofencesProvider } from "../geofences";
import { type ExportType, ReportFrame, ReportProvider, SearchPicker } from "../reports";
import { IconLine, img, TitleLine, Value } from "./EventCard";
import { addressOr, dayEndLocalText, dayStartLocalText, GEOFENCE_NO_ADDRESS, geofence, pickedDayText, todayText } from "./eventTexts";
import { exportEvents } from "./exportEvents";
import { useOnOpen } from "./useOnOpen";

const DAY_MS = 86_400_000;
const FIRST_DAY = new Date(2015, 0, 1);

interface DayRange {
  from: string;
  to: string;
  fromField: string;
  endField: string;
}

function initialRange(): DayRange {
  const now = new Date();
  return {
    from: localTimestampText(new Date(now.getTime() - DAY_MS)),
    to: localTimestampText(now),
    fromField: todayText(now),
    endField: todayText(now),
  };
}

export function GeofenceReportScreen({ close }: { close: () => void }) {
  const t = useTranslation();
  const reports = useProvider(ReportProvider);
  const fences = useProvider(GeofencesProvider);
  useState(() => readProvider(ReportProvider).openGeofenceReport());
  useOnOpen(() => void readProvider(GeofencesProvider).getAllGeofence());
  const [range, setRange] = useState(initialRange);
  const [chosen, setChosen] = useState({ id: "", name: "" });
  const latest = useRef({ range, chosen });
  latest.current = { range, chosen };

  const request = (r: DayRange, geofenceId: string) =>
    void readProvider(ReportProvider).geofenceReport({ from: r.from, to: r.to }, geofenceId);

  const pick = async (half: "from" | "end") => {
    const now = new Date();
    const day = await pickDay(now, FIRST_DAY, now);
    if (!day) return;
    const r = latest.current.range;
    const next =
      half === "from"
        ? { ...r, from: dayStartLocalText(day), fromField: pickedDayText(day) }
        : { ...r, to: dayEndLocalText(day), endField: pickedDayText(day) };
    latest.current.range = next;
    setRange(next);
    request(next, latest.current.chosen.id);
  };

  const quick = (choice: string) => {
    const q = quickRange(choice, new Date());
    if (!q) return;
    setRange({ from: utcTimestampText(q.start), to: utcTimestampText(q.end), fromField: fieldText(q.start), endField: fieldText(q.end) });
  };

  const exportReport = (type: ExportType) => {
    const p = readProvider(ReportProvider);
    const address = (i: number) => addressOr(p.geofenceAddressList, i, GEOFENCE_NO_ADDRESS);
    exportEvents(type, p.geofenceReportList, address, latest.current.chosen.name, geofence);
  };

  return (
    <ReportFrame
      title="geofence_report"
      empty="geofence_report_not_available"
      close={close}
      onQuickRange={quick}
      fields={
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <RangeField value={range.fromField} hint={t("from_date")} onTap={() => void pick("from")} />
          <Box component="span" sx={css(FontStyleUtilities.h12(palette.text))}>
            {t("to")}
          </Box>
          <RangeField value={range.endField} hint={t("end_date")} onTap={() => void pick("end")} />
        </Box>
      }
      vehicles={
        <SearchPicker
          options={fences.getAllGeofenceList}
          label={(g) => g.geoname ?? ""}
          optionKey={(g) => g.id ?? g.geoname ?? ""}
          hint={t("search_geofence")}
          onChoose={(g) => {
            const next = { id: g.id ?? "", name: g.geoname ?? "" };
            latest.current.chosen = next;
            setChosen(next);
            request(latest.current.range, next.id);
          }}
        />
      }
      loading={reports.isGeofenceReportLoading || fences.isGeofenceLoading}
      rows={reports.geofenceReportList}
      cardHeight={110}
      card={(row, i) => (
        <>
          <TitleLine name={row.vehicleName ?? ""}>
            <Value>{row.direction ?? ""}</Value>
            <TintedIcon
              src={img(geofence.isExit(row) ? "out_ic" : "in_ic")}
              color={geofence.isExit(row) ? palette.brand : palette.status.running}
              size={15}
            />
          </TitleLine>
          <IconLine icon="clock_icon_vehicle_Page" tint={palette.text} text={geofence.time(row)} gap={20} />
          <IconLine
            icon="red_rount_icon"
            tint={palette.status.running}
            text={addressOr(reports.geofenceAddressList, i, GEOFENCE_NO_ADDRESS)}
            gap={7}
            lines={2}
          />
        </>
      )}
      onExport={exportReport}
    />
  );
}
