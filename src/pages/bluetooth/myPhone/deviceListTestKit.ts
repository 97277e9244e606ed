/**
 * The device list page in a unit test: the page runtime with the page over a
 * blank first page, a store built from the real cue link module (with the
 * actions a test wants to control replaced), the simulated phone and cue, and
 * fake timers. For tests only.
 */
import { vi } from 'vitest'
import { nextTick } from 'vue'
import { createStore, type ActionTree, type Store } from 'vuex'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform'
import type { PlatformKind } from '@/platform/settings'
import { ble } from '@/platform/ble'
import { cueSimulator } from '@/platform/ble/sim'
import { loadRoute } from '@/routeTable'
import { serverApi } from '@/server-api/serverApi'
import type { ServerReply } from '@/server-api/apiTransport'
import bluetooth, { type CueLinkState } from '@/store/modules/bluetooth'
import { freshWorld } from '@/store/modules/bluetooth/testing'
import type { BoundCue } from '@/store/modules/bluetooth/types'
import { blankRoute, startAboveBlank, stopPages } from '@/testSupport/pageRuntime'
import { releaseAppStateListener } from './appState'

export const DEVICE_LIST = 'pages/bluetooth/myPhone/index'
const DETAIL = 'pages/bluetooth/detaList/index'

export type DeviceListStore = Store<{ bluetooth: CueLinkState }>
type Actions = ActionTree<CueLinkState, unknown>

/** The simulated cue as the account's bound list has it. */
export function boundCue(overrides: Partial<BoundCue> = {}, device: Partial<NonNullable<BoundCue['device']>> = {}): BoundCue {
  const cue = cueSimulator.cues()[0]
  return {
    id: 7,
    device_id: 1000,
    nickname: '我的球杆',
    ...overrides,
    device: {
      device_sn: cue.serial,
      mac_address: cue.mac,
      service_id: null,
      bluetooth_name: cue.name,
      device_name: 'Quorvel智能台球杆',
      original_bluetooth_name: cue.name,
      image: '/static/images/support.png',
      ...device,
    },
  }
}

/**
 * The cue link's actions that start connections or timers of their own: a
 * page test steers them, so the real ones never run here unless a test hands
 * them in through `actions`.
 */
const controlled: Actions = {
  async initialize({ state, commit, dispatch }) {
    if (state.initializationComplete) return
    await dispatch('initPlatformDetection')
    await dispatch('setupListeners')
    commit('SET_INITIALIZATION_COMPLETE', true)
  },
  async startConnectionMonitor() {},
  async startIOSConnectionMonitor() {},
  async autoConnectDevice() {
    return undefined
  },
  async connectBoundDevice() {
    return undefined
  },
  async connectWithRetry() {
    return true
  },
}

/** Stand-ins for actions the module may not have yet; the module's own take their place once it has them. */
const gapFillers: Actions = {
  async checkLocalDeviceIdValid({ dispatch }) {
    await dispatch('getDeviceList')
  },
  async stopBluetoothDiscovery() {},
  async startBluetoothDiscovery() {},
  async toggleDisplay({ state, commit }) {
    commit('SET_DISPLAY', !state.display)
  },
  async removeDeviceFromHistory() {},
  async forceRefreshDeviceStatus() {
    return false
  },
}

export interface WorldOptions {
  platform?: PlatformKind
  bound?: BoundCue[]
  actions?: Actions
}

export interface World {
  store: DeviceListStore
  el: HTMLElement
  /** The bound list the stand-in server answers with. */
  bound: BoundCue[]
}

let el: HTMLElement | null = null
let newHost: (() => HTMLElement) | null = null

/** Loads the page's code once with real timers; `host` gives each test the element its pages live in. */
export async function loadPageOnce(host: () => HTMLElement): Promise<void> {
  newHost = host
  await (await loadRoute(DEVICE_LIST))!.load()
}

export async function flush(ms = 0): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
    await nextTick()
  }
}

/** Lets the clock run in steps of 50 ms. */
export async function run(ms: number): Promise<void> {
  for (let passed = 0; passed < ms; passed += 50) await vi.advanceTimersByTimeAsync(Math.min(50, ms - passed))
  await flush()
}

/** Lets the clock run until the condition holds, at most `ms`. */
export async function until(condition: () => boolean, ms = 10000): Promise<void> {
  for (let passed = 0; !condition(); passed += 50) {
    if (passed >= ms) throw new Error(`condition still false after ${ms} ms`)
    await vi.advanceTimersByTimeAsync(50)
  }
  await flush()
}

export async function world(options: WorldOptions = {}): Promise<World> {
  // The cue link's own fresh world (fake timers, the platform, the simulator, empty storage and overlays).
  await freshWorld(options.platform ?? 'android')
  releaseAppStateListener()
  const bound = options.bound ?? []
  vi.spyOn(serverApi, 'deviceList').mockImplementation(async () => ({ status: 200, msg: 'ok', data: { list: bound.map((b) => ({ ...b })) } }) as ServerReply)
  const actions: Actions = { ...gapFillers, ...(bluetooth.actions as Actions), ...controlled, ...options.actions }
  const store = createStore({ modules: { bluetooth: { ...bluetooth, actions } } }) as unknown as DeviceListStore
  el = newHost!()
  // The detail page is another page's business: a blank one stands in for it.
  await startAboveBlank(el, store, [(await loadRoute(DEVICE_LIST))!, blankRoute(DETAIL)])
  await flush()
  return { store, el, bound }
}

export async function openDeviceList(): Promise<void> {
  void navigateTo(`/${DEVICE_LIST}`)
  await flush()
}

export async function leaveDeviceList(): Promise<void> {
  void navigateBack()
  await flush()
}

export function topRoute(): string | undefined {
  return getCurrentPages().at(-1)?.route
}

export function page(): HTMLElement {
  return el!.querySelector<HTMLElement>(`[data-route="${DEVICE_LIST}"]`)!
}

export function teardown(): void {
  stopPages()
  releaseAppStateListener()
  el = null
  vi.useRealTimers()
  vi.restoreAllMocks()
}

/** Holds a link to the simulated cue and records it as the active cue, as a made connection leaves the store. */
export async function linkTheCue(store: DeviceListStore, options: { battery?: string } = {}): Promise<string> {
  const cue = cueSimulator.cues()[0]
  const opening = ble.openAdapter()
  await run(50)
  await opening
  const linking = ble.createConnection({ deviceId: cue.deviceId })
  await run(1000)
  await linking
  store.commit('bluetooth/SET_CONNECTED_DEVICE', { deviceId: cue.deviceId, name: cue.name })
  store.commit('bluetooth/SET_DEVICE_ID', cue.deviceId)
  store.commit('bluetooth/SET_DEVICE_INFO', { device_sn: cue.serial, battery_percent: options.battery ?? '85' })
  return cue.deviceId
}
