/*
 * Keeps the vehicle, period, tab, view and open row menu as page state, and reads the fetched
 * lists, addresses and loading flags from FuelProvider. Choosing a vehicle, or picking a bound
 * while one is chosen, starts all five loads for that vehicle. What is drawn is then decided in
 * steps: the vehicle list must have loaded, a vehicle must be chosen and the graph must have
 * loaded before the tabs appear, and each list has its own loader and empty text. Row menus lead
 * to the edit page or to a deletion, the round button to the add page.
 */
import { Box, Fab, IconButton, styled } from "@mui/material";
import { format } from "date-fns";
import { useEffect, useState } from "react";
import { routes } from "../../app/routes";
import { NO_POSITION } from "../../core/AddressLookup";
import { dayStartText, fieldText, localTimestampText } from "../../core/dateTexts";
import { appNavigator, useLayer } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette, rem } from "../../core/theme";
import { type TranslationKey, useTranslation } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import { MoreVertIcon, PlusIcon } from "../../core/ui/icons";
import { PageHeader } from "../../core/ui/PageHeader";
import { PageBody } from "../../core/ui/PageShell";
import { pickDateTime, RangeRow } from "../../core/ui/RangePicker";
import { clampLines, styleProps } from "../../core/ui/styles";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { formatDecimal } from "../../core/utils";
import { ReportProvider, VehiclePicker } from "../reports";
import type { FuelQuery } from "./api";
import { FuelGraphCard, type GraphType } from "./FuelGraphCard";
import type { FuelConsumptionRow, GetFuelEntryModel } from "./FuelModels";
import { FuelProvider } from "./FuelProvider";

type Tab = "entries" | "consumption";
/**
 * Only matters in the consumption tab, but is kept while the entries tab is open, so returning
 * shows the same view.
 */
type View = "time" | "daily" | "trip";

const VIEWS: readonly { view: View; label: TranslationKey }[] = [
  { view: "time", label: "time" },
  { view: "daily", label: "daily" },
  { view: "trip", label: "trip" },
];

const Scroll = styled("div")({
  flex: 1,
  minHeight: 0,
  overflowY: "auto",
  display: "flex",
  flexDirection: "column",
  paddingBottom: 88,
  // the rows are laid out in full inside this scroll: nothing shrinks to make room
  "& > *": { flexShrink: 0 },
});
const Header = styled("div")({ background: palette.white, padding: "4px 12px 12px", display: "flex", flexDirection: "column", gap: 10 });
const Centre = styled("div")({ flex: 1, display: "grid", placeItems: "center", padding: 24, textAlign: "center", minHeight: 160 });
const Empty = styled("span")({ ...css(FontStyleUtilities.h16()), color: palette.brand });
const Bar = styled("div")({ display: "flex", margin: "12px 12px 0", borderRadius: 24, background: palette.white, overflow: "hidden" });
const Half = styled(
  "button",
  styleProps,
)<{ $on: boolean }>(({ $on }) => ({
  ...css(FontStyleUtilities.s14($on ? palette.white : palette.text)),
  flex: 1,
  border: 0,
  padding: "10px 4px",
  borderRadius: 24,
  background: $on ? palette.brand : "transparent",
  cursor: "pointer",
}));
const Pills = styled("div")({ display: "flex", gap: 8, margin: "10px 12px 0" });
const Pill = styled(
  "button",
  styleProps,
)<{ $on: boolean }>(({ $on }) => ({
  ...css(FontStyleUtilities.h12($on ? palette.white : palette.text)),
  border: `1px solid ${$on ? palette.brand : palette.fieldFill}`,
  background: $on ? palette.brand : palette.white,
  borderRadius: 16,
  padding: "5px 16px",
  cursor: "pointer",
}));
const List = styled("div")({ display: "flex", flexDirection: "column", gap: 10, padding: "12px 12px 0" });
const Card = styled("article")({
  background: palette.white,
  borderRadius: 12,
  padding: "10px 12px",
  display: "flex",
  flexDirection: "column",
  gap: 6,
  boxShadow: `0 1px 4px ${palette.shadowLight}`,
});
const Title = styled("div")({ ...css(FontStyleUtilities.s14(palette.text)), overflowWrap: "anywhere" });
const Line = styled("div")({ display: "flex", alignItems: "center", gap: 8 });
const Quantity = styled("span")({
  ...css(FontStyleUtilities.hW14(palette.white)),
  background: palette.brand,
  borderRadius: 14,
  padding: "3px 12px",
});
/**
 * The automatic start margin pushes the price and the menu button after it to the far end of the
 * line, in either writing direction.
 */
