import type { Locator, Page } from "@playwright/test";
import type { Sim } from "../fixtures";

/** The ways a request can go wrong that every request of the app must survive. */
export const FAULTS = ["500 JSON", "500 HTML", "abort", "hang", "not JSON", "wrong shape"] as const;
export type Fault = (typeof FAULTS)[number];

export interface FaultContext {
  page: Page;
  sim: Sim;
}

/** One request of the app, and how a user makes it. */
export interface FaultCase {
  /** A short name for the test title. */
  name: string;
  /** The REST path the app calls (matched exactly, without the origin and the query). */
  path: string;
  /** A 200 body that is JSON but not what this request reads. */
  wrongShape: unknown;
  /** Brings the app to the moment just before the request, as a user would (requests here are not faulted). */
  arrange?: (t: FaultContext) => Promise<void>;
  /** What the user does that sends the request. */
  act: (t: FaultContext) => Promise<void>;
  /** Typed input that must still be there afterwards. */
  kept?: { field: (page: Page) => Locator; value: string }[];
  /**
   * How the user learns of the failure: "toast" (default) expects the app's toast with the fault's text;
   * "page" the fault's text where the load's content would be (no "none" text in its place); "none" for a
   * best-effort request whose flow completes anyway (then `after` says what completed).
   */
  told?: "toast" | "page" | "none";
  /** How many of this request the flow waits on one after another: each hang costs the app's time-out (default 1). */
  waits?: number;
  /** Further checks once the fault has played out. */
  after?: (t: FaultContext, fault: Fault) => Promise<void>;
}

/** The message the service gives in the "500 JSON" fault. */
export const SERVICE_MESSAGE = "Injected failure";

/** What the toast says for each fault. */
export const TOLD: Record<Fault, string | RegExp> = {
  "500 JSON": SERVICE_MESSAGE,
  "500 HTML": /Something went wrong/,
  abort: /Could not reach the server/,
  hang: /Could not reach the server/,
  "not JSON": /Something went wrong/,
  "wrong shape": /Something went wrong/,
};
