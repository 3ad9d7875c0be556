/*
 * Lets the user edit one vehicle's settings and sends them off as a single object.
 * `initialSettings` turns the vehicle record into the `DeviceSettings` the page holds as its
 * state, and the controls write back by merging a patch into it. Text input passes through `typed`
 * on the way, and the slider starts from what `speedLimitOf` made of the stored limit. Submitting
 * hands the whole object to the provider, and the page closes with "refresh" once that reports
 * success.
 */
import { Box, ButtonBase, Slider, styled, TextField } from "@mui/material";
import { useState } from "react";
import { readProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette, Textfield1 } from "../../core/theme";
import { type TranslationKey, useTranslation } from "../../core/translations";
import { styleProps } from "../../core/ui/styles";
import { TintedIcon } from "../../core/ui/TintedIcon";
import type { DeviceSettings } from "./api";
import { PageScaffold, WhiteCard } from "./PageScaffold";
import { VehicleListProvider } from "./VehicleListProvider";
import type { VehicleLisDevice } from "./VehicleModels";

export const SPEED_MAX = 250;

/** The stored speed limit as the slider takes it: a number or numeric text, clamped to 0–250; 0 otherwise. */
export function speedLimitOf(raw: unknown): number {
  // Number takes the whole text or gives NaN: "80.5" becomes 80.5, while "80 km" becomes NaN.
  // Null, undefined and other types go straight to NaN.
  const n = typeof raw === "number" ? raw : typeof raw === "string" && raw.trim() !== "" ? Number(raw) : Number.NaN;
  // The finite test has to come before the clamp: Math.min and Math.max pass NaN on, and Infinity
  // would end up as 250 instead of 0. With finite input, 300 gives 250 and -5 gives 0.
  return Number.isFinite(n) ? Math.min(SPEED_MAX, Math.max(0, n)) : 0;
}

/** The page's fields as a vehicle record fills them. */
export function initialSettings(v: VehicleLisDevice): DeviceSettings {
  const mileage = v.mileage;
  // An absent odometer stays empty instead of showing "0.00", while 1234.5 shows as "1234.50". Any
  // ignition source other than exactly "ACC", an absent one included, selects the movement choice.
  return {
    vehicle: v,
    vehicleName: v.deviceName,
    driverName: v.driverName ?? "",
    // the stored number as it is, longer than the field's limit too: the limit is for what the user types
    mobile: v.contactNumber ?? "",
    odometer: v.totalOdo === undefined ? "" : v.totalOdo.toFixed(2),
    mileage: typeof mileage === "string" ? mileage : typeof mileage === "number" ? String(mileage) : "",
    speedLimit: speedLimitOf(v.speedLimit),
    acc: v.ignitionSource === "ACC",
  };
}

/**
 * The focused width is set to 1 because MUI's outlined field otherwise thickens its border to 2 on
 * focus.
 */
const Field = styled(TextField)({
  "& .MuiInputBase-input": { ...css(FontStyleUtilities.h11(palette.black)), padding: "10px 12px" },
  "& .MuiOutlinedInput-root": {
    "& fieldset": { borderColor: palette.grey },
    "&.Mui-focused fieldset": { borderColor: Textfield1.inputdec.focused, borderWidth: 1 },
  },
});

const Heading = styled("div")({ ...css(FontStyleUtilities.h14(palette.black)), margin: "12px 0 6px" });

/**
 * The ring is drawn in both states and just the fill changes. The button around it carries the
 * radio role, the checked state and the click.
 */
const Mark = styled(
  "span",
  styleProps,
)<{ $on: boolean }>(({ $on }) => ({
  width: 16,
  height: 16,
  borderRadius: "50%",
  border: `2px solid ${palette.brand}`,
  background: $on ? palette.brand : palette.fieldFill,
}));

/**
 * A field's new text within its limit: typing goes no further than `max` characters, while a stored text that
 * is already longer stays as it is until the user shortens it.
 */
export function typed(was: string, next: string, max: number | undefined): string {
  // Comparing with the old length lets an overlong stored text be shortened step by step: with a
  // limit of 10, going from 12 characters to 11 is accepted although 11 is still too long.
  if (max === undefined || next.length <= max || next.length <= was.length) return next;
  // Here the new text is longer than both the limit and the old text. A field already at its limit
  // refuses the change whole; a shorter one takes what fits, so pasting 13 characters into an
  // empty field with a limit of 10 keeps the first 10.
  return was.length >= max ? was : next.slice(0, max);
}

