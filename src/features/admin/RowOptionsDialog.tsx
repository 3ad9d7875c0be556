import { Box, Divider } from "@mui/material";
import { routes } from "../../app/routes";
import { appNavigator } from "../../core/navigator";
import { useProvider } from "../../core/providers";
import { useTranslation } from "../../core/translations";
import { OptionAction, OptionSwitch } from "../../core/ui/OptionRows";
import type { CustomerModel, DealerModel } from "./CustomerDealerModels";
import { CustomerDealerProvider } from "./CustomerDealerProvider";
import type { ListedAccount } from "./routeArgs";

/** What an update form shows of a listed row. */
const formValues = (r: CustomerModel | DealerModel) => ({
  id: r.id,
  userId: r.userId,
  firstname: r.firstName,
  lastname: r.lastName,
  emailid: r.email,
  mobile: r.phone,
  expDate: r.expireDate,
});

/**
 * A row's options: the active switch (one position for the whole screen, with no effect), edit and delete.
 * Delete acts at once; the dialog stays open under the loading dialog and closes when the delete succeeds.
 */
export function RowOptionsDialog({ account, close }: { account: ListedAccount; close: () => void }) {
  const t = useTranslation();
  const state = useProvider(CustomerDealerProvider);

  const edit = () => {
    close();
    if (account.kind === "customer") {
      const c = state.customerList.find((r) => r.id === account.id);
      if (c) void appNavigator.open(routes.admin.updateCustomer, { ...formValues(c), postalcode: "" });
    } else {
      const d = state.dealerList.find((r) => r.id === account.id);
      if (d) void appNavigator.open(routes.admin.updateDealers, { ...formValues(d), postalcode: d.stdCode?.dialcode, address: d.address });
    }
  };

  const remove = () => void (account.kind === "customer" ? state.deleteCustomer(account.id) : state.deleteDealer(account.id));

  return (
    <Box data-testid="row-options" sx={{ py: "8px" }}>
      <OptionSwitch label={t("active")} checked={state.isActive} onChange={(on) => state.changeActive(on)} />
      <Divider />
      <OptionAction icon="/assets/images/Edit_icon.png" text={t("edit")} onTap={edit} />
      <OptionAction icon="/assets/images/delete_icon.png" text={t("delete")} onTap={remove} />
    </Box>
  );
}
