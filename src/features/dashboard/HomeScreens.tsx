/*
 * Draws the home tab as a two-page pager: the vehicle status doughnut first, then fuel prices and
 * expense totals. Components read HomeProvider and UserProvider with useProvider while rendering,
 * and effects and handlers reach the same providers through readProvider to start requests.
 * Mounting the tab starts the status, settings and user requests, while the expense totals wait
 * until the second page is opened. A tap on a slice leaves through Preferences and UserProvider,
 * and the chosen fuel state is kept in HomeProvider, not in the card.
 */
import { IconButton, MenuItem, Select, styled } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { routes } from "../../app/routes";
import { appNavigator, useMenuLayer } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, FWT, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { frame } from "../../core/ui/frame";
import { Helper } from "../../core/ui/Helper";
import { CURVED_NAV_HEIGHT } from "../../core/ui/layout";
import { Pager, type PagerHandle } from "../../core/ui/Pager";
import { PageBody } from "../../core/ui/PageShell";
import { styleProps, wrapAnywhere } from "../../core/ui/styles";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { Preferences } from "../../platform/preferences";
import { expenseCategoryOf } from "../expenses";
import { UserProvider } from "../user";
import { FUEL_STATES } from "./fuelStates";
import { type ExpensesGraph, slicePositions } from "./HomeModels";
import { HomeProvider } from "./HomeProvider";
import { StatusDoughnut } from "./StatusDoughnut";
import "./home.css";

/** Stores the tapped slice's status for the vehicle list and switches the frame to it. */
export function openVehicleListForSlice(sliceIndex: number): void {
  // The chart's index is not stored as it is: slicePositions turns it into a position for the
  // graph held at the moment of the tap.
  const position = slicePositions(readProvider(HomeProvider).vehicleStatusModel?.graph)[sliceIndex];
  // An index without an entry ends here, with nothing stored and no change of screen. The test is
  // for undefined because position 0 is a valid value.
  if (position === undefined) return;
  // The write is issued before the frame switches. In the reverse order the next screen could
  // start before the new status was stored.
  Preferences.setInt("data", position);
  readProvider(UserProvider).navigateToThirdScreen();
}

function openNotifications(): void {
  void appNavigator.open(routes.notifications);
}

const Centre = styled("div")({ display: "flex", alignItems: "center", justifyContent: "center" });
const Loading = styled(Centre)({ flex: 1, background: palette.pageBg });
/**
 * Insets are added at the top and sides only; the space at the foot comes from pagePadding on each
 * page.
 */
const Page = styled(PageBody)({
  paddingTop: "env(safe-area-inset-top)",
  paddingLeft: "env(safe-area-inset-left)",
  paddingRight: "env(safe-area-inset-right)",
});
const Bar = styled("header")({ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8, padding: "8px 8px 4px" });
const Name = styled("h1")({ ...css(FontStyleUtilities.h18(palette.brand)), margin: 0, textAlign: "center", ...wrapAnywhere });
const PageTitle = styled("h2")({ ...css(FontStyleUtilities.s14(palette.brand)), margin: "4px 16px 8px" });
const Dots = styled("div")({ display: "flex", gap: 6, padding: "0 16px 8px" });
/**
 * The padding enlarges the touch target around the thin bar: 6 + 4 + 6 gives a button 16px high
 * for a dot of 4px.
 */
const DotButton = styled("button")({ border: 0, padding: "6px 0", background: "none", cursor: "pointer" });
const Dot = styled(
  "span",
  styleProps,
)<{ $current: boolean }>(({ $current }) => ({
  display: "block",
  width: 22,
  height: 4,
  borderRadius: 2,
  background: $current ? palette.brand : palette.ink,
}));

