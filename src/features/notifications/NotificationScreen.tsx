// The home tab's bell: the user's alerts for a period, one card each, with the period's pickers, the filter
// and, for one alert, its place on a map.

import { Box, IconButton } from "@mui/material";
import { useEffect, useRef } from "react";
import { routes } from "../../app/routes";
import { dayStartText, fieldText, localTimestampText } from "../../core/dateTexts";
import { appNavigator } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { EdgeDisc, edgeCardSx } from "../../core/ui/EdgeDisc";
import { Helper, ThreeDots } from "../../core/ui/Helper";
import { PageHeader } from "../../core/ui/PageHeader";
import { type Period, RangeFields, useRange } from "../../core/ui/RangePicker";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { formatDecimal } from "../../core/utils";
import { ReportProvider } from "../reports";
import type { GetNotifyFilterModel } from "./NotificationModels";
import { NotificationsProvider } from "./NotificationsProvider";
import { badgeOf, rowTime } from "./notificationTexts";

/** The range fields' hints: fixed texts, the same in every language. */
const HINTS = { from: "From Date", end: "End Date" };

/**
 * The row's left padding of 22px is half of this, so the two should change together.
 */
const BADGE = 44;

/** "Odo : 12.5 km(s)", the number and the unit in brand red; `small` in the map's box. */
export function OdoLine({ odo, small = false }: { odo: number; small?: boolean }) {
  // The model fills in 0 for a notification that came without a reading, so such a line shows zero
  // and not a blank.
  const t = useTranslation();
  const style = small ? FontStyleUtilities.h11(palette.text) : FontStyleUtilities.h12(palette.text);
  return (
    <Box sx={{ ...css(style), overflowWrap: "anywhere" }}>
      {t("odo")}
      {" : "}
      <Box component="span" sx={{ color: palette.brand }}>
        {`${formatDecimal(odo)} ${t("km_(s)")}`}
      </Box>
    </Box>
  );
}

/**
 * A tinted picture is redrawn in white at 24px; any other keeps its own colours and is drawn
 * larger, at 30px.
 */
function Badge({ type }: { type: string | undefined }) {
  const { src, tinted } = badgeOf(type);
  return (
    <EdgeDisc size={BADGE} data-testid="notification-badge" data-src={src} data-tinted={tinted}>
      {tinted ? (
        <TintedIcon src={src} color={palette.white} size={24} />
      ) : (
        <Box component="img" src={src} alt="" sx={{ width: 30, height: 30 }} />
      )}
    </EdgeDisc>
  );
}

/**
 * The whole card is one button. Badge, title and message come from `item`, not from the
 * notification's own `type`; when `item` is absent the title and message are blank, but the card
 * can still be tapped.
 */
function NotificationRow({ n, onTap }: { n: GetNotifyFilterModel; onTap: () => void }) {
  return (
    <Box
      component="button"
      type="button"
      data-testid="notification-row"
      onClick={onTap}
      sx={{
        position: "relative",
        display: "block",
        width: "100%",
        textAlign: "start",
        border: 0,
        background: "none",
        p: 0,
        pl: "22px",
        cursor: "pointer",
      }}
    >
      <Badge type={n.item?.type} />
      <Box
        sx={{
          ...edgeCardSx,
          pr: 1.5,
          pl: "34px",
          display: "flex",
          flexDirection: "column",
          gap: 0.25,
        }}
      >
        {/* larger text wraps the title and puts the time under it, cutting neither */}
        <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "baseline", columnGap: 1 }}>
          <Box sx={{ ...css(FontStyleUtilities.s14(palette.text)), overflowWrap: "anywhere", flex: 1, minWidth: 0 }}>
            {n.item?.type ?? ""}
          </Box>
          <Box sx={{ ...css(FontStyleUtilities.h10(palette.mutedText)) }}>{rowTime(n.timestamp)}</Box>
        </Box>
        <Box sx={{ ...css(FontStyleUtilities.h12(palette.text)), overflowWrap: "anywhere" }}>{n.item?.sentence ?? ""}</Box>
        <OdoLine odo={n.odo} />
      </Box>
    </Box>
  );
}

