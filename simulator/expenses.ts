// Expenses: seeded per vehicle and local day (the home tab's totals and the expense screens read the same
// rows), plus the ones an account adds. A test may replace an account's seeded rows with its own.

import { DAY, HOUR, IST_OFFSET_MS, istDayStart, MAX_REPORT_DAYS, type SimVehicle } from "./fleet";
import { hashSeed, intBetween, mulberry32 } from "./random";
import type { Account, SimState } from "./state";

interface ExpenseRule {
  category: string;
  chance: number;
  min: number;
  max: number;
}

/** "Parking" is a category the app has no icon for. */
const EXPENSE_RULES: readonly ExpenseRule[] = [
  { category: "Fuel", chance: 0.55, min: 1500, max: 6000 },
  { category: "Toll", chance: 0.35, min: 100, max: 900 },
  { category: "Food", chance: 0.3, min: 150, max: 600 },
  { category: "Petta", chance: 0.1, min: 200, max: 500 },
  { category: "Labor", chance: 0.08, min: 300, max: 1500 },
  { category: "Service", chance: 0.04, min: 2500, max: 12000 },
  { category: "Tools", chance: 0.03, min: 300, max: 2500 },
  { category: "Parking", chance: 0.2, min: 50, max: 300 },
];

const PAYMENT_MODES = ["Cash", "UPI", "Fuel Card", "Debit"];

export interface SeededExpense {
  category: string;
  amount: number;
}

/** One vehicle's expenses on the local day starting at `dayStart`; salaries fall on the 1st. */
export function expensesOn(v: SimVehicle, dayStart: number): SeededExpense[] {
  const rng = mulberry32(hashSeed("expense", v.seed, dayStart));
  const out: SeededExpense[] = [];
  for (const rule of EXPENSE_RULES) {
    if (rng() < rule.chance) out.push({ category: rule.category, amount: intBetween(rng, rule.min, rule.max) });
  }
  if (new Date(dayStart + IST_OFFSET_MS).getUTCDate() === 1) out.push({ category: "Salary", amount: intBetween(rng, 12000, 22000) });
  return out;
}

/** One expense as the service keeps it. */
export interface SimExpense {
  id: string;
  /** The account the expense is filed under (the vehicle's owner for seeded ones). */
  user: string;
  vehicleId: string;
  category: string;
  amount: number;
  /** Epoch ms. */
  at: number;
  currency: string;
  paymentMode: string;
  odometer: string;
  reference: string;
  lastModified: number;
}

/** What the state keeps of expenses beyond the seeded ones. */
export interface ExpenseStore {
  added: SimExpense[];
  /** Accounts whose vehicles' seeded expenses a test has replaced. */
  replaced: Set<string>;
}

export const emptyExpenseStore = (): ExpenseStore => ({ added: [], replaced: new Set() });

const hex = (n: number) => n.toString(16).padStart(8, "0");

function seededRows(v: SimVehicle, currency: string, from: number, to: number): SimExpense[] {
  const out: SimExpense[] = [];
  const first = Math.max(istDayStart(from), istDayStart(to) - MAX_REPORT_DAYS * DAY);
  for (let day = first; day <= to; day += DAY) {
    expensesOn(v, day).forEach((e, i) => {
      const at = day + (9 + 2 * i) * HOUR;
      if (at < from || at > to) return;
      const seed = hashSeed("expense-row", v.seed, day, i);
      out.push({
        id: `${hex(seed)}${hex(hashSeed("id", seed))}${hex(i)}`,
        user: v.ownerId ?? "",
        vehicleId: v.id,
        category: e.category,
        amount: e.amount,
        at,
        currency,
        paymentMode: PAYMENT_MODES[seed % PAYMENT_MODES.length] as string,
        odometer: "0",
        reference: "",
        lastModified: at,
      });
    });
  }
  return out;
}

/** The expenses of these vehicles from `from` to `to` (both included), oldest first. */
export function expenseRows(state: SimState, vehicles: readonly SimVehicle[], from: number, to: number): SimExpense[] {
  const ids = new Set(vehicles.map((v) => v.id));
  const rows: SimExpense[] = [];
  for (const v of vehicles) {
    const owner = v.ownerId ? state.index.accountById.get(v.ownerId) : undefined;
    if (owner && state.expenses.replaced.has(owner.id)) continue;
    rows.push(...seededRows(v, currencyOf(owner), from, to));
  }
  rows.push(...state.expenses.added.filter((e) => ids.has(e.vehicleId) && e.at >= from && e.at <= to));
  return rows.sort((a, b) => a.at - b.at);
}

export function currencyOf(account: Account | undefined): string {
  const code = account?.cust.currency_code;
  return typeof code === "string" && code !== "" ? code : "INR";
}

/** Totals by category in first-seen order of the fixed list, then any other category in order of appearance. */
export function totalsByCategory(rows: readonly SimExpense[]): { category: string; total: number; currency: string }[] {
  const sums = new Map<string, { total: number; currency: string }>();
  for (const r of rows) {
    const s = sums.get(r.category);
    if (s) s.total += r.amount;
    else sums.set(r.category, { total: r.amount, currency: r.currency });
  }
  const order = [...EXPENSE_ORDER, ...[...sums.keys()].filter((c) => !EXPENSE_ORDER.includes(c))];
  return order.filter((c) => sums.has(c)).map((c) => ({ category: c, ...(sums.get(c) as { total: number; currency: string }) }));
}

const EXPENSE_ORDER = ["Fuel", "Tools", "Salary", "Petta", "Service", "Food", "Toll", "Labor", "Parking"];

/** The home tab's totals: the four weeks of whole local days ending with today. */
export function expenseTotals(state: SimState, vehicles: readonly SimVehicle[], now: number) {
  const today = istDayStart(now);
  const rows = expenseRows(state, vehicles, today - 27 * DAY, today + DAY - 1);
  return totalsByCategory(rows).map((t) => ({ _id: t.category, amount: t.total }));
}
