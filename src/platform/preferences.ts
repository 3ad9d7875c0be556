/**
 * Key-value preference store (strings, booleans, integers). Backed by localStorage in the browser and by
 * memory elsewhere. Secrets never go here: they belong in the credential store.
 */
type Stored = { t: "s"; v: string } | { t: "b"; v: boolean } | { t: "i"; v: number };

/**
 * Keeps this app's entries apart from others in the same storage: read, write and remove add it,
 * keys() strips it, and clear() deletes only names that carry it.
 */
const PREFIX = "movanta.";

interface Backend {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}

function memoryBackend(): Backend {
  const m = new Map<string, string>();
  return {
    get: (k) => m.get(k) ?? null,
    set: (k, v) => void m.set(k, v),
    remove: (k) => void m.delete(k),
    keys: () => [...m.keys()],
  };
}

function localBackend(ls: Storage): Backend {
  return {
    get: (k) => ls.getItem(k),
    set: (k, v) => ls.setItem(k, v),
    remove: (k) => ls.removeItem(k),
    // The names are copied into an array first, so clear() can remove entries while looping
    // without the storage indexes shifting under it.
    keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i) ?? "").filter(Boolean),
  };
}

function pickBackend(): Backend {
  // Merely touching localStorage can throw where the browser blocks storage, so the check itself
  // sits inside the try.
  try {
    if (typeof localStorage !== "undefined") return localBackend(localStorage);
  } catch {
    // storage disabled (private mode): fall back to memory
  }
  return memoryBackend();
}

/**
 * Chosen once, when the module loads; with the memory backend, preferences last only as long as
 * the page or process.
 */
const backend = pickBackend();

/**
 * Gives null both for a missing key and for text that is not valid JSON, so damaged entries look
 * absent.
 */
function read(key: string): Stored | null {
  const raw = backend.get(PREFIX + key);
  if (raw == null) return null;
  try {
    return JSON.parse(raw) as Stored;
  } catch {
    return null;
  }
}

function write(key: string, s: Stored): void {
  backend.set(PREFIX + key, JSON.stringify(s));
}

export const Preferences = {
  getString(key: string): string | null {
    const s = read(key);
    // The stored tag must match the getter: a key written with setInt reads as null here, although
    // containsKey reports true for it.
    return s?.t === "s" ? s.v : null;
  },
  getBool(key: string): boolean | null {
    const s = read(key);
    return s?.t === "b" ? s.v : null;
  },
  getInt(key: string): number | null {
    const s = read(key);
    return s?.t === "i" ? s.v : null;
  },
  setString(key: string, v: string): void {
    write(key, { t: "s", v });
  },
  setBool(key: string, v: boolean): void {
    write(key, { t: "b", v });
  },
  setInt(key: string, v: number): void {
    // Drops the fraction towards zero: 3.9 is stored as 3 and -3.9 as -3.
    write(key, { t: "i", v: Math.trunc(v) });
  },
  containsKey(key: string): boolean {
    return read(key) !== null;
  },
  remove(key: string): void {
    backend.remove(PREFIX + key);
  },
  /** Removes every preference of this app. */
  clear(): void {
    for (const k of backend.keys()) if (k.startsWith(PREFIX)) backend.remove(k);
  },
  keys(): string[] {
    return backend
      .keys()
      .filter((k) => k.startsWith(PREFIX))
      .map((k) => k.slice(PREFIX.length));
  },
};
