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
import { groupCases } from "./groups";
import { historyCases } from "./history";
import { liveMapCases } from "./liveMap";
import { liveViewCases } from "./liveView";
import { maintenanceCases } from "./maintenance";
import { notificationCases } from "./notifications";
import { reportScreenCases } from "./reportScreens";
import { reportCases } from "./reports";
import { sosReportCases } from "./sosReports";
import { supportCases } from "./support";
import { tripReportCases } from "./tripReports";
import type { FaultCase } from "./types";
import { vehicleActionCases } from "./vehicleActions";
import { vehicleAdminCases } from "./vehicleAdmin";
import { vehicleCases } from "./vehicles";

/**
 * Joins the lists into one flat array, in the order written here. A new feature's list has to be
 * imported and spread in as well, or its cases are not part of this array. A path does not
 * identify a case: "poi/addpoi" occurs under the geofence editing and under the live view, and
 * "typeMaster/get" under the expenses and the reminders. The names of those cases differ, so tell
 * cases apart by name and keep a new name distinct.
 */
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
  ...maintenanceCases,
  ...groupCases,
  ...supportCases,
  ...tripReportCases,
  ...eventReportCases,
  ...sosReportCases,
  ...fuelCases,
  ...liveMapCases,
  ...historyCases,
  ...liveViewCases,
];
