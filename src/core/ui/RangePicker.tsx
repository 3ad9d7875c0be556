// The From and End fields of a period, the date-then-time pickers behind them, and the state of a
// period: the texts a screen sends, each in the form its source gives, and what the two fields show.

import { Box, Button, InputAdornment, TextField } from "@mui/material";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { DateCalendar } from "@mui/x-date-pickers/DateCalendar";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { MultiSectionDigitalClock } from "@mui/x-date-pickers/MultiSectionDigitalClock";
import { format } from "date-fns";
import { type ReactNode, useRef, useState } from "react";
import { fieldText, quickRange } from "../dateTexts";
import { appNavigator } from "../navigator";
import { css, FontStyleUtilities, fieldStyle, palette } from "../theme";
import { type TranslationKey, useTranslation } from "../translations";
import { ScreenReaderText } from "./styles";
import { TintedIcon } from "./TintedIcon";

/** Earliest day the pickers offer. */
const FIRST_DAY = new Date(2015, 0, 1);

const brandSelection = {
  "& .Mui-selected, & .Mui-selected:hover, & .Mui-selected:focus": {
    backgroundColor: `${palette.brand} !important`,
    color: `${palette.white} !important`,
  },
  "& .MuiPickersDay-today": { borderColor: palette.brand },
};

/** The dark time picker: grey selection, white text on the main text colour. */
const darkSelection = {
  background: palette.text,
  color: palette.white,
  "& .MuiMenuItem-root": { color: palette.white },
  "& .Mui-selected, & .Mui-selected:hover, & .Mui-selected:focus": {
    backgroundColor: `${palette.grey} !important`,
    color: `${palette.white} !important`,
  },
};

/** One picker in a dialog with Cancel and OK: OK closes with the value shown, Cancel or a tap outside with none. */
function PickerDialog<T>({
  initial,
  close,
  view,
  title,
  dark = false,
}: {
  initial: T;
  close: (v?: T) => void;
  view: (value: T, set: (v: T) => void) => ReactNode;
  title: TranslationKey;
  dark?: boolean;
}) {
  const t = useTranslation();
  const [value, setValue] = useState(initial);
  const buttons = { color: dark ? palette.white : palette.brand };
  // the clock's entries are named as they read ("04 hours"), not by the bare number
  const localeText = {
    hoursClockNumberText: (h: string) => `${h.padStart(2, "0")} ${t("clock_hours")}`,
    minutesClockNumberText: (m: string) => `${m.padStart(2, "0")} ${t("clock_minutes")}`,
  };
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} localeText={localeText}>
      <Box sx={{ ...(dark ? darkSelection : brandSelection), display: "flex", flexDirection: "column", alignItems: "center", p: 1 }}>
        <ScreenReaderText as="h2">{t(title)}</ScreenReaderText>
        {view(value, setValue)}
        <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, alignSelf: "stretch" }}>
          <Button sx={buttons} onClick={() => close()}>
            {t("cancel")}
          </Button>
          <Button sx={buttons} onClick={() => close(value)}>
            {t("ok")}
          </Button>
        </Box>
      </Box>
    </LocalizationProvider>
  );
}

function openPicker<T>(
  initial: T,
  title: TranslationKey,
  view: (value: T, set: (v: T) => void) => ReactNode,
  dark = false,
): Promise<T | undefined> {
  const route = appNavigator.pushWithKey<T>({
    kind: "dialog",
    paperStyle: dark ? { background: palette.text } : undefined,
    build: () => <PickerDialog initial={initial} title={title} view={view} dark={dark} close={(v) => appNavigator.remove(route.key, v)} />,
  });
  return route.result;
}

/** A day from `from` to `to`, opening at `initial`; undefined when dismissed. */
export function pickDay(initial: Date, from: Date, to: Date): Promise<Date | undefined> {
  return openPicker(initial, "date", (value, set) => (
    <DateCalendar value={value} minDate={from} maxDate={to} onChange={(d) => d && set(d)} />
  ));
}

/** A date from 1 January 2015 to `lastDay` (default now), opening at now; undefined when dismissed. */
function pickDate(lastDay?: Date): Promise<Date | undefined> {
  const now = new Date();
  return pickDay(now, FIRST_DAY, lastDay ?? now);
}

/** A time of day, opening at `initial`; undefined when dismissed. */
function pickTime(initial: Date, dark: boolean): Promise<Date | undefined> {
  return openPicker(initial, "time", (value, set) => <MultiSectionDigitalClock value={value} ampm onChange={(d) => d && set(d)} />, dark);
}

/**
 * A date, then always a time (opening at `initialTime`, whatever was picked before): the local moment of the
 * chosen day, hour and minute, seconds zero. Undefined when either picker was dismissed. `darkTime`: the time
 * picker in the dark look; `lastDay`: the last day offered (default today).
 */
export async function pickDateTime(initialTime: Date, options: { darkTime?: boolean; lastDay?: Date } = {}): Promise<Date | undefined> {
  const day = await pickDate(options.lastDay);
  const time = await pickTime(initialTime, options.darkTime === true);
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
  /** The fields at creation: empty (their hints show), the creation moment, its day ("dd MMM yyyy"), or a text of it. */
  fieldsAtOpen?: "empty" | "now" | "today" | ((created: Date) => string);
  /** The start's time picker in the dark look. */
  darkStartTime?: boolean;
  /** The last day the date pickers offer (default today). */
  lastDay?: Date;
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
  /** Writes the two fields only; the texts sent stay. */
  showFields(fromField: string, endField: string): void;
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
    const field =
      at === "now" ? fieldText(created) : at === "today" ? format(created, "dd MMM yyyy") : typeof at === "function" ? at(created) : "";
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
    const at = await pickDateTime(created, { darkTime: half === "from" && forms.darkStartTime === true, lastDay: forms.lastDay });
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
    showFields(fromField, endField) {
      update({ ...latest.current, fromField, endField });
    },
  };
}

/**
 * One read-only date field: a tap takes the focus from any other field and runs `onTap`; reached with Tab,
 * Enter or Space runs it too.
 */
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
      onKeyDown={(e) => {
        if (e.key !== "Enter" && e.key !== " ") return;
        e.preventDefault();
        onTap();
      }}
      slotProps={{
        htmlInput: {
          readOnly: true,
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
        // room for a whole "dd MMM yyyy hh:mm aa" in half a phone's width
        "& .MuiOutlinedInput-root": { pl: 0.75, "& fieldset": { borderColor: fieldStyle.enabled } },
        "& .MuiOutlinedInput-input": { pr: "4px", textOverflow: "ellipsis" },
        "& .MuiOutlinedInput-root.Mui-focused fieldset": { borderColor: palette.brand },
        "& input::placeholder": { color: palette.hint, opacity: 1 },
      }}
    />
  );
}

/** The From field, the translated "to", the End field; each opens its pickers. `hints`: fixed hints in place of the translated ones. */
export function RangeFields({
  range,
  onPicked,
  hints,
}: {
  range: RangeState;
  onPicked?: (period: Period) => void;
  hints?: { from: string; end: string };
}) {
  const t = useTranslation();
  const after = (picked: Promise<Period | undefined>) => void picked.then((p) => p && onPicked?.(p));
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <RangeField value={range.fromField} hint={hints?.from ?? t("from_date")} onTap={() => after(range.pickFrom())} />
      <Box component="span" sx={css(FontStyleUtilities.h12(palette.text))}>
        {t("to")}
      </Box>
      <RangeField value={range.endField} hint={hints?.end ?? t("end_date")} onTap={() => after(range.pickEnd())} />
    </Box>
  );
}
