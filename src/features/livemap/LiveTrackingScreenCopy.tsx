/*
 * Draws the live map screen: the map or a loader, with round-the-edge buttons laid over it. One
 * LiveTrackingState per mount holds the vehicles, map type, shapes and camera work; the screen
 * re-renders when it or the user provider notifies, and passes button presses on to it. Loading
 * starts just after mounting, and unmounting disposes the state. Once the map exists, the space
 * the buttons cover is measured from the DOM and handed over with the map's controller.
 */
import { Box, ButtonBase, styled } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { routes } from "../../app/routes";
import { mapTypeSetting } from "../../core/mapType";
import { appNavigator } from "../../core/navigator";
import { readProvider, useListenable, useProvider } from "../../core/providers";
import { palette } from "../../core/theme";
import { type TranslationKey, useTranslation } from "../../core/translations";
import { frame } from "../../core/ui/frame";
import { Helper } from "../../core/ui/Helper";
import { CURVED_NAV_HEIGHT, CURVED_NAV_RISE } from "../../core/ui/layout";
import { styleProps } from "../../core/ui/styles";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { type EdgePadding, MapView } from "../../map";
import { UserProvider } from "../user";
import { LiveTrackingState, START_ZOOM } from "./LiveTrackingState";

/** The tab's title for assistive technology; the map fills the screen, so it is not drawn. */
const HiddenTitle = styled("h1")({
  position: "absolute",
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
});

/**
 * Sizes follow the viewport but have a floor: on a 320 px wide screen 9vw is 28.8 px, so the 32 px
 * minimum applies. The z-index lifts the button over the map, and the caller gives its place
 * through sx.
 */
const MapButton = styled(
  ButtonBase,
  styleProps,
)<{ $radius: number }>(({ $radius }) => ({
  position: "absolute",
  width: "9vw",
  height: "4vh",
  minWidth: 32,
  minHeight: 28,
  background: palette.white,
  borderRadius: $radius,
  boxShadow: `0 1px 4px ${palette.shadow}`,
  zIndex: 2,
}));

interface ButtonSpec {
  /**
   * Picks the handler out of act, and also serves as the React key and the end of the test id.
   */
  key: string;
  label: TranslationKey;
  icon: string;
  place: { left?: string; right?: string; top?: string };
  size?: number;
}

/**
 * Each key needs an entry of the same name in act. That record is typed by plain string, so a
 * missing entry compiles and leaves a button that does nothing when pressed.
 */
const BUTTONS: ButtonSpec[] = [
  { key: "drawer", label: "menu", icon: "drawer_icon.png", place: { left: "5vw", top: "5vh" } },
  { key: "mapType", label: "map_type", icon: "maap_icon_for_live_screen.png", place: { left: "5vw", top: "10vh" } },
  { key: "filter", label: "filter_vehicles", icon: "filter_ic.png", place: { right: "5vw", top: "5vh" } },
  { key: "geofences", label: "geofences", icon: "poi_ic.png", place: { right: "5vw", top: "13vh" } },
  { key: "pois", label: "show_pois", icon: "Ellipse 9.png", place: { right: "5vw", top: "18vh" } },
];

/**
 * How far the screen's buttons reach in from the map's edges: the top row, the zoom column at the right, and
 * the bottom bar's raised button over the map's foot.
 */
function controlsOver(screen: HTMLElement | null): EdgePadding {
  // The bottom inset is a constant because the raised button belongs to the navigation bar,
  // outside this screen's element. Left stays 0: the buttons at the left count towards the top
  // inset.
  const controls = { top: 0, right: 0, bottom: CURVED_NAV_RISE, left: 0 };
  if (!screen) return controls;
  const box = screen.getBoundingClientRect();
  // Whatever should keep the map's content clear of it has to carry data-edge; an element without
  // it is not measured.
  for (const el of screen.querySelectorAll("[data-edge]")) {
    const r = el.getBoundingClientRect();
    // The lowest button decides. In a viewport 800 px high, with the screen at its top, the one at
    // 18vh starts at 144 and is 32 high, giving 176. At the right, a 36 px button set 20 px in
    // gives 56.
    if (el.getAttribute("data-edge") === "top") controls.top = Math.max(controls.top, r.bottom - box.top);
    else controls.right = Math.max(controls.right, box.right - r.left);
  }
  return controls;
}

