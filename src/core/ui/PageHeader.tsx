import { Box, IconButton } from "@mui/material";
import type { ReactNode } from "react";
import { appNavigator } from "../navigator";
import { css, FontStyleUtilities, palette } from "../theme";
import { useTranslation } from "../translations";
import { TintedIcon } from "./TintedIcon";

/**
 * A page's header: the brand-red back arrow (`close`, else the navigator's pop), the title, then whatever the
 * page adds.
 */
export function PageHeader({ title, close, children }: { title?: string; close?: () => void; children?: ReactNode }) {
  const t = useTranslation();
  return (
    <Box component="header" sx={{ display: "flex", alignItems: "center", gap: 1, minHeight: 56, px: 1, flexShrink: 0 }}>
      <IconButton aria-label={t("back")} onClick={close ?? (() => appNavigator.pop())}>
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
