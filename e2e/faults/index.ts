// Every request the app makes, one case file per feature.
import { authCases } from "./auth";
import { dashboardCases } from "./dashboard";
import type { FaultCase } from "./types";
import { vehicleCases } from "./vehicles";

export const faultCases: FaultCase[] = [...authCases, ...dashboardCases, ...vehicleCases];
