import { jwtDecode } from "jwt-decode";
import { MyNavigator } from "../../app/routes";
import { ChangeNotifier } from "../../core/ChangeNotifier";
import { appNavigator } from "../../core/navigator";
import { resetAccountData } from "../../core/providers";
import { type CredentialType, type SessionStart, session } from "../../core/session";
import { getTranslated } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import { pushMessaging } from "../../platform/push";
import * as api from "./api";

export interface SessionClaims {
  _id: string;
  email: string;
  isSuperAdmin: boolean;
  isDealer: boolean;
}

/** Claims of a sign-in token, or null when the token cannot be read or lacks a claim of the right type. */
export function readClaims(token: unknown): SessionClaims | null {
  if (typeof token !== "string" || token === "") return null;
  try {
    const c = jwtDecode<Record<string, unknown>>(token);
    if (typeof c._id !== "string" || typeof c.email !== "string" || typeof c.isSuperAdmin !== "boolean" || typeof c.isDealer !== "boolean")
      return null;
    return { _id: c._id, email: c.email, isSuperAdmin: c.isSuperAdmin, isDealer: c.isDealer };
  } catch {
    return null;
  }
}

/** What a sign-in stores of its token and the device's push token (absent: the device has none). */
export function sessionOf(token: string, claims: SessionClaims, pushToken: string | null): Omit<SessionStart, "admin"> {
  return {
    token,
    uid: claims._id,
    email: claims.email,
    superAdmin: claims.isSuperAdmin,
    isDealer: claims.isDealer,
    fbToken: pushToken ?? undefined,
  };
}

/** Session state: sign-in, push-token registration and removal, forgotten password and self-registration. */
export class LoginProvider extends ChangeNotifier {
  isCodeSent = false;

  reset(): void {
    this.isCodeSent = false;
  }

  /** Signs in; a super administrator's credential and password are kept for the return from a listed account. */
  async loginUser(credentialType: CredentialType, credential: string, password: string): Promise<void> {
    const result = await this.withLoading(() => api.logIn(credentialType, credential, password), { log: "Comment Post Api Error !!" });
    if (result.kind !== "ok") return;
    // a device without push (no permission, no service) still signs in; only the registration is skipped
    const pushToken = await pushMessaging()
      .getToken()
      .catch(() => null);
    const token = result.value.token;
    const claims = readClaims(token);
    if (!claims || token === undefined) {
      Helper.dialogCall.showToast(getTranslated("invalid_session_token"));
      this.notifyListeners();
      return;
    }
    // whatever an earlier account left in memory goes before the new one's first screen
    resetAccountData();
    await session.start(
      { ...sessionOf(token, claims, pushToken), admin: claims.isSuperAdmin ? { credentialType, credential } : undefined },
      password,
    );
    if (pushToken) await this.addFirebaseToken(pushToken, claims._id);
    MyNavigator.goToDashBoard();
    Helper.dialogCall.showToast(getTranslated("Login_Successfully"));
    this.notifyListeners();
  }

  async addFirebaseToken(token: string, uid: string): Promise<void> {
    this.notifyListeners();
    const result = await api.addPushToken(token, uid);
    if (result.kind !== "ok") console.log("addToken api error");
    this.notifyListeners();
  }

  /**
   * Unregisters the push token. With `endSession` the user is signed out whatever the service answers:
   * the removal is best effort, the session on the device always ends.
   */
  async removeFirebaseToken(endSession: boolean): Promise<void> {
    const dialog = Helper.dialogCall.showAlertDialog();
    try {
      const result = await api.removePushToken(session.fbToken, session.uid);
      if (result.kind !== "ok") console.log("addToken api error");
      if (!endSession) {
        if (result.kind === "ok") this.notifyListeners();
        return;
      }
      await session.clear();
      await pushMessaging()
        .deleteToken()
        .catch(() => undefined);
    } finally {
      dialog.close();
    }
    resetAccountData();
    MyNavigator.goToLoginPage();
    this.notifyListeners();
  }

  /** Phase one (no `reset`) asks for a code; phase two sets the new password with it. `isCodeSent` tells the outcome. */
  async forgetPassword(credential: string, reset?: { code: string; newPassword: string }): Promise<void> {
    const result = await this.withLoading(() => api.forgotPassword(credential, reset), { log: "forgot password api error" });
    this.isCodeSent = result.kind === "ok";
    if (result.kind === "ok" && result.value.message === "OTP sent successfully") Helper.dialogCall.showToast(result.value.message);
    this.notifyListeners();
  }

  async registerUser(registration: api.Registration): Promise<void> {
    const result = await this.withLoading(() => api.signUp(registration), { log: "Register Post Api Error !!" });
    if (result.kind !== "ok") return;
    // the registration screen is usually the root (reached by its address): then the sign-in takes its place
    if (appNavigator.canPop()) appNavigator.pop();
    else MyNavigator.goToLoginPage();
    Helper.dialogCall.showToast(getTranslated("register_Successfully"));
    this.notifyListeners();
  }
}
