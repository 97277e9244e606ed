/*
 * Checks the countdown component and its two helpers under a frozen clock. The component tests
 * derive the end from the faked Date.now() and move time by advancing timers; the helper tests are
 * plain input and output tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { countParts, endTimeMs } from '@/utils/countDown'
import countDown from './index.vue'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2025, 5, 1, 12, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('countDown', () => {
  it('counts down each second and reports the end once', async () => {
    // The end is given in seconds here: 62 s left reads as 1 minute 2 seconds.
    const end = Math.floor(Date.now() / 1000) + 62
    const w = mount(countDown, { props: { datatime: end, tipText: '剩余', isDay: false } })
    expect(w.text()).toBe('剩余00时01分02秒')
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.text()).toBe('剩余00时01分00秒')
    // Runs 70 s with only 60 s left, so a timer that went on past zero would show up in the text
    // or as a second endTime.
    await vi.advanceTimersByTimeAsync(70_000)
    expect(w.text()).toBe('剩余00时00分00秒')
    expect(w.emitted('endTime')).toHaveLength(1)
  })

  it('shows days apart with isDay and no seconds without isSecond', () => {
    // The end is given in milliseconds here, and isDay is left out, yet days still show.
    const w = mount(countDown, { props: { datatime: Date.now() + (2 * 86400 + 3 * 3600) * 1000, tipText: '', isSecond: false } })
    expect(w.text()).toBe('2天03时00分')
  })

  it.each([
    [1748750400, 1748750400000],
    ['1748750400', 1748750400000],
    [1748750400000, 1748750400000],
    [0, null],
    ['', null],
  ])('reads the end time %j', (end, ms) => {
    expect(endTimeMs(end)).toBe(ms)
  })

  it('keeps whole days in the hours without isDay', () => {
    // 90061 = 86400 + 3600 + 60 + 1, so the whole day becomes 24 hours and the hour field reads
    // 25.
    expect(countParts(90061, false)).toEqual({ day: '0', hour: '25', minute: '01', second: '01' })
  })
})