/**
 * These settings hold text, so one field component can show and patch each of them; the speed
 * limit and ignition source need their own controls.
 */
type TextKey = "vehicleName" | "driverName" | "mobile" | "odometer" | "mileage";

/**
 * The array order is the order on the page. `numeric` picks the on-screen keyboard and does not
 * filter what is typed.
 */
const FIELDS: readonly { key: TextKey; label: TranslationKey; numeric?: boolean; max?: number }[] = [
  { key: "vehicleName", label: "Vehicle_Name" },
  { key: "driverName", label: "Driver_Name" },
  { key: "mobile", label: "mobile_number", numeric: true, max: 10 },
  { key: "odometer", label: "Total_ODO" },
  { key: "mileage", label: "fuel_mileage" },
];

/** One vehicle's settings: name, driver, phone, odometer, mileage, speed limit and ignition source. */
export function VehicleListDeviceSettingPage({ vehicle, close }: { vehicle: VehicleLisDevice; close: (result?: "refresh") => void }) {
  const t = useTranslation();
  // The initializer runs on the first render alone, so later renders keep the user's edits, and a
  // different `vehicle` passed to the mounted page does not refill the fields.
  const [s, setS] = useState(() => initialSettings(vehicle));
  // Merging into the previous state, not into the rendered `s`, keeps both changes when two
  // patches arrive before the next render.
  const set = (patch: Partial<DeviceSettings>) => setS((was) => ({ ...was, ...patch }));

  const submit = async () => {
    // A successful save has emptied the provider's list, so the opener needs "refresh" to know it
    // must load again. On failure the page stays open with the edits intact.
    if (await readProvider(VehicleListProvider).updateDeviceSettings(s)) close("refresh");
  };

  return (
    <PageScaffold
      title={t("device_setting")}
      close={() => close()}
      testId="device-settings"
      bottom={{ label: t("submit"), onPress: () => void submit() }}
    >
      <WhiteCard sx={{ mt: 0.5 }}>
        {FIELDS.map((f) => (
          <Box key={f.key}>
            <Heading>{t(f.label)}</Heading>
            <Field
              fullWidth
              size="small"
              value={s[f.key]}
              onChange={(e) => set({ [f.key]: typed(s[f.key], e.target.value, f.max) })}
              slotProps={{ htmlInput: { "aria-label": t(f.label), inputMode: f.numeric ? "numeric" : "text", maxLength: f.max } }}
            />
          </Box>
        ))}
        <Box sx={{ display: "flex", alignItems: "center", mt: 1.5 }}>
          <Heading sx={{ flex: 1, m: 0 }}>{t("speed_limit")}</Heading>
          <Box data-testid="speed-shown" sx={css(FontStyleUtilities.h14(palette.black))}>
            {Math.round(s.speedLimit)}
          </Box>
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <TintedIcon src="/assets/images/spaeed_limit.png" color={palette.brand} size={22} />
          <Slider
            value={s.speedLimit}
            min={0}
            max={SPEED_MAX}
            step={0.1}
            onChange={(_e, v) => set({ speedLimit: v as number })}
            slotProps={{ input: { "aria-label": t("speed_limit") } }}
            sx={{ color: palette.brand, flex: 1 }}
          />
          <TintedIcon src="/assets/images/spaeed_limit.png" color={palette.brand} size={22} />
        </Box>
        <Heading>{t("ignition_detection")}</Heading>
        <Box role="radiogroup" aria-label={t("ignition_detection")} sx={{ display: "flex", gap: 3 }}>
          {(
            [
              ["movment", false],
              ["acc", true],
            ] as const
          ).map(([label, acc]) => (
            <ButtonBase key={label} role="radio" aria-checked={s.acc === acc} onClick={() => set({ acc })} sx={{ gap: 1, py: 0.5 }}>
              <Mark $on={s.acc === acc} />
              <Box component="span" sx={css(FontStyleUtilities.h14(palette.black))}>
                {t(label)}
              </Box>
            </ButtonBase>
          ))}
        </Box>
      </WhiteCard>
    </PageScaffold>
  );
}
