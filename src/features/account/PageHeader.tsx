/*
 * Holds the layout pieces of the account pages: a header whose back arrow pops appNavigator, a
 * round icon disc, and a white card that draws that disc over its own corner. None of them keeps
 * state; what they show comes from their props, the palette and the translations.
 */
import { Box, IconButton } from "@mui/material";
import type { ReactNode } from "react";
import { appNavigator } from "../../core/navigator";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { TintedIcon } from "../../core/ui/TintedIcon";

/** The account pages' header: the brand-red back arrow, then the title. */
export function PageHeader({ title, children }: { title?: string; children?: ReactNode }) {
  const t = useTranslation();
  // Without a title the heading is left out, while an empty string still renders an empty one. The
  // children follow the title in the same row.
  return (
    <Box component="header" sx={{ display: "flex", alignItems: "center", gap: 1, minHeight: 56, px: 1, flexShrink: 0 }}>
      <IconButton aria-label={t("back")} onClick={() => appNavigator.pop()}>
        <TintedIcon src="/assets/images/vector_icon.png" color={palette.brand} size={24} />
      </IconButton>
      {title !== undefined && (
        <Box component="h1" sx={{ ...css(FontStyleUtilities.h18(palette.brand)), m: 0 }}>
          {title}
        </Box>
      )}
      {children}
    </Box>
  );
}

/** A brand-red disc holding a white icon. */
export function IconDisc({ icon, size = 40 }: { icon: string; size?: number }) {
  // The icon is half the disc, so the default 40 gives a 20 pixel icon. flexShrink 0 keeps the
  // disc round when its row gets tight.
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
  // The relative position anchors the disc to this card. Its top of -18 is half of its size of 36,
  // which centres it on the card's top edge, and the top margin leaves room for the part that
  // sticks out.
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