/** Tab 0 of the signed-in frame: the fleet's status doughnut, then fuel prices and expense totals. */
export function HomeScreens() {
  const t = useTranslation();
  const home = useProvider(HomeProvider);
  const user = useProvider(UserProvider);
  // Index of the shown page, shared by the title, the dots and the pager: 0 is the status page, 1
  // the fuel and expense page.
  const [page, setPage] = useState(0);
  // The dots ask the pager to move through this handle and do not set the page themselves; the
  // page state changes only in changePage.
  const pager = useRef<PagerHandle | null>(null);

  // A user record that cannot be loaded must not leave the tab spinning for ever.
  const [userLoadEnded, setUserLoadEnded] = useState(false);

  // The three requests start together on mount and none waits for another. The empty dependency
  // list keeps later renders from sending them again.
  useEffect(() => {
    let mounted = true;
    void readProvider(HomeProvider).getVehicleStatus();
    void readProvider(UserProvider).getUserSettings();
    // Using finally marks the end for success and failure alike, and the mounted flag drops the
    // update if the tab has gone by then.
    void readProvider(UserProvider)
      .getUserData()
      .finally(() => mounted && setUserLoadEnded(true));
    return () => {
      mounted = false;
    };
  }, []);

  // A report of the page already shown is ignored, so it cannot repeat the expense request. Each
  // real move to page 1 does ask again: going 0, 1, 0, 1 sends two requests.
  const changePage = (next: number) => {
    if (next === page) return;
    setPage(next);
    if (next === 1) void readProvider(HomeProvider).getVehicleExpense();
  };

  // The last term holds the loader only while there is no user record and its request is still
  // running; a record already present shows the page at once. This return must stay below the
  // hooks, which React needs in the same order on each render. It also unmounts the pager, but the
  // page index lives in this component and survives.
  if (user.isLoading || home.isLoading || (!user.useModel && !userLoadEnded)) {
    return <Loading data-testid="home-loading">{Helper.dialogCall.showLoader()}</Loading>;
  }

  const cust = user.useModel?.cust;
  // Either name may be missing, and trim removes the space left over: a first name "Ann" without a
  // last name gives "Ann", and no customer at all gives an empty heading.
  const name = `${cust?.firstName ?? ""} ${cust?.lastName ?? ""}`.trim();
  // The order must match the children of Pager below, since one index picks both. The dots are
  // built from this list too, so a further page needs a title here as well as a child there.
  const titles = [t("vehicle_current_status"), t("past_4week_spent")];

  return (
    <Page data-testid="home-screen">
      <Bar>
        <IconButton aria-label={t("menu")} onClick={() => frame.scaffold.current?.openDrawer()}>
          <TintedIcon src="/assets/images/drawer_icon.png" color={palette.brand} size={26} />
        </IconButton>
        <Name>{name}</Name>
        <IconButton aria-label={t("notifications")} onClick={openNotifications}>
          <TintedIcon src="/assets/images/notification_icon.png" color={palette.brand} size={26} />
        </IconButton>
      </Bar>
      <PageTitle>{titles[page]}</PageTitle>
      <Dots>
        {titles.map((title, i) => (
          <DotButton
            key={title}
            type="button"
            aria-label={title}
            aria-current={i === page ? "page" : undefined}
            onClick={() => pager.current?.show(i)}
          >
            <Dot $current={i === page} />
          </DotButton>
        ))}
      </Dots>
      <Pager page={page} onPage={changePage} handle={pager} testId="home-pager">
        <StatusPage />
        <FuelAndExpensePage />
      </Pager>
    </Page>
  );
}

/**
 * Shared look of the status card, the fuel card and the expense cells; each spreads it first and
 * then adds its own layout.
 */
const card = { background: palette.white, borderRadius: 6, boxShadow: `0 1px 6px ${palette.shadowLight}` };

const LegendRows = styled("div")({ display: "flex", flexDirection: "column", gap: 12, padding: "4px 12px 16px" });
const LegendRow = styled("div")({ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 6 });
/**
 * Without minWidth 0 a long translated label would keep its column from shrinking, and the three
 * columns would no longer be equal.
 */
const LegendItem = styled("span")({ display: "flex", alignItems: "center", gap: 6, minWidth: 0 });
/** A round spot of one colour: a legend key, or the badge behind an expense category's icon. */
const Spot = styled(
  "span",
  styleProps,
)<{ $colour: string; $size: number }>(({ $colour, $size }) => ({
  width: $size,
  height: $size,
  borderRadius: "50%",
  background: $colour,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  flexShrink: 0,
}));
const LegendLabel = styled("span")({ ...css(FontStyleUtilities.h12(palette.black)), ...wrapAnywhere });

