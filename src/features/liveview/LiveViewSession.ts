// One opening of a vehicle's live view: the point window, the marker and its glides, the camera, the live
// connection, the address line and the refresh. The screen renders from it; only the map area listens to
// the marker publications.

import { Listenable } from "../../core/Listenable";
import { type LiveConnection, openLiveChannel } from "../../core/liveChannel";
import type { MapType } from "../../core/mapType";
import { settings } from "../../core/settings";
import { getBearing, LatLng, type MapController, type MapMarker } from "../../map";
import { KeepAwake } from "../../platform/device";
import { deviceLanguage, geocoder } from "../../platform/geocoder";
import { liveRecordOf, type SocketModelClass, type VehicleLisDevice } from "../vehicles";
import { getDeviceById } from "./api";
import { addressLine, headingOf, LIVE_VIEW_PICTURES, LOCATION_PIN, liveViewIcon, nextWindow, positionOf } from "./liveViewTexts";

export const DRIVER_MARKER = "driverMarker";
export const GLIDE_MS = 5000;
/** Each frame reaches the map this long after it (two half-second waits). */
const FRAME_DELAY_MS = 500;
export const DEFAULT_TARGET = new LatLng(20.5937, 78.9629);
const MAP_TYPES: readonly MapType[] = ["normal", "satellite", "terrain"];

export interface SessionDeps {
  openChannel: typeof openLiveChannel;
  /** Resolves with whether the picture could be loaded. */
  loadPicture(path: string): Promise<boolean>;
  frame(run: (now: number) => void): () => void;
  now(): number;
}

function browserPicture(path: string): Promise<boolean> {
  if (typeof Image === "undefined") return Promise.resolve(true);
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(true);
    img.onerror = () => resolve(false);
    img.src = `/${path}`;
  });
}

function browserFrame(run: (now: number) => void): () => void {
  if (typeof requestAnimationFrame === "function") {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => run(Date.now()), 16);
  return () => clearTimeout(id);
}

const defaultDeps: SessionDeps = {
  openChannel: openLiveChannel,
  loadPicture: browserPicture,
  frame: browserFrame,
  now: () => performance.now(),
};

export class LiveViewSession extends Listenable {
  readonly imei: string;
  readonly vehicle: VehicleLisDevice;
  readonly start: LatLng | undefined;
  useVehicleRecord = true;
  liveRecord: SocketModelClass | undefined;
  currentAddress = "Address not found";
  vehicleLatitude = 0;
  vehicleLongitude = 0;
  isMapReady = false;
  trafficEnabled = false;
  mapTypeChosen = false;
  screenMapType: MapType = "normal";
  pointWindow: readonly LatLng[] = [];

