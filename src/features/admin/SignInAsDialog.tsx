import { useProvider } from "../../core/providers";
import { useTranslation } from "../../core/translations";
import { ConfirmDialog } from "../../core/ui/ConfirmDialog";
import { CustomerDealerProvider } from "./CustomerDealerProvider";
import type { SignInAsArgs } from "./routeArgs";

/** "Do you want to sign in as …": "no" sends nothing; "yes" signs in, and stays disabled while that runs. */
export function SignInAsDialog({ args, close }: { args: SignInAsArgs; close: (signedIn: boolean) => void }) {
  const t = useTranslation();
  const state = useProvider(CustomerDealerProvider);
  return (
    <ConfirmDialog
      content={`${t("do_want_to_login")} ${args.label}`}
      close={close}
      onYes={() => void state.loginUser(args.account)}
      busy={state.isSigningIn}
    />
  );
}
