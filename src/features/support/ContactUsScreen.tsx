// The drawer's support page: the tickets of a period with their counts by state (a box filters the list),
// the service and support numbers, and the new-request form, whose success brings back today's tickets.

import { Box, ButtonBase, DialogTitle, Divider, IconButton } from "@mui/material";
import { format } from "date-fns";
import { useEffect, useRef, useState } from "react";
import { routes } from "../../app/routes";
import { dayStartText, fieldText, utcTimestampText } from "../../core/dateTexts";
import { appNavigator } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import { CloseIcon, PhoneIcon } from "../../core/ui/icons";
import { LoadView } from "../../core/ui/LoadView";
import { PageHeader } from "../../core/ui/PageHeader";
import { AddButton, pageSx } from "../../core/ui/PageShell";
import { type Period, RangeFields, useRange } from "../../core/ui/RangePicker";
import { clampLines } from "../../core/ui/styles";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { ReportProvider } from "../reports";
import { UserProvider } from "../user";
import { ContactUsProvider } from "./ContactUsProvider";
import type { ContactUsModel } from "./SupportModels";
import { COUNT_BOXES, telLink } from "./supportTexts";

/**
 * Stands in for a missing ticket number, date or count.
 */
const NONE = "—";

/**
 * Matches the state text exactly; anything else, a missing state included, takes the idling
 * colour.
 */
function stateColour(status: string | undefined): string {
  if (status === "CLOSE") return palette.brand;
  if (status === "OPEN") return palette.status.running;
  return palette.status.idling;
}

/**
 * Paired with COUNT_BOXES by position, so the two must keep the same order: index 0 here colours
 * the dot of the first box. A box beyond the third would fall back to the brand colour.
 */
const BOX_COLOURS = [palette.status.running, palette.brand, palette.status.idling];

/**
 * `flexShrink: 0` keeps the dot round when long text squeezes the row.
 */
function Dot({ colour }: { colour: string }) {
  return <Box component="span" sx={{ width: 10, height: 10, borderRadius: "50%", background: colour, flexShrink: 0 }} />;
}

/**
 * Every ticket field read here may be missing: number and date then show a dash, the message shows
 * nothing. Long messages are cut at three lines, and `data-status` carries the raw state.
 */
