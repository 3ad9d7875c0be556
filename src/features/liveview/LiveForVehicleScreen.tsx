/*
 * Shows one vehicle live on a full-screen map, with a draggable sheet of its figures over the
 * bottom edge. A LiveViewSession made for the vehicle carries the shared state: it publishes
 * markers to the map area, and its fields decide the map type, the traffic layer and which record
 * the texts use. The session is opened after mounting and closed on leaving. The sheet's height is
 * local state, and once it counts as expanded, the day panel is mounted in place of the short
 * summary.
 */
import { Box, ButtonBase, SpeedDial, SpeedDialAction, styled } from "@mui/material";
import { useEffect, useMemo, useRef, useState } from "react";
import { deviceLocation } from "../../core/location";
import { mapTypeSetting } from "../../core/mapType";
import { useLayer } from "../../core/navigator";
import { useListenable, useProvider } from "../../core/providers";
import { settings } from "../../core/settings";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { useTextController } from "../../core/ui/controls";
import { Helper } from "../../core/ui/Helper";
import { SheetHandle } from "../../core/ui/SheetHandle";
import { clampLines, oneLine } from "../../core/ui/styles";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { formatDecimal } from "../../core/utils";
import { type MapMarker, MapView } from "../../map";
import { urlLauncher } from "../../platform/urlLauncher";
import { GeofencesProvider } from "../geofences";
import { UserProvider } from "../user";
import type { VehicleLisDevice } from "../vehicles";
import { LiveForVehicleScreenTwo } from "./LiveForVehicleScreenTwo";
import { pushAddPoiDialog, pushNearbyDialog } from "./LiveViewDialogs";
import { DEFAULT_TARGET, LiveViewSession } from "./LiveViewSession";
import {
  directionsLink,
  distFromLastStopText,
  hoursMinutesText,
  isExpanded,
  lastUpdatedText,
  odometerText,
  speedUnitKey,
} from "./liveViewTexts";
import { StatusTiles } from "./StatusTiles";

export const MAP_ID = "live-view-map";
/**
 * The sheet's lowest height in pixels. The map buttons are placed from it too, and not from the
 * current height, so they stay put during a drag; changing it moves both.
 */
const COLLAPSED = 165;
/**
 * The leading slash starts the path at the site's root, so icons load whatever the current route
 * is.
 */
const img = (name: string) => `/assets/images/${name}`;

/** Only the map listens to the marker publications. */
function MapArea({ session }: { session: LiveViewSession }) {
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  // onMarkers hands back a function that the effect returns as its cleanup, so the old session is
  // left before a new one is listened to. As the markers are state of this component, a
  // publication renders the map again but not the sheet.
  useEffect(() => session.onMarkers(setMarkers), [session]);
  // The start is read once per session, so later renders do not hand the map a new camera object.
  // With a start the map opens on it at zoom 16; without one it opens on the default target at
  // zoom 5, much further out.
  const initialCamera = useMemo(
    () =>
      session.start ? { target: session.start, zoom: 16, bearing: 90, tilt: 0 } : { target: DEFAULT_TARGET, zoom: 5, bearing: 90, tilt: 0 },
    [session],
  );
  // Until a map type is chosen on this screen the app-wide setting applies; after that the
  // session's own type wins. These session fields are read while rendering, so a change shows only
  // once the parent renders again.
  return (
    <MapView
      testId={MAP_ID}
      initialCamera={initialCamera}
      mapType={session.mapTypeChosen ? session.screenMapType : mapTypeSetting.current}
      markers={markers}
      trafficEnabled={session.trafficEnabled}
      zoomControlsEnabled={false}
      compassEnabled
      onMapCreated={(c) => session.mapCreated(c)}
      style={{ position: "absolute", inset: 0 }}
    />
  );
}

const Page = styled("div")({ position: "fixed", inset: 0, overflow: "hidden", background: palette.pageBg });
const Card = styled("div")({
  position: "absolute",
  top: 50,
  left: 20,
  right: 20,
  background: palette.white,
  borderRadius: 10,
  padding: "8px 12px",
  boxShadow: `0 2px 6px ${palette.shadow}`,
  display: "flex",
  flexDirection: "column",
  gap: 4,
});
const Line = styled("div")({ display: "flex", alignItems: "center", gap: 8 });
const AddressText = styled("span")({ ...css(FontStyleUtilities.h12(palette.text)), ...clampLines(2), maxWidth: "60vw" });
const UpdatedText = styled("span")({ ...css(FontStyleUtilities.h12(palette.brand)) });
const Square = styled(ButtonBase)({
  width: 40,
  height: 40,
  borderRadius: 5,
  background: palette.white,
  boxShadow: `0 1px 4px ${palette.shadow}`,
});
/**
 * Sets the stacking only; side and height come from the inline style at each use.
 */
