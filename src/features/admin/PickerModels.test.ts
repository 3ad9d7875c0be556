/*
 * Checks the readers and the writer of the vehicle pickers' records against small hand-made
 * replies. Each reader takes a whole reply, so the cases show both what a good list turns into and
 * that one bad value anywhere makes the call throw. The last case follows a dealer from reply to
 * record and back to JSON, where the password must be gone.
 */
import { describe, expect, it } from "vitest";
import { listReply } from "../../core/records";
import { SelectDealerModel, selectDealerToJson, VehicleModels, VehicleTypeModel } from "./PickerModels";

/**
 * Wraps the record in a reader for a whole list, which is the level at which a reply is accepted
 * or refused.
 */
const models = listReply(VehicleModels);
const types = listReply(VehicleTypeModel);
const dealers = listReply(SelectDealerModel);

describe("picker records", () => {
  it("give empty labels for missing keys, keep the reply's order and ignore unknown keys", () => {
    expect(models([{ _id: "m1" }, { _id: "m2", device_type: "GT06N", other: { any: 1 } }])).toEqual([
      { id: "m1", deviceType: "" },
      { id: "m2", deviceType: "GT06N" },
    ]);
    // A null brand is treated like a missing one and becomes empty text.
    expect(types([{ _id: "t1", brand: null }])).toEqual([{ id: "t1", brand: "", iconType: "" }]);
    expect(models([])).toEqual([]);
  });

  // Each row holds the case's name, the reader and the reply. Several of the bad keys, such as
  // deviceport or tank_size, are not kept in the record, which shows that dropped keys are tested
  // too.
  it.each([
    ["a device model's port with a fraction", models, [{ deviceport: 5000.5 }]],
    ["a device model's port as text", models, [{ deviceport: "5000" }]],
    ["a dropped command that is not text", models, [{ sms_reset: 1 }]],
    ["a vehicle type's description as a number", types, [{ description: 3 }]],
    ["a tank size as text", types, [{ tank_size: "40" }]],
    ["a temperature point's voltage with a fraction", types, [{ temp_calibration: [{ voltage: 12.5 }] }]],
    ["a calibration that is no list", types, [{ voltage_calibration: {} }]],
    ["a calibration point that is no object", types, [{ temp_calibration: [3] }]],
    ["a creator that is no object", types, [{ user: "u1" }]],
    ["a creator's name that is not text", types, [{ user: { first_name: 1 } }]],
    ["a bad last-modified date", types, [{ last_modified: "yesterday" }]],
    ["a dealer's expiry in words", dealers, [{ expire_date: "01 May 2024" }]],
    ["a dealer's password that is not text", dealers, [{ pass: 1234 }]],
    ["one bad element among good ones", models, [{ _id: "a" }, { __v: 1.5 }]],
    ["an element that is no object", models, ["GT06N"]],
    ["a reply that is no list", models, { data: [] }],
  ])("reject the whole reply on %s", (_case, read, reply) => {
    // The cast lets readers with different result types share one call, and the arrow function
    // delays that call so that toThrow can catch the error.
    expect(() => (read as (j: unknown) => unknown)(reply)).toThrow();
  });

  it("accept any number where the Part says number, whole numbers where it says integer", () => {
    // A voltage of 12.5 is fine in the fuel table, though the same value in the temperature table
    // is refused above.
    const [t] = types([
      {
        tank_size: 40.5,
        mileage: 12,
        temp_calibration: [{ voltage: 12, temp: 30, _id: "c1" }],
        voltage_calibration: [{ voltage: 12.5, fuel: 40.25 }],
        user: { _id: "u1", first_name: "Super" },
      },
    ]);
    // The sizes, tables and creator were read without complaint and left no trace in the record.
    expect(t).toEqual({ id: "", brand: "", iconType: "" });
    expect(() => types([{ tank_size: 40 }])).not.toThrow();
  });

  it("keep a dealer's fields but never its password, and write the 25 keys in order", () => {
    const [d] = dealers([
      { _id: "d1", pass: "secret", first_name: "Ravi", expire_date: "2024-05-01T00:00:00.000Z", total_vehicle: 3, status: true },
    ]);
    expect(d).toMatchObject({ id: "d1", firstName: "Ravi", totalVehicle: 3, status: true });
    expect(d.lastName).toBeUndefined();
    // Searching the written-out record finds the password under whatever key it might have been
    // kept.
    expect(JSON.stringify(d)).not.toContain("secret");
    const json = selectDealerToJson(d);
    // Fields the reply did not have are still written, as null, so the count holds even for this
    // sparse dealer.
    expect(Object.keys(json)).toHaveLength(25);
    expect(Object.keys(json).slice(0, 9)).toEqual([
      "_id",
      "pass",
      "first_name",
      "last_name",
      "email",
      "phone",
      "user_id",
      "expire_date",
      "std_code",
    ]);
    // The expiry went from text to a date and back and has to come out unchanged; the password is
    // null although the reply had one.
    expect(json).toMatchObject({ pass: null, last_name: null, expire_date: "2024-05-01T00:00:00.000Z", std_code: null, imageDoc: null });
  });
});
