// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../core/navigator";
import { readProvider, resetProvidersForTests } from "../../core/providers";
import { lastToast } from "../../core/ui/Helper";
import { barcodeScanner, FakeBarcodeScanner } from "../../platform/barcodeScanner";
import { AddVehiclePage } from "./AddVehiclePage";
import { AddVehicleProvider } from "./AddVehicleProvider";
import type { NewVehicle } from "./api";

/**
 * Taken once, before a test swaps in a fake, so that afterEach can put the same scanner back.
 */
const webScanner = barcodeScanner.current;
const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;

/** Taps a picker field and closes the picker it opens with a choice. */
async function choose(fieldName: string, label: string, id: string) {
  // The base route is the only one before the tap, so two routes mean the picker is open. Popping
  // before that would take the base route away. The popped pair is the picker's result: the label
  // for the field, the id for the request body.
  fireEvent.click(field(fieldName));
  await vi.waitFor(() => expect(appNavigator.stack.length).toBe(2));
  await act(async () => appNavigator.pop([label, id]));
}

let sent: NewVehicle[];

beforeEach(() => {
  resetProvidersForTests();
  sent = [];
  // Stubbed after the reset and before the render, on the provider the page reads when it submits.
  // The void drops the number push returns, so the stub resolves to nothing, as the real method
  // does.
  vi.spyOn(readProvider(AddVehicleProvider), "addVehicle").mockImplementation(async (v) => void sent.push(v));
  void appNavigator.replaceAll({ build: () => null });
  render(<AddVehiclePage close={() => undefined} />);
});
afterEach(() => {
  cleanup();
  barcodeScanner.current = webScanner;
  vi.restoreAllMocks();
});

describe("add vehicle form", () => {
  it("a scanned code replaces the IMEI; a cancelled scan leaves it; a camera that cannot be used says why", async () => {
    // The answers are used in order, one per click: cancelled, denied, no camera, then a code.
    const scanner = new FakeBarcodeScanner([null, { problem: "denied" }, { problem: "noCamera" }, "356307042441013"]);
    barcodeScanner.current = scanner;
    fireEvent.change(field("Device IMEI"), { target: { value: "123" } });
    const scan = screen.getByRole("button", { name: "Scan IMEI" });
    await act(async () => fireEvent.click(scan));
    expect(field("Device IMEI").value).toBe("123");
    expect(lastToast()).toBeNull();
    await act(async () => fireEvent.click(scan));
    expect(lastToast()).toBe("Allow the camera to scan the IMEI");
    await act(async () => fireEvent.click(scan));
    expect(lastToast()).toBe("No camera is available to scan with");
    expect(field("Device IMEI").value).toBe("123");
    await act(async () => fireEvent.click(scan));
    expect(field("Device IMEI").value).toBe("356307042441013");
    expect(scanner.asked[0]).toMatchObject({ cancelText: "Cancel" });
  });

  it("refuses the user picker before a dealer; a later dealer keeps the user; the body carries both ids", async () => {
    fireEvent.click(field("Select user"));
    expect(lastToast()).toBe("Select a dealer first");
    // The refusal opens nothing: the base route is still alone on the stack.
    expect(appNavigator.stack).toHaveLength(1);

    const opened = vi.spyOn(appNavigator, "open");
    await choose("Select dealer", "Ravi  Dealer", "dealer-a");
    await choose("Select user", "Fleet  One", "user-u");
    // The second argument of open is the picker's request. The user picker carries the dealer
    // chosen just before it, dealer-a.
    expect(opened.mock.calls.map((c) => c[1])).toEqual([{ kind: "dealer" }, { kind: "user", dealerId: "dealer-a" }]);
    // Picking dealer-b after the user must not clear the user, so the body below pairs dealer-b
    // with user-u.
    await choose("Select dealer", "Harish  Motors", "dealer-b");
    await choose("Device model", "TK103", "model-1");
    await choose("Vehicle type", "Hyundai", "type-1");
    // a picker closed without a choice changes nothing
    fireEvent.click(field("Vehicle type"));
    await vi.waitFor(() => expect(appNavigator.stack.length).toBe(2));
    await act(async () => appNavigator.pop());
    expect(field("Vehicle type").value).toBe("Hyundai");
    expect(field("Select user").value).toBe("Fleet  One");

    fireEvent.change(field("Device IMEI"), { target: { value: "356307042441013" } });
    fireEvent.change(field("Registration number*"), { target: { value: "MH 01 AB 1234" } });
    fireEvent.change(field("SIM number"), { target: { value: "91" } });
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(sent).toEqual([
      expect.objectContaining({ dealerId: "dealer-b", userId: "user-u", deviceModelId: "model-1", vehicleTypeId: "type-1" }),
    ]);
    // The expiry was never touched, so this is the default text. It depends on the day the test
    // runs, hence a check of its shape alone.
    expect(sent[0]?.expiry).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it("sends nothing while a field is empty", () => {
    // On an untouched form validation fails, and submit returns before it reaches the provider.
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(sent).toEqual([]);
    expect(screen.getByText("Select the vehicle type")).toBeTruthy();
  });
});
