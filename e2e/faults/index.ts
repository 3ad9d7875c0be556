// Every request the app makes, one case file per feature.
import { accountCases } from "./account";
import { adminCases } from "./admin";
import { authCases } from "./auth";
import { dashboardCases } from "./dashboard";
import { documentCases } from "./documents";
import { eventReportCases } from "./eventReports";
import { expenseCases } from "./expenses";
import { fuelCases } from "./fuel";
import { geofenceEditingCases } from "./geofenceEditing";
import { geofenceCases } from "./geofences";
import { historyCases } from "./history";
import { notificationCases } from "./notifications";
import { reportScreenCases } from "./reportScreens";
import { reportCases } from "./reports";
import { tripReportCases } from "./tripReports";
import type { FaultCase } from "./types";
import { vehicleActionCases } from "./vehicleActions";
import { vehicleAdminCases } from "./vehicleAdmin";
import { vehicleCases } from "./vehicles";

export const faultCases: FaultCase[] = [
  ...authCases,
  ...dashboardCases,
  ...accountCases,
  ...geofenceCases,
  ...vehicleCases,
  ...reportCases,
  ...adminCases,
  ...geofenceEditingCases,
  ...vehicleActionCases,
  ...documentCases,
  ...expenseCases,
  ...vehicleAdminCases,
  ...reportScreenCases,
  ...notificationCases,
  ...tripReportCases,
  ...eventReportCases,
  ...fuelCases,
  ...historyCases,
];
