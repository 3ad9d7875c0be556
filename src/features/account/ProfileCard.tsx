// The profile and settings pages' brand-red icon disc and the white card it sits on.

import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { palette } from "../../core/theme";
import { TintedIcon } from "../../core/ui/TintedIcon";

/** A brand-red disc holding a white icon. */
export function IconDisc({ icon, size = 40 }: { icon: string; size?: number }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: "50%",
        background: palette.brand,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <TintedIcon src={`/assets/images/${icon}.png`} color={palette.white} size={size * 0.5} />
    </Box>
  );
}

/** A white card with its disc over the top-left corner. */
export function Card({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        position: "relative",
        mt: 3,
        mx: 2,
        p: "20px 16px 8px",
        background: palette.white,
        borderRadius: "12px",
        boxShadow: `0 2px 10px ${palette.shadowLight}`,
      }}
    >
      <Box sx={{ position: "absolute", top: -18, left: 12 }}>
        <IconDisc icon={icon} size={36} />
      </Box>
      {children}
    </Box>
  );
}
