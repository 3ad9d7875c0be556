import { TZDate } from "@date-fns/tz";
import { format } from "date-fns";
import { keptDate, keptDateTime } from "../../core/keptDates";
import { type Field, f, type Infer, isObject, type Json, ParseError, record } from "../../core/records";

/** One point of the fuel graph: its time of day as the text has it ("hh:mm"), the level and the battery volts. */
export interface FuelChart {
  readonly time: string;
  readonly currentFuel: number | null;
  readonly voltage: number;
}

/** Reply of "summary/fuel": a list of points; "insertionTime" and "fuelVoltage" (millivolts) are required. */
export function readFuelChart(json: unknown): FuelChart[] {
  if (!Array.isArray(json)) throw new ParseError("reply", "a list");
  return json.map((e): FuelChart => {
    if (!isObject(e)) throw new ParseError("[]", "an object");
    const at = keptDateTime(e, "insertionTime");
    if (at === undefined) throw new ParseError("insertionTime", "a date-time");
    const fuel = e.currentFuel;
    if (fuel !== undefined && fuel !== null && (typeof fuel !== "number" || !Number.isFinite(fuel))) {
      throw new ParseError("currentFuel", "a number");
    }
    const mv = e.fuelVoltage;
    if (typeof mv !== "number" || !Number.isFinite(mv)) throw new ParseError("fuelVoltage", "a number");
    return { time: format(at, "hh:mm"), currentFuel: typeof fuel === "number" ? fuel : null, voltage: mv / 1000 };
  });
}

/** The vehicle of a fuel entry. */
export const FuelVehicle = record({ id: f.text("_id"), deviceName: f.text("Device_Name") });

/** A value the service sends as text or as a number; anything else is refused. */
const textOrNumber = (key: string): Field<string | number | undefined> => ({
  read: (j) => {
    const v = j[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v === "string" || (typeof v === "number" && Number.isFinite(v))) return v;
    throw new ParseError(key, "text or a number");
  },
});

/** One fill-up. Dates keep their kind: zoned texts are UTC instants shown in UTC, others local. */
export const GetFuelEntryModel = record({
  id: f.text("_id"),
  vehicle: f.object("vehicle", FuelVehicle),
  user: f.text("user"),
  /** Text only: a number here makes the reply unreadable. */
  quantity: f.text("quantity"),
  odometer: f.text("odometer"),
  price: textOrNumber("price"),
  fuelType: f.text("fuel_type"),
  comment: f.text("comment"),
  v: f.int("__v"),
  lastModified: keptDate("last_modified"),
  date: keptDate("Date"),
});
export type GetFuelEntryModel = Infer<typeof GetFuelEntryModel>;

/** Whether a kept date came from a zoned text (and so is shown and sent in UTC). */
export const isUtcDate = (d: Date): boolean => d instanceof TZDate && d.timeZone === "UTC";

/** A position of a consumption row: absent, null or "NA" is none; otherwise an object. */
function locationField<L>(key: string, read: (j: Json) => L): Field<L | undefined> {
  return {
    read: (j) => {
      const v = j[key];
      if (v === undefined || v === null || v === "NA") return undefined;
      if (!isObject(v)) throw new ParseError(key, "an object");
      return read(v);
    },
  };
}

/** The trip report's positions are texts. */
export const TripLocation = record({ lat: f.text("lat"), lng: f.text("lng") });
export type TripLocation = Infer<typeof TripLocation>;
/** The day and time reports' positions are numbers. */
export const NumLocation = record({ lat: f.num("lat"), lng: f.num("lng") });
export type NumLocation = Infer<typeof NumLocation>;

const shared = {
  imei: f.text("imei"),
  startFuel: f.num("startFuel"),
  endFuel: f.num("endFuel"),
  inEventCount: f.int("in_event_count"),
  outEventCount: f.int("out_event_count"),
  startTime: keptDate("start_time"),
  endTime: keptDate("end_time"),
  fuelConsumed: f.num("fuel_consumed"),
};

export const FuelConsumptionTripModel = record({
  ...shared,
  vehicleName: f.text("vehicle_name", ""),
  distance: f.num("distance", 0),
  startLocation: locationField("start_location", TripLocation.fromJson),
  endLocation: locationField("end_location", TripLocation.fromJson),
  i: f.int("i"),
});
export type FuelConsumptionTripModel = Infer<typeof FuelConsumptionTripModel>;

export const FuelConsumptionDailyModel = record({
  ...shared,
  distance: f.num("distance"),
  startLocation: locationField("start_location", NumLocation.fromJson),
  endLocation: locationField("end_location", NumLocation.fromJson),
  k: f.int("k"),
});
export type FuelConsumptionDailyModel = Infer<typeof FuelConsumptionDailyModel>;

export const FuelConsumptionTimeModel = record({
  ...shared,
  vehicleName: f.text("vehicle_name"),
  distance: f.num("distance"),
  startLocation: locationField("start_location", NumLocation.fromJson),
  endLocation: locationField("end_location", NumLocation.fromJson),
  i: f.int("i"),
});
export type FuelConsumptionTimeModel = Infer<typeof FuelConsumptionTimeModel>;

/** What the consumption views share. */
export type FuelConsumptionRow = FuelConsumptionTripModel | FuelConsumptionDailyModel | FuelConsumptionTimeModel;
