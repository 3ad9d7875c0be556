import type { LiveConnection, LiveOptions, openLiveChannel } from "../core/liveChannel";

/** A live channel a test drives: `send` is an update of a tracker as the service sends it. */
export function fakeLiveChannel() {
  let onUpdate: ((id: string, state: Record<string, unknown>) => void) | undefined;
  const watched: string[] = [];
  const options: LiveOptions[] = [];
  let closed = false;
  const open = ((update, opts) => {
    onUpdate = update;
    options.push(opts ?? {});
    return {
      watch: (id) => void watched.push(id),
      unwatch: () => undefined,
      close: () => {
        closed = true;
      },
      connected: true,
    } satisfies LiveConnection;
  }) as typeof openLiveChannel;
  return {
    open,
    watched,
    options,
    isClosed: () => closed,
    send: (id: string, state: Record<string, unknown>) => onUpdate?.(id, state),
  };
}
