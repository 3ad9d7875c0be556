/*
 * Connects the app's markers, shapes, live markers and camera calls to one MapLibre map. An
 * overlay call records the new list and marks its kind; the next frame turns marked kinds into
 * features and hands them to their sources. Writing to the style waits for `styleReady`, which a
 * loaded style sets and a change of map type clears, so the lists, pictures and position are kept
 * in fields to be written again. Live markers normally skip this path and go to a WebGL layer that
 * shares the loaded pictures. Taps try live markers first, then overlay markers, then the bare
 * map.
 */
import type { FilterSpecification } from "@maplibre/maplibre-gl-style-spec";
import type { Feature, FeatureCollection, Geometry, Point, Polygon } from "geojson";
import {
  type GeoJSONSource,
  GeolocateControl,
  type LayerSpecification,
  Map as LibreMap,
  type MapMouseEvent,
  NavigationControl,
  Popup,
  setWorkerUrl,
} from "maplibre-gl";
import workerUrl from "maplibre-gl/dist/maplibre-gl-worker.mjs?url";
import "maplibre-gl/dist/maplibre-gl.css";
import "./infoWindow.css";
import type { MapType } from "../core/mapType";
import { settings } from "../core/settings";
import { mapColours } from "../core/theme";
import { getTranslated } from "../core/translations";
import { Geolocation } from "../platform/device";
import { loadAtlas, loadRoads } from "./atlas";
import {
  type CameraPosition,
  type CameraUpdate,
  type EdgePadding,
  FIT_MAX_ZOOM,
  fitPadding,
  fromMapLibreZoom,
  toMapLibreZoom,
} from "./camera";
import { cssColour } from "./colour";
import type { MapController } from "./controller";
import { LatLng, type LatLngBounds } from "./LatLng";
import { LiveGlLayer } from "./liveGl";
import { type LiveFeature, type LiveLayerOptions, labelPixels, liveCollection } from "./liveLayer";
import {
  byId,
  circleFeatures,
  type ImageSize,
  type MapCircle,
  type MapMarker,
  type MapPolygon,
  type MapPolyline,
  type MarkerImage,
  markerFeatures,
  type OverlayKind,
  polygonFeatures,
  polylineFeatures,
} from "./overlays";
import { COAST_WATER, EMPTY, hasTiles, OFFLINE_SOURCES, type OfflineAtlas, styleFor, trafficSource } from "./styles";
import { type MapSnapshot, publishMap } from "./testHandle";

// Runs as the module loads, so the worker's address is set before the first map is made. The
// `?url` import gives the address of the file, not its code.
setWorkerUrl(workerUrl);

/**
 * The camera and the map type are starting values that later calls can change; the other options
 * stay as given. The callbacks are held for the whole session, so a caller whose handlers change
 * must pass functions that look up the current ones.
 */
export interface SessionOptions {
  camera: CameraPosition;
  type: MapType;
  zoomControls: boolean;
  compass: boolean;
  myLocation: boolean;
  myLocationDot: boolean;
  onTap: (position: LatLng) => void;
  testId?: string;
  live?: LiveLayerOptions;
}

interface Overlays {
  markers: readonly MapMarker[];
  polygons: readonly MapPolygon[];
  circles: readonly MapCircle[];
  polylines: readonly MapPolyline[];
}

/**
 * `data` and `size` stay unset until the picture has arrived. An entry without them means a fetch
 * is under way, which is enough to stop a second one.
 */
interface LoadedImage {
  image: MarkerImage;
  data?: HTMLImageElement | ImageBitmap;
  size?: ImageSize;
}

/**
 * The order in which sources are created and kinds marked; what lies over what is decided by
 * `OVERLAY_LAYERS` instead.
 */
const KINDS: readonly OverlayKind[] = ["polygons", "circles", "polylines", "markers"];
const MY_LOCATION = "overlay-my-location";
const sourceOf = (kind: OverlayKind) => `overlay-${kind}`;
/** The bench's naive way only: every live marker in one GeoJSON source, rewritten whole at each change. */
const NAIVE_SOURCE = "live-naive";
/**
 * Each entry holds whether the layer lies flat, the end of its id and what it draws. Labels come
 * after pictures so that they are added later and lie above them.
 */
const LIVE_PARTS = [
  [false, "pictures-upright", "picture"],
  [true, "pictures-flat", "picture"],
  [false, "labels-upright", "label"],
  [true, "labels-flat", "label"],
] as const;
/**
 * Marks image ids that are drawn on demand from a label's text, apart from pictures, whose ids go
 * through `ensureImage`.
 */
const LABEL_PREFIX = "label:";
const MARKER_LAYERS = ["overlay-markers-upright", "overlay-markers-flat"];
const ANIMATION_MS = 700;
const TRAFFIC = "traffic";

