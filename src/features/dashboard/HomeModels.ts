import { format } from "date-fns";
import { dateTime, int, isObject, type Json, list, num, object, objects, ParseError, text } from "../../core/records";
import { color } from "../../core/styles";

// ---------------------------------------------------------------------------------------------
// Status counts: reply of "gps/getDashboard1"

/** The fleet's counts by status; every field is unset when the reply lacks it. */
export interface VehicleStatus {
  totalVech?: number;
  idealDevices?: number;
  noData?: number;
  outOfReach?: number;
  expireStatus?: number;
  offDevices?: number;
  runningDevices?: number;
}

export const VehicleStatus = {
  fromJson(j: Json): VehicleStatus {
    // read for its type test only
    int(j, "no_gps_fix_devices");
    return {
      totalVech: int(j, "Total_Vech"),
      idealDevices: int(j, "Ideal Devices"),
      noData: int(j, "no_data"),
      outOfReach: int(j, "OutOfReach"),
      expireStatus: int(j, "expire_status"),
      offDevices: int(j, "OFF Devices"),
      runningDevices: int(j, "running_devices"),
    };
  },
};

/** One entry of the status graph, in the service's fixed order. */
export interface Graph {
  name?: string;
  value?: number;
  colour?: string;
}

export const Graph = {
  fromJson(j: Json): Graph {
    return { name: text(j, "name"), value: num(j, "value"), colour: text(j, "colour") };
  },
};

export interface VehicleStatusModel {
  data?: VehicleStatus;
  graph?: Graph[];
}

export const VehicleStatusModel = {
  fromJson(j: Json): VehicleStatusModel {
    return { data: object(j, "data", VehicleStatus.fromJson), graph: list(j, "graph", objects(Graph.fromJson)) };
  },
};

/** One doughnut slice; `color` is CSS. */
export interface ChartData {
  name: string;
  value: number;
  color: string;
}

const HEX = /^[0-9a-f]+$/i;

/** A graph colour text: hex digits with any "#" removed; six are RGB at full opacity, eight ARGB. */
export function colourFromText(s: string): string {
  const digits = s.replaceAll("#", "");
  if (!HEX.test(digits) || (digits.length !== 6 && digits.length !== 8)) throw new ParseError("colour", "a colour");
  return color(Number.parseInt(digits.length === 6 ? `FF${digits}` : digits, 16));
}

/**
 * The slices: the non-zero graph entries in reply order. An entry without a value, or a non-zero one
 * without a readable colour, makes the reply unusable rather than silently dropping a status.
 */
export function chartDataOf(graph: readonly Graph[] | undefined): ChartData[] {
  const out: ChartData[] = [];
  for (const g of graph ?? []) {
    if (g.value === undefined) throw new ParseError("value", "a number");
    if (g.value === 0) continue;
    if (g.colour === undefined) throw new ParseError("colour", "a colour");
    out.push({ name: g.name ?? "", value: g.value, color: colourFromText(g.colour) });
  }
  return out;
}

/** Position in the graph list of each slice: entries with value 0 have no slice but still count. */
export function slicePositions(graph: readonly Graph[] | undefined): number[] {
  const out: number[] = [];
  (graph ?? []).forEach((g, i) => {
    if (g.value !== undefined && g.value !== 0) out.push(i);
  });
  return out;
}

// ---------------------------------------------------------------------------------------------
// Fuel prices: reply of "googleAddress/getFuelPrice1"

/** One fuel-price row; prices are texts as the service sends them. */
export interface Datum {
  date?: string;
  state?: string;
  dieselYesterday?: string;
  petrolYesterday?: string;
  diesel?: string;
  petrol?: string;
  city?: string;
}

export const Datum = {
  fromJson(j: Json): Datum {
    return {
      date: text(j, "date"),
      state: text(j, "state"),
      dieselYesterday: text(j, "diesel_yesterday"),
      petrolYesterday: text(j, "petrol_yesterday"),
      diesel: text(j, "diesel"),
      petrol: text(j, "petrol"),
      city: text(j, "city"),
    };
  },
};

