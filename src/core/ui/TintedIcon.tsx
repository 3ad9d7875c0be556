/*
 * Paints an icon by laying its image as a mask over a coloured square, so the image's own colours
 * don't matter, only its opacity.
 */
import { styled } from "@mui/material";
import type { CSSProperties } from "react";
import { styleProps } from "./styles";

const Painted = styled(
  "span",
  styleProps,
)<{ $src: string; $color: string; $size: number }>(({ $src, $color, $size }) => {
  // "contain" fits an image that isn't square inside the box without stretching it.
  const mask = `url("${$src}") center / contain no-repeat`;
  return { display: "inline-block", width: $size, height: $size, background: $color, mask, WebkitMask: mask, flexShrink: 0 };
});

/** A black-on-transparent asset image painted in one colour. */
export function TintedIcon({ src, color, size, style }: { src: string; color: string; size: number; style?: CSSProperties }) {
  return <Painted aria-hidden="true" data-src={src} $src={src} $color={color} $size={size} style={style} />;
}
