/** A marker picture and the box that sets the geometry of its bitmap. */
export interface MarkerAsset {
  /**
   * Has no leading slash; LiveTrackingState.featureOf adds it for the map, and uses the bare path
   * to look up the loaded picture's size.
   */
  readonly path: string;
  /**
   * Not the image file's own pixel size, which LiveTrackingState records separately once the
   * picture has loaded.
   */
  readonly size: { readonly width: number; readonly height: number };
}

/**
 * Stands outside the table below, so MARKER_PICTURES does not include it.
 */
export const DEFAULT_MARKER = "assets/images/location.png";
/**
 * A state's position here is its column in every family's file list, so reordering or inserting a
 * state means changing all those lists alike. The mixed case matters: "Expired" matches, "EXPIRED"
 * does not.
 */
const STATES = ["RUNNING", "IDLING", "OUT OF REACH", "Expired", "STOPPED", "NO GPS FIX"] as const;
/**
 * One object shared by the default and every family except `auto`, so changing it in place would
 * alter them all.
 */
const BOX = { width: 100, height: 110 };

/** Per icon type: the folder, the six pictures in the order of STATES, and the box. */
const FAMILIES: Record<string, readonly [string, readonly string[], { width: number; height: number }]> = {
  bike: ["bikeMarker", ["bikeGreen", "bikeYellow", "bikeBlue", "bikeOrange", "bikeRed", "bikePurple"], BOX],
  car: ["carMarker", ["carGreen", "carYello", "carBule", "carOrange", "carRed", "carPurple"], BOX],
  truck: [
    "longTruckMarker",
    ["longTruckGreen", "longTruckYellow", "longTruckBlue", "longTruckOrange", "longTruckRed", "longTruckPurple"],
    BOX,
  ],
  bus: ["busMarker", ["busGreen", "busYello", "busBlue", "busOrange", "busPink", "busPurple"], BOX],
  jcb: ["jcbMarker", ["jcbGreen", "jcbYellow", "jcbBlue", "jcbOrange", "jcbRed", "jcbPurple"], BOX],
  tractor: ["tractorMarker", ["tractorGreen", "tractorYellow", "tractorBlue", "tractorOrange", "tractorRed", "tractorPurple"], BOX],
  pickup: [
    "smallTruckMarker",
    ["smallTruckGreen", "smallTruckYellow", "smallTruckBlue", "smallTruckOrange", "smallTruckRed", "smallTruckPurple"],
    BOX,
  ],
  scooter: ["scootyMarker", ["scootyGreen", "sccotyYellow", "sccotyBlue", "sccotyOrange", "sccotyRed", "scootyPurple"], BOX],
  pet: ["petMarker", ["petGreen", "petYellow", "petBlue", "petOrange", "petRed", "petPurple"], BOX],
  user: ["userMarker", ["userGreen", "userYellow", "userBlue", "userOrange", "userRed", "userPurple"], BOX],
  auto: [
    "rickshawMarker",
    ["ricshowGreen", "ricshowYellow", "ricshowBlue", "ricshowOrange", "ricshowRed", "ricshowGrey"],
    { width: 150, height: 160 },
  ],
  ambulance: [
    "ambulanceMarker",
    ["ambulanceGreen", "ambulanceYellow", "ambulanceBlue", "ambulanceOrange", "ambulanceRed", "ambulanceGrey"],
    BOX,
  ],
  crane: ["craneMarker", ["craneGreen", "craneYellow", "craneBlue", "craneOrange", "craneRed", "craneGrey"], BOX],
  machine: ["generatorMarker", ["genratorGreen", "genratorYellow", "genratorBlue", "genratorOrange", "genratorRed", "genratorGrey"], BOX],
  boat: ["boatMarker", ["boatGreen", "boatYellow", "boatBlue", "boatOrange", "boatRed", "boatGrey"], BOX],
};

/** Every picture of the table, by path (the asset script draws exactly these). */
export const MARKER_PICTURES: readonly string[] = Object.values(FAMILIES).flatMap(([folder, files]) =>
  files.map((f) => `assets/images/marker/${folder}/${f}.png`),
);

/** The picture for a state and an icon type, compared as whole texts, case-sensitively; the default otherwise. */
export function getMarkerAsset(status: string | null | undefined, iconType: string | null | undefined): MarkerAsset {
  // The own-property check keeps inherited names such as "toString" from being taken for a family.
  const family = iconType != null && Object.hasOwn(FAMILIES, iconType) ? FAMILIES[iconType] : undefined;
  // The cast only satisfies the type checker; a status that is not listed still gives -1.
  const column = status == null ? -1 : STATES.indexOf(status as (typeof STATES)[number]);
  // Column 0 is a valid state, hence the comparison with zero. An `auto` with an unknown status
  // gets the default's 100 by 110 box too, not its family's 150 by 160.
  if (!family || column < 0) return { path: DEFAULT_MARKER, size: BOX };
  const [folder, files, size] = family;
  // For "IDLING" and "scooter" the column is 1, giving scootyMarker/sccotyYellow.png; the table's
  // spellings go into the path unchanged, so correcting one there changes which file is requested.
  return { path: `assets/images/marker/${folder}/${files[column]}.png`, size };
}
