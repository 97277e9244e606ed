import { toCents } from './cents'

/**
 * Money of the mall in whole cents: amounts are read into cents, summed as
 * integers and turned back into yuan only at the end. `toCents` and `$h`
 * live in ./cents, which every page gets through `$util`.
 */
export { $h, toCents } from './cents'

/** Cents as yuan with two decimals: 1080 gives "10.80", -5 gives "-0.05". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The sum of the amounts as yuan with two decimals. */
export function moneySum(...amounts: unknown[]): string {
  return centsText(amounts.reduce<number>((sum, a) => sum + toCents(a), 0))
}

/** A commission figure as the server sent it; "0.00" for none at all (absent, empty or zero). */
export function commissionText(value: unknown): string {
  if (value === undefined || value === null || value === '' || Number(value) === 0) return '0.00'
  return String(value)
}
