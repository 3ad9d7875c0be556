// The texts and colours of a vehicle row, from the record as the service sent it.

import { format } from "date-fns";
import { palette } from "../../core/theme";
import type { TranslationKey } from "../../core/translations";
import { formatDecimal } from "../../core/utils";
import type { VehicleLisDevice } from "./VehicleModels";

/** Shown where a time is unknown: never "now" for a tracker that did not report. */
export const NO_VALUE = "—";

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** "##0.0#": one or two decimals, no grouping: 7 → 7.0, 1234.567 → 1234.57. */
export const decimal = formatDecimal;

/** The speed as sent, 0 when absent; a text that is not a number shows as unknown. */
export function speedText(lastSpeed: string | undefined): string {
  if (lastSpeed === undefined) return decimal(0);
  const t = lastSpeed.trim();
  return DECIMAL_TEXT.test(t) ? decimal(Number(t)) : NO_VALUE;
}

export function lastPingText(at: Date | undefined): string {
  return at ? format(at, "MMM dd,yyyy hh:mm:ss aa") : NO_VALUE;
}

/** "since 3h 7m": whole hours (not capped at a day) and the minutes past them, either way round. */
export function elapsedText(since: string, from: Date | undefined, now: number): string {
  if (!from) return NO_VALUE;
  const minutes = Math.floor(Math.abs(now - from.getTime()) / 60_000);
  return `${since} ${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

export function expiredSinceText(since: string, from: Date | undefined): string {
  return `${since} ${from ? format(from, "dd-MMM-yyyy HH:mm:ss") : NO_VALUE}`;
}

export function statusWord(status: string | undefined): string {
  if (status === undefined) return "STOPPED";
  return status === "OUT OF REACH" ? "OUT OF.." : status;
}

type IndicatorState = "unknown" | "off" | "on";

/** Unknown (grey) without a value, off (red) for the text "0", on (green) for anything else (a number 0 or "" included). */
function indicatorState(present: boolean, value: unknown): IndicatorState {
  if (!present) return "unknown";
  return value === "0" ? "off" : "on";
}

const INDICATOR_COLOUR: Record<IndicatorState, string> = {
  unknown: palette.indicator.absent,
  off: palette.indicator.off,
  on: palette.indicator.on,
};

const indicator = (image: string, name: "ignition" | "ac" | "power" | "gps", present: boolean, value: unknown) => {
  const state = indicatorState(present, value);
  return { image, colour: INDICATOR_COLOUR[state], words: `${name}_${state}` as TranslationKey };
};

/** The four indicators in their order: image, colour and the words that say the same ("Ignition on"). */
export function indicatorsOf(v: VehicleLisDevice): { image: string; colour: string; words: TranslationKey }[] {
  return [
    indicator("/assets/images/key.png", "ignition", v.ignitionSource !== undefined, v.lastAcc),
    indicator("/assets/images/freezer.png", "ac", v.ac !== undefined, v.ac),
    indicator("/assets/images/power.png", "power", v.power !== undefined, v.power),
    indicator("/assets/images/satellite.png", "gps", v.satellites !== undefined, v.gpsTracking),
  ];
}
