/*
 * Draws the brand-coloured strip above a tab's content, with a title that is cut with an ellipsis
 * instead of wrapping. The menu button reaches the drawer through the shared `frame` object rather
 * than a prop, so a tap does nothing while no scaffold is set there. The icon's filter turns its
 * image black, then white.
 */
import { Box, IconButton } from "@mui/material";
import { css, FontStyleUtilities, palette } from "../theme";
import { useTranslation } from "../translations";
import { frame } from "./frame";

/** App bar of a tab: the menu button that opens the frame's drawer, then the tab's title. */
export function TabAppBar({ title }: { title: string }) {
  const t = useTranslation();
  return (
    <Box
      component="header"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        minHeight: 56,
        px: 1,
        background: palette.brand,
        flexShrink: 0,
        boxShadow: `0 2px 4px ${palette.shadow}`,
      }}
    >
      <IconButton aria-label={t("menu")} onClick={() => frame.scaffold.current?.openDrawer()}>
        <Box
          component="img"
          src="/assets/images/drawer_icon.png"
          alt=""
          sx={{ width: 24, height: 24, filter: "brightness(0) invert(1)" }}
        />
      </IconButton>
      <Box
        component="h1"
        sx={{ ...css(FontStyleUtilities.s18(palette.white)), m: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
      >
        {title}
      </Box>
    </Box>
  );
}
