import { toRaw } from 'vue'
import { afterNextFrame, onAppEvent, removeStorage, setStorage } from '@/platform'
import { STORAGE_KEY } from './constants'
import type { StrikeRecord } from './types'

/**
 * The storage copy of the running training's strokes. Writing the whole list
 * on every stroke would cost the stroke its frame, and more as the training
 * grows; so a stroke only marks the copy stale, and the list is written once
 * the frame is out, one write for every stroke that came in the meantime.
 * The copy is written at once when the training ends or the app goes to the
 * background, so that a closed or killed app has lost nothing.
 */
let stale: readonly StrikeRecord[] | null = null
let cancelWrite: (() => void) | null = null
let offPause: (() => void) | null = null

function forgetSchedule(): void {
  cancelWrite?.()
  cancelWrite = null
  offPause?.()
  offPause = null
}

/** The list has changed: it is written after the frame. */
export function markTrainingDataStale(list: readonly StrikeRecord[]): void {
  stale = list
  if (cancelWrite) return
  cancelWrite = afterNextFrame(writeTrainingData)
  offPause = onAppEvent('pause', writeTrainingData)
}

/** Writes the list now when it has changed since the last write. */
export function writeTrainingData(): void {
  forgetSchedule()
  if (!stale) return
  const list = stale
  stale = null
  // The plain records: a read through the store's proxies costs the same again.
  setStorage(STORAGE_KEY.trainingData, toRaw(list))
}

/** The training's strokes are gone: so is their copy, and any write still to come. */
export function removeTrainingData(): void {
  forgetSchedule()
  stale = null
  removeStorage(STORAGE_KEY.trainingData)
}
