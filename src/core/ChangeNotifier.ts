import { Listenable } from "./Listenable";
import { type Failure, failureText, type Result } from "./request";
import { Helper } from "./ui/Helper";

export interface LoadOptions {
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
 * latest reply of a channel and always clears its flag; `withLoading` always closes its dialog.
 */
export class ChangeNotifier extends Listenable {
  private generations = new Map<string, number>();
  private epoch = 0;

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
    channel: string,
    run: (isLatest: () => boolean) => Promise<Result<T>>,
    apply: (value: T) => void,
    options: LoadOptions = {},
  ): Promise<Result<T> | undefined> {
    const isLatest = this.beginLoad(channel);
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
        } catch (e) {
          result = { kind: "unreadable", reason: e instanceof Error ? e.message : "rejected" };
        }
      }
      if (result.kind !== "ok") this.failed(result, options);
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

  private failed(failure: Failure, options: { fail?: (f: Failure) => void; log?: string; say?: boolean }): void {
    options.fail?.(failure);
    if (options.log) console.log(options.log);
    if (options.say) Helper.dialogCall.showToast(failureText(failure));
  }

  /** Drops what this state holds of the signed-in account; loads still under way will count for nothing. */
  resetAccount(): void {
    this.epoch++;
    this.reset?.();
    this.notifyListeners();
  }

  /** A feature's state object clears its account data here (the registry requires it). */
  reset?(): void;
}
