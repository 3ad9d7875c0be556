/*
 * Fills a form from the vehicle record it is given and hands the edited values to
 * AddVehicleProvider. What is visible lives in text controllers, while the ids behind the picked
 * names live in a ref beside them, and the save takes its values from both. The controllers start
 * from the arguments, and submit validates first and sends only if each field passes. Whether the
 * record had an expiry is settled from the arguments and governs both the check and the value
 * sent.
 */
import { useRef } from "react";
import { readProvider, useProvider } from "../../core/providers";
import { useTranslation } from "../../core/translations";
import { useFormKey, useTextController } from "../../core/ui/controls";
import type { EditVehicleArgs } from "../vehicles";
import { checks, FormPage, TextRow } from "./AccountFormParts";
import { AddVehicleProvider } from "./AddVehicleProvider";
import { vehicleExpiryText } from "./accountDates";
import { ChoiceFields, choose, ExpiryField } from "./VehicleFormParts";

/** The speed limit as the service sent it, as text; none, or a value that is no number or text, shows empty. */
function speedText(v: unknown): string {
  // The test is on the type, not on truth, so a limit of 0 shows as "0" and does not turn into an
  // empty field.
  return typeof v === "number" || typeof v === "string" ? String(v) : "";
}

/**
 * Edits a listed vehicle. Opens with the record's values, a mobile number of "0" (no service record holds
 * one, so it is shown read-only) and no dealer: the dealer only narrows the user picker and is not sent. A
 * vehicle without an expiry saves without one.
 */
export function EditVehicle({ args, close }: { args: EditVehicleArgs; close: () => void }) {
  const t = useTranslation();
  useProvider(AddVehicleProvider);
  const formKey = useFormKey();
  const imei = useTextController(args.imei ?? "");
  const registration = useTextController(args.vehicleName ?? "");
  const sim = useTextController(args.simNumber ?? "");
  const driverName = useTextController(args.driverName ?? "");
  // The fixed "0" also satisfies the required check on this row; an empty read-only field would
  // block each save with no way to fill it in.
  const mobile = useTextController("0");
  const speed = useTextController(speedText(args.speedLimit));
  // Used twice: it switches on the expiry's validator, and it makes submit send undefined, not
  // empty text, for a vehicle that has none.
  const hasExpiry = args.expiryDate !== undefined;
  const expiry = useTextController(args.expiryDate ? vehicleExpiryText(args.expiryDate) : "");
  const model = useTextController(args.deviceModelName ?? "");
  const dealer = useTextController();
  const user = useTextController(args.ownerFirstName ?? "");
  const type = useTextController(args.vehicleTypeName ?? "");
  // The controllers of the pickers hold names for display, but the ids are what is saved. A ref
  // fits because a new id needs no render of its own and submit reads the current one.
  const ids = useRef({
    deviceModelId: args.deviceModelId ?? "",
    dealerId: " ",
    userId: args.ownerId ?? "",
    vehicleTypeId: args.vehicleTypeId ?? "",
  });
  // Binds the translator so that a row passes just its message key; the key's type is taken from
  // checks.required, so the two cannot drift apart.
  const required = (key: Parameters<typeof checks.required>[1]) => checks.required(t, key);

  const submit = () => {
    if (!formKey.validate()) return;
    const chosen = ids.current;
    // Values go out as the text in the fields, so the speed limit is sent as text even if it
    // arrived as a number.
    void readProvider(AddVehicleProvider).updateVehicle({
      id: args.vehicleId ?? "",
      imei: imei.text,
      registrationNumber: registration.text,
      simNumber: sim.text,
      speedLimit: speed.text,
      driverName: driverName.text,
      deviceModelId: chosen.deviceModelId,
      userId: chosen.userId,
      vehicleTypeId: chosen.vehicleTypeId,
      expiry: hasExpiry ? expiry.text : undefined,
    });
  };

  // The expiry's tap does nothing, so a date is shown here but not picked. The user picker reads
  // the dealer id at the moment of the tap, not at render, because a change in the ref does not
  // render the form again.
  return (
    <FormPage
      title={t("edit_vehicle")}
      close={close}
      formKey={formKey}
      submit={submit}
      submitText={t("edit_vehicle_detail")}
      testId="edit-vehicle"
    >
      <TextRow label="device_imei" controller={imei} keyboardType="number" autoComplete="off" validator={required("enter_device_id")} />
      <TextRow label="registration_number*" controller={registration} autoComplete="off" validator={required("enter_reg_num")} />
      <TextRow label="sim_num" controller={sim} keyboardType="number" autoComplete="off" validator={required("enter_sim_num")} />
      <TextRow label="Driver_Name" controller={driverName} autoComplete="off" validator={required("enter_driver_name")} />
      <TextRow label="mobile_number" controller={mobile} readOnly validator={required("enter_driver_mobile")} />
      <TextRow label="speed_limit" controller={speed} keyboardType="number" autoComplete="off" validator={required("enter_speed_limit")} />
      <ExpiryField
        controller={expiry}
        onTap={() => undefined}
        validator={hasExpiry ? (v) => (v === "" ? t("select_date") : null) : undefined}
      />
      <ChoiceFields
        fields={{ model, dealer, user, type }}
        ids={ids}
        required={required}
        dealerRequired={false}
        pickUser={() => void choose({ kind: "user", dealerId: ids.current.dealerId }, user, (id) => (ids.current.userId = id))}
      />
    </FormPage>
  );
}
