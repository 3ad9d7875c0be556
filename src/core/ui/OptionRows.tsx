import { Box, ButtonBase } from "@mui/material";
import { css, FontStyleUtilities, palette } from "../theme";
import { TintedIcon } from "./TintedIcon";
import { ToggleSwitch } from "./ToggleSwitch";

// The rows of a list row's options dialog (a card's "more" menu): a labelled switch, then actions.

/** An option: its brand-red icon and text across the dialog; a tap runs `onTap`. */
export function OptionAction({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ display: "flex", justifyContent: "flex-start", gap: "14px", width: "100%", px: "20px", py: "14px" }}>
      <TintedIcon src={icon} color={palette.brand} size={22} />
      <Box component="span" sx={css(FontStyleUtilities.h16())}>
        {text}
      </Box>
    </ButtonBase>
  );
}

/** A switch with its label at the start (semi-bold when `strong`), named by the label. */
export function OptionSwitch({
  label,
  checked,
  onChange,
  strong = false,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
  strong?: boolean;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: "20px", py: "6px" }}>
      <Box component="span" sx={css(strong ? FontStyleUtilities.s16(palette.text) : FontStyleUtilities.h16())}>
        {label}
      </Box>
      <ToggleSwitch checked={checked} onChange={onChange} label={label} />
    </Box>
  );
}
