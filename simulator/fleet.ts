// The demo fleet: catalogue entries, routes, the synthetic day of each vehicle and its history.
// A vehicle's data depends only on its own seed, so vehicle n is the same whatever the fleet size.

import {
  bearingDeg,
  between,
  digits,
  distanceKm,
  hashSeed,
  hexId,
  intBetween,
  type LatLong,
  mulberry32,
  offsetKm,
  pick,
  type Rng,
  round,
  weighted,
  withLuhn,
} from "./random";

/**
 * The demo mix in STATUS_WEIGHTS, buildDay and the motion switch in live.ts all match these exact
 * strings, mixed case included, so a renamed entry has to change in each of them.
 */
export const STATUSES = ["RUNNING", "IDLING", "STOPPED", "OUT OF REACH", "Expired", "NO GPS FIX", "NO DATA"] as const;
export type VehicleStatus = (typeof STATUSES)[number];

export const HOUR = 3_600_000;
export const MINUTE = 60_000;
export const DAY = 24 * HOUR;
/** The service's home zone is Asia/Kolkata: UTC+05:30, no daylight saving. */
export const IST_OFFSET_MS = 330 * MINUTE;

/** Start (UTC epoch ms) of the Asia/Kolkata calendar day that holds t. */
export function istDayStart(t: number): number {
  // The shift makes local midnight fall on a multiple of DAY, and subtracting it again gives back
  // UTC. For t = 0, which is 05:30 local, the floor is 0 and the result is -19,800,000, that is
  // 18:30 UTC the evening before.
  return Math.floor((t + IST_OFFSET_MS) / DAY) * DAY - IST_OFFSET_MS;
}

export const iso = (t: number): string => new Date(t).toISOString();

// ---------------------------------------------------------------------------------------------
// Catalogue

export interface VehicleTypeEntry {
  _id: string;
  brand: string;
  model: string;
  iconType: string;
}

export interface DeviceModelEntry {
  _id: string;
  device_type: string;
}

/**
 * The keys are the icon types, and they have to match the names in TYPE_WEIGHTS and TOP_SPEED. A
 * type without models here makes makeVehicle fall back to an entry of another type.
 */
const TYPE_MODELS: Record<string, readonly (readonly [string, string])[]> = {
  car: [
    ["Maruti Suzuki", "Swift Dzire"],
    ["Hyundai", "Creta"],
    ["Toyota", "Innova Crysta"],
    ["Tata", "Nexon"],
    ["Mahindra", "XUV700"],
  ],
  truck: [
    ["Tata", "LPT 1613"],
    ["Ashok Leyland", "1616"],
    ["Eicher", "Pro 3015"],
  ],
  bus: [
    ["Tata", "Starbus"],
    ["Ashok Leyland", "Viking"],
  ],
  bike: [
    ["Hero", "Splendor Plus"],
    ["Bajaj", "Pulsar 150"],
  ],
  scooter: [["Honda", "Activa 6G"]],
  pickup: [
    ["Mahindra", "Bolero Pik-Up"],
    ["Tata", "Ace Gold"],
  ],
  auto: [["Bajaj", "RE Compact"]],
  tractor: [["Mahindra", "575 DI"]],
  jcb: [["JCB", "3DX"]],
  ambulance: [["Force", "Traveller Ambulance"]],
};

const TOP_SPEED: Record<string, number> = {
  car: 80,
  truck: 65,
  bus: 60,
  bike: 55,
  scooter: 50,
  pickup: 65,
  auto: 45,
  tractor: 30,
  jcb: 30,
  ambulance: 80,
};

export function topSpeed(iconType: string): number {
  // This value bounds both the seeded drives and the live motion, so the two stay in the same
  // range. An icon type missing from the table gets 60.
  return TOP_SPEED[iconType] ?? 60;
}

export function buildCatalogue(): { vehicleTypes: VehicleTypeEntry[]; deviceModels: DeviceModelEntry[] } {
  const vehicleTypes: VehicleTypeEntry[] = [];
  for (const [iconType, models] of Object.entries(TYPE_MODELS)) {
    for (const [brand, model] of models) {
      // The id is seeded from brand and model alone, so it stays the same between runs and does
      // not depend on the entry's place in the table. Two entries with the same pair would share
      // an id.
      vehicleTypes.push({ _id: hexId(mulberry32(hashSeed("vehicleType", brand, model))), brand, model, iconType });
    }
  }
  const deviceModels = ["GT06N", "FMB920", "AIS140", "TK103", "WeTrack2"].map((device_type) => ({
    _id: hexId(mulberry32(hashSeed("deviceModel", device_type))),
    device_type,
  }));
  return { vehicleTypes, deviceModels };
}

