import { Box } from "@mui/material";
import { css, FontStyleUtilities, palette } from "../theme";
import { type TranslationKey, useTranslation } from "../translations";
import { CURVED_NAV_HEIGHT } from "./layout";
import { PageHeader } from "./PageHeader";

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
      <PageHeader title={t(title)} close={close} bar="brand" />
      <Note />
    </Box>
  );
}

/** A tab of the signed-in frame that is not built yet. */
export function PlaceholderTab({ title }: { title: TranslationKey }) {
  const t = useTranslation();
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", background: palette.pageBg, pb: `${CURVED_NAV_HEIGHT}px` }}>
      <PageHeader title={t(title)} lead="drawer" bar="brand" fit="ellipsis" />
      <Note />
    </Box>
  );
}
