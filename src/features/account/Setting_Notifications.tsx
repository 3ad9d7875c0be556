/*
 * Lists the alert types and opens a delivery dialog for the one tapped. The dialog reports each
 * change of its flags; the page collects the switches that were turned and, once the dialog
 * returns true, merges them with the record's alerts and sends the result through UserProvider.
 * The voice switch stands apart from this path. While the provider is loading, a loader replaces
 * the whole list.
 */
import { Box, ButtonBase, Divider } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { routes } from "../../app/routes";
import { appNavigator } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { getTranslated, useTranslation } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import { PageHeader } from "../../core/ui/PageHeader";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { ToggleSwitch } from "../../core/ui/ToggleSwitch";
import { UserProvider } from "../user";
import { ALERT_ROWS, type DeliveryFlags, notificationSettings } from "./accountChoices";

/**
 * Serves as both the visible text and the switch's label, and is not translated.
 */
const VOICE = "Voice Notification";

/** Per alert type, whether the service notifies by push, SMS and e-mail. */
export function Setting_Notifications() {
  const t = useTranslation();
  const user = useProvider(UserProvider);
  const cust = user.useModel?.cust;
  // undefined means the record's value has not been taken over yet, which is different from a
  // switch that is off.
  const [isVoice, setVoice] = useState<boolean | undefined>(undefined);
  // the label the dialog was opened for and the switches turned in it, kept past the dialog as they always were
  const dialog = useRef<{ turned: Partial<DeliveryFlags>; selectedType: string }>({ turned: {}, selectedType: "" });

  useEffect(() => {
    // Asks for the record on every mount, even when one is already held.
    void readProvider(UserProvider).getUserData();
  }, []);
  // the switch shows the record's value; flipping it is kept on the screen only
  useEffect(() => {
    // Copies the value once. After that isVoice is defined, so a later reload of the record cannot
    // undo a flip made here. A missing voiceAlert counts as off.
    if (isVoice === undefined && cust && !user.isLoading) setVoice(cust.voiceAlert === true);
  }, [cust, isVoice, user.isLoading]);

  const openType = async (type: (typeof ALERT_ROWS)[number]) => {
    // The alert is looked up by type.type, whereas the selection kept for saving is type.label;
    // the two are not interchangeable.
    const a = readProvider(UserProvider).useModel?.cust?.alert?.[type.type];
    // a flag not stored shows off; it goes back as null unless its switch is turned
    let shown: DeliveryFlags = { notif: a?.notifStatus === true, sms: a?.smsStatus === true, email: a?.emailStatus === true };
    // Starts each opening with no turned switches, so changes from a dismissed dialog do not leak
    // into the next type.
    dialog.current = { turned: {}, selectedType: type.label };
    const ok = await appNavigator.open(routes.account.delivery, {
      flags: shown,
      onChange: (flags) => {
        // Records only flags that differ from the previous report. Turning SMS on and off again
        // first stores sms: true, then sms: false, so the key stays and the flag counts as turned.
        for (const k of ["notif", "sms", "email"] as const) if (flags[k] !== shown[k]) dialog.current.turned[k] = flags[k];
        // Moves the baseline forward; compared with the opening values instead, a switch turned
        // back would look unchanged and keep its earlier entry.
        shown = flags;
      },
    });
    // Any result other than true, including a plain close, saves nothing.
    if (ok !== true) return;
    // Read again after the wait, since the record may have been replaced or dropped while the
    // dialog was open.
    const record = readProvider(UserProvider).useModel?.cust;
    if (!record) {
      Helper.dialogCall.showToast(getTranslated("something_wrong"));
      return;
    }
    // Passes the record's whole alert set along with the changes, so the new settings can be built
    // on what is stored at this moment.
    void readProvider(UserProvider).updateNotification(
      notificationSettings(record.alert, dialog.current.selectedType, dialog.current.turned),
    );
  };

  const label = css(FontStyleUtilities.h14(palette.text));
  return (
    <Box
      data-testid="notification-settings"
      sx={{ flex: 1, display: "flex", flexDirection: "column", background: palette.pageBg, minHeight: 0 }}
    >
      <PageHeader title={t("notification")} />
      {user.isLoading ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>{Helper.dialogCall.showLoader()}</Box>
      ) : (
        <Box component="ul" sx={{ flex: 1, overflowY: "auto", listStyle: "none", m: 0, px: 2, pb: 2, minHeight: 0 }}>
          <Box component="li" sx={{ display: "flex", alignItems: "center", gap: 2, py: 1 }}>
            <TintedIcon src="/assets/images/voice_notification_ic.png" color={palette.brand} size={26} />
            <Box sx={{ ...label, flex: 1 }}>{VOICE}</Box>
            <ToggleSwitch look="brand" label={VOICE} checked={isVoice === true} onChange={setVoice} />
          </Box>
          {ALERT_ROWS.map((row) => (
            <Box component="li" key={row.type}>
              <Divider />
              <ButtonBase onClick={() => void openType(row)} sx={{ display: "flex", alignItems: "center", gap: 2, py: 1.5, width: "100%" }}>
                <TintedIcon src={`/assets/images/${row.icon}.png`} color={palette.brand} size={26} />
                <Box sx={{ ...label, flex: 1, textAlign: "start" }}>{row.label}</Box>
                <TintedIcon src="/assets/images/right_arrow_.png" color={palette.brand} size={16} />
              </ButtonBase>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
