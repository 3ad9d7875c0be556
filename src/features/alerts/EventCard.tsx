// The lines of an event report card: a title line (car, name, a value, an icon), and icon lines (a time, an
// address). Sizes are the cards' own; colours come from the theme.

import { Box, styled } from "@mui/material";
import type { ReactNode } from "react";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { clampLines, oneLine, styleProps } from "../../core/ui/styles";
import { TintedIcon } from "../../core/ui/TintedIcon";

export const img = (name: string) => `/assets/images/${name}.png`;

const Row = styled(Box, styleProps)<{ $gap: number }>(({ $gap }) => ({ display: "flex", alignItems: "center", gap: 8, marginTop: $gap }));
const Name = styled("span")({ ...css(FontStyleUtilities.hW14(palette.black)), ...oneLine, flex: 1, minWidth: 0 });
const Small = styled(
  "span",
  styleProps,
)<{ $colour: string; $lines: number }>(({ $colour, $lines }) => ({
  ...css(FontStyleUtilities.h10($colour)),
  ...clampLines($lines),
  minWidth: 0,
}));

/** Car, the vehicle's name in bold, then whatever the report adds at the right end. */
export function TitleLine({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <Row $gap={0}>
      <TintedIcon src={img("car_icon")} color={palette.brand} size={15} />
      <Name>{name}</Name>
      {children}
    </Row>
  );
}

interface IconTextProps {
  icon: string;
  tint: string;
  text: string;
  colour?: string;
  lines?: number;
  testId?: string;
}

/** A small icon and a text of at most `lines` lines. */
export function IconText({ icon, tint, text, colour = palette.text, lines = 1, testId }: IconTextProps) {
  return (
    <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: "8px", minWidth: 0 }}>
      <TintedIcon src={img(icon)} color={tint} size={10} />
      <Small $colour={colour} $lines={lines} data-testid={testId}>
        {text}
      </Small>
    </Box>
  );
}

/** An icon and text on a line of its own, `gap` below the previous one. */
export function IconLine({ gap, ...text }: IconTextProps & { gap: number }) {
  return (
    <Row $gap={gap}>
      <IconText {...text} />
    </Row>
  );
}

/** Several icon texts on one line. */
export const Line = Row;

/** The value at a title line's right end. */
export const Value = styled(
  "span",
  styleProps,
)<{ $bold?: boolean }>(({ $bold }) => ({
  ...css(FontStyleUtilities.h12(palette.text)),
  fontWeight: $bold ? 700 : 400,
  whiteSpace: "nowrap",
}));
