import { Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { css, FontStyleUtilities, palette } from "../theme";
import { useTranslation } from "../translations";

/** The "are_you_sure" question: "no" closes it with false, "yes" with true. */
export function ConfirmDialog({ content, close }: { content: string; close: (yes: boolean) => void }) {
  const t = useTranslation();
  const action = { color: palette.brand, textTransform: "none" } as const;
  return (
    <>
      <DialogTitle style={css(FontStyleUtilities.s18(palette.text))}>{t("are_you_sure")}</DialogTitle>
      <DialogContent style={css(FontStyleUtilities.h16())}>{content}</DialogContent>
      <DialogActions>
        <Button sx={action} onClick={() => close(false)}>
          {t("no")}
        </Button>
        <Button sx={action} onClick={() => close(true)}>
          {t("yes")}
        </Button>
      </DialogActions>
    </>
  );
}
