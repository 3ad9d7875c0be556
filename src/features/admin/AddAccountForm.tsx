/*
 * Renders the forms that create a customer or a dealer account, both from one body switched by
 * kind. Typed text lives in controllers that are read on submit, while React state holds the
 * picked country, the chosen dealer and the visibility of the two passwords. Submit runs the field
 * checks first, then builds one account object and hands it to CustomerDealerProvider, which also
 * supplies the dealers offered to a new customer. The form neither waits for that call nor closes
 * itself afterwards.
 */
import { Box, MenuItem, TextField } from "@mui/material";
import { useState } from "react";
import { routes } from "../../app/routes";
import { appNavigator } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { currentLocale, useTranslation } from "../../core/translations";
import { useFormKey, useTextController } from "../../core/ui/controls";
import { checks, FormPage, Labelled, PasswordRow, PhoneRow, TextRow } from "./AccountFormParts";
import type { DealerModel } from "./CustomerDealerModels";
import { CustomerDealerProvider } from "./CustomerDealerProvider";

/**
 * The three values are always replaced together, so the dial code beside the phone field and the
 * country name shown below it belong to the same country.
 */
interface PickedCountry {
  /**
   * Region code such as "IN"; countryName turns it into a display name.
   */
  code: string;
  /**
   * Digits without a plus sign, such as "91"; the phone row puts "+ " in front for display.
   */
  dialCode: string;
  /**
   * For display only: submit sends the code and the dial code, not the name.
   */
  name: string;
}

/** A country's name in the app's language. */
function countryName(code: string): string {
  // Intl.DisplayNames throws a RangeError on a malformed region code or locale tag; the catch
  // keeps that from breaking the form's first render.
  try {
    // The second "en" is the fallback locale for when the app's language is not supported by the
    // runtime.
    return new Intl.DisplayNames([currentLocale()?.languageCode ?? "en", "en"], { type: "region" }).of(code) ?? code;
  } catch {
    return code;
  }
}

/**
 * A missing part becomes an empty string, so the word "undefined" never reaches the menu; the
 * space between the parts stays.
 */
const dealerName = (d: DealerModel) => `${d.firstName ?? ""} ${d.lastName ?? ""}`;

/** The dealers a new customer can go under: those the list has loaded so far. */
function DealerChoice({ chosen, choose }: { chosen: DealerModel | null; choose: (d: DealerModel) => void }) {
  const t = useTranslation();
  const { dealerList } = useProvider(CustomerDealerProvider);
  // a chosen dealer stays chosen when a reload of the list no longer holds it
  const entries = chosen && !dealerList.some((d) => d.id === chosen.id) ? [...dealerList, chosen] : dealerList;
  const itemStyle = css(FontStyleUtilities.h14(palette.dropdownText, { fontFamily: "Poppins-Regular" }));
  return (
    <Labelled label={t("dealers")}>
      <TextField
        select
        size="small"
        fullWidth
        value={chosen?.id ?? ""}
        onChange={(e) => {
          // The select reports only an id, so the dealer is looked up again. The search has to use
          // entries, not dealerList, or a chosen dealer that a reload dropped would not be found.
          const d = entries.find((x) => x.id === e.target.value);
          if (d) choose(d);
        }}
        slotProps={{
          htmlInput: { "aria-label": t("dealers") },
          select: {
            MenuProps: { slotProps: { paper: { sx: { background: palette.fieldGrey, maxHeight: 320 } } } },
            sx: { "& .MuiSelect-icon": { color: palette.brand } },
          },
        }}
        sx={{ "& fieldset": { borderColor: palette.ink }, "& .Mui-focused fieldset": { borderColor: `${palette.brand} !important` } }}
      >
        {entries.map((d) => (
          <MenuItem key={d.id} value={d.id} sx={itemStyle}>
            {dealerName(d)}
          </MenuItem>
        ))}
      </TextField>
    </Labelled>
  );
}