function required<T>(value: T | undefined, key: string, expected: string): T {
  if (value === undefined) throw new ParseError(key, expected);
  return value;
}

export interface GetFuelPrice {
  data: Datum[];
}

export const GetFuelPrice = {
  fromJson(j: Json): GetFuelPrice {
    return { data: required(list(j, "data", objects(Datum.fromJson)), "data", "a list") };
  },
};

// ---------------------------------------------------------------------------------------------
// Expense totals: reply of "expense/dashboardExpense1"

/** One category total; `id` is the category name. */
export interface ExpensesGraph {
  id?: string;
  amount?: number;
}

export const ExpensesGraph = {
  fromJson(j: Json): ExpensesGraph {
    return { id: text(j, "_id"), amount: int(j, "amount") };
  },
};

export interface VehicleExpensesModel {
  graph: ExpensesGraph[];
}

export const VehicleExpensesModel = {
  fromJson(j: Json): VehicleExpensesModel {
    return { graph: required(list(j, "graph", objects(ExpensesGraph.fromJson)), "graph", "a list") };
  },
};

// ---------------------------------------------------------------------------------------------
// Seven-day figures of one vehicle: reply of "summary/getSevenDaysData"

export interface AnalyticsDatum {
  date?: Date;
  vrn?: string;
  deviceId?: string;
  mileage?: string;
  /** As sent: its type is not tested here, only when it becomes a chart point. */
  distance?: unknown;
  fuel?: string;
  money?: string;
}

export const AnalyticsDatum = {
  fromJson(j: Json): AnalyticsDatum {
    return {
      date: dateTime(j, "Date"),
      vrn: text(j, "VRN"),
      deviceId: text(j, "Device_ID"),
      mileage: text(j, "Mileage"),
      distance: j["Distance(Kms)"] ?? undefined,
      fuel: text(j, "fuel"),
      money: text(j, "money"),
    };
  },
};

/** The seven-day totals, texts as sent. */
export interface Total {
  totalKm?: string;
  fuel?: string;
  expense?: string;
}

export const Total = {
  fromJson(j: Json): Total {
    return { totalKm: text(j, "totalKm"), fuel: text(j, "Fuel"), expense: text(j, "expense") };
  },
};

export interface AnalyticChartModel {
  data?: AnalyticsDatum[];
  total?: Total;
}

export const AnalyticChartModel = {
  fromJson(j: Json): AnalyticChartModel {
    return { data: list(j, "data", objects(AnalyticsDatum.fromJson)), total: object(j, "total", Total.fromJson) };
  },
};

/** One day of the distance chart. */
export interface AnalyticsChart {
  /** "dd MMM" */
  day: string;
  /** Kilometres. */
  distance: number;
}

/** One speed band of the speed chart. */
export interface SpeedChartData {
  key: string;
  value: number;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A JSON number, or a text holding a decimal number, as a floating-point number. */
export function numberFrom(v: unknown, key: string): number {
  if (typeof v === "number" && Number.isFinite(v)) return v;
  if (typeof v === "string" && DECIMAL.test(v.trim())) return Number(v.trim());
  throw new ParseError(key, "a number");
}

/** The distance chart's points, one per row in reply order. */
export function analyticsDistanceOf(model: AnalyticChartModel): AnalyticsChart[] {
  return (model.data ?? []).map((row) => ({
    day: format(required(row.date, "Date", "a date-time"), "dd MMM"),
    distance: numberFrom(row.distance, "Distance(Kms)"),
  }));
}

/** The speed-chart reply: a JSON array of {"key": text, "value": number or numeric text}. */
export function speedChartOf(body: unknown): SpeedChartData[] {
  if (!Array.isArray(body)) throw new ParseError("speedChart", "a list");
  return body.map((e) => {
    if (!isObject(e)) throw new ParseError("[]", "an object");
    return { key: text(e, "key", ""), value: numberFrom(e.value, "value") };
  });
}
