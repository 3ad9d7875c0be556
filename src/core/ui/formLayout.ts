import { styled } from "@mui/material";
import { css, FontStyleUtilities, palette } from "../theme";

/** An entry form's page: the header, then a scrolling column on the page background. */
export const FormScroll = styled("div")({
  flex: 1,
  minHeight: 0,
  display: "flex",
  flexDirection: "column",
  background: palette.pageBg,
  overflowY: "auto",
});

/** The white rounded panel that holds a form's fields. */
export const FormPanel = styled("div")({
  margin: "8px 16px",
  padding: 16,
  background: palette.white,
  borderRadius: 16,
  display: "flex",
  flexDirection: "column",
  gap: 14,
});

/** A field's message in our red under it, flush with its edge (the `sx` of a MUI field). */
export const fieldMessageSx = {
  "& .MuiFormHelperText-root": { ...css(FontStyleUtilities.h12(palette.error)), marginLeft: 0 },
  "& .MuiFormHelperText-root.Mui-error": { color: palette.error },
};
