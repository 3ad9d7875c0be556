// The notification filter: alert categories, vehicles and a period. Apply fetches the narrowed list into the
// notification state and closes with the two range texts it sent; cancel and back close with nothing.

import { Box, styled } from "@mui/material";
import { useEffect, useMemo, useRef, useState } from "react";
import { Debouncer } from "../../core/Debouncer";
import { dayStartLocalText, dayStartText, pickedDayText, utcTimestampText } from "../../core/dateTexts";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { getTranslated, useTranslation } from "../../core/translations";
import { ChoiceRow, CustomDayFields, SearchableList } from "../../core/ui/FilterParts";
import { PageHeader } from "../../core/ui/PageHeader";
import { pickDay } from "../../core/ui/RangePicker";
import { styleProps } from "../../core/ui/styles";
import { ReportProvider } from "../reports";
import { matchesVehicleName, type VehicleList } from "../vehicles";
import { NotificationsProvider } from "./NotificationsProvider";
import { customEnd, PRESETS, PRODUCT_CATEGORIES, type Preset, presetOf, presetRange } from "./notificationTexts";
import type { FilterResult } from "./routeTypes";

type Tab = "categories" | "vehicles" | "dates";
/**
 * `tab` is the value kept in state and `label` the translation key, which differs for vehicles and
 * dates. The order here is the order on screen.
 */
const TABS: readonly { tab: Tab; label: "categories" | "vehicle" | "date" }[] = [
  { tab: "categories", label: "categories" },
  { tab: "vehicles", label: "vehicle" },
  { tab: "dates", label: "date" },
];

/**
 * The outer limits given to the day picker. Months count from 0, so these are 1 January 2015 and 1
 * January 2100.
 */
