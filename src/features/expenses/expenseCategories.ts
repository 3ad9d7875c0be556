import { palette } from "../../core/theme";
/** The nine expense categories of the home tab and the expenses screen: name, colour and icon; the last takes every other category. */
export const listOfExpensesServices: readonly { name: string; color: string; image: string }[] = [
  { name: "Fuel", color: palette.expense.fuel, image: "/assets/images/fuel_icon.png" },
  { name: "Tools", color: palette.expense.tools, image: "/assets/images/tools_icon.png" },
  { name: "Salary", color: palette.expense.salary, image: "/assets/images/money_icon.png" },
  { name: "Petta", color: palette.expense.petta, image: "/assets/images/protection_icon.png" },
  { name: "Service", color: palette.expense.service, image: "/assets/images/service_icon.png" },
  { name: "Food", color: palette.expense.food, image: "/assets/images/food_icon.png" },
  { name: "Toll", color: palette.expense.toll, image: "/assets/images/toll_icon.png" },
  { name: "Labor", color: palette.expense.labor, image: "/assets/images/labor_icon.png" },
  { name: "Others", color: palette.expense.others, image: "/assets/images/other_icon.png" },
];

const BY_ID: Record<string, number> = { fuel: 0, tools: 1, salary: 2, petta: 3, service: 4, food: 5, toll: 6, labor: 7 };

/** The category row for an expense `_id`, compared in lower case; anything else is "Others". */
export function expenseCategoryOf(id: string | undefined) {
  const row = Object.hasOwn(BY_ID, (id ?? "").toLowerCase()) ? BY_ID[(id ?? "").toLowerCase()] : 8;
  return listOfExpensesServices[row as number] as (typeof listOfExpensesServices)[number];
}
