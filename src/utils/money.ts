/**
 * Money of the mall in whole cents. Amounts arrive as numbers or numeric texts
 * in yuan; adding them as floating-point numbers gives 10.5 + 0.3 =
 * 10.799999…, so they are read digit by digit into cents, summed as integers
 * and turned back into yuan only at the end.
 */
const DECIMAL = /^([+-])?(\d*)(?:\.(\d*))?$/

/** The shortest decimal text of a number, without an exponent. */
function plainText(value: number): string {
  const text = String(value)
  return /e/i.test(text) ? value.toFixed(20) : text
}

/**
 * An amount in yuan as whole cents, rounded half away from zero at the third
 * decimal. Anything that is no amount (empty, text with letters, NaN) is 0.
 */
export function toCents(value: unknown): number {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0
    text = plainText(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return 0
  }
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return 0
  const whole = Number(m[2] || '0')
  const decimals = (m[3] ?? '').padEnd(3, '0')
  let cents = whole * 100 + Number(decimals.slice(0, 2))
  if (Number(decimals[2]) >= 5) cents += 1
  return m[1] === '-' ? -cents : cents
}

/** Cents as yuan with two decimals: 1080 gives "10.80", -5 gives "-0.05". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Cents as a number of yuan (1080 gives 10.8), the nearest double to the exact amount. */
export function centsToYuan(cents: number): number {
  return Math.round(cents) / 100
}

/** The sum of the amounts as yuan with two decimals. */
export function moneySum(...amounts: unknown[]): string {
  return centsText(amounts.reduce<number>((sum, a) => sum + toCents(a), 0))
}

/**
 * Sums and differences of two amounts (texts or numbers), exact to the cent,
 * as numbers of yuan: Sub(0.3, 0.1) is 0.2.
 */
export const $h = {
  Add(a: unknown, b: unknown): number {
    return centsToYuan(toCents(a) + toCents(b))
  },
  Sub(a: unknown, b: unknown): number {
    return centsToYuan(toCents(a) - toCents(b))
  },
}
