import { vi } from 'vitest'
import { bytesToAscii } from '../bytes'
import type { PlatformError } from '../../errors'
import type { BleCentral, CharacteristicValue } from '../types'
import { CUE_NOTIFY_UUID, CUE_SERVICE_UUID, CUE_WRITE_UUID } from '../uuid'
import { createSimulator, type SimulatorOptions } from './simulator'

/**
 * Helpers for tests that drive the simulator through the contract on fake
 * timers (vi.useFakeTimers() must be on).
 */

/** Lets the clock run `ms` and answers what the promise settled with; fails when it is still pending. */
export async function run<T>(promise: Promise<T>, ms = 1000): Promise<T> {
  type Outcome = { ok: true; value: T } | { ok: false; error: unknown }
  const box: { outcome?: Outcome } = {}
  promise.then(
    (value) => (box.outcome = { ok: true, value }),
    (error) => (box.outcome = { ok: false, error }),
  )
  await vi.advanceTimersByTimeAsync(ms)
  const o = box.outcome
  if (!o) throw new Error(`still pending after ${ms} ms`)
  if (!o.ok) throw o.error
  return o.value
}

/** The rejection of the promise after the clock ran `ms`; fails when it resolved. */
export async function failure(promise: Promise<unknown>, ms = 1000): Promise<PlatformError> {
  try {
    await run(promise, ms)
  } catch (e) {
    return e as PlatformError
  }
  throw new Error('expected a failure')
}

export function world(options: SimulatorOptions = {}) {
  const sim = createSimulator({ platform: 'android', ...options })
  const notes: CharacteristicValue[] = []
  sim.central.onCharacteristicValueChange((v) => notes.push(v))
  return {
    ...sim,
    notes,
    /** The notifications as texts, one character per byte. */
    texts: () => notes.map((n) => bytesToAscii(n.value)),
    cueId: sim.control.cues()[0].deviceId,
  }
}

/** Adapter open, link up, notifications of the cue service on. */
export async function linkCue(central: BleCentral, deviceId: string): Promise<void> {
  await run(central.openAdapter())
  await run(central.createConnection({ deviceId, timeout: 6000 }))
  await run(
    central.notifyCharacteristicValueChange({ deviceId, serviceId: CUE_SERVICE_UUID, characteristicId: CUE_NOTIFY_UUID, state: true }),
  )
}

export function writeCue(central: BleCentral, deviceId: string, bytes: number[] | Uint8Array): Promise<void> {
  return central.writeCharacteristicValue({
    deviceId,
    serviceId: CUE_SERVICE_UUID,
    characteristicId: CUE_WRITE_UUID,
    value: Uint8Array.from(bytes),
  })
}
