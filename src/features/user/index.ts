// What other features may use of the signed-in user.
export type { AccountFields, AlertSetting, AlertType } from "./api";
export { ALERT_TYPE_KEYS } from "./api";
export { Alert, Cust, GetUserSettingsModel, UseModel } from "./UserModels";
export { UserProvider } from "./UserProvider";
