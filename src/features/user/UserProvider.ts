import { MyNavigator } from "../../app/routes";
import { ChangeNotifier, type WriteOptions } from "../../core/ChangeNotifier";
import { appNavigator } from "../../core/navigator";
import { resetAccountData } from "../../core/providers";
import type { Result } from "../../core/request";
import { session } from "../../core/session";
import { getTranslated } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import { imageDisplayPath } from "../../core/utils";
import * as api from "./api";
import type { GetUserSettingsModel, UseModel } from "./UserModels";

const FAILED = "Comment Post Api Error !!";

interface WriteShape extends WriteOptions {
  /** Waits for the reload of the customer record before the dialog closes. */
  awaitReload?: boolean;
  /** Also closes the page or dialog that started the write. */
  closeCaller?: boolean;
  toast?: () => string;
}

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
  /** 0 home, 1 live map, 2 vehicle list, 3 report menu, 4 geofences. The frame's, not the account's. */
  bottomIndex = 0;

  reset(): void {
    this.isLoading = false;
    this.useModel = undefined;
    this.userImage = "";
    this.chooseMeasureType = undefined;
    this.isSettingsLoaded = false;
    this.getUserSettingsModel = undefined;
  }

  changeBottomIndex(index: number): void {
    this.bottomIndex = index;
    this.notifyListeners();
  }

  navigateToThirdScreen(): void {
    this.changeBottomIndex(2);
  }

  /**
   * Loads the signed-in customer's record and checks the session: when the account's password no longer
   * matches the one kept at sign-in, the user is signed out.
   */
  async getUserData(): Promise<void> {
    let signedOut = false;
    await this.load(
      "user",
      async () => {
        const result = await api.getCustomer();
        if (result.kind !== "ok") return result;
        if (!result.value.cust) return { kind: "unreadable", reason: "no cust" } as const;
        // undefined: the store could not be read, so the session cannot be judged either way
        const stored = await session.readPassword();
        return { kind: "ok", value: { model: result.value, stored } } as const;
      },
      ({ model, stored }) => {
        const cust = model.cust;
        this.useModel = model;
        const first = cust?.imageDoc?.[0];
        this.userImage = typeof first === "string" ? imageDisplayPath(first) : "";
        signedOut = stored !== undefined && (cust?.pass ?? null) !== stored;
      },
      { busy: (on) => (this.isLoading = on), start: () => (this.userImage = ""), log: FAILED, say: true },
    );
    if (signedOut) {
      // the password changed elsewhere, or the record carries none: this session is over, and the user is told
      await session.clear();
      resetAccountData();
      MyNavigator.goToLoginPage();
      Helper.dialogCall.showToast(getTranslated("session_expired"));
    }
  }

  async getUserSettings(): Promise<void> {
    await this.load(
      "settings",
      () => api.getUserSettings(),
      (model) => {
        this.getUserSettingsModel = model;
        this.isSettingsLoaded = true;
      },
      { start: () => (this.isSettingsLoaded = false), log: FAILED, say: true },
    );
  }

  /** Account fields of the edit-account and settings pages; closes the loading dialog. */
  updateUserData(fields: api.AccountFields): Promise<void> {
    return this.write(() => api.editAccount(fields), {});
  }

  /** Per-alert-type notification settings; closes the loading dialog. */
  updateNotification(alerts: Readonly<Partial<Record<api.AlertType, api.AlertSetting>>>): Promise<void> {
    return this.write(() => api.editNotifications(alerts), { toast: () => getTranslated("notification_updated") });
  }

  /** Currency and measurement system; no dialog. */
  setUserSettings(currencyCode: string | undefined, unitMeasurement: string | undefined): Promise<void> {
    return this.write(() => api.setUserSettings(currencyCode, unitMeasurement), { dialog: false });
  }

  /** Immobilizer password; closes the dialog and its page once the new record is in. */
  setImmobilizePwd(password: string): Promise<void> {
    return this.write(() => api.setImmobilizerPassword(password), { awaitReload: true, closeCaller: true });
  }

  /** Points the avatar at an uploaded image; closes the dialog and its page. */
  uploadNewImage(path: string): Promise<void> {
    return this.write(() => api.setImagePath(path), { closeCaller: true, toast: () => "Image Updated" });
  }

  private async write(send: () => Promise<Result<unknown>>, shape: WriteShape): Promise<void> {
    // the route that started the write, closed by key so a navigation meanwhile (sign-out) is never popped
    const caller = appNavigator.top;
    const result = await this.withLoading(
      async () => {
        const sent = await send();
        if (sent.kind !== "ok") return sent;
        const reload = this.getUserData();
        if (shape.awaitReload) await reload;
        return sent;
      },
      // the account pages keep what was typed; the failure is told, so a closed dialog is never taken for success
      { dialog: shape.dialog, log: FAILED },
    );
    if (result.kind !== "ok") return;
    if (shape.closeCaller && caller) appNavigator.remove(caller.key);
    if (shape.toast) Helper.dialogCall.showToast(shape.toast());
    this.notifyListeners();
  }
}
