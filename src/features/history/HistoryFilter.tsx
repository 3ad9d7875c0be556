// The history page's filter: a vehicle from the searchable pick-list and a period (four quick ones or two
// picked days). Apply closes with the five texts of the choice; cancel and back close with nothing.

import { Box, styled } from "@mui/material";
import { useEffect, useMemo, useRef, useState } from "react";
import { Debouncer } from "../../core/Debouncer";
import { midnightUtcText, pickedDayText } from "../../core/dateTexts";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { ChoiceRow, CustomDayFields, SearchableList } from "../../core/ui/FilterParts";
import { pickDay } from "../../core/ui/RangePicker";
import { styleProps } from "../../core/ui/styles";
import { ReportProvider } from "../reports";
import { matchesVehicleName } from "../vehicles";
import { FILTER_PERIODS, type FilterPeriod, filterPeriod, pickedEnd } from "./historyTexts";
import type { HistoryFilterArgs, HistoryFilterResult } from "./routeTypes";

/**
 * Months count from 0 in Date, so these are 1 January 2015 and 1 January 2100, the limits given to
 * the day picker.
 */
const FIRST_DAY = new Date(2015, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

const TabLabel = styled(
  "button",
  styleProps,
)<{ $open: boolean }>(({ $open }) => ({
  ...css(FontStyleUtilities.hS12(palette.text)),
  fontWeight: 700,
  opacity: $open ? 1 : 0.5,
  background: $open ? palette.white : "none",
  border: 0,
  textAlign: "start",
  padding: "14px 10px",
  cursor: "pointer",
}));

const BarButton = styled("button")({
  ...css(FontStyleUtilities.h18(palette.white)),
  flex: 1,
  height: 48,
  border: 0,
  background: palette.brand,
  cursor: "pointer",
});

/** Reloads the pick-list; its search list becomes the whole of it again. */
function getDeviceByUserDropdown(): Promise<void> {
  return readProvider(ReportProvider).getVehicleDropdown();
}

/**
 * Holds the choice in local state until apply, so cancelling leaves the page's vehicle and period
 * alone. The result is a tuple of vehicle id, IMEI, start, end and name; HistoryPage takes it
 * apart by position, so a change of order must be made on both sides.
 */
export function HistoryFilter(props: HistoryFilterArgs & { close: (result?: HistoryFilterResult) => void }) {
  const t = useTranslation();
  const reports = useProvider(ReportProvider);
  const [tab, setTab] = useState<1 | 2>(1);
  const [vehicle, setVehicle] = useState({ id: props.id, deviceId: props.deviceId, deviceName: props.deviceName });
  // The period that apply hands back. It is kept apart from the fields below, which hold the text
  // on show, because the two are written in different forms once a period or day is chosen.
  const [range, setRange] = useState({ from: props.fromDate, to: props.toDate });
  // "Today" is marked from the start, but the range still holds the page's own dates until a row
  // is tapped.
  const [marked, setMarked] = useState<FilterPeriod | undefined>("today");
  const [fields, setFields] = useState({ start: props.fromDate, end: props.toDate });
  const [search, setSearch] = useState("");
  const searchBox = useRef<HTMLInputElement>(null);
  // One debouncer for the life of the component; a new one per drawing would not know of the
  // search already waiting.
  const debouncer = useMemo(() => new Debouncer(500), []);
  // Tells a day picker that answers after the filter has gone to change nothing.
  const open = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect, because the clean-up of an earlier run leaves it false.
    open.current = true;
    void getDeviceByUserDropdown();
    return () => {
      open.current = false;
      debouncer.cancel();
    };
  }, [debouncer]);

  const onSearch = (text: string) => {
    setSearch(text);
    // an emptied field keeps the last search's rows
    if (text === "") return;
    // Filters the full list, not the rows on show, so going from "tr" to "car" finds vehicles the
    // first search had hidden. The result is written to the shared provider, and notifying it is
    // what redraws the rows.
    debouncer.run(() => {
      const r = readProvider(ReportProvider);
      r.searchVehicleList = r.vehicleList.filter((v) => matchesVehicleName(v, text));
      r.notifyListeners();
    });
  };

  // The waiting search is cancelled first; otherwise it would filter the reloaded list again under
  // an empty field.
  const clearSearch = () => {
    debouncer.cancel();
    setSearch("");
    void getDeviceByUserDropdown();
    searchBox.current?.blur();
  };

  // Sent texts and shown texts come from one filterPeriod result, so they describe the same
  // moment.
  const quick = (p: FilterPeriod) => {
    const r = filterPeriod(p, new Date());
    setRange({ from: r.from, to: r.to });
    setFields({ start: r.fromField, end: r.toField });
    setMarked(p);
  };

  // Changes one end of the period and keeps the other: picking a start day replaces from and
  // leaves to as it was. The quick mark goes, since the period is no longer one of the presets. A
  // start becomes midnight, while an end goes through pickedEnd together with the current time.
  const pickBound = async (half: "start" | "end") => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const day = await pickDay(new Date(), FIRST_DAY, LAST_DAY);
    // Leaving the picker without a day keeps the period and its mark.
    if (!day || !open.current) return;
    setMarked(undefined);
    setFields((f) => ({ ...f, [half]: pickedDayText(day) }));
    setRange((r) => (half === "start" ? { ...r, from: midnightUtcText(day) } : { ...r, to: pickedEnd(day, new Date()) }));
  };

  const rows = reports.searchVehicleList;
  // a trip card opens the page with the trip's id: the vehicle is then known by its IMEI
  const byId = reports.vehicleList.some((v) => String(v.id ?? "") === vehicle.id);
  // Whether the id is known is decided on the whole list, so a search that hides the vehicle does
  // not switch the rule. With id "2-1700000000000" and IMEI "222" no id matches, and the row whose
  // deviceId is "222" is marked.
  const isChosen = (v: (typeof rows)[number]) => (byId ? String(v.id ?? "") === vehicle.id : v.deviceId === vehicle.deviceId);
  // Rows are drawn from the provider's search list while the mark comes from local state, so the
  // chosen vehicle survives a search that hides it. Cancel calls close inside an arrow to keep the
  // click event from being taken for a result.
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", background: palette.pageBg, minHeight: 0 }}>
      <Box
        component="header"
        sx={{ display: "flex", alignItems: "center", minHeight: 56, px: 2, background: palette.pageBg, flexShrink: 0 }}
      >
        <Box component="h1" sx={{ ...css(FontStyleUtilities.h18(palette.brand)), m: 0 }}>
          {t("search")}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex" }}>
        <Box role="tablist" sx={{ width: "25%", flexShrink: 0, display: "flex", flexDirection: "column" }}>
          <TabLabel role="tab" aria-selected={tab === 1} $open={tab === 1} onClick={() => setTab(1)}>
            {t("vehicle")}
          </TabLabel>
          <TabLabel role="tab" aria-selected={tab === 2} $open={tab === 2} onClick={() => setTab(2)}>
            {t("date")}
          </TabLabel>
        </Box>
        <Box role="tabpanel" sx={{ flex: 1, minWidth: 0, background: palette.white, display: "flex", flexDirection: "column" }}>
          {tab === 1 ? (
            <SearchableList
              search={search}
              onSearch={onSearch}
              onClear={clearSearch}
              inputRef={searchBox}
              loading={reports.isDropDownLoading}
              loadingTestId="history-filter-loading"
              items={rows}
              look="small"
              row={(v, i) => (
                <ChoiceRow
                  role="radio"
                  look="small"
                  key={v.id ?? i}
                  testId="history-vehicle"
                  on={isChosen(v)}
                  label={v.deviceName ?? ""}
                  onTap={() => setVehicle({ id: String(v.id ?? ""), deviceId: v.deviceId ?? "", deviceName: v.deviceName ?? "" })}
                />
              )}
            />
          ) : (
            <Box sx={{ flex: 1, overflowY: "auto", pb: 2 }}>
              {FILTER_PERIODS.map((p) => (
                <ChoiceRow
                  role="radio"
                  look="small"
                  key={p}
                  testId="history-period"
                  on={marked === p}
                  label={t(p)}
                  onTap={() => quick(p)}
                />
              ))}
              <CustomDayFields start={fields.start} end={fields.end} onPick={(half) => void pickBound(half)} />
            </Box>
          )}
        </Box>
      </Box>
      <Box sx={{ display: "flex", gap: "2px", flexShrink: 0 }}>
        <BarButton type="button" onClick={() => props.close()}>
          {t("cancel").toUpperCase()}
        </BarButton>
        <BarButton type="button" onClick={() => props.close([vehicle.id, vehicle.deviceId, range.from, range.to, vehicle.deviceName])}>
          {t("apply").toUpperCase()}
        </BarButton>
      </Box>
    </Box>
  );
}
