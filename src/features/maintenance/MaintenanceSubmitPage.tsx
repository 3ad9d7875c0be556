// The add-reminder form: it loads nothing (the list loaded the types and the vehicles) and keeps every value
// after a success, so a second press sends the same reminder again.

import { Box, FormHelperText, styled } from "@mui/material";
import { useState } from "react";
import { dayFieldText, utcTimestampText } from "../../core/dateTexts";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { CustomTextField, useFormKey, useTextController } from "../../core/ui/controls";
import { FormPage } from "../../core/ui/PageShell";
import { pickDay } from "../../core/ui/RangePicker";
import { styleProps } from "../../core/ui/styles";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { ReportProvider, VehiclePicker } from "../reports";
import { MaintenanceProvider } from "./MaintenanceProvider";
import { ReminderTypeSelect } from "./ReminderTypeSelect";
import { readReminderDays } from "./reminderTexts";

/**
 * Months count from 0, so the picker's bounds are 1 January 2015 and 1 January 2100.
 */
const FIRST_DAY = new Date(2015, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

/**
 * A switch drawn as a button with a dot, filled when `$on`. The dot is a pseudo-element without
 * text, so the caller must set `aria-checked` from the same flag to make the state known to screen
 * readers.
 */
const Channel = styled(
  "button",
  styleProps,
)<{ $on: boolean }>(({ $on }) => ({
  display: "flex",
  alignItems: "center",
  gap: 6,
  border: 0,
  background: "none",
  padding: 4,
  cursor: "pointer",
  ...css(FontStyleUtilities.h12(palette.text)),
  "&::before": {
    content: '""',
    width: 14,
    height: 14,
    borderRadius: "50%",
    border: `2px solid ${palette.brand}`,
    background: $on ? palette.brand : "transparent",
    boxSizing: "border-box",
  },
}));

/**
 * The keys equal the channel fields of `NewReminder`, which lets `submit` spread the object
 * straight into the reminder; renaming one here means renaming it there.
 */
type Channels = { sms: boolean; email: boolean; push: boolean };

/**
 * The typed texts sit in controllers and are read through `.text` on submit, while the vehicle,
 * day, type and channels are React state. The provider sends the reminder and reports success, so
 * nothing comes back to this page.
 */
export function MaintenanceSubmitPage({ close }: { close: () => void }) {
  const t = useTranslation();
  const maintenance = useProvider(MaintenanceProvider);
  // the vehicles offered are those the report state holds at each redraw
  useProvider(ReportProvider);
  const formKey = useFormKey();
  // Holds only the text the field shows; the value sent is `reminderDate`. The validator tests
  // this text, so it must change together with that state.
  const date = useTextController();
  const days = useTextController();
  const note = useTextController();
  const odo = useTextController();
  // Both parts are "" while no vehicle is chosen, and go back to "" when the picker reports none.
  // `submit` does not test them.
  const [vehicle, setVehicle] = useState({ id: "", name: "" });
  // Begins as the current moment, but the empty date field stops the form until `chooseDate` has
  // replaced it.
  const [reminderDate, setReminderDate] = useState(() => new Date());
  const [type, setType] = useState<string | undefined>(undefined);
  // The type select has no validator among the form's fields, so its error is kept by hand: set on
  // submit, cleared by a choice.
  const [typeError, setTypeError] = useState(false);
  const [channels, setChannels] = useState<Channels>({ sms: true, email: false, push: false });

  const chooseDate = async () => {
    // Takes the focus off the field being typed in, so that an on-screen keyboard does not stay up
    // with the day picker. The active element can be null, hence the optional calls.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const day = await pickDay(new Date(), FIRST_DAY, LAST_DAY);
    // Closing the picker without a day keeps the earlier date and its text.
    if (!day) return;
    // Cut to local midnight, so the time of day never reaches the server as part of the choice. In
    // a zone at UTC+5:30, 5 March is sent as 4 March 18:30 UTC.
    const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    setReminderDate(midnight);
    date.text = dayFieldText(midnight);
  };

  const submit = () => {
    // All three checks run before the return below, so one press shows every message at once and
    // not just the first.
    const fieldsOk = formKey.validate();
    setTypeError(type === undefined);
    // Read again to get the number itself: " 7 " gives 7 and "007" gives 7. The `in` test below
    // also narrows the type so that `parsed.days` can be used.
    const parsed = readReminderDays(days.text);
    if (!fieldsOk || type === undefined || !("days" in parsed)) return;
    void readProvider(MaintenanceProvider).addReminder({
      device: vehicle.id,
      vehicleName: vehicle.name,
      reminderType: type,
      ...channels,
      reminderDate: utcTimestampText(reminderDate),
      priorReminder: parsed.days,
      note: note.text,
      odo: odo.text,
    });
  };

  // Works from the state React passes in, so quick presses in a row each count. From SMS alone,
  // toggling `email` leaves SMS and e-mail on.
  const toggle = (k: keyof Channels) => setChannels((c) => ({ ...c, [k]: !c[k] }));
  const hint = FontStyleUtilities.h12(palette.hint);
  return (
    <FormPage title={t("maintenance_reminder")} back={close} formKey={formKey} submitText={t("submit")} onSubmit={submit}>
      <VehiclePicker onChoose={(v) => setVehicle({ id: v?.id ?? "", name: v?.deviceName ?? "" })} />
      <CustomTextField controller={odo} hintText={t("odo_meter")} keyboardType="phone" hintStyle={hint} borderColor={palette.grey} />
      <CustomTextField
        controller={date}
        hintText={t("select_date")}
        readOnly
        onTap={() => void chooseDate()}
        hintStyle={hint}
        borderColor={palette.grey}
        suffixIcon={<TintedIcon src="/assets/images/date_icon.png" color={palette.brand} size={18} />}
        validator={(v) => (v === "" ? t("select_reminder_date") : null)}
      />
      <Box>
        <ReminderTypeSelect
          types={maintenance.docTypeList}
          value={type ?? ""}
          hint={t("Reminder_type*")}
          error={typeError}
          onChange={(name) => {
            setType(name);
            setTypeError(false);
          }}
        />
        {typeError && <FormHelperText sx={{ color: palette.error, ml: "2px" }}>{t("select_reminder_type")}</FormHelperText>}
      </Box>
      <CustomTextField
        controller={days}
        hintText={t("reminder_days")}
        keyboardType="number"
        hintStyle={hint}
        borderColor={palette.grey}
        validator={(v) => {
          // The same reader as in `submit`, so the message and the value sent cannot disagree: "0"
          // passes, while "", "-3", "1.5" and a seven-digit number are refused.
          const r = readReminderDays(v);
          return "error" in r ? t(r.error) : null;
        }}
      />
      <CustomTextField
        controller={note}
        hintText={t("additional")}
        maxLine={3}
        hintStyle={hint}
        borderColor={palette.grey}
        validator={(v) => (v === "" ? t("enter_reference") : null)}
      />
      <Box sx={css(FontStyleUtilities.s14(palette.text))}>
        {t("select_notification")}
        <Box component="span" sx={{ color: palette.brand }}>
          {" *"}
        </Box>
      </Box>
      <Box sx={{ display: "flex", gap: 2, flexWrap: "wrap" }}>
        <Channel type="button" role="switch" aria-checked={channels.sms} $on={channels.sms} onClick={() => toggle("sms")}>
          {t("sms")}
        </Channel>
        <Channel type="button" role="switch" aria-checked={channels.email} $on={channels.email} onClick={() => toggle("email")}>
          {t("mail")}
        </Channel>
        <Channel type="button" role="switch" aria-checked={channels.push} $on={channels.push} onClick={() => toggle("push")}>
          {t("Notification")}
        </Channel>
      </Box>
    </FormPage>
  );
}
