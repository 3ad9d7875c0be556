// What other features may use of the maintenance reminders.

export { NotificationType, VehicleMaintenanceModel } from "./MaintenanceModels";
export { MaintenanceProvider } from "./MaintenanceProvider";
