// Pieces the trip, stop and working-time report screens share: a card's icon line, the red badge, and the
// card of one timed event (a stop, an idling, a user trip).

import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { clampLines, oneLine } from "../../core/ui/styles";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { clockText, dayText } from "./tripTexts";

export const img = (name: string) => `/assets/images/${name}.png`;

/** An icon, a text (cut after `lines`), and at the right end whatever `end` holds. */
export function CardLine({
  icon,
  colour,
  text,
  bold,
  lines = 1,
  end,
}: {
  icon: string;
  colour?: string;
  text: string;
  bold?: boolean;
  lines?: number;
  end?: ReactNode;
}) {
  const style = bold ? FontStyleUtilities.hW14(palette.text) : FontStyleUtilities.h12(palette.text);
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
      <TintedIcon src={img(icon)} color={colour ?? palette.text} size={15} />
      <Box sx={{ ...css(style), ...(lines > 1 ? clampLines(lines) : oneLine), flex: 1, minWidth: 0 }}>{text}</Box>
      {end}
    </Box>
  );
}

/** The card's right-hand word ("Trip", "Stoppage", "Idle"). */
export function CardWord({ children }: { children: ReactNode }) {
  return <Box sx={{ ...css(FontStyleUtilities.h12(palette.text)), flexShrink: 0 }}>{children}</Box>;
}

/** White text on the brand red, one line. */
export function Badge({ children }: { children: ReactNode }) {
  return (
    <Box
      data-testid="length-badge"
      sx={{
        ...css(FontStyleUtilities.h12(palette.white)),
        background: palette.brand,
        borderRadius: "6px",
        px: 1,
        py: 0.25,
        whiteSpace: "pre",
        flexShrink: 0,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The card of one timed event: the vehicle's name and the card's word, the event's day and time with its
 * length in the badge, and its place over two lines (the name's and the place's icons in `colours`).
 */
export function TimedEventCard(props: {
  name: string;
  word: string;
  at: Date | undefined;
  length: string;
  address: string;
  colours: { name?: string; place: string };
}) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <CardLine icon="car_icon" colour={props.colours.name} text={props.name} bold end={<CardWord>{props.word}</CardWord>} />
      <CardLine icon="clock_icon_vehicle_Page" text={`${dayText(props.at)}  ${clockText(props.at)}`} end={<Badge>{props.length}</Badge>} />
      <CardLine icon="red_rount_icon" colour={props.colours.place} text={props.address} lines={2} />
    </Box>
  );
}