/** The live map: every vehicle of the account, moving as the live channel reports. */
export function LiveTrackingScreenCopy() {
  const t = useTranslation();
  // The initializer form builds the state once per mount; a plain argument would construct a new
  // one at every render.
  const [state] = useState(() => new LiveTrackingState());
  useListenable(state);
  // Filled once the DOM is mounted, so it can be measured by the time the map reports itself
  // created.
  const screen = useRef<HTMLDivElement | null>(null);
  const user = useProvider(UserProvider);

  useEffect(() => {
    // the user's refresh and the vehicle load run side by side after the first frame
    const start = setTimeout(() => {
      void readProvider(UserProvider).getUserData();
      void state.getVehicleList();
    }, 0);
    // Leaving before the timer fires starts neither request; leaving later ends the vehicle state
    // and whatever it still has under way.
    return () => {
      clearTimeout(start);
      state.dispose();
    };
  }, [state]);

  // The handlers that start asynchronous work discard the promise with void, as a click handler
  // has no use for it.
  const act: Record<string, () => void> = {
    drawer: () => frame.scaffold.current?.openDrawer(),
    mapType: () => state.cycleMapType(),
    // The promise settles when the filter page hands back its result, so the choice is applied
    // only then and not when the page opens.
    filter: () => void appNavigator.open(routes.liveVehicleFilter).then((ids) => state.applyFilter(ids)),
    geofences: () => void state.showGeofences(),
    pois: () => void state.togglePois(),
  };

  // a user-record load from a page above (the settings) keeps a map already showing the vehicles
  const loading = state.isVehicleLoading || (user.isLoading && state.fleet === null);
  // The buttons stand outside the loading branch, so the menu and the filter stay within reach
  // while vehicles load. The map itself is taken down during a vehicle load and mounted afresh
  // afterwards, which is when startTarget is read for its first camera. The bottom padding keeps
  // the content above the navigation bar.
  return (
    <Box
      ref={screen}
      data-testid="live-map-screen"
      sx={{ position: "relative", flex: 1, minHeight: 0, pb: `${CURVED_NAV_HEIGHT}px`, background: palette.pageBg }}
    >
      <HiddenTitle>{t("live_tracking")}</HiddenTitle>
      {loading ? (
        <Box data-testid="live-map-loading" sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
          {Helper.dialogCall.showLoader()}
        </Box>
      ) : (
        <MapView
          testId="live-map"
          initialCamera={{ target: state.startTarget, zoom: START_ZOOM, bearing: 0, tilt: 0 }}
          mapType={state.mapType ?? mapTypeSetting.current}
          zoomControlsEnabled={false}
          markers={state.poiMarkers}
          polygons={state.mainPloyList}
          live={{ label: state.label, onTap: state.tapped }}
          onMapCreated={(c) => state.mapCreated(c, controlsOver(screen.current))}
        />
      )}
      {BUTTONS.map((b) => (
        <MapButton
          key={b.key}
          $radius={6}
          aria-label={t(b.label)}
          data-testid={`live-button-${b.key}`}
          data-edge="top"
          onClick={act[b.key]}
          sx={b.place}
        >
          <TintedIcon src={`/assets/images/${b.icon}`} color={palette.brand} size={18} />
        </MapButton>
      ))}
      <Box
        data-edge="right"
        sx={{
          position: "absolute",
          right: 20,
          bottom: 80 + CURVED_NAV_HEIGHT,
          display: "flex",
          flexDirection: "column",
          gap: "4px",
          zIndex: 2,
        }}
      >
        {(
          [
            ["zoom_in", "add_ic.png", 1],
            ["zoom_out", "minimise_ic.png", -1],
          ] as const
        ).map(([label, icon, by]) => (
          <MapButton key={label} $radius={5} aria-label={t(label)} onClick={() => state.zoom(by)} sx={{ position: "static" }}>
            <TintedIcon src={`/assets/images/${icon}`} color={palette.brand} size={16} />
          </MapButton>
        ))}
      </Box>
    </Box>
  );
}
