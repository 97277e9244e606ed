/*
 * Drives the debounced wrapper on a fake clock, which makes the quiet time exact to the
 * millisecond without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Debounce } from './debounce'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('Debounce', () => {
  // The calls fall at 0, 150 and 300 ms, each restarting the 200 ms wait, so the handler runs at
  // 500 ms. It is a plain function because an arrow function would ignore the receiver.
  it('runs a burst once, after the quiet time, with the last arguments and the caller as receiver', () => {
    const seen: Array<[unknown, number]> = []
    const page = {
      name: 'page',
      tap: Debounce(function (this: { name: string }, n: number) {
        seen.push([this.name, n])
      }, 200),
    }
    page.tap(1)
    vi.advanceTimersByTime(150)
    page.tap(2)
    vi.advanceTimersByTime(150)
    page.tap(3)
    vi.advanceTimersByTime(199)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([['page', 3]])
  })

  it('runs again for calls that come after the quiet time', () => {
    const fn = vi.fn()
    const wrapped = Debounce(fn, 500)
    wrapped('a')
    vi.advanceTimersByTime(500)
    wrapped('b')
    vi.advanceTimersByTime(500)
    expect(fn.mock.calls).toEqual([['a'], ['b']])
  })
})
