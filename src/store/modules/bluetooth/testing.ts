/**
 * Test helpers: a real store built from the module, on fake timers, with the
 * simulated phone and cue behind the Bluetooth facade.
 */
import { onTestFinished, vi } from 'vitest'
import { watch } from 'vue'
import { createStore, type Store } from 'vuex'
import { clearStorage } from '@/platform'
import { resetEventBus } from '@/platform/eventBus'
import { overrideSettings, type PlatformKind } from '@/platform/settings'
import { standIns } from '@/platform/standIns'
import { uiState } from '@/platform/ui'
import { resetUi } from '@/platform/ui/testing'
import { ble, resetBleFacade } from '@/platform/ble'
import { cueSimulator } from '@/platform/ble/sim'
import bluetooth from './index'
import type { CueLinkState } from './state'

export type CueStore = Store<{ bluetooth: CueLinkState }>

export function cueStore(): CueStore {
  return createStore<{ bluetooth: CueLinkState }>({ modules: { bluetooth } } as never)
}

/** A fresh world: fake timers, the platform's branch, an empty phone and one cue in reach. */
export async function freshWorld(platform: PlatformKind = 'android'): Promise<CueStore> {
  vi.useFakeTimers()
  overrideSettings({ platform, ble: 'sim' })
  resetBleFacade()
  cueSimulator.reset({ platform })
  clearStorage()
  resetEventBus()
  resetUi()
  standIns.permissions.reset()
  const store = cueStore()
  await store.dispatch('bluetooth/resetConnectSuccessNotified')
  await store.dispatch('bluetooth/initPlatformDetection')
  return store
}

/** Lets the clock run until the promise settles, at most `ms`. */
export async function settle<T>(promise: Promise<T>, ms = 60000): Promise<T> {
  let outcome: { ok: true; value: T } | { ok: false; error: unknown } | undefined
  promise.then(
    (value) => (outcome = { ok: true, value }),
    (error) => (outcome = { ok: false, error }),
  )
  for (let waited = 0; !outcome && waited < ms; waited += 50) await vi.advanceTimersByTimeAsync(50)
  if (!outcome) throw new Error(`still pending after ${ms} ms`)
  if (!outcome.ok) throw outcome.error
  return outcome.value
}

export async function rejection(promise: Promise<unknown>, ms = 60000): Promise<any> {
  try {
    await settle(promise, ms)
  } catch (e) {
    return e
  }
  throw new Error('expected a rejection')
}

/** The bytes written to the cue, as hex, in order. */
export function writtenHex(): string[] {
  return cueSimulator.writes().map((w) => w.hex)
}

/** Every toast title shown from now on, until the test ends. */
export function recordToasts(): string[] {
  const titles: string[] = []
  const stop = watch(
    () => uiState.toast?.id,
    () => {
      if (uiState.toast) titles.push(uiState.toast.title)
    },
    { flush: 'sync' },
  )
  onTestFinished(stop)
  return titles
}

export function theCue() {
  return cueSimulator.cues()[0]
}

/** The adapter open and a link to the cue, as the platform holds it, without the module knowing. */
export async function platformLink(deviceId = theCue().deviceId): Promise<void> {
  await settle(ble.openAdapter())
  await settle(ble.createConnection({ deviceId }))
}

/** Whether the promise is still pending once the queued reactions have run. */
export async function isPending(promise: Promise<unknown>): Promise<boolean> {
  const mark = Symbol('pending')
  const first = await Promise.race([promise.then(() => null, () => null), Promise.resolve(mark)])
  return first === mark
}
