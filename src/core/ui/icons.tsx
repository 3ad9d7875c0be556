/*
 * Draws small line and solid icons as inline SVG. Each icon supplies shapes laid out on one 24 by
 * 24 grid and passes them to a shared wrapper, which sets the drawn size. Colour comes from a prop
 * with a palette default, so a caller can recolour an icon without touching its shapes.
 */
import type { ReactNode } from "react";
import { palette } from "../theme";

/** A 24-unit icon drawn at `size` pixels, hidden from assistive technology (its button names it). */
function Glyph({ size = 24, children }: { size?: number; children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false">
      {children}
    </svg>
  );
}

export function SearchIcon({ color = palette.text }: { color?: string }) {
  return (
    <Glyph>
      <circle cx="10.5" cy="10.5" r="6" fill="none" stroke={color} strokeWidth="2" />
      <path d="M15 15l5 5" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </Glyph>
  );
}

export function CloseIcon({ color = palette.text }: { color?: string }) {
  return (
    <Glyph>
      <path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </Glyph>
  );
}

export function MoreVertIcon({ color = palette.text }: { color?: string }) {
  return (
    <Glyph>
      {[5, 12, 19].map((y) => (
        <circle key={y} cx="12" cy={y} r="2" fill={color} />
      ))}
    </Glyph>
  );
}

/**
 * The grid is scaled to 20 pixels here, so the 2.5 stroke comes out at 2.5 × 20 / 24, about 2.1
 * pixels, close to the 2 pixel lines of the icons drawn at 24.
 */
export function PlusIcon({ color = palette.white }: { color?: string }) {
  return (
    <Glyph size={20}>
      <path d="M12 5v14M5 12h14" stroke={color} strokeWidth="2.5" strokeLinecap="round" />
    </Glyph>
  );
}

export function PhoneIcon({ color = palette.brand }: { color?: string }) {
  return (
    <Glyph size={20}>
      <path
        fill={color}
        d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1Z"
      />
    </Glyph>
  );
}