// ---------------------------------------------------------------------------------------------
// Places

export interface Hub {
  name: string;
  city: string;
  region: string;
  pin: string;
  plate: string;
  rto: readonly string[];
  at: LatLong;
}

export const NCR_HUBS: readonly Hub[] = [
  {
    name: "Connaught Place",
    city: "New Delhi",
    region: "Delhi",
    pin: "110001",
    plate: "DL",
    rto: ["1C", "3C", "4C", "7C", "8C"],
    at: { lat: 28.6315, long: 77.2167 },
  },
  {
    name: "Karol Bagh",
    city: "New Delhi",
    region: "Delhi",
    pin: "110005",
    plate: "DL",
    rto: ["2C", "9C", "12C"],
    at: { lat: 28.6519, long: 77.1909 },
  },
  {
    name: "Okhla Phase II",
    city: "New Delhi",
    region: "Delhi",
    pin: "110020",
    plate: "DL",
    rto: ["1L", "1LA", "3S"],
    at: { lat: 28.5355, long: 77.275 },
  },
  {
    name: "Cyber City",
    city: "Gurugram",
    region: "Haryana",
    pin: "122002",
    plate: "HR",
    rto: ["26", "55", "29"],
    at: { lat: 28.495, long: 77.0895 },
  },
  {
    name: "Sector 18",
    city: "Noida",
    region: "Uttar Pradesh",
    pin: "201301",
    plate: "UP",
    rto: ["16", "14"],
    at: { lat: 28.5708, long: 77.3261 },
  },
];

export const MUMBAI_HUBS: readonly Hub[] = [
  {
    name: "Andheri East",
    city: "Mumbai",
    region: "Maharashtra",
    pin: "400069",
    plate: "MH",
    rto: ["02", "47"],
    at: { lat: 19.1136, long: 72.8697 },
  },
  { name: "Powai", city: "Mumbai", region: "Maharashtra", pin: "400076", plate: "MH", rto: ["03"], at: { lat: 19.1176, long: 72.906 } },
  {
    name: "Thane West",
    city: "Thane",
    region: "Maharashtra",
    pin: "400601",
    plate: "MH",
    rto: ["04"],
    at: { lat: 19.2183, long: 72.9781 },
  },
  {
    name: "Vashi",
    city: "Navi Mumbai",
    region: "Maharashtra",
    pin: "400703",
    plate: "MH",
    rto: ["43"],
    at: { lat: 19.0771, long: 72.9987 },
  },
];

const PLATE_LETTERS = "ABCDEFGHJKLMNPRSTUVWXYZ";
const DRIVERS = [
  "Ramesh Kumar",
  "Suresh Yadav",
  "Amit Sharma",
  "Vikram Singh",
  "Imran Khan",
  "Pradeep Nair",
  "Sunil Patil",
  "Rajesh Gupta",
  "Manoj Tiwari",
  "Anil Verma",
  "Deepak Joshi",
  "Sanjay Mehta",
];

// ---------------------------------------------------------------------------------------------
// Routes: a closed loop of waypoints around a hub; a vehicle's place on it is a distance s (km).

export interface Route {
  points: LatLong[]; // closed: the last point repeats the first
  cum: number[]; // cumulative km at each point
  length: number;
}

/**
 * Waypoints go round the centre at even angles with a little jitter. With 10 points the spacing is
 * about 0.63 rad and two neighbours can close in by at most 0.5, so the angles stay in order and
 * the loop does not double back on itself.
 */
