import { Box, ButtonBase, styled } from "@mui/material";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { MultiSectionDigitalClock } from "@mui/x-date-pickers/MultiSectionDigitalClock";
import { addDays, format, isSameDay, startOfDay } from "date-fns";
import { enUS } from "date-fns/locale";
import { useMemo, useState } from "react";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import { styleProps } from "../../core/ui/styles";
import { PageScaffold, WhiteCard } from "./PageScaffold";
import { AlertRow, useAlertFlag } from "./ParkingSchedulerPage";
import type { AlertPageArgs } from "./routeTypes";
import { VehicleListProvider } from "./VehicleListProvider";
import { towWindow } from "./vehicleActions";

const STRIP_DAYS = 500;

const Day = styled(
  ButtonBase,
  styleProps,
)<{ $on: boolean }>(({ $on }) => ({
  flexDirection: "column",
  flexShrink: 0,
  width: 54,
  padding: "8px 0",
  borderRadius: 10,
  background: $on ? palette.brand : palette.white,
  color: $on ? palette.white : palette.text,
  boxShadow: `0 1px 4px ${palette.shadowLight}`,
}));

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
  const opened = useMemo(() => new Date(), []);
  const [day, setDay] = useState(opened);
  const [start, setStart] = useState(opened);
  const [end, setEnd] = useState(opened);
  const [on, toggle] = useAlertFlag(vehicleId, "towAlert", close, (next) =>
    readProvider(VehicleListProvider).towScheduler(vehicleId, next),
  );
  const days = useMemo(() => Array.from({ length: STRIP_DAYS }, (_, i) => addDays(startOfDay(opened), i)), [opened]);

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
          <Box data-testid="tow-days" sx={{ display: "flex", gap: 1, overflowX: "auto", py: 1, scrollbarWidth: "none" }}>
            {days.map((d) => (
              <Day key={d.getTime()} $on={isSameDay(d, day)} aria-pressed={isSameDay(d, day)} onClick={() => setDay(d)}>
                <Box component="span" sx={{ fontSize: 18, fontWeight: 700 }}>
                  {format(d, "d", { locale: enUS })}
                </Box>
                <Box component="span" sx={{ fontSize: 11 }}>
                  {format(d, "EEE", { locale: enUS })}
                </Box>
              </Day>
            ))}
          </Box>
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

function TimeColumn({ label, value, onChange, testId }: { label: string; value: Date; onChange: (d: Date) => void; testId: string }) {
  const t = useTranslation();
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
          if (d) onChange(d);
        }}
        ampm
        timeSteps={{ hours: 1, minutes: 1 }}
        views={["hours", "minutes"]}
        sx={clockLook}
      />
    </Box>
  );
}
