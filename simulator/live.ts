// The live channel (Socket.IO namespace "/gps") and the fleet motion that feeds it.
// The app's client is socket.io-client 2 (Engine.IO 3), hence allowEIO3.

import type { Server as HttpServer } from "node:http";
import { Server as IoServer } from "socket.io";
import { verifyToken } from "./auth";
import { HOUR, iso, istDayStart, liveRecord, pointAt, type SimVehicle, topSpeed } from "./fleet";
import { between } from "./random";
import { canAccessVehicle, findAccount, findVehicle, type SimState, simNow } from "./state";

export const LIVE_NAMESPACE = "/gps";

/** Tracker report rhythm while parked or idling: a history point every n ticks, not every tick. */
const IDLE_POINT_EVERY = 20;
const STOPPED_POINT_EVERY = 300;

const num = (x: unknown): number => (typeof x === "number" && Number.isFinite(x) ? x : 0);

function ping(v: SimVehicle, t: number): void {
  v.rec.last_ping_on = iso(t);
  v.rec.last_device_time = iso(t);
}

function stepVehicle(v: SimVehicle, state: SimState, tickMs: number, t: number, newDay: boolean): void {
  const r = v.rec;
  v.ticks += 1;
  if (newDay) {
    for (const key of [
      "today_odo",
      "today_running",
      "t_running",
      "t_idling",
      "today_stopped",
      "t_stopped",
      "t_ofr",
      "t_noGps",
      "today_trips",
      "today_maxspeed",
    ]) {
      r[key] = 0;
    }
  }
  switch (r.status) {
    case "RUNNING": {
      const cap = topSpeed(r.iconType);
      v.speed = Math.min(cap, Math.max(10, v.speed + between(state.motionRng, -6, 6)));
      const km = (v.speed * tickMs) / HOUR;
      v.s += km;
      const here = pointAt(v.route, v.s);
      r.sec_last_location = r.last_location;
      r.last_location = here.at;
      r.heading = String(Math.round(here.heading));
      r.last_speed = String(Math.round(v.speed));
      r.last_ACC = "1";
      r.total_odo += km;
      r.today_odo += km;
      r.distFromLastStop = num(r.distFromLastStop) + km;
      r.timeAtLastStop = num(r.timeAtLastStop) + tickMs;
      r.today_running = num(r.today_running) + tickMs;
      r.t_running = num(r.t_running) + tickMs;
      r.today_maxspeed = Math.max(num(r.today_maxspeed), Math.round(v.speed));
      ping(v, t);
      v.addHistory({ lat: here.at.lat, long: here.at.long, speed: Math.round(v.speed), time: t, ignition: true });
      break;
    }
    case "IDLING":
      r.last_speed = "0";
      r.t_idling = num(r.t_idling) + tickMs;
      ping(v, t);
      if (v.ticks % IDLE_POINT_EVERY === 0) v.addHistory({ ...r.last_location, speed: 0, time: t, ignition: true });
      break;
    case "STOPPED":
      r.last_speed = "0";
      r.today_stopped = num(r.today_stopped) + tickMs;
      r.t_stopped = num(r.t_stopped) + tickMs;
      ping(v, t);
      if (v.ticks % STOPPED_POINT_EVERY === 0) v.addHistory({ ...r.last_location, speed: 0, time: t, ignition: false });
      break;
    case "NO GPS FIX":
      // The tracker still reports, without a position fix.
      r.t_noGps = num(r.t_noGps) + tickMs;
      ping(v, t);
      break;
    case "OUT OF REACH":
      r.t_ofr = num(r.t_ofr) + tickMs;
      break;
    default:
      break;
  }
}

/**
 * One motion tick. Sim time advances by at least `tickMs`, so a burst of forced ticks still
 * gives increasing timestamps (they may run a little ahead of the simulated present).
 */
export function advance(state: SimState, tickMs: number, now = simNow(state)): void {
  const t = Math.max(state.clock + tickMs, now);
  const newDay = istDayStart(t) !== istDayStart(state.clock);
  state.clock = t;
  state.tick += 1;
  for (const v of state.vehicles) stepVehicle(v, state, tickMs, t, newDay);
}

/** One thing that happened on the live channel, for tests. */
export interface LiveEvent {
  event: "connect" | "disconnect" | "acc" | "refused";
  socket: string;
  time: string;
  /** connect: the account the handshake's token named. */
  accountId?: string;
  /** acc: the tracker asked for, and whether it was the caller's. */
  imei?: string;
  accepted?: boolean;
  /** disconnect: why. */
  reason?: string;
}

const EVENT_LIMIT = 5000;