export function makeRoute(rng: Rng, center: LatLong, radiusKm: number): Route {
  const n = intBetween(rng, 6, 10);
  const phase = rng() * Math.PI * 2;
  const points: LatLong[] = [];
  for (let i = 0; i < n; i++) {
    const angle = phase + (i / n) * Math.PI * 2 + between(rng, -0.25, 0.25);
    const r = radiusKm * between(rng, 0.55, 1.15);
    const p = offsetKm(center, r * Math.cos(angle), r * Math.sin(angle));
    points.push({ lat: round(p.lat, 6), long: round(p.long, 6) });
  }
  // Repeating the first point gives the closing leg a segment of its own, so pointAt needs no
  // special case for the way back to the start.
  points.push({ ...(points[0] as LatLong) });
  const cum = [0];
  for (let i = 1; i < points.length; i++) {
    // Distances are measured between the rounded points, the same ones pointAt interpolates
    // between, so lengths and positions agree.
    cum.push((cum[i - 1] as number) + distanceKm(points[i - 1] as LatLong, points[i] as LatLong));
  }
  return { points, cum, length: cum[cum.length - 1] as number };
}

/** Position and course at distance s along the loop (any s; it wraps). */
export function pointAt(route: Route, s: number): { at: LatLong; heading: number } {
  const L = route.length;
  // The remainder operator keeps the sign of s, and buildDay produces negative distances when it
  // walks backwards. With L = 10 and s = -3 this gives -3, then 7, then 7; with s = 23 it gives 3,
  // then 13, then 3.
  const d = ((s % L) + L) % L;
  let i = 1;
  // Finds the segment whose end is the first at or beyond d, and stops at the last one. With cum
  // [0, 4, 10] and d = 7, i ends at 2, the segment starts at 4 and is 6 long, so t is 0.5.
  while (i < route.cum.length - 1 && (route.cum[i] as number) < d) i++;
  const a = route.points[i - 1] as LatLong;
  const b = route.points[i] as LatLong;
  const segStart = route.cum[i - 1] as number;
  const segLen = (route.cum[i] as number) - segStart;
  // Two equal neighbouring points make a segment of length 0; t = 0 then avoids a division by
  // zero.
  const t = segLen > 0 ? (d - segStart) / segLen : 0;
  return {
    at: { lat: round(a.lat + (b.lat - a.lat) * t, 6), long: round(a.long + (b.long - a.long) * t, 6) },
    heading: bearingDeg(a, b),
  };
}

// ---------------------------------------------------------------------------------------------
// The synthetic last day: a sequence of drive / idle / stop segments ending at the seed time.

export type SegmentKind = "drive" | "idle" | "stop";

export interface Segment {
  from: number;
  to: number;
  kind: SegmentKind;
  /** Average speed, km/h; 0 unless driving. */
  speed: number;
  startS: number;
  endS: number;
}

export interface HistoryPoint {
  lat: number;
  long: number;
  /** km/h */
  speed: number;
  /** epoch milliseconds */
  time: number;
  ignition: boolean;
}

/** Local night is 22:00 to 06:00 Asia/Kolkata. The start of the night that [from, to] touches, if any. */
function nightStartTouching(from: number, to: number): number | undefined {
  // The calendar day is that of `to`, so 22:00 belongs to the same day for a late evening and to
  // the day before for an early morning. `to` at 23:00 gives 22:00 that day; `to` at 03:00 gives
  // 22:00 the day before. With `to` at 09:00 the answer depends on `from`: 05:00 touches the
  // night, 07:00 does not.
  const day = istDayStart(to);
  const hour = (to - day) / HOUR;
  if (hour >= 22) return day + 22 * HOUR;
  if (hour < 6) return day - 2 * HOUR;
  return from < day + 6 * HOUR ? day - 2 * HOUR : undefined;
}

/**
 * Builds the 24 hours before activeEnd backwards, because the end is what is known: the last
 * segment must suit the status and finish at endS. Each new segment ends where the previously
 * built one starts, in time and in distance, so the day has no gaps or overlaps.
 */
