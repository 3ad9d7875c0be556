/*
 * Lets the user tick rows of a searchable list in a dialog and hands the chosen values back
 * through a promise. `showMultiSelectDialog` pushes a route and gives the component a `close` that
 * removes this same route with a result; both buttons end through it. The selection is kept apart
 * from the rows shown, so values filtered out by the search, or without any row, stay chosen until
 * they are unticked or cleared. Values are compared by `valueKey`, never by object identity, and
 * the selection holds each key once, in the order the values were added.
 */
import {
  Button,
  Checkbox,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  IconButton,
  styled,
  TextField,
} from "@mui/material";
import { type ReactNode, useMemo, useState } from "react";

import { appNavigator } from "../navigator";
import { css, FontStyleUtilities, palette, type TextStyle } from "../theme";
import { useTranslation } from "../translations";
import { CloseIcon, SearchIcon } from "./icons";
import { LinkButton, styleProps } from "./styles";

/** One row offered: a value and the text shown for it. */
export interface SelectableItem<T> {
  /**
   * Its key must be unique among the items: it is also the React key of the row, and rows sharing
   * a key would be ticked and unticked together.
   */
  value: T;
  /**
   * Also the text the search looks in.
   */
  label: string;
}

export interface MultiSelectDialogProps<T> {
  items: SelectableItem<T>[];
  /** Checked when the dialog opens; the result of cancel. */
  initialValues: T[];
  /** Identity of a value. Rows are matched to chosen values by it, so callers may pass fresh copies. */
  valueKey: (value: T) => string;
  /**
   * Called on confirm alone, after `close`, with the same array that `close` received; cancel
   * skips it.
   */
  onConfirm?: (values: T[]) => void;
  dialogTitle?: ReactNode;
  confirmLabel?: ReactNode;
  cancelLabel?: ReactNode;
  searchIcon?: ReactNode;
  closeIcon?: ReactNode;
  itemStyle?: TextStyle;
  /**
   * Replaces `itemStyle` on a ticked row instead of adding to it, so it has to be a complete
   * style. Both default to the same look, which leaves the check box as the only mark of a choice.
   */
  selectedItemStyle?: TextStyle;
  searchStyle?: TextStyle;
  searchHintStyle?: TextStyle;
  /** Ends the dialog with its result (set by `showMultiSelectDialog`; pops the top route otherwise). */
  close?: (result: T[]) => void;
}

const ROW_STYLE: TextStyle = { fontSize: 15, fontWeight: 600, family: "Poppins-SemiBold", color: palette.text };

/** Rows whose label contains the query, ignoring case; a blank query shows every row. The query is not trimmed. */
export function filterItems<T>(items: SelectableItem<T>[], query: string): SelectableItem<T>[] {
  // Trimming serves this blank test alone. The array itself is returned, not a copy, so callers
  // must not modify the result.
  if (query.trim() === "") return items;
  const q = query.toLowerCase();
  return items.filter((i) => i.label.toLowerCase().includes(q));
}

/**
 * Keeps the first value of each key and the order of the rest, always in a new array. With keys a,
 * b, a the third value is dropped, so a value chosen earlier wins over a later copy of it.
 */
