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

/** The four lists the vehicle editors choose from. */
export type VehiclePickerKind = "deviceModel" | "dealer" | "user" | "vehicleType";

/** A vehicle picker: which list, and for the users the dealer whose users are listed (" " for none chosen). */
export interface VehiclePickerArgs {
  kind: VehiclePickerKind;
  dealerId?: string;
}

/** What a picker closes with: the chosen entry's label, then its id. */
export type PickerResult = readonly [label: string, id: string];
