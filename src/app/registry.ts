import { registerProviders } from "../core/providers";

/**
 * The feature state objects in their fixed order. Each is created at its first lookup, by the screen or
 * operation that needs it, so none of their code is loaded before it is used; the root registers the order.
 */
export const FEATURE_STATES = [
  "LoginProvider",
  "VehicleListProvider",
  "HomeProvider",
  "GetGroupListProvider",
  "UserProvider",
  "ExpensesProvider",
  "FuelProvider",
  "UpdatePasswordProvider",
  "ReportProvider",
  "MaintenanceProvider",
  "NotificationsProvider",
  "ContactUsProvider",
  "GeofencesProvider",
  "HistoryProvider",
  "CustomerDealerProvider",
  "AddVehicleProvider",
] as const;

export function registerFeatureProviders(): void {
  registerProviders(FEATURE_STATES);
}
