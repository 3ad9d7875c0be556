// What the administration screens are opened with. No password travels here: a listed account is named by
// its kind and id, and the state object finds its row.

/** A row of the customer or dealer list. */
export interface ListedAccount {
  kind: "customer" | "dealer";
  id: string;
}

/** The listed customer's values the update form shows; an absent text leaves its field empty. */
export interface UpdateCustomerArgs {
  id?: string;
  userId?: string;
  firstname?: string;
  lastname?: string;
  emailid?: string;
  /** The dial code shown left of the phone field; absent: the plus alone. */
  postalcode?: string;
  mobile?: string;
  expDate?: Date;
}

export interface UpdateDealersArgs extends UpdateCustomerArgs {
  address?: string;
}

export interface SignInAsArgs {
  account: ListedAccount;
  /** First and last name, then " Customer" or " Dealer". */
  label: string;
}
