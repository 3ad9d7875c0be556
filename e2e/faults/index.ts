// Every request the app makes, one case file per feature.
import { accountCases } from "./account";
import { authCases } from "./auth";
import { dashboardCases } from "./dashboard";
import { reportCases } from "./reports";
import type { FaultCase } from "./types";

export const faultCases: FaultCase[] = [...authCases, ...dashboardCases, ...reportCases, ...accountCases];
