import { styled } from "@mui/material";
import { palette } from "../theme";

/**
 * For `styled(…, styleProps)`: props named "$…" choose the element's style and are not passed on to it,
 * so a style that depends on state is still one class per state, never an inline style.
 */
export const styleProps = { shouldForwardProp: (prop: PropertyKey) => typeof prop !== "string" || !prop.startsWith("$") };

/** Text cut after `lines` lines. */
export function clampLines(lines: number) {
  return { display: "-webkit-box", WebkitLineClamp: lines, WebkitBoxOrient: "vertical", overflow: "hidden" } as const;
}

/** Text that wraps, even inside a long word, rather than being cut: larger text loses none of it. */
export const wrapAnywhere = { minWidth: 0, overflowWrap: "anywhere" } as const;

/** Text kept on one line, cut with an ellipsis. */
export const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** A text button without a frame: the links of forms and dialogs. */
export const LinkButton = styled("button")({ background: "none", border: 0, padding: "4px 8px", cursor: "pointer" });

/**
 * A whole card or row as one button: the card's look comes from its own `sx`, the text inside is its name,
 * and a ring shows where the keyboard is.
 */
export const CardButton = styled("button")({
  display: "block",
  width: "100%",
  margin: 0,
  padding: 0,
  border: 0,
  background: "none",
  font: "inherit",
  color: "inherit",
  textAlign: "start",
  cursor: "pointer",
  "&:focus-visible": { outline: `2px solid ${palette.focus}`, outlineOffset: 2 },
});

/** Words for a screen reader alone: what the screen shows only as pictures or colours. */
export const ScreenReaderText = styled("span")({
  position: "absolute",
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
});

/** A length as CSS: a number is pixels (in `sx` a bare number would be a multiple of the spacing unit). */
export function px(v: number | string | undefined): string | undefined {
  return typeof v === "number" ? `${v}px` : v;
}
