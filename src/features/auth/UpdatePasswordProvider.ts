import { ChangeNotifier } from "../../core/ChangeNotifier";
import { session } from "../../core/session";
import { getTranslated } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import * as api from "./api";

/** Changes the signed-in user's password. */
export class UpdatePasswordProvider extends ChangeNotifier {
  reset(): void {}

  async updatePassword(oldPassword: string, newPassword: string): Promise<void> {
    const result = await this.withLoading(() => api.updatePassword(session.uid ?? "", oldPassword, newPassword), {
      log: "Comment Post Api Error !!",
    });
    if (result.kind !== "ok") return;
    // the change revoked the token in use: without its successor the next call would end the session
    if (result.value.token) session.replaceToken(result.value.token);
    // The user record is checked against the stored password: keep it in step, or the next load signs the user out.
    await session.writePassword(newPassword);
    Helper.dialogCall.showToast(getTranslated("password_update"));
    this.notifyListeners();
  }
}
