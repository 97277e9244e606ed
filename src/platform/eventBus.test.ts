/*
 * Exercises the event bus through its exported functions, with mock functions as listeners,
 * covering delivery, removal and a listener that throws. The bus keeps its listeners at module
 * level, so the tests share one bus, and the hook after each test empties it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emit, listenerCount, off, on, once, resetEventBus } from './eventBus'

afterEach(() => resetEventBus())

describe('event bus', () => {
  it('delivers arguments, runs once-listeners once and removes one or all listeners', () => {
    const a = vi.fn()
    const b = vi.fn()
    const c = vi.fn()
    on('deviceDisconnected', a)
    on('deviceDisconnected', b)
    once('deviceDisconnected', c)
    emit('deviceDisconnected', 'AA:BB', 2)
    emit('deviceDisconnected', 'CC')
    expect(a).toHaveBeenCalledTimes(2)
    expect(a).toHaveBeenNthCalledWith(1, 'AA:BB', 2)
    expect(c).toHaveBeenCalledTimes(1)
    off('deviceDisconnected', a)
    emit('deviceDisconnected')
    expect(a).toHaveBeenCalledTimes(2)
    expect(b).toHaveBeenCalledTimes(3)
    off('deviceDisconnected')
    expect(listenerCount('deviceDisconnected')).toBe(0)
  })

  // `once` registers a wrapper, not `fn` itself, so `off` can match it only through the `original`
  // property kept on the wrapper.
  it('removes a once-listener by the function it was given', () => {
    const fn = vi.fn()
    once('ok', fn)
    off('ok', fn)
    emit('ok')
    expect(fn).not.toHaveBeenCalled()
  })

  it('a throwing listener does not stop the others', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const after = vi.fn()
    on('ok', () => {
      throw new Error('boom')
    })
    on('ok', after)
    emit('ok', 'theme')
    expect(after).toHaveBeenCalledWith('theme')
  })
})
