/*
 * Collects one expense and passes it to `ExpensesProvider.addExpense`. The four checked fields
 * live in `values`, while the amount and the picked vehicle have states of their own. On submit
 * the checks run first, then the vehicle is settled, and only then is anything sent. `reload` and
 * `close` go through to the provider untouched, and it uses them after a successful add. The type
 * menu shows what the provider already holds, since this form starts no load of the types;
 * `ExpensesScreen` does that when it opens.
 */
import { Box, MenuItem, styled, TextField } from "@mui/material";
import { useState } from "react";
import { pickedDayText } from "../../core/dateTexts";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { type TranslationKey, useTranslation } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import { PageHeader } from "../../core/ui/PageHeader";
import { AmountField, DateField, FormPanel, FormScroll, FormSubmit, fieldMessageSx } from "../../core/ui/PageShell";
import { pickDay } from "../../core/ui/RangePicker";
import { ReportProvider, VehiclePicker } from "../reports";
import { UserProvider } from "../user";
import type { ExpenseRange } from "./api";
import { ExpensesProvider } from "./ExpensesProvider";
import { useCurrencySymbol } from "./expenseTexts";

/** The payment modes in the order offered; each is sent as its label in the language in use. */
export const PAYMENT_MODES: readonly TranslationKey[] = [
  "cash",
  "debit",
  "credit_card",
  "neft",
  "upi",
  "rtgs",
  "cheque",
  "demand_draft",
  "fuel_card",
  "other",
];

const FIRST_DAY = new Date(2015, 0, 1);
/**
 * Lies far ahead, so a coming day can be picked here, whereas the expenses screen ends its picker
 * at today.
 */
const LAST_DAY = new Date(2100, 0, 1);

/**
 * An empty string means "not filled in" for every field, and `validateExpense` relies on it.
 * `type` and `paymentMode` hold the text shown in the menus, and `date` the text made by
 * `pickedDayText`.
 */
export interface ExpenseFormValues {
  type: string;
  paymentMode: string;
  date: string;
  reference: string;
}

/**
 * Holds translation keys rather than finished text, so a message is worded at render time; a field
 * without an entry has passed.
 */
type Errors = Partial<Record<keyof ExpenseFormValues, TranslationKey>>;

/** The form's checks: each failing field names its message; the amount has none. */
export function validateExpense(v: ExpenseFormValues): Errors {
  // The checks don't stop at the first failure, so all messages show together: a type of "Food"
  // with the rest empty gives entries for `paymentMode`, `date` and `reference`.
  const errors: Errors = {};
  if (v.type === "") errors.type = "select_expanse";
  if (v.paymentMode === "") errors.paymentMode = "select_paymet";
  if (v.date === "") errors.date = "select_date";
  // Blanks alone count as empty, but the trimming serves this test only; the reference is sent
  // with its spaces.
  if (v.reference.trim() === "") errors.reference = "enter_reference";
  return errors;
}

const CodeBox = styled("div")({
  ...css(FontStyleUtilities.h14(palette.text)),
  border: `1px solid ${palette.grey}`,
  borderRadius: 4,
  padding: "8px 12px",
});
const Caption = styled("div")({ ...css(FontStyleUtilities.h12(palette.text)), textAlign: "center" });

