import { type LiveConnection, openLiveChannel } from "../../core/liveChannel";
import { session } from "../../core/session";
import { LatLng } from "../../map/LatLng";
import { liveRecordOf } from "../vehicles";

/** What the live map needs of an update the fleet takes: a new point, and the record's id and state. */
export interface LiveUpdate {
  readonly deviceId: string;
  readonly id: string | null | undefined;
  readonly status: string | null | undefined;
  readonly iconType: string | null | undefined;
  readonly lastLocation: { readonly lat: number; readonly long: number };
}

export interface LiveBatch {
  /** Updates delivered since the last batch, taken or not. */
  readonly handled: number;
  readonly updates: readonly LiveUpdate[];
}

export interface LiveFeed {
  close(): void;
}

/** Batches a worker hands over at most this often: one message per frame or so, whatever the fleet's size. */
const BATCH_MS = 50;

/**
 * Follows the trackers on the live channel and hands on the updates the fleet takes. An update whose record
 * cannot be read or has no position changes nothing and goes no further; one at the newest of a tracker's last
 * two points goes no further either, so a parked fleet's heartbeats cost the map nothing. Such an update writes
 * "same location" once a spell: the first repeat of a point does, the next ones of the same point do not (a
 * parked fleet's heartbeat every second would otherwise write thousands of lines a second, each a task for the
 * page's thread too). The fleet keeps the same two points from the updates handed on, so it takes them alike.
 * `batchMs` 0: each update is handed on at once.
 */
export function followTrackers(
  deviceIds: readonly string[],
  token: string,
  deliver: (batch: LiveBatch) => void,
  batchMs = 0,
  open: typeof openLiveChannel = openLiveChannel,
): LiveFeed {
  const windows = new Map<string, { newest: LatLng; points: number; said?: boolean }>();
  let handled = 0;
  let updates: LiveUpdate[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const flush = () => {
    timer = undefined;
    if (handled === 0) return;
    const batch = { handled, updates };
    handled = 0;
    updates = [];
    deliver(batch);
  };
  const connection: LiveConnection = open(
    (deviceId, state) => {
      handled++;
      const record = liveRecordOf(state);
      const p = record && LatLng.of(record.lastLocation?.lat, record.lastLocation?.long);
      if (record && p) {
        const w = windows.get(deviceId);
        if (w && w.points === 2 && p.equals(w.newest)) {
          if (!w.said) console.log("same location");
          w.said = true;
        } else {
          windows.set(deviceId, { newest: p, points: Math.min(2, (w?.points ?? 0) + 1) });
          updates.push({
            deviceId,
            id: record.id,
            status: record.status,
            iconType: record.iconType,
            lastLocation: { lat: p.latitude, long: p.longitude },
          });
        }
      }
      if (batchMs === 0) flush();
      else timer ??= setTimeout(flush, batchMs);
    },
    { token },
  );
  for (const id of deviceIds) connection.watch(id);
  return {
    close() {
      clearTimeout(timer);
      connection.close();
    },
  };
}

/**
 * The live map's feed: in a worker of its own where the browser has workers (the channel's decoding, the
 * records and the parked fleet's heartbeats stay off the thread that draws), in this thread otherwise or when
 * `inThread` (the bench's naive way, which has none of this).
 */
export function openLiveFeed(deviceIds: readonly string[], deliver: (batch: LiveBatch) => void, inThread = false): LiveFeed {
  const token = session.token ?? "";
  if (inThread || typeof Worker === "undefined") return followTrackers(deviceIds, token, deliver);
  const worker = new Worker(new URL("./liveFeedWorker.ts", import.meta.url), { type: "module" });
  let closed = false;
  worker.onmessage = (e: MessageEvent<LiveBatch>) => {
    if (!closed) deliver(e.data);
  };
  worker.postMessage({ deviceIds: [...deviceIds], token, batchMs: BATCH_MS });
  return {
    close() {
      closed = true;
      worker.terminate();
    },
  };
}