const Price = styled("span")({ ...css(FontStyleUtilities.hW14(palette.text)), marginInlineStart: "auto", overflowWrap: "anywhere" });
const Small = styled("div")(css(FontStyleUtilities.h12(palette.hint)));
const Columns = styled("div")({ display: "grid", gridTemplateColumns: "auto 1fr 1fr 1fr", gap: 8, alignItems: "end" });
/**
 * Grid items do not shrink below their content by default; the zero minimum lets long values wrap
 * inside their column instead of widening the row.
 */
const Column = styled("div")({ display: "flex", flexDirection: "column", gap: 2, minWidth: 0, textAlign: "end" });
const ColumnLabel = styled("span")(css(FontStyleUtilities.h10(palette.hint)));
// blanks kept as written: the day view puts two before its unit
const ColumnValue = styled("span")({ ...css(FontStyleUtilities.s12()), overflowWrap: "anywhere", whiteSpace: "pre-wrap" });
const Consumed = styled("span")({
  ...css(FontStyleUtilities.hW14(palette.white)),
  fontSize: rem(12),
  background: palette.brand,
  borderRadius: 12,
  padding: "2px 8px",
  whiteSpace: "nowrap",
});
const Address = styled("div")({ display: "flex", gap: 6, alignItems: "flex-start" });
const AddressText = styled("span")({ ...css(FontStyleUtilities.h10(palette.text)), ...clampLines(2) });
/**
 * Covers the whole window while a menu is open, so a tap on the page behind lands here and not on
 * a row.
 */
const MenuLayer = styled("div")({ position: "fixed", inset: 0, zIndex: 1200 });
const MenuPanel = styled(
  "div",
  styleProps,
)<{ $top: number; $right: number }>(({ $top, $right }) => ({
  position: "fixed",
  top: $top,
  right: $right,
  background: palette.white,
  borderRadius: 8,
  padding: "6px 0",
  minWidth: 140,
  boxShadow: `0 4px 14px ${palette.shadow}`,
}));
const MenuEntry = styled("button")({
  ...css(FontStyleUtilities.h14(palette.text)),
  display: "flex",
  alignItems: "center",
  gap: 10,
  border: 0,
  background: "none",
  padding: "10px 16px",
  cursor: "pointer",
});
/**
 * A default Fab is 56 pixels high, so with the 20 below it the button reaches 76 pixels up; the 88
 * of bottom padding in Scroll let the last row be scrolled clear of it. Change these together.
 */
const Add = styled(Fab)({
  position: "absolute",
  right: 16,
  bottom: 20,
  background: palette.brand,
  "&:hover": { background: palette.brand },
});

/** Where a row menu opens: under its button, its right edge with the button's. */
interface MenuAt {
  /**
   * Both distances are measured in the window, because MenuPanel has a fixed position; the menu
   * does not follow later scrolling of the list.
   */
  top: number;
  right: number;
}

/** "##0.0#" of a value, "—" for one the row lacks. */
const decimal = (n: number | undefined) => (n === undefined ? "—" : formatDecimal(n));

/** The pill's text: a quantity read as a number, one that is no number as typed, none as 0.0. */
export function quantityText(quantity: string | undefined, liters: string): string {
  // Catches an absent quantity before the conversion: Number(undefined) is NaN, and the fallback
  // below would then print the word "undefined".
  if (quantity === undefined || quantity.trim() === "") return `0.0 ${liters}`;
  // "12.50" is read as 12.5 and shown as "12.5", while "12,5" is no number for Number() and stays
  // as typed.
  const n = Number(quantity);
  return `${Number.isFinite(n) ? formatDecimal(n) : quantity} ${liters}`;
}

/**
 * Reports only where its button is; FuelPages joins the entry to that position when it opens the
 * menu.
 */
