type Listener = () => void;

/** Observable state base: listeners plus a generation counter so overlapping loads keep only the latest reply. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private version = 0;
  private generations = new Map<string, number>();

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Snapshot token for useSyncExternalStore: changes on every notify. */
  getVersion(): number {
    return this.version;
  }

  notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Starts a new load of `channel`; the returned check is false once a later load of the same channel has begun. */
  protected beginLoad(channel = "default"): () => boolean {
    const gen = (this.generations.get(channel) ?? 0) + 1;
    this.generations.set(channel, gen);
    return () => this.generations.get(channel) === gen;
  }

  dispose(): void {
    this.listeners.clear();
  }
}
