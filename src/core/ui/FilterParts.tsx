// The parts of a filter page (the history and notification filters): its searchable list (the search field
// with its clear button, then the spinner while the list loads, the empty text, or the rows), a choice row,
// and the two day fields of a custom range. Each comes in the two looks in use, "small" and "regular".
import { Box, IconButton, InputAdornment, styled, TextField } from "@mui/material";
import type { ReactNode, Ref } from "react";
import { css, FontStyleUtilities, palette, type TextStyle } from "../theme";
import { useTranslation } from "../translations";
import { ThreeDots } from "./Helper";
import { RangeField } from "./RangePicker";
import { oneLine, styleProps } from "./styles";
import { TintedIcon } from "./TintedIcon";

export type FilterLook = "small" | "regular";

interface SearchableListLook {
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
  look: FilterLook;
}) {
  const t = useTranslation();
  const { search } = props;
  const look = LIST_LOOKS[props.look];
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

const LIST_LOOKS = {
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
} satisfies Record<FilterLook, SearchableListLook>;

const Mark = styled(
  "span",
  styleProps,
)<{ $on: boolean; $look: FilterLook }>(({ $on, $look }) =>
  $look === "small"
    ? {
        width: 14,
        height: 14,
        flexShrink: 0,
        boxSizing: "border-box",
        border: `3px solid ${palette.grey}`,
        background: $on ? palette.brand : palette.grey,
      }
    : {
        width: 16,
        height: 16,
        flexShrink: 0,
        borderRadius: 3,
        border: `1px solid ${palette.grey}`,
        background: $on ? palette.brand : palette.fieldGrey,
      },
);

/** One row of a list of choices: its mark and its label; `role` "radio" where one is chosen, else "checkbox". */
export function ChoiceRow(props: {
  on: boolean;
  label: string;
  onTap: () => void;
  testId: string;
  role: "radio" | "checkbox";
  look: FilterLook;
}) {
  const label = props.look === "small" ? FontStyleUtilities.h11(palette.black) : FontStyleUtilities.h14(palette.text);
  return (
    <Box
      component="button"
      type="button"
      role={props.role}
      aria-checked={props.on}
      aria-label={props.label}
      data-testid={props.testId}
      onClick={props.onTap}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.25,
        width: "100%",
        border: 0,
        background: "none",
        textAlign: "start",
        py: 1.1,
        px: 1.5,
        cursor: "pointer",
      }}
    >
      <Mark $on={props.on} $look={props.look} />
      <Box component="span" sx={{ ...css(label), ...oneLine }}>
        {props.label}
      </Box>
    </Box>
  );
}

/** A custom range's two day fields, under "custom_range", "to" between them. */
export function CustomDayFields(props: { start: string; end: string; onPick: (half: "start" | "end") => void }) {
  const t = useTranslation();
  return (
    <Box sx={{ px: 1.5, pt: 2, display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={css(FontStyleUtilities.hS12(palette.text))}>{t("custom_range")}</Box>
      <RangeField value={props.start} hint={t("select_start_date")} onTap={() => props.onPick("start")} />
      <Box sx={{ ...css(FontStyleUtilities.h12(palette.text)), textAlign: "center" }}>{t("to")}</Box>
      <RangeField value={props.end} hint={t("select_end_date")} onTap={() => props.onPick("end")} />
    </Box>
  );
}
