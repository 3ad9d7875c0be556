/*
 * Shows a searchable tick list of vehicles and reports the outcome through `close`. Rows, ticks
 * and the list's loading flag come from a model made when the component mounts; the typed text is
 * held here and passed on to the model at each change. Cancel calls `close` with nothing, while
 * apply passes a copy of the ticked ids. An empty array is therefore still an answer, and
 * LiveTrackingState.applyFilter treats it differently from undefined: it reloads without a vehicle
 * restriction.
 */
import { Box, ButtonBase, CircularProgress, IconButton, InputAdornment, styled, TextField } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { useListenable, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette, rem } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import { CloseIcon } from "../../core/ui/icons";
import { styleProps } from "../../core/ui/styles";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { ReportProvider } from "../reports";
import { LiveFilterModel } from "./LiveFilterModel";

/**
 * The sides follow the viewport's width and height separately, so the 16-pixel floors matter on
 * small screens: at 320 by 640, 5vw is 16 but 2.2vh is about 14, raised to 16. Without
 * `flexShrink: 0` a long vehicle name could squeeze the box.
 */
const Square = styled(
  "span",
  styleProps,
)<{ $on: boolean }>(({ $on }) => ({
  width: "5vw",
  height: "2.2vh",
  minWidth: 16,
  minHeight: 16,
  flexShrink: 0,
  border: `3px solid ${palette.grey}`,
  background: $on ? palette.brand : palette.pageBg,
}));

/**
 * `flex: 1` gives cancel and apply equal shares of the bottom bar. The weight stands after the
 * spread so that it wins over one set by the shared text style.
 */
const BarButton = styled(ButtonBase)({
  flex: 1,
  height: 48,
  borderRadius: 6,
  background: palette.brand,
  ...css(FontStyleUtilities.s18(palette.white)),
  fontWeight: 700,
});

/** The live map's vehicle filter: tick vehicles, narrow by name; apply gives their trackers, cancel nothing. */
export function LiveVehicleFilter({ close }: { close: (ids?: string[]) => void }) {
  const t = useTranslation();
  // The initializer function makes one model for the life of the component; a plain `new` here
  // would build another at every render and discard it.
  const [model] = useState(() => new LiveFilterModel());
  useListenable(model);
  const [text, setText] = useState("");
  // Handed over as `inputRef`, so it points at the inner input element, the one that holds focus
  // and can be blurred.
  const input = useRef<HTMLInputElement>(null);
  const reports = useProvider(ReportProvider);

  // The model keeps its identity between renders, so typing or ticking does not request the list
  // again.
  useEffect(() => {
    void model.getDeviceByUserDropdown();
    return () => model.close();
  }, [model]);

  // This early return has to stay below the hooks, since React needs them called in the same order
  // at every render. It replaces the whole panel, buttons included, whereas
  // `reports.isDropDownLoading` further down replaces just the rows.
  if (model.isListLoading) {
    return (
      <Box
        data-testid="live-filter-loading"
        sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", background: palette.pageBg }}
      >
        <CircularProgress sx={{ color: palette.brand }} />
      </Box>
    );
  }

  // Read once per render, so the emptiness check and the mapping use the same rows. Their keys
  // join id and index: two rows with id 7 at the top become "7-0" and "7-1" and do not collide.
  const rows = model.rows;
  return (
    <Box data-testid="live-filter" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", background: palette.pageBg }}>
      <Box component="header" sx={{ minHeight: 56, display: "flex", alignItems: "center", px: 2, flexShrink: 0 }}>
        <Box component="h1" sx={{ ...css(FontStyleUtilities.s18(palette.brand)), fontWeight: 700, m: 0 }}>
          {t("search")}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", gap: 1, px: 1 }}>
        <Box sx={{ width: "25vw", flexShrink: 0, alignSelf: "flex-start", background: palette.white, borderRadius: "6px", p: 1.5 }}>
          <Box sx={{ ...css(FontStyleUtilities.s14(palette.brand)) }}>{t("vehicle")}</Box>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, background: palette.white, borderRadius: "6px", p: 1, display: "flex", flexDirection: "column" }}>
          <TextField
            size="small"
            fullWidth
            inputRef={input}
            value={text}
            placeholder={t("search_vehicle")}
            onChange={(e) => {
              // The field is controlled by `text`, so this update keeps the typed characters
              // visible, whatever the search yields.
              setText(e.target.value);
              model.search(e.target.value);
            }}
            slotProps={{
              htmlInput: { "aria-label": t("search_vehicle"), autoComplete: "off" },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <TintedIcon src="/assets/images/search_icon.png" color={palette.brand} size={14} />
                  </InputAdornment>
                ),
                endAdornment: text ? (
                  <InputAdornment position="end">
                    <IconButton
                      size="small"
                      aria-label={t("clear_search")}
                      onClick={() => {
                        // Emptying the text also removes this clear button, which is rendered only
                        // while there is text.
                        setText("");
                        input.current?.blur();
                        // Setting the state from code does not fire the field's `onChange`, so the
                        // model has to be told separately that the search is over.
                        model.clear();
                      }}
                    >
                      <CloseIcon />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
              },
            }}
          />
          {reports.isDropDownLoading ? (
            <Box sx={{ m: "auto" }}>{Helper.dialogCall.showLoader()}</Box>
          ) : rows.length > 0 ? (
            <Box role="list" sx={{ maxHeight: "70vh", overflowY: "auto", mt: 1 }}>
              {rows.map((row, i) => (
                <ButtonBase
                  key={`${row.id}-${i}`}
                  role="listitem"
                  aria-pressed={model.isTicked(row)}
                  data-testid="live-filter-row"
                  onClick={() => model.toggle(row)}
                  sx={{ width: "100%", justifyContent: "flex-start", gap: 1.5, py: 1, px: 0.5 }}
                >
                  <Square $on={model.isTicked(row)} />
                  <Box
                    component="span"
                    sx={{ ...css(FontStyleUtilities.h14(palette.text)), fontSize: rem(11), fontWeight: 400, textAlign: "start" }}
                  >
                    {row.deviceName}
                  </Box>
                </ButtonBase>
              ))}
            </Box>
          ) : (
            <Box sx={{ ...css(FontStyleUtilities.s18(palette.brand)), m: "auto", textAlign: "center" }}>{t("vehicle_not_available")}</Box>
          )}
        </Box>
      </Box>
      <Box sx={{ display: "flex", gap: 1, p: 1, flexShrink: 0 }}>
        <BarButton onClick={() => close()}>{t("cancel")}</BarButton>
        <BarButton onClick={() => close([...model.tickedDeviceIds])}>{t("apply").toUpperCase()}</BarButton>
      </Box>
    </Box>
  );
}
