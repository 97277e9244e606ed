/*
 * Follows what the link module does when the platform reports a lost link, a regained link or the
 * adapter going off and on. Faults are injected into the cue simulator, the fake clock is moved
 * on, and the logged actions and emitted events are compared with the expected delays. Most cases
 * start from an initialised link with the cue connected. Event recorders and action logs have to
 * be set up before the fault, because they only hear what comes after them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $on } from '@/platform'
import { ble } from '@/platform/ble'
import { cueSimulator } from '@/platform/ble/sim'
import { serverApi } from '@/server-api/serverApi'
import { actionLog, initialisedLink, platformLink, recordToasts, settle, theCue, until, type CueStore } from './testing'

vi.mock('@/server-api/serverApi', () => import('./serverApiStub'))

const api = vi.mocked(serverApi)
let store: CueStore
const state = () => store.state.bluetooth


/**
 * Records each emission with its fake-clock time, so a test can check both how often an event came
 * and how long after it the next step ran.
 */
function events(name: string): Array<{ at: number; id: unknown }> {
  const seen: Array<{ at: number; id: unknown }> = []
  $on(name, (id: unknown) => seen.push({ at: Date.now(), id }))
  return seen
}

/**
 * Gives the moments at which the named action was dispatched, in ms after the given start and in
 * the order of the log.
 */
const times = (log: ReturnType<typeof actionLog>, name: string, from: number) => log.filter((a) => a.name === name).map((a) => a.at - from)

// The expected times add up the confirmation plan: Android checks at 500 and again 300 later, at
// 800, while iOS checks three times a second apart. On iOS the keep-alive goes on during the
// checks, as a suspended link may come back.
describe.each([
  { platform: 'android' as const, check: 'queryLinkState', checksAt: [500, 800], keepAliveStops: true },
  { platform: 'ios' as const, check: 'checkIOSDeviceConnectionSoftly', checksAt: [1000, 2000, 3000], keepAliveStops: false },
])('a loss reported on $platform', ({ platform, check, checksAt, keepAliveStops }) => {
  beforeEach(async () => {
    ;({ store } = await initialisedLink(api, platform))
  })

  it('is confirmed by its checks, then reset, announced and regained 3000 ms later', async () => {
    const id = theCue().deviceId
    const log = actionLog(store)
    const disconnected = events('deviceDisconnected')
    const toasts = recordToasts()
    cueSimulator.inject({ kind: 'linkLoss' })
    const lostAt = Date.now()
    // Long enough for the report to arrive, yet before the first check at 500 or 1000 ms. What is
    // seen here is the unconfirmed state: the status is already false, but the cue has not been
    // forgotten.
    await vi.advanceTimersByTimeAsync(100)
    expect(state().heartbeatTimer === null).toBe(keepAliveStops)
    expect(state().connectionStatus[theCue().serial]).toBe(false)

    await until(() => disconnected.length > 0, 5000)
    // The report comes ~20 ms after the drop.
    expect(times(log, check, lostAt).map((t) => Math.round(t / 100) * 100)).toEqual(checksAt)
    // Exactly one announcement, although several checks found the link gone: only the last of them
    // concludes the loss.
    expect(disconnected).toEqual([{ at: expect.any(Number), id }])
    expect(state()).toMatchObject({ connectedDevice: null, deviceId: '' })

    await until(() => log.some((a) => a.name === 'smartReconnect'), 4000)
    // No rounding is needed here, since the reconnection timer is set in the same turn as the
    // event is emitted.
    expect(times(log, 'smartReconnect', disconnected[0].at)).toEqual([3000])
    await until(() => toasts.includes('设备重连成功'), 20000)
    expect(state().connectedDevice?.deviceId).toBe(id)
    expect(state().reconnectAttempts).toBe(0)
  })

  it('that is spurious restores the link without an announcement', async () => {
    const disconnected = events('deviceDisconnected')
    const writes = cueSimulator.writes().length
    cueSimulator.inject({ kind: 'spuriousLossReport' })
    // One check is enough, as the first that finds the link up ends the matter. The extra 1000 ms
    // leaves room for the Android keep-alive, restarted 500 ms after that check, at about 1000 ms
    // in all.
    await vi.advanceTimersByTimeAsync(checksAt[0] + 1000)
    expect(disconnected).toEqual([])
    expect(state().connectedDevice?.deviceId).toBe(theCue().deviceId)
    expect(state().connectionStatus[theCue().serial]).toBe(true)
    expect(state().connectedDevices[0].isConnected).toBe(true)
    // The keep-alive runs again (on Android it was stopped at the report and restarted 500 ms after the check).
    expect(state().heartbeatTimer).not.toBeNull()
    expect(state().connectionStabilityTimer).not.toBeNull()
    expect(theCue().connected).toBe(true)
    // The restart's first beat went out on Android.
    expect(cueSimulator.writes().length - writes).toBe(keepAliveStops ? 1 : 0)
  })

  it('is still announced and regained when a sender found the link gone meanwhile and forgot it', async () => {
    const disconnected = events('deviceDisconnected')
    const log = actionLog(store)
    cueSimulator.inject({ kind: 'linkLoss' })
    // Falls between the report and the first check at 500 or 1000 ms, so the cue is forgotten
    // while the confirmation is still pending.
    await vi.advanceTimersByTimeAsync(200)
    // The training tab's start command between the checks: its link check resets the state.
    await settle(store.dispatch('bluetooth/sendDataToDevice', { data: 'AA', isHex: true }).catch(() => undefined))
    // No active cue is not the same as another active cue. The checks therefore carry on, and the
    // loss is concluded although there is nothing left to reset.
    expect(state().connectedDevice).toBeNull()
    await until(() => disconnected.length > 0, 5000)
    await until(() => log.some((a) => a.name === 'smartReconnect'), 4000)
  })
})