const FIRST_DAY = new Date(2015, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

const TabLabel = styled(
  "button",
  styleProps,
)<{ $open: boolean }>(({ $open }) => ({
  ...css(FontStyleUtilities.h12($open ? palette.text : palette.grey)),
  fontWeight: $open ? 600 : 400,
  background: $open ? palette.white : "none",
  border: 0,
  textAlign: "start",
  padding: "14px 10px",
  cursor: "pointer",
}));

const BarButton = styled("button")({
  ...css(FontStyleUtilities.hW14(palette.white)),
  flex: 1,
  height: 44,
  border: 0,
  borderRadius: 8,
  background: palette.brand,
  cursor: "pointer",
});

/** Reloads the pick-list (naming a dealer's role) and shows the whole of it, dropping any search result. */
async function getDeviceByUserDropdown(): Promise<void> {
  const reports = readProvider(ReportProvider);
  await reports.getVehicleDropdown({ asDealer: true });
  // A load that leaves `isDrop` unset changes nothing here, so the displayed list stays as it was.
  if (reports.isDrop) {
    reports.userVehicleDropModel = { ...reports.userVehicleDropModel, devices: reports.vehicleList };
    // The provider's fields are plain properties, so the assignment alone redraws nothing; this
    // call is what tells the subscribed components.
    reports.notifyListeners();
  }
}

/** The displayed pick-list becomes `devices`; the other vehicle pickers show it too, until the next load. */
function showVehicles(devices: VehicleList[]): void {
  // Replaces only the displayed devices and leaves `vehicleList` whole. The next search can
  // therefore widen again: after "tru" has narrowed the list, "car" still finds its vehicle.
  const reports = readProvider(ReportProvider);
  reports.userVehicleDropModel = { ...reports.userVehicleDropModel, devices };
  reports.notifyListeners();
}

/**
 * The choices live in local state and reach the notification state only through `apply`, so
 * leaving without it discards them. The vehicle list is different: it sits in the shared
 * `ReportProvider`, so loading and searching change it at once.
 */
export function ProductsFilter({ close }: { close: (result?: FilterResult) => void }) {
  const t = useTranslation();
  const reports = useProvider(ReportProvider);
  useProvider(NotificationsProvider);
  // the defaults, fixed at the opening
  const [defaults] = useState(() => {
    // One instant gives both bounds. They stay fixed for as long as the filter is open, so a range
    // left untouched ends at the opening and not at the tap on Apply.
    const now = new Date();
    return { from: dayStartText(now), to: utcTimestampText(now) };
  });
  const [tab, setTab] = useState<Tab>("categories");
  // Category keys as they are sent, not their translated labels, in the order tapped. `vehicles`
  // holds IMEIs the same way.
  const [types, setTypes] = useState<string[]>([]);
  const [vehicles, setVehicles] = useState<string[]>([]);
  const [preset, setPreset] = useState<Preset | undefined>(undefined);
  // `range` holds the texts that are sent and `fields` the texts the day fields show. Whoever
  // changes one must change the other. They differ at the start: the fields are empty while the
  // range already holds the defaults.
  const [range, setRange] = useState(defaults);
  const [fields, setFields] = useState({ start: "", end: "" });
  const [search, setSearch] = useState("");
  const searchBox = useRef<HTMLInputElement>(null);
  // One instance must last across renders. With a new one per render, a keystroke could not cancel
  // the wait begun by the one before, and a burst would run several searches.
  const debouncer = useMemo(() => new Debouncer(500), []);
  // A ref and not state, because a second tap can come before the next render and must already see
  // the new value.
  const applying = useRef(false);
  // Read after each await, to tell whether the filter is still there to be updated or closed.
  const open = useRef(true);

  useEffect(() => {
    // Set again here although the ref starts as true: React's strict mode runs the cleanup and
    // then the effect once more in development, which would otherwise leave it false.
    open.current = true;
    void getDeviceByUserDropdown();
    return () => {
      // a search still waiting never runs after the filter closed
      open.current = false;
      debouncer.cancel();
    };
  }, [debouncer]);

  // Returns a new list, which React needs to notice the change. A new key goes to the end: ["333"]
  // with "111" gives ["333", "111"], and toggling "333" then leaves ["111"].
  const toggle = (list: string[], key: string) => (list.includes(key) ? list.filter((k) => k !== key) : [...list, key]);

  const choosePreset = (label: string) => {
    const p = presetOf(label, (key) => getTranslated(key));
    // A label that matches no preset leaves the range, the fields and the mark as they were.
    if (!p) return;
    // Uses the time of the tap, so a preset's range ends later than the default one.
    const r = presetRange(p, new Date());
    setRange({ from: r.from, to: r.to });
    setFields({ start: r.fromField, end: r.endField });
    setPreset(p);
  };

  const pickBound = async (half: "start" | "end") => {
    const day = await pickDay(new Date(), FIRST_DAY, LAST_DAY);
    // Leaves everything alone when no day was picked, or when the filter closed while the picker
    // was open.
    if (!day || !open.current) return;
    // a custom day stands instead of any preset
    setPreset(undefined);
    setFields((f) => ({ ...f, [half]: pickedDayText(day) }));
    // Moves only the picked bound; the other keeps its value from the preset or the defaults. The
    // update works from the state at that moment, as it may have changed while the picker was
    // open. Picking 1 March 2026 as the start gives "2026-03-01 00:00:00.000".
    setRange((r) => (half === "start" ? { ...r, from: dayStartLocalText(day) } : { ...r, to: customEnd(day) }));
  };

  const onSearch = (text: string) => {
    // The field shows the text at once, while the list follows 500 ms after the last keystroke.
    // `vehicleList` is read when the search runs, so a reload that ended in the meantime is
    // included.
    setSearch(text);
    debouncer.run(() => showVehicles(readProvider(ReportProvider).vehicleList.filter((v) => matchesVehicleName(v, text))));
  };

  const cancelSearch = () => {
    // Comes first, as a search still waiting would narrow the list again after the reload.
    debouncer.cancel();
    // the reload empties the full list and shows the loader, then every vehicle, the marks kept
    showVehicles([]);
    void getDeviceByUserDropdown();
    setSearch("");
    searchBox.current?.blur();
  };

  // Goes back to the opening's choices and range. The open tab, the search text and the displayed
  // vehicles stay.
  const clearAll = () => {
    setTypes([]);
    setVehicles([]);
    setPreset(undefined);
    setRange(defaults);
    setFields({ start: "", end: "" });
  };

  const apply = async () => {
    // a second tap while the fetch waits does nothing
    if (applying.current) return;
    // Never set back, so one opening of the filter sends at most one fetch.
    applying.current = true;
    // Resolves even when the fetch fails, so the filter closes either way; the outcome is read
    // from the provider's fields.
    await readProvider(NotificationsProvider).getNotificationsDetail({ from: range.from, to: range.to, types, vehicles });
    // Cancel still works during the wait. If the filter has gone by then, `close` must not be
    // called a second time.
    if (open.current) close([range.from, range.to]);
  };

  // Before the first load there is no model, and the list is simply empty.
  const shown = reports.userVehicleDropModel?.devices ?? [];
  // Only the open tab's panel is mounted. The choices survive a switch because their state is held
  // above the panels. A vehicle without an IMEI is listed but cannot be ticked, as there would be
  // no key to send.
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", background: palette.pageBg, minHeight: 0 }}>
      <PageHeader
        title={t("search")}
        lead="none"
        bar="white"
        compact
        fit="anywhere"
        end={
          <Box
            component="button"
            type="button"
            onClick={clearAll}
            sx={{ ...css(FontStyleUtilities.h14(palette.brand)), border: 0, background: "none", cursor: "pointer", p: 1 }}
          >
            {t("clear_all")}
          </Box>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex" }}>
        <Box role="tablist" sx={{ width: 104, flexShrink: 0, display: "flex", flexDirection: "column" }}>
          {TABS.map((x) => (
            <TabLabel key={x.tab} role="tab" aria-selected={tab === x.tab} $open={tab === x.tab} onClick={() => setTab(x.tab)}>
              {t(x.label)}
            </TabLabel>
          ))}
        </Box>
        <Box role="tabpanel" sx={{ flex: 1, minWidth: 0, background: palette.white, display: "flex", flexDirection: "column" }}>
          {tab === "categories" && (
            <Box sx={{ flex: 1, overflowY: "auto" }}>
              {PRODUCT_CATEGORIES.map((c) => (
                <ChoiceRow
                  role="checkbox"
                  look="regular"
                  key={c.key}
                  testId="category"
                  on={types.includes(c.key)}
                  label={t(c.label)}
                  onTap={() => setTypes((l) => toggle(l, c.key))}
                />
              ))}
            </Box>
          )}
          {tab === "vehicles" && (
            <SearchableList
              search={search}
              onSearch={onSearch}
              onClear={cancelSearch}
              inputRef={searchBox}
              loading={reports.isDropDownLoading}
              loadingTestId="filter-vehicles-loading"
              items={shown}
              look="regular"
              row={(v, i) => (
                <ChoiceRow
                  role="checkbox"
                  look="regular"
                  key={v.deviceId ?? i}
                  testId="vehicle"
                  on={v.deviceId !== undefined && vehicles.includes(v.deviceId)}
                  label={v.deviceName ?? ""}
                  onTap={() => v.deviceId !== undefined && setVehicles((l) => toggle(l, v.deviceId as string))}
                />
              )}
            />
          )}
          {tab === "dates" && (
            <Box sx={{ flex: 1, overflowY: "auto", pb: 2 }}>
              {PRESETS.map((p) => (
                <ChoiceRow
                  role="checkbox"
                  look="regular"
                  key={p}
                  testId="preset"
                  on={preset === p}
                  label={t(p)}
                  onTap={() => choosePreset(t(p))}
                />
              ))}
              <CustomDayFields start={fields.start} end={fields.end} onPick={(half) => void pickBound(half)} />
            </Box>
          )}
        </Box>
      </Box>
      <Box sx={{ display: "flex", gap: 1.5, p: 1.5, background: palette.pageBg, flexShrink: 0 }}>
        <BarButton type="button" onClick={() => close()}>
          {t("cancel")}
        </BarButton>
        <BarButton type="button" onClick={() => void apply()}>
          {t("apply").toUpperCase()}
        </BarButton>
      </Box>
    </Box>
  );
}
