import { Switch } from "@mui/material";
import { palette } from "../theme";

// The looks the screens use: the kit's switch in the theme's second colour; the notification settings'
// (white knob, brand-red track when on, dark when off); the vehicle alert pages' (brand-red knob when on).
const looks = {
  plain: undefined,
  brand: {
    "& .MuiSwitch-switchBase": { color: palette.white },
    "& .MuiSwitch-track": { background: palette.text, opacity: 1 },
    "& .MuiSwitch-switchBase.Mui-checked": { color: palette.white },
    "& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track": { background: palette.brand, opacity: 1 },
  },
  knob: {
    "& .MuiSwitch-thumb": { background: palette.text },
    "& .Mui-checked .MuiSwitch-thumb": { background: palette.brand },
    "& .Mui-checked + .MuiSwitch-track": { background: `${palette.brandHalf} !important`, opacity: "1 !important" },
  },
} as const;

/** An on/off switch named `label`: `onChange` gets the new state. */
export function ToggleSwitch({
  checked,
  onChange,
  label,
  look = "plain",
  small = false,
}: {
  checked: boolean;
  onChange: (on: boolean) => void;
  label: string;
  look?: keyof typeof looks;
  small?: boolean;
}) {
  return (
    <Switch
      checked={checked}
      onChange={(_e, on) => onChange(on)}
      color={look === "plain" ? "secondary" : undefined}
      size={small ? "small" : undefined}
      slotProps={{ input: { "aria-label": label } }}
      sx={looks[look]}
    />
  );
}
