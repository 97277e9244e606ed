/*
 * Checks that a period spans whole local days, from the first midnight to the last second of
 * today.
 */
import { describe, expect, it } from 'vitest'
import { TIME_SLOTS, slotBounds } from './timeSlots'

// 15 March 2026, 18:30 local time; bounds are seconds since the epoch.
const NOW = new Date(2026, 2, 15, 18, 30)
/**
 * Takes January as 1, so the month is lowered for `Date`; `NOW` passes the zero-based month
 * directly.
 */
const at = (y: number, m: number, d: number) => Math.floor(new Date(y, m - 1, d).getTime() / 1000)

describe('the period bounds of the consumption records', () => {
  it.each([
    ['全部', 0, 0],
    ['今天', at(2026, 3, 15), at(2026, 3, 16) - 1],
    ['近7天', at(2026, 3, 9), at(2026, 3, 16) - 1],
    ['近30天', at(2026, 2, 14), at(2026, 3, 16) - 1],
  ])('%s runs from %i to %i', (name, start, stop) => {
    expect(slotBounds(TIME_SLOTS.find((s) => s.name === name)!, NOW)).toEqual({ start, stop })
  })

  it('crosses a month and a year end from the first day of the period', () => {
    // 29 days before 1 January 2027 is 3 December 2026.
    const first = slotBounds(TIME_SLOTS[3], new Date(2027, 0, 1, 0, 5))
    expect(first).toEqual({ start: at(2026, 12, 3), stop: at(2027, 1, 2) - 1 })
  })
})
