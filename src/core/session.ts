import { CredentialStore } from "../platform/credentialStore";
import { Preferences } from "../platform/preferences";

/** Which field a sign-in credential goes under. */
export type CredentialType = "emailid" | "ph_num" | "user_id";

const CREDENTIAL_TYPES: readonly string[] = ["emailid", "ph_num", "user_id"];

/** What a sign-in stores: the token's claims, the push token and, for a super administrator, how to sign in again. */
export interface SessionStart {
  token: string;
  uid: string;
  email: string;
  superAdmin: boolean;
  isDealer: boolean;
  /** Absent: the device has no push token, and any earlier one is forgotten. */
  fbToken?: string;
  /** Set only for a super administrator: the credential typed at sign-in, for the return from a listed account. */
  admin?: { credentialType: CredentialType; credential: string };
}

/**
 * The signed-in session, over the preference keys the app has always used. Every other module reads the
 * session through here, never by key.
 */
export const session = {
  get token(): string | null {
    return Preferences.getString("token");
  },
  get uid(): string | null {
    return Preferences.getString("uid");
  },
  get email(): string | null {
    return Preferences.getString("email");
  },
  get fbToken(): string | null {
    return Preferences.getString("fbToken");
  },
  /** The account is a super administrator (claim of the token in use). */
  get superAdmin(): boolean {
    return Preferences.getBool("superAdmin") === true;
  },
  get isDealer(): boolean {
    return Preferences.getBool("isDealer") === true;
  },
  /** A super administrator's credential is stored for the return from a listed account. */
  get isSuperAdmin(): boolean {
    return Preferences.getBool("isSuperAdmin") === true;
  },
  get remember(): boolean {
    return Preferences.getBool("remember") === true;
  },
  /** How the stored administrator signs in again; null when no administrator is stored. */
  get adminCredential(): { credentialType: CredentialType; credential: string } | null {
    const type = Preferences.getString("UserCredentialType");
    if (type === null || !CREDENTIAL_TYPES.includes(type)) return null;
    return { credentialType: type as CredentialType, credential: Preferences.getString("AdminID") ?? "" };
  },

  /** The signed-in user's role parameter, as the status and list requests add it. */
  roleParams(uid?: string | null): { supAdmin?: string; dealer?: string } {
    const id = uid === undefined ? Preferences.getString("uid") : uid;
    if (id === null) return {};
    if (Preferences.getBool("superAdmin") === true) return { supAdmin: id };
    if (Preferences.getBool("isDealer") === true) return { dealer: id };
    return {};
  },

  /** Writes what a sign-in returned; the secrets go to the credential store. */
  async start(s: SessionStart, password: string, adminPassword?: string): Promise<void> {
    Preferences.setString("token", s.token);
    Preferences.setBool("superAdmin", s.superAdmin);
    const writes: Promise<void>[] = [CredentialStore.write("pass", password)];
    Preferences.setString("uid", s.uid);
    Preferences.setBool("isDealer", s.isDealer);
    Preferences.setString("email", s.email);
    if (s.fbToken) Preferences.setString("fbToken", s.fbToken);
    else Preferences.remove("fbToken");
    Preferences.setBool("remember", true);
    if (s.admin) {
      Preferences.setBool("isSuperAdmin", true);
      Preferences.setString("UserCredentialType", s.admin.credentialType);
      Preferences.setString("AdminID", s.admin.credential);
      writes.push(CredentialStore.write("AdminPass", adminPassword ?? password));
    }
    await Promise.all(writes).catch(() => undefined);
  },

  /**
   * Signs in as an account a dealer or administrator listed: rewrites the session's own keys, in this order,
   * and leaves the administrator's (`isSuperAdmin`, `UserCredentialType`, `AdminID`, `AdminPass`) and the
   * settings as they are, so the drawer can sign the administrator back in.
   */
  async startAs(s: Omit<SessionStart, "admin">, password: string): Promise<void> {
    Preferences.setString("token", s.token);
    Preferences.setBool("superAdmin", s.superAdmin);
    Preferences.setBool("isDealer", s.isDealer);
    const written = CredentialStore.write("pass", password);
    Preferences.setString("uid", s.uid);
    Preferences.setString("email", s.email);
    if (s.fbToken) Preferences.setString("fbToken", s.fbToken);
    else Preferences.remove("fbToken");
    Preferences.setBool("remember", true);
    await written.catch(() => undefined);
  },

  /** A password change revokes the token in use; the service answers with its successor. */
  replaceToken(token: string): void {
    Preferences.setString("token", token);
  },

  /** The password kept at sign-in; undefined when the store cannot be read. */
  readPassword(): Promise<string | null | undefined> {
    return CredentialStore.read("pass").catch(() => undefined);
  },

  writePassword(password: string): Promise<void> {
    return CredentialStore.write("pass", password).catch(() => undefined);
  },

  /** Read only when the return to the administrator is confirmed, and never kept. */
  readAdminPassword(): Promise<string | null> {
    return CredentialStore.read("AdminPass").catch(() => null);
  },

  /** Ends the session on the device: every preference and every stored secret. */
  async clear(): Promise<void> {
    Preferences.clear();
    await CredentialStore.deleteAll().catch(() => undefined);
  },
};
