/*
 * Pins the wheel's angles with worked numbers. A turn made by turnTo is read back through
 * prizeUnderPointer, so the two must agree on which slice the pointer meets.
 */
import { describe, expect, it } from 'vitest'
import { prizeAngle, prizeUnderPointer, slicesBackground, turnTo } from './wheel'

describe('the prize wheel', () => {
  it.each([0, 1, 2, 3, 4, 5, 6, 7])('of eight, prize %i stands at 22.5 × (2i + 1) degrees', (i) => {
    expect(prizeAngle(i, 8)).toBe(22.5 * (2 * i + 1))
  })

  it.each([
    [0, 0, 8, 337.5],
    [0, 3, 8, 202.5],
    [2182.5, 7, 8, 22.5],
    [100, 2, 6, 210],
  ])('from %d° the turn to prize %i of %i rests at %d° plus whole turns, with the prize under the pointer', (from, i, n, rest) => {
    const to = turnTo(from, i, n)
    // The lower bound is reached: from 2182.5, which is 22.5 past whole turns, prize 7 rests at
    // 22.5 as well, so nothing is added to the six spins.
    expect(to - from).toBeGreaterThanOrEqual(6 * 360)
    expect(to - from).toBeLessThan(7 * 360)
    expect(((to % 360) + 360) % 360).toBeCloseTo(rest)
    expect(prizeUnderPointer(to, n)).toBe(i)
  })

  it('cuts the panel in as many slices as there are prizes', () => {
    expect(slicesBackground(8, ['a', 'b'])).toBe(
      'conic-gradient(a 0deg 45deg, b 45deg 90deg, a 90deg 135deg, b 135deg 180deg, a 180deg 225deg, b 225deg 270deg, a 270deg 315deg, b 315deg 360deg)',
    )
    expect(slicesBackground(3, ['a', 'b'])).toBe('conic-gradient(a 0deg 120deg, b 120deg 240deg, a 240deg 360deg)')
  })
})
