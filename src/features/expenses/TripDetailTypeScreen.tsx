/*
 * Lists the expenses of one category with their sum in a bar at the bottom. The category and range
 * come from the caller; an effect hands them to `ExpensesProvider.tripDetailType`, and the rows
 * are read back from the provider, not from local state. The bar adds up those same rows on each
 * render, so it agrees with the list and needs no separate total from the service.
 */
import { styled } from "@mui/material";
import { format } from "date-fns";
import { useEffect } from "react";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import { PageHeader } from "../../core/ui/PageHeader";
import { PageBody } from "../../core/ui/PageShell";
import { oneLine } from "../../core/ui/styles";
import type { TripDetailTypeModel } from "./ExpenseModels";
import { ExpensesProvider } from "./ExpensesProvider";
import { TotalButton } from "./ExpensesScreen";
import { useCurrencySymbol } from "./expenseTexts";
import type { TripDetailTypeArgs } from "./routeTypes";

/** A row's date as written in the zone its text named. */
export const expenseDateText = (d: Date) => format(d, "MMM dd,yyyy hh:mm aa");

/** What the total bar of one category shows: the sum of its rows. */
export const rowsTotal = (rows: readonly TripDetailTypeModel[]) => rows.reduce((s, r) => s + (r.amount ?? 0), 0);

/**
 * The 70px at the bottom leaves room for the total bar, which floats over the list; without it the
 * last card couldn't be scrolled clear of the bar.
 */
const List = styled("div")({
  flex: 1,
  minHeight: 0,
  overflowY: "auto",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 15,
  padding: "8px 0 70px",
});
const Card = styled("div")({
  width: "95%",
  boxSizing: "border-box",
  background: palette.frameBg,
  borderRadius: 12,
  boxShadow: `0 2px 6px ${palette.shadow}`,
  padding: "10px 14px",
  display: "flex",
  flexDirection: "column",
  gap: 4,
});
const Name = styled("div")({ ...css(FontStyleUtilities.s16(palette.text)), ...oneLine });
const Line = styled("div")({ display: "flex", justifyContent: "space-between", gap: 8 });
/**
 * `minWidth: 0` lets this text shrink below its natural width, so a long date gives way while
 * `Amount`, which may not shrink, stays whole.
 */
const When = styled("span")({ ...css(FontStyleUtilities.h14(palette.text)), ...oneLine, minWidth: 0 });
const Amount = styled("span")({ ...css(FontStyleUtilities.s16(palette.text)), flexShrink: 0 });
const Small = styled("div")({ ...css(FontStyleUtilities.h11(palette.text)), display: "flex", flexWrap: "wrap", columnGap: 12 });
const Centre = styled("div")({ flex: 1, display: "grid", placeItems: "center", padding: 16, textAlign: "center" });
const Empty = styled("span")(css(FontStyleUtilities.h18(palette.brand)));
/**
 * Taken out of the flow, so it holds its place while the list scrolls. The inset is added to the
 * 10px to keep it above a phone's home indicator.
 */
const Bar = styled("div")({
  position: "absolute",
  left: 10,
  right: 10,
  bottom: "calc(10px + env(safe-area-inset-bottom))",
  display: "flex",
});
/**
 * Takes its look from the expenses screen's button and only adds the stretch across the bar.
 */
const WideTotal = styled(TotalButton)({ flex: 1, textAlign: "center" });

function ExpenseCard({ row }: { row: TripDetailTypeModel }) {
  const t = useTranslation();
  return (
    <Card data-testid="expense-row">
      <Name>{row.vehicle?.deviceName ?? "—"}</Name>
      <Line>
        <When>{row.date ? expenseDateText(row.date) : t("date_not_available")}</When>
        <Amount>{row.amount ?? 0}</Amount>
      </Line>
      <Small>
        <span>{`${t("currency")} : ${row.currency ?? ""}`}</span>
        <span>{`${t("payment_mode")} : ${row.paymentMode ?? ""}`}</span>
      </Small>
    </Card>
  );
}

/** One category's expenses over the expenses screen's period and vehicle. */
export function TripDetailTypeScreen({ expenseType, range }: TripDetailTypeArgs) {
  const t = useTranslation();
  const expenses = useProvider(ExpensesProvider);
  const symbol = useCurrencySymbol();
  // Runs on opening and again if the category or range changes. The range is compared by identity,
  // so the caller should pass the same object for as long as the period is the same; a fresh but
  // equal one would load again.
  useEffect(() => {
    void readProvider(ExpensesProvider).tripDetailType(expenseType, range);
  }, [expenseType, range]);

  // The provider empties this list when a load starts, so the bar reads 0 beneath the loader.
  // After a failed load it stays empty and the "not available" text shows.
  const rows = expenses.tripDetailTypeList;
  return (
    <PageBody>
      <PageHeader title={`${expenseType} ${t("expenses")}`} />
      {expenses.isTripTypeLoading ? (
        <Centre>{Helper.dialogCall.showLoader()}</Centre>
      ) : rows.length === 0 ? (
        <Centre>
          <Empty>{t("expense_type_not_available")}</Empty>
        </Centre>
      ) : (
        <List>
          {rows.map((r, i) => (
            <ExpenseCard key={`${r.id}-${i}`} row={r} />
          ))}
        </List>
      )}
      <Bar>
        <WideTotal data-testid="type-total">{`${t("total")} ${symbol} ${rowsTotal(rows)}`}</WideTotal>
      </Bar>
    </PageBody>
  );
}
