/*
 * Draws the side menu of the signed-in frame and starts what its entries lead to. A tap closes the
 * drawer through the shared `frame.scaffold` handle and then acts: it opens a route, switches the
 * frame's tab, or asks for confirmation before changing the session. Which entries appear depends
 * on role flags taken from `session` at mount, while the name and picture come from `UserProvider`
 * and appear only when the loaded record matches the session's `uid`.
 */
import { ButtonBase, CircularProgress, styled } from "@mui/material";
import { useEffect, useState } from "react";
import { routes } from "../../app/routes";
import { appNavigator } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { session } from "../../core/session";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { getTranslated, useTranslation } from "../../core/translations";
import { AccountAvatar } from "../../core/ui/AccountAvatar";
import { SimpleElevatedButton } from "../../core/ui/controls";
import { frame } from "../../core/ui/frame";
import { wrapAnywhere } from "../../core/ui/styles";
import { LoginProvider } from "../auth";
import { UserProvider } from "../user";

const Entry = styled(ButtonBase)({
  display: "flex",
  alignItems: "center",
  justifyContent: "flex-start",
  gap: 16,
  width: "100%",
  padding: "8px 16px",
});
const Badge = styled("span")({
  width: 44,
  height: 44,
  flexShrink: 0,
  borderRadius: 8,
  background: palette.brand,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
});
/**
 * `brightness(0)` turns the visible pixels black and `invert(1)` then makes them white, so an icon
 * of whatever colour shows white on the badge.
 */
const BadgeIcon = styled("img")({ width: 24, height: 24, objectFit: "contain", filter: "brightness(0) invert(1)" });
const EntryName = styled("span")({ ...css(FontStyleUtilities.h14(palette.text)), textAlign: "left" });

/** One drawer row: the icon in a brand-red badge, then the label. */
export function MenusInDrawer({ icon, name, onTap }: { icon: string; name: string; onTap: () => void }) {
  // The empty `alt` keeps the icon out of the button's accessible name, which is therefore the
  // label alone.
  return (
    <Entry onClick={onTap}>
      <Badge>
        <BadgeIcon src={icon} alt="" />
      </Badge>
      <EntryName>{name}</EntryName>
    </Entry>
  );
}

/** Asks "are_you_sure" with `content`; runs `onYes` when the answer is yes. */
function confirm(content: string, onYes: () => void): void {
  // Only a literal `true` counts as consent; a question closed with any other result runs nothing.
  void appNavigator.open(routes.confirm, { content }).then((yes) => {
    if (yes === true) onYes();
  });
}

function signOut(): void {
  void readProvider(LoginProvider).removeFirebaseToken(true);
}

/** Unregisters this device for the listed account, then signs in again as the stored administrator. */
async function returnToAdmin(): Promise<void> {
  const login = readProvider(LoginProvider);
  // Awaited so that the removal for the current account has finished before `loginUser` starts
  // signing in another one.
  await login.removeFirebaseToken(false);
  const admin = session.adminCredential;
  // read only now, when it is needed, and never kept
  const password = (await session.readAdminPassword()) ?? "";
  // The entry is offered only when an administrator credential was stored as the drawer mounted.
  // The fallbacks cover one that is gone by now: the call then goes out as a "user_id" sign-in
  // with an empty credential.
  await login.loginUser(admin?.credentialType ?? "user_id", admin?.credential ?? "", password);
}

const Menu = styled("nav")({ display: "flex", flexDirection: "column", height: "100%", overflowY: "auto" });
const Head = styled("div")({
  display: "flex",
  alignItems: "center",
  gap: 14,
  padding: "40px 16px 24px",
  background: `linear-gradient(to bottom, ${palette.drawerTop}, ${palette.drawerBottom})`,
});
const UserName = styled("span")({ ...css(FontStyleUtilities.h18(palette.white)), ...wrapAnywhere });
const NameSpinner = styled(CircularProgress)({ color: palette.white });
const Entries = styled("div")({ display: "flex", flexDirection: "column", paddingTop: 8 });
/**
 * Takes the height the entries leave over, which pushes the sign-out button to the bottom. When
 * the entries overflow it shrinks to nothing, and the button scrolls with the rest of the menu.
 */
const Spacer = styled("div")({ flex: 1 });
const Foot = styled("div")({ padding: "16px 16px 24px" });
const signOutText = FontStyleUtilities.s18(palette.white);

