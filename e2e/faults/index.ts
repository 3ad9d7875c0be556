// Every request the app makes, one case file per feature.
import { authCases } from "./auth";
import { dashboardCases } from "./dashboard";
import { reportCases } from "./reports";
import type { FaultCase } from "./types";

export const faultCases: FaultCase[] = [...authCases, ...dashboardCases, ...reportCases];
