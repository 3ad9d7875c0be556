/*
 * Lays out a header row in which the title takes the spare width and so pushes `end` to the right
 * edge. `back` is both the handler and the switch: without it no arrow is drawn, and the left
 * padding grows from 0.5 to 2 spacing units. It keeps no state.
 */
import { Box, IconButton } from "@mui/material";
import type { ReactNode } from "react";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { wrapAnywhere } from "../../core/ui/styles";
import { TintedIcon } from "../../core/ui/TintedIcon";

/** The title bar of the notification pages: the back arrow (when there is one), the title, an action at the right. */
export function PageBar({ title, back, end }: { title: string; back?: () => void; end?: ReactNode }) {
  // Needed only for the arrow's accessible name, as the button holds just an icon; `title` is
  // shown as given.
  const t = useTranslation();
  return (
    <Box
      component="header"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 0.5,
        minHeight: 56,
        pl: back ? 0.5 : 2,
        pr: "10px",
        background: palette.white,
        flexShrink: 0,
        boxShadow: `0 1px 3px ${palette.shadowLight}`,
      }}
    >
      {back && (
        <IconButton aria-label={t("back")} onClick={back}>
          <TintedIcon src="/assets/images/vector_icon.png" color={palette.brand} size={22} />
        </IconButton>
      )}
      <Box component="h1" sx={{ ...css(FontStyleUtilities.s18(palette.brand)), ...wrapAnywhere, m: 0, flex: 1 }}>
        {title}
      </Box>
      {end}
    </Box>
  );
}
