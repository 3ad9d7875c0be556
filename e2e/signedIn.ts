import { expect, type Page } from "@playwright/test";
import { claimsOf } from "../simulator/testClient";
import { credentialTypeOf } from "../src/features/auth/credentialType";

// A walk that is not about signing in starts signed in: the session is written into the browser the way
// the app writes it after a sign-in, and the app is opened on it. The sign-in screen, its request and its
// toast are left to the walks about them.
//
// One token per account and worker: the simulator signs with one secret per process, and every reset
// re-seeds the same account ids and token versions, so a token stays valid across the resets of a worker.
const tokens = new Map<string, Promise<string>>();

function tokenOf(page: Page, credential: string, password: string): Promise<string> {
  const key = `${credential}\n${password}`;
  let token = tokens.get(key);
  if (!token) {
    token = (async () => {
      const res = await page.request.post("/users/LoginWithOtp", { data: { [credentialTypeOf(credential)]: credential, psd: password } });
      const body = (await res.json()) as { token?: unknown };
      if (!res.ok() || typeof body.token !== "string") throw new Error(`sign-in of ${credential} refused: ${res.status()}`);
      return body.token;
    })();
    token.catch(() => tokens.delete(key));
    tokens.set(key, token);
  }
  return token;
}

interface StoredSession {
  prefs: Record<string, string>;
  secrets: Record<string, string>;
}

/** The preference entries and secrets a sign-in leaves (the app's session start, for a device without push). */
function storedSession(token: string, credential: string, password: string): StoredSession {
  const c = claimsOf(token);
  const superAdmin = c.isSuperAdmin === true;
  const s = (v: string) => JSON.stringify({ t: "s", v });
  const b = (v: boolean) => JSON.stringify({ t: "b", v });
  const prefs: Record<string, string> = {
    token: s(token),
    superAdmin: b(superAdmin),
    uid: s(String(c._id)),
    isDealer: b(c.isDealer === true),
    email: s(String(c.email)),
    remember: b(true),
  };
  const secrets: Record<string, string> = { pass: password };
  if (superAdmin) {
    prefs.isSuperAdmin = b(true);
    prefs.UserCredentialType = s(credentialTypeOf(credential));
    prefs.AdminID = s(credential);
    secrets.AdminPass = password;
  }
  return { prefs, secrets };
}

/**
 * Writes the session in the page's origin: preferences in localStorage, secrets sealed in the credential
 * store as `platform/credentialStore.ts` seals them. Should the two drift apart, the app finds no stored
 * password matching the account's and ends the session at once, so every walk that starts here fails.
 */
async function writeSession(stored: StoredSession): Promise<void> {
  for (const [k, v] of Object.entries(stored.prefs)) localStorage.setItem(`movanta.${k}`, v);
  const done = <T>(r: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  const open = indexedDB.open("movanta-secure", 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore("keys");
    open.result.createObjectStore("secrets");
  };
  const db = await done(open);
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
  const sealed: [string, { iv: Uint8Array; data: ArrayBuffer }][] = [];
  for (const [name, value] of Object.entries(stored.secrets)) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    sealed.push([name, { iv, data: await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(value)) }]);
  }
  const tx = db.transaction(["keys", "secrets"], "readwrite");
  tx.objectStore("keys").put(key, "master");
  for (const [name, value] of sealed) tx.objectStore("secrets").put(value, name);
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

/**
 * Opens the app already signed in, as the account a sign-in with this credential and password gives, and
 * waits for the signed-in frame: what `signIn` ends with, without the sign-in screen.
 */
export async function openSignedIn(page: Page, credential: string, password: string): Promise<void> {
  const token = await tokenOf(page, credential, password);
  // a small file of the app's origin, so that the session is written before the app first reads it
  await page.goto("/favicon.svg");
  await page.evaluate(writeSession, storedSession(token, credential, password));
  await page.goto("/");
  await expect(page).toHaveURL(/\/dashBoard$/);
}