  private map: MapController | undefined;
  private pendingCamera: (() => void) | undefined;
  private connection: LiveConnection | undefined;
  private closed = false;
  private failed = new Set<string>();
  private marker: MapMarker | undefined;
  private markerListeners = new Set<(m: readonly MapMarker[]) => void>();
  private published: readonly MapMarker[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private stopGlide: (() => void) | undefined;
  private addressTurn = 0;
  private bearing = 0;

  constructor(
    imei: string,
    vehicle: VehicleLisDevice,
    private readonly deps: SessionDeps = defaultDeps,
  ) {
    super();
    this.imei = imei;
    this.vehicle = vehicle;
    this.start = positionOf(vehicle.lastLocation);
  }

  /** The opening: keep-awake; without a last location nothing else (default camera, no marker, no connection). */
  open(): void {
    void KeepAwake.enable();
    const start = this.start;
    if (!start) return;
    this.vehicleLatitude = start.latitude;
    this.vehicleLongitude = start.longitude;
    this.pointWindow = [start];
    const second = positionOf(this.vehicle.secLastLocation);
    if (this.vehicle.status === "RUNNING" && second) this.pointWindow = [start, second];
    void this.lookUpAddress(start);
    void this.createMarker();
  }

  private async createMarker(): Promise<void> {
    for (const path of LIVE_VIEW_PICTURES) {
      if (this.closed) return;
      if (!(await this.deps.loadPicture(path))) this.failed.add(path);
    }
    if (this.closed) return;
    if (this.vehicle.status === "RUNNING") this.addMarkersRunningStatus();
    else this.addMarkers();
    this.connectSocketIo();
  }

  private picture(path: string): MapMarker["icon"] {
    const p = this.failed.has(path) ? LOCATION_PIN : path;
    return { id: p, url: `/${p}` };
  }

  private addMarkers(): void {
    const start = this.start as LatLng;
    const marker: MapMarker = {
      id: DRIVER_MARKER,
      position: start,
      icon: this.picture(liveViewIcon(this.vehicle.status, this.vehicle.iconType, "first")),
      anchor: [0.5, 1],
      flat: false,
      rotation: headingOf(this.vehicle.heading),
    };
    this.later(FRAME_DELAY_MS, () => {
      this.camera(() => this.map?.moveCamera({ target: start, zoom: 16, bearing: 0, tilt: 0 }));
      this.marker = marker;
      this.publish();
    });
  }

  private addMarkersRunningStatus(): void {
    this.marker = undefined;
    this.later(FRAME_DELAY_MS, () => this.publish());
  }

  private connectSocketIo(): void {
    // the channel emits "acc" at every connect and keeps one handler per vehicle
    this.connection = this.deps.openChannel((_id, state) => this.onUpdate(state));
    this.connection.watch(this.imei);
  }

  /** One live update: window, camera and glide at once, in arrival order; the address when the geocoder answers. */
  onUpdate(state: Record<string, unknown>): void {
    if (this.closed) return;
    const record = liveRecordOf(state);
    if (!record) return;
    this.liveRecord = record;
    const n = positionOf(record.lastLocation);
    if (!n) {
      this.notifyListeners();
      return;
    }
    this.vehicleLatitude = n.latitude;
    this.vehicleLongitude = n.longitude;
    this.applyPosition(n, true);
  }

  /**
   * A live or refreshed position: with the map, the window rule and then the address; before it exists the
   * window and the address stay as they are (the camera move waits for the map). Either way the screen now
   * reads the live record.
   */
  private applyPosition(n: LatLng, moveCamera: boolean): void {
    if (this.isMapReady) this.step(n, moveCamera);
    else this.camera(() => this.restoreZoomLevel());
    this.useVehicleRecord = false;
    this.notifyListeners();
    if (this.isMapReady) void this.lookUpAddress(n);
  }

  /** The window rule; `moveCamera` for the live handler (the refresh leaves the camera). */
  private step(n: LatLng, moveCamera: boolean): void {
    const next = nextWindow(this.pointWindow, n);
    if (!next.segment && this.pointWindow.length >= 2) console.log("getting same location");
    this.pointWindow = next.window;
    if (!next.segment) return;
    if (moveCamera) this.map?.moveCamera({ target: n, zoom: 16, bearing: 0, tilt: 0 });
    if (this.liveRecord) this.animateCar(next.segment[0], next.segment[1]);
  }

  private async lookUpAddress(at: LatLng): Promise<void> {
    const turn = ++this.addressTurn;
    try {
      const places = await geocoder.current.placemarksAt(at.latitude, at.longitude, deviceLanguage());
      const line = addressLine(places);
      // an older answer that arrives late would put the address behind the marker
      if (this.closed || turn !== this.addressTurn || line === undefined) return;
      this.currentAddress = line;
    } catch {
      // no address: the line keeps its text
    }
  }

  private animateCar(from: LatLng, to: LatLng): void {
    this.stopGlide?.();
    this.bearing = getBearing(from, to);
    const started = this.deps.now();
    const frameTimers = new Set<ReturnType<typeof setTimeout>>();
    let cancelFrame: () => void = () => undefined;
    let stopped = false;
    const tick = (now: number) => {
      if (stopped || this.closed) return;
      const t = Math.min(1, Math.max(0, (now - started) / GLIDE_MS));
      const p = new LatLng(t * to.latitude + (1 - t) * from.latitude, t * to.longitude + (1 - t) * from.longitude);
      const rotation = this.bearing;
      frameTimers.add(
        this.later(FRAME_DELAY_MS, () => {
          const live = this.liveRecord;
          this.marker = {
            id: DRIVER_MARKER,
            position: p,
            icon: this.picture(liveViewIcon(live?.status, live?.iconType, "moving")),
            anchor: [0.5, 0.5],
            flat: true,
            rotation,
          };
          frameTimers.add(this.later(FRAME_DELAY_MS, () => this.publish()));
        }),
      );
      if (t < 1) cancelFrame = this.deps.frame(tick);
    };
    this.stopGlide = () => {
      stopped = true;
      cancelFrame();
      for (const id of frameTimers) {
        clearTimeout(id);
        this.timers.delete(id);
      }
    };
    cancelFrame = this.deps.frame(tick);
  }

  private later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      this.timers.delete(id);
      if (!this.closed) run();
    }, ms);
    this.timers.add(id);
    return id;
  }

  private publish(): void {
    this.published = this.marker ? [this.marker] : [];
    for (const l of [...this.markerListeners]) l(this.published);
  }

  /** The map area's subscription: the latest publication now, then each new one. */
  onMarkers(listener: (markers: readonly MapMarker[]) => void): () => void {
    this.markerListeners.add(listener);
    listener(this.published);
    return () => this.markerListeners.delete(listener);
  }

  /** A camera move asked before the map exists runs once it is ready. */
  private camera(move: () => void): void {
    if (this.map) move();
    else this.pendingCamera = move;
  }

  mapCreated(controller: MapController): void {
    if (this.closed) return;
    this.map = controller;
    this.isMapReady = true;
    const pending = this.pendingCamera;
    this.pendingCamera = undefined;
    pending?.();
    this.notifyListeners();
  }

  get mapController(): MapController | undefined {
    return this.map;
  }

  /** The camera back on the opening record's position at the current zoom. */
  restoreZoomLevel(): void {
    const map = this.map;
    if (!map) return;
    if (!this.start) {
      map.moveCamera({ target: new LatLng(0, 0), zoom: 16 });
      return;
    }
    void map.animateCamera({ target: this.start, zoom: map.getCameraPosition().zoom, bearing: 0, tilt: 0 });
  }

  /** The recentre button: the record's position until the first update, then the live one. */
  recentre(): void {
    const target = this.useVehicleRecord ? (this.start ?? DEFAULT_TARGET) : new LatLng(this.vehicleLatitude, this.vehicleLongitude);
    void this.map?.animateCamera({ target, zoom: this.start ? 16 : 5, bearing: 0, tilt: 0 });
  }

  /** The refresh: the window rule without a camera move; nothing changes on a failure. */
  async reLoad(): Promise<void> {
    const r = await getDeviceById(this.imei);
    if (this.closed || r.kind !== "ok") return;
    this.liveRecord = r.value;
    this.notifyListeners();
    const n = positionOf(r.value.lastLocation);
    if (!n) return;
    this.vehicleLatitude = n.latitude;
    this.vehicleLongitude = n.longitude;
    this.applyPosition(n, false);
  }

  cycleMapType(): void {
    this.mapTypeChosen = true;
    this.screenMapType = MAP_TYPES[(MAP_TYPES.indexOf(this.screenMapType) + 1) % MAP_TYPES.length] as MapType;
    this.notifyListeners();
  }

  /** Turns the traffic overlay on or off; false when the build has no traffic tiles, and nothing changes. */
  toggleTraffic(): boolean {
    if (settings.trafficTiles === "") return false;
    this.trafficEnabled = !this.trafficEnabled;
    this.notifyListeners();
    return true;
  }

  /** The closing: keep-awake off, the connection closed, the glide stopped, late answers dropped. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    void KeepAwake.disable();
    this.connection?.close();
    this.stopGlide?.();
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
    this.markerListeners.clear();
    this.dispose();
  }
}
