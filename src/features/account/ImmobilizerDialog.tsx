/*
 * Shows a three-field password form whose text lives in the controllers passed in through fields,
 * so it belongs to the opener and not to this component. Apply runs the validators through formKey
 * and, when they pass, hands the new password to UserProvider. Whether each field is readable is
 * kept twice: in local state for drawing and, through onToggle, with the opener.
 */
import { Box, Divider, IconButton } from "@mui/material";
import { useState } from "react";
import { readProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { type TranslationKey, useTranslation } from "../../core/translations";
import { CustomTextField, Form, useFormKey } from "../../core/ui/controls";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { UserProvider } from "../user";
import { immobilizerChecks } from "./accountChoices";
import { DialogButtons } from "./ChoiceDialog";
import type { ImmobilizerArgs, PasswordField } from "./dialogArgs";

/**
 * The active element can be null, and then the call is skipped.
 */
const blur = () => (document.activeElement as HTMLElement | null)?.blur();
const clamp2 = { display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" } as const;

/**
 * The immobilizer password: the old one (the immobilizer's or the account's), the new one twice. The old
 * one is compared on the device, in memory; only the new one is sent. "apply" leaves the dialog up until
 * the new record is in; a failure keeps what was typed.
 */
export function ImmobilizerDialog({ fields, shown, onToggle, close }: ImmobilizerArgs & { close: () => void }) {
  const t = useTranslation();
  const formKey = useFormKey();
  // The prop gives only the starting flags; a later change to it does not reach an open dialog.
  const [visible, setVisible] = useState(shown);
  // Wraps one rule as a validator: it drops the focus, runs the rule and translates the key it
  // returns. null means the text is accepted, so it has to pass through untranslated.
  const check = (run: () => TranslationKey | null) => {
    blur();
    const key = run();
    return key === null ? null : t(key);
  };

  // The name selects both the controller and the visibility flag, so toggling one field leaves the
  // other two as they were.
  const field = (name: PasswordField, hint: TranslationKey, validate: (text: string) => string | null) => (
    <CustomTextField
      controller={fields[name]}
      hintText={t(hint)}
      obscureText={!visible[name]}
      hintStyle={FontStyleUtilities.h12(palette.hint)}
      autoComplete="off"
      validator={validate}
      suffixIcon={
        <IconButton
          aria-label={`${visible[name] ? t("hide_password") : t("show_password")}: ${t(hint)}`}
          size="small"
          edge="end"
          onClick={() => {
            setVisible((v) => ({ ...v, [name]: !v[name] }));
            onToggle(name);
          }}
        >
          <TintedIcon
            src={visible[name] ? "/assets/images/visibility_on.png" : "/assets/images/visible_icon.png"}
            color={palette.grey}
            size={22}
          />
        </IconButton>
      }
    />
  );

  const apply = () => {
    if (!formKey.validate()) return;
    // The controller is read after validation, so the password sent is the same text the confirm
    // rule has just been given.
    void readProvider(UserProvider).setImmobilizePwd(fields.fresh.text);
  };

  return (
    <Box sx={{ p: 2.5, background: palette.white }}>
      <Box component="h2" sx={{ ...css(FontStyleUtilities.s16(palette.text)), m: 0, ...clamp2 }}>
        {t("set_immobilizepasswrd")}
      </Box>
      <Box sx={{ ...css(FontStyleUtilities.h12(palette.hint)), pt: 0.5, pb: 1.5, ...clamp2 }}>{t("enter_cutengine_password")}</Box>
      <Divider />
      <Form formKey={formKey} style={{ display: "flex", flexDirection: "column", gap: 14, paddingTop: 16 }}>
        {field("old", "old_password", (v) => check(() => immobilizerChecks.old(v, readProvider(UserProvider).useModel?.cust)))}
        {field("fresh", "new_password", (v) => check(() => immobilizerChecks.fresh(v)))}
        {field("confirm", "confirm_password", (v) => check(() => immobilizerChecks.confirm(v, fields.fresh.text)))}
      </Form>
      <DialogButtons left={{ text: t("cancel"), onTap: close }} right={{ text: t("apply"), onTap: apply }} />
    </Box>
  );
}
