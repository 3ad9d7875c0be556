/*
 * Drives the load and write wrappers through small subclasses that make the protected methods
 * callable. Replies are either ready at once or held back by hand, so a test can decide which of
 * two overlapping loads ends first. After each step the stored rows, the busy flag, the kept
 * failure message and the returned result are compared. Open dialogs are counted on the shared
 * navigator stack, which is why that stack is replaced after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "./ChangeNotifier";
import { appNavigator } from "./navigator";
import type { Result } from "./request";
import { getTranslated } from "./translations";
import { lastToast } from "./ui/Helper";

/** A reply the test hands out when it likes. */
function deferred<T>() {
  // The promise executor runs synchronously, so the placeholder has already been swapped for the
  // real resolver when the object below is built.
  let resolve: (r: Result<T>) => void = () => undefined;
  const promise = new Promise<Result<T>>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Each `fetch` uses the one channel "rows", so a second `fetch` overtakes the first.
 */
class Probe extends ChangeNotifier {
  busy = false;
  rows: string[] = [];
  failures = 0;
  /**
   * Called by `resetAccount`, after it has raised the epoch and dropped the kept messages.
   */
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
// A dialog left open by a failed test would otherwise be counted in the next one.
afterEach(() => void appNavigator.replaceAll({ build: () => null }));

describe("loads", () => {
  it("keep only the latest reply of a channel, and the flag stays up until the latest ends", async () => {
    const p = new Probe();
    const older = deferred<string[]>();
    const newer = deferred<string[]>();
    // `load` runs synchronously up to its first await, so these two calls already hold generations
    // 1 and 2 before either reply arrives.
    const a = p.fetch(() => older.promise);
    const b = p.fetch(() => newer.promise);
    newer.resolve({ kind: "ok", value: ["new"] });
    await b;
    expect([p.rows, p.busy]).toEqual([["new"], false]);
    // Generation 1 no longer matches the channel's 2, so `load` returns undefined before it
    // reaches `apply`, and its `finally` leaves the flag alone.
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
    // No await is needed before this check: the old message is deleted before the request is even
    // started.
    expect(p.failureOf("rows")).toBeUndefined();
    next.resolve({ kind: "noReply", failure: "network" });
    await running;
    expect(p.failureOf("rows")).toBe(getTranslated("network_error"));
    await p.fetch(async () => ({ kind: "ok", value: [] }));
    expect(p.failureOf("rows")).toBeUndefined();
    // Leaves a message behind, so that the reset below has something to clear.
    await p.fetch(async () => ({ kind: "unreadable", reason: "not JSON" }));
    p.resetAccount();
    expect(p.failureOf("rows")).toBeUndefined();
  });

  it("end as a failure when applying the reply throws, with the flag cleared", async () => {
    const p = new Probe();
    const r = await p.fetch(
      async () => ({ kind: "ok", value: ["x"] }),
      () => {
        // `load` catches this around `apply` and turns it into a failure result, so the promise
        // resolves instead of rejecting and `fail` runs once.
        throw new TypeError("bug");
      },
    );
    expect(r).toMatchObject({ kind: "unreadable" });
    expect([p.busy, p.failures]).toEqual([false, 1]);
  });

  it("clear the flag when the request itself throws", async () => {
    const p = new Probe();
    // Unlike a throw in `apply`, one from the request is not caught by `load`: it reaches the
    // caller, and only the `finally` block lowers the flag.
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
    // The channel's generation is still 1 here; it is the epoch going from 0 to 1 that makes the
    // late reply stale.
    p.resetAccount();
    late.resolve({ kind: "ok", value: ["previous account"] });
    await pending;
    expect(p.rows).toEqual([]);
  });
});

describe("a load's second phase", () => {
  class Staged extends ChangeNotifier {
    busy = false;
    rows: string[] = [];
    seen: string[][] = [];
    run(phase: () => Promise<Result<never> | undefined>) {
      return this.load(
        "rows",
        async () => ({ kind: "ok", value: ["a", "b"] }) as Result<string[]>,
        (v) => (this.rows = v),
        {
          busy: (on) => (this.busy = on),
          say: true,
          followUp: async (_rows, isLatest) => {
            // Taken before the phase runs: the rows first, then the flag and the latest check as
            // texts, giving one flat list.
            this.seen.push([...this.rows, String(this.busy), String(isLatest())]);
            const r = await phase();
            // A follow-up reports only failures, so an "ok" becomes undefined, which also narrows
            // the type to what `followUp` may return.
            return r?.kind === "ok" ? undefined : r;
          },
        },
      );
    }
  }

  it("runs with the rows stored and the flag up; its failure is the load's, with the rows kept", async () => {
    const p = new Staged();
    const done = await p.run(async () => ({ kind: "refused", status: 500, message: "Injected failure", tokenRefused: false }));
    expect(p.seen).toEqual([["a", "b", "true", "true"]]);
    // One failure shows up in three places: the returned result, the channel's kept message and,
    // because `say` is set, the toast.
    expect([done?.kind, p.rows, p.busy, p.failureOf("rows"), lastToast()]).toEqual([
      "refused",
      ["a", "b"],
      false,
      "Injected failure",
      "Injected failure",
    ]);
  });

  it("counts for nothing once a newer load began, and a throw is an unreadable reply", async () => {
    const p = new Staged();
    const held = deferred<never>();
    const first = p.run(() => held.promise);
    // Yielding here lets the first load store its rows and enter its second phase. Without it the
    // newer load would overtake it before `apply`, and the held phase would never be started.
    await Promise.resolve();
    await Promise.resolve();
    const second = p.run(async () => {
      throw new Error("bad row");
    });
    expect((await second)?.kind).toBe("unreadable");
    held.resolve({ kind: "noReply", failure: "network" });
    expect(await first).toBeUndefined();
    // The kept message belongs to the newer load's unreadable reply; the late network failure must
    // not replace it.
    expect(p.failureOf("rows")).not.toBe(getTranslated("network_error"));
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
        // `withLoading` catches a throwing step itself, so the caller gets an "unreadable" result,
        // not a rejection.
        throw new Error("bug");
      },
      /Something went wrong/,
    ],
  ])("close their dialog and say so after %s", async (_label, run, message) => {
    const p = new Probe();
    // The dialog is opened before the first await, so it can be counted while the write is still
    // pending.
    const pending = p.save(run);
    expect(dialogs()).toBe(1);
    expect((await pending).kind).not.toBe("ok");
    expect(dialogs()).toBe(0);
    // A string here matches as a substring, a regular expression as a pattern.
    expect(lastToast()).toMatch(message);
  });
});
