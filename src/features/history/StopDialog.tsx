/*
 * Lays out one stop as four label and value rows. The two times go through `stopTime` and keep the
 * clock they were written in, while the length comes from the parsed pair of dates. A missing
 * value leaves its row in place with an empty text.
 */
import { Box } from "@mui/material";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import type { ParkingModel } from "./HistoryModels";
import { stopMinutes, stopTime } from "./historyTexts";

/** A stop's times, length and address; a tap outside closes it. */
export function StopDialog({ stop }: { stop: ParkingModel }) {
  const t = useTranslation();
  // Each label is also its row's React key, so the four translations must differ from one another.
  const rows: [string, string][] = [
    [`${t("departure_time")}:`, stopTime(stop.departureText)],
    [`${t("arrival_time")}:`, stopTime(stop.arrivalText)],
    [`${t("duration")}:`, stopMinutes(stop.arrivalTime, stop.departureTime)],
    [`${t("address")}:  `, stop.address ?? ""],
  ];
  return (
    <Box
      data-testid="stop-details"
      sx={{ background: palette.white, borderRadius: "6px", p: "15px", display: "flex", flexDirection: "column", gap: 1 }}
    >
      {rows.map(([label, value]) => (
        <Box key={label} sx={{ display: "flex", justifyContent: "space-between", gap: 1, ...css(FontStyleUtilities.h10(palette.black)) }}>
          <Box component="span" sx={{ flexShrink: 0, whiteSpace: "pre" }}>
            {label}
          </Box>
          <Box component="span" sx={{ textAlign: "right", overflowWrap: "anywhere" }}>
            {value}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
