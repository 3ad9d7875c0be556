/*
 * Offers the reminder types in a select whose choice the parent holds: a pick goes out through
 * `onChange` and shows once the parent passes it back as `value`.
 */
import { Box, MenuItem, TextField } from "@mui/material";
import { useMenuLayer } from "../../core/navigator";
import type { TypeModel } from "../../core/TypeModel";
import { css, FontStyleUtilities, palette } from "../../core/theme";

/** A drop-down of the reminder types by name, its hint shown while none is chosen; no entry clears a choice. */
export function ReminderTypeSelect({
  types,
  value,
  hint,
  error = false,
  onChange,
}: {
  types: readonly TypeModel[];
  value: string;
  hint: string;
  error?: boolean;
  /**
   * Receives the type's name, not its id, as reminders are both filtered and saved by name.
   */
  onChange: (name: string) => void;
}) {
  const menu = useMenuLayer();
  return (
    <TextField
      select
      fullWidth
      size="small"
      value={value}
      error={error}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        select: {
          ...menu,
          displayEmpty: true,
          // `displayEmpty` makes MUI call this for "" too; without it the hint would not appear.
          renderValue: (v) => (v === "" ? <Box sx={{ color: palette.hint }}>{hint}</Box> : String(v)),
        },
        htmlInput: { "aria-label": hint },
      }}
      sx={{ "& .MuiSelect-select": css(FontStyleUtilities.h12(palette.text)) }}
    >
      {types.map((d) => (
        <MenuItem key={d.id ?? d.name} value={d.name ?? ""}>
          {d.name ?? ""}
        </MenuItem>
      ))}
    </TextField>
  );
}
