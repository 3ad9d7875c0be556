/*
 * Shows a signed-in account the customers, and for a super administrator also the dealers, that it
 * can manage. The rows, loading flags and pager live in CustomerDealerProvider; the screen itself
 * holds the chosen tab, the add switch, the search bar and its text. Opening the screen calls the
 * provider's open, and after that scrolling, typing and taps turn into provider calls or
 * navigation. Both lists stay mounted and one is hidden by style. One search text serves both
 * tabs, so it is cleared on the list being left before the tab changes.
 */
import { Box, ButtonBase, IconButton, InputAdornment, TextField } from "@mui/material";
import { type ReactNode, type UIEvent, useEffect, useState } from "react";
import { routes } from "../../app/routes";
import { appNavigator } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { ThreeDots } from "../../core/ui/Helper";
import { CloseIcon, SearchIcon } from "../../core/ui/icons";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { ToggleSwitch } from "../../core/ui/ToggleSwitch";
import { ReportProvider } from "../reports";
import { closeKeyboard } from "./AccountFormParts";
import { MoreIcon, PlusIcon } from "./AdminIcons";
import type { CustomerModel, DealerModel } from "./CustomerDealerModels";
import { CustomerDealerProvider } from "./CustomerDealerProvider";
import type { ListedAccount } from "./routeArgs";

/**
 * The tab picks the visible list, the list a search goes to and the placeholder of the search
 * field; it does not pick which form the plus button opens.
 */
type Tab = "customers" | "dealers";

/** How close to the end of a list (in pixels) a scroll asks for its next page. */
const NEAR_END = 160;

/**
 * A missing part becomes empty text but the space between stays: a first name "Ravi" alone gives
 * "Ravi " and a record with neither name gives a single space.
 */
const fullName = (r: { firstName?: string; lastName?: string }) => `${r.firstName ?? ""} ${r.lastName ?? ""}`;

/**
 * The child is only an icon, so the label is what a screen reader announces. The hover style
 * repeats the brand colour because an IconButton otherwise changes its background under the
 * pointer.
 */
function RoundButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <IconButton
      aria-label={label}
      onClick={onTap}
      sx={{ width: 36, height: 36, background: palette.brand, "&:hover": { background: palette.brand }, flexShrink: 0 }}
    >
      {children}
    </IconButton>
  );
}

/** One listed account: a tap signs in as it, the dots open its options. */
function AccountCard({ name, lines, onTap, onOptions }: { name: string; lines: string[]; onTap: () => void; onOptions: () => void }) {
  const t = useTranslation();
  // The card's main area and its dots are sibling buttons, not one inside the other: a tap on the
  // dots therefore does not bubble into onTap, which would start the sign-in.
  return (
    <Box
      data-testid="account-card"
      sx={{
        display: "flex",
        alignItems: "center",
        background: palette.white,
        borderRadius: "10px",
        boxShadow: `0 1px 4px ${palette.shadow}`,
        mx: "12px",
        my: "6px",
      }}
    >
      <ButtonBase onClick={onTap} sx={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "flex-start", gap: "12px", p: "12px" }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: "50%",
            background: palette.brand,
            flexShrink: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Box component="img" src="/assets/images/costomers.png" alt="" sx={{ width: 26, height: 26 }} />
        </Box>
        <Box sx={{ minWidth: 0, textAlign: "start", display: "flex", flexDirection: "column", gap: "2px" }}>
          <Box sx={{ ...css(FontStyleUtilities.s14(palette.text)), overflowWrap: "anywhere" }}>{name}</Box>
          {lines.map((line) => (
            <Box key={line} sx={{ ...css(FontStyleUtilities.h12(palette.text)), overflowWrap: "anywhere" }}>
              {line}
            </Box>
          ))}
        </Box>
      </ButtonBase>
      <IconButton aria-label={`${t("options")}: ${name}`} onClick={onOptions} sx={{ mr: "4px" }}>
        <MoreIcon />
      </IconButton>
    </Box>
  );
}

