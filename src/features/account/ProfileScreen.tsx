/*
 * Draws the account's values read-only from the record held by UserProvider, with links to the
 * pages that edit them. The session's uid decides what may be shown: a record with another id
 * counts as absent, so the rows fall back to their "not set" text and the avatar gets an empty
 * path. On mount, and whenever the uid changes, a missing or foreign record is requested, and the
 * provider's update then redraws the page.
 */
import { Box, ButtonBase, Divider, IconButton } from "@mui/material";
import { useEffect } from "react";
import { routes } from "../../app/routes";
import { appNavigator } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { session } from "../../core/session";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { type TranslationKey, useTranslation } from "../../core/translations";
import { AccountAvatar } from "../../core/ui/AccountAvatar";
import { CustomElevatedButton } from "../../core/ui/controls";
import { PageHeader } from "../../core/ui/PageHeader";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { LoginProvider } from "../auth";
import { UserProvider } from "../user";
import { Card, IconDisc } from "./ProfileCard";

/** A record value as text; an object (an address sent as parts) as its JSON. */
export function shownValue(v: unknown): string {
  // Missing values become an empty string, which Row then shows as "not set".
  if (v === undefined || v === null) return "";
  // Strings pass through without the quotes JSON would add. A number 42 becomes "42", and an
  // object such as { city: "X" } becomes {"city":"X"}.
  return typeof v === "string" ? v : JSON.stringify(v);
}

/**
 * Label serves as the translation key and as the tail of the test id, so renaming a key also
 * changes the id. Text longer than the given number of lines is cut off.
 */
function Row({ label, value, lines }: { label: TranslationKey; value: string; lines: number }) {
  const t = useTranslation();
  // Trimming matters for the name row: with both names missing its template yields a single space,
  // which has to count as empty.
  const empty = value.trim() === "";
  return (
    <Box sx={{ py: 1 }}>
      <Box sx={css(FontStyleUtilities.h12(palette.hint))}>{t(label)}</Box>
      <Box
        data-testid={`profile-${label}`}
        sx={{
          ...css(FontStyleUtilities.h14(empty ? palette.hint : palette.text)),
          display: "-webkit-box",
          WebkitLineClamp: lines,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          textOverflow: "ellipsis",
          wordBreak: "break-word",
        }}
      >
        {empty ? t("not_set") : value}
      </Box>
    </Box>
  );
}

/**
 * One shared element is enough, as it depends on no props or state.
 */
const arrow = <TintedIcon src="/assets/images/vector_ic.png" color={palette.brand} size={16} />;

/** The signed-in user's page: the picture, the account's values, and the way to every account page. */
export function ProfileScreen() {
  const t = useTranslation();
  const user = useProvider(UserProvider);
  // Signed out, the uid becomes an empty string, which the effect below takes as a reason not to
  // load anything.
  const uid = session.uid ?? "";
  const cust = user.useModel?.cust;
  // Guards against showing the values of a previously loaded account after the session has
  // changed.
  const own = cust !== undefined && cust.id === uid;

  // the drawer has usually loaded the record; without it the page would have nothing to show
  useEffect(() => {
    // Reads the provider's current state when the effect runs, not the values captured by the
    // render.
    const u = readProvider(UserProvider);
    // Skips the request when the right record is already there, when a load is running, or when
    // nobody is signed in. As the effect depends on the uid alone, the end of a load does not
    // start another one.
    if (u.useModel?.cust?.id !== uid && !u.isLoading && uid !== "") void u.getUserData();
  }, [uid]);

  // From here on the rows read c and not cust, so a foreign record cannot slip into a single row.
  const c = own ? cust : undefined;
  // Returns a click handler, so calling open(route) while rendering navigates nowhere; the page
  // opens on the tap. The parameter type is taken from appNavigator.open, limited to routes that
  // need no arguments.
  const open = (r: Parameters<typeof appNavigator.open<undefined, void>>[0]) => () => void appNavigator.open(r);
  const title = (key: TranslationKey) => (
    <Box sx={{ ...css(FontStyleUtilities.h18(palette.black)), flex: 1, textAlign: "start" }}>{t(key)}</Box>
  );

  return (
    <Box data-testid="profile-screen" sx={{ flex: 1, display: "flex", flexDirection: "column", background: palette.pageBg, minHeight: 0 }}>
      <PageHeader title={t("profile")} />
      <Box sx={{ display: "flex", justifyContent: "center", pb: 1 }}>
        <AccountAvatar path={own ? user.userImage : ""} size={120} ring={palette.text} />
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto", overscrollBehavior: "contain", pb: 3 }}>
        <Card icon="account_ic">
          <Box sx={{ display: "flex", alignItems: "center", pl: 5, minHeight: 32 }}>
            {title("account")}
            <IconButton aria-label={t("update_CCOUNT")} onClick={open(routes.account.edit)} size="small">
              <TintedIcon src="/assets/images/pencil_line.png" color={palette.brand} size={22} />
            </IconButton>
          </Box>
          <Row label="name" value={c ? `${c.firstName ?? ""} ${c.lastName ?? ""}` : ""} lines={1} />
          <Divider />
          <Row label="userid" value={shownValue(c?.userId)} lines={1} />
          <Divider />
          <Row label="emailid" value={shownValue(c?.email)} lines={1} />
          <Divider />
          <Row label="mobile_number" value={shownValue(c?.phone)} lines={1} />
          <Divider />
          <Row label="address" value={shownValue(c?.address)} lines={2} />
          <Divider />
          <Row label="time_zone" value={shownValue(c?.timezone)} lines={2} />
        </Card>
        <Card icon="setting_icon">
          <ButtonBase onClick={open(routes.account.settings)} sx={{ display: "flex", width: "100%", pl: 5, minHeight: 32, gap: 1 }}>
            {title("setting")}
            {arrow}
          </ButtonBase>
          <Box sx={{ display: "flex", alignItems: "center", gap: 2, py: 1.25 }}>
            <IconDisc icon="reset_password_ic" size={32} />
            <ButtonBase onClick={open(routes.changePassword)} sx={{ ...css(FontStyleUtilities.h14(palette.text)), py: 0.5 }}>
              {t("reset_password_setting")}
            </ButtonBase>
          </Box>
          <Divider />
          <ButtonBase
            onClick={open(routes.account.notifications)}
            sx={{ display: "flex", alignItems: "center", gap: 2, py: 1.25, width: "100%", justifyContent: "flex-start" }}
          >
            <IconDisc icon="notify_ic" size={32} />
            <Box sx={{ ...css(FontStyleUtilities.h14(palette.text)), flex: 1, textAlign: "start" }}>{t("notification")}</Box>
            {arrow}
          </ButtonBase>
          <Divider />
          <Box sx={{ display: "flex", alignItems: "center", gap: 2, py: 1.25 }}>
            <IconDisc icon="help_feedback_ic" size={32} />
            <Box sx={css(FontStyleUtilities.h14(palette.text))}>{t("help_&_feedback")}</Box>
          </Box>
        </Card>
        <Box sx={{ mx: 2, mt: 3 }}>
          <CustomElevatedButton text={t("sign_out")} onPressed={() => void readProvider(LoginProvider).removeFirebaseToken(true)} />
        </Box>
      </Box>
    </Box>
  );
}
