/*
 * Runs the timer bag on fake time, checking how named timers replace each other and how finished
 * or cancelled ones leave the count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { timerBag } from './timerBag'

describe('timerBag', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('keeps one pending timer per name and runs the others to the end', () => {
    const bag = timerBag()
    const ran: string[] = []
    bag.after(100, () => ran.push('first reset'), 'reset')
    bag.after(100, () => ran.push('second reset'), 'reset')
    bag.after(50, () => ran.push('plain'))
    bag.after(50, () => ran.push('plain again'))
    // Four calls leave three pending: the second 'reset' cancelled the first.
    expect(bag.size()).toBe(3)
    vi.advanceTimersByTime(100)
    // The plain timers are due at 50 ms, so they run before 'reset' at 100.
    expect(ran).toEqual(['plain', 'plain again', 'second reset'])
    expect(bag.size()).toBe(0)
  })

  it('cancels every pending timer at once, named or not', () => {
    const bag = timerBag()
    const fn = vi.fn()
    bag.after(10, fn, 'a')
    bag.after(20, fn)
    bag.clear()
    vi.advanceTimersByTime(100)
    // `cancel` answers false because `clear` empties the names along with the handles.
    expect([fn.mock.calls.length, bag.size(), bag.cancel('a')]).toEqual([0, 0, false])
  })

  it('forgets a name once its timer has run, so a later cancel leaves a new one alone', () => {
    const bag = timerBag()
    const fn = vi.fn()
    bag.after(10, () => undefined, 'n')
    vi.advanceTimersByTime(10)
    bag.after(10, fn)
    // The first callback removed 'n' as it ran, and the second timer is unnamed.
    expect(bag.cancel('n')).toBe(false)
    vi.advanceTimersByTime(10)
    expect(fn).toHaveBeenCalledOnce()
  })
})
