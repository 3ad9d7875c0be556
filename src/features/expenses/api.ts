import { CallApi } from "../../core/CallApi";
import { request } from "../../core/request";
import { session } from "../../core/session";
import { getTypeList } from "../../core/TypeModel";
import { objectReply } from "../../core/WriteReply";
import { GetExpensesListModel, readExpenseRows } from "./ExpenseModels";

const api = () => new CallApi();

/** A period of the expenses screen, each bound a local timestamp text, and the vehicle ("" for all). */
export interface ExpenseRange {
  from: string;
  to: string;
  vehicleId: string;
}

/** The totals query: user, fdate, tdate, then "vehicle" only when one is chosen. */
export function totalsQuery(range: ExpenseRange): Record<string, string> {
  const q: Record<string, string> = { user: session.uid ?? "", fdate: range.from, tdate: range.to };
  if (range.vehicleId !== "") q.vehicle = range.vehicleId;
  return q;
}

export function getExpensesByCategory(range: ExpenseRange) {
  return request(() => api().getDataAsParams(totalsQuery(range), "expense/expensebycateogry"), GetExpensesListModel.read);
}

/** One category's rows: "vehicle" is sent even when empty. */
export function rowsQuery(type: string, range: ExpenseRange): Record<string, string> {
  return { user: session.uid ?? "", type, fdate: range.from, tdate: range.to, vehicle: range.vehicleId };
}

export function getExpenseRows(type: string, range: ExpenseRange) {
  return request(() => api().getDataAsParams(rowsQuery(type, range), "expense/tripdetailbyType"), readExpenseRows);
}

export const getExpenseTypes = () => getTypeList("expense");

/** What the add-expense form sends. */
export interface NewExpense {
  currency: string | undefined;
  vehicleId: string;
  /** "dd-MMM-yyyy", English month. */
  date: string;
  paymentMode: string;
  type: string;
  /** As typed. */
  amount: string;
  reference: string;
}

export function newExpenseBody(e: NewExpense): Record<string, unknown> {
  return {
    user: session.uid,
    currency: e.currency ?? "INR",
    vehicle: e.vehicleId,
    date: e.date,
    odometer: 0,
    payment_mode: e.paymentMode,
    type: e.type,
    amount: e.amount,
    reference: e.reference,
  };
}

/** The reply's content is not read; a 200 must still be a JSON object. */
export function addExpense(e: NewExpense) {
  return request(() => api().postData(newExpenseBody(e), "expense/addExpense"), objectReply);
}
