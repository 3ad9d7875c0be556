import { registerProviders } from "../core/providers";
import { LoginProvider } from "../features/auth/LoginProvider";
import { UpdatePasswordProvider } from "../features/auth/UpdatePasswordProvider";
import { HomeProvider } from "../features/dashboard/HomeProvider";
import { UserProvider } from "../features/user/UserProvider";

/**
 * The feature state objects in their fixed order (each created at its first lookup):
 * 1 LoginProvider, 2 VehicleListProvider, 3 HomeProvider, 4 GetGroupListProvider, 5 UserProvider,
 * 6 ExpensesProvider, 7 FuelProvider, 8 UpdatePasswordProvider, 9 ReportProvider, 10 MaintenanceProvider,
 * 11 NotificationsProvider, 12 ContactUsProvider, 13 GeofencesProvider, 14 HistoryProvider,
 * 15 CustomerDealerProvider, 16 AddVehicleProvider. A feature takes its place here when it is built.
 */
export function registerFeatureProviders(): void {
  registerProviders([LoginProvider, HomeProvider, UserProvider, UpdatePasswordProvider]);
}
