// The history page's and filter's period texts and the figures they show.

import { format } from "date-fns";
import { dayStartText, fieldText, localTimestampText, utcTimestampText } from "../../core/dateTexts";
import { parseIsoDate } from "../../core/records";
import { getTranslated, type TranslationKey } from "../../core/translations";

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

const midnightOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const endOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59);

/** The page's presets, fixed English values; only their labels are translated. */
export const HISTORY_PRESETS = ["Today", "1 Hour", "Yesterday", "Week"] as const;
export type HistoryPreset = (typeof HISTORY_PRESETS)[number];
const PRESET_LABELS: Record<HistoryPreset, TranslationKey> = { Today: "today", "1 Hour": "1_hour", Yesterday: "yesterday", Week: "week" };

export function presetItems(): { value: HistoryPreset; label: string }[] {
  return HISTORY_PRESETS.map((value) => ({ value, label: getTranslated(PRESET_LABELS[value]) }));
}

/** A period: the texts sent (UTC timestamp texts) and what the two fields show. */
export interface PeriodTexts {
  from: string;
  to: string;
  fromField: string;
  toField: string;
}

function period(start: Date, end: Date): PeriodTexts {
  return { from: utcTimestampText(start), to: utcTimestampText(end), fromField: fieldText(start), toField: fieldText(end) };
}

/**
 * A preset's period ending at `now`: today from local midnight; the last hour; the whole local day before
 * (00:00:00 to 23:59:59); the week from midnight of the day `weekday` days back (Monday 1 … Sunday 7).
 */
export function presetPeriod(preset: HistoryPreset, now: Date): PeriodTexts {
  switch (preset) {
    case "Today":
      return period(midnightOf(now), now);
    case "1 Hour":
      return period(new Date(now.getTime() - HOUR_MS), now);
    case "Yesterday": {
      const day = new Date(now.getTime() - DAY_MS);
      return period(midnightOf(day), endOfDay(day));
    }
    case "Week": {
      const weekday = now.getDay() === 0 ? 7 : now.getDay();
      return period(midnightOf(new Date(now.getTime() - weekday * DAY_MS)), now);
    }
  }
}

/** What a period text says on the clock it was written in, without converting it. */
export function wallClock(text: string | undefined): Date | undefined {
  const m = text ? /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text) : null;
  if (!m || !parseIsoDate((text as string).replace(" ", "T"))) return undefined;
  const [, y, mo, d, h = "0", mi = "0", s = "0"] = m;
  return new Date(+y, +mo - 1, +d, +h, +mi, +s);
}

const FIELD = /^(\d{2}) ([A-Za-z]{3}) (\d{4}) (\d{2}):(\d{2}) ([AaPp][Mm])$/;
const MONTHS = ["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"];

/**
 * The moment a period text stands for, in any form the app sends: a day-start text (a local date labelled
 * midnight UTC) is that local midnight; a text with a zone is that instant; one without, a local time; a field
 * text ("15 Jan 2024 02:05 PM") too. Undefined when it is none of them.
 */
export function momentOf(text: string): Date | undefined {
  if (/^\d{4}-\d{2}-\d{2}T00:00:00(\.0+)?Z$/.test(text)) return wallClock(text);
  const f = FIELD.exec(text);
  if (f) {
    const [, d, mon, y, hh, mi, ampm] = f;
    const mo = MONTHS.indexOf((mon as string).toLowerCase());
    const h12 = Number(hh);
    if (mo < 0 || h12 < 1 || h12 > 12) return undefined;
    const out = new Date(Number(y), mo, Number(d), (h12 % 12) + (ampm?.toLowerCase() === "pm" ? 12 : 0), Number(mi));
    return out.getDate() === Number(d) ? out : undefined;
  }
  const iso = text.replace(" ", "T");
  return parseIsoDate(iso) ?? undefined;
}

/** The fields of a period the page was given: its own moments, or today 00:00 and now when a text does not read. */
export function fieldsOf(from: string, to: string, now: Date): { fromField: string; toField: string } {
  const a = momentOf(from);
  const b = momentOf(to);
  if (!a || !b) return { fromField: fieldText(midnightOf(now)), toField: fieldText(now) };
  return { fromField: fieldText(a), toField: fieldText(b) };
}

// ---------------------------------------------------------------------------------------------
// The filter

export const FILTER_PERIODS = ["today", "yesterday", "last_week", "last_month"] as const;
export type FilterPeriod = (typeof FILTER_PERIODS)[number];

/** A quick period of the filter at `now`, with its start shown as read back from the text. */
export function filterPeriod(p: FilterPeriod, now: Date): PeriodTexts {
  const back = (days: number) => localTimestampText(new Date(now.getTime() - days * DAY_MS));
  const from = p === "today" ? dayStartText(now) : back(p === "yesterday" ? 1 : p === "last_week" ? 7 : 30);
  const shown = wallClock(from) ?? now;
  return { from, to: utcTimestampText(now), fromField: fieldText(shown), toField: fieldText(now) };
}

/** The end of a day picked in the filter (its start is `midnightUtcText`): 23:59:59, now for today. */
export function pickedEnd(day: Date, now: Date): string {
  const end = endOfDay(day);
  return utcTimestampText(end.getTime() > now.getTime() ? now : end);
}

// ---------------------------------------------------------------------------------------------
// Figures

/** The bottom bar's date ("dd MMM yy", local) and time ("hh:mm:ss"; "00:00:00" before any point). */
export function pointDate(d: Date | undefined): string {
  return d ? format(d, "dd MMM yy") : "";
}

export function pointTime(d: Date | undefined): string {
  return d ? format(d, "hh:mm:ss") : "00:00:00";
}

/** Metric when the user's system is "MKS" (as stored; also before the user is known) or the translated name of it. */
export function isMetricUnit(unitMeasurement: string | undefined): boolean {
  return unitMeasurement === undefined || unitMeasurement === "MKS" || unitMeasurement === getTranslated("mks");
}

/** A stop's length: whole minutes, then " Min" (0 or 1) or " Mins"; empty when a time is missing. */
export function stopMinutes(arrival: Date | undefined, departure: Date | undefined): string {
  if (!arrival || !departure) return "";
  const m = Math.trunc((departure.getTime() - arrival.getTime()) / 60_000);
  return `${m}${m === 0 || m === 1 ? " Min" : " Mins"}`;
}

/** A stop's time as the service wrote it, on its own clock: "05 Mar 2026 02:05:09 PM". */
export function stopTime(text: string | undefined): string {
  const d = wallClock(text);
  return d ? format(d, "dd MMM yyyy hh:mm:ss aa") : "";
}
