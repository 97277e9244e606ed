/**
 * An amount in yuan (a number or a numeric text, at most two decimals) as
 * whole cents, so that sums and differences are taken between integers:
 * 10.5 + 0.3 as floating-point numbers is 10.799999…. Anything that is no
 * amount (empty, letters, NaN) is 0.
 */
export function toCents(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Sums and differences of two amounts, exact to the cent, as numbers of yuan: Sub(0.3, 0.1) is 0.2. */
export const $h = {
  Add: (a: unknown, b: unknown): number => (toCents(a) + toCents(b)) / 100,
  Sub: (a: unknown, b: unknown): number => (toCents(a) - toCents(b)) / 100,
}