function buildDay(rng: Rng, status: VehicleStatus, activeEnd: number, endS: number, cap: number): Segment[] {
  // These two statuses have no day at all. An empty result is what later makes segmentsBetween
  // return nothing and the history start out empty.
  if (status === "Expired" || status === "NO DATA") return [];
  const dayStart = activeEnd - DAY;
  const segs: Segment[] = [];
  const lastKind: SegmentKind = status === "RUNNING" ? "drive" : status === "IDLING" ? "idle" : "stop";
  // The last segment gets its own range of lengths, since it is the state the vehicle is seen in
  // at the seed time.
  const lastMinutes = status === "RUNNING" ? between(rng, 10, 50) : status === "IDLING" ? between(rng, 4, 20) : between(rng, 20, 240);
  let kind = lastKind;
  let minutes = lastMinutes;
  let to = activeEnd;
  let s = endS;
  while (to > dayStart) {
    // Clamping to dayStart cuts the earliest segment short and ends the loop, as `to` then equals
    // dayStart.
    let from = Math.max(dayStart, Math.round(to - minutes * MINUTE));
    // Parked overnight: a stop that touches the night runs back to the evening before.
    if (kind === "stop") {
      const nightStart = nightStartTouching(from, to);
      // The night start replaces the drawn one. A stop ending at 07:00 and drawn from 05:00 now
      // begins somewhere between 20:30 and 22:00 the evening before, unless the day itself starts
      // later.
      if (nightStart !== undefined) from = Math.max(dayStart, nightStart - Math.round(between(rng, 0, 90) * MINUTE));
    }
    const speed = kind === "drive" ? round(between(rng, 18, cap * 0.8), 1) : 0;
    // Speed is in km/h and time in ms, hence the division by HOUR: 30 km/h for 20 minutes puts the
    // start 10 km before the end. The result may be below zero, which pointAt wraps.
    const startS = kind === "drive" ? s - (speed * (to - from)) / HOUR : s;
    segs.push({ from, to, kind, speed, startS, endS: s });
    to = from;
    s = startS;
    if (kind === "drive") {
      // Going backwards, a drive is preceded by a stop in about 7 of 10 cases and otherwise by
      // idling, while both of those are preceded by a drive. Two segments of the same kind
      // therefore never meet.
      kind = rng() < 0.7 ? "stop" : "idle";
      minutes = kind === "stop" ? between(rng, 30, 240) : between(rng, 3, 15);
    } else {
      kind = "drive";
      minutes = between(rng, 10, 45);
    }
  }
  // Callers rely on time order: segmentsBetween takes day[0] as the earliest segment and
  // makeVehicle takes the last as the current one.
  return segs.reverse();
}

/**
 * Samples each segment at a rhythm that suits its kind: a point a minute while driving, every two
 * minutes idling, every fifteen parked.
 */
function historyFromDay(rng: Rng, route: Route, segs: readonly Segment[]): HistoryPoint[] {
  const out: HistoryPoint[] = [];
  const at = (s: number, time: number, speed: number, ignition: boolean) => {
    const p = pointAt(route, s).at;
    out.push({ lat: p.lat, long: p.long, speed, time, ignition });
  };
  for (const seg of segs) {
    const step = seg.kind === "drive" ? MINUTE : seg.kind === "idle" ? 2 * MINUTE : 15 * MINUTE;
    // The end is left out because the next segment begins at that same instant; including it would
    // give two points with one timestamp.
    for (let t = seg.from; t < seg.to; t += step) {
      const f = (t - seg.from) / (seg.to - seg.from);
      // Position follows the segment's average speed, not the varied speed stored with the point,
      // so the track covers exactly the segment's distance.
      const s = seg.startS + (seg.endS - seg.startS) * f;
      if (seg.kind === "drive") {
        // The first point of a drive shows the vehicle pulling away. The others vary by up to 30%
        // around the average, and tally uses the same 1.3 for its peak, so the two must change
        // together.
        const speed = t === seg.from ? round(between(rng, 3, 8), 0) : round(seg.speed * between(rng, 0.7, 1.3), 0);
        at(s, t, speed, true);
      } else {
        at(s, t, 0, seg.kind === "idle");
      }
    }
  }
  return out;
}

/** Time in each kind, distance, trips and top speed of the segments' parts inside [from, to). */
export function tally(segs: readonly Segment[], from: number, to: number, speedLimit = Number.POSITIVE_INFINITY) {
  // The first three are in ms. The limit defaults to infinity, so overspeeds stays 0 unless a
  // caller passes one.
  const t = { running: 0, idling: 0, stopped: 0, km: 0, trips: 0, maxSpeed: 0, overspeeds: 0 };
  for (const seg of segs) {
    // Only the shared part counts. A drive from 23:30 to 00:20 adds 20 minutes to a period that
    // starts at midnight.
    const overlap = Math.max(0, Math.min(seg.to, to) - Math.max(seg.from, from));
    if (overlap <= 0) continue;
    if (seg.kind === "drive") {
      const peak = Math.round(seg.speed * 1.3);
      t.km += (seg.speed * overlap) / HOUR;
      t.running += overlap;
      // A drive counts as one trip however little of it lies inside the period, so one that
      // crosses midnight is a trip on both days.
      t.trips += 1;
      t.maxSpeed = Math.max(t.maxSpeed, peak);
      if (peak > speedLimit) t.overspeeds += 1;
    } else if (seg.kind === "idle") t.idling += overlap;
    else t.stopped += overlap;
  }
  return t;
}

