// Pieces the trip, stop and working-time report screens share: the vehicle choice they keep, a card's icon
// line and the red badge.

import { Box } from "@mui/material";
import { type ReactNode, useRef, useState } from "react";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { clampLines, oneLine } from "../../core/ui/styles";
import { TintedIcon } from "../../core/ui/TintedIcon";
import type { VehicleList } from "../vehicles";

export const img = (name: string) => `/assets/images/${name}.png`;

/** The chosen vehicles, and a reference that a pick completing later reads (state shows them from the next render). */
export function useChosen<T = VehicleList[]>(initial: T) {
  const [chosen, setChosen] = useState(initial);
  const latest = useRef(chosen);
  latest.current = chosen;
  const choose = (next: T) => {
    latest.current = next;
    setChosen(next);
  };
  return { chosen, choose, latest };
}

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
