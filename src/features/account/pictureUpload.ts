import { routes } from "../../app/routes";
import { appNavigator } from "../../core/navigator";
import { failureText } from "../../core/request";
import { Helper } from "../../core/ui/Helper";
import { imagePicker } from "../../platform/imagePicker";
import { uploadProfilePicture } from "./api";

/** On the picker's scale of 0 to 100. */
const PHOTO_QUALITY = 50;

/**
 * The image flow of the account picture and the vehicle documents: camera or gallery, the photo re-encoded at
 * quality 50 (a camera's photo is lighter so, and fits the image service's limit), its upload behind the
 * loading dialog. The photo and its stored path; undefined when the user backed out or the upload failed
 * (then the service's message, or ours, is toasted).
 */
export async function pickAndUploadImage(): Promise<{ file: File; path: string } | undefined> {
  const source = await appNavigator.open(routes.account.pictureSource);
  if (!source) return undefined;
  const file = await imagePicker.current.pick(source, { quality: PHOTO_QUALITY });
  if (!file) return undefined;
  const dialog = Helper.dialogCall.showAlertDialog();
  const uploaded = await uploadProfilePicture(file);
  dialog.close();
  if (uploaded.kind !== "ok") {
    console.log("Fail!!");
    Helper.dialogCall.showToast(failureText(uploaded));
    return undefined;
  }
  return { file, path: uploaded.value };
}
