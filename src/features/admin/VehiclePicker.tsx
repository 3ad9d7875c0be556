/*
 * Shows a searchable list on a full page and returns one entry from it. The list, its row marks
 * and the loading state live in a group of the shared provider, while the search text and the
 * tapped result are local to the component. The entry looked up by kind supplies what differs
 * between pickers: the group, the texts, the label and the filter and mark functions. Marks belong
 * to rows by index, so list and marks have to change together.
 */
import { Box, ButtonBase, IconButton, InputBase, Paper, styled } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { Debouncer } from "../../core/Debouncer";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { SimpleElevatedButton } from "../../core/ui/controls";
import { ThreeDots } from "../../core/ui/Helper";
import { oneLine, styleProps } from "../../core/ui/styles";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { AddVehicleProvider } from "./AddVehicleProvider";
import { ClearIcon } from "./AdminIcons";
import type { PickerResult, VehiclePickerArgs } from "./routeArgs";
import { loadPicker, PICKERS } from "./vehiclePickers";

/**
 * Each change restarts the wait: with changes at 0 and 300 ms, the filter runs once, at 800 ms.
 */
const FILTER_DELAY_MS = 500;

const Page = styled(Box)({ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, background: palette.pageBg });
const Bar = styled("header")({ display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: 56, padding: "0 16px" });
const Title = styled("h1")({ ...css(FontStyleUtilities.h18(palette.brand)), margin: 0 });
const ClearAll = styled("span")(css(FontStyleUtilities.h14(palette.text)));
const Card = styled(Paper)({
  flex: 1,
  minHeight: 0,
  margin: "0 16px",
  borderRadius: "10px",
  display: "flex",
  flexDirection: "column",
  overflow: "hidden",
});
const Search = styled(InputBase)({
  margin: "12px",
  padding: "4px 8px",
  border: `1px solid ${palette.fieldFill}`,
  borderRadius: "8px",
  gap: "8px",
  ...css(FontStyleUtilities.h14(palette.text)),
});
/**
 * A flex child does not normally shrink below its content. The zero minimum height here and on the
 * page and card lets the rows scroll inside the card instead of stretching it, and the buttons
 * stay in view.
 */