/** The side drawer of the signed-in frame: who is signed in, the entries of the role, and sign-out. */
export function DrawerPage() {
  const t = useTranslation();
  // The same provider holds the tab index, which is why the reports entry can switch tabs from
  // here without a route.
  const user = useProvider(UserProvider);
  // read at every opening: the drawer is mounted anew each time it opens
  const [flags] = useState(() => ({
    superAdmin: session.superAdmin,
    isDealer: session.isDealer,
    adminStored: session.adminCredential !== null,
  }));

  // only the signed-in account's own record is shown; a missing one is loaded now, so the drawer (and its
  // sign-out) never depends on another tab having loaded it
  const uid = session.uid ?? "";
  const cust = user.useModel?.cust;
  // Guards against a record left from another account: with `cust.id` "a1" and `uid` "b2" this is
  // false, so the head shows no name, the avatar gets an empty path, and the effect below asks for
  // the right record.
  const own = cust !== undefined && cust.id === uid;
  // `isLoading` is read but is not a dependency, so the end of a load does not by itself start
  // another. Adding it would make a load that keeps failing repeat without pause while the drawer
  // is open.
  useEffect(() => {
    // Skips the request when the record is already the right one, when a load is under way, and
    // when there is no `uid` to compare a reply with.
    if (!own && !user.isLoading && uid !== "") void user.getUserData();
  }, [own, user, uid]);

  // The handle is null until the frame has published it and again after the frame unmounts; the
  // optional call then does nothing.
  const close = () => frame.scaffold.current?.closeDrawer();
  // Wraps an action into a click handler. Closing comes first because `closeDrawer` updates the
  // frame's open flag at once: when the user returns from the opened route, the next back press
  // acts on the tabs and not on a drawer still marked open.
  const tap = (act: () => void) => () => {
    close();
    act();
  };
  // These routes open above the frame, whereas reports is tab 3 of the frame itself and only
  // changes the index. For the customers entry the dealer flag decides the label even when
  // `superAdmin` is also set, and it travels on as the route's `isDealer` argument. The return to
  // the administrator needs a stored credential and is hidden from a super administrator.
  const drawer = routes.drawer;

  return (
    <Menu aria-label={t("menu")}>
      <Head>
        <AccountAvatar path={own ? user.userImage : ""} size={64} ring={palette.grey} />
        {own ? (
          <UserName data-testid="drawer-name">{`${cust.firstName ?? ""} ${cust.lastName ?? ""}`}</UserName>
        ) : user.isLoading ? (
          <NameSpinner size={22} aria-label={t("loading")} />
        ) : null}
      </Head>
      <Entries>
        <MenusInDrawer
          icon="/assets/images/search_icon.png"
          name={t("profile")}
          onTap={tap(() => void appNavigator.open(drawer.profile))}
        />
        {(flags.isDealer || flags.superAdmin) && (
          <MenusInDrawer
            icon="/assets/images/shakehand.png"
            name={flags.isDealer ? t("customer") : t("customer_dealers")}
            onTap={tap(() => void appNavigator.open(drawer.customers, { isDealer: flags.isDealer }))}
          />
        )}
        <MenusInDrawer icon="/assets/images/groups_ic.png" name={t("groups")} onTap={tap(() => void appNavigator.open(drawer.groups))} />
        <MenusInDrawer
          icon="/assets/images/money_icon.png"
          name={t("expenses")}
          onTap={tap(() => void appNavigator.open(drawer.expenses))}
        />
        <MenusInDrawer icon="/assets/images/fuel_icon.png" name={t("fuel_small")} onTap={tap(() => void appNavigator.open(drawer.fuel))} />
        <MenusInDrawer
          icon="/assets/images/car_repair_ic.png"
          name={t("Reminds")}
          onTap={tap(() => void appNavigator.open(drawer.reminders))}
        />
        <MenusInDrawer icon="/assets/images/report_ic.png" name={t("reports")} onTap={tap(() => user.changeBottomIndex(3))} />
        <MenusInDrawer
          icon="/assets/images/customer_ic.png"
          name={t("customer_support")}
          onTap={tap(() => void appNavigator.open(drawer.support))}
        />
        {!flags.superAdmin && flags.adminStored && (
          <MenusInDrawer
            icon="/assets/images/costomers.png"
            name={t("login_as_admin")}
            onTap={tap(() => confirm(`${getTranslated("do_want_to_login")} Admin`, () => void returnToAdmin()))}
          />
        )}
      </Entries>
      <Spacer />
      <Foot>
        <SimpleElevatedButton
          text={t("sign_out_capital")}
          textStyle={signOutText}
          fixedSize={{ width: "100%", height: 48 }}
          shape={{ borderRadius: 8 }}
          onPressed={tap(() => confirm(getTranslated("do_want_exit"), signOut))}
        />
      </Foot>
    </Menu>
  );
}
