/*
 * Draws the sign-in form and passes its input to LoginProvider. A tap on the button validates the
 * fields, classifies the credential and awaits loginUser, which does the storing, the navigation
 * and the toasts itself. The screen keeps only the field texts, the password's visibility and a
 * flag that blocks overlapping sign-ins.
 */
import { styled } from "@mui/material";
import { useRef, useState } from "react";
import { routes } from "../../app/routes";
import { appNavigator } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { CustomElevatedButton, CustomTextField, Form, useFormKey, useTextController } from "../../core/ui/controls";
import { LinkButton } from "../../core/ui/styles";
import { credentialTypeOf } from "./credentialType";
import { LoginProvider } from "./LoginProvider";
import { PasswordEye } from "./PasswordEye";

const light = palette.slateLight;

const Page = styled("div")({ flex: 1, overflowY: "auto", background: palette.slate, color: light });
const Column = styled("div")({
  display: "flex",
  flexDirection: "column",
  gap: 18,
  padding: "32px 24px",
  minHeight: "100%",
  boxSizing: "border-box",
});
const Logo = styled("img")({ height: "25vh", width: "auto", objectFit: "contain", alignSelf: "center", marginTop: 16 });
const Fields = styled(Form)({ display: "flex", flexDirection: "column", gap: 18 });
const ForgotLink = styled(LinkButton)({ ...css(FontStyleUtilities.hW14(light)), alignSelf: "center" });

export function LoginScreen() {
  const t = useTranslation();
  useProvider(LoginProvider);
  const credential = useTextController();
  const password = useTextController();
  const formKey = useFormKey();
  // Affects only how the password is drawn; the controller's text is the same either way.
  const [visible, setVisible] = useState(false);
  // after the reply the dialog is gone while the session is stored: a second tap must not sign in twice
  const busy = useRef(false);

  const signIn = async () => {
    // A failed validation returns before the flag is set, so the form can be submitted again at
    // once.
    if (busy.current || !formKey.validate()) return;
    (document.activeElement as HTMLElement | null)?.blur();
    // Both texts are read before the first await, so the type, credential and password sent belong
    // together even if a field changes during the request.
    const cred = credential.text;
    const pwd = password.text;
    const type = credentialTypeOf(cred);
    // A ref changes immediately, whereas a state value would still read false in this render's
    // closure and let a quick second tap through.
    busy.current = true;
    try {
      await readProvider(LoginProvider).loginUser(type, cred, pwd);
    } finally {
      // Runs after a refused sign-in and after a thrown error too; otherwise the button would stay
      // dead until the screen is mounted again.
      busy.current = false;
    }
  };

  return (
    <Page data-testid="login-screen">
      <Column>
        <Logo src="/assets/images/logo.png" alt="Movanta" width={600} height={600} />
        <Fields formKey={formKey}>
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
            suffixIcon={<PasswordEye visible={visible} onToggle={() => setVisible((v) => !v)} field={t("pwd")} onDark />}
          />
        </Fields>
        <ForgotLink type="button" onClick={() => void appNavigator.open(routes.forgotPassword)}>
          {t("forget_password")}
        </ForgotLink>
        <CustomElevatedButton text={t("login")} onPressed={() => void signIn()} />
      </Column>
    </Page>
  );
}
