/*
 * Checks the month grid and the month arithmetic that goes with it. Dates are built from local
 * year, month and day numbers, the way the calendar builds its own, so the results don't depend on
 * the time zone.
 */
import { describe, expect, it } from 'vitest'
import { calendarDays, shiftMonth } from './signCalendar'

describe("the sign-in calendar's days", () => {
  it.each([
    // June 2026 starts on a Monday, February 2027 on a Monday too and has 28 days, March 2026 on a Sunday.
    ['2026-06', 0, 30],
    ['2027-02', 0, 28],
    ['2026-03', 6, 31],
    ['2028-02', 1, 29],
  ])('%s has %i blanks before day 1 and %i days', (month, blanks, days) => {
    const cells = calendarDays(month, [], new Date(2026, 0, 1))
    // Blanks carry day 0, so the index of day 1 equals their number. Weeks start on Monday: a
    // Sunday start has getDay() 0, and (0 + 6) % 7 gives 6 blanks.
    expect(cells.findIndex((c) => c.day === 1)).toBe(blanks)
    expect(cells.filter((c) => c.day > 0)).toHaveLength(days)
  })

  it('marks the signed days and today, and nothing of another month', () => {
    // One minute before midnight still has to count as the 15th, because today is compared as a
    // local date text. The July mark matches no June cell and is ignored.
    const cells = calendarDays('2026-06', ['2026-06-01', '2026-06-15', '2026-07-01'], new Date(2026, 5, 15, 23, 59))
    expect(cells.filter((c) => c.signed).map((c) => c.day)).toEqual([1, 15])
    expect(cells.filter((c) => c.today).map((c) => c.date)).toEqual(['2026-06-15'])
    expect(calendarDays('2026-07', [], new Date(2026, 5, 15)).some((c) => c.today)).toBe(false)
  })

  // The Date constructor carries the year: January moved by -1 asks for month index -1 of 2026,
  // which is December 2025.
  it.each([
    ['2026-01', -1, '2025-12'],
    ['2026-12', 1, '2027-01'],
    ['2026-05', 0, '2026-05'],
  ])('%s moved by %i is %s', (month, delta, wanted) => {
    expect(shiftMonth(month, delta)).toBe(wanted)
  })

  it('draws no days for a month it cannot read', () => {
    // Without the range check, Date would roll month 13 over into January of the next year and
    // draw its days.
    expect(calendarDays('2026-13', [], new Date())).toEqual([])
  })
})