/** One list area: the spinner until its first page is in (or while an emptied list reloads), the empty text, or the cards. */
function ListArea({
  loaded,
  loading,
  empty,
  emptyText,
  onNearEnd,
  hidden,
  testId,
  children,
}: {
  /**
   * False outranks the other flags, so the empty text cannot appear before the first answer has
   * come.
   */
  loaded: boolean;
  /**
   * Matters here only while the list is empty; a list that has rows keeps showing them during a
   * request.
   */
  loading: boolean;
  /**
   * Passed on its own because children is an array of cards, and an array without elements still
   * counts as true.
   */
  empty: boolean;
  emptyText: string;
  /**
   * Runs for each scroll event near the end, so one swipe can call it many times; whatever is
   * passed in has to tolerate repeats.
   */
  onNearEnd: () => void;
  /**
   * Hides by display, not by unmounting, so the cards are still there when the tab comes back.
   */
  hidden: boolean;
  testId: string;
  children: ReactNode;
}) {
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // With a scrollHeight of 2000 and a clientHeight of 600, this holds from a scrollTop of 1240
    // on, since 1240 + 600 = 2000 - 160. Asking before the very end lets the next page arrive
    // while there are still rows to scroll through.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - NEAR_END) onNearEnd();
  };
  let content: ReactNode;
  // The order of the cases matters: waiting is tested before emptiness, so an empty list that is
  // still being fetched shows the dots and not the message that there is nothing.
  if (!loaded || (empty && loading)) {
    content = (
      <Box sx={{ display: "flex", justifyContent: "center", pt: "40px" }}>
        <ThreeDots />
      </Box>
    );
  } else if (empty) {
    // Reached only when the first page is in, no request is running and there are no rows.
    content = <Box sx={{ ...css(FontStyleUtilities.h14(palette.text)), textAlign: "center", pt: "40px", px: "24px" }}>{emptyText}</Box>;
  } else content = children;
  return (
    <Box
      data-testid={testId}
      onScroll={onScroll}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain", py: "6px", display: hidden ? "none" : "block" }}
    >
      {content}
    </Box>
  );
}

/**
 * A dealer's customers, or a super administrator's customers and dealers: paged, searched, added, edited,
 * deleted, and a tap on a card signs in as that account.
 */
