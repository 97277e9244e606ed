/**
 * Test helpers: a real store built from the module, on fake timers, with the
 * simulated phone and cue behind the Bluetooth facade.
 */
import { onTestFinished, vi, type Mock } from 'vitest'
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
import { ServerError } from '@/server-api/apiTransport'
import bluetooth from './index'
import type { CueLinkState } from './state'
import type { BoundCue } from './types'

export type CueStore = Store<{ bluetooth: CueLinkState }>

export function cueStore(): CueStore {
  return createStore<{ bluetooth: CueLinkState }>({ modules: { bluetooth } } as never)
}

/** A fresh world: fake timers, the platform's branch, an empty phone and one cue in reach. */
export async function freshWorld(platform: PlatformKind = 'android'): Promise<CueStore> {
  vi.clearAllMocks()
  vi.useFakeTimers()
  onTestFinished(() => {
    vi.useRealTimers()
  })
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

/** The simulated cue as it is now; the first by default. */
export function theCue(index = 0) {
  return cueSimulator.cues()[index]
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

interface CueServerApi {
  bindingDevice: Mock<(request: Record<string, unknown>) => Promise<unknown>>
  deviceList: Mock<() => Promise<unknown>>
  contactBinding?: Mock<(deviceId: string | number) => Promise<unknown>>
}

/**
 * The account's bound cues as the server keeps them, behind a mocked
 * `serverApi`: a binding shows in the list, an unbinding leaves it.
 * `failBindings(n, msg)` makes the next n binding calls fail as the
 * transport does, with the server's message.
 */
export function fakeCueServer(api: CueServerApi, bound: BoundCue[] = []) {
  const list: BoundCue[] = bound.map((b) => ({ ...b, device: { ...b.device } }))
  let nextId = 1001
  const failures: string[] = []
  const bindingTimes: number[] = []
  api.deviceList.mockImplementation(async () => ({ status: 200, msg: 'ok', data: { list: list.map((b) => ({ ...b })), count: list.length } }))
  api.bindingDevice.mockImplementation(async (request) => {
    bindingTimes.push(Date.now())
    const failure = failures.shift()
    if (failure !== undefined) throw new ServerError(failure)
    const sn = String(request.device_sn)
    let entry = list.find((b) => b.device?.device_sn === sn)
    if (!entry) {
      entry = {
        id: nextId,
        device_id: nextId++,
        nickname: String(request.bluetooth_name),
        device: {
          device_sn: sn,
          mac_address: String(request.mac_address),
          service_id: (request.service_id as string | null) ?? null,
          bluetooth_name: String(request.bluetooth_name),
          original_bluetooth_name: String(request.bluetooth_name),
        },
      }
      list.push(entry)
    }
    return { status: 200, msg: '绑定成功', data: { device_id: entry.device_id } }
  })
  api.contactBinding?.mockImplementation(async (deviceId) => {
    const at = list.findIndex((b) => String(b.device_id) === String(deviceId))
    if (at < 0) throw new ServerError('设备不存在或已解绑')
    list.splice(at, 1)
    return { status: 200, msg: '解绑成功', data: null }
  })
  return {
    list,
    /** When each binding call came, in ms. */
    bindingTimes,
    failBindings(times: number, msg = '服务器繁忙') {
      for (let i = 0; i < times; i++) failures.push(msg)
    },
  }
}

/** The simulated cue as the account's bound list names it, bound from this platform. */
export function boundSimCue(device_id = 7): BoundCue {
  const cue = theCue()
  const ios = cueSimulator.platform === 'ios'
  return {
    id: device_id,
    device_id,
    nickname: '我的球杆',
    device: {
      device_sn: cue.serial,
      mac_address: cue.mac,
      service_id: ios ? cue.deviceId : null,
      bluetooth_name: cue.name,
      original_bluetooth_name: cue.name,
    },
  }
}

/** Lets the clock run in 50 ms steps until the condition holds, at most `ms`. */
export async function until(condition: () => boolean, ms = 30000): Promise<void> {
  for (let waited = 0; !condition(); waited += 50) {
    if (waited >= ms) throw new Error(`condition still false after ${ms} ms`)
    await vi.advanceTimersByTimeAsync(50)
  }
}

/** An initialised cue link whose automatic connection has linked the bound simulated cue, keep-alive running. */
export async function initialisedLink(api: CueServerApi, platform: PlatformKind = 'android') {
  const store = await freshWorld(platform)
  const server = fakeCueServer(api, [boundSimCue()])
  await settle(store.dispatch('bluetooth/initialize'))
  const s = store.state.bluetooth
  await until(() => s.connectedDevice !== null && s.heartbeatTimer !== null && s.connectionStabilityTimer !== null)
  // The first beat's reply and the binding's list reloads come in.
  await vi.advanceTimersByTimeAsync(1000)
  return { store, server }
}

/** The store's actions as they are dispatched from now on: name (without the module) and time. */
export function actionLog(store: CueStore): Array<{ name: string; at: number; payload: unknown }> {
  const log: Array<{ name: string; at: number; payload: unknown }> = []
  const stop = store.subscribeAction((action) => {
    log.push({ name: action.type.replace('bluetooth/', ''), at: Date.now(), payload: action.payload })
  })
  onTestFinished(stop)
  return log
}

/** How many listeners of each kind the Bluetooth facade holds (a peek at its protected sets). */
export function listenerCounts() {
  const sets = ble as unknown as Record<'adapterListeners' | 'foundListeners' | 'linkListeners' | 'valueListeners', { size: number }>
  return {
    adapter: sets.adapterListeners.size,
    found: sets.foundListeners.size,
    link: sets.linkListeners.size,
    value: sets.valueListeners.size,
  }
}
