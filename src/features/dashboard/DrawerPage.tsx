import { Button, ButtonBase, CircularProgress, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { SimpleElevatedButton } from "../../core/controls";
import { BRAND, TEXT } from "../../core/Helper";
import { appNavigator } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities } from "../../core/styles";
import { getTranslated, useTranslation } from "../../core/translations";
import { Utils } from "../../core/utils";
import { CredentialStore } from "../../platform/credentialStore";
import { Preferences } from "../../platform/preferences";
import { LoginProvider } from "../auth/LoginProvider";
import { type CredentialType, pushRemovalBody } from "../auth/session";
import { UserProvider } from "../user/UserProvider";

/** Drawer entries whose screens other features provide. */
export type DrawerScreen = "profile" | "customers" | "groups" | "expenses" | "fuel" | "reminders" | "support";

/**
 * The screen each entry opens above the frame, as a page. An entry without one only closes the drawer;
 * a feature plugs its screen in here. `isDealer` is for the customers screen (customers of a dealer, or
 * customers and dealers of a super administrator).
 */
export const drawerScreens: Record<DrawerScreen, ((o: { isDealer: boolean }) => ReactNode) | undefined> = {
  profile: undefined,
  customers: undefined,
  groups: undefined,
  expenses: undefined,
  fuel: undefined,
  reminders: undefined,
  support: undefined,
};