/** One new expense: vehicle, type, payment mode, day, amount and reference. */
export function AddExpensesScreen({
  vehicleId,
  vehicleName,
  reload,
  close,
}: {
  /**
   * May be "", when the expenses screen is showing all vehicles; a pick in the form is then
   * required.
   */
  vehicleId: string;
  vehicleName: string;
  reload: ExpenseRange;
  close: () => void;
}) {
  const t = useTranslation();
  const expenses = useProvider(ExpensesProvider);
  useProvider(ReportProvider);
  const user = useProvider(UserProvider);
  const symbol = useCurrencySymbol();
  // Used for display only. `submit` reads the code again when sending, and `newExpenseBody`
  // applies the same "INR" fallback as the box below.
  const currencyCode = user.useModel?.cust?.currencyCode;
  // An empty id means no pick. Clearing the picker also gives "", which brings back the vehicle
  // passed in by the screen.
  const [picked, setPicked] = useState({ id: "", name: "" });
  const [values, setValues] = useState<ExpenseFormValues>({ type: "", paymentMode: "", date: "", reference: "" });
  const [amount, setAmount] = useState("");
  // Replaced as a whole on each submit, so a message stays beside its field until the next one.
  const [errors, setErrors] = useState<Errors>({});
  // Merges into the latest state, not the rendered one, so a date arriving after the picker's wait
  // can't undo what was entered meanwhile.
  const set = (patch: Partial<ExpenseFormValues>) => setValues((v) => ({ ...v, ...patch }));

  const pickDate = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const day = await pickDay(new Date(), FIRST_DAY, LAST_DAY);
    // A dismissed picker gives no day, and the earlier date stays.
    if (day) set({ date: pickedDayText(day) });
  };

  const submit = () => {
    const found = validateExpense(values);
    // Set before the early return, and also when nothing failed: the empty object clears the
    // messages of the previous attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // the vehicle shown is the one sent: a pick here replaces the screen's
    const vehicle = picked.id !== "" ? picked.id : vehicleId;
    // Opened with "v1" and no pick, the form sends "v1"; after picking "v2" it sends "v2". Only
    // when both are empty does the toast appear, and only once the field checks have passed.
    if (vehicle === "") {
      Helper.dialogCall.showToast(t("search_vehicle"));
      return;
    }
    // Not awaited: the form stays open with its values until the provider calls `close`, which a
    // failed add never does.
    void readProvider(ExpensesProvider).addExpense(
      {
        currency: readProvider(UserProvider).useModel?.cust?.currencyCode,
        vehicleId: vehicle,
        date: values.date,
        paymentMode: values.paymentMode,
        type: values.type,
        amount,
        reference: values.reference,
      },
      reload,
      close,
    );
  };

  const error = (k: keyof ExpenseFormValues) => (errors[k] ? t(errors[k]) : undefined);

  return (
    <FormScroll>
      <PageHeader title={t("add_expenses")} />
      <FormPanel>
        <VehiclePicker
          hint={picked.name || vehicleName || undefined}
          onChoose={(v) => setPicked({ id: v?.id ?? "", name: v?.deviceName ?? "" })}
        />
        <TextField
          select
          size="small"
          value={values.type}
          error={!!errors.type}
          helperText={error("type")}
          sx={fieldMessageSx}
          slotProps={{
            select: {
              displayEmpty: true,
              // `displayEmpty` makes the select call this for "" too, which is how the hint gets
              // shown. Other values are already display text.
              renderValue: (v) => (v === "" ? <Box sx={{ color: palette.hint }}>{t("expense_type")}</Box> : String(v)),
              inputProps: { "aria-label": t("expense_type") },
            },
          }}
          onChange={(e) => {
            // The form's own copy is the one sent; the provider's copy outlives the form.
            set({ type: e.target.value });
            expenses.setExpenseType(e.target.value);
          }}
        >
          {expenses.expensesTypeList.map((type, i) => (
            <MenuItem key={`${type.id}-${i}`} value={type.name ?? ""}>
              {type.name ?? ""}
            </MenuItem>
          ))}
        </TextField>
        <CodeBox aria-label={t("currency")}>{currencyCode ?? "INR"}</CodeBox>
        <TextField
          select
          size="small"
          value={values.paymentMode}
          error={!!errors.paymentMode}
          helperText={error("paymentMode")}
          sx={fieldMessageSx}
          slotProps={{
            select: {
              displayEmpty: true,
              renderValue: (v) => (v === "" ? <Box sx={{ color: palette.hint }}>{t("payment_mode")}</Box> : String(v)),
              inputProps: { "aria-label": t("payment_mode") },
            },
          }}
          onChange={(e) => set({ paymentMode: e.target.value })}
        >
          {PAYMENT_MODES.map((k) => (
            <MenuItem key={k} value={t(k)}>
              {t(k)}
            </MenuItem>
          ))}
        </TextField>
        <DateField value={values.date} hint={t("select_date")} error={error("date")} onTap={() => void pickDate()} />
        <AmountField value={amount} onChange={setAmount} prefix={symbol} label={t("enter_amount")} />
        <Caption>{t("enter_amount")}</Caption>
        <TextField
          multiline
          rows={3}
          value={values.reference}
          placeholder={t("reference")}
          error={!!errors.reference}
          helperText={error("reference")}
          sx={fieldMessageSx}
          slotProps={{ htmlInput: { "aria-label": t("reference") } }}
          onChange={(e) => set({ reference: e.target.value })}
        />
      </FormPanel>
      <FormSubmit text={t("submit")} onPressed={submit} />
    </FormScroll>
  );
}
