/*
 * Shows circular points of interest or polygon geofences on a map above the matching list, and
 * opens the dialogs and pages that add, edit or delete them. The provider holds records, outlines
 * and addresses in arrays paired by index; the component asks it to load, then turns the result
 * into map overlays kept in its own state. While either of its loads runs, a loader replaces both
 * map and list. Row taps move the map through a controller kept in a ref. After a saved edit or a
 * delete attempt both kinds load again.
 */
import { Box, ButtonBase, IconButton } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { routes } from "../../app/routes";
import { mapTypeSetting } from "../../core/mapType";
import { appNavigator } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { Boxdec, css, FontStyleUtilities, palette, rem } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { frame } from "../../core/ui/frame";
import { Helper } from "../../core/ui/Helper";
import { CURVED_NAV_HEIGHT } from "../../core/ui/layout";
import { CardButton, wrapAnywhere } from "../../core/ui/styles";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { formatDecimal } from "../../core/utils";
import {
  createBounds,
  fencePolygons,
  type MapCircle,
  type MapController,
  type MapMarker,
  type MapPolygon,
  MapView,
  pointCentre,
  pointMarkers,
} from "../../map";
import { type Datum, type GetPoiList, radiusOf, radiusText } from "./GeofenceModels";
import { ADDRESS_NOT_FOUND, GeofencesProvider } from "./GeofencesProvider";
import { FENCE_FILL, INDIA, LOCATION_ICON } from "./geofenceLook";
import type { GeofenceKind, OptionFlags } from "./routeTypes";

/**
 * Gives a falsy result when the stored coordinates make no centre, so both callers test it before
 * drawing or moving the camera.
 */
const centreOf = (p: GetPoiList) => pointCentre(p.poi.location.coordinates);

/**
 * Builds the pins and circles from one list. A point without a centre is dropped by flatMap, but
 * the ids keep the list index: if the second of three points has no centre, the circles are poi0
 * and poi2. An unreadable radius becomes 0, so that point still has a circle entry beside its pin.
 */
function overlaysOf(pois: readonly GetPoiList[]): { markers: MapMarker[]; circles: MapCircle[] } {
  const circles = pois.flatMap((p, i): MapCircle[] => {
    const centre = centreOf(p);
    return centre
      ? [{ id: `poi${i}`, centre, radius: radiusOf(p) ?? 0, strokeColour: FENCE_FILL, strokeWidth: 1, fillColour: FENCE_FILL }]
      : [];
  });
  return { markers: pointMarkers(pois, (p) => p.poi.location.coordinates, LOCATION_ICON), circles };
}

/**
 * The geofence tab: the points of interest (circles) or the polygon geofences on a map over their list.
 * `pageArgument` set: opened as a page from a vehicle's actions (no drawer button; the system back closes it).
 */
