/*
 * Edits the signed-in customer's account. The record from the user state is copied once into text
 * controllers and local state, the fields change those copies, and saving sends them together with
 * the fields the form does not show. The picture takes a separate path: it is uploaded and
 * registered as soon as it is picked, without waiting for the save button. The drop-downs deal in
 * strings only, so the screen converts between those and its own values.
 */
import { Box, Checkbox, Divider, FormControlLabel, IconButton, MenuItem, Select } from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useMenuLayer } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette, rem } from "../../core/theme";
import { type TranslationKey, useTranslation } from "../../core/translations";
import { AccountAvatar } from "../../core/ui/AccountAvatar";
import { CustomElevatedButton, Form, Formatters, useFormKey, useTextController } from "../../core/ui/controls";
import { PageHeader } from "../../core/ui/PageHeader";
import { SimpleTextField } from "../../core/ui/SimpleTextField";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { UserProvider } from "../user";
import { DIGITAL_INPUTS, digitalInputValue } from "./accountChoices";
import { shownValue } from "./ProfileScreen";
import { pickAndUploadImage } from "./pictureUpload";
import { TIME_ZONES } from "./timeZones";

/**
 * Takes the focus from whichever element has it; with nothing focused it does nothing.
 */
const blur = () => (document.activeElement as HTMLElement | null)?.blur();

/** A borderless drop-down with a white menu and a brand-red arrow. */
export function PlainSelect({
  label,
  value,
  hint,
  items,
  onPick,
  align = "start",
}: {
  label: string;
  value: string;
  /**
   * Shown in the hint colour whenever value is the empty string.
   */
  hint: string;
  items: readonly { value: string; text: string }[];
  onPick: (value: string) => void;
  align?: "start" | "end";
}) {
  // The returned props are spread first on the Select, so any prop written after them wins if both
  // set it.
  const menu = useMenuLayer();
  // An empty value means nothing is picked. MUI calls renderValue for it only because displayEmpty
  // is set; without that the hint would not appear. A value that matches no item is shown as its
  // own text.
  return (
    <Select
      {...menu}
      variant="standard"
      disableUnderline
      fullWidth
      displayEmpty
      value={value}
      onChange={(e) => onPick(String(e.target.value))}
      renderValue={(v) => (
        <Box
          component="span"
          sx={{ ...css(FontStyleUtilities.h14(v === "" ? palette.hint : palette.text)), display: "block", textAlign: align }}
        >
          {v === "" ? hint : (items.find((i) => i.value === v)?.text ?? v)}
        </Box>
      )}
      inputProps={{ "aria-label": label }}
      MenuProps={{ slotProps: { paper: { sx: { background: palette.white, maxHeight: 360 } } } }}
      sx={{ "& .MuiSelect-icon": { color: palette.brand } }}
    >
      {items.map((i) => (
        <MenuItem key={i.value} value={i.value} sx={css(FontStyleUtilities.h14(palette.text))}>
          {i.text}
        </MenuItem>
      ))}
    </Select>
  );
}

/**
 * Takes a translation key, not finished text, and translates it here for the small caption above
 * the field.
 */
function FormRow({ label, children }: { label: TranslationKey; children: ReactNode }) {
  const t = useTranslation();
  return (
    <Box sx={{ py: 1 }}>
      <Box sx={css(FontStyleUtilities.h12(palette.hint))}>{t(label)}</Box>
      {children}
    </Box>
  );
}

