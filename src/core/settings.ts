/**
 * Build settings, read once from VITE_… variables. Defaults point at the simulator: the app it serves
 * talks to its own origin.
 */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function origin(): string {
  return typeof location !== "undefined" ? location.origin : "http://127.0.0.1:8080";
}

function pick(name: string, fallback: string): string {
  const v = env[name];
  return v && v.trim() !== "" ? v.trim().replace(/\/+$/, "") : fallback;
}

/** The simulator's places key (its SIM_MAPS_KEY default): a demo needs no key of its own. */
export const DEMO_MAPS_KEY = "movanta-demo-maps-key-7c3e9a41b5d2f086e";

export interface BuildSettings {
  /** Whole origin of the REST API (scheme, host, port). */
  restBase: string;
  /** Origin of the Socket.IO live channel. */
  liveUpdateUrl: string;
  /** Origin that serves stored images and takes uploads. */
  imageBaseUrl: string;
  /** Origin of the shareable live-location page. */
  liveShareBase: string;
  /** Origin of the web map a vehicle's street view opens on. */
  mapsWebBase: string;
  /** Key of the places host (place search, place details, reverse geocoding). Public in a browser: restrict it. */
  mapsKey: string;
  /** Origin of place search, place details and geocoding (the Places-shaped web service). */
  placesBase: string;
  /** Raster tile address per map type ({z}/{x}/{y}); an empty one shows the offline map. */
  tiles: { normal: string; satellite: string; terrain: string; hybrid: string };
  /** The tiles' attribution, shown on the map. */
  tilesAttribution: string;
  /** Raster tile address of the traffic overlay ({z}/{x}/{y}); empty: the maps have no traffic layer. */
  trafficTiles: string;
  /** GeoJSON lines drawn as roads on the offline map. */
  roadsUrl: string;
  push: { apiKey: string; projectId: string; appId: string; senderId: string; vapidKey: string };
  /**
   * The push service's server key, which the registration after a sign-in as a listed account sends as
   * "serverToken"; empty: not sent. Whatever the build holds is public; it is never shown or logged.
   */
  pushServerKey: string;
  /** A request that takes longer fails instead of hanging. */
  requestTimeoutMs: number;
  /** Id of the account that self-registered customers are filed under; none unless the build names one. */
  signUpParentId: string;
  /** The test build: screens publish what the tests read off a canvas (the maps' overlays and camera). */
  testHandles: boolean;
}

function fromEnv(): BuildSettings {
  const rest = pick("VITE_REST_BASE", origin());
  return {
    restBase: rest,
    liveUpdateUrl: pick("VITE_LIVE_URL", rest),
    imageBaseUrl: pick("VITE_IMAGE_BASE", rest),
    liveShareBase: pick("VITE_LIVE_SHARE_BASE", rest),
    mapsWebBase: pick("VITE_MAPS_WEB_BASE", "https://www.google.com"),
    mapsKey: pick("VITE_MAPS_KEY", DEMO_MAPS_KEY),
    placesBase: pick("VITE_PLACES_BASE", rest),
    tiles: {
      normal: env.VITE_TILES_NORMAL ?? "",
      satellite: env.VITE_TILES_SATELLITE ?? "",
      terrain: env.VITE_TILES_TERRAIN ?? "",
      hybrid: env.VITE_TILES_HYBRID ?? "",
    },
    tilesAttribution: env.VITE_TILES_ATTRIBUTION ?? "",
    trafficTiles: (env.VITE_TILES_TRAFFIC ?? "").trim(),
    roadsUrl: env.VITE_ROADS_URL?.trim() || `${origin()}/demo/roads.geojson`,
    push: {
      apiKey: env.VITE_PUSH_API_KEY ?? "",
      projectId: env.VITE_PUSH_PROJECT_ID ?? "",
      appId: env.VITE_PUSH_APP_ID ?? "",
      senderId: env.VITE_PUSH_SENDER_ID ?? "",
      vapidKey: env.VITE_PUSH_VAPID_KEY ?? "",
    },
    pushServerKey: (env.VITE_PUSH_SERVER_KEY ?? "").trim(),
    requestTimeoutMs: Number(env.VITE_REQUEST_TIMEOUT_MS ?? "") || 20000,
    signUpParentId: pick("VITE_SIGNUP_PARENT_ID", ""),
    testHandles: env.VITE_TEST_HANDLES === "1",
  };
}

export const settings: BuildSettings = fromEnv();

/** Tests point the app at an in-process simulator. */
export function configureSettings(patch: Partial<BuildSettings>): void {
  Object.assign(settings, patch);
}
