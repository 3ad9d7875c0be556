/*
 * These tests feed JSON literals to the dashboard's record models and then turn the decoded rows
 * into slices, colours and chart points, with no network involved. Checking happens in two stages:
 * decoding rejects values of the wrong type, and the conversion functions later reject rows that
 * decoded but cannot be drawn. Both stages report failure by throwing, which `tryParse` turns into
 * null, so null stands for an unusable reply while an undefined field means the reply lacked it.
 */
import { describe, expect, it } from "vitest";
import { type Json, tryParse } from "../../core/records";
import { expenseCategoryOf } from "../expenses";
import {
  AnalyticChartModel,
  analyticsDistanceOf,
  chartDataOf,
  colourFromText,
  GetFuelPrice,
  slicePositions,
  speedChartOf,
  VehicleExpensesModel,
  VehicleStatusModel,
} from "./HomeModels";

/**
 * Null from this helper means decoding failed; a reply that merely lacks its parts still gives an
 * object.
 */
const statusOf = (j: Json) => tryParse(() => VehicleStatusModel.fromJson(j));
/**
 * The value and colour are `unknown` so that the failure tables can pass wrong types without a
 * cast for every row.
 */
const entry = (name: string, value: unknown, colour: unknown = "#12A370") => ({ name, value, colour });

describe("status reply", () => {
  it("reads the counts and the graph; an integer value becomes a floating-point one", () => {
    // A count of 0 must stay 0 and not become undefined, and the unknown key `x` is ignored. The
    // colour is kept as sent, without a "#", because conversion to CSS waits until `chartDataOf`.
    const m = statusOf({
      data: {
        Total_Vech: 7,
        "Ideal Devices": 1,
        no_data: 0,
        OutOfReach: 2,
        expire_status: 1,
        "OFF Devices": 1,
        running_devices: 2,
        x: "y",
      },
      graph: [entry("IDLING", 4, "E8AD21")],
    });
    expect(m).toEqual({
      data: { totalVech: 7, idealDevices: 1, noData: 0, outOfReach: 2, expireStatus: 1, offDevices: 1, runningDevices: 2 },
      graph: [{ name: "IDLING", value: 4, colour: "E8AD21" }],
    });
    expect(statusOf({})).toEqual({ data: undefined, graph: undefined });
    expect(statusOf({ data: null, graph: null })).toEqual({ data: undefined, graph: undefined });
  });

  // One wrong type makes the whole reply fail, not just its field. That holds even for
  // `no_gps_fix_devices`, which is listed under the record's `check` and never appears in the
  // decoded counts.
  it.each([
    ["a count sent as text", { data: { Total_Vech: "7" } }],
    ["a fractional count", { data: { running_devices: 2.5 } }],
    ["a no-GPS-fix count that is not an integer (read only for its type)", { data: { no_gps_fix_devices: "1" } }],
    ["data that is not an object", { data: [] }],
    ["a graph that is not a list", { graph: { name: "x" } }],
    ["a graph entry that is not an object", { graph: [3] }],
    ["a graph value sent as text", { graph: [entry("RUNNING", "4")] }],
    ["a graph name that is not text", { graph: [entry(5 as unknown as string, 4)] }],
  ])("fails on %s", (_label, body) => {
    expect(statusOf(body as Json)).toBeNull();
  });
});

describe("doughnut slices", () => {
  // idling 3, no data 0, out of reach 2, expired 1, stopped 5, running 4, no GPS fix 0
  const graph = [3, 0, 2, 1, 5, 4, 0].map((v, i) => ({ name: `s${i}`, value: v, colour: i === 1 || i === 6 ? undefined : "#8F3BFB" }));

  // Positions 1 and 6 have no colour, yet nothing throws, because `chartDataOf` skips a zero value
  // before it looks at the colour. The values 3, 0, 2, 1, 5, 4, 0 therefore give five slices at
  // positions 0, 2, 3, 4 and 5.
  it("are the non-zero entries in reply order, each mapped back to its graph position", () => {
    expect(chartDataOf(graph).map((s) => [s.name, s.value])).toEqual([
      ["s0", 3],
      ["s2", 2],
      ["s3", 1],
      ["s4", 5],
      ["s5", 4],
    ]);
    // the second slice (out of reach) is position 2: zero entries count
    expect(slicePositions(graph)).toEqual([0, 2, 3, 4, 5]);
    expect(chartDataOf(graph.map((g) => ({ ...g, value: 0 })))).toEqual([]);
    expect(chartDataOf(undefined)).toEqual([]);
  });

  // Six digits get "FF" put in front as opacity. In "80EB563E" the leading 80 is 128 of 255, hence
  // 0.502, while a leading FF is fully opaque and is written as plain "#RRGGBB".
  it.each([
    ["EB563E", "#EB563E"],
    ["#eb563e", "#EB563E"],
    ["80EB563E", "rgba(235, 86, 62, 0.502)"],
    ["#FFBB002D", "#BB002D"],
  ])("read the colour %s as %s", (text, css) => {
    expect(colourFromText(text)).toBe(css);
  });

  it.each([
    ["a colour that is not hexadecimal", [entry("RUNNING", 4, "green")]],
    ["a colour of the wrong length", [entry("RUNNING", 4, "#FFF")]],
    ["a non-zero entry without a colour", [entry("RUNNING", 4, null)]],
    ["an entry without a value", [entry("RUNNING", null)]],
  ])("cannot be built from %s", (_label, g) => {
    // These entries must decode and fail only later. If decoding gave null, `model?.graph` would
    // be undefined, `chartDataOf` would return an empty list, and the expectation of null would
    // not hold.
    const model = statusOf({ graph: g });
    expect(tryParse(() => chartDataOf(model?.graph))).toBeNull();
  });
});

