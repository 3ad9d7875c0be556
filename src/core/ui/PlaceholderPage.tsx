import { Box, IconButton } from "@mui/material";
import { css, FontStyleUtilities, palette, rem } from "../theme";
import { type TranslationKey, useTranslation } from "../translations";
import { CURVED_NAV_HEIGHT } from "./layout";
import { TabAppBar } from "./TabAppBar";

function Note() {
  const t = useTranslation();
  return (
    <Box data-testid="placeholder" sx={{ p: 3, textAlign: "center", ...css(FontStyleUtilities.h14(palette.text)) }}>
      {t("coming_soon")}
    </Box>
  );
}

/** A screen that is not built yet: its title, a way back, and a note that says so. */
export function PlaceholderPage({ title, close }: { title: TranslationKey; close: () => void }) {
  const t = useTranslation();
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", background: palette.pageBg }}>
      <Box component="header" sx={{ display: "flex", alignItems: "center", gap: 1, minHeight: 56, px: 1, background: palette.brand }}>
        <IconButton aria-label={t("back")} onClick={close} sx={{ color: palette.white }}>
          <Box component="span" aria-hidden sx={{ fontSize: rem(22), lineHeight: 1 }}>
            ←
          </Box>
        </IconButton>
        <Box component="h1" sx={{ ...css(FontStyleUtilities.s18(palette.white)), m: 0 }}>
          {t(title)}
        </Box>
      </Box>
      <Note />
    </Box>
  );
}

/** A tab of the signed-in frame that is not built yet. */
export function PlaceholderTab({ title }: { title: TranslationKey }) {
  const t = useTranslation();
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", background: palette.pageBg, pb: `${CURVED_NAV_HEIGHT}px` }}>
      <TabAppBar title={t(title)} />
      <Note />
    </Box>
  );
}
