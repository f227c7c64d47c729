/**
 * Condenses timings into a median and formats numbers for printing. An empty list gives NaN, which
 * the formatters show as n/a, or as an empty string in the case of ratio, so a missing measurement
 * never breaks a table.
 */
export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function ms(value: number, digits = 0): string {
  return Number.isFinite(value) ? `${value.toFixed(digits)} ms` : 'n/a';
}

export function kb(bytes: number): string {
  return Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} kB` : 'n/a';
}

export function ratio(value: number, base: number): string {
  if (!Number.isFinite(value) || !Number.isFinite(base) || !(base > 0)) return '';
  const r = value / base;
  // Small ratios keep two significant digits instead of rounding to 0.00.
  return `${r >= 0.1 || r === 0 ? r.toFixed(2) : r.toPrecision(2)}×`;
}

/** "1 234 567" reads better than 1234567 in a table. */
export function grouped(n: number): string {
  // The locale is fixed because the replace expects commas as separators.
  return Number.isFinite(n) ? Math.round(n).toLocaleString('en-US').replace(/,/g, ' ') : 'n/a';
}
