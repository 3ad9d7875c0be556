import { request } from "../../core/request";
import { session } from "../../core/session";
import { readUploadedPath, uploadImage } from "../../platform/imageUpload";

/** Uploads a picked photo to the image service; the stored image's path, or the failure. */
export function uploadProfilePicture(file: File) {
  return request(() => uploadImage(file, { bearer: session.token }), readUploadedPath);
}
