/*
 * Plays a series of reconnection attempts against the simulated cue on a clock the tests move. A
 * test starts from a working link, takes the cue away and dispatches the first attempt itself;
 * later attempts come from timers which that attempt leaves behind. The action log gives the times
 * at which attempts began, while the state, toast and dialog show how the series ended.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uiState } from '@/platform'
import { cueSimulator } from '@/platform/ble/sim'
import { standIns } from '@/platform/standIns'
import { serverApi } from '@/server-api/serverApi'
import { actionLog, initialisedLink, recordToasts, settle, theCue, until, type CueStore } from './testing'

vi.mock('@/server-api/serverApi', () => import('./serverApiStub'))

const api = vi.mocked(serverApi)
let store: CueStore
const state = () => store.state.bluetooth
const FINAL_TEXT = '设备连接不稳定，已尝试多次重连均失败。请检查设备状态或手动重新连接。'


/** The cue out of reach, its link gone and forgotten, as after a confirmed loss. */
async function loseCue() {
  // The fault comes first and stays until it is cleared, so the scans of later attempts miss the
  // cue.
  cueSimulator.inject({ kind: 'outOfRange' })
  await settle(store.dispatch('bluetooth/disconnectCurrentDevice'))
}

describe.each(['android', 'ios'] as const)('the reconnection after a loss on %s', (platform) => {
  beforeEach(async () => {
    ;({ store } = await initialisedLink(api, platform))
  })

  it('makes three attempts, 3000 and 6000 ms apart after their failures, then shows the dialog once', async () => {
    await loseCue()
    const log = actionLog(store)
    const toasts = recordToasts()
    const startedAt = Date.now()
    // The promise settles with the first attempt; the other two run from timers. Three attempts of
    // about 10 s and waits of 3 s and 6 s make some 39 s, inside the 60 s allowed for the dialog.
    expect(await settle(store.dispatch('bluetooth/smartReconnect'))).toBe(false)
    await until(() => uiState.modal !== null, 60000)

    const starts = log.filter((a) => a.name === 'smartReconnect').map((a) => a.at - startedAt)
    // Each attempt: its permission checks, the 2000 ms settle and a fresh presence scan of 8000 ms that does
    // not hear the cue (no link set-up is tried); then 3000 ms, after the second 6000 ms.
    expect(starts).toHaveLength(3)
    expect(log.filter((a) => a.name === 'performFullConnection')).toHaveLength(0)
    const [gap1, gap2] = [starts[1] - starts[0], starts[2] - starts[1]]
    expect(gap1).toBeGreaterThan(2000 + 8000 + 3000)
    // Both gaps contain one whole attempt of equal length, so their difference leaves just the
    // waits: 6000 - 3000 = 3000.
    expect(gap2 - gap1).toBeGreaterThanOrEqual(3000 - 50)
    expect(gap2 - gap1).toBeLessThanOrEqual(3000 + 50)
    expect(uiState.modal).toMatchObject({ title: '连接失败', content: FINAL_TEXT, showCancel: false, confirmText: '知道了' })
    expect(toasts).toEqual([])
    expect(state()).toMatchObject({ reconnectAttempts: 3, isReconnecting: false, connectionLock: false })

    // The next call only starts the count again; the one after that makes a new first attempt.
    expect(await settle(store.dispatch('bluetooth/smartReconnect'))).toBe(false)
    expect(state().reconnectAttempts).toBe(0)
    cueSimulator.clearFaults('outOfRange')
    expect(await settle(store.dispatch('bluetooth/smartReconnect'))).toBe(true)
  })

  it('succeeds at the second attempt with "设备重连成功" and leaves the count at 0', async () => {
    await loseCue()
    const toasts = recordToasts()
    expect(await settle(store.dispatch('bluetooth/smartReconnect'))).toBe(false)
    // The second attempt is due 3000 ms after the first failed, so the cue is back in reach before
    // its scan starts.
    cueSimulator.clearFaults('outOfRange')
    await until(() => toasts.includes('设备重连成功'), 30000)
    expect(uiState.toast).toMatchObject({ title: '设备重连成功', duration: 2000 })
    expect(state()).toMatchObject({ reconnectAttempts: 0, consecutiveHeartbeatFailures: 0, connectedDevice: { deviceId: theCue().deviceId } })
    expect(uiState.modal).toBeNull()
  })
})

describe('a reconnection without the permissions', () => {
  it('ends the series at once, without the dialog', async () => {
    ;({ store } = await initialisedLink(api, 'android'))
    await loseCue()
    // The check fails after the attempt was counted but before any scan, hence one attempt in the
    // state below and no timer for a second.
    standIns.permissions.setSystemSetting({ locationEnabled: false })
    const log = actionLog(store)
    expect(await settle(store.dispatch('bluetooth/smartReconnect'))).toBe(false)
    // Long past the 3000 ms at which a second attempt would have come. Tries made by the recovery
    // go through connectBoundDevice and do not count here.
    await vi.advanceTimersByTimeAsync(20000)
    expect(log.filter((a) => a.name === 'smartReconnect')).toHaveLength(1)
    expect(uiState.modal).toBeNull()
    expect(state()).toMatchObject({ reconnectAttempts: 1, isReconnecting: false, connectionLock: false })
  })
})
