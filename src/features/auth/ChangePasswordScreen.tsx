/*
 * Shows three password fields in one form and hands the old and new password to
 * UpdatePasswordProvider once the form validates. Each field has its own text controller and its
 * own hidden flag, and a local helper builds all three from those. The save button runs the
 * validators through the form key, and a failure stops there with the messages on the fields. The
 * confirmation is compared on the screen and is not passed on.
 */
import { IconButton, styled } from "@mui/material";
import { useState } from "react";
import { appNavigator } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { CustomElevatedButton, CustomTextField, Form, useFormKey, useTextController } from "../../core/ui/controls";
import { clampLines } from "../../core/ui/styles";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { PasswordEye } from "./PasswordEye";
import { UpdatePasswordProvider } from "./UpdatePasswordProvider";

const Page = styled("div")({ flex: 1, display: "flex", flexDirection: "column", background: palette.pageBg });
const Bar = styled("header")({ display: "flex", alignItems: "center", gap: 8, padding: "8px 8px 0", minHeight: 56 });
const Title = styled("h1")({ ...css(FontStyleUtilities.h18(palette.brand)), margin: 0 });
/**
 * Takes the height left under the bar and scrolls by itself, so the back arrow and title stay in
 * view.
 */
const Scroll = styled("div")({ flex: 1, overflowY: "auto" });
const Column = styled("div")({ display: "flex", flexDirection: "column", gap: 20, padding: "24px 24px 32px" });
/**
 * The gap is repeated here because the form is a single child of the column, whose own gap does
 * not reach the fields inside it.
 */
const Fields = styled(Form)({ display: "flex", flexDirection: "column", gap: 20 });
const Pattern = styled("p")({ ...css(FontStyleUtilities.h13()), margin: 0, textAlign: "center", ...clampLines(3) });
const hint = FontStyleUtilities.h12(palette.hint, { fontFamily: "Poppins-Regular" });

/**
 * Does nothing when no element has the focus, since activeElement may be null.
 */
const blur = () => (document.activeElement as HTMLElement | null)?.blur();

/** The back arrow picture, tinted. */
export function BackArrow({ color = palette.brand }: { color?: string }) {
  return <TintedIcon src="/assets/images/vector_icon.png" color={color} size={24} />;
}

/** Changes the signed-in user's password: the old one, then the new one twice. */
export function ChangePasswordScreen() {
  const t = useTranslation();
  useProvider(UpdatePasswordProvider);
  const oldPassword = useTextController();
  const newPassword = useTextController();
  const confirmation = useTextController();
  const formKey = useFormKey();
  // One flag for each field, so revealing one password leaves the other two masked.
  const [hideOld, setHideOld] = useState(true);
  const [hideNew, setHideNew] = useState(true);
  const [hideConf, setHideConf] = useState(true);

  // The order of the arguments matters: both are plain strings, so swapping old and new would
  // still compile. With "new-one1" and "new-one2" as new password and confirmation, validate
  // returns false and nothing is sent.
  const save = () => {
    if (!formKey.validate()) return;
    void readProvider(UpdatePasswordProvider).updatePassword(oldPassword.text, newPassword.text);
  };

  // Called as a function and not used as a component on purpose: a component defined in here would
  // be a new type on each render, and React would remount the inputs and lose the focus while
  // typing. The hint text doubles as the name the eye button announces.
  const field = (
    controller: typeof oldPassword,
    hintText: string,
    hidden: boolean,
    toggle: () => void,
    validator: (v: string) => string | null,
    autoComplete: string,
  ) => (
    <CustomTextField
      controller={controller}
      hintText={hintText}
      obscureText={hidden}
      hintStyle={hint}
      autoComplete={autoComplete}
      validator={(v) => {
        // Validation also drops the focus. This runs once for each field validated, and the
        // repeats are harmless because nothing is focused after the first.
        blur();
        // Null means the value is accepted; a string is the message to show.
        return validator(v);
      }}
      suffixIcon={<PasswordEye visible={!hidden} onToggle={toggle} field={hintText} />}
    />
  );

  return (
    <Page data-testid="change-password-screen">
      <Bar>
        <IconButton aria-label={t("back")} onClick={() => appNavigator.pop()}>
          <BackArrow />
        </IconButton>
        <Title>{t("change_password")}</Title>
      </Bar>
      <Scroll>
        <Column>
          <Fields formKey={formKey}>
            {field(
              oldPassword,
              t("old_password"),
              hideOld,
              () => setHideOld((h) => !h),
              (v) => (v === "" ? t("enter_oldpassword") : null),
              "current-password",
            )}
            {field(
              newPassword,
              t("new_password"),
              hideNew,
              () => setHideNew((h) => !h),
              (v) => (v === "" ? t("enter_newpassword") : null),
              "new-password",
            )}
            {field(
              confirmation,
              t("confirm_password"),
              hideConf,
              () => setHideConf((h) => !h),
              // a mistyped confirmation must not become the new password unnoticed
              (v) => (v === "" ? t("enter_confpassword") : v !== newPassword.text ? t("password_notmatch") : null),
              "new-password",
            )}
          </Fields>
          <Pattern>{t("password_pattern")}</Pattern>
          <CustomElevatedButton text={t("save")} onPressed={save} />
        </Column>
      </Scroll>
    </Page>
  );
}