function EntryRow({ entry, onMenu }: { entry: GetFuelEntryModel; onMenu: (at: MenuAt) => void }) {
  const t = useTranslation();
  return (
    <Card data-testid="fuel-entry">
      <Title>{entry.vehicle?.deviceName ?? ""}</Title>
      <Line>
        <Quantity>{quantityText(entry.quantity, t("liters"))}</Quantity>
        <Price>{entry.price === undefined ? "" : String(entry.price)}</Price>
        <IconButton
          size="small"
          aria-label={t("edit")}
          onClick={(e) => {
            const r = e.currentTarget.getBoundingClientRect();
            // The distance from the window's right edge, not an x position: in a window 390 wide,
            // a button ending at 360 gives 30, and one ending at 388 gives 2, which is raised to 8
            // to keep the menu off the edge.
            onMenu({ top: r.bottom, right: Math.max(8, window.innerWidth - r.right) });
          }}
        >
          <MoreVertIcon color={palette.brand} />
        </IconButton>
      </Line>
      <Small>{entry.date ? format(entry.date, "MMM dd,yyyy hh:mm aa") : t("date_not_available")}</Small>
    </Card>
  );
}

/**
 * Draws a row of any of the three reports from the fields they share; what differs between them,
 * the title and the addresses, is worked out by the caller. The event counts go through the same
 * decimal format as the litres, so 3 is shown as "3.0".
 */
function ConsumptionRow({
  row,
  title,
  start,
  end,
  daily,
}: {
  row: FuelConsumptionRow;
  title: string;
  /**
   * Undefined when the address list has nothing at this row's index; NO_POSITION is shown instead.
   */
  start: string | undefined;
  end: string | undefined;
  daily: boolean;
}) {
  const t = useTranslation();
  // A distance of 12.5 is followed by two blanks in the daily view and by one in the others.
  const gap = daily ? "  " : " ";
  return (
    <Card data-testid="fuel-consumption">
      <Title data-testid="fuel-title">{title}</Title>
      <Columns>
        <Column style={{ textAlign: "start" }}>
          <ColumnLabel>{t("fuel_con")}</ColumnLabel>
          <Consumed>{`${decimal(row.fuelConsumed)} ${t("liters")}`}</Consumed>
        </Column>
        <Column>
          <ColumnLabel>{t("in_count")}</ColumnLabel>
          <ColumnValue>{decimal(row.inEventCount)}</ColumnValue>
        </Column>
        <Column>
          <ColumnLabel>{t("out_count")}</ColumnLabel>
          <ColumnValue>{decimal(row.outEventCount)}</ColumnValue>
        </Column>
        <Column>
          <ColumnLabel>{t("distance")}</ColumnLabel>
          <ColumnValue data-testid="fuel-distance">{`${decimal(row.distance)}${gap}${t("Km")}`}</ColumnValue>
        </Column>
      </Columns>
      <Address>
        <TintedIcon src="/assets/images/red_rount_icon.png" color={palette.status.running} size={12} />
        <AddressText data-testid="fuel-start">{start ?? NO_POSITION}</AddressText>
      </Address>
      <Address>
        <TintedIcon src="/assets/images/red_rount_icon.png" color={palette.brand} size={12} />
        <AddressText data-testid="fuel-end">{end ?? NO_POSITION}</AddressText>
      </Address>
    </Card>
  );
}

/**
 * An empty id means that no vehicle is chosen; content, pick and the picker's handler all depend
 * on that. The imei goes into the query beside the id.
 */
interface Chosen {
  id: string;
  name: string;
  imei: string;
}

