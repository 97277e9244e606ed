/*
 * Checks the texts and levels the training pages show, mostly at the values where the wording
 * changes and for missing or unreadable input.
 */
import { describe, expect, it } from 'vitest'
import { batteryClass, formatDate, formatElapsed, formatRunDay, formatUseTime, formatVitality, normalizeDate } from './trainingText'

describe('training texts', () => {
  it.each([
    [0, '0分钟'],
    [45, '45分钟'],
    [60, '1小时'],
    [125, '2小时5分钟'],
    ['90', '1小时30分钟'],
    [undefined, '0分钟'],
  ])('a last training of %s minutes reads %s', (minutes, text) => {
    // 125 minutes split into 2 hours and a remainder of 5; a zero part is dropped unless both are
    // zero.
    expect(formatUseTime(minutes)).toBe(text)
  })

  it.each([
    ['2024-03-05 08:00:00', '3月5号'],
    ['2024-12-31T23:59:59', '12月31号'],
    ['2025/1/9 7:05', '1月9号'],
  ])('the day of %s is %s', (time, text) => {
    expect(formatRunDay(time)).toBe(text)
  })

  it.each([
    [0, '00:00:00'],
    [999, '00:00:00'],
    [1000, '00:00:01'],
    [61_000, '00:01:01'],
    [3_599_000, '00:59:59'],
    [25 * 3_600_000, '1天 01:00:00'],
    [-5000, '00:00:00'],
  ])('a clock at %i ms shows %s', (ms, text) => {
    // 25 hours fill one day and leave 1 on the clock; a negative time counts as 0.
    expect(formatElapsed(ms)).toBe(text)
  })

  it.each([
    ['2024-03-05 08:00:00', '2024/03/05 08:00:00'],
    ['2024-03-05T08:00:00.123Z', '2024/03/05 08:00:00'],
    ['2024-03-05', '2024/03/05'],
  ])('a record time %s is kept as %s', (time, kept) => {
    // A date without a time stays without one; no midnight is added here.
    expect(normalizeDate(time)).toBe(kept)
  })

  it('puts the current moment in place of a missing time', () => {
    expect(normalizeDate(undefined, new Date(2025, 0, 2, 3, 4, 5))).toBe('2025/01/02 03:04:05')
  })

  it.each([
    ['2024-03-05 08:00:00', '2024年3月5日'],
    ['2024-03-05', '2024年3月5日'],
    ['2024-11-20T21:30:00.5', '2024年11月20日'],
    ['', '无日期'],
    [undefined, '无日期'],
    ['yesterday', 'yesterday'],
  ])('a record dated %s shows %s', (time, text) => {
    // Here a bare date does get midnight appended before it is read, while "yesterday" fits no
    // date pattern and comes back as given.
    expect(formatDate(time)).toBe(text)
  })

  it.each([
    [999, '999'],
    [12.5, '12.50'],
    ['12.5', '12.50'],
    [1000, '1K'],
    [1099, '1K'],
    [1100, '1.1K'],
    [2500, '2.5K'],
    [0, '0'],
    [undefined, ''],
    ['', ''],
    ['lots', ''],
  ])('vitality %s reads %s', (value, text) => {
    // 1099 is rounded down to 1K, where one decimal would give 1.1K; that form starts at 1100.
    expect(formatVitality(value)).toBe(text)
  })

  it.each([
    ['15', 'low'],
    ['20', 'low'],
    ['', 'low'],
    ['21', 'medium'],
    ['40', 'medium'],
    ['50', 'medium'],
    ['85', 'normal'],
  ])('a battery of "%s" is drawn %s', (level, style) => {
    // Both limits belong to the lower class, 20 to low and 50 to medium; empty text converts to 0,
    // hence low.
    expect(batteryClass(level)).toBe(style)
  })
})
