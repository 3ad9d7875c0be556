import { Box, Divider, Switch } from "@mui/material";
import { useState } from "react";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { type TranslationKey, useTranslation } from "../../core/translations";
import type { DeliveryFlags } from "./accountChoices";
import { DialogButtons } from "./ChoiceDialog";
import type { DeliveryArgs } from "./dialogArgs";

/** The toggle of the notification settings: brand red when on, dark when off. */
export function ToggleSwitch({ checked, onChange, label }: { checked: boolean; onChange: (on: boolean) => void; label: string }) {
  return (
    <Switch
      checked={checked}
      onChange={(_e, on) => onChange(on)}
      slotProps={{ input: { "aria-label": label } }}
      sx={{
        "& .MuiSwitch-switchBase": { color: palette.white },
        "& .MuiSwitch-track": { background: palette.text, opacity: 1 },
        "& .MuiSwitch-switchBase.Mui-checked": { color: palette.white },
        "& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track": { background: palette.brand, opacity: 1 },
      }}
    />
  );
}

const ROWS: [keyof DeliveryFlags, TranslationKey][] = [
  ["notif", "floating_notification"],
  ["sms", "sms_notification"],
  ["email", "email_notification"],
];

/** One alert type's three switches: push, SMS and e-mail. */
export function DeliveryDialog({ flags, onChange, close }: DeliveryArgs & { close: (ok?: boolean) => void }) {
  const t = useTranslation();
  const [current, setCurrent] = useState(flags);
  return (
    <Box sx={{ p: 2.5, background: palette.white, overflowY: "auto" }}>
      <Box component="h2" sx={{ ...css(FontStyleUtilities.s16(palette.text)), m: 0, pb: 1.5 }}>
        {t("notification")}
      </Box>
      <Divider sx={{ borderBottomWidth: 2 }} />
      {ROWS.map(([flag, label]) => (
        <Box key={flag} sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", py: 0.5 }}>
          <Box sx={css(FontStyleUtilities.h14(palette.text))}>{t(label)}</Box>
          <ToggleSwitch
            label={t(label)}
            checked={current[flag]}
            onChange={(on) => {
              const next = { ...current, [flag]: on };
              setCurrent(next);
              onChange(next);
            }}
          />
        </Box>
      ))}
      <DialogButtons left={{ text: t("cancel"), onTap: () => close(false) }} right={{ text: t("ok"), onTap: () => close(true) }} />
    </Box>
  );
}