/** One vehicle's fuel over a period: the graph, the fill-ups, and the consumption by time, day and trip. */
export function FuelPages() {
  const t = useTranslation();
  const fuel = useProvider(FuelProvider);
  const reports = useProvider(ReportProvider);
  // A state initialiser runs during the first render, so the old entries are cleared before this
  // page first shows a list. The moment it returns stays fixed for the life of the page and is the
  // base of the first period and of the pickers.
  const [opened] = useState(() => {
    // no entries of an earlier visit
    readProvider(FuelProvider).clearEntries();
    return new Date();
  });
  // The period in force, from the start of the opening day to the opening moment until a bound is
  // picked.
  const [range, setRange] = useState(() => ({ from: dayStartText(opened), to: localTimestampText(opened) }));
  // Only what the user has picked: both stay empty at first, so the hints show although the period
  // above already applies.
  const [fields, setFields] = useState({ from: "", end: "" });
  const [vehicle, setVehicle] = useState<Chosen>({ id: "", name: "", imei: "" });
  const [tab, setTab] = useState<Tab>("entries");
  const [graphType, setGraphType] = useState<GraphType>("fuel");
  const [view, setView] = useState<View>("time");
  const [menu, setMenu] = useState<{ entry: GetFuelEntryModel; at: MenuAt } | null>(null);

  useEffect(() => {
    void readProvider(ReportProvider).getVehicleDropdown();
  }, []);

  // Starts the five loads without waiting for any of them; their results are read from the
  // provider. The order argument only decides whether the daily or the time report is asked for
  // first: daily after choosing a vehicle, time after picking a bound.
  const loadAll = (q: FuelQuery, order: "choice" | "pick") => {
    const p = readProvider(FuelProvider);
    void p.getFuelGraph(q);
    if (order === "choice") {
      void p.getFuelConsumeDailyDetails(q);
      void p.getFuelConsumeTimeDetails(q);
    } else {
      void p.getFuelConsumeTimeDetails(q);
      void p.getFuelConsumeDailyDetails(q);
    }
    void p.getFuelConsumeTripDetails(q);
    // Takes the vehicle alone, so the period does not narrow the fill-ups as it does the query
    // given to the graph and the reports.
    void p.getFuelEntryDetails(q.vehicleId);
  };
  const queryOf = (v: Chosen, r: { from: string; to: string }): FuelQuery => ({ vehicleId: v.id, imei: v.imei, name: v.name, ...r });

  // The second bound is called "end" in the fields but "to" in the period, hence the mapping
  // below.
  const pick = async (bound: "from" | "end") => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const at = await pickDateTime(opened);
    // A dismissed picker leaves the fields and the period as they were and loads nothing.
    if (!at) return;
    // a picked bound is sent as it shows
    const text = fieldText(at);
    setFields((f) => ({ ...f, [bound]: text }));
    // Built as a value of its own because setRange only shows in the next render, while the loads
    // below need the new period now.
    const next = bound === "from" ? { ...range, from: text } : { ...range, to: text };
    setRange(next);
    // Without a vehicle the new period is merely kept, and is used once one is chosen.
    if (vehicle.id !== "") loadAll(queryOf(vehicle, next), "pick");
  };

  // With no vehicle chosen both texts are empty, and the add form then asks for one before it
  // sends.
  const openAdd = () => void appNavigator.open(routes.fuel.add, { vehicleId: vehicle.id, vehicleName: vehicle.name });

  const list = () => {
    if (tab === "entries") {
      // Tested before the length, so that a list still being loaded is not reported as empty.
      if (fuel.isGetFuelEntryLoading) return <Centre>{Helper.dialogCall.showLoader()}</Centre>;
      if (fuel.getFuelEntryList.length === 0)
        return (
          <Centre>
            <Empty>{t("fuel_not_avl")}</Empty>
          </Centre>
        );
      return (
        <List>
          {fuel.getFuelEntryList.map((e, i) => (
            <EntryRow key={`${e.id}-${i}`} entry={e} onMenu={(at) => setMenu({ entry: e, at })} />
          ))}
        </List>
      );
    }
    // Gathers the rows, their addresses and the loading flag of each report, then takes those of
    // the current view. The addresses are matched to the rows by index, so the three lists of a
    // report must keep the same order.
    const report = {
      time: {
        rows: fuel.getFuelConsumeTimeList,
        starts: fuel.getFuelTimeStartAddressList,
        ends: fuel.getFuelTimeEndAddressList,
        busy: fuel.isFuelConsumeTimeListLoading,
      },
      daily: {
        rows: fuel.getFuelConsumeDailyList,
        starts: fuel.getFuelDailyStartAddressList,
        ends: fuel.getFuelDailyEndAddressList,
        busy: fuel.isFuelConsumeDailyListLoading,
      },
      trip: {
        rows: fuel.getFuelConsumeTripList,
        starts: fuel.getFuelTripStartAddressList,
        ends: fuel.getFuelTripEndAddressList,
        busy: fuel.isFuelConsumeTripListLoading,
      },
    }[view];
    if (report.busy) return <Centre>{Helper.dialogCall.showLoader()}</Centre>;
    if (report.rows.length === 0) {
      return (
        <Centre>
          <Empty>{t(view === "trip" ? "fuel_consumption_trip_not_avl" : "fuel_consumption_not_avl")}</Empty>
        </Centre>
      );
    }
    // Daily rows have no vehicle name of their own, so they take the chosen vehicle's; the other
    // two use the name in the row, or an empty title.
    return (
      <List>
        {report.rows.map((r: FuelConsumptionRow, i) => (
          <ConsumptionRow
            key={`${view}-${i}`}
            row={r}
            title={view === "daily" ? vehicle.name : (("vehicleName" in r ? r.vehicleName : undefined) ?? "")}
            start={report.starts[i]}
            end={report.ends[i]}
            daily={view === "daily"}
          />
        ))}
      </List>
    );
  };

  // The checks run from the outermost need inwards, and the first one unmet replaces everything
  // below the picker.
  const content = () => {
    if (vehicle.id === "") {
      return (
        <Centre>
          <Empty data-testid="fuel-empty">{t("vehicle_not_available")}</Empty>
        </Centre>
      );
    }
    // This also takes the graph card and the tabs off the page during a reload. The card disposes
    // of its graph and makes a new one afterwards, while the series, tab and view survive because
    // they are held in this component.
    if (fuel.isFuelGraphLoading) return <Centre>{Helper.dialogCall.showLoader()}</Centre>;
    return (
      <>
        <Box sx={{ height: 12 }} />
        <FuelGraphCard points={fuel.fuelChart} type={graphType} onType={setGraphType} />
        <Bar role="tablist">
          <Half type="button" role="tab" aria-selected={tab === "entries"} $on={tab === "entries"} onClick={() => setTab("entries")}>
            {t("fuel_entery")}
          </Half>
          <Half
            type="button"
            role="tab"
            aria-selected={tab === "consumption"}
            $on={tab === "consumption"}
            onClick={() => setTab("consumption")}
          >
            {t("fuel_consumption")}
          </Half>
        </Bar>
        {tab === "consumption" && (
          <Pills>
            {VIEWS.map((v) => (
              <Pill key={v.view} type="button" aria-pressed={view === v.view} $on={view === v.view} onClick={() => setView(v.view)}>
                {t(v.label)}
              </Pill>
            ))}
          </Pills>
        )}
        {list()}
      </>
    );
  };

  const closeMenu = () => setMenu(null);
  // Called on every render with the open state as an argument, since a hook may not be called
  // conditionally.
  useLayer(menu !== null, closeMenu);

  return (
    <PageBody>
      <Box sx={{ background: palette.white }}>
        <PageHeader title={t("fuel_small")} />
      </Box>
      {reports.isDropDownLoading ? (
        <Centre>{Helper.dialogCall.showLoader()}</Centre>
      ) : (
        <Scroll>
          <Header>
            <RangeRow
              fromField={fields.from}
              endField={fields.end}
              hints={{ from: "From Date", end: "End Date" }}
              onFrom={() => void pick("from")}
              onEnd={() => void pick("end")}
            />
            <VehiclePicker
              onChoose={(v) => {
                // Clearing the picker yields three empty texts, which brings back the message that
                // no vehicle is available; no load is started.
                const chosen = { id: v?.id ?? "", name: v?.deviceName ?? "", imei: v?.deviceId ?? "" };
                setVehicle(chosen);
                // Uses the local value because the vehicle state still holds the previous choice
                // until the next render.
                if (v) loadAll(queryOf(chosen, range), "choice");
              }}
            />
          </Header>
          {content()}
        </Scroll>
      )}
      {tab === "entries" && (
        <Add aria-label={t("fuel_entery")} onClick={openAdd}>
          <PlusIcon />
        </Add>
      )}
      {menu && (
        // a tap outside the entries, in the menu or beside it, closes it
        <MenuLayer onClick={closeMenu}>
          <MenuPanel role="menu" $top={menu.at.top} $right={menu.at.right}>
            <MenuEntry
              role="menuitem"
              type="button"
              onClick={(e) => {
                // Keeps the click from reaching MenuLayer, whose handler closes the menu.
                e.stopPropagation();
                // the entry of the tap, not a position read later
                void appNavigator.open(routes.fuel.edit, { entry: menu.entry, vehicleName: menu.entry.vehicle?.deviceName ?? "" });
              }}
            >
              <TintedIcon src="/assets/images/Edit_icon.png" color={palette.brand} size={18} />
              {t("edit")}
            </MenuEntry>
            <MenuEntry
              role="menuitem"
              type="button"
              onClick={(e) => {
                e.stopPropagation();
                // The chosen vehicle's id goes with the entry's, and closing the menu is handed
                // over as the callback; the click itself is stopped above and does not close it.
                void readProvider(FuelProvider).deleteFuel(menu.entry.id ?? "", vehicle.id, closeMenu);
              }}
            >
              <TintedIcon src="/assets/images/delete_icon.png" color={palette.brand} size={18} />
              {t("delete")}
            </MenuEntry>
          </MenuPanel>
        </MenuLayer>
      )}
    </PageBody>
  );
}
