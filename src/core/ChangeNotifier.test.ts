import { afterEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "./ChangeNotifier";
import { appNavigator } from "./navigator";
import type { Result } from "./request";
import { getTranslated } from "./translations";
import { lastToast } from "./ui/Helper";

/** A reply the test hands out when it likes. */
function deferred<T>() {
  let resolve: (r: Result<T>) => void = () => undefined;
  const promise = new Promise<Result<T>>((r) => (resolve = r));
  return { promise, resolve };
}

class Probe extends ChangeNotifier {
  busy = false;
  rows: string[] = [];
  failures = 0;
  reset(): void {
    this.rows = [];
  }
  fetch(run: () => Promise<Result<string[]>>, apply: (v: string[]) => void = (v) => (this.rows = v)) {
    return this.load("rows", run, apply, { busy: (on) => (this.busy = on), fail: () => this.failures++ });
  }
  save(run: () => Promise<Result<unknown>>) {
    return this.withLoading(run);
  }
}

const dialogs = () => appNavigator.stack.filter((r) => r.kind === "dialog").length;
afterEach(() => void appNavigator.replaceAll({ build: () => null }));

describe("loads", () => {
  it("keep only the latest reply of a channel, and the flag stays up until the latest ends", async () => {
    const p = new Probe();
    const older = deferred<string[]>();
    const newer = deferred<string[]>();
    const a = p.fetch(() => older.promise);
    const b = p.fetch(() => newer.promise);
    newer.resolve({ kind: "ok", value: ["new"] });
    await b;
    expect([p.rows, p.busy]).toEqual([["new"], false]);
    older.resolve({ kind: "ok", value: ["old"] });
    expect(await a).toBeUndefined();
    expect(p.rows).toEqual(["new"]);
  });

  it("keep the message of a channel's failed load until its next load begins", async () => {
    const p = new Probe();
    await p.fetch(async () => ({ kind: "refused", status: 500, message: "Injected failure", tokenRefused: false }));
    expect(p.failureOf("rows")).toBe("Injected failure");
    const next = deferred<string[]>();
    const running = p.fetch(() => next.promise);
    expect(p.failureOf("rows")).toBeUndefined();
    next.resolve({ kind: "noReply", failure: "network" });
    await running;
    expect(p.failureOf("rows")).toBe(getTranslated("network_error"));
    await p.fetch(async () => ({ kind: "ok", value: [] }));
    expect(p.failureOf("rows")).toBeUndefined();
    await p.fetch(async () => ({ kind: "unreadable", reason: "not JSON" }));
    p.resetAccount();
    expect(p.failureOf("rows")).toBeUndefined();
  });

  it("end as a failure when applying the reply throws, with the flag cleared", async () => {
    const p = new Probe();
    const r = await p.fetch(
      async () => ({ kind: "ok", value: ["x"] }),
      () => {
        throw new TypeError("bug");
      },
    );
    expect(r).toMatchObject({ kind: "unreadable" });
    expect([p.busy, p.failures]).toEqual([false, 1]);
  });

  it("clear the flag when the request itself throws", async () => {
    const p = new Probe();
    await expect(
      p.fetch(async () => {
        throw new Error("boom");
      }),
    ).rejects.toThrow("boom");
    expect(p.busy).toBe(false);
  });

  it("under way at a reset count for nothing: no account sees another's rows", async () => {
    const p = new Probe();
    const late = deferred<string[]>();
    const pending = p.fetch(() => late.promise);
    p.resetAccount();
    late.resolve({ kind: "ok", value: ["previous account"] });
    await pending;
    expect(p.rows).toEqual([]);
  });
});

describe("writes", () => {
  it.each([
    [
      "a refusal",
      async (): Promise<Result<unknown>> => ({ kind: "refused", status: 500, message: "Disk full", tokenRefused: false }),
      "Disk full",
    ],
    ["no reply", async (): Promise<Result<unknown>> => ({ kind: "noReply", failure: "timeout" }), /Could not reach/],
    [
      "a throwing step",
      async (): Promise<Result<unknown>> => {
        throw new Error("bug");
      },
      /Something went wrong/,
    ],
  ])("close their dialog and say so after %s", async (_label, run, message) => {
    const p = new Probe();
    const pending = p.save(run);
    expect(dialogs()).toBe(1);
    expect((await pending).kind).not.toBe("ok");
    expect(dialogs()).toBe(0);
    expect(lastToast()).toMatch(message);
  });
});
