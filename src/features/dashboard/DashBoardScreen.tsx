import { Drawer } from "@mui/material";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { appNavigator, leaveApp, useBackHandler } from "../../core/navigator";
import { useProvider } from "../../core/providers";
import { getTranslated, useTranslation } from "../../core/translations";
import { type ScaffoldHandle, Utils } from "../../core/utils";
import { UserProvider } from "../user/UserProvider";
import { CurvedNavBar, isRtl } from "./CurvedNavBar";
import { ConfirmDialog, DrawerPage } from "./DrawerPage";
import { HomeScreens } from "./HomeScreens";
import { GeofencesTab, LiveTrackingTab, ReportsTab, VehicleListTab } from "./TabPlaceholders";

/** The bar's items in tab order: the icon asset and the tab's name (the button's accessible name). */
export const menuofBottomNavBar = [
  { icon: "assets/images/menu_icon.png", i18nKey: "home" },
  { icon: "assets/images/location_icon.png", i18nKey: "live_tracking" },
  { icon: "assets/images/vehicle_icon.png", i18nKey: "vehicle_list" },
  { icon: "assets/images/report_ic.png", i18nKey: "reports" },
  { icon: "assets/images/geofences_icon.png", i18nKey: "geofences" },
] as const;

/** The tab screens by index; only the current one is mounted. */
const TABS: readonly (() => ReactNode)[] = [
  () => <HomeScreens />,
  () => <LiveTrackingTab />,
  () => <VehicleListTab />,
  () => <ReportsTab />,
  () => <GeofencesTab />,
];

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
      Utils.dashboardScaffoldKey.current = scaffold;
    }, 0);
    return () => {
      clearTimeout(timer);
      if (Utils.dashboardScaffoldKey.current === scaffold) Utils.dashboardScaffoldKey.current = null;
    };
  }, [scaffold]);

  const selectTab = (i: number) => {
    user.changeBottomIndex(i);
    Utils.vehicleStatusFilter = "";
  };

  // back: the drawer first, then the home tab, then the exit question; the frame itself is never popped
  useBackHandler(() => {
    if (drawerOpenRef.current) {
      scaffold.closeDrawer();
    } else if (user.bottomIndex !== 0) {
      selectTab(0);
    } else {
      const exit = <ConfirmDialog content={getTranslated("do_want_exit")} onYes={() => appNavigator.pop(true)} />;
      void appNavigator.push<boolean>({ kind: "dialog", build: () => exit }).then((yes) => {
        if (yes === true) leaveApp();
      });
    }
    return true;
  });

  const index = user.bottomIndex >= 0 && user.bottomIndex < TABS.length ? user.bottomIndex : 0;
  return (
    <div
      data-testid="dashboard"
      data-tab-index={index}
      style={{ flex: 1, position: "relative", display: "flex", flexDirection: "column", background: "#F7F7F7", overflow: "hidden" }}
    >
      <div key={index} role="tabpanel" style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
        {TABS[index]()}
      </div>
      <CurvedNavBar index={index} items={menuofBottomNavBar.map((m) => ({ icon: m.icon, label: t(m.i18nKey) }))} onTap={selectTab} />
      <Drawer
        anchor={isRtl() ? "right" : "left"}
        open={drawerOpen}
        onClose={scaffold.closeDrawer}
        disablePortal
        style={{ position: "absolute" }}
        slotProps={{
          backdrop: { style: { position: "absolute" } },
          // the see-through panel is frosted, so the bar and the tab behind it do not compete with the entries
          paper: {
            style: {
              position: "absolute",
              width: "85%",
              height: "100%",
              background: "rgba(247, 247, 247, 0.4)",
              backdropFilter: "blur(12px)",
              WebkitBackdropFilter: "blur(12px)",
            },
          },
        }}
      >
        <DrawerPage />
      </Drawer>
    </div>
  );
}
