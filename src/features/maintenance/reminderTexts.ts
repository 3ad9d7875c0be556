import { dayStartText, utcTimestampText } from "../../core/dateTexts";
import type { TranslationKey } from "../../core/translations";

const DAY_MS = 24 * 3_600_000;

/** The list's default period: from the local day 30 × 24 hours back (as that day's start text) to now in UTC. */
export function defaultReminderRange(now: Date): { from: string; to: string; start: Date } {
  const start = new Date(now.getTime() - 30 * DAY_MS);
  return { from: dayStartText(start), to: utcTimestampText(now), start };
}

/**
 * The reminder days as sent, or the message that refuses them: empty, or anything but a whole number of days
 * (a sign, a point, letters), is "add_reminder_days".
 */
export function readReminderDays(text: string): { days: number } | { error: TranslationKey } {
  const t = text.trim();
  if (!/^\d{1,6}$/.test(t)) return { error: "add_reminder_days" };
  return { days: Number(t) };
}
