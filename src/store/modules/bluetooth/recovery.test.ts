/*
 * Lets minutes pass on the simulated clock after a link ended or never came, and expects the cue
 * to be linked again without a call from the test. Faults in the simulator decide when the cue can
 * be reached, and the action log shows which tries were made meanwhile. The second group covers
 * the conditions that hold the tries back: a release by the player, a missing permission and the
 * background.
 */
import { describe, expect, it, vi } from 'vitest'
import { uiState } from '@/platform'
import { ble } from '@/platform/ble'
import { cueSimulator } from '@/platform/ble/sim'
import { standIns } from '@/platform/standIns'
import { pressModalButton } from '@/platform/ui/testing'
import { serverApi } from '@/server-api/serverApi'
import {
  actionLog,
  boundSimCue,
  fakeCueServer,
  freshWorld,
  initialisedLink,
  recordToasts,
  settle,
  until,
  type CueStore,
} from './testing'

vi.mock('@/server-api/serverApi', () => import('./serverApiStub'))

const api = vi.mocked(serverApi)
const MINUTE = 60000
/**
 * The heartbeat must run as well: a device in the state alone does not count as a link that is
 * looked after.
 */
const linked = (store: CueStore) => {
  const s = store.state.bluetooth
  return s.connectedDevice !== null && s.heartbeatTimer !== null
}

/** The dialog of a reconnection, when it comes, is acknowledged as a player would. */
async function pass(ms: number) {
  // Steps of one second let a dialog be answered soon after it opens; a single jump would leave it
  // standing until the end.
  for (let passed = 0; passed < ms; passed += 1000) {
    await vi.advanceTimersByTimeAsync(1000)
    if (uiState.modal) await pressModalButton('知道了')
  }
}

describe.each(['android', 'ios'] as const)('a link that ended on %s', (platform) => {
  it.each([
    [
      'a single failed write (the link itself was fine)',
      async (store: CueStore) => {
        cueSimulator.inject({ kind: 'fail', call: 'writeCharacteristicValue', code: 10006, times: 1 })
        await settle(store.dispatch('bluetooth/sendDataToDevice', { data: 'AB' }).catch(() => undefined))
      },
    ],
    ['a link gone without a report', async () => cueSimulator.inject({ kind: 'linkLoss', report: false })],
    ['a cue out of reach for three minutes', async () => cueSimulator.inject({ kind: 'outOfRange', forMs: 3 * MINUTE })],
  ])('comes back by itself after %s', async (_what, fault) => {
    const { store } = await initialisedLink(api, platform)
    await fault(store)
    // Covers the longest fault: 3 minutes out of reach and a last wait of up to 30 s still leave
    // time for the attempt.
    await pass(4 * MINUTE)
    expect(linked(store)).toBe(true)
    // The platform must list the same single device, so that the store does not merely believe in
    // a link.
    expect(await settle(ble.getConnectedDevices())).toEqual([expect.objectContaining({ deviceId: store.state.bluetooth.deviceId })])
  })

  it('links a saved cue that was not in reach at start-up, without a word, once it comes', async () => {
    const store = await freshWorld(platform)
    fakeCueServer(api, [boundSimCue()])
    cueSimulator.inject({ kind: 'outOfRange' })
    const toasts = recordToasts()
    await settle(store.dispatch('bluetooth/initialize'))
    await vi.advanceTimersByTimeAsync(2 * MINUTE)
    expect(store.state.bluetooth.connectedDevice).toBeNull()
    cueSimulator.clearFaults()
    // Waits never exceed 30 s, so a try falls within this minute. No loss came before it, which is
    // why success shows no toast.
    await until(() => linked(store), MINUTE)
    expect(toasts).toEqual([])
    expect(uiState.modal).toBeNull()
  })

  it('tries again after the reconnection gave up with its dialog, at most every 30 s, and announces the cue back', async () => {
    const { store } = await initialisedLink(api, platform)
    const log = actionLog(store)
    const toasts = recordToasts()
    cueSimulator.inject({ kind: 'outOfRange', forMs: 5 * MINUTE })
    await until(() => uiState.modal !== null, 2 * MINUTE)
    expect(uiState.modal).toMatchObject({ title: '连接失败' })
    await pressModalButton('知道了')
    await until(() => linked(store), 5 * MINUTE)
    // The toast follows the return of connectBoundDevice, which can be later than the moment the
    // state reads as linked.
    await vi.advanceTimersByTimeAsync(1000)
    const tries = log.filter((a) => a.name === 'connectBoundDevice').map((a) => a.at)
    // Waits run 10, 20, 30 and again 30 s, so a fourth try shows that the last wait repeats.
    expect(tries.length).toBeGreaterThanOrEqual(4)
    // A wait is counted from the end of the try before; the extra 20000 ms is room for that try
    // itself.
    for (let i = 1; i < tries.length; i++) expect(tries[i] - tries[i - 1]).toBeLessThanOrEqual(30000 + 20000)
    expect(toasts).toContain('设备重连成功')
  })
})

describe('what stops or restarts the tries', () => {
  it('leaves a cue alone that the player disconnected', async () => {
    const { store } = await initialisedLink(api, 'android')
    const log = actionLog(store)
    await settle(store.dispatch('bluetooth/forceDisconnectDevice'))
    // Ten times the longest wait, so a try still pending would have reached the log.
    await pass(5 * MINUTE)
    expect(store.state.bluetooth.connectedDevice).toBeNull()
    expect(log.filter((a) => ['connectBoundDevice', 'smartReconnect'].includes(a.name))).toEqual([])
  })

  it('pauses while a permission is missing and links the cue once it is given back', async () => {
    const { store } = await initialisedLink(api, 'android')
    standIns.permissions.setSystemSetting({ locationEnabled: false })
    cueSimulator.inject({ kind: 'linkLoss' })
    await pass(3 * MINUTE)
    expect(store.state.bluetooth.connectedDevice).toBeNull()
    expect(uiState.modal).toBeNull()
    standIns.permissions.setSystemSetting({ locationEnabled: true })
    await until(() => linked(store), MINUTE)
  })

  it('does not try in the background, and tries at once back in front', async () => {
    const { store } = await initialisedLink(api, 'android')
    const log = actionLog(store)
    // Set before the loss, so that no reconnection is already scheduled when the link goes.
    store.commit('bluetooth/SET_APP_BACKGROUND', true)
    cueSimulator.inject({ kind: 'linkLoss' })
    await pass(3 * MINUTE)
    expect(store.state.bluetooth.connectedDevice).toBeNull()
    expect(log.filter((a) => a.name === 'connectBoundDevice')).toEqual([])
    store.commit('bluetooth/SET_APP_BACKGROUND', false)
    // The return starts the waits again at 3000 ms, which leaves most of the 30 s for linking.
    await until(() => linked(store), 30000)
  })
})
