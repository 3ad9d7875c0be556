import type { CSSProperties } from "react";

/** A black-on-transparent asset image painted in one colour. */
export function TintedIcon({ src, color, size, style }: { src: string; color: string; size: number; style?: CSSProperties }) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-src={src}
      style={{ display: "inline-block", width: size, height: size, background: color, mask, WebkitMask: mask, flexShrink: 0, ...style }}
    />
  );
}
