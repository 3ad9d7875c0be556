import io, { type Socket } from "socket.io-client";
import { session } from "./session";
import { settings } from "./settings";

/** One connection to the service's live channel (namespace "/gps"), for any number of vehicles. */
export interface LiveConnection {
  /** Follows a vehicle by its tracker id (`Device_ID`): "acc" now if connected and on every reconnect. */
  watch(deviceId: string): void;
  /** Stops handing on a vehicle's updates (the service has no unsubscribe: its events are ignored). */
  unwatch(deviceId: string): void;
  /** Disconnects; nothing more is handed on. */
  close(): void;
  readonly connected: boolean;
}

export interface LiveOptions {
  /** Each connect, the first and every automatic reconnection, after the vehicles were subscribed again. */
  onConnect?: () => void;
  /** The session's token, where the session cannot be read (a worker); the signed-in session's otherwise. */
  token?: string;
}

/** The state a tracker's event carries: its fourth argument, when that is an object; null otherwise. */
export function liveStateOf(args: readonly unknown[]): Record<string, unknown> | null {
  const state = args[3];
  return typeof state === "object" && state !== null && !Array.isArray(state) ? (state as Record<string, unknown>) : null;
}

/** Opens a connection; `onUpdate` gets the raw state of each update of a watched vehicle. */
export function openLiveChannel(
  onUpdate: (deviceId: string, state: Record<string, unknown>) => void,
  options: LiveOptions = {},
): LiveConnection {
  const socket: Socket = io(`${settings.liveUpdateUrl}/gps`, {
    // the service speaks Engine.IO 3: the websocket first, polling if it cannot; no upgrade dance
    transports: ["websocket", "polling"],
    upgrade: false,
    forceNew: true,
    query: { token: options.token ?? session.token ?? "" },
  });
  const watched = new Set<string>();
  const handlers = new Map<string, (...args: unknown[]) => void>();
  let closed = false;

  const subscribe = (deviceId: string) => {
    if (socket.connected) socket.emit("acc", deviceId);
  };

  socket.on("connect", () => {
    if (closed) return;
    for (const id of watched) subscribe(id);
    options.onConnect?.();
  });

  return {
    watch(deviceId) {
      if (closed || watched.has(deviceId)) return;
      watched.add(deviceId);
      const handler = (...args: unknown[]) => {
        const state = liveStateOf(args);
        if (!closed && watched.has(deviceId) && state) onUpdate(deviceId, state);
      };
      handlers.set(deviceId, handler);
      socket.on(`${deviceId}acc`, handler);
      subscribe(deviceId);
    },
    unwatch(deviceId) {
      watched.delete(deviceId);
      const handler = handlers.get(deviceId);
      if (handler) socket.off(`${deviceId}acc`, handler);
      handlers.delete(deviceId);
    },
    close() {
      if (closed) return;
      closed = true;
      watched.clear();
      socket.removeAllListeners();
      socket.disconnect();
    },
    get connected() {
      return socket.connected && !closed;
    },
  };
}