/** The account form: filled once from the record; the picture follows the user state. */
export function EditAccountScreen() {
  const t = useTranslation();
  const user = useProvider(UserProvider);
  const cust = user.useModel?.cust;
  const formKey = useFormKey();
  const firstName = useTextController();
  const lastName = useTextController();
  // Filled for display only: its field is read-only and save does not send it.
  const userId = useTextController();
  const email = useTextController();
  const mobile = useTextController();
  const address = useTextController();
  const [storedDigitalInput, setStoredDigitalInput] = useState("");
  // Undefined means nothing was picked in this visit, and the drop-down then shows the stored
  // value in its hint. The test must be against undefined, since 0 is a real pick, the first
  // option.
  const [pickedDigitalInput, setPickedDigitalInput] = useState<number | undefined>(undefined);
  const [timeZone, setTimeZone] = useState<string | undefined>(undefined);
  const [labelSetting, setLabelSetting] = useState(false);
  const [driverManagement, setDriverManagement] = useState(false);
  const [preview, setPreview] = useState<string | null>(null);
  // A ref and not state, because setting it must not cause another render and it has to keep its
  // value between runs of the effect.
  const filled = useRef(false);

  // once: a reload after a save must not overwrite what is being typed
  useEffect(() => {
    // The record may still be missing on the first render. The effect then leaves the flag unset
    // and runs again when cust arrives, so the form is filled by the first record that exists.
    if (filled.current || !cust) return;
    filled.current = true;
    firstName.text = cust.firstName ?? "";
    lastName.text = cust.lastName ?? "";
    userId.text = cust.userId ?? "";
    email.text = cust.email ?? "";
    mobile.text = cust.phone ?? "";
    address.text = shownValue(cust.address);
    setStoredDigitalInput(cust.digitalInput);
    setTimeZone(cust.timezone);
    setLabelSetting(cust.labelSetting);
    setDriverManagement(cust.driverManagement);
  }, [cust, firstName, lastName, userId, email, mobile, address]);

  // Runs when the preview is replaced and when the screen closes, and frees the object URL that
  // was in use until then. Without it the browser would hold each picked file for as long as the
  // page lives.
  useEffect(() => () => void (preview && URL.revokeObjectURL(preview)), [preview]);

  const save = () => {
    // A failed validation ends here, so nothing is sent while a required field is empty.
    if (!formKey.validate()) return;
    // The record is read at the moment of saving. The organisation, announcement setting, payment
    // gateway and fuel unit have no field on this form and are passed through from it, so that
    // they go out as they stand in the current record and not as they were when the form was
    // filled.
    const c = readProvider(UserProvider).useModel?.cust;
    void readProvider(UserProvider).updateUserData({
      firstName: firstName.text,
      lastName: lastName.text,
      org: c?.orgName,
      notify: false,
      showAnnouncement: c?.showAnnouncement,
      labelSetting,
      digitalInput: digitalInputValue(storedDigitalInput, pickedDigitalInput),
      driverManagement,
      paymentGateway: c?.paymentgateway,
      timezone: timeZone,
      fuelUnit: c?.fuelUnit,
      phone: mobile.text,
      email: email.text,
      address: address.text,
    });
  };

  const changePicture = async () => {
    // a reply without a stored path registers nothing
    const uploaded = await pickAndUploadImage();
    if (!uploaded) return;
    // The local file is shown first, so the new picture is visible while its path is still being
    // registered.
    setPreview(URL.createObjectURL(uploaded.file));
    await readProvider(UserProvider).uploadNewImage(uploaded.path);
  };

  // Builds a validator for one message key. It returns the translated message for an empty value
  // and null for an accepted one; an accepted value also drops the keyboard focus.
  const required = (key: TranslationKey) => (v: string) => {
    if (v === "") return t(key);
    blur();
    return null;
  };
  // Draws one labelled checkbox. The new state is the opposite of the on value it was rendered
  // with, handed to the setter that the caller passes in.
  const check = (on: boolean, set: (v: boolean) => void, label: TranslationKey) => (
    <FormControlLabel
      control={
        <Checkbox
          checked={on}
          onChange={() => set(!on)}
          size="small"
          sx={{ p: 0.5, "& .MuiSvgIcon-root": { fontSize: rem(20) }, color: palette.grey, "&.Mui-checked": { color: palette.brand } }}
        />
      }
      label={<Box sx={css(FontStyleUtilities.h14(palette.text))}>{t(label)}</Box>}
    />
  );

  // The option's position serves as its value, as text: the third entry has "2", which onPick
  // turns back into the number 2. Reordering the source list therefore changes what a pick means.
  const digitalItems = DIGITAL_INPUTS.map((key, i) => ({ value: String(i), text: t(key) }));
  // MUI expects a Select's value to be among its items. A stored zone outside the list is
  // therefore passed as "" and appears as the hint instead. The state still holds it, so saving
  // without a new pick sends the same zone back.
  const zoneKnown = timeZone !== undefined && TIME_ZONES.includes(timeZone);

  return (
    <Box
      data-testid="edit-account-screen"
      sx={{ flex: 1, display: "flex", flexDirection: "column", background: palette.pageBg, minHeight: 0 }}
    >
      <PageHeaderWithPicture title={t("account")}>
        <Box sx={{ position: "relative", p: "4px", borderRadius: "50%", background: palette.text }}>
          <AccountAvatar path={user.userImage} preview={preview} size={120} ring={palette.white} ringWidth={3} />
          <IconButton
            aria-label={t("change_picture")}
            onClick={() => void changePicture()}
            sx={{
              position: "absolute",
              right: 0,
              bottom: 4,
              width: 36,
              height: 36,
              background: palette.brand,
              "&:hover": { background: palette.brand },
            }}
          >
            <TintedIcon src="/assets/images/pencil_line.png" color={palette.white} size={18} />
          </IconButton>
        </Box>
      </PageHeaderWithPicture>
      <Box sx={{ flex: 1, overflowY: "auto", overscrollBehavior: "contain", px: 2, pb: 3 }}>
        <Form formKey={formKey}>
          <Box sx={{ background: palette.white, borderRadius: "12px", px: 2, py: 1, boxShadow: `0 2px 10px ${palette.shadowLight}` }}>
            <FormRow label="firstname">
              <SimpleTextField controller={firstName} label={t("firstname")} validator={required("enter_first_name")} />
            </FormRow>
            <Divider />
            <FormRow label="last_name">
              <SimpleTextField controller={lastName} label={t("last_name")} validator={required("Enter_lastname")} />
            </FormRow>
            <Divider />
            <FormRow label="userid">
              <SimpleTextField controller={userId} label={t("userid")} readOnly />
            </FormRow>
            <Divider />
            <FormRow label="emailid">
              <SimpleTextField controller={email} label={t("emailid")} keyboardType="email" />
            </FormRow>
            <Divider />
            <FormRow label="mobile_number">
              <SimpleTextField
                controller={mobile}
                label={t("mobile_number")}
                keyboardType="phone"
                inputFormatter={[Formatters.maxLength(10)]}
              />
            </FormRow>
            <Divider />
            <FormRow label="address">
              <SimpleTextField controller={address} label={t("address")} validator={required("enter_address")} />
            </FormRow>
            <Divider />
            <FormRow label="working_hours">
              <PlainSelect
                label={t("working_hours")}
                value={pickedDigitalInput === undefined ? "" : String(pickedDigitalInput)}
                hint={`${t("digital_input")} ${storedDigitalInput}`}
                items={digitalItems}
                onPick={(v) => setPickedDigitalInput(Number(v))}
              />
            </FormRow>
            <Divider />
            <FormRow label="time_zone">
              <PlainSelect
                label={t("time_zone")}
                value={zoneKnown ? timeZone : ""}
                hint={timeZone ?? t("select_time_zone")}
                items={TIME_ZONES.map((z) => ({ value: z, text: z }))}
                onPick={setTimeZone}
              />
            </FormRow>
            <Divider />
            <FormRow label="Announcement">
              <Box sx={{ display: "flex", flexDirection: "column" }}>
                {check(labelSetting, setLabelSetting, "Show_Label")}
                {check(driverManagement, setDriverManagement, "Driver_Management")}
              </Box>
            </FormRow>
          </Box>
        </Form>
        <Box sx={{ mt: 3 }}>
          <CustomElevatedButton text={t("update_CCOUNT")} onPressed={save} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Sits outside the scrolling box and does not shrink, so the title and picture keep their place
 * and height while the fields scroll beneath them.
 */
function PageHeaderWithPicture({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ flexShrink: 0 }}>
      <PageHeader title={title} />
      <Box sx={{ display: "flex", justifyContent: "center", pb: 2 }}>{children}</Box>
    </Box>
  );
}
