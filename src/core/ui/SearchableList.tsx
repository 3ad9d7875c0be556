// A filter page's searchable list (the vehicles of the history and notification filters): the search field
// with its clear button, then the spinner while the list loads, the empty text, or the rows.
import { Box, IconButton, InputAdornment, TextField } from "@mui/material";
import type { ReactNode, Ref } from "react";
import { css, FontStyleUtilities, palette, type TextStyle } from "../theme";
import { useTranslation } from "../translations";
import { ThreeDots } from "./Helper";
import { TintedIcon } from "./TintedIcon";

export interface SearchableListLook {
  /** The field's text. */
  field: TextStyle;
  /** The words shown when there are no rows. */
  empty: TextStyle;
  /** The clear button's sign and colour. */
  clear: { glyph: string; colour: string };
}

export function SearchableList<T>(props: {
  search: string;
  onSearch: (text: string) => void;
  /** The clear button (shown once there is a search). */
  onClear: () => void;
  inputRef?: Ref<HTMLInputElement>;
  loading: boolean;
  loadingTestId: string;
  items: readonly T[];
  row: (item: T, i: number) => ReactNode;
  look: SearchableListLook;
}) {
  const t = useTranslation();
  const { search, look } = props;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Box sx={{ p: 1.25 }}>
        <TextField
          fullWidth
          size="small"
          value={search}
          placeholder={t("search_vehicle")}
          inputRef={props.inputRef}
          onChange={(e) => props.onSearch(e.target.value)}
          slotProps={{
            htmlInput: { "aria-label": t("search_vehicle") },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <TintedIcon src="/assets/images/search_icon.png" color={palette.brand} size={18} />
                </InputAdornment>
              ),
              endAdornment:
                search !== "" ? (
                  <InputAdornment position="end">
                    <IconButton size="small" aria-label={t("close")} onClick={props.onClear} sx={{ color: look.clear.colour }}>
                      {look.clear.glyph}
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
          sx={{ "& input": css(look.field) }}
        />
      </Box>
      {props.loading ? (
        <Box data-testid={props.loadingTestId} sx={{ display: "flex", justifyContent: "center", pt: 3 }}>
          <ThreeDots />
        </Box>
      ) : props.items.length === 0 ? (
        <Box sx={{ ...css(look.empty), textAlign: "center", pt: 3 }}>{t("vehicle_not_available")}</Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: "auto" }}>{props.items.map(props.row)}</Box>
      )}
    </Box>
  );
}

/** The two looks in use: the history filter's and the notification filter's. */
export const SEARCHABLE_LIST_LOOKS = {
  small: {
    field: FontStyleUtilities.h12(palette.text),
    empty: FontStyleUtilities.h18(palette.brand),
    clear: { glyph: "⊗", colour: palette.text },
  },
  regular: {
    field: FontStyleUtilities.h14(palette.text),
    empty: FontStyleUtilities.h14(palette.brand),
    clear: { glyph: "×", colour: palette.grey },
  },
} satisfies Record<string, SearchableListLook>;
