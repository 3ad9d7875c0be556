import { Box, IconButton } from "@mui/material";
import type { ReactNode } from "react";
import { appNavigator } from "../navigator";
import { css, FontStyleUtilities, palette } from "../theme";
import { useTranslation } from "../translations";
import { frame } from "./frame";
import { oneLine, wrapAnywhere } from "./styles";
import { TintedIcon } from "./TintedIcon";

export interface PageHeaderProps {
  /** The page's `h1` (the focus and `document.title` follow it when the page opens). */
  title?: string;
  /** What leads the row: the back arrow (default), the drawer handle of a tab, or nothing. */
  lead?: "back" | "drawer" | "none";
  /** The back arrow's action: the page's own `close`, so a page removes exactly its own route; else a pop. */
  close?: () => void;
  /** The bar: none (on the page's own background, default), white with a light shadow, or brand red (white title). */
  bar?: "none" | "white" | "brand";
  /** The list and report pages' tighter row: a 22 px arrow, 4 px gaps, a semi-bold title. */
  compact?: boolean;
  /** A long title wraps at words (default), breaks anywhere, or stays on one line cut with an ellipsis. */
  fit?: "wrap" | "anywhere" | "ellipsis";
  /** The page's actions, at the row's end. */
  end?: ReactNode;
}

const fits = { wrap: {}, anywhere: wrapAnywhere, ellipsis: { ...oneLine, minWidth: 0 } } as const;

/** The drawer handle: white on the brand bar, brand red on a white one. */
function DrawerHandle({ onBrand }: { onBrand: boolean }) {
  const t = useTranslation();
  return (
    <IconButton aria-label={t("menu")} onClick={() => frame.scaffold.current?.openDrawer()}>
      {onBrand ? (
        <Box
          component="img"
          src="/assets/images/drawer_icon.png"
          alt=""
          sx={{ width: 24, height: 24, filter: "brightness(0) invert(1)" }}
        />
      ) : (
        <TintedIcon src="/assets/images/drawer_icon.png" color={palette.brand} size={22} style={{ width: 10, height: 22 }} />
      )}
    </IconButton>
  );
}

/**
 * Every page's and tab's header: what leads (back arrow or drawer handle), the title, the page's actions at the
 * end, on the bar the page asks for.
 */
export function PageHeader({ title, lead = "back", close, bar = "none", compact = false, fit = "wrap", end }: PageHeaderProps) {
  const t = useTranslation();
  const onBrand = bar === "brand";
  const ink = onBrand ? palette.white : palette.brand;
  const inset = compact ? 4 : 8;
  return (
    <Box
      component="header"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: `${inset}px`,
        minHeight: 56,
        pl: lead === "none" ? "16px" : `${inset}px`,
        pr: bar === "none" ? `${inset}px` : compact ? "10px" : `${inset + 10}px`,
        flexShrink: 0,
        background: bar === "none" ? undefined : onBrand ? palette.brand : palette.white,
        boxShadow: bar === "none" ? undefined : onBrand ? `0 2px 4px ${palette.shadow}` : `0 1px 3px ${palette.shadowLight}`,
      }}
    >
      {lead === "back" && (
        <IconButton aria-label={t("back")} onClick={close ?? (() => appNavigator.pop())}>
          <TintedIcon src="/assets/images/vector_icon.png" color={ink} size={compact ? 22 : 24} />
        </IconButton>
      )}
      {lead === "drawer" && <DrawerHandle onBrand={onBrand} />}
      {title !== undefined && (
        <Box
          component="h1"
          sx={{
            ...css(compact || onBrand ? FontStyleUtilities.s18(ink) : FontStyleUtilities.h18(ink)),
            ...fits[fit],
            m: 0,
            flex: 1,
          }}
        >
          {title}
        </Box>
      )}
      {title === undefined && end !== undefined && <Box sx={{ flex: 1 }} />}
      {end}
    </Box>
  );
}
