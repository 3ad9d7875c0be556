/*
 * Shows one vehicle's day: status tiles, a week to pick a day from, that day's figures and a
 * timeline of stops and moves. On mounting it asks two providers for today's data, and picking
 * another day asks again; the answers are not used from the calls but read from the providers
 * while rendering. Live records arrive beside this and touch neither figures nor timeline. The
 * week shown and the day selected are separate states, so paging through weeks requests nothing.
 */
import { Box, ButtonBase, styled } from "@mui/material";
import { addDays, format, isAfter, isBefore, isSameDay } from "date-fns";
import { useEffect, useRef, useState } from "react";
import { clockDurationText } from "../../core/dateTexts";
import { openLiveChannel } from "../../core/liveChannel";
import { useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette, rem } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { ThreeDots } from "../../core/ui/Helper";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { ReportProvider } from "../reports";
import { liveRecordOf, type SocketModelClass, type VehicleLisDevice, VehicleListProvider } from "../vehicles";
import {
  dayNumber,
  dayRange,
  firstSelectableDay,
  fuelText,
  idleText,
  lastSelectableDay,
  movingKmText,
  timelineDuration,
  timelineStartText,
  weekdayName,
  weekStart,
  weekTitle,
} from "./liveViewTexts";
import { StatusTiles } from "./StatusTiles";

const img = (name: string) => `/assets/images/${name}`;
/**
 * Children of a column of fixed height would be squeezed to fit; flexShrink 0 keeps their heights,
 * so the panel scrolls instead.
 */
