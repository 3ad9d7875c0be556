// What other features may use of the account pages: the photo upload to the image service (the vehicle
// documents send the same request). The pages themselves open through the route table.
export { uploadProfilePicture } from "./api";
export { pickAndUploadImage } from "./pictureUpload";
