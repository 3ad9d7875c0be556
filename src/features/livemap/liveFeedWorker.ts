// The live map's feed in a worker: the channel, its records and the fleet's heartbeats off the drawing thread.
import { followTrackers } from "./liveFeed";

self.onmessage = (e: MessageEvent<{ deviceIds: string[]; token: string; batchMs: number }>) => {
  const { deviceIds, token, batchMs } = e.data;
  followTrackers(deviceIds, token, (batch) => self.postMessage(batch), batchMs);
};