const Panel = styled("div")({
  height: "100%",
  overflowY: "auto",
  display: "flex",
  flexDirection: "column",
  gap: 8,
  "& > *": { flexShrink: 0 },
});
const WeekHead = styled("div")({
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  gap: 16,
  ...css(FontStyleUtilities.s16(palette.text)),
});
const Arrow = styled(ButtonBase)({ color: palette.brand, fontSize: rem(22), width: 32, height: 32 });
const Days = styled("div")({ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", padding: "0 10px", gap: 4 });
const Day = styled(ButtonBase)({ flexDirection: "column", height: 48, borderRadius: 8, ...css(FontStyleUtilities.h12(palette.text)) });
/**
 * Filled by columns of two: the odometer stands above the average speed, and the next pair follows
 * to the right. Eight figures make four columns of 42vw, wider than the screen, so the grid
 * scrolls sideways.
 */
const FigureGrid = styled("div")({
  display: "grid",
  gridTemplateRows: "repeat(2, 1fr)",
  gridAutoFlow: "column",
  gridAutoColumns: "42vw",
  height: 135,
  overflowX: "auto",
  gap: 6,
  padding: "0 10px",
});
const FigureTile = styled("div")({
  background: palette.slateLight,
  borderRadius: 10,
  display: "flex",
  alignItems: "center",
  gap: 8,
  padding: "4px 8px",
  ...css(FontStyleUtilities.h12(palette.text)),
});
/**
 * The relative position anchors the timeline's line and dot. The line runs from top to bottom of
 * its row, so consecutive rows join into one unbroken line.
 */
const Row = styled("div")({ display: "flex", alignItems: "center", minHeight: 56, position: "relative" });

/**
 * Each source is asked by a different key: imei for the live channel, vehicleId for the stoppage
 * logs and vehicle.deviceId for the daily report.
 */
export interface DayPanelProps {
  imei: string;
  vehicleId: string;
  vehicle: VehicleLisDevice;
}

export function LiveForVehicleScreenTwo({ imei, vehicleId, vehicle }: DayPanelProps) {
  const t = useTranslation();
  const reports = useProvider(ReportProvider);
  const vehicles = useProvider(VehicleListProvider);
  // Held in a ref so that it is the same Date on each render. A fresh one would change the
  // effect's dependencies each time, sending the requests and opening the connection again. It
  // stays the day of mounting, even past midnight.
  const today = useRef(new Date()).current;
  // Decides only which week is shown; the arrows move it by seven days without touching the
  // selection.
  const [focusedDay, setFocusedDay] = useState(today);
  const [selectedDay, setSelectedDay] = useState<Date | undefined>(undefined);
  const [live, setLive] = useState<SocketModelClass | undefined>(undefined);

  // The zero timeout puts the first requests off until after the effect, so a cleanup that follows
  // at once, as in React's strict mode, cancels them before they are sent.
  useEffect(() => {
    const id = setTimeout(() => {
      void vehicles.getStoppageLogs(format(today, "yyyy-MM-dd"), vehicleId);
      const range = dayRange(today);
      void reports.dailyReportList({ period: range, deviceId: vehicle.deviceId });
    }, 0);
    // its own connection: it only recolours the tiles
    const connection = openLiveChannel((_id, state) => {
      // A state that yields no record is skipped, and the tiles keep the last one.
      const rec = liveRecordOf(state);
      if (rec) setLive(rec);
    });
    // This connection watches a single imei, which is why the callback can ignore the id it is
    // given.
    connection.watch(imei);
    // The effect owns both the timer and the connection; leaving the connection open would keep
    // setting state for a panel that is gone.
    return () => {
      clearTimeout(id);
      connection.close();
    };
  }, [imei, vehicleId, vehicle, today, reports, vehicles]);

  // Picking the selected day again sends nothing. Before the first pick there is no selection, so
  // tapping today passes this check and requests today's data once more.
  const pick = (day: Date) => {
    if (selectedDay && isSameDay(day, selectedDay)) return;
    setSelectedDay(day);
    setFocusedDay(day);
    void vehicles.getStoppageLogs(format(day, "yyyy-MM-dd"), vehicleId);
    void reports.dailyReportList({ period: dayRange(day), deviceId: vehicle.deviceId });
  };

  const first = firstSelectableDay(today);
  const last = lastSelectableDay(today);
  const monday = weekStart(focusedDay);
  // addDays steps by calendar day, so a week with a clock change still gives seven distinct dates.
  const week = Array.from({ length: 7 }, (_, i) => addDays(monday, i));
  // Until a day is picked, today is marked, which matches the data requested on mounting.
  const marked = selectedDay ?? today;
  // Only the first row of the report is shown; an empty list leaves this undefined and leads to
  // the no-data text. For mileage and fuel, the value in its devObj goes before the row's own.
  const row = reports.getDailyReportList[0];
  const logs = vehicles.stoppageLogsModel?.result ?? [];

  // The tiles need just two fields of a session, so a small object stands in for one: they use the
  // passed vehicle until the first live record is set. The arrows stop at the selectable range:
  // back needs the week's first day to be after the first selectable day, forward needs its
  // seventh day to be before the last one. If the last selectable day is the fourth day shown,
  // forward is disabled.
  return (
    <Panel data-testid="day-panel">
      <StatusTiles vehicle={vehicle} session={{ useVehicleRecord: live === undefined, liveRecord: live }} />
      <WeekHead>
        <Arrow aria-label="previous week" disabled={!isAfter(monday, first)} onClick={() => setFocusedDay(addDays(monday, -7))}>
          ‹
        </Arrow>
        <span data-testid="week-title">{weekTitle(focusedDay)}</span>
        <Arrow aria-label="next week" disabled={!isBefore(addDays(monday, 6), last)} onClick={() => setFocusedDay(addDays(monday, 7))}>
          ›
        </Arrow>
      </WeekHead>
      <Days>
        {week.map((d) => {
          const on = isSameDay(d, marked);
          // Both comparisons are strict, so a date equal to either limit stays selectable.
          const off = isBefore(d, first) || isAfter(d, last);
          return (
            <Day
              key={d.toISOString()}
              data-testid={`day-${format(d, "yyyy-MM-dd")}`}
              data-selected={on}
              disabled={off}
              onClick={() => pick(d)}
              sx={{
                background: on ? palette.ink : "transparent",
                color: on ? palette.white : off ? palette.grey : palette.text,
                fontWeight: on ? 700 : 400,
              }}
            >
              <span>{weekdayName(d)}</span>
              <span>{dayNumber(d)}</span>
            </Day>
          );
        })}
      </Days>
      {reports.isDailyReportListLoading ? (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <ThreeDots />
        </Box>
      ) : !row ? (
        <Box data-testid="figures-empty" sx={{ textAlign: "center", ...css(FontStyleUtilities.h14(palette.text)) }}>
          {t("data_not")}
        </Box>
      ) : (
        <FigureGrid data-testid="day-figures">
          {(
            [
              ["Odometer", "geometer_ic.png", row.totalOdo.toFixed(2)],
              ["avg_speed", "spped_meter.png", row.avgSpeed.toFixed(2)],
              ["max_speed", "vehicle_page_icon2.png", `${row.maxSpeed ?? 0} ${t("km_hr")}`],
              ["Mileage", "Union.png", `${row.devObj?.mileage ?? row.mileage} Km/ltr`],
              ["moving_time", "car_time.png", clockDurationText(row.todayRunning)],
              [
                "Park",
                "parking_ic.png",
                clockDurationText(typeof row.todayStopped === "number" && row.todayStopped !== 0 ? row.todayStopped : undefined),
              ],
              ["idling", "car_icon.png", idleText(row.tIdling)],
              ["fuel_consum", "car_icon.png", fuelText(row.totalOdo, row.devObj?.mileage ?? row.mileage)],
            ] as const
          ).map(([key, icon, value]) => (
            <FigureTile key={key} data-testid={`figure-${key}`}>
              <TintedIcon src={img(icon)} color={palette.brand} size={22} />
              <Box sx={{ display: "flex", flexDirection: "column" }}>
                <span>{t(key)}</span>
                <b>{value}</b>
              </Box>
            </FigureTile>
          ))}
        </FigureGrid>
      )}
      {vehicles.isStoppageLogsLoading ? (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <ThreeDots />
        </Box>
      ) : (
        <Box data-testid="timeline">
          {logs.map((r, i) => {
            // Any type other than STOPPAGE gets the moving colours and icon, but the distance
            // further down appears for MOVING alone.
            const stop = r.type === "STOPPAGE";
            // When no duration comes back, the row still appears, with its duration text empty.
            const d = timelineDuration(r.startTime, r.endTime);
            // Keyed by index, so rows are reused by position when another day's logs arrive. Line
            // and dot share one axis at 30% of the width: the line is 2 wide and starts 1 before
            // it, the dot is 28 wide and starts 14 before it.
            return (
              <Row key={i} data-testid="timeline-row" sx={{ background: stop ? palette.white : palette.liveView.movingRow }}>
                <Box
                  sx={{
                    width: "30%",
                    textAlign: "right",
                    paddingRight: "18px",
                    whiteSpace: "pre",
                    ...css(FontStyleUtilities.h11(palette.text)),
                  }}
                >
                  {timelineStartText(r.startTime)}
                </Box>
                <Box
                  data-testid="timeline-line"
                  sx={{ position: "absolute", left: "calc(30% - 1px)", top: 0, bottom: 0, width: 2, background: palette.grey }}
                />
                <Box
                  sx={{
                    position: "absolute",
                    left: "calc(30% - 14px)",
                    width: 28,
                    height: 28,
                    borderRadius: "50%",
                    background: stop ? palette.status.stoppedSlice : palette.status.running,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  <TintedIcon src={img(stop ? "parking_icon.png" : "car_time.png")} color={palette.white} size={16} />
                </Box>
                <Box
                  sx={{
                    paddingLeft: "22px",
                    display: "flex",
                    alignItems: "center",
                    gap: "6px",
                    whiteSpace: "pre",
                    ...css(FontStyleUtilities.h12(palette.text)),
                  }}
                >
                  <TintedIcon src={img("clock_icon_vehicle_Page.png")} color={palette.text} size={14} />
                  <span>{d ? `${d.hours} ${t("hr")}  ${d.minutes} ${t("min")}` : ""}</span>
                  {r.type === "MOVING" && (
                    <>
                      <TintedIcon src={img("car-steering-wheel.png")} color={palette.text} size={14} />
                      <span>{`${movingKmText(r.distance)} ${t("kms")}`}</span>
                    </>
                  )}
                </Box>
              </Row>
            );
          })}
        </Box>
      )}
    </Panel>
  );
}
