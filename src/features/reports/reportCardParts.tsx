import { Box } from "@mui/material";
import { useEffect } from "react";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { UserProvider } from "../user";
import type { Units } from "./dailyTexts";

/** A place line of a report card: the round marker in `colour` and the address, cut to `lines` lines. */
export function Place({ colour, text, lines = 1 }: { colour: string; text: string; lines?: number }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
      <TintedIcon src="/assets/images/red_rount_icon.png" color={colour} size={14} />
      <Box
        data-testid="place"
        sx={{
          ...css(FontStyleUtilities.h12(palette.text)),
          overflow: "hidden",
          textOverflow: "ellipsis",
          display: "-webkit-box",
          WebkitLineClamp: lines,
          WebkitBoxOrient: "vertical",
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

/** The signed-in user's unit settings, following the user state; its record is asked for when not loaded yet. */
export function useUnits(): Units {
  const user = useProvider(UserProvider);
  useEffect(() => {
    const u = readProvider(UserProvider);
    if (u.useModel === undefined && !u.isLoading) void u.getUserData();
  }, []);
  const cust = user.useModel?.cust;
  return { unitMeasurement: cust?.unitMeasurement, fuelUnit: cust?.fuelUnit };
}