export function Geofences({ pageArgument }: { pageArgument?: string }) {
  const t = useTranslation();
  const geofences = useProvider(GeofencesProvider);
  const [isCircularSelected, setCircularSelected] = useState(true);
  const [isPoiLoading, setPoiLoading] = useState(false);
  const [isPolygonLoading, setPolygonLoading] = useState(false);
  // Overlays are a snapshot taken when the tab's own load ends, not derived from the provider on
  // each render. Code that changes the provider's lists must go through `loads` for the map to
  // follow.
  const [poiOverlays, setPoiOverlays] = useState<{ markers: MapMarker[]; circles: MapCircle[] }>({ markers: [], circles: [] });
  const [mainPloyList, setMainPloyList] = useState<MapPolygon[]>([]);
  // One controller per kind, because each kind mounts its own map. A row tap then addresses the
  // map that belongs to its list.
  const circleMap = useRef<MapController | null>(null);
  const polygonMap = useRef<MapController | null>(null);
  // Guards the code after each await: a load, dialog or page can finish when the tab is already
  // gone, and its result must then set no state and start no load.
  const mounted = useRef(true);

  // useRef keeps the object from the first render, so `loads` has a stable identity and the mount
  // effect does not run again on every render. Its methods use only state setters, refs and
  // readProvider, so closures from the first render do not go stale.
  const loads = useRef({
    /** The tab's own load of the points: the overlays follow it, not other screens' loads. */
    async getPoiList() {
      setPoiLoading(true);
      // Cleared before the request, so a load that fails leaves no pins from the previous one.
      setPoiOverlays({ markers: [], circles: [] });
      const p = readProvider(GeofencesProvider);
      await p.getPoiList("geo");
      if (!mounted.current) return;
      // The loaded mark can stay set after a later load is refused, but the provider's list is
      // empty then, so overlaysOf gives empty overlays rather than old ones.
      if (p.isPoiLoaded) setPoiOverlays(overlaysOf(p.getPoiDetailsList));
      setPoiLoading(false);
    },
    // Same sequence for the polygons: raise the flag, clear the shapes, load, then build shapes
    // only on success. The flag is lowered on failure too, otherwise the loader would stay.
    async getAllGeofence() {
      setPolygonLoading(true);
      setMainPloyList([]);
      const p = readProvider(GeofencesProvider);
      await p.getAllGeofence();
      if (!mounted.current) return;
      if (p.geoSuccess) setMainPloyList(fencePolygons(p.poliyList));
      setPolygonLoading(false);
    },
  }).current;

  // Sets `mounted` to true again rather than relying on its initial value, because React's strict
  // mode runs the cleanup and then the effect a second time in development. Neither load is
  // awaited, so they run side by side.
  useEffect(() => {
    mounted.current = true;
    void loads.getPoiList();
    void loads.getAllGeofence();
    return () => {
      mounted.current = false;
    };
  }, [loads]);

  // Here an undefined result is what triggers the reload, the reverse of `edited`: the add calls
  // close their form without a value, whereas the editors close with "refresh".
  const add = async () => {
    const result = await appNavigator.open(routes.addGeofence);
    if (result === undefined && mounted.current) {
      void loads.getAllGeofence();
      void loads.getPoiList();
    }
  };

  // the options dialogs' switches: on at first, shared by every row and both kinds while the tab lives
  const optionFlags = useRef<OptionFlags>({ displayMap: true, notifyEntering: true, notifyExiting: true });

  /**
   * A row's options dialog; resolves true when "edit" was chosen. Whatever a delete's outcome, both lists
   * load again after it.
   */
  const options = async (kind: GeofenceKind, remove: (closeOptions: () => void) => Promise<void>) => {
    const choice = await appNavigator.open(routes.geofenceEditing.options, {
      kind,
      flags: optionFlags.current,
      // Called by the dialog while it is open. `remove` receives the dialog's own closing
      // function, which the provider's deletes call on success only, so a refused delete leaves
      // the options open.
      onDelete: async (closeOptions) => {
        // Awaited so that the reloads start after the server has answered; started earlier, they
        // could bring the deleted record back into the lists.
        await remove(closeOptions);
        if (!mounted.current) return;
        void loads.getPoiList();
        void loads.getAllGeofence();
      },
    });
    return choice === "edit";
  };
  /** An editor that saved returns a result: then both lists load again; back reloads nothing. */
  const edited = (result: "refresh" | undefined) => {
    if (result === undefined || !mounted.current) return;
    void loads.getAllGeofence();
    void loads.getPoiList();
  };

  // Works by row index as well as by record, because the outline is not read from `g` but from
  // `poliyList` at the same index. Missing fields get defaults: no outline gives an empty array,
  // and a missing entering or exiting becomes true. A stored false stays false, since ?? replaces
  // only null and undefined.
  const showPolygonDialog = async (g: Datum, i: number) => {
    const id = g.id ?? "";
    const provider = readProvider(GeofencesProvider);
    if (!(await options("polygon", (close) => provider.deleteGeofence(id, close)))) return;
    const points = provider.poliyList[i] ?? [];
    const args = { id, name: g.geoname ?? "", exiting: g.exiting ?? true, entering: g.entering ?? true, points };
    edited(await appNavigator.open(routes.geofenceEditing.updateGeofence, args));
  };

  // Needs no index: everything the editor gets comes from the record itself. The coordinates are
  // passed on as stored and the radius as text through radiusText.
  const showCircularDialog = async (p: GetPoiList) => {
    const id = p.id ?? "";
    if (!(await options("poi", (close) => readProvider(GeofencesProvider).deletePoi(id, close)))) return;
    const args = { id, coordinates: p.poi.location.coordinates, name: p.poi.poiname ?? "", radius: radiusText(p) };
    edited(await appNavigator.open(routes.geofenceEditing.updatePoi, args));
  };

  // Does nothing for a point without a centre, or before the map has handed over its controller.
  const showPoi = (p: GetPoiList) => {
    const target = centreOf(p);
    if (target) void circleMap.current?.animateCamera({ target, zoom: 15, bearing: 0, tilt: 0 });
  };
  const showGeofence = (i: number) => {
    // an outline without points has nothing to fit
    const bounds = createBounds(geofences.poliyList[i] ?? []);
    if (bounds) void polygonMap.current?.fitBounds(bounds, 100);
  };

  // Tests for undefined, not for truthiness, so even an empty string opens the page form.
  const asPage = pageArgument !== undefined;
  // One flag for both kinds: a polygon load also hides the circles. Since the loader takes the
  // place of the map, MapView unmounts, and the next one reports a new controller through
  // onMapCreated.
  const busy = isPoiLoading || isPolygonLoading;
  return (
    <Box
      data-testid="geofences"
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        background: palette.pageBg,
        pb: asPage ? 0 : `${CURVED_NAV_HEIGHT}px`,
        paddingTop: "env(safe-area-inset-top)",
      }}
    >
      <Box component="header" sx={{ display: "flex", alignItems: "center", gap: 1, minHeight: 56, px: 1, flexShrink: 0 }}>
        {asPage ? (
          <Box sx={{ width: 8 }} />
        ) : (
          <IconButton aria-label={t("menu")} onClick={() => frame.scaffold.current?.openDrawer()}>
            <TintedIcon src="/assets/images/drawer_icon.png" color={palette.brand} size={26} />
          </IconButton>
        )}
        <Box component="h1" sx={{ ...css(FontStyleUtilities.s18(palette.brand)), m: 0, flex: 1 }}>
          {t("geofence")}
        </Box>
        <IconButton
          aria-label={t("add_geofences")}
          onClick={() => void add()}
          sx={{ width: 36, height: 36, mr: 1, background: palette.brand, color: palette.white, "&:hover": { background: palette.brand } }}
        >
          <Box component="span" aria-hidden sx={{ fontSize: rem(26), lineHeight: 1, mt: "-2px" }}>
            +
          </Box>
        </IconButton>
      </Box>
      {busy ? (
        <Box data-testid="geofences-loading" sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {Helper.dialogCall.showLoader()}
        </Box>
      ) : (
        <>
          <Box sx={{ height: "35vh", flexShrink: 0 }}>
            {/* a kind of its own map: changing the kind makes a new one at the start camera */}
            <MapView
              key={isCircularSelected ? "circle" : "polygon"}
              testId={isCircularSelected ? "circle-map" : "polygon-map"}
              initialCamera={INDIA}
              mapType={mapTypeSetting.current}
              zoomControlsEnabled={false}
              markers={isCircularSelected ? poiOverlays.markers : undefined}
              circles={isCircularSelected ? poiOverlays.circles : undefined}
              polygons={isCircularSelected ? undefined : mainPloyList}
              onMapCreated={(c) => {
                // The `key` above ties each map to one kind, so the kind seen by this callback is
                // the kind of the map being created. Without separate keys one map would serve
                // both kinds and only one ref would be filled.
                (isCircularSelected ? circleMap : polygonMap).current = c;
              }}
            />
          </Box>
          <KindSwitch circular={isCircularSelected} onChange={setCircularSelected} />
          <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 1.5, pb: 2 }}>
            {isCircularSelected ? (
              <PoiList provider={geofences} onShow={showPoi} onOptions={(p) => void showCircularDialog(p)} />
            ) : (
              <GeofenceList provider={geofences} onShow={showGeofence} onOptions={(g, i) => void showPolygonDialog(g, i)} />
            )}
          </Box>
        </>
      )}
    </Box>
  );
}

