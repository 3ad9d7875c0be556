import { CredentialStore } from "../../platform/credentialStore";
import { Preferences } from "../../platform/preferences";

export type CredentialType = "emailid" | "ph_num" | "user_id";

/** Ends the session on the device: every preference and every stored secret. */
export async function clearSession(): Promise<void> {
  Preferences.clear();
  await CredentialStore.deleteAll().catch(() => undefined);
}

/** Platform name as the push-token requests spell it. */
export function isAndroid(): boolean {
  return typeof navigator !== "undefined" && /android/i.test(navigator.userAgent);
}

/** Body of the push-token removal, built from the stored session; an absent value goes as "null". */
export function pushRemovalBody(): Record<string, string> {
  return {
    os: isAndroid() ? "android" : "iso",
    token: String(Preferences.getString("fbToken")),
    uid: String(Preferences.getString("uid")),
  };
}
