// The quick-range drop-down of a period: the hint "today" until a choice, the chosen item's label, or
// "custom_range" once a From or End pick has replaced the range, so that any item (also the one shown
// before) applies again.

import { MenuItem, Select } from "@mui/material";
import { useState } from "react";
import { useMenuLayer } from "../navigator";
import { css, FontStyleUtilities, palette } from "../theme";
import { useTranslation } from "../translations";

/** The choice once a pick replaced a quick range. */
export const PICKED_RANGE = "picked";

/** A drop-down's quick choice: "" (none yet), an item's value, or `PICKED_RANGE`. */
export function useQuickChoice() {
  const [value, setValue] = useState("");
  return { value, choose: setValue, picked: () => setValue(PICKED_RANGE) };
}

export function QuickRangeSelect({
  items,
  value,
  onChoose,
  width,
}: {
  items: readonly { value: string; label: string }[];
  value: string;
  onChoose: (value: string) => void;
  width: object;
}) {
  const t = useTranslation();
  // an open list is a layer: back closes it before the page
  const menu = useMenuLayer();
  return (
    <Select
      {...menu}
      value={value}
      displayEmpty
      variant="filled"
      size="small"
      disableUnderline
      inputProps={{ "aria-label": t("quick_range") }}
      renderValue={(v) => (v === PICKED_RANGE ? t("custom_range") : (items.find((i) => i.value === v)?.label ?? t("today")))}
      onChange={(e) => onChoose(e.target.value)}
      sx={{
        ...width,
        borderRadius: "6px",
        background: palette.tile,
        ...css(FontStyleUtilities.h12(palette.text)),
        "& .MuiSelect-select": { py: "6px", px: 1 },
      }}
    >
      {items.map((i) => (
        <MenuItem key={i.value} value={i.value}>
          {i.label}
        </MenuItem>
      ))}
      {/* the shown value once a pick replaced the range: never offered */}
      <MenuItem value={PICKED_RANGE} sx={{ display: "none" }} aria-hidden>
        {t("custom_range")}
      </MenuItem>
    </Select>
  );
}