const Column = styled("div")({ position: "absolute", display: "flex", flexDirection: "column", gap: 5 });
const Round = styled(ButtonBase)({
  width: 41,
  height: 41,
  borderRadius: "50%",
  background: palette.white,
  boxShadow: `0 1px 4px ${palette.shadow}`,
});
/**
 * touchAction none stops the browser from taking a finger's move on the sheet for its own scroll
 * or zoom, which would cancel the drag. The hidden overflow cuts content taller than the current
 * height.
 */
const Sheet = styled("div")({
  position: "absolute",
  left: 0,
  right: 0,
  bottom: 0,
  background: palette.white,
  borderRadius: "10px 10px 0 0",
  boxShadow: `0 -2px 8px ${palette.shadow}`,
  touchAction: "none",
  overflow: "hidden",
});
/**
 * The circle sits half on the sheet, half on the map: its inline bottom of height - 95 puts its
 * top edge level with the sheet's, and the -50% shift lifts it by 47.5. At a height of 165 the
 * bottom is 70 and the centre ends at 165. With pointerEvents none, touches on it reach what lies
 * beneath.
 */
const Badge = styled("div")({
  position: "absolute",
  left: "50%",
  transform: "translate(-50%, -50%)",
  width: 95,
  height: 95,
  borderRadius: "50%",
  background: palette.white,
  boxShadow: `0 2px 6px ${palette.shadow}`,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  zIndex: 2,
  pointerEvents: "none",
});
const Heading = styled("div")({ display: "flex", alignItems: "center", justifyContent: "space-between", padding: "0 14px", gap: 8 });
const Figures = styled("div")({ display: "flex", justifyContent: "space-between", padding: "4px 14px", gap: 6 });
const Figure = styled("div")({
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  ...css(FontStyleUtilities.h10(palette.text)),
});
/**
 * The vehicle record supplies the collapsed sheet's figures, and the heading too until the session
 * moves to live records. vehicleId is only passed on to the day panel.
 */
export interface LiveForVehicleProps {
  imei: string;
  vehicleId: string;
  vehicle: VehicleLisDevice;
}

