import { palette } from "../../core/theme";

export function PlusIcon({ color = palette.white }: { color?: string }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden focusable="false">
      <path d="M12 5v14M5 12h14" stroke={color} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** The vertical three dots of a row's options. */
export function MoreIcon({ color = palette.text }: { color?: string }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden focusable="false">
      {[5, 12, 19].map((cy) => (
        <circle key={cy} cx="12" cy={cy} r="2" fill={color} />
      ))}
    </svg>
  );
}

/** The drop-down arrow at the end of a picker field. */
export function DropDownIcon({ color = palette.brand, size = 30 }: { color?: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false">
      <path d="M7 10l5 5 5-5z" fill={color} />
    </svg>
  );
}

/** The outlined cross that clears a search field. */
export function ClearIcon({ color = palette.text }: { color?: string }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden focusable="false">
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="1.6" />
      <path d="M9 9l6 6M15 9l-6 6" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
