/*
 * Supplies the shared app bar and four simple tabs that consist of that bar over an empty page.
 * Each tab only translates its title and hands it to TabScaffold, which places TabAppBar at the
 * top. The menu button reaches the drawer through a shared ref in Utils, so no tab passes a
 * handler down.
 */
import { IconButton } from "@mui/material";
import { BRAND, PAGE_BG } from "../../core/Helper";
import { css, FontStyleUtilities } from "../../core/styles";
import { useTranslation } from "../../core/translations";
import { Utils } from "../../core/utils";
import { CURVED_NAV_HEIGHT } from "./CurvedNavBar";

/** App bar of a tab: the menu button that opens the frame's drawer, then the tab's title. */
export function TabAppBar({ title }: { title: string }) {
  const t = useTranslation();
  // With no scaffold in the ref, the optional chaining makes a tap do nothing. The icon's filter
  // first turns the image black, then inverts it to white for the coloured bar.
  return (
    <header
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        minHeight: 56,
        padding: "0 8px",
        background: BRAND,
        flexShrink: 0,
        boxShadow: "0 2px 4px rgba(0, 0, 0, 0.2)",
      }}
    >
      <IconButton aria-label={t("menu")} onClick={() => Utils.dashboardScaffoldKey.current?.openDrawer()}>
        <img src="/assets/images/drawer_icon.png" alt="" style={{ width: 24, height: 24, filter: "brightness(0) invert(1)" }} />
      </IconButton>
      <h1
        style={{
          ...css(FontStyleUtilities.s18("#FFFFFF")),
          margin: 0,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {title}
      </h1>
    </header>
  );
}

/**
 * Grows to fill a flex parent, and its bottom padding reserves the height of the navigation bar.
 */
function TabScaffold({ title }: { title: string }) {
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", background: PAGE_BG, paddingBottom: CURVED_NAV_HEIGHT }}>
      <TabAppBar title={title} />
    </div>
  );
}

// Stand-ins for the tabs that their own features replace.

export function LiveTrackingTab() {
  const t = useTranslation();
  return <TabScaffold title={t("live_tracking")} />;
}

export function VehicleListTab() {
  const t = useTranslation();
  return <TabScaffold title={t("vehicle_list")} />;
}

export function ReportsTab() {
  const t = useTranslation();
  return <TabScaffold title={t("reports")} />;
}

export function GeofencesTab() {
  const t = useTranslation();
  return <TabScaffold title={t("geofences")} />;
}