/** Legend colours are fixed; the slices take theirs from the reply. */
function Legend() {
  const t = useTranslation();
  // Each inner list fills one three-column LegendRow. The translated labels double as React keys,
  // so they have to differ within a row, as do the first labels of the two rows.
  const rows: [string, string][][] = [
    [
      [t("running"), palette.status.running],
      [t("idling"), palette.status.idling],
      [t("stopped"), palette.status.stoppedSlice],
    ],
    [
      [t("out_of_reach"), palette.status.outOfReach],
      [t("Expired"), palette.status.expired],
      [t("no_GPS_fix"), palette.status.noGpsFix],
    ],
  ];
  return (
    <LegendRows data-testid="status-legend">
      {rows.map((row) => (
        <LegendRow key={row[0]?.[0]}>
          {row.map(([label, colour]) => (
            <LegendItem key={label}>
              <Spot $colour={colour} $size={16} />
              <LegendLabel>{label}</LegendLabel>
            </LegendItem>
          ))}
        </LegendRow>
      ))}
    </LegendRows>
  );
}

/** A page of the pager; its foot stays clear of the bar that floats over it. */
const pagePadding = `4px 16px ${CURVED_NAV_HEIGHT + 24}px`;
const StatusBox = styled("div")({ padding: pagePadding });
const StatusCard = styled("div")({ ...card, padding: "8px 0 0" });

/**
 * The total is read from the status reply, not added up from the slices, and while it is undefined
 * the doughnut leaves its hole empty.
 */
function StatusPage() {
  const home = useProvider(HomeProvider);
  return (
    <StatusBox>
      <StatusCard>
        <StatusDoughnut slices={home.chartData} total={home.vehicleStatusModel?.data?.totalVech} onTap={openVehicleListForSlice} />
        <Legend />
      </StatusCard>
    </StatusBox>
  );
}

const ExpenseLoading = styled(Centre)({ height: "100%" });
const FuelAndExpenses = styled("div")({ display: "flex", flexDirection: "column", gap: 12, padding: pagePadding });
const ExpenseTitle = styled("h3")({ ...css(FontStyleUtilities.s14(palette.brand)), margin: "4px 0 0" });
/**
 * A minimum of 0 lets the columns become narrower than their longest word; with a plain 1fr a long
 * category name or amount could widen its column.
 */
const ExpenseGrid = styled("div")({ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 10 });

function FuelAndExpensePage() {
  const t = useTranslation();
  const home = useProvider(HomeProvider);
  // The loader replaces the whole page, fuel card included. The card can be unmounted here without
  // losing the chosen state or prices, because HomeProvider holds them.
  if (home.isVehicleExpenseLoading) {
    return <ExpenseLoading data-testid="expense-loading">{Helper.dialogCall.showLoader()}</ExpenseLoading>;
  }
  return (
    <FuelAndExpenses>
      <FuelCard />
      <ExpenseTitle>{t("today_vehicle_expens")}</ExpenseTitle>
      <ExpenseGrid data-testid="expense-grid">
        {home.vehicleExpenseList.map((row, i) => (
          <ExpenseCell key={i} row={row} />
        ))}
      </ExpenseGrid>
    </FuelAndExpenses>
  );
}

const text14 = css(FontStyleUtilities.h14(palette.black));
const FuelBox = styled("div")({ ...card, padding: "12px 12px 14px", display: "flex", flexDirection: "column", gap: 10 });
const FuelIcons = styled("div")({ display: "flex", justifyContent: "center", gap: 40 });
const FuelText = styled("span")(text14);
const FuelFailed = styled("div")({ ...text14, textAlign: "center" });
const Prices = styled("div")({ ...text14, display: "flex", justifyContent: "center", flexWrap: "wrap", columnGap: 24 });
/**
 * Preserves the trailing space of the petrol text, which normal white-space handling would drop at
 * the end of the line.
 */
const Price = styled("span")({ whiteSpace: "pre" });
const NoState = styled("span")({ color: palette.grey });
const StateSelect = styled(Select)({
  background: palette.white,
  "& .MuiSelect-icon": { color: palette.brand },
  "& .MuiOutlinedInput-notchedOutline": { borderColor: palette.grey },
  "&.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: palette.brand, borderWidth: 1 },
});
/**
 * Kept outside the component so that each render passes the same object; the height limit makes
 * the long list of states scroll.
 */
const stateMenuProps = { slotProps: { paper: { sx: { background: palette.white, maxHeight: "320px" } } } };

