import { ChangeNotifier } from "../../core/ChangeNotifier";
import type { MapType } from "../../core/mapType";
import { readProvider } from "../../core/providers";
import { Helper } from "../../core/ui/Helper";
import {
  createBounds,
  type EdgePadding,
  fencePolygons,
  LatLng,
  type LiveFeature,
  type LiveLabel,
  type MapController,
  type MapMarker,
  type MapPolygon,
  type MarkerImage,
  pointMarkers,
} from "../../map";
import { GeofencesProvider } from "../geofences";
import type { VehicleLisDevice } from "../vehicles";
import { getLiveDevices } from "./api";
import { LiveFleet, type MarkerState } from "./LiveFleet";
import { type LiveFeed, openLiveFeed } from "./liveFeed";
import { getMarkerAsset } from "./markerAssets";
import {
  clipToBitmap,
  fitPicture,
  getBytesFromAsset,
  getImageFromPath,
  labelArt,
  MARKER_PIXEL_RATIO,
  type MarkerPlacement,
  markerFontReady,
  markerGeometry,
  markerPlacement,
  measureLabel,
  resolvedPicture,
} from "./markerIcon";

/** Where the map starts when no vehicle has a place. */
export const FIXED_TARGET = new LatLng(24.2406, 87.4723);
export const START_ZOOM = 9;
/** The gap kept between the fitted vehicles' pictures and what covers the map's edges. */
export const FIT_PADDING = 10;
const NO_CONTROLS: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };
export const TAP_ZOOM = 15;

const NEXT_TYPE: Record<MapType, MapType> = { normal: "satellite", satellite: "terrain", terrain: "hybrid", hybrid: "normal" };

declare global {
  interface Window {
    /** Bench only: rewrite the whole vehicle source at every change. */
    __movantaLiveNaive?: boolean;
    /** Bench only: counts the live updates handed to the fleet, and the vehicles of the load. */
    __movantaLiveStats?: { handled: number; placed?: number };
  }
}

/**
 * The live map's state for one visit: the vehicle load, its fleet and live connection, the overlays and
 * the map type. A newer load, or the end of the visit, makes an older load's reply count for nothing and
 * closes its connection and moves.
 */
export class LiveTrackingState extends ChangeNotifier {
  isVehicleLoading = false;
  selectedDeviceIds: string[] = [];
  isMapTypeChanged = false;
  currentMapType: MapType = "normal";
  /** The points of interest on the map (one flag for all pins). */
  poiMarkers: MapMarker[] = [];
  mainPloyList: MapPolygon[] = [];
  /** Where a map made now starts: the last vehicle placed, or the fixed point. */
  startTarget: LatLng = FIXED_TARGET;
  fleet: LiveFleet | null = null;
  /** The point-of-interest pin, prepared at every vehicle load. */
  private poiIcon: MarkerImage | undefined;
  private connection: LiveFeed | null = null;
  private map: MapController | null = null;
  private disposed = false;
  private readonly pictureSizes = new Map<string, { width: number; height: number }>();
  private readonly labels = new Map<string, ReturnType<typeof measureLabel>>();
  private readonly placements = new Map<string, MarkerPlacement>();

  constructor(private readonly naive = typeof window !== "undefined" && window.__movantaLiveNaive === true) {
    super();
  }

  get socketOpen(): boolean {
    return this.connection !== null;
  }

  /** Loads the vehicles (all, or the selected ones), places them and opens the live connection. */
  async getVehicleList(): Promise<void> {
    this.stopLive();
    this.poiMarkers = [];
    const selected = [...this.selectedDeviceIds];
    await this.load(
      "vehicles",
      async (isLatest) => {
        this.poiIcon = await getBytesFromAsset();
        const result = await getLiveDevices(selected);
        // the pictures and the label font before the first marker is drawn
        if (result.kind === "ok" && isLatest()) await this.prepare(result.value.devices ?? []);
        return result;
      },
      (model) => {
        if (this.disposed) return;
        this.place(model.devices ?? []);
      },
      { busy: (on) => (this.isVehicleLoading = on), log: "Comment Post Api Error !!", say: true },
    );
  }