/** The page form, for a vehicle's actions: no drawer button, no back arrow. */
export function GeofencesPage() {
  // The text is not read by Geofences; being defined is what selects the page form.
  return <Geofences pageArgument="value" />;
}

/**
 * Keeps no state of its own: the parent's `circular` decides which half is lit, and a tap only
 * reports the wanted kind. Tapping the lit half reports the value already set, which changes
 * nothing.
 */
function KindSwitch({ circular, onChange }: { circular: boolean; onChange: (circular: boolean) => void }) {
  const t = useTranslation();
  // A plain function called during render, not a component. Declared as a component inside
  // KindSwitch it would be a new type on each render, and React would remount both buttons.
  const half = (on: boolean, label: string, choose: () => void) => (
    <ButtonBase
      role="tab"
      aria-selected={on}
      onClick={choose}
      sx={{
        flex: 1,
        height: "100%",
        borderRadius: 40,
        background: on ? palette.brand : palette.white,
        ...css(FontStyleUtilities.s18(on ? palette.white : palette.black)),
        fontSize: rem(18),
      }}
    >
      {label}
    </ButtonBase>
  );
  return (
    <Box
      role="tablist"
      sx={{ ...Boxdec.bcgreyrad25, display: "flex", height: "6vh", minHeight: 40, m: 1.5, flexShrink: 0, overflow: "hidden" }}
    >
      {half(circular, t("circular"), () => onChange(true))}
      {half(!circular, t("polygon"), () => onChange(false))}
    </Box>
  );
}

