import { styled } from "@mui/material";

/**
 * For `styled(…, styleProps)`: props named "$…" choose the element's style and are not passed on to it,
 * so a style that depends on state is still one class per state, never an inline style.
 */
export const styleProps = { shouldForwardProp: (prop: PropertyKey) => typeof prop !== "string" || !prop.startsWith("$") };

/** Text cut after `lines` lines. */
export function clampLines(lines: number) {
  return { display: "-webkit-box", WebkitLineClamp: lines, WebkitBoxOrient: "vertical", overflow: "hidden" } as const;
}

/** Text kept on one line, cut with an ellipsis. */
export const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** A text button without a frame: the links of forms and dialogs. */
export const LinkButton = styled("button")({ background: "none", border: 0, padding: "4px 8px", cursor: "pointer" });

/** A length as CSS: a number is pixels (in `sx` a bare number would be a multiple of the spacing unit). */
export function px(v: number | string | undefined): string | undefined {
  return typeof v === "number" ? `${v}px` : v;
}
