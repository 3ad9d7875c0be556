import { Button, DialogActions, DialogContent, DialogTitle, styled } from "@mui/material";
import { css, FontStyleUtilities, palette } from "../theme";
import { useTranslation } from "../translations";

const Title = styled(DialogTitle)(css(FontStyleUtilities.s18(palette.text)));
const Content = styled(DialogContent)(css(FontStyleUtilities.h16()));
const Action = styled(Button)({ color: palette.brand, textTransform: "none" });

/** The "are_you_sure" question: "no" closes it with false, "yes" with true. */
export function ConfirmDialog({ content, close }: { content: string; close: (yes: boolean) => void }) {
  const t = useTranslation();
  return (
    <>
      <Title>{t("are_you_sure")}</Title>
      <Content>{content}</Content>
      <DialogActions>
        <Action onClick={() => close(false)}>{t("no")}</Action>
        <Action onClick={() => close(true)}>{t("yes")}</Action>
      </DialogActions>
    </>
  );
}
