/*
 * Tests the key-value store against the platform's storage under a fake clock, so that lifetimes
 * pass without waiting. Storage is emptied and the time reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage } from '@/platform'
import { $Cache } from './cache'

beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'))
})
afterEach(() => vi.useRealTimers())

describe('$Cache', () => {
  it('gives a stored value back, and the empty text for a key never stored', () => {
    $Cache.set('USER_INFO', '{"uid":1}')
    expect($Cache.get('USER_INFO')).toBe('{"uid":1}')
    expect($Cache.get('spid')).toBe('')
    expect($Cache.time()).toBe(Date.parse('2026-03-01T08:00:00Z') / 1000)
  })

  it('keeps a value for its lifetime and forgets it afterwards', () => {
    $Cache.set('spid', 7, 60)
    vi.advanceTimersByTime(59_000)
    expect($Cache.get('spid')).toBe(7)
    // The expiry is the start plus 60 seconds, and a value lapses at that very second, not one
    // later.
    vi.advanceTimersByTime(1_000)
    expect($Cache.get('spid')).toBe('')
    // Reading the lapsed key also removed it from storage.
    expect(getStorage('spid')).toBeUndefined()
  })

  it('drops an earlier lifetime when a value is stored again without one', () => {
    $Cache.set('spid', 7, 60)
    $Cache.set('spid', 8)
    vi.advanceTimersByTime(3600_000)
    expect($Cache.get('spid')).toBe(8)
  })
})
