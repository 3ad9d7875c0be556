/*
 * Drives `followTrackers` through a fake channel, so no real connection or worker is involved. One
 * test uses a batch time of 0, where each update is delivered within the send; the other uses 50
 * ms with a faked clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeLiveChannel } from "../../test/liveChannel";
import { followTrackers, type LiveBatch } from "./liveFeed";

/**
 * Builds a record in the channel's raw field names, not those of LiveUpdate. The coordinates are
 * `unknown` so that a test can send an unreadable one, and `extra` comes last so that it can
 * override the status.
 */
const state = (lat: unknown, long: unknown, extra: Record<string, unknown> = {}) => ({
  _id: "u1",
  status: "RUNNING",
  iconType: "truck",
  last_location: { lat, long },
  ...extra,
});

afterEach(() => {
  // Also needed when a test fails midway, or the faked clock would leak into the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the live map's feed", () => {
  it("watches the trackers with the token it is given and hands on what the fleet takes, once each", () => {
    const channel = fakeLiveChannel();
    const batches: LiveBatch[] = [];
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const feed = followTrackers(["a", "b"], "t0k", (b) => batches.push(b), 0, channel.open);
    expect(channel.watched).toEqual(["a", "b"]);
    expect(channel.options[0]?.token).toBe("t0k");

    channel.send("a", state(19.1, 72.9)); // kept
    channel.send("a", state(19.1, 72.9)); // one point so far: kept again, not the same location
    channel.send("a", state(19.1, 72.9)); // the newest of two: the same location
    channel.send("a", state(19.1, 72.9)); // and again, said once a spell
    channel.send("a", state(19.2, 72.9, { status: "IDLING" })); // moved
    // The move replaced the tracker's stored entry, and with it the mark that the message had been
    // written.
    channel.send("a", state(19.2, 72.9)); // parked again: said again
    channel.send("b", state("x", 72.9)); // a record that cannot be read
    channel.send("b", {}); // no position
    // Eight sends give eight batches: repeats and unreadable records count as handled even when
    // their `updates` are empty.
    expect(batches.map((b) => b.handled)).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);
    // Taken are the first, second and fifth sends; the second passes because a point counts as a
    // repeat only once two are stored.
    expect(batches.flatMap((b) => b.updates)).toEqual([
      { deviceId: "a", id: "u1", status: "RUNNING", iconType: "truck", lastLocation: { lat: 19.1, long: 72.9 } },
      { deviceId: "a", id: "u1", status: "RUNNING", iconType: "truck", lastLocation: { lat: 19.1, long: 72.9 } },
      { deviceId: "a", id: "u1", status: "IDLING", iconType: "truck", lastLocation: { lat: 19.2, long: 72.9 } },
    ]);
    expect(log.mock.calls).toEqual([["same location"], ["same location"]]);
    feed.close();
    expect(channel.isClosed()).toBe(true);
  });

  it("in a worker, hands the updates over together, at most once in its batch time", () => {
    vi.useFakeTimers();
    const channel = fakeLiveChannel();
    const batches: LiveBatch[] = [];
    const feed = followTrackers(["a", "b"], "t", (b) => batches.push(b), 50, channel.open);
    channel.send("a", state(19.1, 72.9));
    channel.send("b", state(19.3, 72.8));
    channel.send("b", {});
    expect(batches).toEqual([]);
    // The first send started the timer and the later two joined it instead of restarting it.
    vi.advanceTimersByTime(50);
    expect(batches).toHaveLength(1);
    // The record without a position is counted here but adds no update below.
    expect(batches[0]?.handled).toBe(3);
    expect(batches[0]?.updates.map((u) => u.deviceId)).toEqual(["a", "b"]);
    // nothing came: nothing is handed over; closed: what waited goes nowhere
    vi.advanceTimersByTime(200);
    // Starts a new timer, which `close` must cancel for the batch count to stay at one.
    channel.send("a", state(19.2, 72.9));
    feed.close();
    vi.advanceTimersByTime(200);
    expect(batches).toHaveLength(1);
  });
});
