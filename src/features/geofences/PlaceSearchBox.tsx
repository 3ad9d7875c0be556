/*
 * Draws a `PlaceSearch` and turns typing and clicks into calls on it, keeping nothing of its own
 * but a ref to the input element. The text, the list and whether the box shows all live in
 * `search`, which does not redraw this component by itself: the redraw comes from the parent that
 * got the search through `usePlaceSearch`. A tapped row goes back by its index together with
 * `host`, which receives the point once the place has been looked up.
 */
import { Box, ButtonBase, InputAdornment, TextField } from "@mui/material";
import { useEffect, useRef } from "react";
import { css, FontStyleUtilities, palette, Textfield1 } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { TintedIcon } from "../../core/ui/TintedIcon";
import type { PlaceSearch, SearchHost } from "./PlaceSearch";

/**
 * The enabled border colour is set for hover too, since MUI would otherwise change the border
 * there.
 */
const field = Textfield1.inputdec;

/**
 * The pickers' address search, over the top of their map: the field, and under it the suggestions while
 * there is text and the box may show. Each change of the text asks for suggestions at once.
 */
export function PlaceSearchBox({ search, host }: { search: PlaceSearch; host: SearchHost }) {
  const t = useTranslation();
  const input = useRef<HTMLInputElement>(null);
  // The search has no access to the DOM, so the field lends it this function, which a successful
  // pick calls. The ref is read at call time, so after unmounting it does nothing.
  useEffect(() => {
    search.blur = () => input.current?.blur();
  }, [search]);
  // The field is controlled by this text, so a picked description appears in it. That change does
  // not pass through `onChange`, so it asks for no new suggestions.
  const text = search.searchController.text;
  // Positioned against the nearest positioned ancestor, in `PickerPage` the box around the map.
  return (
    <Box sx={{ position: "absolute", top: "5.5vh", left: 20, right: 20, zIndex: 2 }}>
      <TextField
        fullWidth
        size="small"
        inputRef={input}
        value={text}
        placeholder={t("search_location")}
        onClick={() => search.tapField()}
        onChange={(e) => {
          // `fetchSuggestions` does not store its input, so without this line the controlled field
          // would drop what was typed.
          search.searchController.text = e.target.value;
          // a failed request leaves the list empty; the box says so
          search.fetchSuggestions(e.target.value).catch(() => undefined);
        }}
        slotProps={{
          htmlInput: { "aria-label": t("search_location"), enterKeyHint: "search", autoComplete: "off" },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <TintedIcon src="/assets/images/search_icon.png" color={palette.brand} size={14} />
              </InputAdornment>
            ),
          },
        }}
        sx={{
          "& .MuiOutlinedInput-root": {
            background: palette.white,
            ...css(FontStyleUtilities.h14(palette.text)),
            "& fieldset": { borderColor: field.enabled },
            "&:hover fieldset": { borderColor: field.enabled },
            "&.Mui-focused fieldset": { borderColor: field.focused, borderWidth: 1, borderRadius: "6px" },
          },
          "& input::placeholder": { color: field.hintColor, fontSize: field.hintSize, opacity: 1 },
        }}
      />
      {search.boxShown && (
        <Box
          data-testid="place-suggestions"
          sx={{
            height: 250,
            background: palette.white,
            border: `1px solid ${palette.brand}`,
            borderTop: "none",
            overflowY: "auto",
            display: "flex",
            flexDirection: "column",
          }}
        >
          {search.suggestions.length === 0 ? (
            <Box role="status" sx={{ ...css(FontStyleUtilities.h14(palette.text)), m: "auto" }}>
              {t("location_not_fund")}
            </Box>
          ) : (
            <Box component="ul" aria-label={t("place_suggestions")} sx={{ listStyle: "none", m: 0, p: 0 }}>
              {search.suggestions.map((s, i) => (
                <li key={`${s.placeId ?? ""}${i}`}>
                  <ButtonBase
                    onClick={() => void search.selectSuggestion(i, host)}
                    sx={{ width: "100%", justifyContent: "flex-start", gap: "20px", px: 1.5, py: 1, textAlign: "start" }}
                  >
                    <TintedIcon src="/assets/images/gps1.png" color={palette.brand} size={20} />
                    <Box component="span" sx={{ ...css(FontStyleUtilities.h14(palette.text)), flex: 1 }}>
                      {s.description}
                    </Box>
                  </ButtonBase>
                </li>
              ))}
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}
