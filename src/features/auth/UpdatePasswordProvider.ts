import { CallApi } from "../../core/CallApi";
import { ChangeNotifier } from "../../core/ChangeNotifier";
import { Helper } from "../../core/Helper";
import { getTranslated } from "../../core/translations";
import { CredentialStore } from "../../platform/credentialStore";
import { replyMessage } from "./LoginProvider";

/** Keys in the order the service reads them; the confirmation is not sent. */
export type UpdatePasswordBody = { ID: string; OLD_PASS: string; NEW_PASS: string };

/** Changes the signed-in user's password. */
export class UpdatePasswordProvider extends ChangeNotifier {
  async updatePassword(body: UpdatePasswordBody): Promise<void> {
    const dialog = Helper.dialogCall.showAlertDialog();
    this.notifyListeners();
    const reply = await new CallApi().postData(body, "users/updatePassword");
    if (reply.statusCode === 200) {
      dialog.close();
      // The user record is checked against the stored password: keep it in step, or the next load signs the user out.
      await CredentialStore.write("pass", body.NEW_PASS).catch(() => undefined);
      Helper.dialogCall.showToast(getTranslated("password_update"));
    } else {
      dialog.close();
      Helper.dialogCall.showToast(replyMessage(reply));
      console.log("Comment Post Api Error !!");
    }
    this.notifyListeners();
  }
}
