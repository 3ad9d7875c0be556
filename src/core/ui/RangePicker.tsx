// The From and End fields of a period, the date-then-time pickers behind them, and the state of a
// period: the texts a screen sends, each in the form its source gives, and what the two fields show.

import { Box, Button, InputAdornment, TextField } from "@mui/material";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { DateCalendar } from "@mui/x-date-pickers/DateCalendar";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { MultiSectionDigitalClock } from "@mui/x-date-pickers/MultiSectionDigitalClock";
import { type ReactNode, useRef, useState } from "react";
import { fieldText, quickRange } from "../dateTexts";
import { appNavigator } from "../navigator";
import { css, FontStyleUtilities, fieldStyle, palette } from "../theme";
import { useTranslation } from "../translations";
import { TintedIcon } from "./TintedIcon";

/** Earliest day the pickers offer. */
const FIRST_DAY = new Date(2015, 0, 1);

const brandSelection = {
  "& .Mui-selected, & .Mui-selected:hover, & .Mui-selected:focus": { backgroundColor: `${palette.brand} !important`, color: palette.white },
  "& .MuiPickersDay-today": { borderColor: palette.brand },
};

/** One picker in a dialog with Cancel and OK: OK closes with the value shown, Cancel or a tap outside with none. */
function PickerDialog<T>({
  initial,
  close,
  view,
}: {
  initial: T;
  close: (v?: T) => void;
  view: (value: T, set: (v: T) => void) => ReactNode;
}) {
  const t = useTranslation();
  const [value, setValue] = useState(initial);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <Box sx={{ ...brandSelection, display: "flex", flexDirection: "column", alignItems: "center", p: 1 }}>
        {view(value, setValue)}
        <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, alignSelf: "stretch" }}>
          <Button sx={{ color: palette.brand }} onClick={() => close()}>
            {t("cancel")}
          </Button>
          <Button sx={{ color: palette.brand }} onClick={() => close(value)}>
            {t("ok")}
          </Button>
        </Box>
      </Box>
    </LocalizationProvider>
  );
}

function openPicker<T>(initial: T, view: (value: T, set: (v: T) => void) => ReactNode): Promise<T | undefined> {
  const route = appNavigator.pushWithKey<T>({
    kind: "dialog",
    build: () => <PickerDialog initial={initial} view={view} close={(v) => appNavigator.remove(route.key, v)} />,
  });
  return route.result;
}

/** A day from `from` to `to`, opening at `initial`; undefined when dismissed. */
export function pickDay(initial: Date, from: Date, to: Date): Promise<Date | undefined> {
  return openPicker(initial, (value, set) => <DateCalendar value={value} minDate={from} maxDate={to} onChange={(d) => d && set(d)} />);
}

/** A date from 1 January 2015 to now, opening at now; undefined when dismissed. */
function pickDate(): Promise<Date | undefined> {
  const now = new Date();
  return pickDay(now, FIRST_DAY, now);
}

/** A time of day, opening at `initial`; undefined when dismissed. */
function pickTime(initial: Date): Promise<Date | undefined> {
  return openPicker(initial, (value, set) => <MultiSectionDigitalClock value={value} ampm onChange={(d) => d && set(d)} />);
}

/**
 * A date, then always a time (opening at `initialTime`, whatever was picked before): the local moment of the
 * chosen day, hour and minute, seconds zero. Undefined when either picker was dismissed.
 */
export async function pickDateTime(initialTime: Date): Promise<Date | undefined> {
  const day = await pickDate();
  const time = await pickTime(initialTime);
  if (!day || !time) return undefined;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), 0, 0);
}

/** How a period's texts are written for the service, by where they came from. */
export interface RangeForms {
  /** The texts at creation, from the creation moment. */
  initial: (now: Date) => { from: string; to: string };
  /** A quick range's two ends. */
  quick: (d: Date) => string;
  /** A picked moment. */
  picked: (d: Date) => string;
  /** The fields at creation: empty (their hints show), the creation moment, or a text of it. */
  fieldsAtOpen?: "empty" | "now" | ((created: Date) => string);
}