/**
 * Gives MapLibre an expression that reads the value from each feature, so one layer can draw
 * features of many colours. The casts only satisfy the type checker.
 */
const colour = (key: string) => ["to-color", ["get", key]] as unknown as string;
const num = (key: string) => ["get", key] as unknown as number;

/**
 * The fill is limited to polygons, while the line layer has no filter, so an outline still open is
 * drawn as a line too. Sort keys read `z`, which orders features within one layer, not between
 * layers.
 */
function shapeLayers(kind: "polygons" | "circles"): LayerSpecification[] {
  const source = sourceOf(kind);
  const layers: LayerSpecification[] = [
    {
      id: `${source}-fill`,
      type: "fill",
      source,
      filter: ["==", ["geometry-type"], "Polygon"] as FilterSpecification,
      layout: { "fill-sort-key": num("z") },
      paint: { "fill-color": colour("fill") },
    },
    {
      id: `${source}-line`,
      type: "line",
      source,
      layout: { "line-sort-key": num("z"), "line-join": "round", "line-cap": "round" },
      paint: { "line-color": colour("stroke"), "line-width": num("width") },
    },
  ];
  // the first corner of an outline being drawn
  if (kind === "polygons") {
    // The dot grows with the outline: a width of 3 gives a radius of 5 pixels.
    layers.push({
      id: `${source}-point`,
      type: "circle",
      source,
      filter: ["==", ["geometry-type"], "Point"] as FilterSpecification,
      layout: { "circle-sort-key": num("z") },
      paint: { "circle-color": colour("stroke"), "circle-radius": ["+", 2, num("width")] as unknown as number },
    });
  }
  return layers;
}

/** Pictures of one source standing upright or lying flat; live features carry the same properties. */
function markerLayer(
  flat: boolean,
  id = MARKER_LAYERS[flat ? 1 : 0] as string,
  source = sourceOf("markers"),
  part: "picture" | "label" = "picture",
): LayerSpecification {
  // "map" makes a symbol turn and tilt with the ground; "viewport" keeps it facing the screen.
  const alignment = flat ? "map" : "viewport";
  // The two filters are exact opposites, so a feature lands in one of the two layers. One without
  // a `flat` property counts as upright.
  const lying = flat ? ["==", ["get", "flat"], true] : ["!=", ["get", "flat"], true];
  // a live marker's label turns with its picture, as one bitmap would
  const label = part === "label";
  // Overlap is allowed and placement ignored because MapLibre would otherwise hide symbols that
  // collide, and markers close together would vanish. A label's image id is the prefix plus its
  // text, which `labelMissing` turns into pixels; features with an empty label are filtered out of
  // label layers.
  return {
    id,
    type: "symbol",
    source,
    filter: (label ? ["all", lying, ["!=", ["get", "label"], ""]] : lying) as FilterSpecification,
    layout: {
      "icon-image": (label ? ["concat", LABEL_PREFIX, ["get", "label"]] : ["get", "icon"]) as unknown as string,
      "icon-offset": ["get", label ? "lo" : "offset"] as unknown as [number, number],
      "icon-rotate": num("rotation"),
      "icon-rotation-alignment": alignment,
      "icon-pitch-alignment": alignment,
      "icon-allow-overlap": true,
      "icon-ignore-placement": true,
      "symbol-sort-key": num("z"),
    },
    paint: { "icon-opacity": num("opacity") },
  };
}

/**
 * Array order is drawing order, from the bottom up. Both ends serve as anchors: traffic is
 * inserted below the first layer, and live markers below the last, the position dot. Moving either
 * changes what covers what.
 */
const OVERLAY_LAYERS: readonly LayerSpecification[] = [
  ...shapeLayers("polygons"),
  ...shapeLayers("circles"),
  {
    id: "overlay-polylines",
    type: "line",
    source: sourceOf("polylines"),
    layout: { "line-sort-key": num("z"), "line-join": "round", "line-cap": "round" },
    paint: { "line-color": colour("stroke"), "line-width": num("width") },
  },
  markerLayer(false),
  markerLayer(true),
  {
    id: MY_LOCATION,
    type: "circle",
    source: MY_LOCATION,
    paint: {
      "circle-radius": 7,
      "circle-color": cssColour(mapColours.myLocation),
      "circle-stroke-width": 2,
      "circle-stroke-color": cssColour(mapColours.myLocationRing),
    },
  },
];

/** Bearing as the camera API gives it: degrees clockwise in [0, 360). */
const bearing360 = (b: number) => ((b % 360) + 360) % 360;

/**
 * One MapLibre map and everything drawn on it. Overlays are kept by kind and written to their GeoJSON
 * source at most once per frame; pictures are fetched and added once. A new style (another map type)
 * drops added layers and images, so they are put back whenever a style has loaded.
 */
