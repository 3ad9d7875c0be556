import { Box, IconButton } from "@mui/material";
import type { ReactNode } from "react";
import { css, FontStyleUtilities, palette } from "../theme";
import { useTranslation } from "../translations";
import { TintedIcon } from "./TintedIcon";

/** A pushed page's header: the brand-red back arrow, which runs `close`, then the title in bold brand red. */
export function BackHeader({ title, close, children }: { title: string; close: () => void; children?: ReactNode }) {
  const t = useTranslation();
  return (
    <Box component="header" sx={{ display: "flex", alignItems: "center", gap: 1, minHeight: 56, px: 1, flexShrink: 0 }}>
      <IconButton aria-label={t("back")} onClick={close}>
        <TintedIcon src="/assets/images/vector_icon.png" color={palette.brand} size={24} />
      </IconButton>
      <Box component="h1" sx={{ ...css(FontStyleUtilities.h18(palette.brand)), m: 0 }}>
        {title}
      </Box>
      {children}
    </Box>
  );
}
