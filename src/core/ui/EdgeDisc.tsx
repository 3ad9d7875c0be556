import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { palette } from "../theme";

/** A brand-red disc (with a shadow) centred on the left edge of the card it is placed in (a list card's badge). */
export function EdgeDisc({ size, children, ...data }: { size: number; children: ReactNode } & { [k: `data-${string}`]: unknown }) {
  return (
    <Box
      {...data}
      sx={{
        position: "absolute",
        left: 0,
        top: "50%",
        transform: "translateY(-50%)",
        width: size,
        height: size,
        borderRadius: "50%",
        background: palette.brand,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxShadow: `0 2px 4px ${palette.shadow}`,
      }}
    >
      {children}
    </Box>
  );
}

/** The white card an `EdgeDisc` sits on (its start padding clears the disc). */
export const edgeCardSx = {
  background: palette.white,
  borderRadius: "10px",
  boxShadow: `0 2px 6px ${palette.shadowLight}`,
  py: 1.25,
} as const;
