/*
 * Collects the data of a new customer account and hands it to LoginProvider.registerUser. The
 * fields live in separate controllers under one form key, and the dial country comes from a picker
 * route. Sign-up goes ahead only when the validators pass; the provider then sends the request
 * and, on success, leaves this screen. After a failure the screen stays open with its entries.
 */
import { styled } from "@mui/material";
import { useState } from "react";
import { routes } from "../../app/routes";
import { appNavigator } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { CustomElevatedButton, CustomTextField, Form, Formatters, useFormKey, useTextController } from "../../core/ui/controls";
import { LinkButton } from "../../core/ui/styles";
import { EMAIL_PATTERN, expiryText } from "../../core/utils";
import { LoginProvider } from "./LoginProvider";
import { PasswordEye } from "./PasswordEye";

/**
 * Takes the focus off the current element, which also closes an on-screen keyboard. The optional
 * call covers a document with no active element.
 */
const blur = () => (document.activeElement as HTMLElement | null)?.blur();

/**
 * The part of the picker's result that is kept here and sent with the registration.
 */
interface DialCountry {
  code: string;
  /**
   * Digits without the plus sign, such as 91; the button adds the plus when it shows the code.
   */
  dialCode: string;
}

const Page = styled("div")({ flex: 1, overflowY: "auto", background: palette.pageBg });
const Column = styled("div")({ display: "flex", flexDirection: "column", gap: 16, padding: "24px 24px 32px", boxSizing: "border-box" });
const Logo = styled("img")({ height: "25vh", objectFit: "contain", alignSelf: "center" });
const Fields = styled(Form)({ display: "flex", flexDirection: "column", gap: 16 });
const PhoneRow = styled("div")({ display: "flex", alignItems: "flex-start", gap: 10 });
const DialButton = styled("button")({
  height: 40,
  minWidth: 72,
  padding: "0 10px",
  border: `1px solid ${palette.brand}`,
  borderRadius: 4,
  background: "transparent",
  cursor: "pointer",
  ...css(FontStyleUtilities.h14(palette.text)),
});
/**
 * Lets the number field take the width that the dial button leaves free in the row.
 */
const Grow = styled("div")({ flex: 1 });
const SignInRow = styled("div")({ display: "flex", justifyContent: "center", alignItems: "center", flexWrap: "wrap", gap: 4 });
const Question = styled("span")(css(FontStyleUtilities.hW14(palette.text)));
const SignInLink = styled(LinkButton)(css(FontStyleUtilities.hW14(palette.brand)));
const hint = FontStyleUtilities.h12(palette.hint, { fontFamily: "Poppins-Regular" });

