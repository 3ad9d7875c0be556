import { buildApp } from "../scripts/buildApp";

/** The suite runs against a build made for it; `npm test` builds it just before and says so. */
export default function globalSetup(): void {
  if (process.env.E2E_PREBUILT !== "1") buildApp("test");
}
