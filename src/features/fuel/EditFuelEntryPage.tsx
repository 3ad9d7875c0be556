/*
 * Seeds the shared fuel form from the entry it is handed and sends the changed values through
 * FuelProvider.updateFuel, together with the close callback. The date is held twice:
 * form.values.date is the text shown and checked, expDate the text sent. Both start from the entry
 * and both must be replaced when a day is picked.
 */
import { TextField } from "@mui/material";
import { useState } from "react";
import { localTimestampText, midnightUtcText, pickedDayText, utcTimestampText } from "../../core/dateTexts";
import { readProvider } from "../../core/providers";
import { useTranslation } from "../../core/translations";
import { FuelForm, pickFuelDay, useFuelFormState, validateFuel } from "./FuelEntryForm";
import { type GetFuelEntryModel, isUtcDate } from "./FuelModels";
import { FuelProvider } from "./FuelProvider";
import type { EditFuelEntryArgs } from "./routeTypes";

/** The entry's date as the update sends it when left alone: in the kind its text had. */
export function keptDateText(date: Date | undefined): string {
  // An entry without a date also leaves the shown date empty, so submit stops at the date check
  // until a day is picked.
  if (!date) return "";
  return isUtcDate(date) ? utcTimestampText(date) : localTimestampText(date);
}

const priceText = (e: GetFuelEntryModel) => (e.price === undefined ? "" : String(e.price));

/** Changes one fill-up: the one tapped, whatever the list holds meanwhile. */
export function EditFuelEntryPage({ entry, vehicleName, close }: EditFuelEntryArgs & { close: () => void }) {
  const t = useTranslation();
  // A stored type that matches no label shows as the hint, yet is still sent unchanged unless
  // another is chosen.
  const [fuelType, setFuelType] = useState(entry.fuelType);
  const [expDate, setExpDate] = useState(() => keptDateText(entry.date));
  const form = useFuelFormState({
    date: entry.date ? pickedDayText(entry.date) : "",
    quantity: entry.quantity ?? "",
    amount: priceText(entry),
  });

  const pickDate = async () => {
    const d = await pickFuelDay();
    if (!d) return;
    form.set({ date: pickedDayText(d) });
    // Without this line the form would show the new day while the update still carried the old
    // one.
    setExpDate(midnightUtcText(d));
  };

  const submit = () => {
    // An empty quantity gives { quantity: "select_litre" } and nothing is sent; the amount is not
    // checked and may go out empty.
    const errors = validateFuel(form.values, { date: "enter_select_date", quantity: "select_litre" });
    form.setErrors(errors);
    if (Object.keys(errors).length > 0) return;
    void readProvider(FuelProvider).updateFuel(
      {
        id: entry.id ?? "",
        vehicleId: entry.vehicle?.id ?? "",
        date: expDate,
        fuelType,
        price: form.amount,
        quantity: form.values.quantity,
      },
      close,
    );
  };

  return (
    <FuelForm
      title={t("edit_fuel_entry")}
      vehicle={
        <TextField size="small" value={vehicleName} slotProps={{ htmlInput: { readOnly: true, "aria-label": t("vehicle_list") } }} />
      }
      fuelType={fuelType}
      onFuelType={setFuelType}
      values={form.values}
      errors={form.errors}
      onDateTap={() => void pickDate()}
      onQuantity={(quantity) => form.set({ quantity })}
      amount={form.amount}
      onAmount={form.setAmount}
      amountPrefix={t("₹")}
      onSubmit={submit}
    />
  );
}