/** One drawer row: the icon in a brand-red badge, then the label. */
export function MenusInDrawer({ icon, name, onTap }: { icon: string; name: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      style={{ display: "flex", alignItems: "center", justifyContent: "flex-start", gap: 16, width: "100%", padding: "8px 16px" }}
    >
      <span
        style={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: 8,
          background: BRAND,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <img src={icon} alt="" style={{ width: 24, height: 24, objectFit: "contain", filter: "brightness(0) invert(1)" }} />
      </span>
      <span style={{ ...css(FontStyleUtilities.h14(TEXT)), textAlign: "left" }}>{name}</span>
    </ButtonBase>
  );
}

/** The "are_you_sure" question with "no" (closes it, false) and "yes" (runs `onYes`, which decides about closing). */
export function ConfirmDialog({ content, onYes }: { content: string; onYes: () => void }) {
  const t = useTranslation();
  return (
    <>
      <DialogTitle style={css(FontStyleUtilities.s18(TEXT))}>{t("are_you_sure")}</DialogTitle>
      <DialogContent style={css(FontStyleUtilities.h16())}>{content}</DialogContent>
      <DialogActions>
        <Button style={{ color: BRAND, textTransform: "none" }} onClick={() => appNavigator.pop(false)}>
          {t("no")}
        </Button>
        <Button style={{ color: BRAND, textTransform: "none" }} onClick={onYes}>
          {t("yes")}
        </Button>
      </DialogActions>
    </>
  );
}

function confirm(content: string, onYes: () => void): void {
  void appNavigator.push({ kind: "dialog", build: () => <ConfirmDialog content={content} onYes={onYes} /> });
}

function signOut(): void {
  void readProvider(LoginProvider).removeFirebaseToken(pushRemovalBody(), true);
}

/** Unregisters this device for the listed account, then signs in again as the stored administrator. */
async function returnToAdmin(): Promise<void> {
  const login = readProvider(LoginProvider);
  await login.removeFirebaseToken(pushRemovalBody(), false);
  const type = (Preferences.getString("UserCredentialType") ?? "") as CredentialType;
  const id = Preferences.getString("AdminID") ?? "";
  // read only now, when it is needed, and never kept
  const password = (await CredentialStore.read("AdminPass").catch(() => null)) ?? "";
  await login.loginUser({ [type]: id, psd: password }, type, id, password);
}

/** The avatar: the stored image, a spinner while it loads, the profile icon when there is none or it fails. */
function Avatar({ path }: { path: string }) {
  const t = useTranslation();
  const src = path === "" ? "" : Utils.imageBaseUrl + path;
  const [outcome, setOutcome] = useState<{ src: string; ok: boolean } | null>(null);
  const state = src === "" ? "failed" : outcome?.src !== src ? "loading" : outcome.ok ? "shown" : "failed";
  const size = 64;
  return (
    <span
      style={{
        position: "relative",
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: "50%",
        border: "2px solid #9E9E9E",
        overflow: "hidden",
        background: "#FFFFFF",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {state === "failed" ? (
        <img src="/assets/images/profile_icon.png" alt={t("profile")} style={{ width: "100%", height: "100%", objectFit: "cover" }} />
      ) : (
        <>
          <img
            key={src}
            src={src}
            alt={t("profile")}
            onLoad={() => setOutcome({ src, ok: true })}
            onError={() => setOutcome({ src, ok: false })}
            style={{ width: "100%", height: "100%", objectFit: "cover", visibility: state === "shown" ? "visible" : "hidden" }}
          />
          {state === "loading" && <CircularProgress size={24} style={{ position: "absolute", color: BRAND }} aria-label={t("loading")} />}
        </>
      )}
    </span>
  );
}

/** The side drawer of the signed-in frame: who is signed in, the entries of the role, and sign-out. */
export function DrawerPage() {
  const t = useTranslation();
  const user = useProvider(UserProvider);
  // read at every opening: the drawer is mounted anew each time it opens
  const [flags] = useState(() => ({
    superAdmin: Preferences.getBool("superAdmin") === true,
    isDealer: Preferences.getBool("isDealer") === true,
    adminCredentialType: Preferences.getString("UserCredentialType") ?? "",
  }));

  // only the signed-in account's own record is shown; a missing one is loaded now, so the drawer (and its
  // sign-out) never depends on another tab having loaded it
  const uid = Preferences.getString("uid") ?? "";
  const cust = user.useModel?.cust;
  const own = cust !== undefined && cust.id === uid;
  useEffect(() => {
    if (!own && !user.isLoading && uid !== "") void user.getUserData({ uid });
  }, [own, user, uid]);

  const close = () => Utils.dashboardScaffoldKey.current?.closeDrawer();
  const tap = (act: () => void) => () => {
    close();
    act();
  };
  const open = (screen: DrawerScreen) =>
    tap(() => {
      const build = drawerScreens[screen];
      if (build) void appNavigator.push({ build: () => build({ isDealer: flags.isDealer }) });
    });

  return (
    <nav aria-label={t("menu")} style={{ display: "flex", flexDirection: "column", height: "100%", overflowY: "auto" }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 14,
          padding: "40px 16px 24px",
          background: "linear-gradient(to bottom, #CF0528, #830C34)",
        }}
      >
        <Avatar path={own ? user.userImage : ""} />
        {own ? (
          <span
            data-testid="drawer-name"
            style={{
              ...css(FontStyleUtilities.h18("#FFFFFF")),
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              wordBreak: "break-word",
            }}
          >
            {`${cust.firstName ?? ""} ${cust.lastName ?? ""}`}
          </span>
        ) : (
          <CircularProgress size={22} style={{ color: "#FFFFFF" }} aria-label={t("loading")} />
        )}
      </div>
      <div style={{ display: "flex", flexDirection: "column", paddingTop: 8 }}>
        <MenusInDrawer icon="/assets/images/search_icon.png" name={t("profile")} onTap={open("profile")} />
        {(flags.isDealer || flags.superAdmin) && (
          <MenusInDrawer
            icon="/assets/images/shakehand.png"
            name={flags.isDealer ? t("customer") : t("customer_dealers")}
            onTap={open("customers")}
          />
        )}
        <MenusInDrawer icon="/assets/images/groups_ic.png" name={t("groups")} onTap={open("groups")} />
        <MenusInDrawer icon="/assets/images/money_icon.png" name={t("expenses")} onTap={open("expenses")} />
        <MenusInDrawer icon="/assets/images/fuel_icon.png" name={t("fuel_small")} onTap={open("fuel")} />
        <MenusInDrawer icon="/assets/images/car_repair_ic.png" name={t("Reminds")} onTap={open("reminders")} />
        <MenusInDrawer icon="/assets/images/report_ic.png" name={t("reports")} onTap={tap(() => user.changeBottomIndex(3))} />
        <MenusInDrawer icon="/assets/images/customer_ic.png" name={t("customer_support")} onTap={open("support")} />
        {!flags.superAdmin && flags.adminCredentialType !== "" && (
          <MenusInDrawer
            icon="/assets/images/costomers.png"
            name={t("login_as_admin")}
            onTap={tap(() => confirm(`${getTranslated("do_want_to_login")} Admin`, () => void returnToAdmin()))}
          />
        )}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ padding: "16px 16px 24px" }}>
        <SimpleElevatedButton
          text={t("sign_out_capital")}
          textStyle={FontStyleUtilities.s18("#FFFFFF")}
          fixedSize={{ width: "100%", height: 48 }}
          shape={{ borderRadius: 8 }}
          onPressed={tap(() => confirm(getTranslated("do_want_exit"), signOut))}
        />
      </div>
    </nav>
  );
}
