// The geofence report: one geofence, a range of whole days, every entry and exit of the user's vehicles.
// The geofences load as the screen opens; the report is asked on choosing one and on every day pick.

import { useRef, useState } from "react";
import {
  dayEndLocalText,
  dayStartLocalText,
  fieldText,
  localTimestampText,
  pickedDayText,
  quickRange,
  utcTimestampText,
} from "../../core/dateTexts";
import { readProvider, useProvider } from "../../core/providers";
import { useTranslation } from "../../core/translations";
import { useQuickChoice } from "../../core/ui/QuickRangeSelect";
import { pickDay, RangeRow } from "../../core/ui/RangePicker";
import { GeofencesProvider } from "../geofences";
import { type ExportType, exportAddressedRows, ReportFrame, ReportProvider, SearchPicker } from "../reports";
import { CrossingCard, Value } from "./EventCard";
import { addressOr, GEOFENCE_NO_ADDRESS, geofence, todayText } from "./eventTexts";
import { useOnOpen } from "./useOnOpen";

const DAY_MS = 86_400_000;
const FIRST_DAY = new Date(2015, 0, 1);

/**
 * `from` and `to` are the texts sent with the request, `fromField` and `endField` those shown in
 * the range row. Their formats differ, so a change of day has to replace both texts of its half.
 */
interface DayRange {
  from: string;
  to: string;
  fromField: string;
  endField: string;
}

function initialRange(): DayRange {
  // One clock reading serves all four texts, so they can't disagree around midnight.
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
  // The initialiser runs during the first render, ahead of the reads of `reports` below, and not
  // on later renders. Its result isn't used.
  useState(() => readProvider(ReportProvider).openGeofenceReport());
  useOnOpen(() => void readProvider(GeofencesProvider).getAllGeofence());
  const [range, setRange] = useState(initialRange);
  const [chosen, setChosen] = useState({ id: "", name: "" });
  const quickChoice = useQuickChoice();
  // Refreshed on every render, so that a callback that has waited for the day dialog sees the
  // current range and geofence, not those of the render it was created in.
  const latest = useRef({ range, chosen });
  latest.current = { range, chosen };

  // The promise is dropped: rows, addresses and the loading flag are read from the provider.
  const request = (r: DayRange, geofenceId: string) =>
    void readProvider(ReportProvider).geofenceReport({ from: r.from, to: r.to }, geofenceId);

  const pick = async (half: "from" | "end") => {
    const now = new Date();
    const day = await pickDay(now, FIRST_DAY, now);
    // A dialog closed without a day changes nothing: the range and the quick choice stay, and no
    // request goes out.
    if (!day) return;
    const r = latest.current.range;
    // A picked day becomes its start for `from` and its end for `to`, so picking the same day in
    // both fields covers that whole day. The spread carries the other half over unchanged.
    const next =
      half === "from"
        ? { ...r, from: dayStartLocalText(day), fromField: pickedDayText(day) }
        : { ...r, to: dayEndLocalText(day), endField: pickedDayText(day) };
    // setRange shows only in the next render. Writing the ref at once lets a geofence chosen
    // before then use the new day.
    latest.current.range = next;
    setRange(next);
    quickChoice.picked();
    request(next, latest.current.chosen.id);
  };

  const quick = (choice: string) => {
    const q = quickRange(choice, new Date());
    // An unknown choice leaves both the range and the marked choice as they were.
    if (!q) return;
    quickChoice.choose(choice);
    // Sends no request itself; the new range goes out with the next geofence choice or day pick.
    // These ends are UTC texts, whereas picked days are local ones.
    setRange({ from: utcTimestampText(q.start), to: utcTimestampText(q.end), fromField: fieldText(q.start), endField: fieldText(q.end) });
  };

  const exportReport = (type: ExportType) => {
    const p = readProvider(ReportProvider);
    // Addresses are matched to rows by index, so the two lists must keep the same order. Both are
    // read from the provider when the export is asked for.
    const address = (i: number) => addressOr(p.geofenceAddressList, i, GEOFENCE_NO_ADDRESS);
    exportAddressedRows(p.geofenceReportList, type, latest.current.chosen.name, address, geofence);
  };

  return (
    <ReportFrame
      title="geofence_report"
      empty="geofence_report_not_available"
      close={close}
      onQuickRange={quick}
      quickChoice={quickChoice.value}
      fields={
        <RangeRow fromField={range.fromField} endField={range.endField} onFrom={() => void pick("from")} onEnd={() => void pick("end")} />
      }
      vehicles={
        <SearchPicker
          options={fences.getAllGeofenceList}
          label={(g) => g.geoname ?? ""}
          optionKey={(g) => g.id ?? g.geoname ?? ""}
          hint={t("search_geofence")}
          onChoose={(g) => {
            // Clearing the picker resets the id and name to empty texts and sends no request. The
            // ref is set along with the state, so a day picked right after uses this geofence.
            const next = { id: g?.id ?? "", name: g?.geoname ?? "" };
            latest.current.chosen = next;
            setChosen(next);
            if (g) request(latest.current.range, next.id);
          }}
        />
      }
      loading={reports.isGeofenceReportLoading || fences.isGeofenceLoading}
      rows={reports.geofenceReportList}
      cardHeight={110}
      card={(row, i) => (
        <CrossingCard
          name={row.vehicleName ?? ""}
          label={<Value>{row.direction ?? ""}</Value>}
          out={geofence.isExit(row)}
          time={geofence.time(row)}
          address={addressOr(reports.geofenceAddressList, i, GEOFENCE_NO_ADDRESS)}
        />
      )}
      onExport={exportReport}
    />
  );
}