export function LiveForVehicleScreen({ imei, vehicleId, vehicle }: LiveForVehicleProps) {
  const t = useTranslation();
  const user = useProvider(UserProvider);
  useProvider(GeofencesProvider);
  // The session belongs to this exact vehicle object: a new object with the same content makes a
  // new session and closes the old one. The caller should therefore keep the reference stable
  // between renders.
  const session = useMemo(() => new LiveViewSession(imei, vehicle), [imei, vehicle]);
  useListenable(session);
  // Opening waits for an effect because useMemo runs during rendering, where there is no cleanup
  // to pair it with. In development, React's strict mode runs open, close, open on the same
  // session, so close must leave it able to open again.
  useEffect(() => {
    session.open();
    return () => session.close();
  }, [session]);
  const [height, setHeight] = useState(COLLAPSED);
  const [dialOpen, setDialOpen] = useState(false);
  useLayer(dialOpen, () => setDialOpen(false));
  // Both controllers live on the screen and not in the dialog, so each opening of the dialog gets
  // the same pair.
  const poiName = useTextController();
  const poiAddress = useTextController();
  // The height from which the current drag is measured. It is a ref because no output depends on
  // it, and it must stay fixed until the release.
  const dragFrom = useRef(COLLAPSED);

  // The record behind name, odometer, last update and speed. The live one may be absent, hence the
  // optional chaining and the fallbacks below, such as "0" for the speed.
  const source = session.useVehicleRecord ? vehicle : session.liveRecord;
  // The vehicle's position is read from the session at the click, so the link does not carry the
  // one from the last render.
  const openDirections = () =>
    void urlLauncher.current.launch(
      directionsLink(settings.mapsWebBase, deviceLocation, { latitude: session.vehicleLatitude, longitude: session.vehicleLongitude }),
    );
  // Passes a function, so the dialog reads the address when it asks for it; a string would freeze
  // it at the moment of opening.
  const openNearbyDialog = () => pushNearbyDialog(() => session.currentAddress);
  const showAddPoiDialog = () => pushAddPoiDialog({ session, name: poiName, address: poiAddress });
  const toggleTraffic = () => {
    if (!session.toggleTraffic()) Helper.dialogCall.showToast(t("traffic_not_available"));
  };
  // the sheet follows the finger between its collapsed height and the screen's
  const heightAt = (dy: number) => Math.max(COLLAPSED, Math.min(window.innerHeight, dragFrom.current - dy));
  // dy is the whole distance since the drag began, positive downwards, not the step since the last
  // move. From 165, a dy of -200 gives 365; a dy of 50 gives 115, which is raised to 165.
  const dragSheet = (dy: number) => setHeight(heightAt(dy));
  // Stores the clamped height as the start of the next drag; without it the sheet would jump back
  // to its former height on the next touch. The sheet stays where it is released, without snapping
  // to either end.
  const settleSheet = (dy: number) => {
    dragFrom.current = heightAt(dy);
    setHeight(dragFrom.current);
  };
  // Derived on each render, so it cannot disagree with the height. Crossing the limit during a
  // drag swaps the sheet's body at once: the day panel mounts, sends its requests and opens its
  // connection, and going back down unmounts it.
  const expanded = isExpanded(height);
  const odo = odometerText(source?.totalOdo, t("Km"));
  // Serves both forms of the sheet: the big one keeps the name on one line, the small one lets it
  // run to two.
  const heading = (big: boolean) => (
    <Heading>
      <Line>
        <TintedIcon src={img("car_icon.png")} color={palette.brand} size={15} />
        <span
          data-testid="vehicle-name"
          style={{ ...css(big ? FontStyleUtilities.s16(palette.text) : FontStyleUtilities.s12()), ...(big ? oneLine : clampLines(2)) }}
        >
          {big ? `  ${source?.deviceName ?? ""}` : (source?.deviceName ?? "")}
        </span>
      </Line>
      <Line>
        <TintedIcon src={img("vehicle_page_icon.png")} color={palette.brand} size={18} />
        <span
          data-testid="odometer"
          style={{ ...css(big ? FontStyleUtilities.s16(palette.text) : FontStyleUtilities.s12()), whiteSpace: "pre" }}
        >
          {odo}
        </span>
      </Line>
    </Heading>
  );
  // Rendered in the card and again in the expanded sheet, so while the sheet is expanded each of
  // these test ids occurs twice in the page.
  const addressLines = (
    <>
      <Line>
        <TintedIcon src={img("current_location.png")} color={palette.brand} size={16} />
        <AddressText data-testid="vehicle-address">{vehicle.address ?? ""}</AddressText>
      </Line>
      <Line>
        <TintedIcon src={img("clock_icon_vehicle_Page.png")} color={palette.brand} size={16} />
        <UpdatedText data-testid="last-updated">{`${t("last_updated")} : ${lastUpdatedText(source?.lastPingOn)}`}</UpdatedText>
      </Line>
    </>
  );
  // While no user model is there, speedUnitKey receives undefined and has to answer with a key for
  // that as well.
  const unit = t(speedUnitKey(user.useModel?.cust?.unitMeasurement));

  // Stacking decides what covers what: the closed dial is at 1, sheet and badge at 2, the veil at
  // 3, the open dial at 4. So a raised sheet covers the closed dial, and the open dial stays
  // usable above the veil. On the right, the offsets from COLLAPSED put recentre at 185, reload at
  // 245 and zoom at 300, each clear of the one below; a change of size needs them worked out
  // again.
  return (
    <Page data-testid="live-view">
      <MapArea session={session} />
      <Card>{addressLines}</Card>
      <Column style={{ left: 15, bottom: COLLAPSED + 80 }}>
        <Square aria-label="map type" data-testid="map-type" onClick={() => session.cycleMapType()}>
          <TintedIcon src={img("direction_ic.png")} color={palette.brand} size={22} />
        </Square>
        <Square aria-label="directions" data-testid="directions" onClick={openDirections}>
          <TintedIcon src={img("near-me.png")} color={palette.brand} size={22} />
        </Square>
        <Square aria-label="nearby" data-testid="nearby" onClick={openNearbyDialog}>
          <TintedIcon src={img("target.png")} color={palette.brand} size={22} />
        </Square>
        <Square aria-label="traffic" data-testid="traffic" data-on={session.trafficEnabled} onClick={toggleTraffic}>
          <TintedIcon src={img("traffic-light.png")} color={palette.brand} size={22} />
        </Square>
      </Column>
      <Column style={{ right: 15, bottom: COLLAPSED + 80 }}>
        <Square aria-label="reload" data-testid="reload" onClick={() => void session.reLoad()}>
          <TintedIcon src={img("refresh_ic.png")} color={palette.brand} size={22} />
        </Square>
      </Column>
      <Column style={{ right: 15, bottom: COLLAPSED + 135 }}>
        <Square aria-label="zoom in" style={{ width: 37, height: 37 }} onClick={() => void session.mapController?.zoomIn()}>
          <TintedIcon src={img("add_ic.png")} color={palette.brand} size={18} />
        </Square>
        <Square aria-label="zoom out" style={{ width: 37, height: 37 }} onClick={() => void session.mapController?.zoomOut()}>
          <TintedIcon src={img("minimise_ic.png")} color={palette.brand} size={18} />
        </Square>
      </Column>
      <Round
        aria-label="recentre"
        data-testid="recentre"
        style={{ position: "absolute", right: 15, bottom: COLLAPSED + 20 }}
        onClick={() => session.recentre()}
      >
        <TintedIcon src={img("current_location_ic.png")} color={palette.brand} size={22} />
      </Round>
      <SpeedDial
        ariaLabel="actions"
        data-testid="speed-dial"
        open={dialOpen}
        // only its button opens it: a focus coming back from a dialog it opened leaves it closed
        onOpen={(_, reason) => {
          // Material UI reports hovering as a reason of its own, so that does not open the dial
          // either.
          if (reason === "toggle") setDialOpen(true);
        }}
        onClose={() => setDialOpen(false)}
        direction="up"
        sx={{
          position: "absolute",
          left: 15,
          bottom: COLLAPSED + 12,
          zIndex: dialOpen ? 4 : 1,
          "& .MuiSpeedDial-fab": { background: palette.brand },
          "& .MuiSpeedDialAction-staticTooltipLabel": { whiteSpace: "nowrap" },
        }}
        icon={<TintedIcon src={img(dialOpen ? "close_icon.png" : "add_ic.png")} color={palette.white} size={20} />}
      >
        {(
          [
            ["navigation", "navigation_ic.png", openDirections, palette.brand],
            ["traffic", "traffic_light.png", toggleTraffic, session.trafficEnabled ? palette.brand : palette.ink],
            ["add_poi", "poi_ic.png", showAddPoiDialog, palette.brand],
            ["near_by", "near_ic.png", openNearbyDialog, palette.brand],
          ] as const
        ).map(([key, icon, run, bg]) => (
          <SpeedDialAction
            key={key}
            data-testid={`dial-${key}`}
            icon={<TintedIcon src={img(icon)} color={palette.white} size={20} />}
            slotProps={{
              fab: { sx: { background: bg } },
              tooltip: { title: t(key), open: true, placement: "right" },
            }}
            onClick={() => {
              // Closing in the same click keeps the dial and its veil from staying open behind a
              // dialog that the action brings up.
              setDialOpen(false);
              run();
            }}
          />
        ))}
      </SpeedDial>
      {dialOpen && <Box sx={{ position: "absolute", inset: 0, background: palette.veil, zIndex: 3 }} onClick={() => setDialOpen(false)} />}
      <Sheet data-testid="live-sheet" data-height={height} style={{ height, zIndex: 2 }}>
        <SheetHandle grips="sides" onDrag={dragSheet} onRelease={settleSheet} />
        {expanded ? (
          <Box data-testid="sheet-expanded" sx={{ display: "flex", flexDirection: "column" }}>
            <Box sx={{ height: "20px" }} />
            {heading(true)}
            <Box sx={{ height: "10px" }} />
            <Box sx={{ padding: "0 14px", display: "flex", flexDirection: "column", gap: "4px" }}>{addressLines}</Box>
            <Box sx={{ height: "10px" }} />
            <Box sx={{ height: "90vh", width: "100vw" }}>
              <LiveForVehicleScreenTwo imei={imei} vehicleId={vehicleId} vehicle={vehicle} />
            </Box>
          </Box>
        ) : (
          <Box data-testid="sheet-collapsed">
            {heading(false)}
            <Figures>
              <Figure data-testid="today-km">
                <TintedIcon src={img("kmNew.png")} color={palette.brand} size={14} />
                <span>Today KM</span>
                <b>{formatDecimal(vehicle.todayOdo)}</b>
              </Figure>
              <Figure data-testid="running-time">
                <TintedIcon src={img("clock_icon_vehicle_Page.png")} color={palette.brand} size={14} />
                <span>Running Time</span>
                <b>{hoursMinutesText(vehicle.todayRunning)}</b>
              </Figure>
              <Figure data-testid="from-last-stop-km">
                <TintedIcon src={img("kmNew.png")} color={palette.brand} size={14} />
                <span>From last Stop</span>
                <b>{distFromLastStopText(vehicle.distFromLastStop)}</b>
              </Figure>
              <Figure data-testid="from-last-stop-time">
                <TintedIcon src={img("clock_icon_vehicle_Page.png")} color={palette.brand} size={14} />
                <span>From last Stop</span>
                <b>{hoursMinutesText(vehicle.timeAtLastStop)}</b>
              </Figure>
            </Figures>
            <StatusTiles vehicle={vehicle} session={session} />
          </Box>
        )}
      </Sheet>
      <Badge data-testid="speed-badge" style={{ bottom: height - 95, zIndex: 2 }}>
        <span data-testid="speed" style={css(FontStyleUtilities.h36({ fontColor: palette.text }))}>
          {source?.lastSpeed ?? "0"}
        </span>
        <span data-testid="speed-unit" style={css(FontStyleUtilities.h14(palette.text))}>{` ${unit}`}</span>
      </Badge>
    </Page>
  );
}
