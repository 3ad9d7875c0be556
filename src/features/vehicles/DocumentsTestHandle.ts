// Test build only: opens a vehicle's documents page the way the vehicle action sheet will, so an
// end-to-end test can reach it before the sheet's tile exists.

import { routes } from "../../app/routes";
import { appNavigator } from "../../core/navigator";
import { readProvider } from "../../core/providers";
import { settings } from "../../core/settings";

declare global {
  interface Window {
    /** Opens the documents page of one of the listed vehicles (or of a bare record with that id). */
    __movantaOpenDocuments?: (vehicleId: string) => Promise<void>;
  }
}

export function installDocumentsTestHandle(): void {
  if (!settings.testHandles || typeof window === "undefined") return;
  window.__movantaOpenDocuments = async (vehicleId) => {
    const [{ VehicleListProvider }, { VehicleLisDevice }] = await Promise.all([import("./VehicleListProvider"), import("./VehicleModels")]);
    const listed = readProvider(VehicleListProvider).deviceList.find((v) => v.id === vehicleId);
    void appNavigator.open(routes.vehicleActionScreens.documents, listed ?? VehicleLisDevice.fromJson({ _id: vehicleId }));
  };
}
