import { Button, DialogActions, DialogContent, DialogTitle, styled } from "@mui/material";
import { css, FontStyleUtilities, palette } from "../theme";
import { useTranslation } from "../translations";

const Title = styled(DialogTitle)(css(FontStyleUtilities.s18(palette.text)));
const Content = styled(DialogContent)(css(FontStyleUtilities.h16()));
const Action = styled(Button)({ color: palette.brand, textTransform: "none" });

/**
 * The "are_you_sure" question: "no" closes it with false, "yes" with true; or, given `onYes`, "yes" runs that
 * (which closes the dialog when it is done) and stays disabled while `busy`.
 */
export function ConfirmDialog({
  content,
  close,
  onYes,
  busy = false,
}: {
  content: string;
  close: (yes: boolean) => void;
  onYes?: () => void;
  busy?: boolean;
}) {
  const t = useTranslation();
  return (
    <>
      <Title>{t("are_you_sure")}</Title>
      <Content>{content}</Content>
      <DialogActions>
        <Action onClick={() => close(false)}>{t("no")}</Action>
        <Action disabled={busy} onClick={onYes ?? (() => close(true))}>
          {t("yes")}
        </Action>
      </DialogActions>
    </>
  );
}
