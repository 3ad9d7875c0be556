// What the add and edit forms of a fill-up share: the page, the type, date, quantity and amount fields,
// their checks, and the submit button.

import { Box, MenuItem, styled, TextField } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { readProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { type TranslationKey, useTranslation } from "../../core/translations";
import { PageHeader } from "../../core/ui/PageHeader";
import { AmountField, DateField, FormPanel, FormScroll, FormSubmit, fieldMessageSx } from "../../core/ui/PageShell";
import { pickDay } from "../../core/ui/RangePicker";
import { currencySymbol } from "../../core/utils";
import { UserProvider } from "../user";

/** The fuel types offered, in order; each is sent as its label in the language in use. */
export const FUEL_TYPES: readonly TranslationKey[] = ["cng", "petrol", "others"];

const FIRST_DAY = new Date(2015, 0, 1);

export interface FuelFormValues {
  date: string;
  quantity: string;
}
export type FuelFormErrors = Partial<Record<keyof FuelFormValues, TranslationKey>>;

/** The checks of a form: its own message for an empty date and an empty quantity; any other text passes. */
export function validateFuel(v: FuelFormValues, messages: Record<keyof FuelFormValues, TranslationKey>): FuelFormErrors {
  const errors: FuelFormErrors = {};
  if (v.date === "") errors.date = messages.date;
  if (v.quantity === "") errors.quantity = messages.quantity;
  return errors;
}

/** A day from 1 January 2015 to today, opening at today; undefined when dismissed. */
export function pickFuelDay(): Promise<Date | undefined> {
  (document.activeElement as HTMLElement | null)?.blur?.();
  const today = new Date();
  return pickDay(today, FIRST_DAY, today);
}

/** The signed-in customer's symbol, chosen once as the form opens ("₹" without a record or a match). */
export function useOpeningCurrencySymbol(): string {
  const [symbol, setSymbol] = useState("₹");
  useEffect(() => {
    let live = true;
    void currencySymbol(readProvider(UserProvider).useModel?.cust?.currencyCode).then((s) => live && setSymbol(s));
    return () => {
      live = false;
    };
  }, []);
  return symbol;
}

const Label = styled("div")(css(FontStyleUtilities.h12(palette.text)));
const Caption = styled("div")({ ...css(FontStyleUtilities.h12(palette.text)), textAlign: "center", whiteSpace: "nowrap" });

export interface FuelFormProps {
  title: string;
  /** The vehicle field (a picker in the add form, read-only in the edit form). */
  vehicle: ReactNode;
  fuelType: string | undefined;
  onFuelType: (label: string) => void;
  values: FuelFormValues;
  errors: FuelFormErrors;
  onDateTap: () => void;
  onQuantity: (text: string) => void;
  amount: string;
  onAmount: (text: string) => void;
  /** What stands before the amount. */
  amountPrefix: string;
  onSubmit: () => void;
}

/** The form's page: the fields in their order, messages under them once submitted, and the submit button. */
export function FuelForm(p: FuelFormProps) {
  const t = useTranslation();
  const labels = FUEL_TYPES.map((k) => t(k));
  // a type stored in another language, or none, shows the hint
  const shown = p.fuelType !== undefined && labels.includes(p.fuelType) ? p.fuelType : "";
  const error = (k: keyof FuelFormValues) => (p.errors[k] ? t(p.errors[k]) : undefined);
  return (
    <FormScroll>
      <PageHeader title={p.title} />
      <FormPanel>
        {p.vehicle}
        <Label>{t("fuel_type")}</Label>
        <TextField
          select
          size="small"
          value={shown}
          slotProps={{
            select: {
              displayEmpty: true,
              renderValue: (v) => (v === "" ? <Box sx={{ color: palette.hint }}>{t("cng")}</Box> : String(v)),
              inputProps: { "aria-label": t("fuel_type") },
            },
          }}
          onChange={(e) => p.onFuelType(e.target.value)}
        >
          {labels.map((l) => (
            <MenuItem key={l} value={l}>
              {l}
            </MenuItem>
          ))}
        </TextField>
        <DateField value={p.values.date} hint={t("select_date")} error={error("date")} onTap={p.onDateTap} />
        <TextField
          size="small"
          value={p.values.quantity}
          placeholder={t("liter")}
          error={!!p.errors.quantity}
          helperText={error("quantity")}
          onChange={(e) => p.onQuantity(e.target.value)}
          sx={fieldMessageSx}
          slotProps={{ htmlInput: { inputMode: "decimal", "aria-label": t("liter") } }}
        />
        <AmountField value={p.amount} onChange={p.onAmount} prefix={p.amountPrefix} label={t("enter_amount")} />
        <Caption>{t("enter_amount")}</Caption>
      </FormPanel>
      <FormSubmit text={t("submit")} onPressed={p.onSubmit} />
    </FormScroll>
  );
}

/** The values, amount and messages a form keeps while open. */
export function useFuelFormState(initial: FuelFormValues & { amount: string }) {
  const [values, setValues] = useState<FuelFormValues>({ date: initial.date, quantity: initial.quantity });
  const [amount, setAmount] = useState(initial.amount);
  const [errors, setErrors] = useState<FuelFormErrors>({});
  const set = (patch: Partial<FuelFormValues>) => {
    setValues((v) => ({ ...v, ...patch }));
    // a field's message goes once it is changed; the next submit checks again
    setErrors((e) => Object.fromEntries(Object.entries(e).filter(([k]) => !(k in patch))));
  };
  return { values, set, amount, setAmount, errors, setErrors };
}
