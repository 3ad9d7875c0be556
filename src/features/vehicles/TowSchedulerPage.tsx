/*
 * Sets one vehicle's tow alert and the time window that belongs to it. The two travel separately:
 * the switch writes the flag alone through `useAlertFlag`, while the submit button sends the flag
 * as currently shown together with the window. Day, start and end are separate dates that all
 * begin at the minute the page opened, and `towWindow` joins them only on submit. While the
 * provider reports `isCustomApi` a loader replaces the controls, but their state lives in the page
 * and outlasts that swap.
 */
import { Box, styled } from "@mui/material";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { MultiSectionDigitalClock } from "@mui/x-date-pickers/MultiSectionDigitalClock";
import { addDays, format, isSameDay, startOfDay } from "date-fns";
import { enUS } from "date-fns/locale";
import { memo, useMemo, useState } from "react";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette, rem } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import { PageScaffold, WhiteCard } from "./PageScaffold";
import { AlertRow, useAlertFlag } from "./ParkingSchedulerPage";
import type { AlertPageArgs } from "./routeTypes";
import { VehicleListProvider } from "./VehicleListProvider";
import { towWindow } from "./vehicleActions";

const STRIP_DAYS = 500;

// plain buttons with one class: the strip holds 500 of them
const Day = styled("button")({
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  border: 0,
  cursor: "pointer",
  font: "inherit",
  flexShrink: 0,
  width: 54,
  padding: "8px 0",
  borderRadius: 10,
  background: palette.white,
  color: palette.text,
  boxShadow: `0 1px 4px ${palette.shadowLight}`,
  '&[aria-pressed="true"]': { background: palette.brand, color: palette.white },
});

const DayNumber = styled("span")({ fontSize: rem(18), fontWeight: 700 });
const WeekDay = styled("span")({ fontSize: rem(11) });

/** Today and the 499 days after it; the chosen one marked. */
const DayStrip = memo(function DayStrip({ days, day, onPick }: { days: Date[]; day: Date; onPick: (d: Date) => void }) {
  // `days` and `onPick` keep their identity between the page's renders, so turning a spinner does
  // not redraw the buttons; a new `day` does. `isSameDay` is needed because `day` starts as the
  // opening minute while the strip holds midnights: 14:37 today must still mark the first button.
  return (
    <Box data-testid="tow-days" sx={{ display: "flex", gap: 1, overflowX: "auto", py: 1, scrollbarWidth: "none" }}>
      {days.map((d) => (
        <Day type="button" key={d.getTime()} aria-pressed={isSameDay(d, day)} onClick={() => onPick(d)}>
          <DayNumber>{format(d, "d", { locale: enUS })}</DayNumber>
          <WeekDay>{format(d, "EEE", { locale: enUS })}</WeekDay>
        </Day>
      ))}
    </Box>
  );
});

/**
 * Three columns share the width: hours, minutes and AM/PM. The `!important` marks let the plain
 * brand-coloured text win over the clock's own filled look for a selected row.
 */
const clockLook = {
  width: "100%",
  "& .MuiMultiSectionDigitalClockSection-root": { width: "33%", maxHeight: 180 },
  "& .MuiMultiSectionDigitalClockSection-item": { color: palette.grey, minWidth: 0, mx: 0 },
  "& .Mui-selected, & .Mui-selected:hover, & .Mui-selected:focus": {
    backgroundColor: "transparent !important",
    color: `${palette.brand} !important`,
    fontWeight: 700,
  },
};

