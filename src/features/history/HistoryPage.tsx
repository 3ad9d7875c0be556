// One vehicle's track over a period on the map, replayed with a moving car: presets, pickers and the filter
// choose the period (and the vehicle), the stops show as numbered badges, the bottom bar shows the figures.

import { Box, IconButton, Slider, styled } from "@mui/material";
import { memo, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { routes } from "../../app/routes";
import { fieldText, utcTimestampText } from "../../core/dateTexts";
import { Listenable } from "../../core/Listenable";
import type { MapType } from "../../core/mapType";
import { appNavigator } from "../../core/navigator";
import { readProvider, useListenable, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, mapColours, palette, rem } from "../../core/theme";
import { getTranslated, useTranslation } from "../../core/translations";
import { Helper, ThreeDots } from "../../core/ui/Helper";
import { QuickRangeSelect, useQuickChoice } from "../../core/ui/QuickRangeSelect";
import { pickDateTime, RangeField } from "../../core/ui/RangePicker";
import { clampLines, oneLine } from "../../core/ui/styles";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { formatDecimal } from "../../core/utils";
import {
  createBounds,
  DEFAULT_MARKER,
  LatLng,
  type MapController,
  type MapMarker,
  type MapPolyline,
  MapView,
  type MarkerImage,
} from "../../map";
import type { HistoryArgs } from "../reports";
import { UserProvider } from "../user";
import type { ParkingModel } from "./HistoryModels";
import { HistoryProvider } from "./HistoryProvider";
import { fieldsOf, type HistoryPreset, isMetricUnit, pointDate, pointTime, presetItems, presetPeriod } from "./historyTexts";
import { PlaceLookup } from "./PlaceLookup";
import { type CarState, nextSpeedStep, ReplayEngine } from "./ReplayEngine";
import { StopDialog } from "./StopDialog";
import { getBytesFromAsset, getMarkerIcon } from "./stopBadges";

const img = (name: string) => `/assets/images/${name}.png`;
/**
 * The wide view before a route is known; getTrack also returns to it when a period has no points.
 */
const INITIAL_CAMERA = { target: new LatLng(34.0479, 100.6197), zoom: 3, bearing: 0, tilt: 0 };
const MAP_TYPES: readonly MapType[] = ["normal", "satellite", "terrain", "hybrid"];
const FIT_PADDING = 100;

/** The page's own map types: the first press shows satellite, whatever the app's type. */
export function nextMapType(current: MapType | undefined): MapType {
  // Steps one place through the list and wraps round. An undefined type counts as "normal", index
  // 0, so the first press gives index 1, "satellite"; from "hybrid", index 3, (3 + 1) % 4 is 0 and
  // "normal" returns.
  return MAP_TYPES[(MAP_TYPES.indexOf(current ?? "normal") + 1) % MAP_TYPES.length] as MapType;
}
/**
 * Waited once before the end markers are added and once more before the route is fitted.
 */
const MARKERS_DELAY_MS = 500;
/** Marker picture pixels per screen pixel. */
const ICON_RATIO = 1.25;

interface Icons {
  car: MarkerImage;
  start: MarkerImage;
  stop: MarkerImage;
}

/** The vehicle and period the page loads, each text as sent. */
interface Choice {
  /**
   * The IMEI is the key for the track and the distance, while the stops are asked for by
   * vehicleId, so the two must always be changed together.
   */
  imei: string;
  vehicleId: string;
  from: string;
  to: string;
  name: string;
}

/**
 * The pause cannot be cancelled, so callers must check again afterwards that the page is open and
 * their load is still the latest.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The three marker pictures at their widths; a picture that does not load is the map's own pin. */
async function createMarker(): Promise<Icons> {
  // The failure is caught per picture, so one that is missing does not cost the others. It also
  // keeps the shared promise from rejecting, which would stop getTrack before its markers are
  // placed.
  const one = (name: string, width: number) => getBytesFromAsset(img(name), width, ICON_RATIO).catch(() => DEFAULT_MARKER);
  const car = await one("car2", 40);
  const stop = await one("stop_point", 50);
  const start = await one("start_point", 50);
  return { car, start, stop };
}

const RoundButton = styled(IconButton)({
  width: 40,
  height: 40,
  padding: 0,
  background: palette.white,
  boxShadow: `0 1px 4px ${palette.shadow}`,
  "&:hover": { background: palette.white },
});

const Figure = styled("div")({
  display: "flex",
  alignItems: "center",
  gap: 6,
  minWidth: 0,
  ...css(FontStyleUtilities.h12(palette.text)),
});

/** The car as the replay last showed it; only the map follows it, frame by frame. */
class CarStore extends Listenable {
  /**
   * Undefined means that no car is drawn.
   */
  car: CarState | undefined;
  set(car: CarState | undefined): void {
    this.car = car;
    this.notifyListeners();
  }
}

const HistoryMap = memo(function HistoryMap(props: {
  mapType: MapType | undefined;
  markers: readonly MapMarker[];
  polylines: readonly MapPolyline[];
  carStore: CarStore;
  carIcon: MarkerImage;
  onMapCreated: (c: MapController) => void;
}) {
  // Listening here rather than in the page means a car step by itself redraws the map part and
  // leaves the header and footer alone.
  const { car } = useListenable(props.carStore);
  const { markers, carIcon } = props;
  // Adds the car after the fixed markers without touching their list, which the page goes on
  // appending to. The car is anchored at its centre so that it turns on its position, whereas the
  // pins and badges stand on their lower edge.
  const shown = useMemo(
    () =>
      car
        ? [
            ...markers,
            { id: "driverMarker", position: car.position, icon: carIcon, anchor: [0.5, 0.5] as const, flat: true, rotation: car.bearing },
          ]
        : markers,
    [car, markers, carIcon],
  );
  return (
    <MapView
      initialCamera={INITIAL_CAMERA}
      mapType={props.mapType}
      markers={shown}
      polylines={props.polylines}
      zoomControlsEnabled={false}
      compassEnabled
      onMapCreated={props.onMapCreated}
      testId="history-map"
    />
  );
});

/**
 * Choice says what to load, HistoryProvider holds what was loaded, and ReplayEngine plays it. A
 * change of period or vehicle goes through choose and then reload, which clears the old drawing
 * and starts getTrack and getDistance side by side; getTrack goes on to the stops when there are
 * points. Since these steps wait on the network and on timers, each checks the load number and the
 * open flag before it touches the page again.
 */
export function HistoryPage({ args }: { args: HistoryArgs; close: () => void }) {
  const t = useTranslation();
  const history = useProvider(HistoryProvider);
  const user = useProvider(UserProvider);
  // The engine keeps its playing state, speed, time and distance outside React, so bumping this
  // counter is how its changes reach the footer.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // the shared state starts afresh before the first drawing, without a notification
  useState(() => readProvider(HistoryProvider).openPage());
  // The moment of opening, fixed for the life of the page; it bounds the first period and is
  // handed to the date picker.
  const created = useMemo(() => new Date(), []);
  // Starts without a vehicle, with a period from today's UTC date to now. Opened at
  // 2026-03-04T10:17Z, from is "2026-03-04", the first ten characters of the ISO text. The opening
  // effect replaces this when the arguments name a vehicle.
  const [choice, setChoice] = useState<Choice>(() => ({
    imei: "",
    vehicleId: "",
    from: created.toISOString().slice(0, 10),
    to: utcTimestampText(created),
    name: args.name ?? "",
  }));
  // The latest choice for code that runs after an await or in a timer, where the state variable
  // would still be the one from an earlier drawing.
  const current = useRef(choice);
  current.current = choice;
  // The texts shown in the two date fields. They stay empty until a period is given or picked,
  // although choice already holds one.
  const [fields, setFields] = useState({ from: "", to: "" });
  const preset = useQuickChoice();
  const [mapType, setMapType] = useState<MapType | undefined>(undefined);
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  const carStore = useMemo(() => new CarStore(), []);
  // Sets the slider's upper end; at zero the slider is not drawn.
  const [pointCount, setPointCount] = useState(0);
  const [sliderValue, setSliderValue] = useState(0);
  const [routeHidden, setRouteHidden] = useState(false);
  const [currentAddress, setCurrentAddress] = useState("");
  const map = useRef<MapController | null>(null);
  // True while the page is mounted. Late answers check it before they set state.
  const open = useRef(true);
  // The number of the latest load. If a second search starts while load 1 is waiting, this becomes
  // 2, and load 1 finds the mismatch at its next check and gives up, so markers of two periods do
  // not mix.
  const loads = useRef(0);
  // The pictures are requested once, and the same promise serves the car icon and each getTrack.
  const icons = useMemo(() => createMarker(), []);
  const [carIcon, setCarIcon] = useState<MarkerImage>(DEFAULT_MARKER);
  useEffect(() => {
    void icons.then((i) => open.current && setCarIcon(i.car));
  }, [icons]);

  // Shared by the replay and getTrack, so the address line has a single source of answers to
  // forget or close.
  const lookup = useMemo(() => new PlaceLookup((line) => open.current && setCurrentAddress(line)), []);
  // Must stay the same object between drawings, since it holds the running replay; both
  // dependencies are made once for that reason. It is handed functions instead of values, so it
  // reads the track and speed as they are when it asks. Camera moves before the map exists are
  // skipped by the optional call.
  const engine = useMemo(
    () =>
      new ReplayEngine({
        track: () => readProvider(HistoryProvider).trackList,
        speedValue: () => readProvider(HistoryProvider).speedValue,
        setStepMs: (ms) => readProvider(HistoryProvider).changeNewMakerSpeed(ms),
        showCar: (c) => carStore.set(c),
        atPoint: (p) => lookup.ask(new LatLng(p.lat, p.lng)),
        moveCamera: (target, zoom) => map.current?.moveCamera({ target, zoom, bearing: 0, tilt: 0 }),
        changed: rerender,
      }),
    [lookup, carStore],
  );

  // Needed from two sides because the map and the data can be ready in either order: once when the
  // map is made and once after the stops. Without bounds, or without a map, it does nothing.
  const fitRoute = () => {
    const bounds = createBounds(readProvider(HistoryProvider).trackLat);
    if (bounds) void map.current?.fitBounds(bounds, FIT_PADDING);
  };

  const openStop = (stop: ParkingModel) => {
    const route = appNavigator.pushWithKey({
      kind: "dialog",
      paperStyle: { background: "transparent", boxShadow: "none" },
      build: () => <StopDialog stop={stop} />,
    });
    void route.result;
  };

  /** The stops of the loaded period, one badge after another, then the whole route in view. */
  const getParkingMark = async (load: number) => {
    // Taken once before the request, so vehicle and period belong together even if the choice
    // changes during the wait.
    const c = current.current;
    const p = readProvider(HistoryProvider);
    await p.getParkingData({ vehicleId: c.vehicleId, from: c.from, to: c.to });
    // Each await is followed by this check, as a new load or a closed page may have come in
    // between.
    if (load !== loads.current || !open.current) return;
    // Failed stops cost only the badges; the route is still fitted below.
    if (p.isSuccessParking) {
      for (const [i, stop] of p.parkingList.entries()) {
        // Number("") is 0, which would pass for a real coordinate, so the texts themselves are
        // tested for being non-empty before a position is made.
        const lat = Number(stop.lat);
        const lng = Number(stop.long);
        // a stop without a readable position has no badge; the others still do
        const position = stop.lat && stop.long ? LatLng.of(lat, lng) : undefined;
        if (!position) continue;
        // The number comes from the place in the list, so a skipped stop leaves a gap: if the
        // second of three has no position, the badges read 1 and 3. A badge that can't be drawn is
        // passed over in the same way.
        const icon = await getMarkerIcon(i + 1).catch(() => undefined);
        if (load !== loads.current || !open.current) return;
        if (!icon) continue;
        const badge: MapMarker = { id: `parking${i}`, position, icon, anchor: [0.5, 1], onTap: () => openStop(stop) };
        // Appends to whatever is there by now, which keeps the end markers and the earlier badges,
        // and shows each badge as soon as it is ready.
        setMarkers((m) => [...m, badge]);
      }
    }
    await wait(MARKERS_DELAY_MS);
    if (load === loads.current && open.current) fitRoute();
  };

  // Loads the track, places its two ends and then starts the stops. The stops reuse this load's
  // number instead of taking a new one, so one later search makes both give up.
  const getTrack = async () => {
    // Taken before the first await, so any earlier load is out of date from this moment.
    const load = ++loads.current;
    const c = current.current;
    const p = readProvider(HistoryProvider);
    await p.getTrack({ imei: c.imei, from: c.from, to: c.to });
    // After a failed request nothing more is drawn, and the stops are not asked for.
    if (load !== loads.current || !open.current || !p.isSuccess) return;
    const first = p.trackLat[0];
    const last = p.trackLat[p.trackLat.length - 1];
    // Both ends exist as soon as there is one point; with a single point they are the same, and
    // both markers stand on it.
    if (first && last) {
      setPointCount(p.trackList.length);
      // Shows the address of the start before the replay has moved.
      lookup.ask(first);
      const { start, stop } = await icons;
      const ends: MapMarker[] = [
        { id: "endPoint", position: last, icon: stop, anchor: [0.5, 1] },
        { id: "startPoint", position: first, icon: start, anchor: [0.5, 1] },
      ];
      // The checks come after this pause, not before it, because the load may be overtaken while
      // it waits.
      await wait(MARKERS_DELAY_MS);
      if (load !== loads.current || !open.current) return;
      setMarkers((m) => [...m, ...ends]);
      void getParkingMark(load);
    } else {
      // An empty period leaves nothing to replay, so what belonged to the previous one is taken
      // away: address, running replay, stops and camera position. The markers were already cleared
      // by reload or at the opening.
      setCurrentAddress("");
      engine.stop();
      p.dropParking();
      void map.current?.animateCamera(INITIAL_CAMERA);
    }
  };

  // Runs beside getTrack and is not awaited; the page redraws with the figure through the provider
  // it listens to.
  const getDistance = () => {
    const c = current.current;
    void readProvider(HistoryProvider).getDistance({ imei: c.imei, from: c.from, to: c.to });
  };

  /** A new period or vehicle: the replay stops, the markers, the address and the slider start afresh. */
  const reload = () => {
    // The engine is stopped before the slider and markers are reset, so the old replay is not
    // running over the cleared page. The choice must already be in the ref when reload is called,
    // because getTrack and getDistance read it there.
    engine.stop();
    lookup.forget();
    setMarkers([]);
    setCurrentAddress("");
    setSliderValue(0);
    setPointCount(0);
    void getTrack();
    getDistance();
  };

  useEffect(() => {
    // Set here as well as at creation, because the clean-up turns it off and the effect may run
    // again.
    open.current = true;
    setMarkers([]);
    // Name, vehicle id and IMEI must all be non-empty. If one is missing the page opens without
    // loading, and a vehicle has to be chosen in the filter.
    const given = args.name && args.vehicleId && args.imei ? args : undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (given) {
      const c: Choice = {
        imei: given.imei,
        vehicleId: given.vehicleId ?? "",
        from: given.fromDate,
        to: given.toDate,
        name: given.name ?? "",
      };
      // The ref is written directly, so the load reads the given vehicle without depending on the
      // next drawing.
      current.current = c;
      setChoice(c);
      // Waits for the next turn of the loop, so a page closed at once clears the timer and sends
      // nothing.
      timer = setTimeout(() => {
        const f = fieldsOf(c.from, c.to, new Date());
        setFields({ from: f.fromField, to: f.toField });
        void getTrack();
        getDistance();
      }, 0);
    }
    return () => {
      // The flag goes down first, so anything that finishes during or after the clean-up finds the
      // page closed. Clearing the map reference turns later camera calls into no-ops, since they
      // use optional access.
      open.current = false;
      if (timer) clearTimeout(timer);
      engine.dispose();
      lookup.close();
      map.current = null;
    };
    // the opening runs once; its steps read the latest choice through `current`
  }, []);

  // Merges the change into the latest choice and writes the ref at once, which is why reload can
  // follow in the same handler. The state update alone would come too late for it.
  const choose = (next: Partial<Choice>) => {
    const c = { ...current.current, ...next };
    current.current = c;
    setChoice(c);
    return c;
  };

  // A preset loads immediately, unlike a single picked date. The choice has to be set before
  // reload, which reads it from the ref.
  const onPreset = (value: HistoryPreset) => {
    preset.choose(value);
    const p = presetPeriod(value, new Date());
    choose({ from: p.from, to: p.to });
    setFields({ from: p.fromField, to: p.toField });
    reload();
  };

  // Changes one end of the period and does not load; the search button does that, so both ends can
  // be set first. The field gets its display text and the choice its UTC text from the same picked
  // moment.
  const pick = async (half: "from" | "to") => {
    const at = await pickDateTime(created);
    if (!at || !open.current) return;
    setFields((f) => ({ ...f, [half]: fieldText(at) }));
    preset.picked();
    choose(half === "from" ? { from: utcTimestampText(at) } : { to: utcTimestampText(at) });
  };

  const openFilter = async () => {
    const c = current.current;
    const result = await appNavigator.open(routes.historyScreens.filter, {
      id: c.vehicleId,
      fromDate: c.from,
      toDate: c.to,
      deviceId: c.imei,
      deviceName: c.name,
    });
    // Cancel and back give no result, and the page then keeps its vehicle, period and running
    // replay.
    if (!result || !open.current) return;
    // The order is the one in which HistoryFilter closes: id, IMEI, start, end, name. All five are
    // texts, so the compiler would not notice two of them swapped.
    const [vehicleId, imei, from, to, name] = result;
    console.log(`back data ${vehicleId},${imei},${from},${to}`);
    choose({ vehicleId, imei, from, to, name });
    const f = fieldsOf(from, to, new Date());
    setFields({ from: f.fromField, to: f.toField });
    // The period now comes from the filter, so the preset selector is told that it was picked by
    // hand.
    preset.picked();
    reload();
  };

  const play = () => {
    const c = current.current;
    // With both keys blank no vehicle has been chosen yet, so the user gets a message and the
    // engine is not touched.
    if (c.vehicleId === "" && c.imei === "") {
      Helper.dialogCall.showToast(getTranslated("select_vehicle"));
      return;
    }
    engine.toggle();
  };

  // The unit decides the labels alone; the figures are printed without conversion.
  const metric = isMetricUnit(user.useModel?.cust?.unitMeasurement);
  const distanceUnit = t(metric ? "kms" : "Miles");
  const speedUnit = t(metric ? "km_hr" : "Miles_hr");
  // The first pair needs both requests running, so the spinner goes when either the track or the
  // distance is in. With the track loaded and the distance pending the pair is false, and the map
  // shows unless the stops are loading.
  const loading = (history.isTrackLoading && history.isDistanceLoading) || history.isParkingLoading;
  // Hiding the route passes an empty list and leaves the points in the provider, so replay and
  // rewind go on working. Memoising keeps the same array between drawings while neither input
  // changes.
  const polylines = useMemo(
    () =>
      history.trackLat.length > 0 && !routeHidden
        ? [{ id: "start", points: history.trackLat, colour: mapColours.historyRoute, width: 2 }]
        : [],
    [history.trackLat, routeHidden],
  );

  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", background: palette.pageBg, minHeight: 0 }}>
      <Box
        component="header"
        sx={{ display: "flex", alignItems: "center", gap: 1, minHeight: 56, pl: 2, pr: 1, background: palette.white, flexShrink: 0 }}
      >
        <Box component="h1" sx={{ ...css(FontStyleUtilities.h18(palette.brand)), ...oneLine, m: 0, flex: 1, minWidth: 0 }}>
          {choice.name}
        </Box>
        <QuickRangeSelect
          items={presetItems()}
          value={preset.value}
          width={{ width: 110 }}
          onChoose={(v) => onPreset(v as HistoryPreset)}
        />
        <IconButton aria-label={t("filter")} onClick={() => void openFilter()}>
          <TintedIcon src={img("filter_icon")} color={palette.brand} size={22} />
        </IconButton>
      </Box>
      {/* narrow margins: both fields show their whole text beside the button on a 360-px phone */}
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, px: 0.5, py: 1, background: palette.white, flexShrink: 0 }}>
        <RangeField value={fields.from} hint="From Date" onTap={() => void pick("from")} />
        <RangeField value={fields.to} hint="End Date" onTap={() => void pick("to")} />
        <Box
          component="button"
          type="button"
          onClick={reload}
          sx={{
            ...css(FontStyleUtilities.hS12(palette.pageBg)),
            background: palette.brand,
            border: 0,
            borderRadius: "6px",
            px: 1,
            py: 1,
            cursor: "pointer",
          }}
        >
          {t("search")}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        {/* the map stays made under the spinner: a new map for every load would cost a new drawing context */}
        <Box aria-hidden={loading || undefined} sx={{ position: "absolute", inset: 0, visibility: loading ? "hidden" : "visible" }}>
          <HistoryMap
            mapType={mapType}
            markers={markers}
            polylines={polylines}
            carStore={carStore}
            carIcon={carIcon}
            onMapCreated={(c) => {
              // The reference is stored before fitting, because fitRoute works through it. If the
              // track came first it is fitted now; otherwise there are no bounds yet and the later
              // call does it.
              map.current = c;
              fitRoute();
            }}
          />
        </Box>
        {loading && (
          <Box
            data-testid="history-loading"
            sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
          >
            <ThreeDots size={25} />
          </Box>
        )}
        <RoundButton
          aria-label={t("map_type")}
          sx={{ position: "absolute", top: 10, left: 10 }}
          onClick={() => setMapType((m) => nextMapType(m))}
        >
          <img src={img("maap_icon_for_live_screen")} alt="" width={40} height={40} />
        </RoundButton>
        <Box sx={{ position: "absolute", right: 10, bottom: 16, display: "flex", flexDirection: "column", gap: 1 }}>
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: "50%",
              background: palette.brand,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <img src={img("current_location_ic")} alt="" width={24} height={24} />
          </Box>
          <RoundButton aria-label={t("zoom_in")} onClick={() => void map.current?.zoomIn()}>
            <img src={img("add_ic")} alt="" width={40} height={40} />
          </RoundButton>
          <RoundButton aria-label={t("zoom_out")} onClick={() => void map.current?.zoomOut()}>
            <img src={img("minimise_ic")} alt="" width={40} height={40} />
          </RoundButton>
        </Box>
      </Box>
      <Box component="footer" sx={{ position: "relative", background: palette.white, flexShrink: 0, px: 1.5, pt: 1, pb: 1.5 }}>
        <IconButton
          aria-label={t(engine.isPlaying ? "pause" : "play")}
          onClick={play}
          sx={{
            position: "absolute",
            top: -28,
            left: 14,
            width: 52,
            height: 52,
            background: palette.brand,
            boxShadow: `0 2px 6px ${palette.shadow}`,
            "&:hover": { background: palette.brand },
          }}
        >
          {engine.isPlaying ? (
            <Box component="span" sx={{ display: "flex", gap: "5px" }}>
              <Box component="span" sx={{ width: 5, height: 18, background: palette.white }} />
              <Box component="span" sx={{ width: 5, height: 18, background: palette.white }} />
            </Box>
          ) : (
            <TintedIcon src={img("play_icon")} color={palette.white} size={22} />
          )}
        </IconButton>
        <Box sx={{ minHeight: 28, pl: "64px" }}>
          {currentAddress !== "" && (
            <Figure>
              <img src={img("gps1")} alt="" width={16} height={16} />
              <Box data-testid="history-address" sx={{ ...clampLines(2), fontSize: rem(12) }}>
                {currentAddress}
              </Box>
            </Figure>
          )}
          {pointCount > 0 && (
            <Slider
              aria-label={t("replay_position")}
              min={0}
              max={pointCount}
              step={0.01}
              value={sliderValue}
              onChange={(_, v) => {
                // The slider's type allows an array for sliders with several thumbs; this one has
                // a single thumb, so the first entry is enough.
                const value = Array.isArray(v) ? (v[0] ?? 0) : v;
                // The slider is controlled, so the thumb stays put unless this state follows the
                // drag; the engine is then moved to the same value.
                setSliderValue(value);
                engine.seek(value);
              }}
              sx={{ color: palette.brand, py: 1, "& .MuiSlider-rail": { color: palette.grey } }}
            />
          )}
        </Box>
        <Box sx={{ borderTop: `1px solid ${palette.tile}`, my: 0.75 }} />
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
          <Figure data-testid="history-distance">
            <img src={img("route_icon")} alt="" width={18} height={18} />
            {`${history.distance ?? "0"}${distanceUnit}`}
          </Figure>
          <Figure>
            <img src={img("Battery")} alt="" width={18} height={18} />
            {`0 ${t("v")}`}
          </Figure>
          <Box
            component="button"
            type="button"
            aria-label={t("speed_step")}
            onClick={() => history.changeSpeedValue(nextSpeedStep(history.speedValue))}
            sx={{
              ...css(FontStyleUtilities.hS12(palette.white)),
              width: 34,
              height: 34,
              borderRadius: "50%",
              border: 0,
              background: palette.brand,
              cursor: "pointer",
            }}
          >
            {`${history.speedValue}x`}
          </Box>
          <IconButton
            aria-label={t("rewind")}
            onClick={() => {
              // Brings the start of the route into view and leaves the replay position and the
              // slider as they are. Without a track there is no first point and nothing moves.
              const first = history.trackLat[0];
              if (first) void map.current?.animateCamera({ target: first, zoom: 14, bearing: 0, tilt: 0 });
            }}
          >
            <TintedIcon src={img("rewind_icon_")} color={palette.brand} size={20} />
          </IconButton>
          <Box
            component="button"
            type="button"
            role="switch"
            aria-checked={!routeHidden}
            aria-label={t("show_route")}
            onClick={() => setRouteHidden((h) => !h)}
            sx={{
              width: 34,
              height: 34,
              borderRadius: "50%",
              border: `2px solid ${palette.brand}`,
              background: routeHidden ? "none" : palette.brand,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
            }}
          >
            <TintedIcon src={img("distance_reports_")} color={routeHidden ? palette.brand : palette.white} size={18} />
          </Box>
        </Box>
        <Box sx={{ borderTop: `1px solid ${palette.tile}`, my: 0.75 }} />
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
          <Figure>
            <img src={img("clock_icon_vehicle_Page")} alt="" width={18} height={18} />
            <Box data-testid="history-time" sx={{ display: "flex", flexDirection: "column", lineHeight: 1.2 }}>
              <span>{pointDate(engine.currentTime)}</span>
              <span>{pointTime(engine.currentTime)}</span>
            </Box>
          </Figure>
          <Figure data-testid="history-speed">
            <TintedIcon src={img("vehicle_page_icon")} color={palette.text} size={18} />
            {`${engine.currentSpeed}${speedUnit} `}
          </Figure>
          <Figure data-testid="history-travelled">
            <TintedIcon src={img("vehicle_page_icon2")} color={palette.text} size={18} />
            {`${formatDecimal(engine.travelledDistance)}${distanceUnit}`}
          </Figure>
        </Box>
      </Box>
    </Box>
  );
}
