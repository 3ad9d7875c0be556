// Every request the app makes, one case file per feature.
import { accountCases } from "./account";
import { adminCases } from "./admin";
import { authCases } from "./auth";
import { dashboardCases } from "./dashboard";
import { fuelCases } from "./fuel";
import { geofenceEditingCases } from "./geofenceEditing";
import { geofenceCases } from "./geofences";
import { reportCases } from "./reports";
import type { FaultCase } from "./types";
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
  ...fuelCases,
];
