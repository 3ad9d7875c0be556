// The English texts the first load holds: those of the sign-in screen, the loading dialog and the messages
// it may toast. The rest of English is a chunk of its own (translations.ts), which every other screen waits for.
// Reading the JSON's keys by name keeps only these in the first load.
import * as en from "./lang/en.json";

export const firstTexts: Readonly<Record<string, string>> = {
  enter_userid: en.enter_userid,
  error_userid: en.error_userid,
  forget_password: en.forget_password,
  hide_password: en.hide_password,
  invalid_session_token: en.invalid_session_token,
  Login_Successfully: en.Login_Successfully,
  loading: en.loading,
  login: en.login,
  network_error: en.network_error,
  notification_updated: en.notification_updated,
  pwd: en.pwd,
  register_Successfully: en.register_Successfully,
  session_expired: en.session_expired,
  show_password: en.show_password,
  something_wrong: en.something_wrong,
};
