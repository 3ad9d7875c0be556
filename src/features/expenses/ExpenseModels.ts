import { keptDate } from "../../core/keptDates";
import { f, type Infer, isObject, listReply, ParseError, record } from "../../core/records";

/** One category's total over the asked period. */
export const Expenseobj = record({
  /** The category as the service writes it ("Fuel", "Toll", …). */
  id: f.text("_id"),
  total: f.required(f.int("total"), "total", "a whole number"),
  currency: f.text("currency"),
});
export type Expenseobj = Infer<typeof Expenseobj>;

/** Reply of "expense/expensebycateogry": {"expenseobj": [...]}, a list of objects. */
export const GetExpensesListModel = record({
  expenseobj: f.custom((j): Expenseobj[] => {
    const v = j.expenseobj;
    if (!Array.isArray(v)) throw new ParseError("expenseobj", "a list");
    return v.map((e) => {
      if (!isObject(e)) throw new ParseError("expenseobj[]", "an object");
      return Expenseobj.fromJson(e);
    });
  }),
});
export type GetExpensesListModel = Infer<typeof GetExpensesListModel>;

/** The vehicle of an expense row. */
export const ExpenseVehicle = record({ id: f.text("_id"), deviceName: f.text("Device_Name") });
export type ExpenseVehicle = Infer<typeof ExpenseVehicle>;

/** One expense of a category. */
export const TripDetailTypeModel = record(
  {
    id: f.text("_id"),
    vehicle: f.object("vehicle", ExpenseVehicle),
    currency: f.text("currency"),
    paymentMode: f.text("payment_mode"),
    amount: f.int("amount"),
    type: f.text("type"),
    /** In the zone its text names (UTC for "Z" or an offset), else local. */
    date: keptDate("Date"),
  },
  { check: { text: ["user", "odometer"], date: ["last_modified"] } },
);
export type TripDetailTypeModel = Infer<typeof TripDetailTypeModel>;

/** Reply of "expense/tripdetailbyType": a list of rows. */
export const readExpenseRows = listReply(TripDetailTypeModel);
