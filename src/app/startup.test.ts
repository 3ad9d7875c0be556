/*
 * Runs start-up against a fake push channel and reads back what the local notifications recorded.
 * The notification object is shared between tests, so its list and flag are reset before each one,
 * and the fake must be installed before startUp fetches it. The other cases cover sound file
 * naming and notice tags.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { localNotifications } from "../platform/notifications";
import { FakePush, setPushMessaging } from "../platform/push";
import { soundFileOf, startUp } from "./startup";

describe("push start-up", () => {
  let push: FakePush;
  beforeEach(() => {
    push = new FakePush();
    setPushMessaging(push);
    localNotifications().shown = [];
    localNotifications().initialized = false;
  });

  it("shows each foreground message as its own notification once permission is granted", async () => {
    await startUp();
    push.deliverForeground({ notification: { title: "Overspeed", body: "DL01 at 92 km/h" } });
    push.deliverForeground({ notification: { body: "Ignition on" } });
    // A message with only data returns early from the handler and takes no id, so three deliveries
    // leave two entries.
    push.deliverForeground({ data: { sound: "siren" } });
    // Handlers are started without being awaited, so the list is read only after they have had
    // time to finish.
    await new Promise((r) => setTimeout(r, 10));
    const shown = localNotifications().shown;
    expect(shown.map((n) => [n.title, n.body])).toEqual([
      ["Overspeed", "DL01 at 92 km/h"],
      ["", "Ignition on"],
    ]);
    expect(new Set(shown.map((n) => n.id)).size).toBe(2);
  });

  it("without permission registers no handler and still starts", async () => {
    push.permission = "denied";
    await startUp();
    push.deliverForeground({ notification: { title: "x", body: "y" } });
    expect(localNotifications().shown).toEqual([]);
    expect(localNotifications().initialized).toBe(false);
  });

  it.each([
    [{ sound: "siren" }, "siren.mp3"],
    [{ sound: "siren.mp3" }, "siren.mp3"],
    [{ sound: "siren.wav" }, "siren.wav.mp3"],
    [{}, ".mp3"],
    [{ sound: null }, ".mp3"],
  ])("background sound of %j is %s", (data, file) => {
    expect(soundFileOf({ data })).toBe(file);
  });
});

describe("notification tags", () => {
  it("differ between runs for the same id, so a new run never replaces an earlier run's notice", async () => {
    const first = (await import("../platform/notifications")).noticeTag(1);
    // Drops the cached module so the second import evaluates it afresh, which stands in for a new
    // run.
    vi.resetModules();
    const next = (await import("../platform/notifications")).noticeTag(1);
    expect(first).not.toBe(next);
    expect(first).toMatch(/^movanta-.+-1$/);
  });
});
