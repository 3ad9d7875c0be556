/*
 * Draws the signed-in user's vehicle list and decides which page of it to request, for which
 * status and search text. On mount it takes over a status picked on the home chart, then asks for
 * page 0; a tab, a search, a refresh, a saved edit or a scroll toward the end leads to another
 * request. The records live in VehicleListProvider and the chosen status in the shared
 * frame.vehicleStatusFilter, so a handler has to set the filter before it asks for a page. The
 * page counter stays in step by going back to 0 with each fresh start. The callbacks keep their
 * identity between renders so that the memoised parts can skip redrawing.
 */
import { Box, ButtonBase, CircularProgress, IconButton, InputBase } from "@mui/material";
import { createElement, memo, type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { routes } from "../../app/routes";
import { openLiveChannel } from "../../core/liveChannel";
import { appNavigator } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { session } from "../../core/session";
import { Boxdec, css, FontStyleUtilities, palette, Textfield1 } from "../../core/theme";
import { type TranslationKey, useTranslation } from "../../core/translations";
import { frame } from "../../core/ui/frame";
import { Helper } from "../../core/ui/Helper";
import { CloseIcon, PlusIcon } from "../../core/ui/icons";
import { CURVED_NAV_HEIGHT } from "../../core/ui/layout";
import { pageSx } from "../../core/ui/PageShell";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { Preferences } from "../../platform/preferences";
import { HomeProvider } from "../dashboard";
import { UserProvider } from "../user";
import { ContactDialog } from "./ContactDialog";
import { ListLiveSocket } from "./ListLiveSocket";
import { editVehicleArgs } from "./routeTypes";
import { VehicleListProvider } from "./VehicleListProvider";
import type { SocketModelClass, VehicleLisDevice } from "./VehicleModels";
import { VehicleRows } from "./VehicleRows";
import { isNoData } from "./vehicleIcons";

/** The status the home chart's `data` names, by its position in the status graph. */
const DATA_STATUS = ["IDLING", "NO DATA", "OUT OF REACH", "Expired", "STOPPED", "RUNNING", "NO DATA"] as const;

/**
 * Taken from the provider's own model with the null and undefined cases stripped, so a count name
 * in STATUS_TABS that the model lacks fails to compile.
 */
type Counts = NonNullable<NonNullable<HomeProvider["vehicleStatusModel"]>["data"]>;

interface StatusTab {
  label: TranslationKey;
  colour: string;
  count: keyof Counts;
  /**
   * Written to frame.vehicleStatusFilter when the tab is chosen, and sent from there as the
   * query's status.
   */
  status: string;
  /** The number `data` uses for the same status. */
  tab: number;
}

/** The status tabs in strip order. */
const STATUS_TABS: readonly StatusTab[] = [
  { label: "all_vehicles", colour: palette.status.all, count: "totalVech", status: "", tab: 7 },
  { label: "running", colour: palette.status.running, count: "runningDevices", status: "RUNNING", tab: 5 },
  { label: "idling", colour: palette.status.idling, count: "idealDevices", status: "IDLING", tab: 0 },
  { label: "stopped", colour: palette.status.stopped, count: "offDevices", status: "STOPPED", tab: 4 },
  { label: "out_of_reach", colour: palette.status.outOfReach, count: "outOfReach", status: "OUT OF REACH", tab: 2 },
  { label: "Expired", colour: palette.status.expired, count: "expireStatus", status: "Expired", tab: 3 },
  { label: "No_Data", colour: palette.status.noData, count: "noData", status: "NO DATA", tab: 1 },
];

/**
 * Records per request. The page sent beside it counts pages, not records: the second request
 * carries page 1, not 5.
 */
const PAGE_SIZE = 5;

/**
 * The session's role flags as one value, so that they can be held in state and compared as a set.
 */
interface Roles {
  superAdmin: boolean;
  isSuperAdmin: boolean;
  isDealer: boolean;
}

/**
 * Builds a new object on each call, so two results are never identical by reference; compare them
 * with sameRoles.
 */
const rolesNow = (): Roles => ({ superAdmin: session.superAdmin, isSuperAdmin: session.isSuperAdmin, isDealer: session.isDealer });
/**
 * Compares flag by flag. A flag added to Roles has to be added here too, or a change in it alone
 * would not reach the screen.
 */
const sameRoles = (a: Roles, b: Roles) => a.superAdmin === b.superAdmin && a.isSuperAdmin === b.isSuperAdmin && a.isDealer === b.isDealer;

/** The home chart's choice: marks its tab and sets the filter; without one, All is marked and the filter kept. */
function readHomeChoice(): { choice: number | undefined; tab: number } {
  // Null means that no choice is stored. The test is for null and not for falsiness because 0 is a
  // real choice: it stands for IDLING.
  const data = Preferences.getInt("data");
  console.log(`Data is-----------${data}`);
  if (data === null) return { choice: undefined, tab: 7 };
  // A number outside 0 to 6 finds no status and leaves the filter as it was. Both 1 and 6 give NO
  // DATA, but the strip has no tab numbered 6, so that choice filters the list without marking a
  // tab.
  const status = DATA_STATUS[data];
  if (status !== undefined) frame.vehicleStatusFilter = status;
  console.log(`vehiclestatus1233${frame.vehicleStatusFilter}`);
  return { choice: data, tab: data };
}

/**
 * Nothing waits for this load. The strip picks up the new counts from the HomeProvider's
 * vehicleStatusModel when the component renders again.
 */
function getVehicleStatusList(): void {
  void readProvider(HomeProvider).getVehicleStatus();
}

/** Tab 2 of the signed-in frame: the user's vehicles by status, five at a time, with search and counts. */
/** `openChannel`: the live channel to use (the benchmark hands in its own; the app, the real one). */
export function Vehicle_list({ openChannel = openLiveChannel }: { openChannel?: typeof openLiveChannel }) {
  // These three hooks tie rendering to the providers. The callbacks below use readProvider
  // instead, so they see the current provider when they run and need no provider among their
  // dependencies.
  const vehicles = useProvider(VehicleListProvider);
  const home = useProvider(HomeProvider);
  const user = useProvider(UserProvider);
  const [searchOpen, setSearchOpen] = useState(false);
  const [isRefreshing, setRefreshing] = useState(false);
  // Undefined until the mount effect has read the home choice, so the first render marks no tab.
  const [selectedTab, setSelectedTab] = useState<number | undefined>(undefined);
  const [roles, setRoles] = useState<Roles>(rolesNow);
  const [searchText, setSearchText] = useState("");
  const searchField = useRef<HTMLInputElement | null>(null);
  // The last page asked for. It is a ref because a change needs no redraw, and nextPage must read
  // the newest value without being recreated.
  const pageCounter = useRef(0);
  // Remembers that this mount used a stored choice, which the cleanup needs in order to decide
  // whether to remove it.
  const homeChoice = useRef<number | undefined>(undefined);
  // The last live update of the vehicle followed (the action sheet's live connection stores it); the rows
  // keep showing the list's records.
  const [, setLiveRecord] = useState<SocketModelClass | undefined>(undefined);

  // The one place where this component requests vehicles. The status is read from the frame at the
  // moment of the call, so callers change the filter first. The empty dependency list keeps the
  // function stable; otherwise the mount effect, which depends on it, would run again and clear
  // the list.
  const getVehicleList = useCallback((page: number, search: string) => {
    const now = rolesNow();
    // Returning the old object when no flag differs lets React skip the state change, so a page
    // request does not redraw the component on account of the roles.
    setRoles((was) => (sameRoles(was, now) ? was : now));
    console.log(`page ${page}`);
    const query = { page, limit: PAGE_SIZE, status: frame.vehicleStatusFilter, search };
    console.log(`page query ${JSON.stringify(query)}`);
    return readProvider(VehicleListProvider).getVehicleList(query, "vehicle");
  }, []);

  // Order matters here: readHomeChoice may write the filter, so it has to run before the first
  // request, or page 0 would be fetched for the previous status.
  useEffect(() => {
    getVehicleStatusList();
    const list = readProvider(VehicleListProvider);
    list.clearList();
    list.changeBool(false);
    const { choice, tab } = readHomeChoice();
    homeChoice.current = choice;
    setSelectedTab(tab);
    void getVehicleList(0, "");
    return () => {
      // Removes the stored choice once it has been used, so the next visit does not apply it
      // again. When none was read, the preferences are left alone.
      if (homeChoice.current !== undefined) {
        Preferences.remove("data");
        homeChoice.current = undefined;
      }
    };
  }, [getVehicleList]);

  /** A fresh first page: the held rows go, older replies count for nothing. */
  const startOver = useCallback(
    (search: string) => {
      const list = readProvider(VehicleListProvider);
      list.changeBool(false);
      list.clearList();
      // Back to 0 so that the next scroll toward the end asks for page 1 of the new result, not
      // for a page further on, counted from the old one.
      pageCounter.current = 0;
      return getVehicleList(0, search);
    },
    [getVehicleList],
  );

  const chooseTab = useCallback(
    (tab: StatusTab) => {
      setSelectedTab(tab.tab);
      // Must come before startOver, which reads the filter while building its query.
      frame.vehicleStatusFilter = tab.status;
      void startOver("");
    },
    [startOver],
  );

  const search = useCallback(
    (text: string) => {
      // A search gives up the status filter first, so the text is not combined with the status of
      // an earlier tab.
      frame.vehicleStatusFilter = "";
      void startOver(text);
    },
    [startOver],
  );

  const cancelSearch = useCallback(() => {
    frame.vehicleStatusFilter = "";
    void startOver("");
    setSearchText("");
    searchField.current?.blur();
  }, [startOver]);

  // The updater form needs no current value from outside, so the callback never changes and the
  // memoised app bar is not redrawn for it.
  const toggleSearch = useCallback(() => setSearchOpen((o) => !o), []);

  // Unlike startOver, this does not call clearList, so the rows on screen are not dropped here.
  // The refreshing flag is what keeps ListHead from adding its own spinner while isListLoaded is
  // false.
  const refresh = useCallback(() => {
    setRefreshing(true);
    readProvider(VehicleListProvider).isListLoaded = false;
    getVehicleStatusList();
    pageCounter.current = 0;
    // Using finally ends the refreshing state after a failed load as well as a successful one.
    void getVehicleList(0, "").finally(() => setRefreshing(false));
  }, [getVehicleList]);

  const nextPage = useCallback(() => {
    // Scrolling can report the end several times during one load. Without this check each report
    // would raise the counter, say from 1 to 2 and 3, and ask for pages ahead of the one still
    // loading.
    if (readProvider(VehicleListProvider).isLoading) return;
    pageCounter.current += 1;
    void getVehicleList(pageCounter.current, "");
  }, [getVehicleList]);

  // At most one live connection, for the vehicle whose live view or immobilizer page was just left; closed with the list.
  const liveSocket = useRef<ListLiveSocket | null>(null);
  // The socket belongs to this effect: a different openChannel or an unmount disposes of it, and
  // the ref is emptied so that nobody reaches a disposed one.
  useEffect(() => {
    const socket = new ListLiveSocket(setLiveRecord, openChannel);
    liveSocket.current = socket;
    return () => {
      socket.dispose();
      liveSocket.current = null;
    };
  }, [openChannel]);

  const openActions = useCallback(
    (vehicle: VehicleLisDevice) => {
      console.log(`status is:----${vehicle.status}`);
      // Such vehicles do not open the action sheet. A record with no status at all does open it,
      // since neither test matches.
      if (isNoData(vehicle.status) || vehicle.status === "Expired") return;
      // Looks the socket up when the sheet calls, not when it opens. If the list has been
      // unmounted by then, the ref is null and the call does nothing.
      const connectSocketIo = (deviceId: string) => liveSocket.current?.connectSocketIo(deviceId);
      void appNavigator.open(routes.openVehicleActions, { vehicle, connectSocketIo, refreshList: refresh });
    },
    [refresh],
  );

  const editVehicle = useCallback(
    async (vehicle: VehicleLisDevice) => {
      const saved = await appNavigator.open(routes.EditVehicle, editVehicleArgs(vehicle));
      // Only an exact true counts as saved. Any other result, such as undefined, leaves the rows
      // and the page counter untouched.
      if (saved !== true) return;
      readProvider(VehicleListProvider).clearList();
      pageCounter.current = 0;
      void getVehicleList(0, "");
    },
    [getVehicleList],
  );

  const showContacts = useContactDialog();
  // Read from the frame at each render and not kept in state; it decides whether ListHead may show
  // the Expired buttons.
  const filter = frame.vehicleStatusFilter;
  // Wider than the right to edit, which is given below to isDealer and superAdmin alone: a user
  // with just isSuperAdmin gets the add button but no edit buttons on the rows.
  const canAdd = roles.superAdmin || roles.isSuperAdmin || roles.isDealer;

  // A counts or user-record load over rows already shown (a refresh, a page above reading the user) keeps them,
  // and their scroll position, in place.
  const countsLoading = (home.isLoading || user.isLoading) && vehicles.deviceList.length === 0;
  // The parts are memoised: a rebuild (a live update stored, a flag changed) redraws only what changed.
  return (
    <div data-testid="vehicle-list" style={pageSx}>
      <ListAppBar canAdd={canAdd} searchOpen={searchOpen} onToggleSearch={toggleSearch} />
      {countsLoading ? (
        <Box data-testid="vehicle-list-loading" sx={{ flex: 1, display: "grid", placeItems: "center" }}>
          {Helper.dialogCall.showLoader()}
        </Box>
      ) : (
        <>
          {searchOpen && (
            <SearchPanel text={searchText} field={searchField} onText={setSearchText} onSearch={search} onCancel={cancelSearch} />
          )}
          {home.vehicleStatusModel && <StatusStrip counts={home.vehicleStatusModel.data} selectedTab={selectedTab} onChoose={chooseTab} />}
          <ListHead
            loaded={vehicles.isListLoaded}
            spinning={!vehicles.isListLoaded && !isRefreshing}
            empty={vehicles.deviceList.length === 0}
            expired={filter === "Expired"}
            onContacts={showContacts}
          />
          <VehicleRows
            devices={vehicles.deviceList}
            metric={user.useModel?.cust?.unitMeasurement === "MKS"}
            canEdit={roles.isDealer || roles.superAdmin}
            onTap={openActions}
            onEdit={editVehicle}
            onTowardEnd={nextPage}
            onRefresh={refresh}
            refreshing={isRefreshing}
          />
          {vehicles.isListLoaded && vehicles.isVehicleLoading && !isRefreshing && <LoadingMore />}
        </>
      )}
    </div>
  );
}

/**
 * Memoised on two booleans and a stable callback, so list loads and live updates pass it by unless
 * the roles or the search state change.
 */
const ListAppBar = memo(function ListAppBar({
  canAdd,
  searchOpen,
  onToggleSearch,
}: {
  canAdd: boolean;
  searchOpen: boolean;
  onToggleSearch: () => void;
}) {
  const t = useTranslation();
  return (
    <Box component="header" sx={{ display: "flex", alignItems: "center", gap: 0.5, minHeight: 56, px: 1, flexShrink: 0 }}>
      <IconButton aria-label={t("menu")} onClick={() => frame.scaffold.current?.openDrawer()}>
        <TintedIcon src="/assets/images/drawer_icon.png" color={palette.brand} size={24} />
      </IconButton>
      <Box
        component="h1"
        sx={{
          ...css(FontStyleUtilities.s18(palette.text)),
          m: 0,
          flex: 1,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {t("vehicle_list")}
      </Box>
      {canAdd && (
        <ButtonBase
          aria-label={t("add_vehicle")}
          onClick={() => void appNavigator.open(routes.AddVehiclePage)}
          sx={{ background: palette.brand, borderRadius: 999, px: 1.5, py: 0.5 }}
        >
          <PlusIcon />
        </ButtonBase>
      )}
      <IconButton aria-label={t("search")} aria-expanded={searchOpen} onClick={onToggleSearch}>
        <TintedIcon src="/assets/images/search_icon.png" color={palette.brand} size={24} />
      </IconButton>
    </Box>
  );
});

/** The search field: typing only redraws it; the search image or Enter sends the text. */
const SearchPanel = memo(function SearchPanel({
  text,
  field,
  onText,
  onSearch,
  onCancel,
}: {
  /**
   * Held by Vehicle_list and not by the panel, so the typed text survives closing and reopening
   * the search.
   */
  text: string;
  field: RefObject<HTMLInputElement | null>;
  onText: (text: string) => void;
  onSearch: (text: string) => void;
  onCancel: () => void;
}) {
  const t = useTranslation();
  return (
    <Box
      sx={{
        ...Boxdec.conrad6colorblack,
        mx: 1.25,
        mb: 1,
        px: 1.5,
        display: "flex",
        alignItems: "center",
        boxShadow: `0 1px 4px ${palette.shadowLight}`,
      }}
    >
      <InputBase
        inputRef={field}
        type="email"
        value={text}
        placeholder={t("search_vehicle")}
        onChange={(e) => onText(e.target.value)}
        onKeyDown={(e) => {
          // Enter on an empty field sends nothing, and the two buttons are likewise drawn only
          // when there is text. The text is not trimmed, so a single space counts as input.
          if (e.key === "Enter" && text !== "") onSearch(text);
        }}
        inputProps={{ "aria-label": t("search_vehicle"), maxLength: 200 }}
        sx={{
          flex: 1,
          py: 1,
          ...css(FontStyleUtilities.h14(palette.text)),
          "& input::placeholder": { color: Textfield1.inputdec.hintColor, opacity: 1, fontSize: Textfield1.inputdec.hintSize },
        }}
      />
      {text !== "" && (
        <>
          <IconButton aria-label={t("cancel")} size="small" onClick={onCancel}>
            <CloseIcon color={palette.grey} />
          </IconButton>
          <IconButton aria-label={t("search")} size="small" onClick={() => onSearch(text)}>
            <TintedIcon src="/assets/images/search_icon.png" color={palette.brand} size={22} />
          </IconButton>
        </>
      )}
    </Box>
  );
});

const StatusStrip = memo(function StatusStrip({
  counts,
  selectedTab,
  onChoose,
}: {
  /**
   * Undefined when the model carries no data; the tabs are still drawn and can be chosen.
   */
  counts: Counts | undefined;
  selectedTab: number | undefined;
  onChoose: (tab: StatusTab) => void;
}) {
  const t = useTranslation();
  return (
    <Box
      role="tablist"
      aria-label={t("vehicle_list")}
      sx={{ display: "flex", gap: 1, overflowX: "auto", px: 1.25, pb: 1, flexShrink: 0, scrollbarWidth: "none" }}
    >
      {STATUS_TABS.map((tab) => {
        // Only an undefined count becomes a dash. A count of 0 is shown as 0, which keeps "none"
        // apart from "not known".
        const count = counts?.[tab.count];
        // Matches the tab's own number, not its place in the strip: Running is second in the strip
        // but has number 5.
        const selected = tab.tab === selectedTab;
        return (
          <ButtonBase
            key={tab.label}
            role="tab"
            aria-selected={selected}
            onClick={() => onChoose(tab)}
            sx={{ flexDirection: "column", flexShrink: 0, gap: 0.75 }}
          >
            <Box
              sx={{
                width: 84,
                minHeight: "100%",
                boxSizing: "border-box",
                py: 1,
                borderRadius: 2,
                background: palette.white,
                boxShadow: `0 1px 4px ${palette.shadowLight}`,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: 0.5,
              }}
            >
              <Box sx={{ ...Boxdec.squareBoxshadow, width: 34, height: 34, background: tab.colour, display: "grid", placeItems: "center" }}>
                <TintedIcon src="/assets/images/running_icon.png" color={palette.white} size={20} />
              </Box>
              <Box data-testid="status-count" sx={{ ...css(FontStyleUtilities.s14(palette.text)), lineHeight: 1.2 }}>
                {count === undefined ? "—" : String(count)}
              </Box>
              <Box
                sx={{
                  ...css(FontStyleUtilities.h10(palette.text)),
                  // larger text wraps the label instead of cutting it
                  maxWidth: 78,
                  textAlign: "center",
                  overflowWrap: "anywhere",
                }}
              >
                {t(tab.label)}
              </Box>
            </Box>
            <Box sx={{ width: 48, height: 3, borderRadius: 2, background: selected ? palette.brand : "transparent" }} />
          </ButtonBase>
        );
      })}
    </Box>
  );
});

/** Between the strip and the rows: the divider, then the spinner, the empty text or the Expired buttons. */
const ListHead = memo(function ListHead({
  loaded,
  spinning,
  empty,
  expired,
  onContacts,
}: {
  loaded: boolean;
  /**
   * Separate from loaded because a pull-to-refresh is neither loaded nor spinning: the rows show
   * their own indicator then, and this part draws just the divider. Spinner, empty text and
   * buttons exclude one another.
   */
  spinning: boolean;
  empty: boolean;
  expired: boolean;
  onContacts: (kind: "pay_now" | "support") => void;
}) {
  const t = useTranslation();
  return (
    <>
      <Box component="hr" sx={{ m: 0, border: 0, borderTop: `1px solid ${palette.emptyRing}`, flexShrink: 0 }} />
      {spinning && (
        <Box sx={{ display: "grid", placeItems: "center", py: 3 }}>
          <CircularProgress aria-label={t("loading")} sx={{ color: palette.brand }} />
        </Box>
      )}
      {loaded && empty && (
        <Box data-testid="vehicle-empty" sx={{ textAlign: "center", py: 3, ...css(FontStyleUtilities.h14(palette.text)) }}>
          {t("vehicle_not_available")}
        </Box>
      )}
      {loaded && !empty && expired && (
        <Box sx={{ display: "flex", gap: 1.5, px: 1.25, pt: 1, flexShrink: 0 }}>
          {(["pay_now", "support"] as const).map((kind) => (
            <ButtonBase
              key={kind}
              onClick={() => onContacts(kind)}
              sx={{ flex: 1, py: 1, borderRadius: 1.5, background: palette.brand, ...css(FontStyleUtilities.s14(palette.white)) }}
            >
              {t(kind)}
            </ButtonBase>
          ))}
        </Box>
      )}
    </>
  );
});

/**
 * Floats over the rows, 8 px above the navigation bar, so its coming and going does not shift the
 * list. With pointer events off, touches reach the rows beneath it.
 */
function LoadingMore() {
  const t = useTranslation();
  return (
    <Box
      data-testid="loading-more"
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: CURVED_NAV_HEIGHT + 8,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          px: 1.5,
          py: 0.5,
          borderRadius: 999,
          background: palette.white,
          boxShadow: `0 1px 4px ${palette.shadow}`,
          ...css(FontStyleUtilities.h12(palette.text)),
        }}
      >
        {Helper.dialogCall.showLoader()}
        {t("loading_more")}
      </Box>
    </Box>
  );
}

/** "pay now" or "support": loads the settings, then, whatever they answered, lists that kind's numbers. */
function useContactDialog(): (kind: "pay_now" | "support") => void {
  // Blocks a second tap while the settings load, which would otherwise open two dialogs. A ref
  // takes effect at once, whereas state would change only with the next render.
  const busy = useRef(false);
  return useCallback((kind) => {
    if (busy.current) return;
    busy.current = true;
    const users = readProvider(UserProvider);
    const wait = Helper.dialogCall.showAlertDialog();
    console.log(`CheckGet-->${JSON.stringify({ uid: session.uid })}`);
    void users.getUserSettings().finally(() => {
      // The waiting dialog goes before the contact dialog is pushed, so the two do not overlap.
      wait.close();
      busy.current = false;
      console.log("kdhfjdhfdme------");
      const settings = users.getUserSettingsModel;
      // "pay_now" reads the service numbers and "support" the support numbers. With no settings
      // the list is empty and the dialog opens all the same.
      const numbers = (kind === "pay_now" ? settings?.service : settings?.support) ?? [];
      // The close callback uses the key that this very call returns. That works because the key is
      // read only when the dialog is closed, after the assignment.
      const { key } = appNavigator.pushWithKey({
        kind: "dialog",
        build: () => createElement(ContactDialog, { numbers, close: () => appNavigator.remove(key) }),
      });
    });
  }, []);
}