/**
 * The list is read from `NotificationsProvider`, which this screen fills on opening and on each
 * picked period. The filter page does its own fetch, so its rows arrive here through that provider
 * and not through the value it returns.
 */
export function NotificationScreen({ close }: { close: () => void }) {
  const t = useTranslation();
  const notifications = useProvider(NotificationsProvider);
  // the filter's pick-list is loaded here; listening keeps the screen in step with it
  useProvider(ReportProvider);
  const range = useRange({
    // Opened at 14:20, the period is today from its start to 14:20, in local time, unlike the UTC
    // texts of the maintenance reminders. The fields stay empty at that point and show their
    // hints, although today's alerts are being loaded.
    initial: (now) => ({ from: dayStartText(now), to: localTimestampText(now) }),
    quick: localTimestampText,
    // a picked bound is sent as the field shows it
    picked: fieldText,
    fieldsAtOpen: "empty",
    timeLooks: { from: "dark", end: "grey" },
  });
  // Set once by the effect below, which has no dependency list and so runs after every render;
  // without this flag each finished load would start another.
  const opened = useRef(false);
  // Hides the browser's own `fetch` inside this component. Only the period is passed on, so
  // nothing chosen on the filter page is repeated by a later pick.
  const fetch = (period: Period) => readProvider(NotificationsProvider).getNotificationsDetail({ from: period.from, to: period.to });

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void fetch({ from: range.from, to: range.to });
    void readProvider(ReportProvider).getVehicleDropdown();
  });

  // Waits until the filter page closes. It hands back the two texts for the range fields, or
  // nothing when there is no new period to show.
  const openFilter = async () => {
    const result = await appNavigator.open(routes.notificationScreens.filter);
    // the filter fetched already; the screen's own range stays for its next pick
    if (result) range.showFields(result[0], result[1]);
  };

  // Opens the map for one alert, or explains with a toast why it cannot.
  const openDetail = (n: GetNotifyFilterModel) => {
    // Compared with `undefined` because 0 is a real coordinate: a place on the equator, with
    // latitude 0, must still open. Without this check the detail screen would fall back to the
    // point 0, 0 and show a wrong place.
    if (n.lat === undefined || n.long === undefined) {
      Helper.dialogCall.showToast(t("location_not_available"));
      return;
    }
    // Everything the detail screen shows is handed over here, so it loads nothing and does not
    // change if the list is reloaded.
    void appNavigator.open(routes.notificationScreens.detail, {
      lat: n.lat,
      long: n.long,
      type: n.item?.type,
      sentence: n.item?.sentence,
      odo: n.odo,
      timestamp: n.timestamp,
    });
  };

  // While a load runs the dots replace these rows, even if earlier ones are still held; the empty
  // text shows only when no load is running and there are none.
  const rows = notifications.notifyFilterList;
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", background: palette.pageBg, minHeight: 0 }}>
      <PageHeader
        title={t("notification")}
        close={close}
        bar="white"
        compact
        fit="anywhere"
        end={
          <IconButton aria-label={t("filter")} onClick={() => void openFilter()}>
            <Box component="img" src="/assets/images/filter_icon.png" alt="" sx={{ width: 22, height: 22 }} />
          </IconButton>
        }
      />
      <Box sx={{ px: 1.5, pt: 1.5, pb: 1 }}>
        <RangeFields range={range} hints={HINTS} onPicked={(p) => void fetch(p)} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 1.5, pb: 2 }}>
        {notifications.isGetNotifyFilterLoading ? (
          <Box data-testid="notifications-loading" sx={{ display: "flex", justifyContent: "center", pt: 4 }}>
            <ThreeDots />
          </Box>
        ) : rows.length > 0 ? (
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25, pt: 0.5 }}>
            {rows.map((n, i) => (
              <NotificationRow key={n.id ?? i} n={n} onTap={() => openDetail(n)} />
            ))}
          </Box>
        ) : (
          <Box
            data-testid="notifications-empty"
            sx={{ ...css(FontStyleUtilities.h14(palette.brand)), display: "flex", justifyContent: "center", textAlign: "center", pt: 6 }}
          >
            {t("notification_not_available")}
          </Box>
        )}
      </Box>
    </Box>
  );
}
