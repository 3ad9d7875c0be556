import { format } from "date-fns";
import { dayStartText, utcTimestampText } from "../../core/dateTexts";
import { settings } from "../../core/settings";

/** A coordinate in its shortest exact decimal form, a whole number with ".0" (0 is "0.0"). */
export function coordinateText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/** The web map at a vehicle's last position, as seen from above. */
export function getStreetViewUrl(latitude: number, longitude: number): string {
  return `${settings.mapsWebBase}/maps/@${coordinateText(latitude)},${coordinateText(longitude)},15z/data=!3m1!1e3`;
}

/** The history page's range at a tap: today's local date as midnight UTC, and now in UTC. */
export function historyRange(now: Date): { from: string; to: string } {
  return { from: dayStartText(now), to: utcTimestampText(now) };
}

/** The sharing durations, in seconds; "Custom" is hours entered × 3600. */
export const SHARE_CHOICES = [
  { label: "15 MINS", seconds: 900 },
  { label: "1 HOUR", seconds: 3600 },
  { label: "8 HOURS", seconds: 28800 },
] as const;

/** The index the "Custom" choice is marked with. */
export const CUSTOM_CHOICE = 4;

/** A share's lifetime in seconds for the marked choice; undefined while "Custom" holds no positive number of hours. */
export function shareTtl(choice: number, customHours: number | undefined): number | undefined {
  if (choice === CUSTOM_CHOICE) return customHours !== undefined && customHours > 0 ? Math.round(customHours * 3600) : undefined;
  return SHARE_CHOICES[choice]?.seconds;
}

/** A tow window on one day: local wall-clock times written with ".000Z", not turned into UTC. */
export function towWindow(day: Date, start: Date, end: Date): { start: string; end: string } {
  const at = (time: Date) => `${format(day, "yyyy-MM-dd")}T${format(time, "HH:mm:ss")}.000Z`;
  return { start: at(start), end: at(end) };
}