export class MapSession implements MapController {
  private readonly map: LibreMap;
  /**
   * What the callers last asked for; `written` holds what was last handed to the sources. The two
   * differ while a write is pending.
   */
  private overlays: Overlays = { markers: [], polygons: [], circles: [], polylines: [] };
  private written: Record<OverlayKind, FeatureCollection<Geometry>> = { markers: EMPTY, polygons: EMPTY, circles: EMPTY, polylines: EMPTY };
  private readonly dirty = new Set<OverlayKind>();
  /**
   * The handle of the pending frame, or 0 when none is asked for; `requestAnimationFrame` never
   * returns 0.
   */
  private frame = 0;
  private readonly images = new Map<string, LoadedImage>();
  private type: MapType;
  private traffic = false;
  private atlas: OfflineAtlas | null = null;
  private roads: FeatureCollection<Geometry> = EMPTY;
  /**
   * True from the moment a style has loaded until the next change of type. Sources, layers and
   * images may be touched only while it holds.
   */
  private styleReady = false;
  /** The current style's base map has drawn whole once; live sources updating later do not undo it. */
  private baseLoaded = false;
  private popup: Popup | null = null;
  private removed = false;
  private offlineAsked = false;
  /**
   * Kept after it is drawn, because a new style starts with an empty position source.
   */
  private myPosition: LatLng | null = null;
  private readonly unpublish: () => void;
  /** The live layer: drawn by the map's WebGL context, apart from its sources. */
  private readonly live: LiveGlLayer;
  /** The bench's naive way: the whole live layer as last written to its GeoJSON source. */
  private naiveLive: readonly LiveFeature[] | null = null;

  constructor(
    container: HTMLElement,
    private readonly options: SessionOptions,
  ) {
    this.type = options.type;
    // The picture is looked up when the layer asks for it, so one still being fetched gives
    // undefined now and its data later. Without live options the layer gets a label lookup that
    // answers nothing.
    this.live = new LiveGlLayer(options.live ?? { label: () => undefined }, (id) => this.images.get(id)?.data);
    const { camera } = options;
    // The style starts without offline data, which `fillOffline` adds when it arrives. The control
    // texts are read once here, so a map already open keeps them if the language changes.
    this.map = new LibreMap({
      container,
      style: styleFor(this.type),
      center: camera.target.toLngLat(),
      zoom: toMapLibreZoom(camera.zoom),
      bearing: camera.bearing ?? 0,
      pitch: camera.tilt ?? 0,
      attributionControl: { compact: true },
      dragRotate: true,
      locale: {
        "Map.Title": getTranslated("map"),
        "NavigationControl.ZoomIn": getTranslated("zoom_in"),
        "NavigationControl.ZoomOut": getTranslated("zoom_out"),
        "NavigationControl.ResetBearing": getTranslated("map_compass"),
        "GeolocateControl.FindMyLocation": getTranslated("my_location"),
        "GeolocateControl.LocationNotAvailable": getTranslated("location_unavailable"),
        "AttributionControl.ToggleAttribution": getTranslated("map_attribution"),
        "Popup.Close": getTranslated("close"),
      },
    });
    if (options.zoomControls || options.compass) {
      this.map.addControl(new NavigationControl({ showZoom: options.zoomControls, showCompass: options.compass }), "top-right");
    }
    if (options.myLocation) {
      // with the dot of its own, the control only centres the map on the position it finds
      const control = new GeolocateControl({
        positionOptions: { enableHighAccuracy: true },
        trackUserLocation: false,
        showUserLocation: !options.myLocationDot,
      });
      // `LatLng.of` turns coordinates that are not finite into undefined, which `showPosition`
      // ignores, so a bad fix leaves the dot where it was.
      control.on("geolocate", (p) => this.showPosition(LatLng.of(p.coords.latitude, p.coords.longitude)));
      this.map.addControl(control, "top-right");
    }
    if (options.myLocationDot) {
      // Asked once, with no button pressed. A refusal or failure simply leaves the map without a
      // dot.
      Geolocation.currentPosition().then(
        (p) => this.showPosition(LatLng.of(p.latitude, p.longitude)),
        () => undefined,
      );
    }
    // a tile or data source that fails leaves its part out; the map goes on
    this.map.on("error", () => undefined);
    // Fires for the first style and again after each change of type, so one handler serves both
    // the first build and the rebuilds.
    this.map.on("style.load", () => this.styleLoaded());
    // a map whose live sources change every second is seldom wholly loaded at the instant one asks
    for (const event of ["load", "idle", "sourcedata"] as const) this.map.on(event, () => this.noteLoaded());
    this.map.on("click", (e) => this.tapped(e));
    this.map.setMissingStyleImageResolver((id) => this.labelMissing(id));
    this.unpublish = publishMap(options.testId, (mount) => this.snapshot(mount), {
      setType: (type) => this.setType(type),
      pointOf: (lat, lng) => {
        // `project` counts from the map's corner, so the container's place in the window is added:
        // a point at x 50 in a map starting at 200 gives 250.
        const at = this.map.project([lng, lat]);
        const box = this.map.getContainer().getBoundingClientRect();
        return { x: box.left + at.x, y: box.top + at.y };
      },
      settle: () =>
        new Promise<void>((resolve) => {
          // a tap finds only what is drawn: wait for a frame after which nothing is pending (or give up
          // after a while: a map whose sources change every second may not fall idle)
          const done = () => {
            clearTimeout(timer);
            this.map.off("idle", done);
            resolve();
          };
          const timer = setTimeout(done, 3000);
          this.map.once("idle", done);
          // A map already at rest would send no further "idle" by itself; asking for a frame makes
          // one follow.
          this.map.triggerRepaint();
        }),
    });

    this.loadOffline();
  }

