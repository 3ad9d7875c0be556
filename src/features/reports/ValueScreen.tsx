/*
 * Draws one row of a vehicle's day figures as a scrolling two-column grid. ValueScreen gives
 * DayFiguresFrame a title, an empty text and a function that draws the first of the rows handed to
 * it. ValueTiles turns that row into finished texts with valueTileTexts, then walks the TILES
 * table, where each entry picks its text by its figure key. Nothing is stored here: order,
 * colours, icons and captions are changed in the table, the wording of the values in
 * dailyTexts.ts.
 */
import { Box } from "@mui/material";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { type TranslationKey, useTranslation } from "../../core/translations";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { DayFiguresFrame } from "./DayFiguresFrame";
import { valueTileTexts } from "./dailyTexts";
import type { DailyReportList } from "./ReportModels";

/**
 * Derived from the result of valueTileTexts, so a tile naming a figure that is not returned there
 * fails to compile. The reverse is not checked: a figure added there shows nowhere until TILES
 * gets an entry for it.
 */
type Figure = keyof ReturnType<typeof valueTileTexts>;

/** The tiles in order: label, badge colour, icon, figure, caption. */
const TILES: readonly { label: TranslationKey; colour: string; icon: string; figure: Figure; caption: TranslationKey }[] = [
  { label: "running", colour: palette.status.running, icon: "car_icon", figure: "running", caption: "total_running_time" },
  { label: "idle", colour: palette.status.idling, icon: "Idle_reports", figure: "idle", caption: "total_idle_time" },
  { label: "stopped", colour: palette.status.stopped, icon: "Stop", figure: "stopped", caption: "total_stopped_time" },
  { label: "out_reach", colour: palette.status.outOfReach, icon: "car_icon", figure: "outReach", caption: "total_out_reach_time" },
  {
    label: "distance",
    colour: palette.valueTiles.distance,
    icon: "distance_reports_",
    figure: "distance",
    caption: "total_distance_travelled",
  },
  { label: "fuel_consumption", colour: palette.valueTiles.fuel, icon: "fuel_unit_ic", figure: "fuel", caption: "total_fuel_consumption" },
  { label: "max_speed", colour: palette.valueTiles.speed, icon: "subtract_ic", figure: "maxSpeed", caption: "total_max_speed" },
  { label: "Trips", colour: palette.valueTiles.trips, icon: "Loading_report_icon", figure: "trips", caption: "total_trips" },
];

/**
 * Keeps a text on one line and ends it in an ellipsis. It is spread after the font styles so that
 * its keys win, and it relies on the tile's minWidth of 0: without that a long text could widen
 * its grid column instead of being cut.
 */
const one = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: "100%" } as const;

/** Eight tiles of the first row's figures; the other rows reach only the export. */
export function ValueTiles({ row }: { row: DailyReportList }) {
  const t = useTranslation();
  // The values arrive complete with their units, so the tiles only place them: an idle time of
  // "1:5" is already "1:5 Hr/Min" here.
  const texts = valueTileTexts(row);
  return (
    <Box
      component="ul"
      aria-label={t("value_screen_report")}
      sx={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        overscrollBehavior: "contain",
        listStyle: "none",
        m: 0,
        p: "12px 20px 20px",
        display: "grid",
        gridTemplateColumns: "1fr 1fr",
        rowGap: "18px",
        columnGap: "15px",
        alignContent: "start",
      }}
    >
      {TILES.map((tile) => (
        <Box
          component="li"
          key={tile.figure}
          data-testid={`tile-${tile.figure}`}
          sx={{
            aspectRatio: "1.05",
            background: palette.fieldGrey,
            borderRadius: "10px",
            p: 1.5,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            gap: 0.75,
            minWidth: 0,
          }}
        >
          <Box sx={{ width: 25, height: 25, borderRadius: "50%", background: tile.colour, display: "grid", placeItems: "center" }}>
            <TintedIcon src={`/assets/images/${tile.icon}.png`} color={palette.white} size={14} />
          </Box>
          <Box sx={{ ...css(FontStyleUtilities.s12()), ...one }}>{t(tile.label)}</Box>
          <Box data-testid="tile-value" sx={{ ...css(FontStyleUtilities.hW14(palette.text)), ...one }}>
            {texts[tile.figure]}
          </Box>
          <Box sx={{ ...css(FontStyleUtilities.h11(palette.text)), ...one }}>{t(tile.caption)}</Box>
        </Box>
      ))}
    </Box>
  );
}

/** Today's figures of one chosen vehicle as eight tiles. No tile of the menu opens it. */
export function ValueScreen({ close }: { close: () => void }) {
  // The cast rests on the frame calling this function only with at least one row; valueTileTexts
  // reads fields straight off the row and would throw on undefined.
  return (
    <DayFiguresFrame title="value_screen_report" empty="value_screen_not_available" close={close}>
      {(rows) => <ValueTiles row={rows[0] as DailyReportList} />}
    </DayFiguresFrame>
  );
}
