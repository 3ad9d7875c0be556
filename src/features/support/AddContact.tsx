// The new-request form: an optional vehicle, name, e-mail, mobile and message. Success closes it with
// "refresh"; a failure keeps it as typed.

import { Box } from "@mui/material";
import { useState } from "react";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { type TranslationKey, useTranslation } from "../../core/translations";
import { CustomTextField, Formatters, useFormKey, useTextController } from "../../core/ui/controls";
import { FormPage } from "../../core/ui/PageShell";
import { ReportProvider, VehiclePicker } from "../reports";
import { ContactUsProvider } from "./ContactUsProvider";
import { emailError, mobileError } from "./supportTexts";

/**
 * The negative bottom margin draws the field below up towards its caption, so the caption reads as
 * belonging to that field and not to the one above.
 */
function Label({ text }: { text: string }) {
  return <Box sx={{ ...css(FontStyleUtilities.s14(palette.text)), mb: -1 }}>{text}</Box>;
}

/**
 * `close` gets "refresh" only after a request was accepted; going back calls it with nothing,
 * which the support screen takes as no change.
 */
export function AddContact({ close }: { close: (result?: "refresh") => void }) {
  const t = useTranslation();
  // The returned provider goes unused here; the list the picker offers is loaded by the support
  // screen as it opens.
  useProvider(ReportProvider);
  const formKey = useFormKey();
  const name = useTextController();
  const email = useTextController();
  const mobile = useTextController();
  const msg = useTextController();
  // Two empty strings stand for no vehicle. The choice is optional, so no validator covers it and
  // the empties are sent as they are.
  const [vehicle, setVehicle] = useState({ no: "", imei: "" });
  // Takes the translated message first and gives back the validator; null means valid. Only
  // exactly empty text fails, as nothing is trimmed.
  const required = (message: string) => (v: string) => (v === "" ? message : null);
  // Turns a rule that names a translation key into a validator that gives the text to show: "a@b"
  // yields "enter_valid_email", which `t` translates, while null passes through as valid.
  const check = (rule: (v: string) => TranslationKey | null) => (v: string) => {
    const key = rule(v);
    return key ? t(key) : null;
  };
  const field = { hintStyle: FontStyleUtilities.h12(palette.hint), borderColor: palette.grey };

  // Validation comes first, so nothing is posted while a field is in error. The controllers are
  // read only now, at submit time.
  const submit = async () => {
    if (!formKey.validate()) return;
    const done = await readProvider(ContactUsProvider).addContact({
      vehicleNo: vehicle.no,
      deviceImei: vehicle.imei,
      email: email.text,
      mobile: mobile.text,
      msg: msg.text,
      name: name.text,
    });
    // True arrives once the request is accepted, without waiting for the ticket reload that
    // addContact starts.
    if (done) close("refresh");
  };

  return (
    <FormPage title={t("add_contact")} back={() => close()} formKey={formKey} submitText={t("raise_ticket")} onSubmit={() => void submit()}>
      <VehiclePicker onChoose={(v) => setVehicle({ no: v?.deviceName ?? "", imei: v?.deviceId ?? "" })} />
      <Label text={t("name")} />
      <CustomTextField controller={name} label={t("name")} autoComplete="name" {...field} validator={required(t("enter_name"))} />
      <Label text={t("email")} />
      <CustomTextField
        controller={email}
        label={t("email")}
        keyboardType="email"
        autoComplete="email"
        {...field}
        validator={check(emailError)}
      />
      <Label text={t("mobile_number")} />
      <CustomTextField
        controller={mobile}
        label={t("mobile_number")}
        keyboardType="phone"
        autoComplete="tel"
        inputFormatter={[Formatters.maxLength(10)]}
        {...field}
        validator={check(mobileError)}
      />
      <Label text={t("message")} />
      <CustomTextField controller={msg} label={t("message")} maxLine={3} {...field} validator={required(t("enter_msg"))} />
    </FormPage>
  );
}
