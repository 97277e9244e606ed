/*
 * Checks that amounts are read into whole cents, written back with two decimals, and added or
 * subtracted without binary fraction errors.
 */
import { describe, expect, it } from 'vitest'
import { $h, centsText, moneySum, toCents } from './money'
import { $util } from './util'

describe('money in cents', () => {
  // 0.1 + 0.2 is slightly more than 0.3 in floating point and must still read as 30 cents.
  // Unreadable amounts count as 0, so they add nothing to a sum.
  it.each([
    ['10.5', 1050],
    [0.3, 30],
    ['  99.90 ', 9990],
    ['-0.05', -5],
    ['.5', 50],
    [0.1 + 0.2, 30],
    [1e-7, 0],
    ['', 0],
    ['12a', 0],
    [Number.NaN, 0],
    [null, 0],
  ])('reads %j as %i cents', (amount, cents) => {
    expect(toCents(amount)).toBe(cents)
  })

  it('writes cents with two decimals', () => {
    expect([1080, 5, -5, 0, 123456].map(centsText)).toEqual(['10.80', '0.05', '-0.05', '0.00', '1234.56'])
  })

  it('adds amounts exactly: "10.5" + "0.3" is "10.80"', () => {
    expect(moneySum('10.5', '0.3')).toBe('10.80')
    expect(moneySum(0.1, 0.2, '0.7')).toBe('1.00')
  })

  // Plain 0.3 - 0.1 gives 0.19999999999999998, and `toBe` would reject that. The result is a
  // number, not a text.
  it.each([
    [0.3, 0.1, 0.2],
    ['100', '99.99', 0.01],
    ['1.1', 2.2, -1.1],
    [5, '', 5],
  ])('$h.Sub(%j, %j) is %j, not a float residue', (a, b, diff) => {
    expect($h.Sub(a, b)).toBe(diff)
  })

  it('is reachable as $util.$h', () => {
    expect($util.$h.Sub('19.9', '9.95')).toBe(9.95)
  })
})