export interface Live {
  readonly io: IoServer;
  /** Connects, disconnects and "acc" requests, oldest first (kept only with `logEvents`). */
  readonly events: LiveEvent[];
  clearEvents(): void;
  /** Cuts every connection's transport, as a network loss does: the clients reconnect on their own. */
  drop(): number;
  /** Live updates sent so far, one per socket that follows the vehicle (what the clients were delivered). */
  readonly sent: number;
  /** Sends the vehicle's live-update record to the sockets following it. */
  publish(v: SimVehicle): void;
  /** Advances the motion n ticks, publishing after each. */
  tick(n?: number): void;
  /** Holds or resumes the automatic motion (the bench counts what was sent once the wire is quiet). */
  setMotion(running: boolean): void;
  /** The vehicles followed ("acc"), each with how many connections follow it, by IMEI. */
  subscriptions(): { imei: string; sockets: number }[];
  close(): Promise<void>;
}

export interface LiveOptions {
  state: SimState;
  secret: string;
  tickMs: number;
  /** 0 = no automatic motion. */
  intervalMs: number;
  /** Log the channel's events (test control). */
  logEvents?: boolean;
}

function tokenFrom(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (Array.isArray(value) && typeof value[0] === "string") return value[0];
  return undefined;
}

export function createLive(httpServer: HttpServer, opts: LiveOptions): Live {
  const { state } = opts;
  const io = new IoServer(httpServer, {
    allowEIO3: true,
    cors: { origin: true, credentials: true },
    serveClient: false,
  });
  const nsp = io.of(LIVE_NAMESPACE);
  const events: LiveEvent[] = [];
  const log = (e: Omit<LiveEvent, "time">) => {
    if (!opts.logEvents) return;
    events.push({ ...e, time: iso(Date.now()) });
    if (events.length > EVENT_LIMIT) events.splice(0, events.length - EVENT_LIMIT);
  };

  // The 2.x client sends the token in the handshake query; newer clients may use auth.
  nsp.use((socket, next) => {
    const token = tokenFrom(socket.handshake.auth?.token) ?? tokenFrom(socket.handshake.query.token);
    const account = verifyToken(state, token, opts.secret);
    if (!account) {
      log({ event: "refused", socket: socket.id });
      next(new Error("Unauthorized"));
      return;
    }
    socket.data.accountId = account.id;
    next();
  });

  nsp.on("connection", (socket) => {
    log({ event: "connect", socket: socket.id, accountId: String(socket.data.accountId) });
    socket.on("disconnect", (reason) => log({ event: "disconnect", socket: socket.id, reason }));
    socket.on("acc", (imei: unknown, ack?: unknown) => {
      const done = typeof ack === "function" ? (ack as (ok: boolean) => void) : undefined;
      const account = findAccount(state, String(socket.data.accountId));
      const v = typeof imei === "string" || typeof imei === "number" ? findVehicle(state, String(imei)) : undefined;
      // Unknown and foreign vehicles are ignored alike, so probing reveals nothing.
      const accepted = !!account && !!v && canAccessVehicle(state, account, v);
      log({ event: "acc", socket: socket.id, imei: typeof imei === "string" || typeof imei === "number" ? String(imei) : "", accepted });
      if (!account || !v || !canAccessVehicle(state, account, v)) {
        done?.(false);
        return;
      }
      void socket.join(v.imei);
      done?.(true);
    });
  });

  let sent = 0;
  const emit = (v: SimVehicle) => {
    const rec = liveRecord(v);
    sent += nsp.adapter.rooms.get(v.imei)?.size ?? 0;
    nsp.to(v.imei).emit(`${v.imei}acc`, v.imei, v.rec.status, typeof rec.last_ping_on === "string" ? rec.last_ping_on : "", rec);
  };

  const publishFollowed = () => {
    for (const [room, members] of nsp.adapter.rooms) {
      if (members.size === 0) continue;
      const v = findVehicle(state, room);
      if (v) emit(v);
    }
  };

  const tick = (n = 1) => {
    for (let i = 0; i < n; i++) {
      advance(state, opts.tickMs);
      publishFollowed();
    }
  };

  let timer: ReturnType<typeof setInterval> | undefined;
  const setMotion = (running: boolean) => {
    if (timer) clearInterval(timer);
    timer = running && opts.intervalMs > 0 ? setInterval(() => tick(1), opts.intervalMs) : undefined;
    timer?.unref();
  };
  setMotion(true);

  return {
    io,
    events,
    get sent() {
      return sent;
    },
    clearEvents() {
      events.length = 0;
    },
    drop() {
      let n = 0;
      for (const socket of nsp.sockets.values()) {
        socket.conn.close();
        n++;
      }
      return n;
    },
    publish(v) {
      const room = nsp.adapter.rooms.get(v.imei);
      if (room && room.size > 0) emit(v);
    },
    tick,
    setMotion,
    subscriptions() {
      const out: { imei: string; sockets: number }[] = [];
      // every socket also sits in a room of its own id; only vehicle rooms count
      for (const [room, members] of nsp.adapter.rooms)
        if (members.size > 0 && findVehicle(state, room)) out.push({ imei: room, sockets: members.size });
      return out.sort((a, b) => a.imei.localeCompare(b.imei));
    },
    async close() {
      if (timer) clearInterval(timer);
      // Leave the HTTP server to Fastify: only drop the sockets and the engine.
      io.local.disconnectSockets(true);
      nsp.local.disconnectSockets(true);
      io.engine.close();
    },
  };
}
