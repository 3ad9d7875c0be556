// Figures as the screens and exports write them.

const PATTERN = new Intl.NumberFormat("en-US", {
  minimumFractionDigits: 1,
  maximumFractionDigits: 2,
  useGrouping: false,
  roundingMode: "halfEven",
} as Intl.NumberFormatOptions);

/** The number pattern "##0.0#" with "en_US" symbols: one or two decimals, no grouping (2.0666… → "2.07", 3 → "3.0"). */
export function patternDecimal(x: number): string {
  return PATTERN.format(x);
}