/** The add-customer and add-dealer forms: they check their fields on submit and hand the account to the state. */
function AddAccountForm({ kind, close }: { kind: "customer" | "dealer"; close: () => void }) {
  // Every hook runs for both kinds, including the address controller and the dealer state that
  // only one of them uses, which keeps the hook order fixed.
  const t = useTranslation();
  const formKey = useFormKey();
  const userId = useTextController();
  const firstName = useTextController();
  const lastName = useTextController();
  const email = useTextController();
  const phone = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  const address = useTextController();
  // The initializer runs once, on mount: the form starts with India and 91, and this name is not
  // translated again if the language changes while the form is open.
  const [country, setCountry] = useState<PickedCountry>(() => ({ code: "IN", dialCode: "91", name: countryName("IN") }));
  // Stays null until a dealer is picked. No check covers this field, so a customer can be
  // submitted without one.
  const [dealer, setDealer] = useState<DealerModel | null>(null);
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirmation, setShowConfirmation] = useState(false);
  const customer = kind === "customer";

  const pickCountry = async () => {
    // Leaving the picker without a choice gives nothing to copy, and the current country stays.
    const picked = await appNavigator.open(routes.admin.phoneCodePicker);
    if (picked) setCountry({ code: picked.code, dialCode: picked.dialCode, name: picked.name });
  };

  const submit = () => {
    // The field checks run here, and one failure stops the submit before anything is handed over.
    if (!formKey.validate()) return;
    // Text goes out as typed, without trimming at this point. The confirmation is left out because
    // its check has already compared it with the password. The time zone comes from the device,
    // not from the picked country, and the time is taken at submit.
    const account = {
      userId: userId.text,
      firstName: firstName.text,
      lastName: lastName.text,
      email: email.text,
      phone: phone.text,
      password: password.text,
      country: { code: country.code, dialCode: country.dialCode },
      timezone: Intl.DateTimeFormat().resolvedOptions().timeZone ?? "",
      now: new Date(),
    };
    // Read directly instead of through the useProvider hook, because this runs in an event
    // handler, where hooks may not be called.
    const state = readProvider(CustomerDealerProvider);
    // void marks the promise as deliberately not awaited. With no dealer chosen, dealerId is
    // undefined.
    if (customer) void state.addCustomer({ ...account, dealerId: dealer?.id });
    else void state.addDealer({ ...account, address: address.text });
  };

  // The user id is optional for a customer and required for a dealer. The confirmation check
  // receives the password's controller, not its text, so it compares with whatever the password
  // field holds when the check runs.
  return (
    <FormPage
      title={t(customer ? "add_customer" : "add_dealers")}
      close={close}
      formKey={formKey}
      submit={submit}
      testId={customer ? "add-customer" : "add-dealer"}
    >
      <TextRow label="userid" controller={userId} autoComplete="off" validator={customer ? undefined : checks.required(t, "enter_id")} />
      <TextRow label="firstname" controller={firstName} validator={checks.required(t, "enter_first_name")} />
      <TextRow label="last_name" controller={lastName} validator={checks.required(t, "Enter_lastname")} />
      <TextRow label="emailid" controller={email} keyboardType="email" autoComplete="off" validator={checks.email(t)} />
      <PhoneRow
        controller={phone}
        dialCode={country.dialCode}
        onPickCountry={() => void pickCountry()}
        validator={checks.required(t, "entervalid_num")}
      />
      {customer && (
        <Labelled label={t("select_country*")}>
          <Box
            data-testid="country-name"
            sx={{
              ...css(FontStyleUtilities.h14(palette.text)),
              minHeight: 40,
              px: "14px",
              display: "flex",
              alignItems: "center",
              border: `1px solid ${palette.ink}`,
              borderRadius: "4px",
            }}
          >
            {country.name}
          </Box>
        </Labelled>
      )}
      <PasswordRow
        label="password"
        controller={password}
        visible={showPassword}
        onToggle={() => setShowPassword((v) => !v)}
        validator={checks.password(t)}
      />
      <PasswordRow
        label="confirm_pwd"
        controller={confirmation}
        visible={showConfirmation}
        onToggle={() => setShowConfirmation((v) => !v)}
        validator={checks.confirm(t, password)}
      />
      {customer ? (
        <DealerChoice chosen={dealer} choose={setDealer} />
      ) : (
        <TextRow label="address*" controller={address} keyboardType="email" maxLine={4} validator={checks.required(t, "enter_address")} />
      )}
    </FormPage>
  );
}

/**
 * The customer variant adds the country name and the dealer choice, and has no address field.
 */
export function AddCustomer({ close }: { close: () => void }) {
  return <AddAccountForm kind="customer" close={close} />;
}

/**
 * The dealer variant asks for a required address in place of the dealer choice. The picked country
 * still goes out with the account, though only its dial code is visible here.
 */
export function AddDealers({ close }: { close: () => void }) {
  return <AddAccountForm kind="dealer" close={close} />;
}
