// The analytics page's figures: gauge values and maxima, and the colour of each speed-band slice.

/** A total as the service sends it (text), as a number; anything that is not one reads 0. */
export function totalOf(text: string | undefined): number {
  if (text === undefined || text.trim() === "") return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

export interface Gauge {
  value: number;
  max: number;
}

/** The three gauges of the seven-day totals; all 0 while no reply is held. */
export function gaugesOf(total: { fuel?: string; expense?: string; totalKm?: string } | undefined): {
  fuel: Gauge;
  money: Gauge;
  distance: Gauge;
} {
  if (!total) return { fuel: { value: 0, max: 0 }, money: { value: 0, max: 0 }, distance: { value: 0, max: 0 } };
  const fuel = totalOf(total.fuel);
  const expense = totalOf(total.expense);
  const km = totalOf(total.totalKm);
  return {
    fuel: { value: fuel, max: fuel + 14 },
    money: { value: expense, max: expense > 1000 ? expense + 400 : expense + 14 },
    distance: { value: km, max: km + 14 },
  };
}

type Rgb = readonly [number, number, number];

function rgbOf(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * The sweep of the speed-band doughnut, starting at the top: the first colour up to 0.3 of the turn, the second at
 * 0.5, the third at 1.1 (never reached in full). Each slice takes the colour at its middle angle.
 */
export function sliceColours(values: readonly number[], stops: readonly [string, string, string]): string[] {
  const [a, b, c] = stops.map(rgbOf) as [Rgb, Rgb, Rgb];
  const sum = values.reduce((s, v) => s + Math.max(0, v), 0);
  let before = 0;
  return values.map((v) => {
    const f = sum > 0 ? (before + Math.max(0, v) / 2) / sum : 0;
    before += Math.max(0, v);
    const [from, to, t] = f <= 0.3 ? [a, a, 0] : f <= 0.5 ? [a, b, (f - 0.3) / 0.2] : [b, c, (f - 0.5) / 0.6];
    const mix = from.map((x, i) => Math.round(x + ((to[i] as number) - x) * t));
    return `#${mix
      .map((x) => x.toString(16).padStart(2, "0"))
      .join("")
      .toUpperCase()}`;
  });
}
