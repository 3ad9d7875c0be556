import { CallApi } from "../../core/CallApi";
import { ChangeNotifier } from "../../core/ChangeNotifier";
import { Helper, type LoadingHandle } from "../../core/Helper";
import { MyNavigator } from "../../core/MyNavigator";
import { appNavigator } from "../../core/navigator";
import { decodeObject, tryParse } from "../../core/records";
import { getTranslated } from "../../core/translations";
import { imageDisplayPath } from "../../core/utils";
import { CredentialStore } from "../../platform/credentialStore";
import { Preferences } from "../../platform/preferences";
import { clearSession } from "../auth/session";
import { GetUserSettingsModel, UseModel } from "./UserModels";

type Body = Record<string, unknown>;

interface WriteShape {
  /** Shows the loading dialog while the request runs. */
  dialog: boolean;
  /** Waits for the reload of the customer record before closing. */
  awaitReload: boolean;
  /** Routes closed on success: 1 = the loading dialog, 2 = also the page or dialog that started the write. */
  closes: 0 | 1 | 2;
  toast?: () => string;
}

const FAILED = "Comment Post Api Error !!";

/** The signed-in customer, the user settings and the selected tab of the signed-in frame. */
export class UserProvider extends ChangeNotifier {
  /** A customer-record load is under way. */
  isLoading = false;
  /** The last customer record received. */
  useModel: UseModel | undefined = undefined;
  /** Avatar path under the image base address; "" when there is none. */
  userImage = "";
  /** The measurement system picked on the settings page, sent by `setUserSettings`. */
  chooseMeasureType: string | undefined = undefined;
  isSettingsLoaded = false;
  getUserSettingsModel: GetUserSettingsModel | undefined = undefined;
  /** 0 home, 1 live map, 2 vehicle list, 3 report menu, 4 geofences. */
  bottomIndex = 0;

  changeBottomIndex(index: number): void {
    this.bottomIndex = index;
    this.notifyListeners();
  }

  navigateToThirdScreen(): void {
    this.changeBottomIndex(2);
  }

  /**
   * Loads the customer record (query: uid) and checks the session: when the account's password no longer
   * matches the one kept at sign-in, the user is signed out.
   */
  async getUserData(query: Record<string, string>): Promise<void> {
    const isLatest = this.beginLoad("user");
    this.isLoading = true;
    this.userImage = "";
    this.notifyListeners();
    const reply = await new CallApi().getDataAsParams(query, "users/getCustumerDetail");
    if (!isLatest()) return;
    const json = reply.statusCode === 200 ? decodeObject(reply.body) : null;
    const model = json ? tryParse(() => UseModel.fromJson(json)) : null;
    const cust = model?.cust;
    if (!cust) {
      this.isLoading = false;
      console.log(FAILED);
      this.notifyListeners();
      return;
    }
    // undefined: the store could not be read, so the session cannot be judged either way
    const stored = await CredentialStore.read("pass").catch(() => undefined);
    if (!isLatest()) return;
    this.useModel = model;
    const first = cust.imageDoc?.[0];
    this.userImage = typeof first === "string" ? imageDisplayPath(first) : "";
    if (stored !== undefined && (cust.pass ?? null) !== stored) {
      await clearSession();
      MyNavigator.goToLoginPage();
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Loads the user settings (body: uid). */
  async getUserSettings(body: Body): Promise<void> {
    const isLatest = this.beginLoad("settings");
    this.isSettingsLoaded = false;
    this.notifyListeners();
    const reply = await new CallApi().postData(body, "users/get_user_setting");
    if (!isLatest()) return;
    const json = reply.statusCode === 200 ? decodeObject(reply.body) : null;
    const model = json ? tryParse(() => GetUserSettingsModel.fromJson(json)) : null;
    if (model) {
      this.getUserSettingsModel = model;
      this.isSettingsLoaded = true;
    } else {
      console.log(FAILED);
    }
    this.notifyListeners();
  }

  /** Account fields of the edit-account and settings pages; closes the loading dialog. */
  updateUserData(body: Body): Promise<void> {
    return this.write("users/Account_Edit", body, { dialog: true, awaitReload: false, closes: 1 });
  }

  /** Per-alert-type notification settings (contactid, alert); closes the loading dialog. */
  updateNotification(body: Body): Promise<void> {
    return this.write("users/editUserDetails", body, {
      dialog: true,
      awaitReload: false,
      closes: 1,
      toast: () => getTranslated("notification_updated"),
    });
  }

  /** Currency and measurement system (uid, currency_code, unit_measurement); no dialog. */
  setUserSettings(body: Body): Promise<void> {
    return this.write("users/set_user_setting", body, { dialog: false, awaitReload: false, closes: 0 });
  }

  /** Immobilizer password (engine_cut_psd, uid); closes the dialog and its page once the new record is in. */
  setImmobilizePwd(body: Body): Promise<void> {
    return this.write("users/Account_Edit", body, { dialog: true, awaitReload: true, closes: 2 });
  }

  /** Points the avatar at an uploaded image (_id, imageDoc); closes the dialog and its page. */
  uploadNewImage(body: Body): Promise<void> {
    return this.write("users/updateImagePath", body, { dialog: true, awaitReload: false, closes: 2, toast: () => "Image Updated" });
  }

  private async write(path: string, body: Body, shape: WriteShape): Promise<void> {
    // the route that started the write, closed by key so a navigation meanwhile (sign-out) is never popped
    const caller = appNavigator.top;
    const dialog: LoadingHandle | null = shape.dialog ? Helper.dialogCall.showAlertDialog() : null;
    this.notifyListeners();
    const reply = await new CallApi().postData(body, path);
    if (reply.statusCode !== 200) {
      dialog?.close();
      console.log(FAILED);
      this.notifyListeners();
      return;
    }
    const reload = this.getUserData({ uid: Preferences.getString("uid") ?? "" });
    if (shape.awaitReload) await reload;
    if (shape.closes >= 1) dialog?.close();
    if (shape.closes === 2 && caller) appNavigator.remove(caller.key);
    if (shape.toast) Helper.dialogCall.showToast(shape.toast());
    this.notifyListeners();
  }
}
