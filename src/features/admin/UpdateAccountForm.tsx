/*
 * Edits an existing customer or dealer through one shared form, with two thin exported wrappers
 * choosing the kind. Text controllers are seeded from the passed record and hold what the user
 * types. Submitting validates the fields, gathers their texts into one edit object and hands it to
 * the provider method for that kind. The kind also decides the title, the test id, whether the
 * user id is required and whether an address is asked for.
 */
import { startOfDay } from "date-fns";
import { pickedDayText } from "../../core/dateTexts";
import { readProvider } from "../../core/providers";
import { palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { useFormKey, useTextController } from "../../core/ui/controls";
import { pickDay } from "../../core/ui/RangePicker";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { AccountField, checks, closeKeyboard, FormPage, Labelled, PhoneRow, TextRow } from "./AccountFormParts";
import { expiryDayText, LAST_EXPIRY_DAY } from "./accountDates";
import { CustomerDealerProvider } from "./CustomerDealerProvider";
import type { UpdateDealersArgs } from "./routeArgs";

/**
 * The update-customer and update-dealer forms, filled with the listed record's values. The expiry reads
 * "dd MMM yyyy" until a day is picked, "dd-MMM-yyyy" after; a record without one opens with the field empty.
 */
function UpdateAccountForm({ kind, args, close }: { kind: "customer" | "dealer"; args: UpdateDealersArgs; close: () => void }) {
  const t = useTranslation();
  const formKey = useFormKey();
  // Missing values become empty text here and below, so the submitted edit holds strings
  // throughout and no undefined.
  const userId = useTextController(args.userId ?? "");
  const firstName = useTextController(args.firstname ?? "");
  const lastName = useTextController(args.lastname ?? "");
  const email = useTextController(args.emailid ?? "");
  const phone = useTextController(args.mobile ?? "");
  // Without a date the text stays empty, which is the value the expiry validator below turns into
  // the "select_date" message.
  const expiry = useTextController(args.expDate ? expiryDayText(args.expDate) : "");
  const address = useTextController(args.address ?? "");
  const customer = kind === "customer";

  // the picker opens at today and offers today up to 1 January 2050
  const pickExpiry = async () => {
    closeKeyboard();
    // The same midnight is both the opening day and the lower bound. With the current time as the
    // bound, say 15:20, today's midnight would fall before it.
    const today = startOfDay(new Date());
    const day = await pickDay(today, today, LAST_EXPIRY_DAY);
    // Leaving the picker without a day keeps the text already in the field.
    if (day) expiry.text = pickedDayText(day);
  };

  const submit = () => {
    if (!formKey.validate()) return;
    // The expiry goes out as the displayed text, so the provider can receive either "05 Mar 2027"
    // or "05-Mar-2027". The dialling code is shown beside the phone number but is not a separate
    // part of the edit.
    const edit = {
      id: args.id ?? "",
      userId: userId.text,
      firstName: firstName.text,
      lastName: lastName.text,
      email: email.text,
      phone: phone.text,
      expiry: expiry.text,
    };
    // Fetched inside the handler, where a React hook such as useProvider could not be called.
    const state = readProvider(CustomerDealerProvider);
    // Submit does not wait for the request to finish. The address is added for dealers only,
    // because the customer form has no field for it.
    if (customer) void state.editCustomer(edit);
    else void state.editDealers({ ...edit, address: address.text });
  };

  // The expiry field is read-only, so its text changes only through the picker, and its validator
  // needs to test only for emptiness.
  return (
    <FormPage
      title={t(customer ? "edit_customer" : "edit_dealers")}
      close={close}
      formKey={formKey}
      submit={submit}
      testId={customer ? "edit-customer" : "edit-dealer"}
    >
      <TextRow label="userid" controller={userId} autoComplete="off" validator={customer ? checks.required(t, "enter_id") : undefined} />
      <TextRow label="firstname" controller={firstName} validator={checks.required(t, "enter_first_name")} />
      <TextRow label="last_name" controller={lastName} validator={checks.required(t, "Enter_lastname")} />
      <TextRow label="emailid" controller={email} keyboardType="email" autoComplete="off" validator={checks.email(t)} />
      <PhoneRow controller={phone} dialCode={args.postalcode ?? ""} validator={checks.required(t, "entervalid_num")} />
      <Labelled label={t("expiry_date*")}>
        <AccountField
          grey
          controller={expiry}
          label={t("expiry_date*")}
          readOnly
          onTap={() => void pickExpiry()}
          suffixIcon={<TintedIcon src="/assets/images/date_icon.png" color={palette.brand} size={22} />}
          validator={(v) => (v === "" ? t("select_date") : null)}
        />
      </Labelled>
      {!customer && (
        <TextRow label="address*" controller={address} keyboardType="email" maxLine={4} validator={checks.required(t, "enter_address")} />
      )}
    </FormPage>
  );
}

/**
 * In this form the user id has a required check and no address is shown or sent.
 */
export function UpdateCustomer({ args, close }: { args: UpdateDealersArgs; close: () => void }) {
  return <UpdateAccountForm kind="customer" args={args} close={close} />;
}

/**
 * In this form the user id has no validator and may be submitted empty, while the address has a
 * required check.
 */
export function UpdateDealers({ args, close }: { args: UpdateDealersArgs; close: () => void }) {
  return <UpdateAccountForm kind="dealer" args={args} close={close} />;
}
