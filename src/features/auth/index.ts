// What other features may use of signing in and out.
export { LoginProvider } from "./LoginProvider";
export { UpdatePasswordProvider } from "./UpdatePasswordProvider";