/**
 * The status role makes the text a polite live region, so a screen reader can announce that the
 * list came back empty.
 */
function Empty({ text }: { text: string }) {
  return (
    <Box sx={{ ...css(FontStyleUtilities.s18(palette.brand)), textAlign: "center", pt: 4 }} role="status">
      {text}
    </Box>
  );
}

/**
 * Used inside the lists for loads the tab did not start itself: the provider's flag can be set by
 * another screen while the tab's own flags are clear.
 */
function Loader() {
  return <Box sx={{ display: "flex", justifyContent: "center", pt: 4 }}>{Helper.dialogCall.showLoader()}</Box>;
}

/**
 * Shared by the rows of both lists, which spread it and add their own layout, so a change here
 * alters both.
 */
const card = { ...Boxdec.conrad6colorblack, mb: 1, px: 1.5, py: 1.25, boxShadow: `0 1px 4px ${palette.shadowLight}` };

/** A row's options: a button of its own, so its tap does not move the map. */
function OptionsIcon({ size, onTap }: { size: number; onTap: () => void }) {
  const t = useTranslation();
  return (
    <IconButton
      aria-label={t("options")}
      size="small"
      sx={{ p: 0.5, m: -0.5 }}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <TintedIcon src="/assets/images/threen_verticle_options_icon.png" color={palette.brand} size={size} />
    </IconButton>
  );
}

/**
 * Checks the loading flag before the length, because a load empties the list first and the "not
 * available" text would otherwise show while it runs. Each row reads its address from `poiAddress`
 * at its own index, so the two arrays must stay in the same order.
 */
