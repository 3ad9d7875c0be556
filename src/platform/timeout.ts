/** What ran, or why it gave no answer: it failed ("network") or was given up after the time-out. */
export type Timed<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: "network" | "timeout" };

/** Runs a request that may not outlast `ms`: its signal aborts it then. Never throws. */
export async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<Timed<T>> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, ms);
  try {
    return { ok: true, value: await run(abort.signal) };
  } catch {
    return { ok: false, failure: timedOut ? "timeout" : "network" };
  } finally {
    clearTimeout(timer);
  }
}
