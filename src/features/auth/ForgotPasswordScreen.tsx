import { CustomElevatedButton, CustomTextField, Form, useFormKey, useTextController } from "../../core/controls";
import { PAGE_BG, TEXT } from "../../core/Helper";
import { appNavigator } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities } from "../../core/styles";
import { useTranslation } from "../../core/translations";
import { GetCodeScreen } from "./GetCodeScreen";
import { LoginProvider } from "./LoginProvider";

const clamp3: React.CSSProperties = {
  display: "-webkit-box",
  WebkitLineClamp: 3,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

/** Asks for the account's credential and requests a reset code for it. */
export function ForgotPasswordScreen() {
  const t = useTranslation();
  useProvider(LoginProvider);
  const credential = useTextController();
  const formKey = useFormKey();

  const requestCode = async () => {
    formKey.validate();
    (document.activeElement as HTMLElement | null)?.blur();
    const cred = credential.text;
    const login = readProvider(LoginProvider);
    await login.forgetPassword({ cred });
    if (login.isCodeSent) void appNavigator.push({ build: () => <GetCodeScreen credential={cred} /> });
  };

  return (
    <div data-testid="forgot-password-screen" style={{ flex: 1, overflowY: "auto", background: PAGE_BG }}>
      <div style={{ display: "flex", flexDirection: "column", gap: 20, padding: "40px 24px", boxSizing: "border-box" }}>
        <h1 style={{ ...css(FontStyleUtilities.h24({ fontColor: TEXT })), margin: 0, textAlign: "center" }}>{t("Forgot_password")}</h1>
        <img src="/assets/images/forgot_password.png" alt="" style={{ height: "25vh", objectFit: "contain", alignSelf: "center" }} />
        <p style={{ ...css(FontStyleUtilities.h14(TEXT)), ...clamp3, margin: 0, textAlign: "center" }}>{t("send_code")}</p>
        <Form formKey={formKey}>
          <CustomTextField
            controller={credential}
            hintText="Phone number"
            keyboardType="email"
            autoComplete="username"
            hintStyle={FontStyleUtilities.h12("#8A8A8A", { fontFamily: "Poppins-Regular" })}
          />
        </Form>
        <CustomElevatedButton text={t("get_code")} onPressed={() => void requestCode()} />
      </div>
    </div>
  );
}
