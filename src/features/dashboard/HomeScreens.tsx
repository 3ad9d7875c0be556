import { IconButton, MenuItem, Select } from "@mui/material";
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { BRAND, Helper, PAGE_BG, TEXT } from "../../core/Helper";
import { appNavigator } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, FWT } from "../../core/styles";
import { TintedIcon } from "../../core/TintedIcon";
import { useTranslation } from "../../core/translations";
import { Utils } from "../../core/utils";
import { Preferences } from "../../platform/preferences";
import { UserProvider } from "../user/UserProvider";
import { CURVED_NAV_HEIGHT } from "./CurvedNavBar";
import { type ExpensesGraph, slicePositions } from "./HomeModels";
import { HomeProvider, vehicleStatusQuery } from "./HomeProvider";
import { expenseCategoryOf } from "./home/expenseCategories";
import { FUEL_STATES } from "./home/fuelStates";
import { StatusDoughnut } from "./home/StatusDoughnut";
import "./home/home.css";

const storedUid = () => Preferences.getString("uid") ?? "";

/** Stores the tapped slice's status for the vehicle list and switches the frame to it. */
export function openVehicleListForSlice(sliceIndex: number): void {
  const position = slicePositions(readProvider(HomeProvider).vehicleStatusModel?.graph)[sliceIndex];
  if (position === undefined) return;
  Preferences.setInt("data", position);
  readProvider(UserProvider).navigateToThirdScreen();
}

/**
 * Screens of other features that the home tab opens above the frame, as pages; the alerts feature plugs
 * its notification list in here. Without one the bell opens nothing.
 */
export const homeScreenLinks: { notifications: (() => ReactNode) | undefined } = { notifications: undefined };

function openNotifications(): void {
  const build = homeScreenLinks.notifications;
  if (build) void appNavigator.push({ build });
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
    const uid = storedUid();
    void readProvider(HomeProvider).getVehicleStatus(vehicleStatusQuery());
    void readProvider(UserProvider).getUserSettings({ uid });
    void readProvider(UserProvider)
      .getUserData({ uid })
      .finally(() => mounted && setUserLoadEnded(true));
    return () => {
      mounted = false;
    };
  }, []);

  const changePage = (next: number) => {
    if (next === page) return;
    setPage(next);
    if (next === 1) void readProvider(HomeProvider).getVehicleExpense({ id: storedUid() });
  };

  if (user.isLoading || home.isLoading || (!user.useModel && !userLoadEnded)) {
    return (
      <div
        data-testid="home-loading"
        style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", background: PAGE_BG }}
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
        background: PAGE_BG,
        paddingTop: "env(safe-area-inset-top)",
        paddingLeft: "env(safe-area-inset-left)",
        paddingRight: "env(safe-area-inset-right)",
      }}
    >
      <header style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8, padding: "8px 8px 4px" }}>
        <IconButton aria-label={t("menu")} onClick={() => Utils.dashboardScaffoldKey.current?.openDrawer()}>
          <TintedIcon src="/assets/images/drawer_icon.png" color={BRAND} size={26} />
        </IconButton>
        <h1
          style={{
            ...css(FontStyleUtilities.h18(BRAND)),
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
          <TintedIcon src="/assets/images/notification_icon.png" color={BRAND} size={26} />
        </IconButton>
      </header>
      <h2 style={{ ...css(FontStyleUtilities.s14(BRAND)), margin: "4px 16px 8px" }}>{titles[page]}</h2>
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
            <span style={{ display: "block", width: 22, height: 4, borderRadius: 2, background: i === page ? BRAND : "#324151" }} />
          </button>
        ))}
      </div>
      <Pager page={page} onPage={changePage} handle={pager}>
        <StatusPage />
        <FuelAndExpensePage />
      </Pager>
    </div>
  );
}

interface PagerHandle {
  show(index: number): void;
}

