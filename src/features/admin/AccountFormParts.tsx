import { Box, ButtonBase, Paper } from "@mui/material";
import type { ReactNode } from "react";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { type TranslationKey, useTranslation } from "../../core/translations";
import {
  CustomElevatedButton,
  CustomTextField,
  type CustomTextFieldProps,
  Form,
  Formatters,
  type FormKey,
  type TextEditingController,
} from "../../core/ui/controls";
import { PageHeader } from "../../core/ui/PageHeader";
import { EMAIL_PATTERN } from "../../core/utils";
import { PasswordEye } from "../auth";

/** Closes the on-screen keyboard. */
export const closeKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** The account forms' page: a back button and the title in brand red, the form in a card, submit under it. */
export function FormPage({
  title,
  close,
  formKey,
  submit,
  testId,
  submitText,
  children,
}: {
  title: string;
  close: () => void;
  formKey: FormKey;
  submit: () => void;
  testId: string;
  /** The submit button's caption; "submit" by default. */
  submitText?: string;
  children: ReactNode;
}) {
  const t = useTranslation();
  return (
    <Box data-testid={testId} sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, background: palette.pageBg }}>
      <PageHeader title={title} close={close} compact />
      <Box sx={{ flex: 1, overflowY: "auto", overscrollBehaviorY: "contain", px: "16px", pb: "24px" }}>
        <Paper elevation={2} sx={{ p: "16px", borderRadius: "10px", mb: "20px" }}>
          <Form formKey={formKey} style={{ display: "flex", flexDirection: "column", gap: 14 }}>
            {children}
          </Form>
        </Paper>
        <CustomElevatedButton text={submitText ?? t("submit")} onPressed={submit} />
      </Box>
    </Box>
  );
}

/** A field's label above it: at most two lines, cut with an ellipsis. */
export function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "6px" }}>
      <Box
        sx={{
          ...css(FontStyleUtilities.h14(palette.text)),
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {label}
      </Box>
      {children}
    </Box>
  );
}

/** The outlined field of these forms: dark border, brand red when focused, the error red when its check fails. */
export function AccountField(props: CustomTextFieldProps & { grey?: boolean }) {
  const { grey, ...field } = props;
  return (
    <Box
      sx={{
        // more specific than the shared field's own error border
        "& .MuiOutlinedInput-root.Mui-error fieldset.MuiOutlinedInput-notchedOutline": { borderColor: palette.error },
        ...(grey ? { "& .MuiOutlinedInput-root": { background: palette.fieldGrey, borderRadius: "10px" } } : {}),
        ...(grey ? { "& fieldset, & .MuiOutlinedInput-root.Mui-focused fieldset": { borderRadius: "10px" } } : {}),
      }}
    >
      <CustomTextField
        borderColor={palette.ink}
        focusedBorder={palette.brand}
        hintStyle={FontStyleUtilities.h14(palette.hint)}
        {...field}
      />
    </Box>
  );
}

/** A labelled text field with its check; the label also names the field. */
export function TextRow({
  label,
  ...field
}: { label: TranslationKey } & Pick<
  CustomTextFieldProps,
  "controller" | "validator" | "keyboardType" | "maxLine" | "autoComplete" | "obscureText" | "suffixIcon" | "readOnly"
>) {
  const t = useTranslation();
  return (
    <Labelled label={t(label)}>
      <AccountField label={t(label)} {...field} />
    </Labelled>
  );
}

/** "+ " and the dial code left of the phone field; a button only where a country can be picked. */
function DialCodeBox({ dialCode, onTap }: { dialCode: string; onTap?: () => void }) {
  const t = useTranslation();
  const sx = {
    height: 40,
    minWidth: 64,
    px: "10px",
    boxSizing: "border-box",
    border: `1px solid ${palette.ink}`,
    borderRadius: "4px",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    flexShrink: 0,
    ...css(FontStyleUtilities.h14(palette.text)),
  } as const;
  const text = `+ ${dialCode}`;
  return onTap ? (
    <ButtonBase aria-label={`${t("phone_code")} ${text}`} onClick={onTap} sx={sx}>
      {text}
    </ButtonBase>
  ) : (
    <Box data-testid="dial-code" sx={sx}>
      {text}
    </Box>
  );
}

/** The phone row: the dial-code box and a phone field that stops at 10 characters. */
export function PhoneRow({
  controller,
  dialCode,
  onPickCountry,
  validator,
}: {
  controller: TextEditingController;
  dialCode: string;
  onPickCountry?: () => void;
  validator: (v: string) => string | null;
}) {
  const t = useTranslation();
  return (
    <Labelled label={t("mobile_no")}>
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: "10px" }}>
        <DialCodeBox dialCode={dialCode} onTap={onPickCountry} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AccountField
            controller={controller}
            hintText={t("enter_num")}
            label={t("mobile_no")}
            keyboardType="phone"
            autoComplete="tel-national"
            inputFormatter={[Formatters.maxLength(10)]}
            validator={validator}
          />
        </Box>
      </Box>
    </Labelled>
  );
}

/** A password field with its eye button; it starts masked. */
export function PasswordRow({
  label,
  controller,
  visible,
  onToggle,
  validator,
}: {
  label: TranslationKey;
  controller: TextEditingController;
  visible: boolean;
  onToggle: () => void;
  validator: (v: string) => string | null;
}) {
  const t = useTranslation();
  return (
    <TextRow
      label={label}
      controller={controller}
      obscureText={!visible}
      autoComplete="new-password"
      suffixIcon={<PasswordEye visible={visible} onToggle={onToggle} field={t(label)} />}
      validator={validator}
    />
  );
}

type T = (key: TranslationKey) => string;

/**
 * The checks of the account forms. They take the text as typed; a passing check of a name, user id, phone or
 * address closes the keyboard, the password checks close it each time, the e-mail check never.
 */
export const checks = {
  required:
    (t: T, key: TranslationKey) =>
    (v: string): string | null => {
      if (v === "") return t(key);
      closeKeyboard();
      return null;
    },
  email:
    (t: T) =>
    (v: string): string | null => {
      if (v === "") return t("enter_email_id");
      return EMAIL_PATTERN.test(v) ? null : t("enter_valid_email");
    },
  password:
    (t: T) =>
    (v: string): string | null => {
      closeKeyboard();
      if (v === "") return t("Enter_valid_Password");
      return v.length <= 6 ? t("password_must_be_6_character") : null;
    },
  confirm:
    (t: T, password: TextEditingController) =>
    (v: string): string | null => {
      closeKeyboard();
      if (v === "") return t("enter_confpassword");
      return v !== password.text ? t("password_notmatch") : null;
    },
};
