/*
 * Collects a new fill-up and sends it through FuelProvider.addFuel once the date, the quantity and
 * a vehicle are present. Date, quantity and amount live in the form state, while the fuel type is
 * read from and written to FuelProvider. The vehicle comes from the pick made here or, failing
 * that, from the page's arguments.
 */
import { useState } from "react";
import { pickedDayText } from "../../core/dateTexts";
import { readProvider, useProvider } from "../../core/providers";
import { useTranslation } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import { ReportProvider, VehiclePicker } from "../reports";
import { FuelForm, pickFuelDay, useFuelFormState, useOpeningCurrencySymbol, validateFuel } from "./FuelEntryForm";
import { FuelProvider } from "./FuelProvider";
import type { FuelEntryArgs } from "./routeTypes";

/** A new fill-up of the fuel page's vehicle, or of one picked here. */
export function FuelEntryPage({ vehicleId, vehicleName, close }: FuelEntryArgs & { close: () => void }) {
  const t = useTranslation();
  const fuel = useProvider(FuelProvider);
  useProvider(ReportProvider);
  const symbol = useOpeningCurrencySymbol();
  // An empty id means no pick, so clearing the picker falls back to the page's vehicle.
  const [picked, setPicked] = useState({ id: "", name: "" });
  const form = useFuelFormState({ date: "", quantity: "", amount: "" });

  const submit = () => {
    const errors = validateFuel(form.values, { date: "select_date", quantity: "enter_select_litre" });
    form.setErrors(errors);
    if (Object.keys(errors).length > 0) return;
    // the vehicle shown is the one sent: a pick here replaces the page's
    const vehicle = picked.id !== "" ? picked.id : vehicleId;
    // Reached only when the date and quantity have passed, so the toast never appears together
    // with field messages.
    if (vehicle === "") {
      Helper.dialogCall.showToast(t("search_vehicle"));
      return;
    }
    // The page's own vehicleId goes along separately from the one in the body: opened for A with B
    // picked, the entry carries B and the second argument is still A.
    void readProvider(FuelProvider).addFuel(
      {
        vehicleId: vehicle,
        date: form.values.date,
        fuelType: readProvider(FuelProvider).fuelType,
        price: form.amount,
        quantity: form.values.quantity,
      },
      vehicleId,
      close,
    );
  };

  return (
    <FuelForm
      title={t("fuel_entery")}
      vehicle={
        <VehiclePicker
          hint={picked.name || vehicleName || undefined}
          onChoose={(v) => setPicked({ id: v?.id ?? "", name: v?.deviceName ?? "" })}
        />
      }
      fuelType={fuel.fuelType}
      onFuelType={(l) => fuel.setFuelType(l)}
      values={form.values}
      errors={form.errors}
      onDateTap={() => void pickFuelDay().then((d) => d && form.set({ date: pickedDayText(d) }))}
      onQuantity={(quantity) => form.set({ quantity })}
      amount={form.amount}
      onAmount={form.setAmount}
      amountPrefix={symbol}
      onSubmit={submit}
    />
  );
}