export interface RangeState {
  /** The range start and end as sent. */
  from: string;
  to: string;
  fromField: string;
  endField: string;
  /** The last picked moments (the creation moment until a pick). */
  fromDateTime: Date;
  endDateTime: Date;
  /** A quick range: both halves and both fields; nothing else. */
  applyQuickRange(choice: string): void;
  /** Runs a half's pickers; the period as it then stands when a moment was picked, else undefined. */
  pickFrom(): Promise<Period | undefined>;
  pickEnd(): Promise<Period | undefined>;
}

/** A period's two texts as sent. */
export interface Period {
  from: string;
  to: string;
}

/** A period fixed at creation: the clock-dependent defaults and the pickers' first time never follow the clock. */
export function useRange(forms: RangeForms): RangeState {
  const [created] = useState(() => new Date());
  const [range, setRange] = useState(() => {
    const { from, to } = forms.initial(created);
    const at = forms.fieldsAtOpen;
    const field = at === "now" ? fieldText(created) : typeof at === "function" ? at(created) : "";
    return { from, to, fromField: field, endField: field, fromDateTime: created, endDateTime: created };
  });
  // the period a pick completes, read at once by the caller (state shows it from the next render)
  const latest = useRef(range);
  latest.current = range;
  const update = (next: typeof range) => {
    latest.current = next;
    setRange(next);
  };
  const pick = async (half: "from" | "end"): Promise<Period | undefined> => {
    const at = await pickDateTime(created);
    if (!at) return undefined;
    const r = latest.current;
    update(
      half === "from"
        ? { ...r, from: forms.picked(at), fromField: fieldText(at), fromDateTime: at }
        : { ...r, to: forms.picked(at), endField: fieldText(at), endDateTime: at },
    );
    return { from: latest.current.from, to: latest.current.to };
  };
  return {
    ...range,
    applyQuickRange(choice) {
      const q = quickRange(choice, new Date());
      if (!q) return;
      update({
        ...latest.current,
        from: forms.quick(q.start),
        to: forms.quick(q.end),
        fromField: fieldText(q.start),
        endField: fieldText(q.end),
      });
    },
    pickFrom: () => pick("from"),
    pickEnd: () => pick("end"),
  };
}

/** A read-only date field with the calendar icon; a tap drops the focus and runs `onTap`. */
export function RangeField({ value, hint, onTap }: { value: string; hint: string; onTap: () => void }) {
  return (
    <TextField
      value={value}
      placeholder={hint}
      size="small"
      onClick={() => {
        (document.activeElement as HTMLElement | null)?.blur?.();
        onTap();
      }}
      slotProps={{
        htmlInput: {
          readOnly: true,
          tabIndex: -1,
          "aria-label": hint,
          style: { ...css(FontStyleUtilities.h12(palette.text)), cursor: "pointer" },
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <TintedIcon src="/assets/images/date_icon.png" color={palette.brand} size={16} />
            </InputAdornment>
          ),
        },
      }}
      sx={{
        flex: 1,
        minWidth: 0,
        background: fieldStyle.fill,
        "& .MuiInputAdornment-root": { mr: 0.5 },
        "& .MuiOutlinedInput-root": { pl: 0.75, "& fieldset": { borderColor: fieldStyle.enabled } },
        "& .MuiOutlinedInput-root.Mui-focused fieldset": { borderColor: palette.brand },
        "& input::placeholder": { color: palette.hint, opacity: 1 },
      }}
    />
  );
}

/** The From field, the translated "to", the End field; each opens its pickers. */
export function RangeFields({ range, onPicked }: { range: RangeState; onPicked?: (period: Period) => void }) {
  const t = useTranslation();
  const after = (picked: Promise<Period | undefined>) => void picked.then((p) => p && onPicked?.(p));
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <RangeField value={range.fromField} hint={t("from_date")} onTap={() => after(range.pickFrom())} />
      <Box component="span" sx={css(FontStyleUtilities.h12(palette.text))}>
        {t("to")}
      </Box>
      <RangeField value={range.endField} hint={t("end_date")} onTap={() => after(range.pickEnd())} />
    </Box>
  );
}
