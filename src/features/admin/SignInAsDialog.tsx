import { Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { CustomerDealerProvider } from "./CustomerDealerProvider";
import type { SignInAsArgs } from "./routeArgs";

/** "Do you want to sign in as …": "no" sends nothing; "yes" signs in, and stays disabled while that runs. */
export function SignInAsDialog({ args, close }: { args: SignInAsArgs; close: (signedIn: boolean) => void }) {
  const t = useTranslation();
  const state = useProvider(CustomerDealerProvider);
  const action = { color: palette.brand, textTransform: "none" } as const;
  return (
    <>
      <DialogTitle sx={css(FontStyleUtilities.s18(palette.text))}>{t("are_you_sure")}</DialogTitle>
      <DialogContent sx={css(FontStyleUtilities.h16())}>{`${t("do_want_to_login")} ${args.label}`}</DialogContent>
      <DialogActions>
        <Button sx={action} onClick={() => close(false)}>
          {t("no")}
        </Button>
        <Button sx={action} disabled={state.isSigningIn} onClick={() => void state.loginUser(args.account)}>
          {t("yes")}
        </Button>
      </DialogActions>
    </>
  );
}