function PoiList({
  provider,
  onShow,
  onOptions,
}: {
  provider: GeofencesProvider;
  onShow: (p: GetPoiList) => void;
  onOptions: (p: GetPoiList) => void;
}) {
  const t = useTranslation();
  if (provider.isGetPoiListLoading) return <Loader />;
  if (provider.getPoiDetailsList.length === 0) return <Empty text={t("poi_list_not_available")} />;
  return (
    <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0 }} aria-label={t("circular")}>
      {provider.getPoiDetailsList.map((p, i) => {
        const r = radiusOf(p);
        // Only an undefined radius takes the first form. A radius of 0 is a number and goes
        // through formatDecimal with the spaced label, as 150 does to become "Radius : 150.0".
        const badge = r === undefined ? `${t("radius")}: 0.0` : `${t("radius")} : ${formatDecimal(r)}`;
        const stored = provider.poiAddress[i];
        // The loose == null covers both gaps: undefined when the load kept no addresses, and null
        // when the lookup failed. Those and the provider's own marker are shown as the translated
        // text; other stored text is shown as it came.
        const address = stored == null || stored === ADDRESS_NOT_FOUND ? t("address_not_found") : stored;
        // The index serves as key only for a record without an id; such a row is then matched by
        // position after a reload.
        return (
          <Box component="li" key={p.id ?? i} data-testid="poi-row" sx={{ ...card, position: "relative" }}>
            {/* the row is one button; its options are a button beside it, in the corner */}
            <CardButton type="button" onClick={() => onShow(p)} sx={{ paddingInlineEnd: "28px" }}>
              <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                <Box sx={{ ...css(FontStyleUtilities.s14(palette.black)), ...wrapAnywhere, flex: 1 }}> {p.poi.poiname}</Box>
                <Box
                  data-testid="poi-radius"
                  sx={{
                    background: palette.brand,
                    borderRadius: "8px",
                    color: palette.white,
                    fontSize: rem(11),
                    px: 1,
                    py: 0.25,
                    flexShrink: 0,
                  }}
                >
                  {badge}
                </Box>
              </Box>
              <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, mt: 1.5 }}>
                <TintedIcon src="/assets/images/gps1.png" color={palette.brand} size={15} />
                <Box
                  data-testid="poi-address"
                  sx={{
                    width: "70%",
                    color: palette.black,
                    fontSize: rem(10),
                    overflowWrap: "anywhere",
                  }}
                >
                  {` ${address}`}
                </Box>
              </Box>
            </CardButton>
            <Box sx={{ position: "absolute", bottom: "10px", insetInlineEnd: "12px" }}>
              <OptionsIcon size={18} onTap={() => onOptions(p)} />
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Passes the row index up because outlines live in `provider.poliyList`, not in the record.
 * Filtering or sorting the rows here would therefore pair a name with another geofence's outline.
 * A geofence without points is still listed, and its options still work.
 */
function GeofenceList({
  provider,
  onShow,
  onOptions,
}: {
  provider: GeofencesProvider;
  onShow: (i: number) => void;
  onOptions: (g: Datum, i: number) => void;
}) {
  const t = useTranslation();
  if (provider.isGeofenceLoading) return <Loader />;
  if (provider.getAllGeofenceList.length === 0) return <Empty text={t("geofences_list_not_available")} />;
  return (
    <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0 }} aria-label={t("polygon")}>
      {provider.getAllGeofenceList.map((g: Datum, i) => (
        <Box component="li" key={g.id ?? i} data-testid="geofence-row" sx={{ ...card, display: "flex", alignItems: "center", gap: 1 }}>
          <CardButton
            type="button"
            onClick={() => onShow(i)}
            sx={{ ...css(FontStyleUtilities.s14(palette.black)), ...wrapAnywhere, flex: 1 }}
          >
            {g.geoname}
          </CardButton>
          <OptionsIcon size={20} onTap={() => onOptions(g, i)} />
        </Box>
      ))}
    </Box>
  );
}
