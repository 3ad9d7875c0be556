import { ChangeNotifier } from "../../core/ChangeNotifier";
import type { TypeModel } from "../../core/TypeModel";
import { getTranslated } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import * as api from "./api";
import type { Expenseobj, TripDetailTypeModel } from "./ExpenseModels";

const sum = (rows: readonly { total: number }[]) => rows.reduce((s, r) => s + r.total, 0);

/** Expense totals by category, one category's rows, the expense types, and the add. */
export class ExpensesProvider extends ChangeNotifier {
  isExpensesListLoading = false;
  /** The sum of the held totals; 0 while a load of them is under way. */
  totalExpanse = 0;
  getExpensesLists: Expenseobj[] = [];
  /** The type last picked in the add form, kept across its openings. */
  chooseExpenseType: string | undefined = undefined;
  tripDetailTypeList: TripDetailTypeModel[] = [];
  isTripTypeLoading = false;
  expensesTypeList: TypeModel[] = [];

  reset(): void {
    this.isExpensesListLoading = false;
    this.totalExpanse = 0;
    this.getExpensesLists = [];
    this.chooseExpenseType = undefined;
    this.tripDetailTypeList = [];
    this.isTripTypeLoading = false;
    this.expensesTypeList = [];
  }

  /** The screen's opening: no tiles of an earlier visit. */
  clearTotals(): void {
    this.getExpensesLists = [];
    this.totalExpanse = 0;
  }

  /** The totals keep their tiles while loading; a failed load leaves the tiles with their own sum. */
  async expensesLists(range: api.ExpenseRange): Promise<void> {
    await this.load(
      "totals",
      () => api.getExpensesByCategory(range),
      (model) => {
        this.getExpensesLists = model.expenseobj;
        this.totalExpanse = sum(model.expenseobj);
      },
      {
        busy: (on) => (this.isExpensesListLoading = on),
        start: () => (this.totalExpanse = 0),
        fail: () => (this.totalExpanse = sum(this.getExpensesLists)),
        log: "Comment Post Api Error !!",
        say: true,
      },
    );
  }

  async getExpensesType(): Promise<void> {
    await this.load("types", api.getExpenseTypes, (types) => (this.expensesTypeList = types), {
      start: () => (this.expensesTypeList = []),
      log: "======= get Remainder type Error ========",
      say: true,
    });
  }

  setExpenseType(name: string | undefined): void {
    this.chooseExpenseType = name;
    this.notifyListeners();
  }

  /**
   * Sends a new expense behind the loading dialog. On success the totals reload for the screen's period and
   * vehicle, the toast shows and the form closes; a failure is told and the form stays as typed.
   */
  async addExpense(expense: api.NewExpense, reload: api.ExpenseRange, closeForm: () => void): Promise<void> {
    const r = await this.withLoading(() => api.addExpense(expense), { log: "Comment Post Api Error !!" });
    if (r.kind !== "ok") return;
    void this.expensesLists(reload);
    Helper.dialogCall.showToast(getTranslated("expenses_add_successfully"));
    closeForm();
  }

  async tripDetailType(type: string, range: api.ExpenseRange): Promise<void> {
    await this.load(
      "rows",
      () => api.getExpenseRows(type, range),
      (rows) => (this.tripDetailTypeList = rows),
      {
        busy: (on) => (this.isTripTypeLoading = on),
        start: () => (this.tripDetailTypeList = []),
        log: "Trip Detail Api Error !!",
        say: true,
      },
    );
  }
}
