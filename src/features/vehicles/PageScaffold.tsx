import { ButtonBase, styled } from "@mui/material";
import type { ReactNode } from "react";
import { Boxdec, css, FontStyleUtilities, palette } from "../../core/theme";
import { Helper } from "../../core/ui/Helper";
import { PageHeader } from "../../core/ui/PageHeader";

const Page = styled("div")({ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", background: palette.pageBg });

const Body = styled("div")({ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 14px 16px" });

const BottomBar = styled(ButtonBase)({
  ...Boxdec.buttonBoxDecRed_r6,
  ...css(FontStyleUtilities.s16(palette.white)),
  margin: "8px 14px 14px",
  minHeight: 48,
  flexShrink: 0,
});

/** The control pages' frame: the brand-red back arrow and title, a scrolling body, and an optional bottom bar. */
export function PageScaffold({
  title,
  close,
  children,
  bottom,
  testId,
}: {
  title: string;
  close: () => void;
  children: ReactNode;
  bottom?: { label: string; onPress?: () => void };
  testId?: string;
}) {
  return (
    <Page data-testid={testId}>
      <PageHeader title={title} close={close} />
      <Body>{children}</Body>
      {bottom && <BottomBar onClick={bottom.onPress}>{bottom.label}</BottomBar>}
    </Page>
  );
}

/** The white card the control pages group their parts on. */
export const WhiteCard = styled("div")({ ...Boxdec.conrad6colorblack, padding: 14, boxShadow: `0 1px 4px ${palette.shadowLight}` });

/** The whole page as the three-dot spinner while its loads run. */
export function PageLoader() {
  return (
    <Page data-testid="page-loading" sx={{ alignItems: "center", justifyContent: "center" }}>
      {Helper.dialogCall.showLoader()}
    </Page>
  );
}
