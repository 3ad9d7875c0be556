/*
 * Shows the form for a new vehicle and hands its content to AddVehicleProvider. Each field's text
 * lives in a controller, while the ids behind the four picked labels live apart in one ref.
 * Scanning, the day picker and the choices write into these, and nothing is sent until submit has
 * validated the form. The page doesn't close itself after a submit: the provider does that once
 * the write has succeeded.
 */
import { startOfDay } from "date-fns";
import { useRef } from "react";
import { pickedDayText } from "../../core/dateTexts";
import { readProvider, useProvider } from "../../core/providers";
import { palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { useFormKey, useTextController } from "../../core/ui/controls";
import { Helper } from "../../core/ui/Helper";
import { pickDay } from "../../core/ui/RangePicker";
import { barcodeScanner } from "../../platform/barcodeScanner";
import { checks, FormPage, TextRow } from "./AccountFormParts";
import { AddVehicleProvider } from "./AddVehicleProvider";
import { aYearFrom, defaultExpiryText, LAST_EXPIRY_DAY } from "./accountDates";
import { ChoiceFields, type ChosenIds, choose, ExpiryField, ImeiRow } from "./VehicleFormParts";

/** Registers a new tracker: its IMEI (typed or scanned), the vehicle's details and four choices from the pickers. */
export function AddVehiclePage({ close }: { close: () => void }) {
  const t = useTranslation();
  useProvider(AddVehicleProvider);
  const formKey = useFormKey();
  const imei = useTextController();
  const registration = useTextController();
  const sim = useTextController();
  const expiry = useTextController(defaultExpiryText(new Date()));
  const model = useTextController();
  const dealer = useTextController();
  const user = useTextController();
  const type = useTextController();
  // A ref, since a new id needs no render: the controller shows the label, and pickUser and submit
  // read the ids only when they run.
  const ids = useRef<ChosenIds>({});
  // The key's type is taken from the check itself, so a key it doesn't accept fails to compile.
  const required = (key: Parameters<typeof checks.required>[1]) => checks.required(t, key);

  // offers today up to 1 January 2050 and always opens a year ahead, whatever the field shows
  const pickExpiry = async () => {
    const now = new Date();
    // The lower limit is the start of today, not the present moment, so that today itself lies in
    // the range. Without a picked day the field keeps its text.
    const day = await pickDay(aYearFrom(now), startOfDay(now), LAST_EXPIRY_DAY);
    if (day) expiry.text = pickedDayText(day);
  };

  const scan = async () => {
    const code = await barcodeScanner.current.scan({ lineColour: palette.scanLine, cancelText: "Cancel" });
    // A string is a scanned code and replaces whatever was typed. Null is a cancelled scan and
    // stays silent; anything else carries a problem to report.
    if (typeof code === "string") imei.text = code;
    else if (code !== null) Helper.dialogCall.showToast(t(code.problem === "denied" ? "camera_permission_denied" : "camera_not_available"));
  };

  const pickUser = () => {
    // Read at the tap, so the user picker opens for the dealer chosen last.
    const dealerId = ids.current.dealerId;
    if (dealerId === undefined) {
      Helper.dialogCall.showToast(t("select_dealers_first"));
      return;
    }
    void choose({ kind: "user", dealerId }, user, (id) => (ids.current.userId = id));
  };

  const submit = () => {
    if (!formKey.validate()) return;
    const chosen = ids.current;
    // The texts come from the controllers and the ids from the ref. An id the ref doesn't hold
    // goes out as an empty string.
    void readProvider(AddVehicleProvider).addVehicle({
      imei: imei.text,
      registrationNumber: registration.text,
      simNumber: sim.text,
      expiry: expiry.text,
      deviceModelId: chosen.deviceModelId ?? "",
      dealerId: chosen.dealerId ?? "",
      userId: chosen.userId ?? "",
      vehicleTypeId: chosen.vehicleTypeId ?? "",
    });
  };

  return (
    <FormPage title={t("add_vehicle")} close={close} formKey={formKey} submit={submit} testId="add-vehicle">
      <ImeiRow controller={imei} validator={required("enter_device_id")} onScan={() => void scan()} />
      <TextRow label="registration_number*" controller={registration} autoComplete="off" validator={required("enter_reg_num")} />
      <TextRow label="sim_num" controller={sim} keyboardType="number" autoComplete="off" validator={required("enter_sim_num")} />
      <ExpiryField controller={expiry} onTap={() => void pickExpiry()} validator={(v) => (v === "" ? t("select_date") : null)} />
      <ChoiceFields fields={{ model, dealer, user, type }} ids={ids} required={required} dealerRequired pickUser={pickUser} />
    </FormPage>
  );
}
