/*
 * Checks how address components of a geocode result are sorted into placemark parts, using one
 * sample address.
 */
import { describe, expect, it } from "vitest";
import { placemarkOf } from "./geocoder";

describe("placemarks", () => {
  // The numeric 110001 gives an empty postal code because only string names are copied;
  // subAdministrativeArea is empty because no component has its type.
  it("maps a geocode result's components to the six parts, absent ones empty", () => {
    expect(
      placemarkOf([
        { long_name: "Connaught Place", types: ["premise"] },
        { long_name: "Block A", types: ["sublocality_level_1", "sublocality", "political"] },
        { long_name: "New Delhi", types: ["locality", "political"] },
        { long_name: "Delhi", types: ["administrative_area_level_1", "political"] },
        { long_name: 110001, types: ["postal_code"] },
      ]),
    ).toEqual({
      name: "Connaught Place",
      subLocality: "Block A",
      locality: "New Delhi",
      subAdministrativeArea: "",
      administrativeArea: "Delhi",
      postalCode: "",
    });
  });
});