describe('on iOS in the background', () => {
  it('a confirmed loss waits for the foreground: nothing is reset or announced', async () => {
    ;({ store } = await initialisedLink(api, 'ios'))
    store.commit('bluetooth/SET_APP_BACKGROUND', true)
    const disconnected = events('deviceDisconnected')
    const log = actionLog(store)
    cueSimulator.inject({ kind: 'linkLoss' })
    // Covers the three checks, done after about 3 s, and the further 3 s after which a
    // reconnection would have started in the foreground.
    await vi.advanceTimersByTimeAsync(10000)
    expect(times(log, 'checkIOSDeviceConnectionSoftly', 0)).toHaveLength(3)
    expect(disconnected).toEqual([])
    // In the background the confirmed loss returns before the cue is forgotten, so it stays the
    // active one.
    expect(state().connectedDevice?.deviceId).toBe(theCue().deviceId)
    expect(log.some((a) => a.name === 'smartReconnect')).toBe(false)
  })
})

describe('the link-state listener', () => {
  beforeEach(async () => {
    ;({ store } = await initialisedLink(api, 'android'))
  })

  it('announces the active cue connected again and restarts a stopped keep-alive 1000 ms later', async () => {
    const reconnected = events('deviceReconnected')
    // The link drops without a report, so the cue stays active; then the platform links it again.
    cueSimulator.inject({ kind: 'linkLoss', report: false })
    // The restart is only scheduled when no keep-alive timer is set; with one still running there
    // would be nothing to observe.
    await settle(store.dispatch('bluetooth/stopHeartbeat'))
    // Both counters are set above zero so that their reset by the report can be seen.
    store.commit('bluetooth/SET_RECONNECT_ATTEMPTS', 2)
    store.commit('bluetooth/SET_CONSECUTIVE_HEARTBEAT_FAILURES', 2)
    await platformLink()
    const reportedAt = Date.now()
    expect(reconnected).toEqual([{ at: expect.any(Number), id: theCue().deviceId }])
    expect(state()).toMatchObject({ reconnectAttempts: 0, consecutiveHeartbeatFailures: 0 })
    await until(() => state().heartbeatTimer !== null, 2000)
    // The clock is read once the linking has settled, which may be slightly after the report
    // itself, so the 1000 ms delay can measure a little shorter here.
    expect(Date.now() - reportedAt).toBeGreaterThanOrEqual(950)
  })

  it('ignores reports of other devices', async () => {
    // A copy, because mutations change the state object in place and it would otherwise be
    // compared with itself.
    const before = { ...state() }
    await platformLink(cueSimulator.neighbourId() as string)
    // Linking and then closing the neighbour brings a report of each kind, and neither carries the
    // id of the active cue.
    await settle(ble.closeConnection({ deviceId: cueSimulator.neighbourId() as string }))
    await vi.advanceTimersByTimeAsync(2000)
    expect(state()).toMatchObject({ connectedDevice: before.connectedDevice, heartbeatTimer: before.heartbeatTimer })
  })
})

describe.each(['android', 'ios'] as const)('the adapter switched off and on (%s)', (platform) => {
  it('forgets the link and stops the keep-alive, then connects automatically 2000 ms after it is back', async () => {
    ;({ store } = await initialisedLink(api, platform))
    // Puts an entry into the nearby list, so that finding it empty afterwards proves the reset
    // cleared it.
    store.commit('bluetooth/ADD_DEVICE', { deviceId: 'AA:BB', name: '附近设备' })
    const log = actionLog(store)
    cueSimulator.inject({ kind: 'adapterOff' })
    await vi.advanceTimersByTimeAsync(100)
    expect(state()).toMatchObject({
      bluetoothEnabled: false,
      connectedDevice: null,
      devices: [],
      heartbeatTimer: null,
      connectionStabilityTimer: null,
      autoConnecting: false,
    })
    // The monitor stays; it idles without a cue.
    expect(state().connectionMonitorTimer).not.toBeNull()

    cueSimulator.clearFaults('adapterOff')
    const onAt = Date.now()
    await vi.advanceTimersByTimeAsync(100)
    expect(state().bluetoothEnabled).toBe(true)
    await until(() => state().connectedDevice !== null && state().heartbeatTimer !== null, 20000)
    // Rounded to 100 ms because the adapter report arrives shortly after the fault is cleared.
    // Only the first automatic connection is compared; later ones do not matter here.
    expect(times(log, 'safeAutoConnect', onAt).map((t) => Math.round(t / 100) * 100)[0]).toBe(2000)
  })
})

describe('the iOS adapter poll', () => {
  it('notices Bluetooth on within 3000 ms without an adapter report, and connects nothing itself', async () => {
    ;({ store } = await initialisedLink(api, 'ios'))
    // Only the module's flag is turned off; the simulated adapter stays on and so reports nothing.
    // The poll is then the one way left to notice the difference.
    store.commit('bluetooth/SET_BLUETOOTH_ENABLED', false)
    const log = actionLog(store)
    // The poll has been ticking since initialisation, so its next tick is at most 3000 ms away;
    // the other 100 ms let the adapter's answer arrive.
    await vi.advanceTimersByTimeAsync(3100)
    expect(state().bluetoothEnabled).toBe(true)
    expect(log.some((a) => a.name === 'safeAutoConnect')).toBe(false)
  })
})