export function CustomersDealers({ isDealer, close }: { isDealer: boolean; close: () => void }) {
  const t = useTranslation();
  const state = useProvider(CustomerDealerProvider);
  const [tab, setTab] = useState<Tab>("customers");
  // Set by the header switch alone and independent of the tab: it decides the route and the label
  // of the plus button.
  const [isAddDealer, setAddDealer] = useState(false);
  const [searchVisible, setSearchVisible] = useState(false);
  // Holds what is typed, including one or two characters that were not sent as a search.
  const [search, setSearch] = useState("");

  // The empty dependency list ties both requests to the opening of the screen, not to each render.
  // The providers are fetched with readProvider because a hook such as useProvider may not be
  // called inside an effect.
  useEffect(() => {
    // the pick-list is asked for as the screen opens; nothing here shows it
    void readProvider(ReportProvider).getVehicleDropdown();
    readProvider(CustomerDealerProvider).open();
  }, []);

  // The target list is a parameter so that a caller can name the list it means; the result is
  // discarded, and new rows are read from the provider's state.
  const searchList = (which: Tab, text: string) => void (which === "customers" ? state.searchCustomers(text) : state.searchDealers(text));

  // Each keystroke updates the field, but only empty text or three and more characters reach the
  // list. Typing "rav" searches once, at the third letter; going back to "ra" sends nothing, so
  // the list keeps the "rav" search until the field is emptied or is three long again.
  const onSearchText = (text: string) => {
    setSearch(text);
    // one or two characters are too few to search by
    if (text === "" || text.length >= 3) searchList(tab, text);
  };

  // Setting the text from code does not fire the field's onChange, so the list has to be told
  // about the empty search here as well.
  const clearSearch = (which: Tab) => {
    setSearch("");
    closeKeyboard();
    searchList(which, "");
  };

  // Text can only be typed while the bar is visible, so a non-empty search means this tap is
  // closing it. Clearing then keeps a hidden bar from leaving a filtered list behind.
  const toggleSearch = () => {
    setSearchVisible((v) => !v);
    if (search !== "") clearSearch(tab);
  };

  // A tap on the tab already shown returns early and so keeps its search.
  const selectTab = (next: Tab) => {
    if (next === tab) return;
    // the list that is left drops the search it was showing
    if (search !== "") clearSearch(tab);
    // The bar itself stays open across the switch, now empty and with the placeholder of the other
    // list.
    setTab(next);
  };

  const add = () => void appNavigator.open(isAddDealer ? routes.admin.addDealers : routes.admin.addCustomer);
  // Only the kind and the id travel with the route; the options dialog looks the row up again in
  // the provider's lists, so it works on the current record.
  const options = (account: ListedAccount) => void appNavigator.open(routes.admin.rowOptions, account);

  // The phone is tested for truth, so empty text counts as no number just like a missing one. The
  // prefix is added for display only: a phone "98" shows as "+91 98".
  const customerLines = (c: CustomerModel) => [
    `${t("userid")}: ${c.userId ?? ""}`,
    c.phone ? `+91 ${c.phone}` : t("contact_number_not_available"),
  ];
  // Unlike a customer's, a dealer's phone is shown without a prefix. An empty address is replaced
  // by its own text, as a missing one is.
  const dealerLines = (d: DealerModel) => [
    `${t("location")} : ${d.address ? d.address : t("no_address")}`,
    d.phone ? d.phone : t("contact_number_not_available"),
  ];

  // The footer waits until both first pages are in, and then a running request of either list
  // raises it. The shown list must have rows, because an empty one already displays the dots of
  // ListArea and the footer would be a second spinner.
  const loadingMore =
    state.isCustomerLoaded &&
    state.isDealerLoaded &&
    (state.isCustomerLoading || state.isDealerLoading) &&
    (tab === "customers" ? state.customerList.length > 0 : state.dealerList.length > 0);

  // The zero minimum height lets this column shrink to its parent. Together with the fixed header,
  // search bar and tabs, which refuse to shrink, that leaves the scrolling to the list area.
  return (
    <Box
      data-testid="customers-dealers"
      sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, background: palette.pageBg }}
    >
      <Box
        component="header"
        sx={{
          display: "flex",
          alignItems: "center",
          gap: "6px",
          minHeight: 56,
          pl: "4px",
          pr: "10px",
          flexShrink: 0,
          background: palette.white,
        }}
      >
        <IconButton aria-label={t("back")} onClick={close}>
          <TintedIcon src="/assets/images/vector_icon.png" color={palette.brand} size={22} />
        </IconButton>
        <Box
          component="h1"
          sx={{
            ...css(FontStyleUtilities.s16(palette.brand)),
            m: 0,
            flex: 1,
            minWidth: 0,
            overflowWrap: "anywhere",
            lineHeight: 1.25,
          }}
        >
          {t(isDealer ? "customer" : "customer_dealers")}
        </Box>
        <ToggleSwitch checked={isAddDealer} onChange={(on) => setAddDealer(on)} small label={t("add_dealers")} />
        <RoundButton label={t("search")} onTap={toggleSearch}>
          <SearchIcon color={palette.white} />
        </RoundButton>
        <RoundButton label={t(isAddDealer ? "add_dealers" : "add_customer")} onTap={add}>
          <PlusIcon />
        </RoundButton>
      </Box>

      {searchVisible && (
        <Box sx={{ px: "12px", pt: "8px", flexShrink: 0 }}>
          <TextField
            fullWidth
            size="small"
            autoFocus
            value={search}
            placeholder={t(tab === "customers" ? "search_customer" : "search_dealer")}
            onChange={(e) => onSearchText(e.target.value)}
            slotProps={{
              htmlInput: { "aria-label": t(tab === "customers" ? "search_customer" : "search_dealer") },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon color={palette.grey} />
                  </InputAdornment>
                ),
                endAdornment:
                  search !== "" ? (
                    <InputAdornment position="end">
                      <IconButton aria-label={t("cancel")} size="small" onClick={() => clearSearch(tab)}>
                        <CloseIcon color={palette.grey} />
                      </IconButton>
                    </InputAdornment>
                  ) : undefined,
              },
            }}
            sx={{
              "& .MuiOutlinedInput-root": { background: palette.fieldGrey, borderRadius: "8px" },
              "& fieldset": { borderColor: palette.brand },
              "& .Mui-focused fieldset": { borderColor: `${palette.brand} !important` },
            }}
          />
        </Box>
      )}

      {!isDealer && (
        <Box
          role="tablist"
          sx={{
            display: "flex",
            mx: "12px",
            mt: "10px",
            flexShrink: 0,
            borderRadius: "8px",
            overflow: "hidden",
            border: `1px solid ${palette.brand}`,
          }}
        >
          {(["customers", "dealers"] as const).map((which) => (
            <ButtonBase
              key={which}
              role="tab"
              aria-selected={tab === which}
              onClick={() => selectTab(which)}
              sx={{
                flex: 1,
                py: "9px",
                background: tab === which ? palette.brand : palette.white,
                ...css(FontStyleUtilities.s14(tab === which ? palette.white : palette.brand)),
              }}
            >
              {t(which)}
            </ButtonBase>
          ))}
        </Box>
      )}

      {!isDealer && tab === "customers" && (
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: "16px", pt: "6px", flexShrink: 0 }}>
          <Box component="span" sx={css(FontStyleUtilities.h14(palette.text))}>
            {t("includes_customer")}
          </Box>
          <ToggleSwitch checked={state.customerPager.all} onChange={(on) => void state.changeAll(on)} label={t("includes_customer")} />
        </Box>
      )}

      <ListArea
        testId="customer-list"
        hidden={tab !== "customers"}
        loaded={state.isCustomerLoaded}
        loading={state.isCustomerLoading}
        empty={state.customerList.length === 0}
        emptyText={t("customer_list_not_available")}
        onNearEnd={() => state.nextCustomers()}
      >
        {state.customerList.map((c) => (
          <AccountCard
            key={c.id}
            name={fullName(c)}
            lines={customerLines(c)}
            onTap={() => void state.showLogoutDialog({ kind: "customer", id: c.id ?? "" }, `${fullName(c)} Customer`)}
            onOptions={() => options({ kind: "customer", id: c.id ?? "" })}
          />
        ))}
      </ListArea>
      <ListArea
        testId="dealer-list"
        hidden={tab !== "dealers"}
        loaded={state.isDealerLoaded}
        loading={state.isDealerLoading}
        empty={state.dealerList.length === 0}
        emptyText={t("dealer_not_available")}
        onNearEnd={() => state.nextDealers()}
      >
        {state.dealerList.map((d) => (
          <AccountCard
            key={d.id}
            name={fullName(d)}
            lines={dealerLines(d)}
            onTap={() => void state.showLogoutDialog({ kind: "dealer", id: d.id ?? "" }, `${fullName(d)} Dealer`)}
            onOptions={() => options({ kind: "dealer", id: d.id ?? "" })}
          />
        ))}
      </ListArea>

      {loadingMore && (
        <Box
          data-testid="loading-more"
          sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: "10px", py: "8px", flexShrink: 0 }}
        >
          <ThreeDots size={20} />
          <Box component="span" sx={css(FontStyleUtilities.h12(palette.text))}>
            {t("loading_more")}
          </Box>
        </Box>
      )}
    </Box>
  );
}
