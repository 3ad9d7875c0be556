import { CallApi } from "../../core/CallApi";
import { f, isObject, ParseError, record } from "../../core/records";
import { anyReply, type Result, request } from "../../core/request";
import type { CredentialType } from "../../core/session";
import { settings } from "../../core/settings";

const api = () => new CallApi();

/** Reply of "users/LoginWithOtp": the session token. */
export const LoginReply = record({ token: f.text("token") });

/** Reply of "users/forgotpwd" (both phases): a message. */
export const ForgotPasswordReply = record({ message: f.text("message") });

/** A reply that must be a JSON object, whatever it holds. */
const objectReply = (json: unknown): unknown => {
  if (!isObject(json)) throw new ParseError("reply", "an object");
  return json;
};

export function logIn(credentialType: CredentialType, credential: string, password: string) {
  return request(() => api().postData({ [credentialType]: credential, psd: password }, "users/LoginWithOtp"), LoginReply.read);
}

/** Platform name as the push-token requests spell it. */
export function isAndroid(): boolean {
  return typeof navigator !== "undefined" && /android/i.test(navigator.userAgent);
}

/** `serverToken`: the push service's server key, which only the registration after a sign-in as a listed account sends. */
export function addPushToken(token: string, uid: string, serverToken?: string): Promise<Result<unknown>> {
  const body = { os: isAndroid() ? "android_zembrix" : "iso_zembrix", token, uid, ...(serverToken ? { serverToken } : {}) };
  return request(() => api().postData(body, "users/PushNotification"), anyReply);
}

/** An absent value goes as "null", as the service has always received it. */
export function removePushToken(token: string | null, uid: string | null): Promise<Result<unknown>> {
  return request(
    () => api().postData({ os: isAndroid() ? "android" : "iso", token: String(token), uid: String(uid) }, "users/PullNotification"),
    anyReply,
  );
}

/** Phase one asks for a code; phase two sends it with the new password (a GET, as the service expects). */
export function forgotPassword(credential: string, reset?: { code: string; newPassword: string }) {
  const query = reset ? { cred: credential, phone: credential, otp: reset.code, newpwd: reset.newPassword } : { cred: credential };
  return request(() => api().getDataAsParams(query, "users/forgotpwd"), ForgotPasswordReply.read);
}

export interface Registration {
  userId: string;
  firstName: string;
  lastName: string;
  mobile: string;
  email: string;
  password: string;
  country: { code: string; dialCode: string };
  /** The device's time-zone name. */
  timezone: string;
  /** The account's expiry text. */
  expiry: string;
}

export function signUp(r: Registration): Promise<Result<unknown>> {
  const body = {
    first_name: r.firstName,
    last_name: r.lastName,
    email: r.email,
    password: r.password,
    phone: r.mobile,
    supAdmin: settings.signUpParentId,
    isDealer: false,
    expdate: r.expiry,
    Dealer: settings.signUpParentId,
    custumer: true,
    std_code: { countryCode: r.country.code, dialcode: r.country.dialCode },
    timezone: r.timezone,
    // typed so the account can also sign in with it
    user_id: r.userId,
  };
  return request(() => api().postData(body, "users/signUp"), objectReply);
}

/** Reply of "users/updatePassword": the token that replaces the revoked one, when the service sends one. */
export const UpdatePasswordReply = record({ token: f.text("token") });

/** Keys in the order the service reads them; the confirmation is not sent. */
export function updatePassword(uid: string, oldPassword: string, newPassword: string) {
  return request(
    () => api().postData({ ID: uid, OLD_PASS: oldPassword, NEW_PASS: newPassword }, "users/updatePassword"),
    UpdatePasswordReply.read,
  );
}
