// The texts and colours of a vehicle row, from the record as the service sent it.

import { format } from "date-fns";
import { palette } from "../../core/theme";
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

/** Grey without a value, red for the text "0", green for anything else (a number 0 or "" included). */
export function indicatorColour(present: boolean, value: unknown): string {
  if (!present) return palette.indicator.absent;
  return value === "0" ? palette.indicator.off : palette.indicator.on;
}

/** The four indicators in their order: image and colour. */
export function indicatorsOf(v: VehicleLisDevice): { image: string; colour: string }[] {
  return [
    { image: "/assets/images/key.png", colour: indicatorColour(v.ignitionSource !== undefined, v.lastAcc) },
    { image: "/assets/images/freezer.png", colour: indicatorColour(v.ac !== undefined, v.ac) },
    { image: "/assets/images/power.png", colour: indicatorColour(v.power !== undefined, v.power) },
    { image: "/assets/images/satellite.png", colour: indicatorColour(v.satellites !== undefined, v.gpsTracking) },
  ];
}