  private async prepare(devices: readonly VehicleLisDevice[]): Promise<void> {
    await markerFontReady();
    const paths = new Set(devices.map((d) => getMarkerAsset(d.status, d.iconType).path));
    await Promise.all([...paths].map((p) => this.picture(p)));
  }

  /** A picture's path once loaded (the default for one that failed), with its size known. */
  private picture = async (path: string): Promise<string> => {
    try {
      const img = await getImageFromPath(path);
      const resolved = await resolvedPicture(path);
      this.pictureSizes.set(resolved, { width: img.naturalWidth, height: img.naturalHeight });
      return resolved;
    } catch {
      return path;
    }
  };

  private place(devices: readonly VehicleLisDevice[]): void {
    const last = devices.at(-1)?.lastLocation;
    this.startTarget = (last && LatLng.of(last.lat, last.long)) || FIXED_TARGET;
    if (devices.length === 0) return;
    const fleet = new LiveFleet(devices, {
      naive: this.naive,
      picture: this.picture,
      draw: (changed, whole) => {
        if (!this.map || this.fleet !== fleet) return;
        const features = changed.map((m) => this.featureOf(m));
        if (whole) this.map.setLiveMarkers(features, { now: true });
        else this.map.updateLiveMarkers(features);
      },
    });
    this.fleet = fleet;
    this.map?.setLiveMarkers(this.features());
    const stats = typeof window === "undefined" ? undefined : window.__movantaLiveStats;
    if (stats) stats.placed = devices.length;
    this.connection = openLiveFeed(
      fleet.deviceIds,
      (batch) => {
        if (stats) stats.handled += batch.handled;
        if (this.fleet !== fleet) return;
        for (const u of batch.updates) fleet.update(u.deviceId, u);
      },
      this.naive,
    );
  }

  private features(): LiveFeature[] {
    return (this.fleet?.markers() ?? []).map((m) => this.featureOf(m));
  }

  /** A marker as the map's live layer draws it: the shared picture and the name's label around the point. */
  featureOf(m: MarkerState): LiveFeature {
    // the parts' placement depends on the picture, the name and the lie, not on the point: made once each
    const key = `${m.flat ? 1 : 0}|${m.asset.path}|${m.name}`;
    let place = this.placements.get(key);
    if (!place) {
      let measured = this.labels.get(m.name);
      if (!measured) {
        measured = measureLabel(m.name);
        this.labels.set(m.name, measured);
      }
      const g = markerGeometry(m.asset.size, measured.width, measured.lineHeight);
      const size = this.pictureSizes.get(m.asset.path);
      place = markerPlacement(g, size ?? { width: 60, height: 80 }, clipToBitmap(g.text, g), m.flat);
      if (size) this.placements.set(key, place);
    }
    return {
      id: m.id,
      position: m.position,
      picture: `/${m.asset.path}`,
      pixelRatio: place.pixelRatio,
      pictureOffset: place.pictureOffset,
      rotation: m.rotation,
      flat: m.flat,
      label: m.name,
      labelOffset: place.labelOffset,
    };
  }

  /** The label the map asks for when it first shows a name. */
  label = (name: string): LiveLabel | undefined => {
    const art = labelArt(name, { width: 100, height: 110 });
    return art && { ...art, pixelRatio: MARKER_PIXEL_RATIO };
  };

  /** A tap on a vehicle: one that has moved brings the camera to it. */
  tapped = (deviceId: string) => {
    const target = this.fleet?.tapTarget(deviceId);
    if (target) this.map?.moveCamera({ target, zoom: TAP_ZOOM, bearing: 0, tilt: 0 });
  };

  /**
   * A new map view: it gets the markers and fits the vehicles placed so far, every picture and label wholly in
   * sight and clear of `controls` (how far the screen's buttons reach in from each edge of the map).
   */
  mapCreated(controller: MapController, controls: EdgePadding = NO_CONTROLS): void {
    this.map = controller;
    controller.setLiveMarkers(this.features());
    const bounds = createBounds([...(this.fleet?.loadedPositions ?? [])]);
    if (bounds) void controller.fitBounds(bounds, this.fitPadding(controls));
  }

