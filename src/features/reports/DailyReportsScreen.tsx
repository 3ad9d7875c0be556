/*
 * Lays out today's figures of one vehicle as cards. DayFiguresFrame does the choosing, loading and
 * exporting and hands the rows to the function given as its child; this screen adds the units and
 * the scrolling list. Each card has its texts made in one place by dailyCardTexts and spreads them
 * over four columns, each with an upper and a lower figure.
 */
import { Box } from "@mui/material";
import { css, FontStyleUtilities, palette, rem } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { DayFiguresFrame } from "./DayFiguresFrame";
import { dailyCardTexts, type Units } from "./dailyTexts";
import type { DailyReportList } from "./ReportModels";
import { useUnits } from "./reportCardParts";

/**
 * Cuts a text to one line with an ellipsis. In a flex row this works only if the parent may
 * shrink, which is why the columns set minWidth to 0.
 */
const one = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/**
 * The four columns share the card's width equally through flex 1, whatever the length of their
 * texts.
 */
function Column(props: { colour: string; upper: string; upperValue: string; lower: string; lowerValue: string }) {
  // The order of the spreads matters: the line height comes last and so wins over one set by the
  // font style.
  const label = { ...css(FontStyleUtilities.h10(palette.text)), ...one, lineHeight: 1.3 };
  // The font size follows the spread for the same reason, setting the value at 11 in place of the
  // style's own size.
  const value = { ...css(FontStyleUtilities.hS12(palette.text)), ...one, fontSize: rem(11) };
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.5, px: 0.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, minWidth: 0 }}>
        <Box
          sx={{
            width: 16,
            height: 16,
            borderRadius: "4px",
            background: props.colour,
            display: "grid",
            placeItems: "center",
            flexShrink: 0,
          }}
        >
          <TintedIcon src="/assets/images/running_icon.png" color={palette.white} size={11} />
        </Box>
        <Box sx={label}>{props.upper}</Box>
      </Box>
      <Box data-testid="figure" sx={value}>
        {props.upperValue}
      </Box>
      <Box sx={{ height: "1px", background: palette.fieldFill, my: 0.25 }} />
      <Box sx={label}>{props.lower}</Box>
      <Box data-testid="figure" sx={value}>
        {props.lowerValue}
      </Box>
    </Box>
  );
}

/** One vehicle's figures of the day. */
export function DailyCard({ row, units }: { row: DailyReportList; units: Units }) {
  const t = useTranslation();
  // All eight figures come back as finished texts, so a change of units or wording belongs in
  // dailyCardTexts and not in the markup below.
  const x = dailyCardTexts(row, units);
  // One element is placed three times; stretching makes it as tall as the columns beside it.
  const divider = <Box sx={{ width: "1px", alignSelf: "stretch", background: palette.fieldFill }} />;
  return (
    <Box
      data-testid="report-card"
      sx={{
        background: palette.fieldGrey,
        borderRadius: "10px",
        minHeight: 150,
        width: "88%",
        mx: "auto",
        p: 1.5,
        display: "flex",
        flexDirection: "column",
        gap: 1,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <TintedIcon src="/assets/images/vehicle_icon.png" color={palette.brand} size={18} />
        <Box sx={{ ...css(FontStyleUtilities.s16(palette.text)), ...one }}>{row.deviceName ?? ""}</Box>
      </Box>
      <Box sx={{ display: "flex" }}>
        <Column colour={palette.status.running} upper={t("running")} upperValue={x.running} lower={t("distance")} lowerValue={x.distance} />
        {divider}
        <Column colour={palette.status.stopped} upper={t("stop")} upperValue={x.stop} lower={t("over_speed")} lowerValue={x.overSpeed} />
        {divider}
        <Column colour={palette.status.idling} upper={t("idle")} upperValue={x.idle} lower={t("trip")} lowerValue={x.trip} />
        {divider}
        <Column
          colour={palette.status.outOfReach}
          upper={t("out_reach")}
          upperValue={x.outReach}
          lower={t("fuel_con")}
          lowerValue={x.fuel}
        />
      </Box>
    </Box>
  );
}

/** Today's figures of one chosen vehicle, one card per row of the reply. No tile opens it. */
export function DailyReportsScreen({ close }: { close: () => void }) {
  const units = useUnits();
  // The frame calls this function only when there is at least one row, so an empty list needs no
  // handling here. The absolute position fills the frame's relative result area and lets the list
  // scroll inside it.
  return (
    <DayFiguresFrame title="daily_report" empty="daily_report_empty" close={close}>
      {(rows) => (
        <Box
          data-testid="report-rows"
          sx={{ position: "absolute", inset: 0, overflowY: "auto", display: "flex", flexDirection: "column", gap: "12px", py: 1 }}
        >
          {rows.map((row, i) => (
            <DailyCard key={row.id ?? i} row={row} units={units} />
          ))}
        </Box>
      )}
    </DayFiguresFrame>
  );
}
