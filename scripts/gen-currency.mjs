// Builds public/assets/currency_file.json from the runtime's ICU data.
// Run with: node scripts/gen-currency.mjs
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const out = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "assets", "currency_file.json");

// Codes ICU still lists that are withdrawn or are not money anyone pays an expense in.
const EXCLUDED = new Set(["CUC", "HRK", "SLL", "ZWL", "XDR", "XSU"]);

// Currencies whose code does not start with the issuing country's region code.
const NATIVE_LOCALE = {
  EUR: "de-DE",
  XAF: "fr-CM",
  XOF: "fr-SN",
  XPF: "fr-PF",
  XCD: "en-AG",
  XCG: "nl-CW",
  ANG: "nl-CW",
};

const displayNames = new Intl.DisplayNames("en", { type: "currency" });

function currencyPart(locale, code, currencyDisplay, value = 1) {
  const parts = new Intl.NumberFormat(locale, { style: "currency", currency: code, currencyDisplay }).formatToParts(value);
  const text = parts.find((p) => p.type === "currency")?.value ?? code;
  // Plain spaces and no bidi marks, so the text survives any font and a plain-text search.
  return text
    .replace(/[\u00a0\u202f]/g, " ")
    .replace(/[\u200e\u200f\u061c]/g, "")
    .trim();
}

function nativeLocale(code) {
  if (NATIVE_LOCALE[code]) return NATIVE_LOCALE[code];
  try {
    // Most codes begin with the ISO 3166 region; take that region's likely language.
    return new Intl.Locale(`und-${code.slice(0, 2)}`).maximize().toString();
  } catch {
    return "en";
  }
}

const list = Intl.supportedValuesOf("currency")
  .filter((code) => !EXCLUDED.has(code))
  .map((code) => {
    const en = new Intl.NumberFormat("en", { style: "currency", currency: code });
    let symbolNative = currencyPart(nativeLocale(code), code, "narrowSymbol");
    // A locale guess that ICU does not know falls back to the bare code; the English narrow form is better then.
    if (symbolNative === code) symbolNative = currencyPart("en", code, "narrowSymbol");
    return {
      symbol: currencyPart("en", code, "symbol"),
      name: displayNames.of(code) ?? code,
      symbol_native: symbolNative,
      decimal_digits: en.resolvedOptions().minimumFractionDigits,
      rounding: 0,
      code,
      name_plural: currencyPart("en", code, "name", 2),
    };
  });

writeFileSync(out, `${JSON.stringify(list, null, 2)}\n`);
console.log(`wrote ${list.length} currencies to ${out}`);
