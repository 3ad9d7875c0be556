/*
 * Takes the account's credential and asks LoginProvider for a reset code. The provider reports the
 * outcome through its isCodeSent flag, which is read after the request has finished. If it is set,
 * the code screen opens with the same credential, which that screen needs to complete the reset;
 * otherwise this screen stays.
 */
import { styled } from "@mui/material";
import { routes } from "../../app/routes";
import { appNavigator } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { CustomElevatedButton, CustomTextField, Form, useFormKey, useTextController } from "../../core/ui/controls";
import { clampLines } from "../../core/ui/styles";
import { LoginProvider } from "./LoginProvider";

const Page = styled("div")({ flex: 1, overflowY: "auto", background: palette.pageBg });
const Column = styled("div")({ display: "flex", flexDirection: "column", gap: 20, padding: "40px 24px", boxSizing: "border-box" });
const Title = styled("h1")({ ...css(FontStyleUtilities.h24({ fontColor: palette.text })), margin: 0, textAlign: "center" });
/**
 * Sized by the window's height, so the picture shrinks on low screens and leaves room for the
 * field and button.
 */
const Picture = styled("img")({ height: "25vh", objectFit: "contain", alignSelf: "center" });
const Note = styled("p")({
  ...css(FontStyleUtilities.h14(palette.text)),
  ...clampLines(3),
  textOverflow: "ellipsis",
  margin: 0,
  textAlign: "center",
});
const hint = FontStyleUtilities.h12(palette.hint, { fontFamily: "Poppins-Regular" });

/** Asks for the account's credential and requests a reset code for it. */
export function ForgotPasswordScreen() {
  const t = useTranslation();
  useProvider(LoginProvider);
  const credential = useTextController();
  const formKey = useFormKey();

  const requestCode = async () => {
    formKey.validate();
    (document.activeElement as HTMLElement | null)?.blur();
    // Copied before the wait, so an edit made while the request runs cannot give the next screen a
    // credential other than the one the code was requested for.
    const cred = credential.text;
    const login = readProvider(LoginProvider);
    // With the credential alone this asks for a code; the code screen calls the same method with a
    // second argument to set the password.
    await login.forgetPassword(cred);
    if (login.isCodeSent) void appNavigator.open(routes.getCode, { credential: cred });
  };

  return (
    <Page data-testid="forgot-password-screen">
      <Column>
        <Title>{t("Forgot_password")}</Title>
        <Picture src="/assets/images/forgot_password.png" alt="" />
        <Note>{t("send_code")}</Note>
        <Form formKey={formKey}>
          <CustomTextField controller={credential} hintText="Phone number" keyboardType="email" autoComplete="username" hintStyle={hint} />
        </Form>
        <CustomElevatedButton text={t("get_code")} onPressed={() => void requestCode()} />
      </Column>
    </Page>
  );
}