/** The tow alert of one vehicle (`towAlert`) and the window it watches, on one day. No tile opens this page. */
export function TowSchedulerPage({ name, vehicleId, close }: AlertPageArgs & { close: () => void }) {
  const t = useTranslation();
  const vehicles = useProvider(VehicleListProvider);
  // the spinners have no seconds: a time shown is the whole minute it reads
  const opened = useMemo(() => {
    const now = new Date();
    now.setSeconds(0, 0);
    return now;
  }, []);
  // Supplies the date of the window only, while `start` and `end` supply only their times. Picking
  // another day therefore leaves both spinners as they were.
  const [day, setDay] = useState(opened);
  const [start, setStart] = useState(opened);
  const [end, setEnd] = useState(opened);
  const [on, toggle] = useAlertFlag(vehicleId, "towAlert", close, (next) =>
    readProvider(VehicleListProvider).towScheduler(vehicleId, next),
  );
  // `addDays` steps by calendar day, not by 24 hours, so a daylight-saving change neither repeats
  // nor skips a date. `opened` never changes, and the list is built once.
  const days = useMemo(() => Array.from({ length: STRIP_DAYS }, (_, i) => addDays(startOfDay(opened), i)), [opened]);

  // Sends the window even while the flag is off. With 3 May chosen and a start of 2:30 PM, the
  // start goes out as that date with 14:30.
  const submit = () => void readProvider(VehicleListProvider).towScheduler(vehicleId, on, towWindow(day, start, end));

  return (
    <PageScaffold title={t("two_schedular")} close={close} testId="tow-page" bottom={{ label: t("submit"), onPress: submit }}>
      {vehicles.isCustomApi ? (
        <Box sx={{ display: "grid", placeItems: "center", py: 6 }}>{Helper.dialogCall.showLoader()}</Box>
      ) : (
        <>
          <AlertRow name={name} on={on} onToggle={(next) => void toggle(next)} label={t("two_schedular")} />
          <Box
            component="img"
            src="/assets/images/tow_scheduler.png"
            alt=""
            sx={{ display: "block", width: "60%", maxWidth: 240, mx: "auto", my: 1 }}
          />
          <DayStrip days={days} day={day} onPick={setDay} />
          <WhiteCard sx={{ mt: 1.5 }}>
            <Box sx={{ ...css(FontStyleUtilities.s14(palette.text)), mb: 1 }}>{t("time_set")}</Box>
            <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
              <Box sx={{ display: "flex" }}>
                <TimeColumn label={t("start")} value={start} onChange={setStart} testId="tow-start" />
                <Box sx={{ width: "1px", background: palette.emptyRing, mx: 0.5 }} />
                <TimeColumn label={t("end")} value={end} onChange={setEnd} testId="tow-end" />
              </Box>
            </LocalizationProvider>
          </WhiteCard>
        </>
      )}
    </PageScaffold>
  );
}

/**
 * Declared after the page that uses it, which works because the page reads it only while
 * rendering, once the module has loaded. With `memo`, a new start leaves the end column undrawn,
 * as its date, label and setter are unchanged.
 */
const TimeColumn = memo(function TimeColumn({
  label,
  value,
  onChange,
  testId,
}: {
  label: string;
  value: Date;
  onChange: (d: Date) => void;
  testId: string;
}) {
  const t = useTranslation();
  // The empty third heading stands over the AM/PM column, which `ampm` adds beside the two listed
  // views. Steps of one minute give a time such as 14:37 a row of its own; the clock's default of
  // five would not.
  return (
    <Box data-testid={testId} sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ ...css(FontStyleUtilities.hS12(palette.text)), textAlign: "center" }}>{label}</Box>
      <Box sx={{ display: "flex", ...css(FontStyleUtilities.h10(palette.grey)), textAlign: "center" }}>
        <Box sx={{ flex: 1 }}>{t("hr")}</Box>
        <Box sx={{ flex: 1 }}>{t("min")}</Box>
        <Box sx={{ flex: 1 }} />
      </Box>
      <MultiSectionDigitalClock
        value={value}
        onChange={(d) => {
          // The clock may report null, but the page's state holds a date at all times; null is
          // dropped and the last time stays.
          if (d) onChange(d);
        }}
        ampm
        timeSteps={{ hours: 1, minutes: 1 }}
        views={["hours", "minutes"]}
        sx={clockLook}
      />
    </Box>
  );
});
