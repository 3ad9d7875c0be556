import type { CredentialType } from "../../core/session";

// "+-/" in the first class is a range: plus, comma, hyphen, full stop and slash. No end anchor.
const EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;
const PHONE = /^[+]?[(]?[0-9]{3}[)]?[-\s.]?[0-9]{3}[-\s.]?[0-9]{4,6}$/;

/** Which field the typed credential goes under: e-mail first, then phone, else user id. */
export function credentialTypeOf(credential: string): CredentialType {
  if (EMAIL.test(credential)) return "emailid";
  if (PHONE.test(credential)) return "ph_num";
  return "user_id";
}