/** Self-registration of a customer account. */
export function RegisterScreen() {
  const t = useTranslation();
  useProvider(LoginProvider);
  const userId = useTextController();
  const firstName = useTextController();
  const lastName = useTextController();
  const mobile = useTextController();
  const email = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  const formKey = useFormKey();
  // The two password fields have separate flags, so revealing one does not reveal the other.
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confVisible, setConfVisible] = useState(false);
  // Gives the button a code to show, and the registration a country to send, even if the picker is
  // never opened.
  const [country, setCountry] = useState<DialCountry>({ code: "IN", dialCode: "91" });

  const pickCountry = async () => {
    // the country data loads only when someone opens the picker
    const chosen = await appNavigator.open(routes.countryPicker);
    // A picker closed without a choice yields nothing, and the earlier country stays selected.
    if (chosen) setCountry({ code: chosen.code, dialCode: chosen.dialCode });
  };

  const signUp = async () => {
    // Stops here when a validator returns a message, so nothing is sent.
    if (!formKey.validate()) return;
    blur();
    // The mobile number goes out as typed, with the country beside it and no dial code joined on.
    // The time zone is the browser's own, a name such as Asia/Kolkata, and the expiry is worked
    // out from the moment of sending, not from when the screen opened.
    await readProvider(LoginProvider).registerUser({
      userId: userId.text,
      firstName: firstName.text,
      lastName: lastName.text,
      mobile: mobile.text,
      email: email.text,
      password: password.text,
      country,
      timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      expiry: expiryText(Date.now()),
    });
  };

  // Also names the eye button of this field, which keeps it distinct from the eye of the
  // confirmation field for screen readers.
  const passwordHint = `${t("password")} *`;
  return (
    <Page data-testid="register-screen">
      <Column>
        <Logo src="/assets/images/logo.png" alt="Movanta" />
        <Fields formKey={formKey}>
          <CustomTextField
            controller={userId}
            hintText={t("userid")}
            hintStyle={hint}
            autoComplete="username"
            validator={(v) => (v === "" ? t("enter_id") : null)}
          />
          <CustomTextField
            controller={firstName}
            hintText={t("firstname")}
            hintStyle={hint}
            autoComplete="given-name"
            validator={(v) => (v === "" ? t("enter_first_name") : null)}
          />
          <CustomTextField
            controller={lastName}
            hintText={t("last_name")}
            hintStyle={hint}
            autoComplete="family-name"
            validator={(v) => (v === "" ? t("Enter_lastname") : null)}
          />
          <PhoneRow>
            <DialButton type="button" aria-label={`${t("phone_code")} +${country.dialCode}`} onClick={() => void pickCountry()}>
              {`+ ${country.dialCode}`}
            </DialButton>
            <Grow>
              <CustomTextField
                controller={mobile}
                hintText={t("mobile_number")}
                hintStyle={hint}
                keyboardType="number"
                autoComplete="tel-national"
                inputFormatter={[Formatters.digitsOnly, Formatters.maxLength(10)]}
                validator={(v) => {
                  // A side effect of validating: the focus is dropped before the value is looked
                  // at, whether or not it turns out valid.
                  blur();
                  // Tested first, because an empty text is also shorter than ten and would get the
                  // wrong message.
                  if (v === "") return t("enter_num");
                  // The formatters already limit the entry to ten digits, so together with this
                  // check exactly ten are accepted: 987654321 is refused, 9876543210 passes.
                  return v.length < 10 ? t("entervalid_num") : null;
                }}
              />
            </Grow>
          </PhoneRow>
          <CustomTextField
            controller={email}
            hintText="email id"
            hintStyle={hint}
            keyboardType="email"
            autoComplete="email"
            validator={(v) => {
              // An empty field gets its own message; the pattern would otherwise report it as a
              // malformed address.
              if (v === "") return t("enter_email_id");
              return EMAIL_PATTERN.test(v) ? null : t("enter_valid_email");
            }}
          />
          <CustomTextField
            controller={password}
            hintText={passwordHint}
            hintStyle={hint}
            obscureText={!passwordVisible}
            autoComplete="new-password"
            suffixIcon={<PasswordEye visible={passwordVisible} onToggle={() => setPasswordVisible((v) => !v)} field={passwordHint} />}
            validator={(v) => {
              blur();
              if (v === "") return t("Enter_valid_Password");
              // Seven characters is the minimum: six are refused, seven pass. The length is the
              // only rule checked here.
              return v.length < 7 ? `${t("condition_password")}!` : null;
            }}
          />
          <CustomTextField
            controller={confirmation}
            hintText={t("confirm_password")}
            hintStyle={hint}
            obscureText={!confVisible}
            autoComplete="new-password"
            suffixIcon={<PasswordEye visible={confVisible} onToggle={() => setConfVisible((v) => !v)} field={t("confirm_password")} />}
            validator={(v) => {
              blur();
              if (v === "") return t("enter_confpassword");
              // Compares with the password field's text at the time of validation, so changing the
              // password after confirming it is caught the next time the form is validated. The
              // comparison is exact, including case and spaces.
              return v !== password.text ? t("password_notmatch") : null;
            }}
          />
        </Fields>
        <CustomElevatedButton text={t("signup")} onPressed={() => void signUp()} />
        <SignInRow>
          <Question>{t("already_acount")}</Question>
          <SignInLink type="button" onClick={() => void appNavigator.open(routes.logIn)}>
            {t("sign_in")}
          </SignInLink>
        </SignInRow>
      </Column>
    </Page>
  );
}
