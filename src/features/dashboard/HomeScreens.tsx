import { IconButton, MenuItem, Select } from "@mui/material";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { routes } from "../../app/routes";
import { appNavigator } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, FWT, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { frame } from "../../core/ui/frame";
import { Helper } from "../../core/ui/Helper";
import { CURVED_NAV_HEIGHT } from "../../core/ui/layout";
import { Pager, type PagerHandle } from "../../core/ui/Pager";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { Preferences } from "../../platform/preferences";
import { UserProvider } from "../user";
import { expenseCategoryOf } from "./expenseCategories";
import { FUEL_STATES } from "./fuelStates";
import { type ExpensesGraph, slicePositions } from "./HomeModels";
import { HomeProvider } from "./HomeProvider";
import { StatusDoughnut } from "./StatusDoughnut";
import "./home.css";

/** Stores the tapped slice's status for the vehicle list and switches the frame to it. */
export function openVehicleListForSlice(sliceIndex: number): void {
  const position = slicePositions(readProvider(HomeProvider).vehicleStatusModel?.graph)[sliceIndex];
  if (position === undefined) return;
  Preferences.setInt("data", position);
  readProvider(UserProvider).navigateToThirdScreen();
}

function openNotifications(): void {
  void appNavigator.open(routes.notifications);
}

/** Tab 0 of the signed-in frame: the fleet's status doughnut, then fuel prices and expense totals. */
export function HomeScreens() {
  const t = useTranslation();
  const home = useProvider(HomeProvider);
  const user = useProvider(UserProvider);
  const [page, setPage] = useState(0);
  const pager = useRef<PagerHandle | null>(null);

  // A user record that cannot be loaded must not leave the tab spinning for ever.
  const [userLoadEnded, setUserLoadEnded] = useState(false);

  useEffect(() => {
    let mounted = true;
    void readProvider(HomeProvider).getVehicleStatus();
    void readProvider(UserProvider).getUserSettings();
    void readProvider(UserProvider)
      .getUserData()
      .finally(() => mounted && setUserLoadEnded(true));
    return () => {
      mounted = false;
    };
  }, []);

  const changePage = (next: number) => {
    if (next === page) return;
    setPage(next);
    if (next === 1) void readProvider(HomeProvider).getVehicleExpense();
  };

  if (user.isLoading || home.isLoading || (!user.useModel && !userLoadEnded)) {
    return (
      <div
        data-testid="home-loading"
        style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", background: palette.pageBg }}
      >
        {Helper.dialogCall.showLoader()}
      </div>
    );
  }

  const cust = user.useModel?.cust;
  const name = `${cust?.firstName ?? ""} ${cust?.lastName ?? ""}`.trim();
  const titles = [t("vehicle_current_status"), t("past_4week_spent")];

  return (
    <div
      data-testid="home-screen"
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        background: palette.pageBg,
        paddingTop: "env(safe-area-inset-top)",
        paddingLeft: "env(safe-area-inset-left)",
        paddingRight: "env(safe-area-inset-right)",
      }}
    >
      <header style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8, padding: "8px 8px 4px" }}>
        <IconButton aria-label={t("menu")} onClick={() => frame.scaffold.current?.openDrawer()}>
          <TintedIcon src="/assets/images/drawer_icon.png" color={palette.brand} size={26} />
        </IconButton>
        <h1
          style={{
            ...css(FontStyleUtilities.h18(palette.brand)),
            margin: 0,
            textAlign: "center",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {name}
        </h1>
        <IconButton aria-label={t("notifications")} onClick={openNotifications}>
          <TintedIcon src="/assets/images/notification_icon.png" color={palette.brand} size={26} />
        </IconButton>
      </header>
      <h2 style={{ ...css(FontStyleUtilities.s14(palette.brand)), margin: "4px 16px 8px" }}>{titles[page]}</h2>
      <div style={{ display: "flex", gap: 6, padding: "0 16px 8px" }}>
        {titles.map((title, i) => (
          <button
            key={title}
            type="button"
            aria-label={title}
            aria-current={i === page ? "page" : undefined}
            onClick={() => pager.current?.show(i)}
            style={{ border: 0, padding: "6px 0", background: "none", cursor: "pointer" }}
          >
            <span
              style={{ display: "block", width: 22, height: 4, borderRadius: 2, background: i === page ? palette.brand : palette.ink }}
            />
          </button>
        ))}
      </div>
      <Pager page={page} onPage={changePage} handle={pager} testId="home-pager">
        <StatusPage />
        <FuelAndExpensePage />
      </Pager>
    </div>
  );
}

const card: CSSProperties = { background: palette.white, borderRadius: 6, boxShadow: `0 1px 6px ${palette.shadowLight}` };

