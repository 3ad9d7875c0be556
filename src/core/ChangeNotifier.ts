import { Listenable } from "./Listenable";
import { type Failure, failureText, type Result } from "./request";
import { Helper } from "./ui/Helper";

export interface LoadOptions<T = unknown> {
  /** Sets the loading flag: on as the load starts, off when the latest load of the channel ends. */
  busy?: (on: boolean) => void;
  /** Runs as the load starts, before the first notify (to empty the target list). */
  start?: () => void;
  /** Runs when the latest load fails (refused, unreadable, no reply, or `apply` threw). */
  fail?: (failure: Failure) => void;
  /** Runs once the latest load has ended, whatever its outcome, before the last notify. */
  end?: () => void;
  /** The console line of a failure. */
  log?: string;
  /** Also tell the user about a failure (toast). */
  say?: boolean;
  /**
   * A second phase after `apply` (a report's addresses, once its rows are shown): still part of the load, so
   * the flag stays up and a newer load overtakes it; a failure it gives, or throws, is the load's failure,
   * with what `apply` stored kept.
   */
  followUp?: (value: T, isLatest: () => boolean) => Promise<Failure | undefined>;
}

export interface WriteOptions {
  /** Shows the loading dialog while the write runs (default true). */
  dialog?: boolean;
  /** The console line of a failure. */
  log?: string;
  /** Tell the user about a failure (default true). */
  say?: boolean;
}

/**
 * A feature's state base: listeners, and the two shapes every operation takes. `load` keeps only the
 * latest reply of a channel, always clears its flag and keeps the message of its failure
 * (`failureOf`); `withLoading` always closes its dialog. `Channel`: the names of a state's loads.
 */
export class ChangeNotifier<Channel extends string = string> extends Listenable {
  private generations = new Map<string, number>();
  private failedLoads = new Map<string, string>();
  private epoch = 0;

  /** What the user is told of the latest load of `channel` when it failed; undefined while it runs and once it succeeded. */
  failureOf(channel: Channel): string | undefined {
    return this.failedLoads.get(channel);
  }

  /** Starts a new load of `channel`; the returned check is false once a later load of it began or the state was reset. */
  protected beginLoad(channel = "default"): () => boolean {
    const gen = (this.generations.get(channel) ?? 0) + 1;
    this.generations.set(channel, gen);
    const epoch = this.epoch;
    return () => this.generations.get(channel) === gen && this.epoch === epoch;
  }

  /**
   * One load: a newer load of the same channel (or a reset) makes this one's reply count for nothing.
   * `run` gets the check, so a load of several requests can stop once it has been overtaken.
   */
  protected async load<T>(
    channel: Channel,
    run: (isLatest: () => boolean) => Promise<Result<T>>,
    apply: (value: T) => void,
    options: LoadOptions<T> = {},
  ): Promise<Result<T> | undefined> {
    const isLatest = this.beginLoad(channel);
    this.failedLoads.delete(channel);
    options.busy?.(true);
    options.start?.();
    this.notifyListeners();
    let result: Result<T> | undefined;
    try {
      result = await run(isLatest);
      if (!isLatest()) return undefined;
      if (result.kind === "ok") {
        try {
          apply(result.value);
          const later = await options.followUp?.(result.value, isLatest);
          if (later) result = later;
        } catch (e) {
          result = { kind: "unreadable", reason: e instanceof Error ? e.message : "rejected" };
        }
        if (!isLatest()) return undefined;
      }
      if (result.kind !== "ok") {
        this.failedLoads.set(channel, failureText(result));
        this.failed(result, options);
      }
      return result;
    } finally {
      if (isLatest()) {
        options.busy?.(false);
        options.end?.();
        this.notifyListeners();
      }
    }
  }

  /** One write behind the loading dialog; a failure is told. The dialog is closed before this returns. */
  protected async withLoading<T>(run: () => Promise<Result<T>>, options: WriteOptions = {}): Promise<Result<T>> {
    const dialog = options.dialog === false ? null : Helper.dialogCall.showAlertDialog();
    this.notifyListeners();
    let result: Result<T>;
    try {
      result = await run();
    } catch (e) {
      result = { kind: "unreadable", reason: e instanceof Error ? e.message : "failed" };
    } finally {
      dialog?.close();
    }
    if (result.kind !== "ok") this.failed(result, { log: options.log, say: options.say ?? true });
    this.notifyListeners();
    return result;
  }

  private failed(failure: Failure, options: Pick<LoadOptions, "fail" | "log" | "say">): void {
    options.fail?.(failure);
    if (options.log) console.log(options.log);
    if (options.say) Helper.dialogCall.showToast(failureText(failure));
  }

  /** Drops what this state holds of the signed-in account; loads still under way will count for nothing. */
  resetAccount(): void {
    this.epoch++;
    this.failedLoads.clear();
    this.reset?.();
    this.notifyListeners();
  }

  /** A feature's state object clears its account data here (the registry requires it). */
  reset?(): void;
}
