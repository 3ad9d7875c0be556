/** The nine expense categories of the home tab: name, colour and icon; the last takes every other category. */
export const listOfHomeVehicleExpense: readonly { name: string; color: string; image: string }[] = [
  { name: "Fuel", color: "#12A370", image: "/assets/images/fuel_icon.png" },
  { name: "Tools", color: "#E8AD21", image: "/assets/images/tools_icon.png" },
  { name: "Salary", color: "#1DB3CE", image: "/assets/images/money_icon.png" },
  { name: "Petta", color: "#EB563E", image: "/assets/images/protection_icon.png" },
  { name: "Service", color: "#8F3BFB", image: "/assets/images/service_icon.png" },
  { name: "Food", color: "#FF6EC3", image: "/assets/images/food_icon.png" },
  { name: "Toll", color: "#9F041E", image: "/assets/images/toll_icon.png" },
  { name: "Labor", color: "#656D78", image: "/assets/images/labor_icon.png" },
  { name: "Others", color: "#BB002D", image: "/assets/images/other_icon.png" },
];

const BY_ID: Record<string, number> = { fuel: 0, tools: 1, salary: 2, petta: 3, service: 4, food: 5, toll: 6, labor: 7 };

/** The category row for an expense `_id`, compared in lower case; anything else is "Others". */
export function expenseCategoryOf(id: string | undefined) {
  const row = Object.hasOwn(BY_ID, (id ?? "").toLowerCase()) ? BY_ID[(id ?? "").toLowerCase()] : 8;
  return listOfHomeVehicleExpense[row as number] as (typeof listOfHomeVehicleExpense)[number];
}
