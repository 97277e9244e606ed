/**
 * A player with a phone and a cue, for the tests that try the Cue link as a
 * player would: the real store module, the real device list and detail
 * pages on the page runtime, the simulated phone and cue, a stand-in server
 * that binds, and fake timers. The player closes every dialog the way
 * someone who does not insist would ("知道了", else "取消", else the only
 * button) and remembers what the app told.
 *
 * The test file must replace the server client:
 * `vi.mock('@/server-api/serverApi', () => import('@/testSupport/cueServerStub'))`.
 */
import { createHash } from 'node:crypto'
import { vi } from 'vitest'
import { nextTick } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, uiState } from '@/platform'
import { enterBackground, enterForeground } from '@/platform/app/appLifecycle'
import { ble } from '@/platform/ble'
import { cueSimulator } from '@/platform/ble/sim'
import { mediaStandIn } from '@/platform/media'
import { pressModalButton } from '@/platform/ui/testing'
import { loadRoute } from '@/routeTable'
import { serverApi } from '@/server-api/serverApi'
import { releaseAppStateListener } from '@/pages/bluetooth/myPhone/appState'
import type { CueLinkState } from '@/store/modules/bluetooth/state'
import { boundSimCue, fakeCueServer, freshWorld, recordToasts, type CueStore } from '@/store/modules/bluetooth/testing'
import { saveConnectedDevice } from '@/store/modules/bluetooth/utils'
import { startAboveBlank, stopPages } from '@/testSupport/pageRuntime'

export const DEVICE_LIST = 'pages/bluetooth/myPhone/index'
export const DETAIL = 'pages/bluetooth/detaList/index'
const FILE_URL = '/api/cue/firmware/file/firmware_v1.0.4.bin'
/** Eight blocks: a short transfer, long enough to be cut in the middle. */
export const FIRMWARE = Uint8Array.from({ length: 1000 }, (_, i) => (i * 31 + 7) & 0xff)
const DIGEST = createHash('sha256').update(FIRMWARE).digest('hex')

const api = vi.mocked(serverApi) as unknown as Record<string, ReturnType<typeof vi.fn>>

const bytesOf = (data: BufferSource) =>
  data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array(data.buffer, data.byteOffset, data.byteLength)

export interface PlayerOptions {
  platform: 'android' | 'ios'
  /** The cue is bound to the account (and saved on the phone, as after an earlier connect). */
  bound: boolean
}

const BUSY_FLAGS = ['autoConnecting', 'isProcessingConnection', 'connectionLock', 'isReconnecting', 'isManualConnecting', 'isConnectingNewCue'] as const

export type Player = Awaited<ReturnType<typeof createPlayer>>

let newHost: (() => HTMLElement) | null = null

/**
 * Loads the two pages' code once, with real timers, before the fake ones of a
 * test; `host` gives each player the element its pages live in.
 */
export async function loadCuePages(host: () => HTMLElement): Promise<void> {
  newHost = host
  await (await loadRoute(DEVICE_LIST))!.load()
  await (await loadRoute(DETAIL))!.load()
}

