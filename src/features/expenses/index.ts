// What other features may use of the expenses: the category table (the home tab's totals use it too).
export { expenseCategoryOf, listOfExpensesServices } from "./expenseCategories";