/** Days older than this are not kept by the service: a period reaching further back starts here. */
export const MAX_REPORT_DAYS = 400;

/** A seeded day before the vehicle's synthetic one: driving, idling and parking over the local day from `dayStart`. */
function pastDay(v: SimVehicle, dayStart: number): Segment[] {
  // The same vehicle and day give the same segments on each call, which lets past days be rebuilt
  // on demand instead of stored. `dayStart` has to be an exact local day start, as another value
  // seeds a different day.
  const rng = mulberry32(hashSeed("past-day", v.seed, dayStart));
  // Ending at the next local midnight as STOPPED makes the day finish parked: that last stop
  // touches the night, so it reaches back to between 20:30 and 22:00.
  return buildDay(rng, "STOPPED", dayStart + DAY, rng() * v.route.length, topSpeed(v.rec.iconType));
}

/**
 * The vehicle's segments that overlap [from, to), in time order: seeded days before its synthetic day,
 * then that day. A vehicle without a day (expired, never reported) has none; nothing before it was created.
 */
export function segmentsBetween(v: SimVehicle, from: number, to: number): Segment[] {
  const firstOwn = v.day[0]?.from;
  if (firstOwn === undefined || to <= from) return [];
  const created = Date.parse(String(v.rec.created_on));
  // The latest of three bounds wins: the request, the creation date and the oldest day kept. A
  // creation date that does not parse falls back to `from` and so has no effect.
  const start = Math.max(from, Number.isFinite(created) ? created : from, to - MAX_REPORT_DAYS * DAY);
  const out: Segment[] = [];
  // Generation starts at the beginning of the local day that holds `start`, because a day can only
  // be rebuilt whole. The filter at the end drops what lies too early.
  for (let day = istDayStart(start); day < Math.min(to, firstOwn); day += DAY) {
    for (const seg of pastDay(v, day)) {
      // The synthetic day usually begins partway through a local day, so the seeded one is cut
      // there. If it begins at 14:00, a segment from 13:30 to 14:40 ends at 14:00 and later ones
      // are dropped by the next test.
      const clipped = { ...seg, to: Math.min(seg.to, firstOwn) };
      if (clipped.to > clipped.from) out.push(clipped);
    }
  }
  out.push(...v.day);
  // Segments that straddle an edge are returned with their own bounds. Callers that need figures
  // for the exact period leave the clipping to tally.
  return out.filter((seg) => seg.to > start && seg.from < to);
}

// ---------------------------------------------------------------------------------------------
// Vehicles

/** Keep about a day of points at the 3-second tick, plus the synthetic day. */
export const MAX_HISTORY = 30_000;

/** The vehicle record as the service stores it; `rec` uses the service's JSON keys. */
export type VehicleRecord = Record<string, unknown> & {
  _id: string;
  Device_ID: string;
  Device_Name: string;
  status: string;
  iconType: string;
  last_location: LatLong;
  total_odo: number;
  today_odo: number;
};

export class SimVehicle {
  /**
   * Past days, the seeded track and the seeded expenses are all derived from this, so it must stay
   * fixed for reports to repeat.
   */
  readonly seed: number;
  ownerId: string;
  dealerId: string | null;
  rec: VehicleRecord;
  route: Route;
  /** Distance along the route, km. */
  s: number;
  /** Current speed, km/h. */
  speed: number;
  /**
   * Holds only the time before the seed; live motion changes `rec`, `s` and `speed` and adds
   * history points, but not this.
   */
  readonly day: readonly Segment[];
  ticks = 0;
  /**
   * Null until the track is first read. Until then new points wait in `pending`; afterwards they
   * go straight into this list.
   */
  private materialised: HistoryPoint[] | null = null;
  private pending: HistoryPoint[] = [];