  /** The offline map's data, fetched once the map first shows a type without tiles. */
  private loadOffline(): void {
    // The flag is set before the data arrives, so changing the type back and forth meanwhile
    // starts no second fetch.
    if (this.offlineAsked || hasTiles(this.type)) return;
    this.offlineAsked = true;
    // The two fetches are handled apart, so the land appears without waiting for the roads.
    void loadAtlas().then((atlas) => {
      this.atlas = atlas;
      this.fillOffline();
    });
    void loadRoads().then((roads) => {
      this.roads = roads ?? EMPTY;
      this.fillOffline();
    });
  }

  // ---------------------------------------------------------------------------------------------
  // overlays

  setOverlays<K extends OverlayKind>(kind: K, items: Overlays[K]): void {
    this.overlays = { ...this.overlays, [kind]: items };
    // Pictures are asked for before the write, since marker features need their sizes. A picture
    // already known costs only a lookup.
    if (kind === "markers") for (const m of items as readonly MapMarker[]) this.ensureImage(m.icon);
    this.markDirty(kind);
  }

  private markDirty(kind: OverlayKind): void {
    this.dirty.add(kind);
    // A frame already pending takes this kind along: setting markers, circles and polygons in one
    // go leads to a single `write`. After `remove` no frame is requested.
    if (this.frame || this.removed) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.write();
    });
  }

  private write(): void {
    // Leaves the marks in place, so nothing set before the style is ready gets lost; `styleLoaded`
    // then asks for a new frame.
    if (!this.styleReady) return;
    // Only pictures that have arrived have a size here. When another one arrives, the markers are
    // marked again and rebuilt with it.
    const sizes = new Map<string, ImageSize>();
    for (const [id, img] of this.images) if (img.size) sizes.set(id, img.size);
    for (const kind of this.dirty) {
      const data =
        kind === "markers"
          ? markerFeatures(this.overlays.markers, sizes)
          : kind === "polygons"
            ? polygonFeatures(this.overlays.polygons)
            : kind === "circles"
              ? circleFeatures(this.overlays.circles)
              : polylineFeatures(this.overlays.polylines);
      this.map.getSource<GeoJSONSource>(sourceOf(kind))?.setData(data);
      // Remembered for `snapshot`, which tells what was asked for from what was drawn.
      this.written[kind] = data;
    }
    this.dirty.clear();
  }

  /** Replaces the whole live layer; `now`: the bench's naive way, the whole of it written to a GeoJSON source at once. */
  setLiveMarkers(features: Iterable<LiveFeature>, options: { now?: boolean } = {}): void {
    // Copied first because the features are walked more than once, and an iterable such as a
    // generator can be walked only once.
    const list = [...features];
    for (const f of list) this.ensureImage({ id: f.picture, url: f.picture, pixelRatio: f.pixelRatio }, true);
    if (options.now) {
      // Kept so that `writeNaive` can repeat it after a style change, or write it for the first
      // time if the style is not ready yet.
      this.naiveLive = list;
      this.writeNaive();
      return;
    }
    this.live.setAll(list);
  }

  /** Changes live markers in place (drawn with the next frame). `null` removes one. */
  updateLiveMarkers(changes: Iterable<LiveFeature | readonly [string, null]>): void {
    const list = [...changes];
    // A change is either a feature, which has an `id`, or a pair of id and null. A removal needs
    // no picture, so pairs are passed over here.
    for (const c of list) if ("id" in c) this.ensureImage({ id: c.picture, url: c.picture, pixelRatio: c.pixelRatio }, true);
    this.live.update(list);
  }

  private writeNaive(): void {
    if (!this.styleReady || !this.naiveLive) return;
    // Source and layers are made at the first write and again after a style change has dropped
    // them. Each layer goes directly below the position dot, so the later ones, the labels, end up
    // above the pictures.
    if (!this.map.getSource(NAIVE_SOURCE)) {
      this.map.addSource(NAIVE_SOURCE, { type: "geojson", data: EMPTY });
      for (const [flat, name, part] of LIVE_PARTS)
        this.map.addLayer(markerLayer(flat, `${NAIVE_SOURCE}-${name}`, NAIVE_SOURCE, part), MY_LOCATION);
    }
    this.map.getSource<GeoJSONSource>(NAIVE_SOURCE)?.setData(liveCollection(this.naiveLive));
  }

  private labelMissing(id: string): void {
    // Ids without the prefix are pictures, which `addImage` supplies once fetched. The second test
    // matters because MapLibre does not accept an id twice.
    if (!id.startsWith(LABEL_PREFIX) || this.map.hasImage(id)) return;
    // The text after the prefix is the lookup key: "label:A1" asks for "A1". If no label or no
    // pixels come back, the image stays absent.
    const label = this.options.live?.label(id.slice(LABEL_PREFIX.length));
    const data = label && labelPixels(label);
    if (label && data) this.map.addImage(id, data, { pixelRatio: label.pixelRatio });
  }

  /** Fetches and adds a picture once; `live`: a live marker's (its layer only redraws; the overlays stay as written). */
  private ensureImage(image: MarkerImage, live = false): void {
    if (this.images.has(image.id)) return;
    const entry: LoadedImage = { image };
    // Entered before the fetch starts, so a hundred markers sharing one picture cause one request.
    this.images.set(image.id, entry);
    this.map
      .loadImage(image.url)
      .then(({ data }) => {
        // The map may have been removed while the picture was on its way, and must not be touched
        // after that.
        if (this.removed) return;
        const ratio = image.pixelRatio ?? 1;
        entry.data = data;
        // The size in layout pixels, not in the picture's own: 96 pixels at a ratio of 2 count as
        // 48.
        entry.size = { width: data.width / ratio, height: data.height / ratio };
        // Added to the style before the markers are rewritten, so the features find their image
        // when they are drawn.
        this.addImage(entry);
        if (live) this.map.triggerRepaint();
        else this.markDirty("markers");
      })
      .catch(() => {
        // a picture that cannot be had leaves its markers out; the next marker list tries again
        console.log(`marker picture not loaded: ${image.url}`);
        this.images.delete(image.id);
      });
  }

  private addImage(entry: LoadedImage): void {
    // Before the style is ready the entry just keeps its data, and `styleLoaded` adds it later.
    if (!entry.data || !this.styleReady || this.map.hasImage(entry.image.id)) return;
    this.map.addImage(entry.image.id, entry.data, { pixelRatio: entry.image.pixelRatio ?? 1 });
  }

  /** The device's position as a dot (when the map draws one). */
  private showPosition(at: LatLng | undefined): void {
    if (!at || !this.options.myLocationDot || this.removed) return;
    // Stored before the write, so a position found while a style is loading is drawn when that
    // style is ready.
    this.myPosition = at;
    this.writePosition();
  }

  private writePosition(): void {
    if (!this.styleReady || !this.myPosition) return;
    const point: Feature<Point> = { type: "Feature", geometry: { type: "Point", coordinates: this.myPosition.toLngLat() }, properties: {} };
    this.map.getSource<GeoJSONSource>(MY_LOCATION)?.setData({ type: "FeatureCollection", features: [point] });
  }

  private noteLoaded(): void {
    // `loaded` turns false again whenever a source changes, so the first true is held until the
    // next change of type.
    if (this.styleReady && !this.baseLoaded && this.map.loaded()) this.baseLoaded = true;
  }

  private styleLoaded(): void {
    // Set first, because the helpers called below return at once while it is false.
    this.styleReady = true;
    // Sources come before layers, since a layer must name a source that exists. The checks skip
    // what the style already has, as adding an id twice is an error.
    for (const kind of KINDS) {
      if (!this.map.getSource(sourceOf(kind))) this.map.addSource(sourceOf(kind), { type: "geojson", data: EMPTY });
    }
    if (!this.map.getSource(MY_LOCATION)) this.map.addSource(MY_LOCATION, { type: "geojson", data: EMPTY });
    this.writePosition();
    // These layers must be in place before the live, naive and traffic layers, which are inserted
    // relative to them.
    for (const layer of OVERLAY_LAYERS) if (!this.map.getLayer(layer.id)) this.map.addLayer(layer);
    // the live markers over every overlay, under the device's position
    if (!this.map.getLayer(this.live.id)) this.map.addLayer(this.live, MY_LOCATION);
    this.writeNaive();
    this.writeTraffic();
    for (const entry of this.images.values()) this.addImage(entry);
    this.fillOffline();
    // The new sources are empty, so each kind is written again even if its list has not changed.
    for (const kind of KINDS) this.markDirty(kind);
  }

  /** The offline map's data, once it has arrived, into the style's sources. */
  private fillOffline(): void {
    // The last test covers data that arrives after the user has moved on to a type with tiles,
    // whose style has no use for it.
    if (!this.styleReady || this.removed || hasTiles(this.type)) return;
    const set = (id: string, data: FeatureCollection<Geometry>) => this.map.getSource<GeoJSONSource>(id)?.setData(data);
    if (this.atlas) {
      set(OFFLINE_SOURCES.land, this.atlas.land);
      set(OFFLINE_SOURCES.borders, this.atlas.borders);
      set(OFFLINE_SOURCES.coastLand, this.atlas.coastLand);
      set(OFFLINE_SOURCES.coastWater, COAST_WATER);
    }
    // Until the roads arrive this writes an empty collection; their arrival calls this method
    // again.
    set(OFFLINE_SOURCES.roads, this.roads);
  }

  /** The traffic overlay over the base map, under everything drawn on it; nothing without traffic tiles. */
  setTraffic(on: boolean): void {
    // Kept in a field, so the choice outlasts a change of style and also holds when made before
    // the first style is ready.
    this.traffic = on && settings.trafficTiles !== "";
    this.writeTraffic();
  }

  private writeTraffic(): void {
    if (!this.styleReady || this.removed) return;
    // Compares what is wanted with what is there, so repeated calls change nothing. Turning
    // traffic off removes only the layer; its source stays and is used again.
    const shown = this.map.getLayer(TRAFFIC) !== undefined;
    if (this.traffic && !shown) {
      if (!this.map.getSource(TRAFFIC)) this.map.addSource(TRAFFIC, trafficSource());
      this.map.addLayer({ id: TRAFFIC, type: "raster", source: TRAFFIC }, OVERLAY_LAYERS[0]?.id);
    } else if (!this.traffic && shown) {
      this.map.removeLayer(TRAFFIC);
    }
  }

  setType(type: MapType): void {
    if (type === this.type || this.removed) return;
    this.type = type;
    // Cleared before the new style is requested, so a frame that runs in between does not write to
    // the old one.
    this.styleReady = false;
    this.baseLoaded = false;
    this.popup?.remove();
    // Must follow the assignment of `type`, which decides whether offline data is needed.
    this.loadOffline();
    // Without diffing the style is replaced outright and "style.load" fires, which everything
    // added to the map relies on to be put back. Offline data already here goes straight into the
    // new style.
    this.map.setStyle(styleFor(type, this.atlas, this.roads), { diff: false });
  }

  // ---------------------------------------------------------------------------------------------
  // taps and popups

  private tapped(e: MapMouseEvent): void {
    // While a style is loading, neither live nor overlay markers are looked for, so the tap counts
    // as one on the bare map.
    const liveId = this.styleReady ? this.live.hit(e.point.x, e.point.y) : undefined;
    if (liveId !== undefined) {
      this.options.live?.onTap?.(liveId);
      return;
    }
    // Only layers that exist may be named, because MapLibre reports an error for an unknown one.
    // The first result is the topmost marker.
    const layers = this.styleReady ? MARKER_LAYERS.filter((id) => this.map.getLayer(id)) : [];
    const hit = layers.length > 0 ? this.map.queryRenderedFeatures(e.point, { layers })[0] : undefined;
    const id = hit?.properties?.id as string | undefined;
    // The feature carries just the id, so the marker and its handlers come from the current list;
    // with duplicate ids the last one counts.
    const marker = id === undefined ? undefined : this.overlays.markers.findLast((m) => m.id === id);
    if (marker) {
      // The popup opens before the handler runs, so a handler that hides it or opens another has
      // the last word.
      if (marker.infoText || marker.infoWindow) this.showInfoWindow(marker.id);
      marker.onTap?.();
      return;
    }
    this.options.onTap(LatLng.fromLngLat(e.lngLat));
  }

  showInfoWindow(markerId: string): void {
    const marker = this.overlays.markers.findLast((m) => m.id === markerId);
    if (!marker || this.removed) return;
    // A marker's own window wins over its text. Either way the popup before it is removed first,
    // so one is open at a time.
    const box = marker.infoWindow;
    if (box) {
      this.popup?.remove();
      // the screen's own element, never markup from text; the map moves it with the camera
      this.popup = new Popup({
        closeButton: false,
        closeOnClick: false,
        anchor: "bottom",
        offset: box.offset ?? 0,
        maxWidth: "none",
        className: "map-info-window",
      })
        .setLngLat(marker.position.toLngLat())
        .setDOMContent(box.content)
        .addTo(this.map);
      return;
    }
    // A marker with neither window nor text returns here, before the removal, so an open popup
    // stays.
    if (!marker.infoText) return;
    this.popup?.remove();
    // text only: the service's words are never read as markup
    this.popup = new Popup({ closeButton: false, offset: 12 })
      .setLngLat(marker.position.toLngLat())
      .setText(marker.infoText)
      .addTo(this.map);
  }

  hideInfoWindow(): void {
    this.popup?.remove();
    this.popup = null;
  }

  // ---------------------------------------------------------------------------------------------
  // camera

  private cameraOptions(update: CameraUpdate) {
    // Only the given fields are passed on, and MapLibre keeps the rest of the camera. The numbers
    // are compared with undefined because 0 is a real zoom, bearing and tilt.
    return {
      ...(update.target ? { center: update.target.toLngLat() } : {}),
      ...(update.zoom !== undefined ? { zoom: toMapLibreZoom(update.zoom) } : {}),
      ...(update.bearing !== undefined ? { bearing: update.bearing } : {}),
      ...(update.tilt !== undefined ? { pitch: update.tilt } : {}),
    };
  }

  /** Resolves when the move has ended (or at once after the map is gone). */
  private moved(start: () => void, ms: number): Promise<void> {
    if (this.removed) return Promise.resolve();
    // a map shown again after it was hidden (a page above it) measures itself before it moves; its own
    // move events come before the move's listener
    this.map.resize();
    return new Promise((resolve) => {
      // Runs on whichever comes first, the event or the timer, and clears the other. An animated
      // move of 700 ms is given up on after 950 ms, so a caller never waits for ever.
      const done = () => {
        clearTimeout(timer);
        this.map.off("moveend", done);
        resolve();
      };
      // a move to where the camera already is may end without an event
      const timer = setTimeout(done, ms + 250);
      // Must come before `start`: a move with a duration of 0 can end inside that call, and its
      // event would be missed.
      this.map.on("moveend", done);
      start();
    });
  }

  animateCamera(update: CameraUpdate): Promise<void> {
    return this.moved(() => this.map.easeTo({ ...this.cameraOptions(update), duration: ANIMATION_MS }), ANIMATION_MS);
  }

  moveCamera(update: CameraUpdate): void {
    // Jumps at once without the measuring or waiting of `moved`; after `remove` it does nothing.
    if (!this.removed) this.map.jumpTo(this.cameraOptions(update));
  }

  /**
   * The zoom is capped at `FIT_MAX_ZOOM`, so bounds around a single point do not zoom in to the
   * limit of the map.
   */
  fitBounds(bounds: LatLngBounds, padding: number | EdgePadding = 0, options: { animate?: boolean } = {}): Promise<void> {
    const view = this.map.getContainer();
    // the padding may not eat the whole view, or nothing would be fitted
    const pad = fitPadding(padding, view.clientWidth, view.clientHeight);
    // Only an explicit false skips the animation; leaving the option out animates.
    const duration = options.animate === false ? 0 : ANIMATION_MS;
    return this.moved(
      () =>
        this.map.fitBounds([bounds.southwest.toLngLat(), bounds.northeast.toLngLat()], {
          padding: pad,
          maxZoom: toMapLibreZoom(FIT_MAX_ZOOM),
          duration,
        }),
      duration,
    );
  }

  zoomIn(): Promise<void> {
    // MapLibre chooses the length of this move itself; the figure passed here only sets how long
    // to wait for its end.
    return this.moved(() => this.map.zoomIn(), ANIMATION_MS);
  }

  zoomOut(): Promise<void> {
    return this.moved(() => this.map.zoomOut(), ANIMATION_MS);
  }

  getCameraPosition(): CameraPosition {
    // Undoes the conversions made on the way in: the zoom returns to the app's scale, and a
    // bearing of -90 is given as 270.
    return {
      target: LatLng.fromLngLat(this.map.getCenter()),
      zoom: fromMapLibreZoom(this.map.getZoom()),
      bearing: bearing360(this.map.getBearing()),
      tilt: this.map.getPitch(),
    };
  }

  getVisibleRegion(): LatLngBounds {
    const b = this.map.getBounds();
    // `LatLng` wraps longitudes, so in a view across the 180° line west is greater than east:
    // edges at 170 and 190 come back as 170 and -170.
    return { southwest: new LatLng(b.getSouth(), b.getWest()), northeast: new LatLng(b.getNorth(), b.getEast()) };
  }

  // ---------------------------------------------------------------------------------------------

  async toImage(): Promise<string | undefined> {
    // Waits for the offline data, so the picture is not taken of a map without its land and roads.
    if (!hasTiles(this.type)) await Promise.all([loadAtlas(), loadRoads()]);
    // let the data just set reach the sources, then wait for the map to settle
    await new Promise((r) => setTimeout(r, 0));
    // The map can be removed during any of the waits, so this is tested again after them, before
    // the map is used.
    if (this.removed) return undefined;
    if (!this.map.loaded()) await new Promise<void>((r) => this.map.once("idle", () => r()));
    if (this.removed) return undefined;
    // the drawing buffer is readable only within the frame that drew it
    return new Promise((resolve) => {
      // The listener is set before the repaint is requested, so it catches that frame. `toDataURL`
      // throws when the canvas holds images from another origin without permission; the result is
      // then undefined.
      this.map.once("render", () => {
        try {
          resolve(this.map.getCanvas().toDataURL("image/png"));
        } catch {
          resolve(undefined);
        }
      });
      this.map.triggerRepaint();
    });
  }

  remove(): void {
    if (this.removed) return;
    // Set before anything is torn down, so pictures or positions that arrive later find it and
    // stop.
    this.removed = true;
    // A frame left pending would call `write` on a map that is gone.
    if (this.frame) cancelAnimationFrame(this.frame);
    this.unpublish();
    this.popup?.remove();
    this.map.remove();
  }

  private snapshot(mount: number): MapSnapshot {
    const camera = this.getCameraPosition();
    const region = this.getVisibleRegion();
    const pairs = (f: Feature<Geometry>): [number, number][] => {
      // A polygon's ring ends by repeating its first point, which is cut off here. The pairs are
      // also turned round: [77, 12] becomes [12, 77], latitude first.
      const c =
        f.geometry.type === "Polygon"
          ? (f.geometry as Polygon).coordinates[0]!.slice(0, -1)
          : (f.geometry as { coordinates: number[][] }).coordinates;
      return c.map((p) => [p[1]!, p[0]!]);
    };
    const props = (f: Feature<Geometry>) => f.properties as Record<string, unknown>;
    const count = (id: string) => {
      // Counts what the source itself holds, not what was meant for it; a missing source, or data
      // that is not a collection, counts as 0.
      const data = (this.map.getSource<GeoJSONSource>(id)?.serialize() as { data?: unknown } | undefined)?.data;
      return (data as FeatureCollection | undefined)?.features?.length ?? 0;
    };
    const tiles = hasTiles(this.type);
    const ids = (fc: FeatureCollection<Geometry>) => new Set(fc.features.map((f) => String(props(f).id)));
    // Polygons and circles are listed as asked for, and these sets tell which of them were in the
    // last write. One that is listed but not drawn is either pending or gave no feature.
    const drawnPolygons = ids(this.written.polygons);
    const drawnCircles = ids(this.written.circles);
    // Brings `baseLoaded` up to date in case the map finished loading since the last event.
    this.noteLoaded();
    return {
      mount,
      type: this.type,
      tiles,
      ready: this.baseLoaded,
      moving: this.map.isMoving(),
      camera: {
        lat: camera.target.latitude,
        lng: camera.target.longitude,
        zoom: camera.zoom,
        bearing: camera.bearing ?? 0,
        tilt: camera.tilt ?? 0,
      },
      bounds: {
        south: region.southwest.latitude,
        west: region.southwest.longitude,
        north: region.northeast.latitude,
        east: region.northeast.longitude,
      },
      markers: this.written.markers.features
        .map((f) => {
          // GeoJSON puts the longitude first, while the snapshot names the two separately.
          const [lng, lat] = (f.geometry as { coordinates: number[] }).coordinates as [number, number];
          const p = props(f);
          return { id: String(p.id), lat, lng, icon: String(p.icon), rotation: Number(p.rotation), flat: p.flat === true };
        })
        .concat(
          (this.naiveLive ?? this.live.features()).map((f) => ({
            id: f.id,
            lat: f.position.latitude,
            lng: f.position.longitude,
            icon: f.picture,
            rotation: f.rotation,
            flat: f.flat,
            label: f.label,
          })),
        ),
      polygons: byId(this.overlays.polygons).map((p) => ({
        id: p.id,
        points: p.points.map((v) => [v.latitude, v.longitude] as [number, number]),
        drawn: drawnPolygons.has(p.id),
      })),
      circles: byId(this.overlays.circles).map((c) => ({
        id: c.id,
        lat: c.centre.latitude,
        lng: c.centre.longitude,
        radius: c.radius,
        drawn: drawnCircles.has(c.id),
      })),
      polylines: this.written.polylines.features.map((f) => ({ id: String(props(f).id), points: pairs(f) })),
      offline:
        tiles || !this.styleReady
          ? null
          : {
              land: count(OFFLINE_SOURCES.land),
              borders: count(OFFLINE_SOURCES.borders),
              coast: count(OFFLINE_SOURCES.coastLand),
              roads: count(OFFLINE_SOURCES.roads),
            },
      images: [...this.images.values()].filter((i) => i.size).map((i) => i.image.id),
      layers: this.styleReady ? (this.map.getStyle().layers ?? []).map((l) => l.id) : [],
      myLocation: this.myPosition && this.styleReady ? { lat: this.myPosition.latitude, lng: this.myPosition.longitude } : null,
    };
  }
}
