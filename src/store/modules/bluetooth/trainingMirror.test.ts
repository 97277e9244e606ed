/*
 * Checks when the strokes of a real store reach storage: after the next frame, at once on a flush
 * or a move to the background, and after a timeout when no frame comes. Each test commits through
 * the module's mutations, moves the fake clock and reads storage back. The pending write lives
 * outside the store, so a new store does not clear it and a test should leave none behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorage, getStorage, storageKeys } from '@/platform'
import { enterBackground, enterForeground, resetAppLifecycle } from '@/platform/app/appLifecycle'
import { cueStore, type CueStore } from './testing'

let store: CueStore
const commit = (type: string, payload?: unknown) => store.commit(`bluetooth/${type}`, payload)
const stored = () => getStorage('trainingData')
const stroke = (n: number) => ({ record_id: 7, max_speed: n, power: n * 2 })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  clearStorage()
  store = cueStore()
})
afterEach(() => {
  // Some cases end in the background, so the app comes back while the fake timers still stand.
  enterForeground()
  resetAppLifecycle()
  vi.useRealTimers()
})

describe('the storage copy of the training strokes', () => {
  it('is written once after the frame for all strokes that came in it, as the whole list', async () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem')
    commit('ADD_TRAINING_DATA', stroke(1))
    commit('ADD_TRAINING_DATA', stroke(2))
    // Nothing is written while the stroke's frame is being made.
    expect(stored()).toBeUndefined()
    vi.advanceTimersToNextFrame()
    expect(stored()).toBeUndefined()
    // The task after the frame.
    vi.advanceTimersByTime(1)
    expect(stored()).toEqual([stroke(1), stroke(2)])
    // The spy sees writes of any key; two strokes must make one under this key.
    expect(setItem.mock.calls.filter(([key]) => key === 'quorvel:trainingData')).toHaveLength(1)

    commit('ADD_TRAINING_DATA', stroke(3))
    await vi.advanceTimersByTimeAsync(500)
    expect(stored()).toEqual([stroke(1), stroke(2), stroke(3)])
    setItem.mockRestore()
  })

  it.each([
    ['the app goes to the background', () => enterBackground()],
    ['the training ends', () => store.dispatch('bluetooth/flushTrainingData')],
  ])('is written at once when %s', async (_case, now) => {
    commit('ADD_TRAINING_DATA', stroke(1))
    await now()
    expect(stored()).toEqual([stroke(1)])
  })

  it('is written even when no frame comes (a page in the background draws none)', async () => {
    // The callback is never run, so only the timeout can write, at exactly 500 ms.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0)
    commit('ADD_TRAINING_DATA', stroke(1))
    await vi.advanceTimersByTimeAsync(499)
    expect(stored()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(stored()).toEqual([stroke(1)])
  })

  it('is removed, not stored empty, when the list is cleared, and a write still to come does not bring it back', async () => {
    commit('ADD_TRAINING_DATA', stroke(1))
    commit('CLEAR_TRAINING_DATA')
    expect(store.state.bluetooth.trainingData).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    // A list still marked stale would be written here and bring the key back.
    enterBackground()
    expect(storageKeys()).toEqual([])
  })
})
