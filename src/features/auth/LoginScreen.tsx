import { IconButton } from "@mui/material";
import { useState } from "react";
import { CustomElevatedButton, CustomTextField, Form, useFormKey, useTextController } from "../../core/controls";
import { appNavigator } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities } from "../../core/styles";
import { useTranslation } from "../../core/translations";
import { credentialTypeOf } from "./credentialType";
import { ForgotPasswordScreen } from "./ForgotPasswordScreen";
import { LoginProvider } from "./LoginProvider";

export function LoginScreen() {
  const t = useTranslation();
  useProvider(LoginProvider);
  const credential = useTextController();
  const password = useTextController();
  const formKey = useFormKey();
  const [visible, setVisible] = useState(false);

  const signIn = async () => {
    if (!formKey.validate()) return;
    (document.activeElement as HTMLElement | null)?.blur();
    const cred = credential.text;
    const pwd = password.text;
    const type = credentialTypeOf(cred);
    await readProvider(LoginProvider).loginUser({ [type]: cred, psd: pwd }, type, cred, pwd);
  };

  const light = "#FFF9F9";
  return (
    <div data-testid="login-screen" style={{ flex: 1, overflowY: "auto", background: "#2F455C", color: light }}>
      <div style={{ display: "flex", flexDirection: "column", gap: 18, padding: "32px 24px", minHeight: "100%", boxSizing: "border-box" }}>
        <img
          src="/assets/images/logo.png"
          alt="Movanta"
          style={{ height: "25vh", objectFit: "contain", alignSelf: "center", marginTop: 16 }}
        />
        <Form formKey={formKey} style={{ display: "flex", flexDirection: "column", gap: 18 }}>
          <CustomTextField
            controller={credential}
            hintText={t("enter_userid")}
            keyboardType="email"
            isColor={light}
            autoComplete="username"
            validator={(v) => (v === "" ? t("error_userid") : null)}
          />
          <CustomTextField
            controller={password}
            hintText={t("pwd")}
            obscureText={!visible}
            isColor={light}
            autoComplete="current-password"
            suffixIcon={
              <IconButton
                aria-label={visible ? "hide password" : "show password"}
                onClick={() => setVisible((v) => !v)}
                edge="end"
                size="small"
              >
                <img
                  src={visible ? "/assets/images/visibility_on.png" : "/assets/images/visible_icon.png"}
                  alt=""
                  style={{ width: 22, height: 22 }}
                />
              </IconButton>
            }
          />
        </Form>
        <button
          type="button"
          className="link"
          onClick={() => void appNavigator.push({ build: () => <ForgotPasswordScreen /> })}
          style={{ ...css(FontStyleUtilities.hW14(light)), alignSelf: "center" }}
        >
          {t("forget_password")}
        </button>
        <CustomElevatedButton text={t("login")} onPressed={() => void signIn()} />
      </div>
    </div>
  );
}