/** Two full-width pages side by side; the user swipes between them (native scroll snapping). */
function Pager({
  page,
  onPage,
  handle,
  children,
}: {
  page: number;
  onPage: (index: number) => void;
  handle: { current: PagerHandle | null };
  children: ReactNode[];
}) {
  const el = useRef<HTMLDivElement | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ page, onPage });
  latest.current = { page, onPage };

  const offsetOf = (node: HTMLDivElement, index: number) => {
    const rtl = getComputedStyle(node).direction === "rtl";
    return (rtl ? -1 : 1) * index * node.clientWidth;
  };

  // Coming back after the loader replaced the tab: show the page the tab is on.
  useLayoutEffect(() => {
    const node = el.current;
    if (node && latest.current.page !== 0) node.scrollLeft = offsetOf(node, latest.current.page);
  }, []);

  useEffect(() => {
    handle.current = {
      show(index) {
        const node = el.current;
        if (!node) return;
        if (typeof node.scrollTo === "function") node.scrollTo({ left: offsetOf(node, index), behavior: "smooth" });
        // a pager without layout (no width) cannot scroll; the page still changes
        if (node.clientWidth === 0) latest.current.onPage(index);
      },
    };
    return () => {
      handle.current = null;
      clearTimeout(settle.current);
    };
  }, [handle]);

  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const node = el.current;
      if (!node || node.clientWidth === 0) return;
      latest.current.onPage(Math.round(Math.abs(node.scrollLeft) / node.clientWidth));
    }, 90);
  };

  return (
    <div
      ref={el}
      className="home-pager"
      data-testid="home-pager"
      onScroll={onScroll}
      style={{ flex: 1, minHeight: 0, display: "flex", overflowX: "auto", overflowY: "hidden", scrollSnapType: "x mandatory" }}
    >
      {children.map((child, i) => (
        <section
          key={i}
          // the page off screen takes no focus and is not read out
          inert={i !== page}
          style={{
            flex: "0 0 100%",
            minWidth: 0,
            scrollSnapAlign: "start",
            scrollSnapStop: "always",
            overflowY: "auto",
            overscrollBehaviorY: "auto",
          }}
        >
          {child}
        </section>
      ))}
    </div>
  );
}

const card: CSSProperties = { background: "#FFFFFF", borderRadius: 6, boxShadow: "0 1px 6px rgba(0, 0, 0, 0.08)" };

/** Legend colours are fixed; the slices take theirs from the reply. */
function Legend() {
  const t = useTranslation();
  const rows: [string, string][][] = [
    [
      [t("running"), "#12A370"],
      [t("idling"), "#E8AD21"],
      [t("stopped"), "#F84A67"],
    ],
    [
      [t("out_of_reach"), "#1DB3CE"],
      [t("Expired"), "#EB563E"],
      [t("no_GPS_fix"), "#8F3BFB"],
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
                style={{ ...css(FontStyleUtilities.h12("#000000")), overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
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
      <h3 style={{ ...css(FontStyleUtilities.s14(BRAND)), margin: "4px 0 0" }}>{t("today_vehicle_expens")}</h3>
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
  const text14 = css(FontStyleUtilities.h14("#000000"));

  // every choice asks, also one of the state already shown, so a failed request can be tried again
  const choose = (english: string) => {
    const provider = readProvider(HomeProvider);
    provider.chooseState = english;
    void provider.getfuelPriceList({ state: english });
  };

  return (
    <div data-testid="fuel-card" style={{ ...card, padding: "12px 12px 14px", display: "flex", flexDirection: "column", gap: 10 }}>
      <span style={text14}>{t("today_fuel_rate")}</span>
      <div style={{ display: "flex", justifyContent: "center", gap: 40 }}>
        <TintedIcon src="/assets/images/diesel_icon.png" color={BRAND} size={54} />
        <TintedIcon src="/assets/images/petrol_icon.png" color={BRAND} size={54} />
      </div>
      <div data-testid="fuel-prices" style={{ ...text14, display: "flex", justifyContent: "center", flexWrap: "wrap", columnGap: 24 }}>
        <span>{`${t("Diesel")}: ₹${diesel}`}</span>
        <span style={{ whiteSpace: "pre" }}>{`${t("petrol")}: ₹${petrol} `}</span>
      </div>
      <Select
        variant="outlined"
        size="small"
        fullWidth
        displayEmpty
        value={chosen?.english ?? ""}
        renderValue={(v) => (v === "" || !chosen ? <span style={{ color: "#9E9E9E" }}>{t("Gujarat")}</span> : t(chosen.key))}
        inputProps={{ "aria-label": t("state") }}
        MenuProps={{ slotProps: { paper: { style: { background: "#FFFFFF", maxHeight: 320 } } } }}
        sx={{
          background: "#FFFFFF",
          "& .MuiSelect-icon": { color: BRAND },
          "& .MuiOutlinedInput-notchedOutline": { borderColor: "#9E9E9E" },
          "&.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: BRAND, borderWidth: 1 },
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
        <span style={{ ...css(FontStyleUtilities.h12(TEXT)), overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {row.id ?? ""}
        </span>
      </div>
      <span style={{ ...css(FontStyleUtilities.h18(TEXT)), overflowWrap: "anywhere" }}>{String(row.amount ?? 0)}</span>
      <span style={css(FontStyleUtilities.h12(TEXT, { fontweight: FWT.regular }))}>{t("total_generate")}</span>
    </div>
  );
}
