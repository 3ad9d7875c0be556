// What a route module gets: the data, the auth helpers, the live channel and reply helpers.

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { SimVehicle } from "./fleet";
import type { Limits, PairLimiter } from "./limiter";
import type { Account, SimState } from "./state";

export interface ResolvedSimOptions {
  port: number;
  host: string;
  testControl: boolean;
  fleetSize: number;
  /** The seed's "now" (epoch ms) at start and at every reset that names none; undefined: the process's clock. */
  seedTime: number | undefined;
  staticDir: string | undefined;
  jwtSecret: string;
  motionIntervalMs: number;
  limits: Limits;
  /** Length of one motion tick in simulated time. */
  tickMs: number;
  quiet: boolean;
}

export interface RouteContext {
  /** The live data; reset re-seeds this same object in place, so read through it per request. */
  readonly state: SimState;
  readonly options: Readonly<ResolvedSimOptions>;
  readonly auth: {
    sign(account: Account): string;
    verify(token: unknown): Account | undefined;
    /** The verified caller; throws 401 if the route was reached without one. */
    caller(request: FastifyRequest): Account;
  };
  /** Wrong passwords and reset-code requests, counted per account and per client address. */
  readonly limits: { readonly signIn: PairLimiter; readonly resetCode: PairLimiter };
  readonly live: {
    /** Pushes the vehicle's current live-update record to its followers. */
    publish(vehicle: SimVehicle): void;
  };
  readonly reply: {
    ok(reply: FastifyReply, body: unknown): FastifyReply;
    fail(reply: FastifyReply, status: number, message: string): FastifyReply;
  };
  /** The JSON body when it is an object, else an empty object. */
  body(request: FastifyRequest): Record<string, unknown>;
  /** The query as name → text (a bare name gives ""). */
  query(request: FastifyRequest): Record<string, string>;
}

/** A feature's routes. Register each module once in the list in server.ts. */
export type RouteModule = (app: FastifyInstance, ctx: RouteContext) => void;
