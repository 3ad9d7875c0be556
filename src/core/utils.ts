import { int, isObject, type Json, num, ParseError, text } from "./records";

export function convertInKM(metres: string): number {
  const trimmed = metres.trim();
  const v = trimmed === "" ? Number.NaN : Number(trimmed);
  if (!Number.isFinite(v)) throw new TypeError(`not a number: ${metres}`);
  return Number((v / 1000).toFixed(2));
}

export interface CurrencyModel {
  symbol?: string;
  name?: string;
  code?: string;
}

export const CurrencyModel = {
  fromJson(j: Json): CurrencyModel {
    text(j, "symbol_native");
    int(j, "decimal_digits");
    if (typeof j.rounding !== "number") throw new ParseError("rounding", "a number");
    num(j, "rounding");
    text(j, "name_plural");
    return { symbol: text(j, "symbol"), name: text(j, "name"), code: text(j, "code") };
  },
};

/** Reads the packaged currency list; one bad entry makes the whole list unreadable. */
export async function loadCurrencies(): Promise<CurrencyModel[]> {
  const res = await fetch("/assets/currency_file.json");
  const data: unknown = await res.json();
  if (!Array.isArray(data)) throw new ParseError("currency_file", "a list");
  return data.map((e) => {
    if (!isObject(e)) throw new ParseError("currency", "an object");
    return CurrencyModel.fromJson(e);
  });
}

/** The symbol of the first currency whose code is `code`; "₹" when none is, or no code is known. */
export function currencySymbolOf(list: readonly CurrencyModel[], code: string | undefined): string {
  if (code === undefined) return "₹";
  return list.find((c) => c.code === code)?.symbol ?? "₹";
}

/** The symbol of the customer's currency from the packaged list; "₹" when the list cannot be read. */
export async function currencySymbol(code: string | undefined): Promise<string> {
  try {
    return currencySymbolOf(await loadCurrencies(), code);
  } catch {
    return "₹";
  }
}

/** Display path of a stored image: "/" + every segment after the first; one segment gives "". */
export function imageDisplayPath(stored: string | null | undefined): string {
  if (!stored) return "";
  const segs = stored.split("/");
  if (segs.length <= 1) return "";
  return `/${segs.slice(1).join("/")}`;
}

/**
 * The e-mail check of every form (the whole text must match): a local part of dot-separated runs without blanks,
 * @, quotes or < > ( ) [ ] \ . , ; : (or any quoted text), then an address literal of four dotted groups or
 * labels ending in one of two or more letters.
 */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}))$/;

const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

/** A new account's expiry, 365 × 24 hours after `now`, in UTC as "yyyy-MM-dd HH:mm:ss.SSSZ". */
export function expiryText(now: number): string {
  return new Date(now + YEAR_MS).toISOString().replace("T", " ");
}

const decimal = new Intl.NumberFormat("en-US", {
  minimumFractionDigits: 1,
  maximumFractionDigits: 2,
  useGrouping: false,
  roundingMode: "halfEven",
});

/** A number in the pattern "##0.0#" (en-US, half-even as that pattern rounds): one or two decimals, no grouping; 100 gives "100.0", 12.5 "12.5". */
export function formatDecimal(n: number): string {
  return decimal.format(n);
}
