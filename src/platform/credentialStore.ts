/**
 * Secure credential store. Each secret is encrypted with AES-GCM under a non-extractable key that lives in
 * IndexedDB; only ciphertext is stored, and nothing of it touches localStorage.
 */
const DB_NAME = "movanta-secure";
const KEY_STORE = "keys";
const SECRET_STORE = "secrets";
const MASTER = "master";

/**
 * One connection is shared by every caller; a failed open clears this again, so the next call
 * retries instead of receiving the old rejection.
 */
let dbPromise: Promise<IDBDatabase> | null = null;

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      // Runs only when the browser has no database at version 1 yet, so a further object store
      // needs a higher version number. Neither store has a key path, which is why each put passes
      // its key separately.
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEY_STORE);
        open.result.createObjectStore(SECRET_STORE);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => {
        dbPromise = null;
        reject(open.error);
      };
    });
  }
  return dbPromise;
}

/**
 * Gives a fresh transaction per call. IndexedDB commits a transaction once it has no pending
 * requests, so issue the request right away and finish any crypto work before calling this.
 */
async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await openDb()).transaction(name, mode).objectStore(name);
}

let keyPromise: Promise<CryptoKey> | null = null;

function masterKey(): Promise<CryptoKey> {
  // Callers that arrive together wait on the same promise; otherwise two first writes could each
  // generate a key, and the secret sealed under the overwritten one would be unreadable.
  if (!keyPromise) {
    keyPromise = (async () => {
      const existing = (await req((await store(KEY_STORE, "readonly")).get(MASTER))) as CryptoKey | undefined;
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      await req((await store(KEY_STORE, "readwrite")).put(key, MASTER));
      return key;
    })().catch((e) => {
      keyPromise = null;
      throw e;
    });
  }
  return keyPromise;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export const CredentialStore = {
  async write(key: string, value: string): Promise<void> {
    const k = await masterKey();
    // AES-GCM must not reuse an IV under the same key, so each write draws 12 new random bytes and
    // stores them beside the ciphertext for decryption.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, k, new TextEncoder().encode(value));
    const sealed: Sealed = { iv, data };
    await req((await store(SECRET_STORE, "readwrite")).put(sealed, key));
  },

  async read(key: string): Promise<string | null> {
    const sealed = (await req((await store(SECRET_STORE, "readonly")).get(key))) as Sealed | undefined;
    if (!sealed) return null;
    // A key or decryption failure reads as null, just like an absent secret; a failed lookup above
    // still rejects.
    try {
      const k = await masterKey();
      const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: sealed.iv as BufferSource }, k, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  },

  async delete(key: string): Promise<void> {
    await req((await store(SECRET_STORE, "readwrite")).delete(key));
  },

  // Clears the secrets but leaves the master key, so later writes go on using it.
  async deleteAll(): Promise<void> {
    await req((await store(SECRET_STORE, "readwrite")).clear());
  },
};
