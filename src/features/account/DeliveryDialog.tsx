/*
 * Lets the user switch the delivery channels of an alert on and off. A fixed table drives the
 * rows, and local state holds the whole set of flags. Each switch reports the complete new set to
 * the caller at once, so the closing buttons only pass on false or true.
 */
import { Box, Divider } from "@mui/material";
import { useState } from "react";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { type TranslationKey, useTranslation } from "../../core/translations";
import { ToggleSwitch } from "../../core/ui/ToggleSwitch";
import type { DeliveryFlags } from "./accountChoices";
import { DialogButtons } from "./ChoiceDialog";
import type { DeliveryArgs } from "./dialogArgs";

/**
 * Pairs each flag with its label and sets the order on screen. The flag is also the React key, so
 * it may appear only once.
 */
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
            look="brand"
            label={t(label)}
            checked={current[flag]}
            onChange={(on) => {
              // Built once and given to both, because current keeps its old value until the next
              // render. Starting from push on, SMS off and e-mail on, switching SMS on reports all
              // three as on; the spread keeps the other two flags.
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
