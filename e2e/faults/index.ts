// Every request the app makes, one case file per feature.
import { adminCases } from "./admin";
import { authCases } from "./auth";
import { dashboardCases } from "./dashboard";
import type { FaultCase } from "./types";

export const faultCases: FaultCase[] = [...authCases, ...dashboardCases, ...adminCases];
