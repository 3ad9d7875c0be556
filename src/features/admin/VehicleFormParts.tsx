import { Box, ButtonBase } from "@mui/material";
import { routes } from "../../app/routes";
import { appNavigator } from "../../core/navigator";
import { palette } from "../../core/theme";
import { type TranslationKey, useTranslation } from "../../core/translations";
import type { TextEditingController, Validator } from "../../core/ui/controls";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { AccountField, closeKeyboard, Labelled } from "./AccountFormParts";
import { DropDownIcon } from "./AdminIcons";
import type { VehiclePickerArgs } from "./routeArgs";

/** Opens a picker; on a choice writes its label into the field and hands its id on, else changes nothing. */
export async function choose(args: VehiclePickerArgs, field: TextEditingController, setId: (id: string) => void): Promise<void> {
  closeKeyboard();
  const picked = await appNavigator.open(routes.vehiclePicker, args);
  if (!picked) return;
  field.text = picked[0];
  setId(picked[1]);
}

/** A read-only field that opens a picker, with the drop-down arrow at its end. */
export function PickerField({
  label,
  controller,
  onTap,
  validator,
}: {
  label: TranslationKey;
  controller: TextEditingController;
  onTap: () => void;
  validator?: Validator;
}) {
  const t = useTranslation();
  return (
    <Labelled label={t(label)}>
      <AccountField label={t(label)} controller={controller} readOnly onTap={onTap} suffixIcon={<DropDownIcon />} validator={validator} />
    </Labelled>
  );
}

/** The expiry field: read-only, the date icon at its end; what a tap does is the form's. */
export function ExpiryField({
  controller,
  onTap,
  validator,
}: {
  controller: TextEditingController;
  onTap: () => void;
  validator?: Validator;
}) {
  const t = useTranslation();
  return (
    <Labelled label={t("expire_on*")}>
      <AccountField
        grey
        controller={controller}
        label={t("expire_on*")}
        hintText={t("select_date")}
        readOnly
        onTap={() => {
          closeKeyboard();
          onTap();
        }}
        suffixIcon={<TintedIcon src="/assets/images/date_icon.png" color={palette.brand} size={22} />}
        validator={validator}
      />
    </Labelled>
  );
}

/** The IMEI field with the brand-red scan button at its right. */
export function ImeiRow({
  controller,
  validator,
  onScan,
}: {
  controller: TextEditingController;
  validator: Validator;
  onScan: () => void;
}) {
  const t = useTranslation();
  return (
    <Labelled label={t("device_imei")}>
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: "10px" }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AccountField controller={controller} label={t("device_imei")} keyboardType="number" autoComplete="off" validator={validator} />
        </Box>
        <ButtonBase
          aria-label={t("scan_imei")}
          onClick={onScan}
          sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: "4px", background: palette.brand }}
        >
          <Box component="img" src="/assets/images/scanner.png" alt="" sx={{ width: 26, height: 26 }} />
        </ButtonBase>
      </Box>
    </Labelled>
  );
}

/** The ids of the four choices a vehicle form sends. */
export interface ChosenIds {
  deviceModelId?: string;
  dealerId?: string;
  userId?: string;
  vehicleTypeId?: string;
}

/**
 * The four picker fields of the vehicle forms, in order: device model, dealer, user, vehicle type. A choice
 * writes its label into the field and its id into `ids`; the user field's tap is the form's (`pickUser`).
 */
export function ChoiceFields({
  fields,
  ids,
  required,
  dealerRequired,
  pickUser,
}: {
  fields: { model: TextEditingController; dealer: TextEditingController; user: TextEditingController; type: TextEditingController };
  ids: { current: ChosenIds };
  required: (key: TranslationKey) => Validator;
  /** The add form insists on a dealer; the edit form's dealer only narrows the user picker. */
  dealerRequired: boolean;
  pickUser: () => void;
}) {
  return (
    <>
      <PickerField
        label="device_model"
        controller={fields.model}
        validator={required("enter_device_model")}
        onTap={() => void choose({ kind: "deviceModel" }, fields.model, (id) => (ids.current.deviceModelId = id))}
      />
      <PickerField
        label="select_dealers"
        controller={fields.dealer}
        validator={dealerRequired ? required("enter_select_dealer") : undefined}
        onTap={() => void choose({ kind: "dealer" }, fields.dealer, (id) => (ids.current.dealerId = id))}
      />
      <PickerField label="select_user" controller={fields.user} validator={required("enter_select_user")} onTap={pickUser} />
      <PickerField
        label="vehicle_type"
        controller={fields.type}
        validator={required("enter_vehicle_type")}
        onTap={() => void choose({ kind: "vehicleType" }, fields.type, (id) => (ids.current.vehicleTypeId = id))}
      />
    </>
  );
}
