import { format } from "date-fns";
import { f, type Infer, isObject, ParseError, record, text } from "../../core/records";
import { color } from "../../core/theme";

// ---------------------------------------------------------------------------------------------
// Status counts: reply of "gps/getDashboard1"

/** The fleet's counts by status; every field is unset when the reply lacks it. */
export const VehicleStatus = record(
  {
    totalVech: f.int("Total_Vech"),
    idealDevices: f.int("Ideal Devices"),
    noData: f.int("no_data"),
    outOfReach: f.int("OutOfReach"),
    expireStatus: f.int("expire_status"),
    offDevices: f.int("OFF Devices"),
    runningDevices: f.int("running_devices"),
  },
  { check: { int: ["no_gps_fix_devices"] } },
);
export type VehicleStatus = Infer<typeof VehicleStatus>;

/** One entry of the status graph, in the service's fixed order. */
export const Graph = record({ name: f.text("name"), value: f.num("value"), colour: f.text("colour") });
export type Graph = Infer<typeof Graph>;

export const VehicleStatusModel = record({ data: f.object("data", VehicleStatus), graph: f.records("graph", Graph) });
export type VehicleStatusModel = Infer<typeof VehicleStatusModel>;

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
export const Datum = record({
  date: f.text("date"),
  state: f.text("state"),
  dieselYesterday: f.text("diesel_yesterday"),
  petrolYesterday: f.text("petrol_yesterday"),
  diesel: f.text("diesel"),
  petrol: f.text("petrol"),
  city: f.text("city"),
});
export type Datum = Infer<typeof Datum>;

export const GetFuelPrice = record({ data: f.required(f.records("data", Datum), "data", "a list") });
export type GetFuelPrice = Infer<typeof GetFuelPrice>;

// ---------------------------------------------------------------------------------------------
// Expense totals: reply of "expense/dashboardExpense1"

/** One category total; `id` is the category name. */
export const ExpensesGraph = record({ id: f.text("_id"), amount: f.int("amount") });
export type ExpensesGraph = Infer<typeof ExpensesGraph>;

export const VehicleExpensesModel = record({ graph: f.required(f.records("graph", ExpensesGraph), "graph", "a list") });
export type VehicleExpensesModel = Infer<typeof VehicleExpensesModel>;

// ---------------------------------------------------------------------------------------------
// Seven-day figures of one vehicle: reply of "summary/getSevenDaysData"

export const AnalyticsDatum = record({
  date: f.date("Date"),
  vrn: f.text("VRN"),
  deviceId: f.text("Device_ID"),
  mileage: f.text("Mileage"),
  /** As sent: its type is not tested here, only when it becomes a chart point. */
  distance: f.raw("Distance(Kms)"),
  fuel: f.text("fuel"),
  money: f.text("money"),
});
export type AnalyticsDatum = Infer<typeof AnalyticsDatum>;

/** The seven-day totals, texts as sent. */
export const Total = record({ totalKm: f.text("totalKm"), fuel: f.text("Fuel"), expense: f.text("expense") });
export type Total = Infer<typeof Total>;

export const AnalyticChartModel = record({ data: f.records("data", AnalyticsDatum), total: f.object("total", Total) });
export type AnalyticChartModel = Infer<typeof AnalyticChartModel>;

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

function requiredDate(d: Date | undefined): Date {
  if (d === undefined) throw new ParseError("Date", "a date-time");
  return d;
}

/** A JSON number, or a text holding a decimal number, as a floating-point number. */
export function numberFrom(v: unknown, key: string): number {
  if (typeof v === "number" && Number.isFinite(v)) return v;
  if (typeof v === "string" && DECIMAL.test(v.trim())) return Number(v.trim());
  throw new ParseError(key, "a number");
}

/** The distance chart's points, one per row in reply order. */
export function analyticsDistanceOf(model: AnalyticChartModel): AnalyticsChart[] {
  return (model.data ?? []).map((row) => ({
    day: format(requiredDate(row.date), "dd MMM"),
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
