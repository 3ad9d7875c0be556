/*
 * Shows a period's expense totals as tiles and leads on to the add form and to one category's
 * rows. `range` is the state behind every request: a picked day or vehicle makes a new range,
 * which is stored and loaded at once through `reload`. The tiles and their sum live in
 * `ExpensesProvider`, so this screen redraws when that provider notifies, including after an add
 * made from the form. The same range is handed to both screens opened from here.
 */
import { Box, IconButton, styled } from "@mui/material";
import { useEffect, useState } from "react";
import { routes } from "../../app/routes";
import { dayEndLocalText, dayStartLocalText, fieldText, localTimestampText, pickedDayText } from "../../core/dateTexts";
import { appNavigator } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette, rem } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import { PageHeader } from "../../core/ui/PageHeader";
import { pickDay, RangeRow } from "../../core/ui/RangePicker";
import { clampLines, styleProps } from "../../core/ui/styles";
import { ReportProvider, VehiclePicker } from "../reports";
import { UserProvider } from "../user";
import type { ExpenseRange } from "./api";
import type { Expenseobj } from "./ExpenseModels";
import { ExpensesProvider } from "./ExpensesProvider";
import { expenseCategoryOf } from "./expenseCategories";
import { useCurrencySymbol } from "./expenseTexts";

/**
 * A fixed 24 hours in milliseconds (86,400,000), used to set the start of the opening period.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
const FIRST_DAY = new Date(2015, 0, 1);

const Page = styled("div")({ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", background: palette.pageBg });
const Panel = styled("div")({ background: palette.white, padding: "8px 12px 12px", display: "flex", flexDirection: "column", gap: 10 });
/**
 * `minHeight: 0` with `overflowY` lets the tiles scroll inside the page and keeps the total bar in
 * view; `alignContent` packs a few rows at the top instead of spreading them out.
 */
const Grid = styled("div")({
  display: "grid",
  gridTemplateColumns: "1fr 1fr",
  rowGap: 18,
  columnGap: 15,
  padding: 15,
  overflowY: "auto",
  flex: 1,
  minHeight: 0,
  alignContent: "start",
});
const Tile = styled("button")({
  aspectRatio: "1.25",
  background: palette.fieldFill,
  borderRadius: 12,
  border: 0,
  padding: 10,
  display: "flex",
  flexDirection: "column",
  justifyContent: "space-between",
  textAlign: "start",
  cursor: "pointer",
  minWidth: 0,
});
const TileHead = styled("span")({ display: "flex", alignItems: "center", gap: 6, minWidth: 0 });
const Spot = styled(
  "span",
  styleProps,
)<{ $colour: string }>(({ $colour }) => ({
  width: 25,
  height: 25,
  borderRadius: "50%",
  display: "grid",
  placeItems: "center",
  flexShrink: 0,
  background: $colour,
}));
const TileName = styled("span")({ ...css(FontStyleUtilities.h12(palette.text)), ...clampLines(2), overflowWrap: "anywhere" });
const TileTotal = styled("span")({ ...css(FontStyleUtilities.h24({ fontColor: palette.text })), overflowWrap: "anywhere" });
const TileNote = styled("span")(css(FontStyleUtilities.h12(palette.text)));
const Centre = styled("div")({ flex: 1, display: "grid", placeItems: "center", padding: 16, textAlign: "center" });
const Empty = styled("span")(css(FontStyleUtilities.h18(palette.brand)));
const Bottom = styled("div")({
  background: palette.white,
  borderRadius: "16px 16px 0 0",
  padding: "10px 16px calc(10px + env(safe-area-inset-bottom))",
  display: "flex",
  justifyContent: "center",
  boxShadow: `0 -2px 6px ${palette.shadowLight}`,
});
/**
 * Also the base of the total bar in `TripDetailTypeScreen`, so a change of style here shows on
 * both screens.
 */
export const TotalButton = styled("div")({
  ...css(FontStyleUtilities.s16(palette.white)),
  background: palette.brand,
  borderRadius: 8,
  padding: "10px 28px",
});
/**
 * The hover rule repeats the brand colour because `IconButton` otherwise swaps in its own hover
 * background. The automatic start margin pushes the button to the far end in either writing
 * direction.
 */
const Plus = styled(IconButton)({
  marginInlineStart: "auto",
  background: palette.brand,
  color: palette.white,
  width: 36,
  height: 36,
  "&:hover": { background: palette.brand },
});

function ExpenseTile({ entry, onTap }: { entry: Expenseobj; onTap: () => void }) {
  const t = useTranslation();
  // The lookup ignores case but the tile prints the id as received: "FUEL" gets the Fuel colour
  // and icon under the name "FUEL". A missing id takes the "Others" look and shows a dash.
  const category = expenseCategoryOf(entry.id);
  return (
    <Tile type="button" onClick={onTap} data-testid="expense-tile">
      <TileHead>
        <Spot $colour={category.color}>
          <img src={category.image} alt="" width={15} height={15} />
        </Spot>
        <TileName>{entry.id ?? "—"}</TileName>
      </TileHead>
      <span>
        <TileTotal as="div">{String(entry.total)}</TileTotal>
        <TileNote>{t("total_generate")}</TileNote>
      </span>
    </Tile>
  );
}

