/*
 * Shows a payment code picture and a list of numbers handed in by the caller. The dialog keeps no
 * state: a click on a number and a click on the ok button both just call close, and the caller
 * decides what that does. With an empty list only the texts, the picture and the button remain.
 */
import { Box, Button, ButtonBase } from "@mui/material";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { PhoneIcon } from "../../core/ui/icons";

/** The payment or support numbers of the user settings, with the payment code. A number is shown, not dialled. */
export function ContactDialog({ numbers, close }: { numbers: readonly string[]; close: () => void }) {
  const t = useTranslation();
  // The dialog gets its accessible name from the heading, so aria-labelledby and the heading's id
  // must stay equal. List keys join index and number because a number may occur twice: two entries
  // "98" become "0:98" and "1:98".
  return (
    <Box
      role="dialog"
      aria-labelledby="contact-title"
      sx={{ p: 2.5, display: "flex", flexDirection: "column", gap: 1.5, background: palette.white }}
    >
      <Box component="h2" id="contact-title" sx={{ ...css(FontStyleUtilities.s18(palette.text)), m: 0 }}>
        {t("Contact_Number")}
      </Box>
      <Box component="img" src="/assets/images/qr_code.png" alt="" sx={{ width: 168, height: 168, alignSelf: "center" }} />
      <Box sx={css(FontStyleUtilities.h13())}>{t("scan_qr_payment")}</Box>
      <Box component="ul" data-testid="contact-numbers" sx={{ listStyle: "none", m: 0, p: 0 }}>
        {numbers.map((n, i) => (
          <li key={`${i}:${n}`}>
            <ButtonBase
              onClick={close}
              sx={{ width: "100%", justifyContent: "flex-start", gap: 1.5, py: 1, ...css(FontStyleUtilities.h14(palette.text)) }}
            >
              <PhoneIcon />
              {n}
            </ButtonBase>
          </li>
        ))}
      </Box>
      <Button onClick={close} sx={{ alignSelf: "flex-end", color: palette.brand, ...css(FontStyleUtilities.s14(palette.brand)) }}>
        {t("ok")}
      </Button>
    </Box>
  );
}