function distinct<T>(values: T[], key: (v: T) => string): T[] {
  const seen = new Set<string>();
  return values.filter((v) => {
    const k = key(v);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

// the cast keeps DialogTitle's `component` prop, which styled() does not carry over
const Head = styled(DialogTitle)({ padding: "12px 16px 4px" }) as typeof DialogTitle;
const Links = styled("div")({ display: "flex", justifyContent: "flex-end", gap: 8 });
const Link = styled(LinkButton)({ ...css(FontStyleUtilities.h14(palette.brand)), padding: "2px 4px" });
const SearchRow = styled("div")({ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8, minHeight: 48 });
/**
 * The three selectors cover the outline at rest, hovered and focused; without the last two, the
 * kit's own colours and thicker focus line would show. `opacity: 1` is there because some browsers
 * fade placeholder text.
 */
const Search = styled(
  TextField,
  styleProps,
)<{ $text: TextStyle; $hint: TextStyle }>(({ $text, $hint }) => ({
  "& .MuiOutlinedInput-root fieldset, & .MuiOutlinedInput-root:hover fieldset, & .MuiOutlinedInput-root.Mui-focused fieldset": {
    borderColor: palette.brand,
    borderRadius: "5px",
    borderWidth: 1,
  },
  "& .MuiInputBase-input": css($text),
  "& input::placeholder": { ...css($hint), opacity: 1 },
}));
const Title = styled("div")({ ...css(FontStyleUtilities.h14(palette.text)), flex: 1 });
const Rows = styled(DialogContent)({ padding: "0 8px" });
const List = styled("ul")({ display: "flex", flexDirection: "column", listStyle: "none", margin: 0, padding: 0 });
const Check = styled(Checkbox)({ color: palette.ink, "&.Mui-checked": { color: palette.brand } });
const Row = styled(FormControlLabel)({ margin: 0, width: "100%" });
const RowText = styled("span", styleProps)<{ $look: TextStyle }>(({ $look }) => css($look));
const Actions = styled(DialogActions)({ padding: 16, gap: 12 });
const ActionButton = styled(Button)({
  flex: 1,
  background: palette.brand,
  textTransform: "none",
  margin: 0,
  ...css({ fontSize: 18, fontWeight: 400, family: "Poppins-Regular", color: palette.white }),
});

/** Searchable check-box list with select-all and clear-all; the result is the chosen values (cancel: the initial ones). */
export function MultiSelectDialog<T>({
  items,
  initialValues,
  valueKey,
  onConfirm,
  dialogTitle,
  confirmLabel,
  cancelLabel,
  searchIcon,
  closeIcon,
  itemStyle = ROW_STYLE,
  selectedItemStyle = ROW_STYLE,
  searchStyle = ROW_STYLE,
  searchHintStyle = FontStyleUtilities.h14(palette.text),
  close = (result) => appNavigator.pop(result),
}: MultiSelectDialogProps<T>) {
  const t = useTranslation();
  // The initializer runs on the first render only, so later changes of `initialValues` do not
  // reach an open dialog. Duplicates are dropped from this working copy, while the caller's array
  // stays untouched for cancel to return.
  const [selection, setSelection] = useState<T[]>(() => distinct([...initialValues], valueKey));
  const [searchOpen, setSearchOpen] = useState(false);
  const [query, setQuery] = useState("");
  // A closed search counts as a blank query, so every row is shown whatever `query` holds.
  const visible = useMemo(() => filterItems(items, searchOpen ? query : ""), [items, query, searchOpen]);
  // Holds keys instead of values, since a row's object may differ from the chosen one with the
  // same key; each row then needs one lookup instead of a scan of the selection.
  const chosen = useMemo(() => new Set(selection.map(valueKey)), [selection, valueKey]);

  // Removes by key, so unticking also works when the selection holds another copy of the row's
  // value. A newly ticked value goes to the end: with Alpha and Bravo chosen, unticking and
  // reticking Alpha gives Bravo, Alpha.
  const toggle = (value: T) => {
    const k = valueKey(value);
    setSelection((s) => (s.some((v) => valueKey(v) === k) ? s.filter((v) => valueKey(v) !== k) : [...s, value]));
  };
  // Adds the rows shown and leaves hidden choices alone. Existing choices go first, so `distinct`
  // keeps them in place: Bravo chosen with rows Alpha and Bravo gives Bravo, Alpha, and a second
  // press changes nothing.
  const selectAll = () => setSelection((s) => distinct([...s, ...visible.map((i) => i.value)], valueKey));
  const flipSearch = () => {
    setSearchOpen((o) => !o);
    // Cleared both ways, so closing the search brings back all rows and reopening it starts with
    // an empty field. The selection is not affected.
    setQuery("");
  };
  const confirm = () => {
    // The route is ended before `onConfirm` runs, so the callback may open another route without
    // this dialog's removal following it. Both calls happen in one go, so code awaiting the result
    // resumes after `onConfirm` has returned.
    close(selection);
    onConfirm?.(selection);
  };

  return (
    <>
      <Head component="div">
        <Links>
          <Link type="button" onClick={selectAll}>
            {t("select_all")}
          </Link>
          <Link type="button" onClick={() => setSelection([])}>
            {t("clear_all")}
          </Link>
        </Links>
        <SearchRow>
          {searchOpen ? (
            <Search
              autoFocus
              size="small"
              fullWidth
              value={query}
              placeholder={t("search")}
              onChange={(e) => setQuery(e.target.value)}
              slotProps={{ htmlInput: { "aria-label": t("search") } }}
              $text={searchStyle}
              $hint={searchHintStyle}
            />
          ) : (
            <Title>{dialogTitle ?? t("search")}</Title>
          )}
          <IconButton aria-label={searchOpen ? t("close") : t("search")} aria-expanded={searchOpen} onClick={flipSearch}>
            {searchOpen ? (closeIcon ?? <CloseIcon />) : (searchIcon ?? <SearchIcon />)}
          </IconButton>
        </SearchRow>
      </Head>
      <Rows>
        <List>
          {visible.map((item) => {
            // Looked up on every render instead of being stored in the row, so a row that returns
            // after a search shows its current state.
            const checked = chosen.has(valueKey(item.value));
            return (
              <li key={valueKey(item.value)}>
                <Row
                  control={<Check checked={checked} onChange={() => toggle(item.value)} />}
                  label={<RowText $look={checked ? selectedItemStyle : itemStyle}>{item.label}</RowText>}
                />
              </li>
            );
          })}
        </List>
      </Rows>
      {/* without the kit's spacing between actions: the gap alone parts the two buttons */}
      <Actions disableSpacing>
        <ActionButton variant="contained" onClick={() => close(initialValues)}>
          {cancelLabel ?? t("cancel_small_word")}
        </ActionButton>
        <ActionButton variant="contained" onClick={confirm}>
          {confirmLabel ?? t("apply_small_word")}
        </ActionButton>
      </Actions>
    </>
  );
}

/** Opens the dialog over the current route; resolves with the chosen values, the initial ones on cancel, undefined when dismissed. */
export function showMultiSelectDialog<T>(props: Omit<MultiSelectDialogProps<T>, "close">): Promise<T[] | undefined> {
  // `items` and the other props are captured here once; the caller has no way to update them while
  // the dialog is open.
  const route = appNavigator.pushWithKey<T[]>({
    kind: "dialog",
    // `route` is read when a button is pressed, by which time the push has returned and assigned
    // it. Removing by key ends this dialog even if another route lies above it, where a plain pop
    // would take the top one.
    build: () => <MultiSelectDialog {...props} close={(r) => appNavigator.remove(route.key, r)} />,
  });
  return route.result;
}