function TicketCard({ ticket }: { ticket: ContactUsModel }) {
  return (
    <Box
      data-testid="ticket-card"
      data-status={ticket.supportStatus ?? ""}
      sx={{ background: palette.white, borderRadius: "10px", boxShadow: `0 2px 6px ${palette.shadowLight}`, p: 1.25 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Dot colour={stateColour(ticket.supportStatus)} />
        <Box sx={{ ...css(FontStyleUtilities.s14(palette.text)), flex: 1 }}>{ticket.ticketId ?? NONE}</Box>
        <Box sx={css(FontStyleUtilities.h12(palette.hint))}>{ticket.postedOn ? format(ticket.postedOn, "dd MMM yyyy") : NONE}</Box>
      </Box>
      <Box sx={{ ...css(FontStyleUtilities.h12(palette.text)), ...clampLines(3), mt: 0.5 }}>{ticket.message ?? ""}</Box>
    </Box>
  );
}

/** The service and support numbers; waits for the settings the page asked for. */
function CallDialog({ pending, close }: { pending: () => boolean; close: () => void }) {
  const t = useTranslation();
  // Subscribing here, and not only in the page, lets an open dialog pick up the settings when they
  // arrive.
  const user = useProvider(UserProvider);
  const settings = user.getUserSettingsModel;
  // The link goes through telLink while the visible text stays as received: "+91 1800-200 (1100)"
  // is shown whole but dials +9118002001100. The index in the key keeps two equal numbers apart.
  const section = (title: string, numbers: readonly string[]) => (
    <Box>
      <Divider />
      <Box sx={{ ...css(FontStyleUtilities.s14(palette.text)), textAlign: "center", py: 0.75 }}>{title.toUpperCase()}</Box>
      <Divider />
      {numbers.map((n, i) => (
        <Box
          key={`${n}-${i}`}
          component="a"
          href={telLink(n)}
          sx={{
            display: "flex",
            alignItems: "center",
            gap: 1.5,
            py: 1,
            px: 1,
            textDecoration: "none",
            ...css(FontStyleUtilities.h14(palette.text)),
          }}
        >
          <PhoneIcon />
          {n}
        </Box>
      ))}
    </Box>
  );
  // The order of the cases matters. Settings already held are shown even while a fetch is running,
  // so the loader appears only when there are none yet. The "not available" text covers both a
  // finished fetch without settings and settings with neither list. If just one list is undefined,
  // its section is left out; an empty list still gets its heading.
  let content: React.ReactNode;
  if (!settings && pending())
    content = <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>{Helper.dialogCall.showLoader()}</Box>;
  else if (!settings || (settings.service === undefined && settings.support === undefined))
    content = (
      <Box sx={{ ...css(FontStyleUtilities.h14(palette.text)), py: 2, textAlign: "center" }}>{t("contact_number_not_available")}</Box>
    );
  else
    content = (
      <>
        {settings.service && section(t("service"), settings.service)}
        {settings.support && section(t("support"), settings.support)}
      </>
    );
  return (
    <Box data-testid="call-dialog" sx={{ minWidth: 280, pb: 2 }}>
      <DialogTitle sx={{ display: "flex", alignItems: "center", ...css(FontStyleUtilities.s16(palette.text)) }}>
        <Box sx={{ flex: 1 }}>{t("contact_us")}</Box>
        <IconButton aria-label={t("close")} onClick={close} size="small">
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <Box sx={{ px: 2 }}>{content}</Box>
    </Box>
  );
}

/** The range fields; remade with fresh defaults (today's start, now in UTC) after a new request. */
function SupportRange({ onPicked }: { onPicked: (p: Period) => void }) {
  // The hook's defaults apply when the component mounts, which is why the page changes this
  // component's key to get new ones. "Now" as the upper bound would otherwise stay at the time the
  // page was opened.
  const range = useRange({
    initial: (now) => ({ from: dayStartText(now), to: utcTimestampText(now) }),
    quick: fieldText,
    // a picked bound is sent as the field shows it
    picked: fieldText,
    fieldsAtOpen: "today",
  });
  return <RangeFields range={range} onPicked={onPicked} />;
}

/**
 * Loads everything once on opening, then draws from the provider. Picking a range asks the service
 * again, while pressing a count box only filters the tickets already held.
 */
export function ContactUsScreen({ close }: { close: () => void }) {
  const t = useTranslation();
  const support = useProvider(ContactUsProvider);
  // the request form offers the pick-list loaded here
  useProvider(ReportProvider);
  useProvider(UserProvider);
  // Empty means no filter; any other value must equal a ticket's supportStatus exactly.
  const [status, setStatus] = useState("");
  // Used as the key of the range fields: a new number makes React discard the old component and
  // mount a new one.
  const [rangeEpoch, setRangeEpoch] = useState(0);
  // A ref, so clearing it causes no render by itself. The dialog gets a function that reads it and
  // so sees the current value whenever it renders, not the one from when it was opened.
  const settingsPending = useRef(true);
  const opened = useRef(false);

  useEffect(() => {
    // The effect has no dependency list and runs after every render. Without this guard each
    // provider change would start the loads again, and their results would trigger further
    // renders.
    if (opened.current) return;
    opened.current = true;
    // One instant serves both bounds, so the day start and the end can't fall on different days
    // around midnight.
    const now = new Date();
    const state = readProvider(ContactUsProvider);
    // Drops any list the provider still holds before the new load begins, without a notification.
    state.clearTickets();
    // The four loads start side by side and none is awaited, so a slow or failed one doesn't hold
    // up the others.
    void state.getContactUs({ from: dayStartText(now), to: utcTimestampText(now) });
    void readProvider(ReportProvider).getVehicleDropdown();
    void state.contactCount();
    void readProvider(UserProvider)
      .getUserSettings()
      .finally(() => {
        // Runs on success and failure alike; otherwise a failed settings request would leave the
        // call dialog on its loader for good.
        settingsPending.current = false;
      });
  });

  const openCall = () => {
    // The close handler refers to `route` before this statement has finished. That works because
    // it reads the key only on a press, when the constant is already set.
    const route = appNavigator.pushWithKey({
      kind: "dialog",
      build: () => <CallDialog pending={() => settingsPending.current} close={() => appNavigator.remove(route.key)} />,
    });
  };

  // Waits for the form's result; going back brings no "refresh" and leaves range, filter and list
  // as they were. The reload of today's tickets was already started by addContact, so only the
  // controls are brought in line here.
  const openForm = async () => {
    const result = await appNavigator.open(routes.supportScreens.add);
    if (result === "refresh") {
      setRangeEpoch((n) => n + 1);
      // The new ticket arrives as OPEN, and a filter left on another state would hide it.
      setStatus("");
    }
  };

  // Separates three cases: blank until a count reply has arrived, a dash when the reply lacks the
  // key, and the number otherwise. With { OPEN: 2, CLOSED: 1 } the boxes show 2, 1 and a dash.
  // Comparing with undefined lets a real zero appear as "0".
  const count = (key: "OPEN" | "CLOSED" | "WIP") => {
    if (!support.body) return "";
    const n = support.body[key];
    return n === undefined ? NONE : String(n);
  };
  // Filtered anew on each render, so the provider's list stays whole and clearing the filter needs
  // no request.
  const shown = support.contactUsList.filter((c) => status === "" || c.supportStatus === status);
  return (
    <Box sx={pageSx}>
      <PageHeader
        title={t("contact_us")}
        close={close}
        bar="white"
        end={
          <IconButton aria-label={t("search")} onClick={() => void appNavigator.open(routes.notificationScreens.filter)}>
            <TintedIcon src="/assets/images/search_icon.png" color={palette.brand} size={20} />
          </IconButton>
        }
      />
      <Box sx={{ background: palette.white, p: 1.5, display: "flex", flexDirection: "column", gap: 1.5, flexShrink: 0 }}>
        <SupportRange key={rangeEpoch} onPicked={(p) => void readProvider(ContactUsProvider).getContactUs(p)} />
        <Box sx={{ display: "flex", gap: 1 }}>
          {COUNT_BOXES.map((b, i) => (
            <ButtonBase
              key={b.key}
              data-testid={`count-${b.key}`}
              aria-pressed={status === b.filter}
              onClick={() => setStatus(b.filter)}
              sx={{
                flex: 1,
                flexDirection: "column",
                gap: 0.5,
                py: 1,
                borderRadius: "8px",
                background: palette.pageBg,
                borderBottom: `3px solid ${status === b.filter ? palette.brand : palette.emptyRing}`,
              }}
            >
              <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, ...css(FontStyleUtilities.h11(palette.text)) }}>
                <Dot colour={BOX_COLOURS[i] ?? palette.brand} />
                {t(b.label)}
              </Box>
              <Box sx={css(FontStyleUtilities.s16(palette.text))}>{count(b.key)}</Box>
            </ButtonBase>
          ))}
        </Box>
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto", minHeight: 0, p: 1.5, pb: "150px", display: "flex", flexDirection: "column", gap: 1.25 }}>
        {/* the tickets alone decide: the pick-list is for the request form */}
        <LoadView
          loading={support.isContactLoading}
          failure={support.failureOf("tickets")}
          hasRows={support.contactUsList.length > 0}
          empty={t("contact_not_available")}
          sx={{ pt: 4 }}
        >
          {shown.map((c, i) => (
            <TicketCard key={c.id ?? i} ticket={c} />
          ))}
        </LoadView>
      </Box>
      <Box sx={{ position: "absolute", right: 20, bottom: 24, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <IconButton
          aria-label={t("contact_us")}
          onClick={openCall}
          sx={{
            width: 52,
            height: 52,
            background: palette.white,
            boxShadow: `0 3px 6px ${palette.shadow}`,
            "&:hover": { background: palette.white },
          }}
        >
          <PhoneIcon />
        </IconButton>
        <AddButton floating label={t("add_contact")} onClick={() => void openForm()} />
      </Box>
    </Box>
  );
}
