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
