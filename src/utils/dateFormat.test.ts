/*
 * Pins down how server time texts become dates: a text without a zone is local time, one with a
 * zone is an instant, and an empty or unreadable one gives the current time. The zone is set
 * before the tables are built and the clock is frozen for each test, so both sides of every
 * comparison use the same zone and clock.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { safeParseDate } from './dateFormat'

// West of UTC, a date read as UTC midnight falls on the day before.
// (Set before the tables below are built.)
vi.stubEnv('TZ', 'America/New_York')
afterAll(() => vi.unstubAllEnvs())

const NOW = new Date(2030, 0, 2, 3, 4, 5)

beforeEach(() => {
  // Only Date is faked, so timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

/**
 * Months are counted from 1 here, as in the texts: 3 is March.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime()

describe('safeParseDate', () => {
  // An offset is subtracted to reach UTC: 05:06:07 at +08:00 is 21:06:07 the day before, and at
  // -0130 it is 06:36:07.
  it.each([
    ['2025-03-04 05:06:07', local(2025, 3, 4, 5, 6, 7)],
    ['2025/3/4 5:06', local(2025, 3, 4, 5, 6)],
    ['2025-03-04T05:06', local(2025, 3, 4, 5, 6)],
    ['2025-03-04T05:06:07.250', local(2025, 3, 4, 5, 6, 7, 250)],
    // A calendar day read where it is meant: midnight here, whatever the zone.
    ['2025-03-04', local(2025, 3, 4)],
    ['2025-03-04T05:06:07Z', Date.UTC(2025, 2, 4, 5, 6, 7)],
    ['2025-03-04T05:06:07+08:00', Date.UTC(2025, 2, 3, 21, 6, 7)],
    ['2025-03-04 05:06:07-0130', Date.UTC(2025, 2, 4, 6, 36, 7)],
    ['2025-3-4 5:6', local(2025, 3, 4, 5, 6)],
    ['2025-12-31 23:59:59', local(2025, 12, 31, 23, 59, 59)],
  ])('reads %s', (text, expected) => {
    expect(safeParseDate(text).getTime()).toBe(expected)
  })

  it('gives the month and day of a date-only text in local time', () => {
    const d = safeParseDate('2025-03-01')
    expect([d.getMonth() + 1, d.getDate()]).toEqual([3, 1])
  })

  it.each([[''], ['   '], [undefined], [null]])('gives now for an empty text (%o) without a warning', (text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(safeParseDate(text).getTime()).toBe(NOW.getTime())
    expect(warn).not.toHaveBeenCalled()
  })

  // 30 February would roll over to March, so it counts as unreadable.
  it.each([['abc'], ['2025-02-30 10:00:00'], ['2025-13-01 10:00'], ['2025-03-04 25:00'], ['2025-03-04'.replace(/-/g, '.')]])(
    'gives now and warns for the unreadable %s',
    (text) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      expect(safeParseDate(text).getTime()).toBe(NOW.getTime())
      expect(warn).toHaveBeenCalledWith('无法解析日期字符串: ' + text + ', 将返回当前日期')
    },
  )
})