  /** The fit's padding: the controls, then how far the markers reach from their points, then the gap. */
  fitPadding(controls: EdgePadding): EdgePadding {
    const reach = { ...NO_CONTROLS };
    for (const m of this.fleet?.markers() ?? []) {
      const r = this.reachOf(m);
      reach.top = Math.max(reach.top, r.top);
      reach.right = Math.max(reach.right, r.right);
      reach.bottom = Math.max(reach.bottom, r.bottom);
      reach.left = Math.max(reach.left, r.left);
    }
    return {
      top: controls.top + reach.top + FIT_PADDING,
      right: controls.right + reach.right + FIT_PADDING,
      bottom: controls.bottom + reach.bottom + FIT_PADDING,
      left: controls.left + reach.left + FIT_PADDING,
    };
  }

  /**
   * How far a marker's bitmap (label and picture) reaches from its point, in screen pixels: upright (as loaded)
   * it stands on the point; flat (from its first move on, which may come a moment after the fit) it is centred
   * on it and may turn any way. Either way it stays in sight.
   */
  private reachOf(m: MarkerState): EdgePadding {
    const measured = this.labels.get(m.name) ?? measureLabel(m.name);
    const g = markerGeometry(m.asset.size, measured.width, measured.lineHeight);
    const size = this.pictureSizes.get(m.asset.path) ?? { width: 60, height: 80 };
    const picture = fitPicture(g.picture, size.width, size.height);
    const half = g.width / 2;
    const r = MARKER_PIXEL_RATIO;
    const left = Math.max(half, half - picture.x) / r;
    const right = Math.max(half, picture.x + picture.width - half) / r;
    const turning = Math.hypot(Math.max(left, right), g.height / 2 / r);
    return { top: Math.max(g.height / r, turning), right: Math.max(right, turning), bottom: turning, left: Math.max(left, turning) };
  }

  mapGone(controller: MapController): void {
    if (this.map === controller) this.map = null;
  }

  get mapType(): MapType | undefined {
    return this.isMapTypeChanged ? this.currentMapType : undefined;
  }

  cycleMapType(): void {
    this.isMapTypeChanged = true;
    this.currentMapType = NEXT_TYPE[this.currentMapType];
    this.notifyListeners();
  }

  zoom(by: 1 | -1): void {
    if (!this.map) return;
    void (by > 0 ? this.map.zoomIn() : this.map.zoomOut());
  }

  /** The filter's result: none changes nothing; a list (maybe empty) reloads with it. */
  applyFilter(result: readonly string[] | undefined): void {
    if (result === undefined || this.disposed) return;
    this.selectedDeviceIds = [...result];
    void this.getVehicleList();
  }

  /** The points-of-interest button: loads them; shows every pin, or hides them when they show. A failed load changes neither. */
  async togglePois(): Promise<void> {
    const dialog = Helper.dialogCall.showAlertDialog();
    try {
      const geofences = readProvider(GeofencesProvider);
      const loaded = await geofences.getPoiList("geo");
      if (this.disposed || !loaded) return;
      const icon = this.poiIcon ?? (await getBytesFromAsset());
      if (this.poiMarkers.length > 0) this.poiMarkers = [];
      else {
        this.poiMarkers = pointMarkers(
          geofences.getPoiDetailsList,
          (p) => p.poi.location.coordinates,
          icon,
          (p) => p.poi.poiname ?? "null",
        );
      }
    } finally {
      dialog.close();
      this.notifyListeners();
    }
  }

  /** The geofences button: the polygons become the fresh set (an outline without points draws none). */
  async showGeofences(): Promise<void> {
    const dialog = Helper.dialogCall.showAlertDialog();
    try {
      const geofences = readProvider(GeofencesProvider);
      await geofences.getAllGeofence();
      if (this.disposed || !geofences.geoSuccess) return;
      const outlines = geofences.getAllGeofenceList.map((_g, i) => geofences.poliyList[i] ?? []);
      this.mainPloyList = fencePolygons(outlines).filter((p) => p.points.length > 0);
    } finally {
      dialog.close();
      this.notifyListeners();
    }
  }

  private stopLive(): void {
    this.connection?.close();
    this.connection = null;
    this.fleet?.dispose();
    this.fleet = null;
    this.map?.setLiveMarkers([]);
  }

  /** The end of the visit: the connection and every move end; loads under way count for nothing. */
  dispose(): void {
    this.disposed = true;
    this.stopLive();
    this.resetAccount();
  }

  reset(): void {}
}
