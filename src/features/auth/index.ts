// What other features may use of signing in and out.
export { addPushToken, isAndroid, logIn } from "./api";
export { LoginProvider, readClaims, sessionOf } from "./LoginProvider";
export { PasswordEye } from "./PasswordEye";
export { UpdatePasswordProvider } from "./UpdatePasswordProvider";
