import type { ExpenseRange } from "./api";

/** The add-expense form: the vehicle picked on the expenses screen ("" for none), and its period to reload. */
export interface AddExpenseArgs {
  vehicleId: string;
  vehicleName: string;
  reload: ExpenseRange;
}

/** One category's expenses over the expenses screen's period and vehicle. */
export interface TripDetailTypeArgs {
  /** The category exactly as the totals named it. */
  expenseType: string;
  range: ExpenseRange;
}