/** The expenses of a period, by category, with their grand total. */
export function ExpensesScreen() {
  const t = useTranslation();
  const expenses = useProvider(ExpensesProvider);
  const reports = useProvider(ReportProvider);
  const symbol = useCurrencySymbol();
  // The initialiser runs during the first render, before anything is drawn, so the old tiles are
  // gone by then; in an effect they could appear briefly. The moment it returns is shared by the
  // range and the date fields.
  const [opened] = useState(() => {
    const now = new Date();
    // no tiles of an earlier visit
    readProvider(ExpensesProvider).clearTotals();
    return now;
  });
  // Opened on 5 March at 14:20, the period runs from 4 March 14:20 to that moment. Whole days come
  // in only once a bound is picked.
  const [range, setRange] = useState<ExpenseRange>(() => ({
    from: localTimestampText(new Date(opened.getTime() - DAY_MS)),
    to: localTimestampText(opened),
    vehicleId: "",
  }));
  // Not used in any request; it goes to the add form, which shows it as the vehicle hint.
  const [vehicleName, setVehicleName] = useState("");
  // Display text only. The requests take their bounds from `range`, so both must be updated
  // together, as `pick` does.
  const [fields, setFields] = useState(() => ({ from: fieldText(opened), end: fieldText(opened) }));

  // The four loads start side by side and none waits for another. The expense types are fetched
  // here for the add form's menu.
  useEffect(() => {
    const p = readProvider(ExpensesProvider);
    void p.getExpensesType();
    void readProvider(UserProvider).getUserData();
    void p.expensesLists(range);
    void readProvider(ReportProvider).getVehicleDropdown();
    // the opening's loads only; picks reload themselves
  }, []);

  // `next` is passed on directly because `setRange` takes effect only at the next render; reading
  // `range` here would load the previous period.
  const reload = (next: ExpenseRange) => {
    setRange(next);
    void readProvider(ExpensesProvider).expensesLists(next);
  };

  const pick = async (bound: "from" | "end") => {
    // Read at each tap, so a screen left open past midnight offers the new day as its last.
    const today = new Date();
    const day = await pickDay(today, FIRST_DAY, today);
    // A dismissed picker changes neither the fields nor the period, and nothing is loaded.
    if (!day) return;
    setFields((f) => ({ ...f, [bound]: pickedDayText(day) }));
    // Only the picked bound changes, and it is widened to the day's edge: 5 March as start counts
    // from its first moment, as end up to its last, so picking the same day twice covers that full
    // day.
    reload(bound === "from" ? { ...range, from: dayStartLocalText(day) } : { ...range, to: dayEndLocalText(day) });
  };

  // Takes over the page only while both loads are running. Once either ends, the header and
  // pickers appear, and the tile area shows a loader of its own if the totals are still due.
  if (expenses.isExpensesListLoading && reports.isDropDownLoading) {
    return <Centre>{Helper.dialogCall.showLoader()}</Centre>;
  }

  // Passes the current range as `reload`, so after an add the totals return for the period and
  // vehicle on view here.
  const openAdd = () => void appNavigator.open(routes.expenses.add, { vehicleId: range.vehicleId, vehicleName, reload: range });
  const openType = (e: Expenseobj) => void appNavigator.open(routes.expenses.byType, { expenseType: e.id ?? "", range });

  return (
    <Page>
      <PageHeader
        title={t("expenses")}
        end={
          <Plus aria-label={t("add_expenses")} onClick={openAdd}>
            <Box component="span" sx={{ fontSize: rem(26), lineHeight: 1 }}>
              +
            </Box>
          </Plus>
        }
      />
      <Panel>
        <RangeRow fromField={fields.from} endField={fields.end} onFrom={() => void pick("from")} onEnd={() => void pick("end")} />
        <VehiclePicker
          onChoose={(v) => {
            setVehicleName(v?.deviceName ?? "");
            // Clearing the choice gives "", which stands for all vehicles, and the totals load
            // again at once.
            reload({ ...range, vehicleId: v?.id ?? "" });
          }}
        />
      </Panel>
      {expenses.isExpensesListLoading ? (
        <Centre>{Helper.dialogCall.showLoader()}</Centre>
      ) : expenses.getExpensesLists.length === 0 ? (
        <Centre>
          <Empty>{t("expenses_not_available")}</Empty>
        </Centre>
      ) : (
        <Grid>
          {expenses.getExpensesLists.map((e, i) => (
            <ExpenseTile key={`${e.id}-${i}`} entry={e} onTap={() => openType(e)} />
          ))}
        </Grid>
      )}
      <Bottom>
        <TotalButton data-testid="expenses-total">{`${t("total")} ${symbol} ${expenses.totalExpanse}`}</TotalButton>
      </Bottom>
    </Page>
  );
}
