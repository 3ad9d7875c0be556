/*
 * Completes a password reset: it checks the two passwords against each other, then sends the code
 * and the new password with the credential given by the caller. The request goes through the same
 * LoginProvider method that asked for the code, and isCodeSent tells whether it succeeded. On
 * failure the screen keeps what was typed. On success it empties the fields, shows a toast and
 * opens the sign-in.
 */
import { styled } from "@mui/material";
import { useState } from "react";
import { routes } from "../../app/routes";
import { appNavigator } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { CustomElevatedButton, CustomTextField, useTextController } from "../../core/ui/controls";
import { Helper } from "../../core/ui/Helper";
import { PinField } from "../../core/ui/PinField";
import { LinkButton } from "../../core/ui/styles";
import { LoginProvider } from "./LoginProvider";
import { PasswordEye } from "./PasswordEye";

const WHITE = palette.white;
// the brand red is too dark to read on this page; a light tint of it keeps the accent legible
const ACCENT = palette.codeAccent;
/**
 * Used both as the field's hint and as the name given to its eye button, so the two stay the same.
 */
const NEW_PASSWORD_HINT = "New password *";

/**
 * The local attachment stretches the picture over the whole scrolled content and moves it along,
 * where the default would keep it fixed to the visible box. The slate colour shows until the
 * picture has loaded, so the white text stays readable.
 */
const Page = styled("div")({
  flex: 1,
  overflowY: "auto",
  color: WHITE,
  backgroundColor: palette.slate,
  backgroundImage: "url(/assets/images/background_image.png)",
  backgroundSize: "100% 100%",
  backgroundAttachment: "local",
});
/**
 * At least as tall as the page. The border-box sizing counts the padding of 32 above and 32 below
 * within that height; without it, short content would overflow by 64 pixels and scroll.
 */
const Column = styled("div")({
  display: "flex",
  flexDirection: "column",
  gap: 18,
  padding: "32px 24px",
  boxSizing: "border-box",
  minHeight: "100%",
});
const Picture = styled("img")({ height: "25vh", objectFit: "contain", alignSelf: "center" });
const Title = styled("h1")({ ...css(FontStyleUtilities.h24()), margin: 0, textAlign: "center" });
/**
 * A long credential has no blanks to break at, so it may break anywhere instead of running off the
 * page.
 */
const SentTo = styled("p")({ ...css(FontStyleUtilities.h14(WHITE)), margin: 0, textAlign: "center", overflowWrap: "anywhere" });
const BackLink = styled(LinkButton)({ ...css(FontStyleUtilities.hW14(ACCENT)), alignSelf: "center" });
const NotReceived = styled("div")({
  display: "flex",
  justifyContent: "center",
  gap: 6,
  flexWrap: "wrap",
  ...css(FontStyleUtilities.h14(WHITE)),
});
const Accent = styled("span")({ color: ACCENT, fontWeight: 700 });

const pinText = {
  fontFamily: "'OpenSans-SemiBold', 'Open Sans', 'Poppins-SemiBold', Poppins, sans-serif",
  fontWeight: 600,
  color: WHITE,
};
const pinCell = { background: palette.whiteVeil };
const hint = FontStyleUtilities.h12(palette.whiteHint, { fontFamily: "Poppins-Regular" });

/** Takes the code the service sent, a new password and its confirmation, and resets the password. */
export function GetCodeScreen({ credential }: { credential: string }) {
  const t = useTranslation();
  useProvider(LoginProvider);
  const code = useTextController();
  const newPassword = useTextController();
  const confirmation = useTextController();
  // These flags mean visible, the reverse of the hide flags on the change-password screen, so both
  // start as false to mask the text.
  const [newVisible, setNewVisible] = useState(false);
  const [confVisible, setConfVisible] = useState(false);

  // The checks run in order and each returns at once, so one press shows a single toast. With
  // "abc" and "abd" both blank checks pass, the mismatch toast appears and no request is made.
  const submit = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    // Both texts are read once, so the password that was compared is the very one sent, even if a
    // field changes during the wait.
    const pwd = newPassword.text;
    const conf = confirmation.text;
    if (pwd === "") return Helper.dialogCall.showToast("Please enter new password");
    if (conf === "") return Helper.dialogCall.showToast("Please enter confirm password");
    if (pwd !== conf) return Helper.dialogCall.showToast("Password Mismatched");
    const login = readProvider(LoginProvider);
    // The second argument turns the code request into the reset itself. The credential must be the
    // one the code was requested for, which is why it comes in as a prop and cannot be edited
    // here.
    await login.forgetPassword(credential, { code: code.text, newPassword: pwd });
    // Read only after the wait, since the flag reports the outcome of this call. Returning here
    // leaves the code and passwords in place for another try.
    if (!login.isCodeSent) return;
    // the code is spent and the password set: nothing of either stays on the screen below the sign-in
    code.clear();
    newPassword.clear();
    confirmation.clear();
    Helper.dialogCall.showToast("Password Sucessfully Changed");
    void appNavigator.open(routes.logIn);
  };

  return (
    <Page data-testid="get-code-screen">
      <Column>
        <Picture src="/assets/images/codepng.png" alt="" />
        <Title>{t("enter_codebelow")}</Title>
        <SentTo>{`${t("sent_sms")} ${credential}`}</SentTo>
        <BackLink type="button" onClick={() => appNavigator.pop()}>
          {t("reports")}
        </BackLink>
        <PinField controller={code} label={t("code")} inputMode="tel" activeColor={ACCENT} textStyle={pinText} cellStyle={pinCell} />
        <CustomTextField
          controller={newPassword}
          hintText={NEW_PASSWORD_HINT}
          obscureText={!newVisible}
          isColor={WHITE}
          hintStyle={hint}
          autoComplete="new-password"
          suffixIcon={<PasswordEye visible={newVisible} onToggle={() => setNewVisible((v) => !v)} field={NEW_PASSWORD_HINT} onDark />}
        />
        <CustomTextField
          controller={confirmation}
          hintText={t("confirm_password")}
          obscureText={!confVisible}
          isColor={WHITE}
          hintStyle={hint}
          autoComplete="new-password"
          suffixIcon={<PasswordEye visible={confVisible} onToggle={() => setConfVisible((v) => !v)} field={t("confirm_password")} onDark />}
        />
        <NotReceived>
          <span>{t("Didnt_receive_the")}</span>
          <Accent>{t("code")}</Accent>
        </NotReceived>
        <CustomElevatedButton text={t("submit")} onPressed={() => void submit()} />
      </Column>
    </Page>
  );
}
