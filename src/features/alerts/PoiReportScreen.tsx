// The point-of-interest report: the visits the user's vehicles paid to the chosen points over a period.
// The points load as the screen opens; the report is asked on a non-empty choice and on every pick after one.

import { useRef, useState } from "react";
import { dayStartText, fieldText, localTimestampText, utcTimestampText } from "../../core/dateTexts";
import { readProvider, useProvider } from "../../core/providers";
import { palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { showMultiSelectDialog } from "../../core/ui/MultiSelectDialog";
import { type Period, type RangeForms, useRange } from "../../core/ui/RangePicker";
import { GeofencesProvider, type GetPoiList } from "../geofences";
import { ChooserBox, type ExportType, exportAddressedRows, ReportFrame, ReportProvider } from "../reports";
import { IconLine, IconText, Line, TitleLine } from "./EventCard";
import { addressOr, POI_NO_ADDRESS, poi, todayText } from "./eventTexts";
import { useOnOpen } from "./useOnOpen";

/** Today's day-start text to the opening's local time; quick ranges in UTC; a pick as the field shows it. */
const FORMS: RangeForms = {
  // Opened at 14:05, the first period runs from the start of that same day to 14:05, not over the
  // last 24 hours.
  initial: (now) => ({ from: dayStartText(now), to: localTimestampText(now) }),
  quick: utcTimestampText,
  picked: fieldText,
  fieldsAtOpen: todayText,
};

/**
 * A point without a name gives an empty text, so labels and the chooser box always get a string.
 */
const poiName = (p: GetPoiList) => p.poi.poiname ?? "";
/**
 * Keeps one entry per chosen point, in order; a point without an id goes out as an empty text
 * rather than being dropped.
 */
const poiIds = (chosen: readonly GetPoiList[]) => chosen.map((p) => p.id ?? "");

/**
 * The points come from GeofencesProvider and the visits from ReportProvider. The choice lives
 * here, once as state for drawing and once as a ref for the callbacks.
 */
export function PoiReportScreen({ close }: { close: () => void }) {
  const t = useTranslation();
  const reports = useProvider(ReportProvider);
  const places = useProvider(GeofencesProvider);
  // The state initialiser is used as a first-render hook: the call is made while rendering, ahead
  // of any effect, and is not repeated on later renders. The state value itself is not used.
  useState(() => readProvider(ReportProvider).openPoiReport());
  useOnOpen(() => void readProvider(GeofencesProvider).getPoiList(""));
  const range = useRange(FORMS);
  const [selected, setSelected] = useState<GetPoiList[]>([]);
  // Mirrors the state so that callbacks read the current choice, not the one from the render that
  // created them.
  const chosen = useRef(selected);
  chosen.current = selected;

  // Takes the points as an argument because state set just before the call is not visible until
  // the next render.
  const run = (period: Period, points: readonly GetPoiList[]) => void readProvider(ReportProvider).poiReport(period, poiIds(points));

  const choose = () =>
    void showMultiSelectDialog<GetPoiList>({
      items: places.getPoiDetailsList.map((p) => ({ value: p, label: poiName(p) })),
      initialValues: [...chosen.current],
      // The key matches the initial values to the items. The name steps in only when the id is
      // null or undefined, so points without ids are told apart by name alone.
      valueKey: (p) => p.id ?? poiName(p),
      dialogTitle: t("search"),
      confirmLabel: t("apply_small_word"),
      cancelLabel: t("cancel_small_word"),
      // Confirming an empty choice is accepted: it clears the selection but sends no request, so
      // this handler leaves the rows as they are.
      onConfirm: (points) => {
        // The ref is set before the state, so a pick or an export that comes ahead of the next
        // render already uses the new points.
        chosen.current = points;
        setSelected(points);
        if (points.length > 0) run(range, points);
      },
    });

  // Reads the provider at the moment of export, so the file gets the rows and addresses held then.
  // Row i belongs with address i, and a missing address becomes the same fallback text as on the
  // card. The chosen ids are joined with commas, so "a" and "b" give "a,b".
  const exportReport = (type: ExportType) => {
    const p = readProvider(ReportProvider);
    const address = (i: number) => addressOr(p.getPoiReportAddressList, i, POI_NO_ADDRESS);
    exportAddressedRows(p.getPoiReportList, type, poiIds(chosen.current).join(","), address, poi);
  };

  // A visit without a departure time is a vehicle still at the point: its card shows the bare
  // departure text without the clock icon, under the same test id. The report is asked again on a
  // pick only while the ref holds at least one point.
  return (
    <ReportFrame
      title="poi_report"
      empty="poi_report_not_available"
      close={close}
      range={range}
      onPicked={(period) => chosen.current.length > 0 && run(period, chosen.current)}
      vehicles={<ChooserBox hint={t("search_vehicle")} chosen={selected.map(poiName)} open={choose} />}
      loading={reports.isPoiReportLoading}
      rows={reports.getPoiReportList}
      cardHeight={130}
      endGap={20}
      card={(row, i) => (
        <>
          <TitleLine name={poi.vehicle(row)} />
          <IconLine icon="poi_report" tint={palette.brand} text={`POI Name : ${poi.point(row)}`} gap={10} />
          <Line $gap={10}>
            <IconText
              icon="clock_icon_vehicle_Page"
              tint={palette.eventReport.arrival}
              colour={palette.eventReport.arrival}
              text={poi.arrival(row)}
              testId="arrival"
            />
            {row.departureTime ? (
              <IconText
                icon="clock_icon_vehicle_Page"
                tint={palette.brand}
                colour={palette.brand}
                text={poi.departure(row)}
                testId="departure"
              />
            ) : (
              <span data-testid="departure">{poi.departure(row)}</span>
            )}
          </Line>
          <IconLine
            icon="red_rount_icon"
            tint={palette.eventReport.arrival}
            text={addressOr(reports.getPoiReportAddressList, i, POI_NO_ADDRESS)}
            gap={7}
            lines={2}
          />
        </>
      )}
      onExport={exportReport}
    />
  );
}