function FuelCard() {
  const t = useTranslation();
  const stateMenu = useMenuLayer();
  const home = useProvider(HomeProvider);
  // Only the first entry of the list is shown. The failure message needs both the failed flag and
  // an empty list, so prices still in the list stay visible after a failed request.
  const first = home.getFuelPriceList[0];
  // The two fallbacks differ: with no entry the card shows ₹0, while an entry that lacks the
  // figure shows ₹ with nothing after it.
  const diesel = first ? (first.diesel ?? "") : "0";
  const petrol = first ? (first.petrol ?? "") : "0";
  // Undefined when the provider's state matches no entry; the select then gets an empty value and
  // draws the grey placeholder.
  const chosen = FUEL_STATES.find((s) => s.english === home.chooseState);

  // every choice asks, also one of the state already shown, so a failed request can be tried again
  const choose = (english: string) => {
    // This runs from the click of each menu item because the select's onChange is not called when
    // the same value is picked again. The state is set before the request, so the selection does
    // not depend on the reply.
    const provider = readProvider(HomeProvider);
    provider.chooseState = english;
    void provider.getfuelPriceList(english);
  };

  return (
    <FuelBox data-testid="fuel-card">
      <FuelText>{t("today_fuel_rate")}</FuelText>
      <FuelIcons>
        <TintedIcon src="/assets/images/diesel_icon.png" color={palette.brand} size={54} />
        <TintedIcon src="/assets/images/petrol_icon.png" color={palette.brand} size={54} />
      </FuelIcons>
      {home.fuelPriceFailed && !first ? (
        <FuelFailed data-testid="fuel-prices-failed" role="status">
          {t("fuel_price_unavailable")}
        </FuelFailed>
      ) : (
        <Prices data-testid="fuel-prices">
          <span>{`${t("Diesel")}: ₹${diesel}`}</span>
          <Price>{`${t("petrol")}: ₹${petrol} `}</Price>
        </Prices>
      )}
      <StateSelect
        {...stateMenu}
        variant="outlined"
        size="small"
        fullWidth
        displayEmpty
        value={chosen?.english ?? ""}
        renderValue={(v) => (v === "" || !chosen ? <NoState>{t("Gujarat")}</NoState> : t(chosen.key))}
        inputProps={{ "aria-label": t("state") }}
        MenuProps={stateMenuProps}
      >
        {FUEL_STATES.map((s) => (
          <MenuItem key={s.key} value={s.english} onClick={() => choose(s.english)}>
            {t(s.key)}
          </MenuItem>
        ))}
      </StateSelect>
    </FuelBox>
  );
}

/**
 * The ratio makes a cell 100px wide 87.5px high, padding included; taller content can still
 * stretch it.
 */
const Cell = styled("div")({
  ...card,
  aspectRatio: "1 / 0.875",
  padding: 8,
  display: "flex",
  flexDirection: "column",
  justifyContent: "space-between",
  minWidth: 0,
  boxSizing: "border-box",
});
const CellHead = styled("div")({ display: "flex", alignItems: "center", gap: 6, minWidth: 0 });
const CategoryIcon = styled("img")({ width: 15, height: 15 });
const CategoryName = styled("span")({ ...css(FontStyleUtilities.h12(palette.text)), ...wrapAnywhere });
const Amount = styled("span")({ ...css(FontStyleUtilities.h18(palette.text)), overflowWrap: "anywhere" });
const CellNote = styled("span")(css(FontStyleUtilities.h12(palette.text, { fontweight: FWT.regular })));

/**
 * The row's id both selects the icon and colour and is printed untranslated as the name. A missing
 * id leaves the name empty, and a missing amount shows 0.
 */
function ExpenseCell({ row }: { row: ExpensesGraph }) {
  const t = useTranslation();
  const category = expenseCategoryOf(row.id);
  return (
    <Cell data-testid="expense-cell">
      <CellHead>
        <Spot $colour={category.color} $size={25}>
          <CategoryIcon src={category.image} alt="" />
        </Spot>
        <CategoryName>{row.id ?? ""}</CategoryName>
      </CellHead>
      <Amount>{String(row.amount ?? 0)}</Amount>
      <CellNote>{t("total_generate")}</CellNote>
    </Cell>
  );
}