const Rows = styled(Box)({ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" });
const Row = styled(ButtonBase)({ width: "100%", justifyContent: "flex-start", gap: "12px", padding: "12px 16px" });
const Mark = styled(
  "span",
  styleProps,
)<{ $on: boolean }>(({ $on }) => ({
  width: 18,
  height: 18,
  flexShrink: 0,
  borderRadius: "3px",
  background: $on ? palette.brand : palette.fieldFill,
}));
const Label = styled("span")({ ...css(FontStyleUtilities.h14(palette.text)), ...oneLine, textAlign: "start" });
const Centre = styled(Box)({ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", padding: "24px" });
const Empty = styled("p")({ ...css(FontStyleUtilities.h14(palette.text)), textAlign: "center" });
/**
 * Gives both buttons an equal share of the width, whatever the length of their texts.
 */
const Buttons = styled(Box)({ display: "flex", gap: "12px", padding: "16px", "& > *": { flex: 1 } });

/**
 * One of the four vehicle pickers: loads its list at opening, filters it by name 500 ms after the last
 * keystroke, and closes with the tapped entry's [label, id], or with nothing.
 */
export function VehiclePicker({ kind, dealerId = " ", close }: VehiclePickerArgs & { close: (result?: PickerResult) => void }) {
  const t = useTranslation();
  const p = PICKERS[kind];
  const state = useProvider(AddVehicleProvider);
  const group = p.group(state);
  const [query, setQuery] = useState("");
  // Kept apart from the provider's marks, so the result survives filtering and reloading even when
  // no row is shown as marked. It stays undefined until the first tap.
  const [chosen, setChosen] = useState<PickerResult | undefined>();
  const debouncer = useRef<Debouncer | null>(null);
  // Created once and kept across renders. A new one on each render would lose hold of the pending
  // step, which could then be neither restarted nor cancelled.
  if (!debouncer.current) debouncer.current = new Debouncer(FILTER_DELAY_MS);
  const input = useRef<HTMLInputElement | null>(null);

  // Loads on opening and again if the kind or the dealer changes. Reading the provider inside the
  // effect keeps it out of the dependencies, so provider updates do not start another load.
  useEffect(() => {
    const s = readProvider(AddVehicleProvider);
    void loadPicker(s, p, dealerId);
    const d = debouncer.current;
    // The provider outlives this page, so without the cancel a pending step would still filter the
    // shared group after the picker has closed.
    return () => d?.cancel();
  }, [p, dealerId]);

  // The field shows the new text at once and only the filtering waits. Each step carries its own
  // text, so the last one to be scheduled decides the result.
  const type = (text: string) => {
    setQuery(text);
    debouncer.current?.run(() => state.filter(group, text, p.filterText));
  };

  const clear = () => {
    // Must come before the reload: a step still waiting would otherwise filter the fresh list by
    // the old text while the field is already empty.
    debouncer.current?.cancel();
    state.clearGroup(group);
    void loadPicker(state, p, dealerId);
    setQuery("");
    // Takes the focus away from the search field, which on touch devices also puts the on-screen
    // keyboard away.
    input.current?.blur();
  };

  const tap = (index: number) => {
    // The index counts the rows as shown, not the full list: after filtering by "TK3", "TK303" is
    // row 0. The same index goes to the mark function, so both refer to the visible list.
    const e = group.list[index];
    if (!e) return;
    // The label and id are copied at the time of the tap, so later changes to the list do not
    // affect what is returned. An entry without an id returns an empty string as its id.
    setChosen([p.label(e), e.id ?? ""]);
    p.mark(state, index);
  };

  // Loading is tested before emptiness, so the empty-list text does not appear while entries are
  // still on their way. Row keys join id and index, which keeps them unique even if ids are
  // missing or repeated. Cancel discards a tapped entry, while apply passes on whatever was
  // tapped, or undefined if nothing was.
  return (
    <Page data-testid="vehicle-picker">
      <Bar>
        <Title>{t(p.title)}</Title>
        <ClearAll>{t("clear_all")}</ClearAll>
      </Bar>
      <Card elevation={2}>
        <Search
          value={query}
          inputRef={input}
          placeholder={t(p.hint)}
          onChange={(e) => type(e.target.value)}
          inputProps={{ "aria-label": t(p.hint) }}
          startAdornment={<TintedIcon src="/assets/images/search_icon.png" color={palette.brand} size={20} />}
          endAdornment={
            query !== "" ? (
              <IconButton size="small" aria-label={t("clear")} onClick={clear}>
                <ClearIcon />
              </IconButton>
            ) : undefined
          }
        />
        {group.loading ? (
          <Centre>
            <ThreeDots />
          </Centre>
        ) : group.list.length === 0 ? (
          <Centre>
            <Empty>{t(p.empty)}</Empty>
          </Centre>
        ) : (
          <Rows>
            {group.list.map((e, i) => (
              <Row key={`${e.id ?? ""}-${i}`} aria-pressed={group.marks[i] === true} onClick={() => tap(i)}>
                <Mark $on={group.marks[i] === true} />
                <Label>{p.label(e)}</Label>
              </Row>
            ))}
          </Rows>
        )}
      </Card>
      <Buttons>
        <SimpleElevatedButton
          text={t("cancel")}
          textStyle={FontStyleUtilities.s18(palette.white)}
          fixedSize={{ height: 48 }}
          shape={{ borderRadius: "10px" }}
          onPressed={() => close()}
        />
        <SimpleElevatedButton
          text={t("apply").toUpperCase()}
          textStyle={FontStyleUtilities.s18(palette.white)}
          fixedSize={{ height: 48 }}
          shape={{ borderRadius: "10px" }}
          onPressed={() => close(chosen)}
        />
      </Buttons>
    </Page>
  );
}
