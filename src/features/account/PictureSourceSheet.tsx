/*
 * Offers two full-width rows, and a tap on one closes the sheet with that row's source as the
 * result. The sheet opens no camera or gallery itself; acting on the result is left to whoever
 * supplied close.
 */
import { Box, ButtonBase } from "@mui/material";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { TintedIcon } from "../../core/ui/TintedIcon";
import type { ImageSource } from "../../platform/imagePicker";

/** Camera or gallery; closing the sheet otherwise picks nothing. */
export function PictureSourceSheet({ close }: { close: (source?: ImageSource) => void }) {
  const t = useTranslation();
  // The source doubles as the translation key of the row's text, so another source needs a
  // translation under the same name.
  const row = (source: ImageSource, icon: string) => (
    <ButtonBase
      onClick={() => close(source)}
      sx={{
        display: "flex",
        justifyContent: "flex-start",
        gap: 2,
        px: 2.5,
        py: 1.5,
        width: "100%",
        ...css(FontStyleUtilities.h14(palette.text)),
      }}
    >
      <TintedIcon src={`/assets/images/${icon}.png`} color={palette.brand} size={24} />
      {t(source)}
    </ButtonBase>
  );
  return (
    <Box data-testid="picture-source" sx={{ py: 1, background: palette.white }}>
      {row("camera", "camera_ic")}
      {row("gallery", "sd_card_ic")}
    </Box>
  );
}
