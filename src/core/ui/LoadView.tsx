// What a list or a figure shows for its load: the spinner while it runs, the failure's message, the
// empty text, or its rows. A failed load never reads as "none".

import { Box, type SxProps, type Theme } from "@mui/material";
import type { ReactNode } from "react";
import { css, FontStyleUtilities, palette } from "../theme";
import { ThreeDots } from "./Helper";

/** A failed load's message, in place of what it would have shown. */
export function LoadFailure({ text, sx }: { text: string; sx?: SxProps<Theme> }) {
  return (
    <Box
      role="alert"
      data-testid="load-failure"
      sx={[{ textAlign: "center", px: 1, ...css(FontStyleUtilities.h14(palette.brand)) }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {text}
    </Box>
  );
}

/**
 * The spinner while `loading`, else `failure` (the message of a failed load), else the rows when `hasRows`,
 * else `empty`. `sx` places the spinner, the message and the empty text; `textSx` styles the two texts.
 */
export function LoadView({
  loading,
  failure,
  hasRows,
  empty,
  emptyTestId,
  sx,
  textSx,
  children,
}: {
  loading: boolean;
  failure: string | undefined;
  hasRows: boolean;
  empty: string;
  emptyTestId?: string;
  sx?: SxProps<Theme>;
  textSx?: SxProps<Theme>;
  children: ReactNode;
}) {
  const place = Array.isArray(sx) ? sx : [sx];
  const text = Array.isArray(textSx) ? textSx : [textSx];
  if (loading)
    return (
      <Box sx={[{ display: "flex", alignItems: "center", justifyContent: "center" }, ...place]}>
        <ThreeDots />
      </Box>
    );
  if (failure !== undefined) return <LoadFailure text={failure} sx={[...place, ...text]} />;
  if (hasRows) return children;
  return (
    <Box data-testid={emptyTestId} sx={[{ textAlign: "center", px: 1, ...css(FontStyleUtilities.h14(palette.brand)) }, ...place, ...text]}>
      {empty}
    </Box>
  );
}
