import { routes } from "../../app/routes";
import { appNavigator } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { CustomElevatedButton, CustomTextField, Form, useFormKey, useTextController } from "../../core/ui/controls";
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
    await login.forgetPassword(cred);
    if (login.isCodeSent) void appNavigator.open(routes.getCode, { credential: cred });
  };

  return (
    <div data-testid="forgot-password-screen" style={{ flex: 1, overflowY: "auto", background: palette.pageBg }}>
      <div style={{ display: "flex", flexDirection: "column", gap: 20, padding: "40px 24px", boxSizing: "border-box" }}>
        <h1 style={{ ...css(FontStyleUtilities.h24({ fontColor: palette.text })), margin: 0, textAlign: "center" }}>
          {t("Forgot_password")}
        </h1>
        <img src="/assets/images/forgot_password.png" alt="" style={{ height: "25vh", objectFit: "contain", alignSelf: "center" }} />
        <p style={{ ...css(FontStyleUtilities.h14(palette.text)), ...clamp3, margin: 0, textAlign: "center" }}>{t("send_code")}</p>
        <Form formKey={formKey}>
          <CustomTextField
            controller={credential}
            hintText="Phone number"
            keyboardType="email"
            autoComplete="username"
            hintStyle={FontStyleUtilities.h12(palette.hint, { fontFamily: "Poppins-Regular" })}
          />
        </Form>
        <CustomElevatedButton text={t("get_code")} onPressed={() => void requestCode()} />
      </div>
    </div>
  );
}
