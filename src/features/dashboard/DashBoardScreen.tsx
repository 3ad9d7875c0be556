import { backdropClasses, Drawer, drawerClasses, styled } from "@mui/material";
import { useEffect, useMemo, useRef, useState } from "react";
import { routes } from "../../app/routes";
import { appNavigator, leaveApp, useBackHandler } from "../../core/navigator";
import { useProvider } from "../../core/providers";
import { RouteView } from "../../core/routing";
import { palette } from "../../core/theme";
import { getTranslated, useTranslation } from "../../core/translations";
import { frame, type ScaffoldHandle } from "../../core/ui/frame";
import { isRtl } from "../../core/ui/layout";
import { UserProvider } from "../user";
import { CurvedNavBar } from "./CurvedNavBar";
import { DrawerPage } from "./DrawerPage";

/** The bar's items in tab order: the icon asset and the tab's name (the button's accessible name). */
export const menuofBottomNavBar = [
  { icon: "assets/images/menu_icon.png", i18nKey: "home" },
  { icon: "assets/images/location_icon.png", i18nKey: "live_tracking" },
  { icon: "assets/images/vehicle_icon.png", i18nKey: "vehicle_list" },
  { icon: "assets/images/report_ic.png", i18nKey: "reports" },
  { icon: "assets/images/geofences_icon.png", i18nKey: "geofences" },
] as const;

const Frame = styled("div")({
  flex: 1,
  position: "relative",
  display: "flex",
  flexDirection: "column",
  background: palette.frameBg,
  overflow: "hidden",
});
const Tab = styled("div")({ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 });
/** The drawer covers the frame only, not the page around the phone-width column. */
const FrameDrawer = styled(Drawer)({
  position: "absolute",
  [`& .${backdropClasses.root}`]: { position: "absolute" },
  // the see-through panel is frosted, so the bar and the tab behind it do not compete with the entries
  [`& .${drawerClasses.paper}`]: {
    position: "absolute",
    width: "85%",
    height: "100%",
    background: palette.frosted,
    backdropFilter: "blur(12px)",
    WebkitBackdropFilter: "blur(12px)",
  },
});

/** The signed-in frame: the current tab, the curved bar that switches tabs, the drawer and the back rules. */
export default function DashBoardScreen() {
  const t = useTranslation();
  const user = useProvider(UserProvider);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawerOpenRef = useRef(false);
  drawerOpenRef.current = drawerOpen;

  const scaffold = useMemo<ScaffoldHandle>(
    () => ({
      openDrawer: () => {
        drawerOpenRef.current = true;
        setDrawerOpen(true);
      },
      closeDrawer: () => {
        drawerOpenRef.current = false;
        setDrawerOpen(false);
      },
      isDrawerOpen: () => drawerOpenRef.current,
    }),
    [],
  );

  useEffect(() => {
    const timer = setTimeout(() => {
      frame.scaffold.current = scaffold;
    }, 0);
    return () => {
      clearTimeout(timer);
      if (frame.scaffold.current === scaffold) frame.scaffold.current = null;
    };
  }, [scaffold]);

  const selectTab = (i: number) => {
    user.changeBottomIndex(i);
    frame.vehicleStatusFilter = "";
  };

  // back: the drawer first, then the home tab, then the exit question; the frame itself is never popped
  useBackHandler(() => {
    if (drawerOpenRef.current) {
      scaffold.closeDrawer();
    } else if (user.bottomIndex !== 0) {
      selectTab(0);
    } else {
      void appNavigator.open(routes.confirm, { content: getTranslated("do_want_exit") }).then((yes) => {
        if (yes === true) leaveApp();
      });
    }
    return true;
  });

  const index = user.bottomIndex >= 0 && user.bottomIndex < routes.tabs.length ? user.bottomIndex : 0;
  return (
    <Frame data-testid="dashboard" data-tab-index={index}>
      <Tab key={index} role="tabpanel">
        <RouteView route={routes.tabs[index]} />
      </Tab>
      <CurvedNavBar index={index} items={menuofBottomNavBar.map((m) => ({ icon: m.icon, label: t(m.i18nKey) }))} onTap={selectTab} />
      <FrameDrawer anchor={isRtl() ? "right" : "left"} open={drawerOpen} onClose={scaffold.closeDrawer} disablePortal>
        <DrawerPage />
      </FrameDrawer>
    </Frame>
  );
}