export async function createPlayer(options: PlayerOptions) {
  const store: CueStore = await freshWorld(options.platform)
  releaseAppStateListener()
  mediaStandIn.reset()
  const cue = () => cueSimulator.cues()[0]
  const server = fakeCueServer(api as never, options.bound ? [boundSimCue()] : [])
  if (options.bound) {
    const c = cue()
    saveConnectedDevice({
      device_id: 7,
      device_sn: c.serial,
      mac_address: c.mac,
      deviceId: c.deviceId,
      name: '我的球杆',
      service_id: options.platform === 'ios' ? c.deviceId : undefined,
      battery_percent: '85',
    })
  }
  api.equipmentDet.mockImplementation(async () => ({
    status: 200,
    msg: 'ok',
    data: { id: 7, device_id: 7, nickname: '我的球杆', device: { device_name: 'Quorvel智能台球杆', firmware_version: 'v1.0.3', device_sn: cue().serial } },
  }))
  api.firmwareUpdate.mockImplementation(async () => ({
    status: 200,
    msg: 'ok',
    data: {
      has_update: 1,
      product_id: 1,
      version_name: '1.0.4',
      version_code: 104,
      file_url: FILE_URL,
      file_size: FIRMWARE.length,
      release_notes: '优化击球识别',
      is_forced: 0,
      is_active: 1,
      add_time: '2025-05-20 10:30:00',
      file_hash: DIGEST,
    },
  }))
  api.reportUpgrade.mockResolvedValue({ status: 200, msg: 'ok', data: null })
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(FIRMWARE.slice(), { status: 200, headers: { 'content-type': 'application/octet-stream' } })),
  )
  // The machine's digest answers from a worker thread, whenever that thread gets its turn, while the fake clock
  // runs on: on a loaded machine the upgrade would start minutes late, at another moment of the cell each run.
  // Answered at once, the image is checked at the same moment of the cell every time.
  const digest = vi
    .spyOn(crypto.subtle, 'digest')
    .mockImplementation(async (_algorithm, data) => Uint8Array.from(createHash('sha256').update(bytesOf(data)).digest()).buffer)

  const el = newHost!()
  await startAboveBlank(el, store, [(await loadRoute(DEVICE_LIST))!, (await loadRoute(DETAIL))!])
  const toasts = recordToasts()
  const dialogs: string[] = []
  const state = (): CueLinkState => store.state.bluetooth

  /** One dialog closed as the player closes them; answers whether there was one. */
  function answerDialog(): boolean {
    const modal = uiState.modal
    if (!modal || modal.editable) return false
    dialogs.push(`${modal.title}: ${modal.content}`)
    const labels = [modal.confirmText, modal.showCancel ? modal.cancelText : undefined]
    const choice =
      modal.title === '切换设备'
        ? modal.confirmText
        : labels.includes('知道了')
          ? '知道了'
          : modal.title === '升级成功' || !modal.showCancel
            ? modal.confirmText
            : modal.cancelText
    pressModalButton(choice as string)
    return true
  }

  async function step(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms)
    await nextTick()
    while (answerDialog()) {
      await vi.advanceTimersByTimeAsync(0)
      await nextTick()
    }
  }

  async function pass(ms: number, every = 1000): Promise<void> {
    for (let passed = 0; passed < ms; passed += every) await step(Math.min(every, ms - passed))
  }

  /** Lets the clock run until the promise has settled, at most `ms`. */
  async function settled(promise: Promise<unknown>, ms: number): Promise<void> {
    let done = false
    void promise.finally(() => (done = true)).catch(() => undefined)
    for (let passed = 0; !done && passed < ms; passed += 100) await step(100)
  }

  /** Lets the clock run until the condition holds; false when it did not within `ms`. */
  async function until(condition: () => boolean, ms: number, every = 250): Promise<boolean> {
    for (let passed = 0; passed <= ms; passed += every) {
      if (condition()) return true
      await step(every)
    }
    return condition()
  }

  const topRoute = () => getCurrentPages().at(-1)?.route
  const shown = (route: string) => el.querySelector<HTMLElement>(`[data-route="${route}"]`)
  function click(route: string, selector: string, text?: string): boolean {
    const found = [...(shown(route)?.querySelectorAll<HTMLElement>(selector) ?? [])].find((e) => !text || e.textContent?.includes(text))
    found?.click()
    return Boolean(found)
  }

  /** What the platform lists as linked. */
  async function platformLinks(): Promise<string[]> {
    const query = ble.getConnectedDevices().then(
      (list) => list.map((d) => d.deviceId),
      () => [] as string[],
    )
    await vi.advanceTimersByTimeAsync(20)
    return query
  }

  /** Linked as far as the app says, with the cue's serial and the keep-alive. */
  const linked = () => state().connectedDevice !== null && state().heartbeatTimer !== null && state().device_sn !== ''

  /** The cue's answers reach the app: a status query brings the cue's new battery level. */
  async function answersFlow(): Promise<boolean> {
    const level = 40 + Math.floor(Math.random() * 50)
    cueSimulator.setBattery(level)
    await settled(store.dispatch('bluetooth/sendDataToDevice', { data: 'AB', isHex: true }).catch(() => undefined), 20000)
    await step(500)
    return state().battery_percent === String(level)
  }

  return {
    store,
    server,
    state,
    cue,
    toasts,
    dialogs,
    step,
    pass,
    until,
    topRoute,
    linked,

    async openDeviceList() {
      void navigateTo(`/${DEVICE_LIST}`)
      await step(0)
    },
    /** "重新扫描", or "开启蓝牙" where the page shows Bluetooth as off: both scan. */
    async scanForCue() {
      click(DEVICE_LIST, '.nearby__button')
      await pass(4000)
    },
    /** Taps the cue's row among the nearby devices; false when it is not listed. */
    async tapCueRow(): Promise<boolean> {
      const tapped = click(DEVICE_LIST, '.nearby__row', cue().name)
      await step(0)
      return tapped
    },
    async scanQr() {
      mediaStandIn.queueScan({ result: JSON.stringify({ mac: cue().deviceId }) })
      click(DEVICE_LIST, '.qr-tile')
      await step(0)
    },
    async pressReconnect(): Promise<boolean> {
      const pressed = click(DEVICE_LIST, '.cue-card__reconnect')
      await step(0)
      return pressed
    },
    async startTraining() {
      await settled(store.dispatch('bluetooth/sendDataToDevice', { data: 'AA', isHex: true }).catch(() => undefined), 20000)
      await step(200)
    },
    background() {
      enterBackground()
    },
    foreground() {
      enterForeground()
    },
    /** From the device list, the cue's detail page and its firmware upgrade confirmed. */
    async startUpgrade(): Promise<boolean> {
      if (!click(DEVICE_LIST, '.cue-card')) return false
      await pass(1000)
      if (topRoute() !== DETAIL) return false
      click(DETAIL, '.deta__row--firmware')
      await pass(1000)
      return click(DETAIL, 'button', '确认升级')
    },
    async backToList() {
      while (topRoute() === DETAIL) {
        void navigateBack()
        await step(0)
      }
    },

    /**
     * Whatever says the player is stuck: the app and the platform disagree on
     * the link, a connection flag or an indicator left up, a dialog nobody
     * can answer, a linked cue without serial or keep-alive, or a cue left in
     * its upgrade mode.
     */
    async problems(): Promise<string[]> {
      const found: string[] = []
      const s = state()
      const links = await platformLinks()
      if (s.connectedDevice && !links.includes(s.connectedDevice.deviceId)) found.push('store linked, platform not')
      if (!s.connectedDevice && links.includes(cue().deviceId)) found.push('platform linked, store not')
      if (s.connectedDevice && !s.device_sn) found.push('linked without serial')
      if (s.connectedDevice && s.heartbeatTimer === null) found.push('linked without keep-alive')
      for (const flag of BUSY_FLAGS) if (s[flag]) found.push(`${flag} held`)
      if (s.isShowingConnectLoading || uiState.loading) found.push(`indicator up: ${uiState.loading?.title ?? ''}`)
      if (uiState.modal) found.push(`dialog open: ${uiState.modal.title}`)
      if (cue().mode !== 'normal') found.push('cue left in upgrade mode')
      return found
    },

    /** Whether the cue is linked, out of its upgrade mode, and its answers come in, within `ms` (looked at every 10 s). */
    async healthyWithin(ms: number): Promise<boolean> {
      for (let passed = 0; ; passed += 10000) {
        if (linked() && cue().mode === 'normal' && (await answersFlow())) return true
        if (passed >= ms) return false
        await pass(10000)
      }
    },

    /** Not linked, and waiting between two of the link's own tries to link the saved cue again. */
    betweenTries: () => !linked() && state().recoveryTimer !== null && !state().connectionLock && !state().isReconnecting,

    /** A short account of the link, for a cell that went wrong. */
    snapshot(): string {
      const s = state()
      const c = cue()
      const flags = BUSY_FLAGS.filter((f) => s[f]).join(',')
      return `store ${s.connectedDevice?.deviceId ?? 'none'} sn=${s.device_sn} write=${s.writeCharUUID ? 'y' : 'n'} beat=${s.heartbeatTimer ? 'y' : 'n'} retry=${s.recoveryTimer ? 'y' : 'n'} flags=${flags} last=${s.lastSentCommand}; cue ${c.mode} connected=${c.connected} online=${c.online}; page ${topRoute()}; loading=${uiState.loading?.title ?? ''}`
    },

    answersFlow,

    dispose() {
      digest.mockRestore()
      stopPages()
      releaseAppStateListener()
      vi.unstubAllGlobals()
    },
  }
}