  constructor(init: {
    seed: number;
    ownerId: string;
    dealerId: string | null;
    rec: VehicleRecord;
    route: Route;
    s: number;
    speed: number;
    day: Segment[];
  }) {
    this.seed = init.seed;
    this.ownerId = init.ownerId;
    this.dealerId = init.dealerId;
    this.rec = init.rec;
    this.route = init.route;
    this.s = init.s;
    this.speed = init.speed;
    this.day = init.day;
  }

  /**
   * The getters read through to `rec`, so a change to the record shows here at once and there is
   * no second copy to keep in step.
   */
  get imei(): string {
    return this.rec.Device_ID;
  }

  get id(): string {
    return this.rec._id;
  }

  get status(): string {
    return this.rec.status;
  }

  /**
   * Track points in time order: the synthetic day before the seed, then what motion recorded.
   * Built on first read, so a fleet of thousands costs nothing until a report asks.
   */
  get history(): HistoryPoint[] {
    if (!this.materialised) {
      // The altered seed gives a stream separate from the one makeVehicle drew from, and the same
      // points whenever the track is built.
      const points = historyFromDay(mulberry32(this.seed ^ 0x9e3779b9), this.route, this.day);
      // The waiting points were recorded after the synthetic day, so appending them keeps the list
      // in time order.
      points.push(...this.pending);
      this.pending = [];
      this.materialised = points;
      // Must come after the assignment, since trim picks the list to shorten by whether
      // `materialised` is set.
      this.trim();
    }
    // This is the live list, not a copy: it grows and is trimmed in place, so callers should only
    // read it.
    return this.materialised;
  }

  addHistory(point: HistoryPoint): void {
    // Recording a point does not build the synthetic track, so motion stays cheap for vehicles
    // nobody looks at.
    (this.materialised ?? this.pending).push(point);
    this.trim();
  }

  private trim(): void {
    const list = this.materialised ?? this.pending;
    // The slack of 1000 means the costly shift of the whole array happens once in about a thousand
    // additions. At 31,001 points the oldest 1,001 go and 30,000 remain.
    if (list.length > MAX_HISTORY + 1000) list.splice(0, list.length - MAX_HISTORY);
  }
}

export interface NewVehicle {
  /** Identity of the vehicle inside its fleet; with `fleetKey` it fixes the vehicle's seed. */
  index: number;
  /**
   * Two fleets with the same key would hold identically seeded vehicles at equal indexes.
   */
  fleetKey: string;
  owner: { _id: string; first_name: string; last_name: string; email: string };
  dealerId: string | null;
  adminId: string;
  /** 8-digit type allocation code the IMEI starts with. */
  tac: string;
  hubs: readonly Hub[];
  status?: VehicleStatus;
  iconType?: string;
  now: number;
  catalogue: { vehicleTypes: readonly VehicleTypeEntry[]; deviceModels: readonly DeviceModelEntry[] };
}

/**
 * The weights add up to 100, so each reads as a percentage of a large fleet.
 */
const STATUS_WEIGHTS: readonly (readonly [VehicleStatus, number])[] = [
  ["RUNNING", 40],
  ["IDLING", 14],
  ["STOPPED", 26],
  ["OUT OF REACH", 8],
  ["Expired", 4],
  ["NO GPS FIX", 4],
  ["NO DATA", 4],
];

/**
 * These also add up to 100. Each name needs models in TYPE_MODELS.
 */
const TYPE_WEIGHTS: readonly (readonly [string, number])[] = [
  ["car", 34],
  ["truck", 20],
  ["bus", 9],
  ["bike", 9],
  ["scooter", 5],
  ["pickup", 9],
  ["auto", 5],
  ["tractor", 3],
  ["jcb", 3],
  ["ambulance", 3],
];

/**
 * Nearly all variation comes from one random stream, so the order of the draws is part of the
 * result: adding, removing or moving one changes the fields drawn after it, the record's id among
 * them. Passing a status or icon type skips its draw and shifts the later ones in the same way.
 */