describe("fuel-price and expense replies", () => {
  it("read their rows; both lists are required", () => {
    expect(
      tryParse(() =>
        GetFuelPrice.fromJson({
          data: [
            {
              date: "2024-03-05",
              state: "Kerala",
              city: "Thiruvananthapuram",
              diesel: "96.48",
              petrol: "107.48",
              diesel_yesterday: "96.1",
              petrol_yesterday: "107.2",
            },
          ],
        }),
      ),
    ).toEqual({
      data: [
        {
          date: "2024-03-05",
          state: "Kerala",
          city: "Thiruvananthapuram",
          diesel: "96.48",
          petrol: "107.48",
          dieselYesterday: "96.1",
          petrolYesterday: "107.2",
        },
      ],
    });
    // Individual row fields are optional, so an empty row is kept with undefined fields instead of
    // being dropped or failing the list.
    expect(tryParse(() => VehicleExpensesModel.fromJson({ graph: [{ _id: "Fuel", amount: 1200 }, {}] }))).toEqual({
      graph: [
        { id: "Fuel", amount: 1200 },
        { id: undefined, amount: undefined },
      ],
    });
    // The list itself is required: a missing key and an explicit null are both refused, unlike the
    // status reply, where they read as undefined.
    expect(tryParse(() => GetFuelPrice.fromJson({}))).toBeNull();
    expect(tryParse(() => VehicleExpensesModel.fromJson({ graph: null }))).toBeNull();
  });

  // Values are not converted between types: a numeric price does not become text, and an amount of
  // 12.5 is not rounded to an integer.
  it.each([
    ["a price sent as a number", () => GetFuelPrice.fromJson({ data: [{ diesel: 96.48 }] })],
    ["an expense amount with a fraction", () => VehicleExpensesModel.fromJson({ graph: [{ _id: "Fuel", amount: 12.5 }] })],
    ["an expense category that is not text", () => VehicleExpensesModel.fromJson({ graph: [{ _id: 3, amount: 1 }] })],
  ])("fail on %s", (_label, parse: () => unknown) => {
    expect(tryParse(parse)).toBeNull();
  });

  // Upper and lower case give the same row, and unknown or missing names fall back to "Others".
  // "constructor" is a property every plain object inherits, so a careless lookup by key would
  // find something other than a category.
  it.each([
    ["FUEL", "Fuel"],
    ["fuel", "Fuel"],
    ["Labor", "Labor"],
    ["Petta", "Petta"],
    ["Parking", "Others"],
    [undefined, "Others"],
    ["constructor", "Others"],
  ])("put the expense category %s in the row %s", (id, row) => {
    expect(expenseCategoryOf(id).name).toBe(row);
  });
});

describe("analytics replies", () => {
  const day = (date: string, distance: unknown) => ({
    Date: date,
    VRN: "DL 1C AB 1234",
    Device_ID: "358840100000017",
    "Distance(Kms)": distance,
  });

  it("give one distance point per day; a distance as text or as a number gives the same point", () => {
    const model = AnalyticChartModel.fromJson({
      data: [day("2024-03-04T18:30:00.000Z", "12.5"), day("2024-03-05T18:30:00.000Z", 12.5)],
      total: { totalKm: "25.00", Fuel: "2.08", expense: "1500" },
    });
    expect(model.total).toEqual({ totalKm: "25.00", fuel: "2.08", expense: "1500" });
    // the test run's zone is the device's; the service's midnight in Asia/Kolkata is still the same calendar day there
    expect(analyticsDistanceOf(model).map((p) => p.distance)).toEqual([12.5, 12.5]);
    // Only the shape is checked because the day depends on the time zone: 18:30 UTC on 4 March is
    // "04 Mar" in UTC but "05 Mar" at +05:30.
    expect(analyticsDistanceOf(model)[0]?.day).toMatch(/^\d{2} [A-Z][a-z]{2}$/);
    expect(analyticsDistanceOf(AnalyticChartModel.fromJson({}))).toEqual([]);
  });

  it.each([
    ["a date that is not ISO 8601", { data: [day("05/03/2024", 1)] }],
    ["a day without a date", { data: [{ "Distance(Kms)": 1 }] }],
    ["a distance that is not a number", { data: [day("2024-03-05T00:00:00Z", "twelve")] }],
    ["a day without a distance", { data: [{ Date: "2024-03-05T00:00:00Z" }] }],
    ["a total that is not text", { total: { totalKm: 25 } }],
  ])("fail on %s", (_label, body) => {
    // Decoding and conversion share one `tryParse` because the bodies fail at different stages: a
    // numeric total is refused by the model, while a missing distance decodes and is refused by
    // `numberFrom`.
    expect(tryParse(() => analyticsDistanceOf(AnalyticChartModel.fromJson(body as Json)))).toBeNull();
  });

  it("read the speed bands, values as numbers or numeric texts", () => {
    expect(
      speedChartOf([
        { key: "0-20", value: 4 },
        { key: "20-40", value: "12.5" },
      ]),
    ).toEqual([
      { key: "0-20", value: 4 },
      { key: "20-40", value: 12.5 },
    ]);
    // One bad band rejects the whole list, since the error thrown inside `map` ends the conversion
    // and no partial chart is returned.
    for (const bad of [{ bands: [] }, [{ key: "0-20", value: "fast" }], [{ key: 1, value: 1 }], ["0-20"]]) {
      expect(tryParse(() => speedChartOf(bad))).toBeNull();
    }
  });
});