/** Legend colours are fixed; the slices take theirs from the reply. */
function Legend() {
  const t = useTranslation();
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
    <div data-testid="status-legend" style={{ display: "flex", flexDirection: "column", gap: 12, padding: "4px 12px 16px" }}>
      {rows.map((row) => (
        <div key={row[0]?.[0]} style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 6 }}>
          {row.map(([label, colour]) => (
            <span key={label} style={{ display: "flex", alignItems: "center", gap: 6, minWidth: 0 }}>
              <span style={{ width: 16, height: 16, borderRadius: "50%", background: colour, flexShrink: 0 }} />
              <span
                style={{
                  ...css(FontStyleUtilities.h12(palette.black)),
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                {label}
              </span>
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}

function StatusPage() {
  const home = useProvider(HomeProvider);
  return (
    <div style={{ padding: `4px 16px ${CURVED_NAV_HEIGHT + 24}px` }}>
      <div style={{ ...card, padding: "8px 0 0" }}>
        <StatusDoughnut slices={home.chartData} total={home.vehicleStatusModel?.data?.totalVech} onTap={openVehicleListForSlice} />
        <Legend />
      </div>
    </div>
  );
}

function FuelAndExpensePage() {
  const t = useTranslation();
  const home = useProvider(HomeProvider);
  if (home.isVehicleExpenseLoading) {
    return (
      <div data-testid="expense-loading" style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {Helper.dialogCall.showLoader()}
      </div>
    );
  }
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: `4px 16px ${CURVED_NAV_HEIGHT + 24}px` }}>
      <FuelCard />
      <h3 style={{ ...css(FontStyleUtilities.s14(palette.brand)), margin: "4px 0 0" }}>{t("today_vehicle_expens")}</h3>
      <div data-testid="expense-grid" style={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 10 }}>
        {home.vehicleExpenseList.map((row, i) => (
          <ExpenseCell key={i} row={row} />
        ))}
      </div>
    </div>
  );
}

function FuelCard() {
  const t = useTranslation();
  const home = useProvider(HomeProvider);
  const first = home.getFuelPriceList[0];
  const diesel = first ? (first.diesel ?? "") : "0";
  const petrol = first ? (first.petrol ?? "") : "0";
  const chosen = FUEL_STATES.find((s) => s.english === home.chooseState);
  const text14 = css(FontStyleUtilities.h14(palette.black));

  // every choice asks, also one of the state already shown, so a failed request can be tried again
  const choose = (english: string) => {
    const provider = readProvider(HomeProvider);
    provider.chooseState = english;
    void provider.getfuelPriceList(english);
  };

  return (
    <div data-testid="fuel-card" style={{ ...card, padding: "12px 12px 14px", display: "flex", flexDirection: "column", gap: 10 }}>
      <span style={text14}>{t("today_fuel_rate")}</span>
      <div style={{ display: "flex", justifyContent: "center", gap: 40 }}>
        <TintedIcon src="/assets/images/diesel_icon.png" color={palette.brand} size={54} />
        <TintedIcon src="/assets/images/petrol_icon.png" color={palette.brand} size={54} />
      </div>
      {home.fuelPriceFailed && !first ? (
        <div data-testid="fuel-prices-failed" role="status" style={{ ...text14, textAlign: "center" }}>
          {t("fuel_price_unavailable")}
        </div>
      ) : (
        <div data-testid="fuel-prices" style={{ ...text14, display: "flex", justifyContent: "center", flexWrap: "wrap", columnGap: 24 }}>
          <span>{`${t("Diesel")}: ₹${diesel}`}</span>
          <span style={{ whiteSpace: "pre" }}>{`${t("petrol")}: ₹${petrol} `}</span>
        </div>
      )}
      <Select
        variant="outlined"
        size="small"
        fullWidth
        displayEmpty
        value={chosen?.english ?? ""}
        renderValue={(v) => (v === "" || !chosen ? <span style={{ color: palette.grey }}>{t("Gujarat")}</span> : t(chosen.key))}
        inputProps={{ "aria-label": t("state") }}
        MenuProps={{ slotProps: { paper: { style: { background: palette.white, maxHeight: 320 } } } }}
        sx={{
          background: palette.white,
          "& .MuiSelect-icon": { color: palette.brand },
          "& .MuiOutlinedInput-notchedOutline": { borderColor: palette.grey },
          "&.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: palette.brand, borderWidth: 1 },
        }}
      >
        {FUEL_STATES.map((s) => (
          <MenuItem key={s.key} value={s.english} onClick={() => choose(s.english)}>
            {t(s.key)}
          </MenuItem>
        ))}
      </Select>
    </div>
  );
}

function ExpenseCell({ row }: { row: ExpensesGraph }) {
  const t = useTranslation();
  const category = expenseCategoryOf(row.id);
  return (
    <div
      data-testid="expense-cell"
      style={{
        ...card,
        aspectRatio: "1 / 0.875",
        padding: 8,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        minWidth: 0,
        boxSizing: "border-box",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 6, minWidth: 0 }}>
        <span
          style={{
            width: 25,
            height: 25,
            borderRadius: "50%",
            background: category.color,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flexShrink: 0,
          }}
        >
          <img src={category.image} alt="" style={{ width: 15, height: 15 }} />
        </span>
        <span style={{ ...css(FontStyleUtilities.h12(palette.text)), overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {row.id ?? ""}
        </span>
      </div>
      <span style={{ ...css(FontStyleUtilities.h18(palette.text)), overflowWrap: "anywhere" }}>{String(row.amount ?? 0)}</span>
      <span style={css(FontStyleUtilities.h12(palette.text, { fontweight: FWT.regular }))}>{t("total_generate")}</span>
    </div>
  );
}