export function makeVehicle(input: NewVehicle): SimVehicle {
  const seed = hashSeed("vehicle", input.fleetKey, input.index);
  const rng = mulberry32(seed);
  const { now } = input;
  const status = input.status ?? weighted(rng, STATUS_WEIGHTS);
  const iconType = input.iconType ?? weighted(rng, TYPE_WEIGHTS);
  const hub = pick(rng, input.hubs);
  const center = offsetKm(hub.at, between(rng, -3, 3), between(rng, -3, 3));
  const route = makeRoute(rng, center, between(rng, 1.5, 5));
  const cap = topSpeed(iconType);
  const s = rng() * route.length;

  const vtypes = input.catalogue.vehicleTypes.filter((t) => t.iconType === iconType);
  // The fallback needs a catalogue with at least one vehicle type. The record still keeps the
  // requested iconType at its top level.
  const vtype = vtypes.length > 0 ? pick(rng, vtypes) : (input.catalogue.vehicleTypes[0] as VehicleTypeEntry);
  const dmodel = pick(rng, input.catalogue.deviceModels);

  // The serial part is index-derived so IMEIs never collide inside a fleet.
  const serial = String((100_000 + input.index * 7919) % 1_000_000).padStart(6, "0");
  // The step 7919 shares no factor with 1,000,000, so serials repeat only after a million indexes:
  // index 0 gives 100000 and index 1 gives 107919. Eight digits of type code and six of serial
  // leave the fifteenth for the Luhn check digit.
  const imei = withLuhn(input.tac + serial);
  const plate = `${hub.plate} ${pick(rng, hub.rto)} ${pick(rng, PLATE_LETTERS.split(""))}${pick(rng, PLATE_LETTERS.split(""))} ${intBetween(rng, 1000, 9999)}`;

  // At least 40 days back, which is earlier than any synthetic day can start: an expiry lies at
  // most 30 days and 20 hours in the past.
  const createdOn = now - intBetween(rng, 40, 700) * DAY;
  const expired = status === "Expired";
  const expiration = expired ? now - intBetween(rng, 1, 30) * DAY - intBetween(rng, 0, 20) * HOUR : now + intBetween(rng, 30, 700) * DAY;
  // The moment the tracker was last heard: hours ago when out of reach, the expiry when expired,
  // otherwise seconds ago. The synthetic day ends here and the ping times are taken from it.
  const activeEnd =
    status === "OUT OF REACH" ? now - Math.round(between(rng, 2, 20) * HOUR) : expired ? expiration : now - intBetween(rng, 1, 20) * 1000;
  const speed = status === "RUNNING" ? round(between(rng, 20, cap * 0.85), 0) : 0;
  // Passing `s` as the end makes the seeded track finish where live motion will carry on.
  const day = buildDay(rng, status, activeEnd, s, cap);

  // Today's figures, from the part of the synthetic day after local midnight.
  const today = tally(day, istDayStart(now), now);
  const todayOdo = today.km;
  const { running, idling, stopped, trips, maxSpeed } = today;
  const todayStart = istDayStart(now);
  const last = day[day.length - 1];
  let sinceStopKm = 0;
  let sinceStopMs = 0;
  // Walks back from the newest segment to the latest stop, adding up driving and idling since
  // then. A parked vehicle ends at once with both sums at 0; a day without any stop is summed
  // whole.
  for (let i = day.length - 1; i >= 0; i--) {
    const seg = day[i] as Segment;
    if (seg.kind === "stop") break;
    sinceStopKm += seg.endS - seg.startS;
    sinceStopMs += seg.to - seg.from;
  }

  const here = pointAt(route, s);
  // A moving vehicle's previous position is 30 m back along the route, so the two locations show a
  // direction of travel.
  const before = status === "RUNNING" ? pointAt(route, s - 0.03).at : here.at;
  const ignitionOn = status === "RUNNING" || status === "IDLING";
  // For the ordinary statuses the current state began with the last segment.
  const statusSince = expired ? expiration : status === "NO DATA" ? createdOn : status === "OUT OF REACH" ? activeEnd : (last?.from ?? now);
  // Adding today's distance keeps the total from being smaller than the daily figure.
  const totalOdo = round(between(rng, 3000, 90000) + todayOdo, 2);
  // A vehicle that never reported gets no ping keys at all, so liveRecord leaves them out and the
  // live channel sends an empty string as the time.
  const pingKnown = status !== "NO DATA";

  const rec: VehicleRecord = {
    _id: hexId(rng),
    Device_ID: imei,
    Device_Name: plate,
    sim_number: `91${digits(rng, 10)}`,
    user: { _id: input.owner._id, first_name: input.owner.first_name, last_name: input.owner.last_name },
    Email_ID: input.owner.email,
    supAdmin: input.adminId,
    driver_name: pick(rng, DRIVERS),
    contact_number: `9${digits(rng, 9)}`,
    device_model: { _id: dmodel._id, device_type: dmodel.device_type },
    vehicleType: { _id: vtype._id, model: vtype.model, iconType: vtype.iconType, brand: vtype.brand },
    iconType,
    expiration_date: iso(expiration),
    created_on: iso(createdOn),
    status,
    status_updated_at: iso(statusSince),
    ...(pingKnown ? { last_ping_on: iso(activeEnd), last_device_time: iso(activeEnd) } : {}),
    last_location: here.at,
    sec_last_location: before,
    heading: String(Math.round(here.heading)),
    last_speed: String(speed),
    last_ACC: ignitionOn ? "1" : "0",
    ignitionSource: "wire",
    ignitionLock: "0",
    power: status === "NO DATA" ? "0" : "1",
    gpsTracking: status === "NO GPS FIX" || status === "NO DATA" ? "0" : "1",
    satellites: status === "NO GPS FIX" || status === "NO DATA" ? "0" : String(intBetween(rng, 7, 16)),
    battery_percent: String(intBetween(rng, 60, 100)),
    door: "0",
    ac: ignitionOn && (iconType === "car" || iconType === "bus") ? "1" : "0",
    ac_wire_setting: "",
    analogInput: "0",
    temp: "",
    fuel_unit: "LITRE",
    currency: "INR",
    virtualacc: false,
    active: !expired,
    SpeedLimit: cap >= 70 ? 80 : 60,
    Mileage: String(intBetween(rng, 4, 22)),
    total_odo: totalOdo,
    today_odo: round(todayOdo, 2),
    today_running: Math.round(running),
    t_running: Math.round(running),
    t_idling: Math.round(idling),
    today_stopped: Math.round(stopped),
    t_stopped: Math.round(stopped),
    t_ofr: status === "OUT OF REACH" ? Math.max(0, now - Math.max(activeEnd, todayStart)) : 0,
    t_noGps: status === "NO GPS FIX" && last ? Math.max(0, now - Math.max(last.from, todayStart)) : 0,
    today_trips: trips,
    today_maxspeed: maxSpeed,
    distFromLastStop: round(sinceStopKm, 2),
    timeAtLastStop: Math.round(sinceStopMs),
    overIdleLimit: 30,
    overStoppedLimit: 120,
    address: `${hub.name}, ${hub.city}, ${hub.region} ${hub.pin}, India`,
    License: "",
    arm: "0",
    __v: 0,
  };

  // `s` and `speed` match last_location and last_speed in the record, so the first motion tick
  // continues smoothly from what clients were shown.
  return new SimVehicle({ seed, ownerId: input.owner._id, dealerId: input.dealerId, rec, route, s, speed, day });
}

/** Keys of the live-update record, pushed over the live channel. */
const LIVE_KEYS = [
  "_id",
  "Device_ID",
  "Device_Name",
  "door",
  "gpsTracking",
  "last_ping_on",
  "power",
  "temp",
  "ac",
  "last_speed",
  "ignitionLock",
  "status",
  "total_odo",
  "last_location",
  "sec_last_location",
  "iconType",
  "expiration_date",
  "status_updated_at",
  "last_device_time",
  "created_on",
  "last_ACC",
  "fuel_unit",
  "heading",
  "License",
  "arm",
  "active",
  "distFromLastStop",
  "today_odo",
] as const;

export function liveRecord(v: SimVehicle): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of LIVE_KEYS) {
    const value = v.rec[key];
    // Absent keys are skipped instead of sent as undefined. The clone separates nested values such
    // as last_location from the record, which motion keeps updating.
    if (value !== undefined) out[key] = structuredClone(value);
  }
  return out;
}

/** The vehicle record as the device list returns it. */
export function vehicleRecord(v: SimVehicle): VehicleRecord {
  // A deep copy, so a caller may reshape the result without touching the simulated vehicle.
  return structuredClone(v.rec);
}
