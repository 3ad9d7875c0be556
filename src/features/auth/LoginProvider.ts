import { jwtDecode } from "jwt-decode";
import { type ApiReply, CallApi } from "../../core/CallApi";
import { ChangeNotifier } from "../../core/ChangeNotifier";
import { Helper } from "../../core/Helper";
import { MyNavigator } from "../../core/MyNavigator";
import { appNavigator } from "../../core/navigator";
import { decodeObject } from "../../core/records";
import { getTranslated } from "../../core/translations";
import { CredentialStore } from "../../platform/credentialStore";
import { Preferences } from "../../platform/preferences";
import { pushMessaging } from "../../platform/push";
import { type CredentialType, clearSession, isAndroid } from "./session";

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

/** The service's `message`, or a translated text when the reply carries none (no reply, not JSON). */
export function replyMessage(reply: ApiReply): string {
  const m = decodeObject(reply.body)?.message;
  if (typeof m === "string" && m !== "") return m;
  return getTranslated(reply.statusCode === 0 ? "network_error" : "something_wrong");
}

/** Session state: sign-in, push-token registration and removal, forgotten password and self-registration. */
export class LoginProvider extends ChangeNotifier {
  isCodeSent = false;

  async loginUser(body: Record<string, string>, credentialType: CredentialType, credential: string, password: string): Promise<void> {
    const dialog = Helper.dialogCall.showAlertDialog();
    this.notifyListeners();
    const reply = await new CallApi().postData(body, "users/LoginWithOtp");
    const json = decodeObject(reply.body);
    if (reply.statusCode !== 200 || !json) {
      Helper.dialogCall.showToast(replyMessage(reply));
      dialog.close();
      console.log("Comment Post Api Error !!");
      this.notifyListeners();
      return;
    }
    dialog.close();
    // a device without push (no permission, no service) still signs in; only the registration is skipped
    const pushToken = await pushMessaging()
      .getToken()
      .catch(() => null);
    const token = json.token;
    const claims = readClaims(token);
    if (!claims || typeof token !== "string") {
      Helper.dialogCall.showToast(getTranslated("invalid_session_token"));
      this.notifyListeners();
      return;
    }
    Preferences.setString("token", token);
    Preferences.setBool("superAdmin", claims.isSuperAdmin);
    const writes: Promise<void>[] = [CredentialStore.write("pass", body.psd ?? password)];
    Preferences.setString("uid", claims._id);
    Preferences.setBool("isDealer", claims.isDealer);
    Preferences.setString("email", claims.email);
    if (pushToken) Preferences.setString("fbToken", pushToken);
    else Preferences.remove("fbToken");
    Preferences.setBool("remember", true);
    if (claims.isSuperAdmin) {
      Preferences.setBool("isSuperAdmin", true);
      Preferences.setString("UserCredentialType", credentialType);
      Preferences.setString("AdminID", credential);
      writes.push(CredentialStore.write("AdminPass", password));
    }
    await Promise.all(writes).catch(() => undefined);
    if (pushToken) {
      await this.addFirebaseToken({ os: isAndroid() ? "android_zembrix" : "iso_zembrix", token: pushToken, uid: claims._id });
    }
    MyNavigator.goToDashBoard();
    Helper.dialogCall.showToast(getTranslated("Login_Successfully"));
    this.notifyListeners();
  }

  async addFirebaseToken(body: Record<string, string>): Promise<void> {
    this.notifyListeners();
    const reply = await new CallApi().postData(body, "users/PushNotification");
    if (reply.statusCode !== 200) console.log("addToken api error");
    this.notifyListeners();
  }

  /**
   * Unregisters the push token. With `clearSession` the user is signed out whatever the service answers:
   * the removal is best effort, the session on the device always ends.
   */
  async removeFirebaseToken(body: Record<string, string>, clearSessionToo: boolean): Promise<void> {
    const dialog = Helper.dialogCall.showAlertDialog();
    const reply = await new CallApi().postData(body, "users/PullNotification");
    if (reply.statusCode !== 200) console.log("addToken api error");
    if (!clearSessionToo) {
      dialog.close();
      if (reply.statusCode === 200) this.notifyListeners();
      return;
    }
    await clearSession();
    await pushMessaging()
      .deleteToken()
      .catch(() => undefined);
    dialog.close();
    MyNavigator.goToLoginPage();
    this.notifyListeners();
  }

  async forgetPassword(query: Record<string, string>): Promise<void> {
    const dialog = Helper.dialogCall.showAlertDialog();
    this.notifyListeners();
    const reply = await new CallApi().getDataAsParams(query, "users/forgotpwd");
    const json = decodeObject(reply.body);
    if (reply.statusCode === 200 && json) {
      this.isCodeSent = true;
      dialog.close();
      if (json.message === "OTP sent successfully") Helper.dialogCall.showToast(json.message);
    } else {
      this.isCodeSent = false;
      Helper.dialogCall.showToast(replyMessage(reply));
      console.log("forgot password api error");
      dialog.close();
    }
    this.notifyListeners();
  }

  async registerUser(body: Record<string, unknown>): Promise<void> {
    const dialog = Helper.dialogCall.showAlertDialog();
    this.notifyListeners();
    const reply = await new CallApi().postData(body, "users/signUp");
    if (reply.statusCode === 200) {
      dialog.close();
      // the registration screen is usually the root (reached by its address): then the sign-in takes its place
      if (appNavigator.canPop()) appNavigator.pop();
      else MyNavigator.goToLoginPage();
      Helper.dialogCall.showToast(getTranslated("register_Successfully"));
    } else {
      Helper.dialogCall.showToast(replyMessage(reply));
      dialog.close();
      console.log("Register Post Api Error !!");
    }
    this.notifyListeners();
  }
}
