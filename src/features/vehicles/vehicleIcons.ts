// The vehicle list's icon for a vehicle type and status. Every comparison is exact and case-sensitive:
// "Truck" is not "truck", and a status outside the six (such as "NO GPS FIX") takes the fall-back icon.

/** Asset paths are relative to the site root, as the service's own assets are named. */
export const FALLBACK_ICON = "assets/images/vehicle/userIcons/user_nodata_ic.png";

const STEMS: Readonly<Record<string, string>> = {
  truck: "truck",
  bus: "bus",
  pickup: "smalltruck",
  car: "car",
  scooter: "scooty",
  bike: "bike",
  user: "user",
  pet: "pet",
  jcb: "jcb",
  boat: "boat",
  auto: "auto",
};

const STATES = ["RUNNING", "STOPPED", "IDLING", "OUT OF REACH", "Expired", "NO DATA"] as const;
type State = (typeof STATES)[number];

const STATE_WORDS: Readonly<Record<State, string>> = {
  RUNNING: "running",
  STOPPED: "stopped",
  IDLING: "idling",
  "OUT OF REACH": "outreach",
  Expired: "expired",
  "NO DATA": "nodata",
};

/** Families with images of their own, in the order of `STATES`. */
const OWN: Readonly<Record<string, readonly string[]>> = {
  tractor: [
    "assets/images/tractor_running_ic.png",
    "assets/images/tracktor_ic_stoppage.png",
    "assets/images/tracktor_ic_idling.png",
    "assets/images/tractor_outreach_ic.png",
    "assets/images/tractor_expired_ic.png",
    "assets/images/tracktor_nodata_ic.png",
  ],
  ambulance: ["green", "red", "yello", "blue", "orange", "grey"].map((c) => `assets/images/vehicle/ambulanceIcon/ambulance_${c}.png`),
  crane: ["Green", "Red", "Yellow", "Blue", "Orange", "Grey"].map((c) => `assets/images/vehicle/craneIcon/crane${c}Icon.png`),
};
const MACHINE = OWN.crane;

/** "NO Data", which the service also sends, is the same status as "NO DATA". */
export function isNoData(status: string | undefined): boolean {
  return status === "NO DATA" || status === "NO Data";
}

function stateOf(status: string | undefined): State | undefined {
  if (isNoData(status)) return "NO DATA";
  return STATES.find((s) => s === status);
}

export function vehicleIconPath(iconType: string | undefined, status: string | undefined): string {
  const state = stateOf(status);
  if (state === undefined || iconType === undefined) return FALLBACK_ICON;
  const index = STATES.indexOf(state);
  if (Object.hasOwn(STEMS, iconType)) {
    const stem = STEMS[iconType];
    return `assets/images/vehicle/${stem}Icons/${stem}_${STATE_WORDS[state]}_ic.png`;
  }
  const own = iconType === "machine" ? MACHINE : Object.hasOwn(OWN, iconType) ? OWN[iconType] : undefined;
  return own?.[index] ?? FALLBACK_ICON;
}

/** Every icon the list can show (the assets that must exist). */
export function allVehicleIcons(): string[] {
  const families = Object.keys(STEMS).flatMap((type) => STATES.map((s) => vehicleIconPath(type, s)));
  return [...families, ...Object.values(OWN).flat()];
}
