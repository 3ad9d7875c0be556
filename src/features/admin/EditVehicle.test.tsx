// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readProvider, resetProvidersForTests } from "../../core/providers";
import { parseIsoDate } from "../../core/records";
import type { EditVehicleArgs } from "../vehicles";
import { AddVehicleProvider } from "./AddVehicleProvider";
import type { VehicleEdit } from "./api";
import { EditVehicle } from "./EditVehicle";

/**
 * Finds an input by its accessible name and throws if there is none or more than one, so each
 * lookup also checks the label. The cast gives access to value and readOnly.
 */
const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
let sent: VehicleEdit[];

beforeEach(() => {
  // The reset comes before the spy, so that the spy sits on the provider the form will read in
  // this test.
  resetProvidersForTests();
  sent = [];
  // Stands in for the real update and collects each edit; void turns the number that push returns
  // into the undefined the mock has to resolve to.
  vi.spyOn(readProvider(AddVehicleProvider), "updateVehicle").mockImplementation(async (e) => void sent.push(e));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The second test spreads this record and blanks parts of it, so a value added here reaches both
 * tests.
 */
const FULL: EditVehicleArgs = {
  vehicleId: "v1",
  imei: "35",
  vehicleName: "MH 01",
  simNumber: "91",
  driverName: "Anil",
  speedLimit: 60,
  expiryDate: parseIsoDate("2027-06-04T05:15:40.252Z") ?? undefined,
  deviceModelName: "TK103",
  deviceModelId: "m1",
  ownerFirstName: "Fleet",
  ownerId: "u1",
  vehicleTypeName: "Creta",
  vehicleTypeId: "t1",
};

describe("edit vehicle form", () => {
  it("opens with the record's values, mobile 0 read-only, no dealer, and sends the edit with the expiry as shown", () => {
    render(<EditVehicle args={FULL} close={() => undefined} />);
    // This value comes from the form itself; the record has no mobile number.
    expect(field("Mobile number").value).toBe("0");
    expect(field("Mobile number").readOnly).toBe(true);
    expect(field("Select dealer").value).toBe("");
    expect(field("Speed limit").value).toBe("60");
    // The field shows a space where the ISO text has a T, and keeps the milliseconds and the Z.
    expect(field("Expires on*").value).toBe("2027-06-04 05:15:40.252Z");
    fireEvent.change(field("Driver name"), { target: { value: "Suresh" } });
    fireEvent.click(screen.getByRole("button", { name: "Save vehicle details" }));
    // Comparing the whole array proves a single send. Only the driver was changed, so the other
    // values show that untouched fields pass through: the speed goes in as the number 60 and out
    // as "60". Neither the dealer nor the mobile number is among the keys.
    expect(sent).toEqual([
      {
        id: "v1",
        imei: "35",
        registrationNumber: "MH 01",
        simNumber: "91",
        speedLimit: "60",
        driverName: "Suresh",
        deviceModelId: "m1",
        userId: "u1",
        vehicleTypeId: "t1",
        expiry: "2027-06-04 05:15:40.252Z",
      },
    ]);
  });

  it("opens a record without speed, expiry, model, owner or type with those fields empty, and asks for them", () => {
    // The speed limit is an object here, which is neither number nor text and therefore has to
    // show as empty.
    render(
      <EditVehicle
        args={{
          ...FULL,
          speedLimit: { odd: true },
          expiryDate: undefined,
          deviceModelName: undefined,
          deviceModelId: undefined,
          ownerFirstName: undefined,
          ownerId: undefined,
          vehicleTypeName: undefined,
          vehicleTypeId: undefined,
        }}
        close={() => undefined}
      />,
    );
    for (const name of ["Speed limit", "Expires on*", "Device model", "Select user", "Vehicle type"]) expect(field(name).value).toBe("");
    fireEvent.click(screen.getByRole("button", { name: "Save vehicle details" }));
    // A failed validation returns before the provider is called, so nothing is collected.
    expect(sent).toEqual([]);
    for (const message of ["Enter the speed limit", "Select the device model", "Select the user", "Select the vehicle type"]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // no expiry is asked for: the vehicle has none
    expect(screen.queryByText("Please select a date")).toBeNull();
  });
});
