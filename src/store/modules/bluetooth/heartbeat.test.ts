/*
 * Tests the keep-alive of a linked cue under fake time: its periods by platform and app state, the
 * reaction to failed or unanswered beats, the moments it must stay silent, and the stability check
 * that ends in a reconnect. Most tests start from `initialisedLink`, change state by commits or
 * inject a fault into the simulator, then advance the clock. What happened is read from the
 * simulator's timed writes, from the log of dispatched actions and from the module state. The
 * handshake sends the same 'ab' byte as a beat, so tests clear the writes or look at their order
 * to tell them apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $on, uiState } from '@/platform'
import { cueSimulator } from '@/platform/ble/sim'
import { pressModalButton } from '@/platform/ui/testing'
import { serverApi } from '@/server-api/serverApi'
import { markTransferRunning } from '@/utils/firmwareUpgrade/transferState'
import { actionLog, fakeCueServer, freshWorld, initialisedLink, settle, theCue, until, type CueStore } from './testing'

vi.mock('@/server-api/serverApi', () => import('./serverApiStub'))

const api = vi.mocked(serverApi)
let store: CueStore
const state = () => store.state.bluetooth

// The sampling tests draw their own numbers.
afterEach(() => {
  // A spy on `Math.random` left in place would decide the sampling in later tests.
  vi.restoreAllMocks()
})


/** The times of the keep-alive writes (0xAB) from now on, relative to now, over `ms`. */
async function beatsOver(ms: number): Promise<number[]> {
  const from = Date.now()
  // Drops the 'ab' of the handshake and earlier beats, which would otherwise be counted with
  // negative times.
  cueSimulator.clearWrites()
  await vi.advanceTimersByTimeAsync(ms)
  return cueSimulator
    .writes()
    .filter((w) => w.hex === 'ab')
    .map((w) => w.time - from)
}

/**
 * Differences between neighbours, so n beats give n - 1 gaps. Rounding to whole seconds absorbs
 * the few milliseconds a write takes.
 */
const gaps = (times: number[]) => times.slice(1).map((t, i) => Math.round((t - times[i]) / 1000) * 1000)

describe('the keep-alive periods', () => {
  it('beats every 45 s in the foreground and every 50 s in background mode (Android)', async () => {
    ;({ store } = await initialisedLink(api, 'android'))
    // The window is 181000 ms: room for four beats and thus three gaps, with 1000 ms to spare for
    // the last write.
    expect(gaps(await beatsOver(4 * 45000 + 1000))).toEqual([45000, 45000, 45000])

    store.commit('bluetooth/SET_APP_BACKGROUND', true)
    await settle(store.dispatch('bluetooth/restartHeartbeatAndMonitor'))
    expect(gaps(await beatsOver(4 * 50000 + 1000))).toEqual([50000, 50000, 50000])
  })

  it('on iOS in the background beats every 80 s through the sparse sender, never closer than 60 s', async () => {
    ;({ store } = await initialisedLink(api, 'ios'))
    const log = actionLog(store)
    store.commit('bluetooth/SET_APP_BACKGROUND', true)
    await settle(store.dispatch('bluetooth/restartHeartbeatAndMonitor'))
    // One background beat 2000 ms after the switch, then the 80 s timer.
    const beats = await beatsOver(3 * 80000 + 1000)
    expect(beats[0]).toBeLessThan(2100)
    // The first gap is short because the extra beat goes out at about 2000 ms while the timer
    // fires at 80000 ms, 78000 ms later. The next beats fall at 160000 and 240000 ms, inside the
    // 241000 ms window.
    expect(gaps(beats)).toEqual([78000, 80000, 80000])
    expect(state().connectionMonitorTimer).toBeNull()
    expect(log.filter((a) => a.name === 'sendABInIOSBackground').length).toBe(4)

    // A quick return and a new pause: the extra beat 2000 ms after the pause comes within 60 s of the
    // last background beat, so only the return's own beat (500 ms after it) goes out.
    const lastBackgroundBeat = state().lastBackgroundABSentTime
    store.commit('bluetooth/SET_APP_BACKGROUND', false)
    await settle(store.dispatch('bluetooth/restartHeartbeatAndMonitor'))
    // Long enough for the return's beat at 500 ms, and short enough that the new pause begins well
    // within 60 s of the last background beat.
    expect(await beatsOver(1000)).toHaveLength(1)
    store.commit('bluetooth/SET_APP_BACKGROUND', true)
    await settle(store.dispatch('bluetooth/restartHeartbeatAndMonitor'))
    // Ends before the restarted 80 s timer is due, so a write in this window could only be the
    // extra beat that the 60 s spacing must hold back.
    expect(await beatsOver(79000)).toEqual([])
    // The foreground beat in between has not moved this time either; it records background beats
    // alone.
    expect(state().lastBackgroundABSentTime).toBe(lastBackgroundBeat)
  })

  it('samples the ordinary beat on iOS in the background: about seven in ten go out', async () => {
    ;({ store } = await initialisedLink(api, 'ios'))
    store.commit('bluetooth/SET_APP_BACKGROUND', true)
    const random = vi.spyOn(Math, 'random')
    cueSimulator.clearWrites()
    // The two draws lie on either side of the sampling limit: 0.3 is held back and 0.31 goes out,
    // which leaves a single write.
    for (const draw of [0.3, 0.31]) {
      random.mockReturnValueOnce(draw)
      await settle(store.dispatch('bluetooth/sendHeartbeatData'))
      await vi.advanceTimersByTimeAsync(1500)
    }
    expect(cueSimulator.writes().map((w) => w.hex)).toEqual(['ab'])
  })
})

describe('a failed keep-alive write', () => {
  // A failure adds one to the count, except 10004 on iOS in the background, which leaves it alone.
  // The third in a row brings the stability check whatever the code, as 2 + 1 = 3 shows for 10007
  // and 10008, while 10006 brings it at once. Below three, 10007 has the services discovered again
  // and 10008 is merely counted.
  it.each([
    { code: 10006, given: 0, count: 1, check: true, rediscovery: false },
    { code: 10004, given: 0, count: 0, check: false, rediscovery: false, iosBackground: true },
    { code: 10007, given: 0, count: 1, check: false, rediscovery: true },
    { code: 10007, given: 2, count: 3, check: true, rediscovery: false },
    { code: 10008, given: 0, count: 1, check: false, rediscovery: false },
    { code: 10008, given: 1, count: 2, check: false, rediscovery: false },
    { code: 10008, given: 2, count: 3, check: true, rediscovery: false },
  ])('with $code after $given failures counts $count (stability check: $check, rediscovery: $rediscovery)', async (row) => {
    ;({ store } = await initialisedLink(api, row.iosBackground ? 'ios' : 'android'))
    if (row.iosBackground) store.commit('bluetooth/SET_APP_BACKGROUND', true)
    // A high draw gets the iOS background beat past the sampling; a beat held back would not meet
    // the injected failure.
    vi.spyOn(Math, 'random').mockReturnValue(0.9)
    store.commit('bluetooth/SET_CONSECUTIVE_HEARTBEAT_FAILURES', row.given)
    const log = actionLog(store)
    cueSimulator.inject({ kind: 'fail', call: 'writeCharacteristicValue', code: row.code, times: 1 })
    await settle(store.dispatch('bluetooth/sendHeartbeatData'))
    const names = log.map((a) => a.name)
    const checkAt = names.indexOf('performConnectionStabilityCheck')
    expect(checkAt >= 0).toBe(row.check)
    // The beat's own rediscovery, before any stability check (which finds the services again itself).
    expect(names.slice(0, checkAt >= 0 ? checkAt : undefined).includes('getBLEDeviceServices')).toBe(row.rediscovery)
    // Asserted just for rows without a check, since a check has already run by now in the others
    // and the count is no longer the beat's own result.
    if (!row.check) expect(state().consecutiveHeartbeatFailures).toBe(row.count)
    expect(state().connectionStatus[theCue().serial]).toBe(false)
    expect(state().isSendingHeartbeat).toBe(false)
  })
})

describe('the keep-alive leaves the cue alone', () => {
  it('while the connect handshake waits for the cue\'s answers', async () => {
    store = await freshWorld('android')
    fakeCueServer(api)
    await settle(store.dispatch('bluetooth/ensureBluetoothReady'))
    // Beats asked for all through the set-up, and stability checks once the cue is recorded, as running timers would.
    const pester = setInterval(() => {
      // Sent every 30 ms, far more often than the handshake's waits of 200 ms and more, so
      // requests fall into each of its pauses.
      void store.dispatch('bluetooth/sendHeartbeatData')
      if (state().connectedDevice) void store.dispatch('bluetooth/performConnectionStabilityCheck')
    }, 30)
    const cue = theCue()
    await settle(store.dispatch('bluetooth/performFullConnection', { mac_address: cue.mac, deviceId: cue.deviceId, name: cue.name }))
    clearInterval(pester)
    const written = cueSimulator.writes().map((w) => w.hex)
    // The handshake's own order: serial query, normal mode, status query. A beat that slipped
    // through would put an 'ab' ahead of its place.
    expect(written.slice(0, 3)).toEqual(['ad', '33', 'ab'])
    expect(state().device_sn).toBe(cue.serial)
    // The binding id comes after the connection is made, so it is waited for separately.
    await until(() => state().device_id !== null, 3000)
  })

  it('while a firmware image is on its way, and counts no unanswered beat meanwhile', async () => {
    ;({ store } = await initialisedLink(api, 'android'))
    // Older than the 300000 ms a link may age and still count as stable, so the missing check
    // below is owed to the transfer and not to a healthy link.
    store.commit('bluetooth/SET_LAST_STABLE_CONNECTION_TIME', new Date(Date.now() - 400000))
    const log = actionLog(store)
    const endTransfer = markTransferRunning()
    // Six minutes span eight foreground periods of 45 s.
    const during = await beatsOver(6 * 60000)
    expect(during).toEqual([])
    expect(log.some((a) => a.name === 'performConnectionStabilityCheck')).toBe(false)
    expect(state().consecutiveHeartbeatFailures).toBe(0)
    endTransfer()
    // One period and a second: the keep-alive must resume by itself once the transfer has ended.
    expect((await beatsOver(46000)).length).toBeGreaterThanOrEqual(1)
  })
})

describe('starting the keep-alive', () => {
  it('retries every 2000 ms while the write characteristic is unknown, without a timer meanwhile', async () => {
    ;({ store } = await initialisedLink(api, 'android'))
    const characteristic = state().writeCharUUID
    store.commit('bluetooth/SET_WRITE_CHAR_UUID', '')
    await settle(store.dispatch('bluetooth/startHeartbeat'))
    // Covers the tries at about 2000 and 4000 ms, which still find no characteristic. The one near
    // 6000 ms falls into the 2000 ms advanced after it is restored.
    await vi.advanceTimersByTimeAsync(5000)
    expect(state().heartbeatTimer).toBeNull()
    store.commit('bluetooth/SET_WRITE_CHAR_UUID', characteristic)
    await vi.advanceTimersByTimeAsync(2000)
    expect(state().heartbeatTimer).not.toBeNull()
    expect(state().connectionStabilityTimer).not.toBeNull()
  })

  it('on iOS waits 1500 ms, and starts nothing when the cue is gone by then', async () => {
    ;({ store } = await initialisedLink(api, 'ios'))
    await settle(store.dispatch('bluetooth/startHeartbeat'))
    // Still within the wait. The null also shows that a restart does not leave the earlier timer
    // running.
    expect(state().heartbeatTimer).toBeNull()
    store.commit('bluetooth/RESET_CONNECTION_STATE')
    await vi.advanceTimersByTimeAsync(3000)
    expect(state().heartbeatTimer).toBeNull()
  })

  it('drops a cue that takes every beat but answers none, and links it again once it answers', async () => {
    ;({ store } = await initialisedLink(api, 'android'))
    const lost: unknown[] = []
    $on('deviceDisconnected', (id: unknown) => lost.push(id))
    // Kept now, because the state forgets the cue when the link is dropped.
    const cueId = state().deviceId
    // Writes still succeed, so the write failure path is not involved; the loss has to be noticed
    // from the missing replies.
    cueSimulator.inject({ kind: 'noAnswer', to: ['AB'] })
    // Each beat is written; the watch of the first unanswered one is not pushed back by the next:
    // the second unanswered beat in a row ends the link.
    await vi.advanceTimersByTimeAsync(3 * 60000)
    // The exact list also proves that the loss is announced once, although reconnecting goes on
    // failing.
    expect(lost).toEqual([cueId])
    // Meanwhile every try fails at the handshake's unanswered status query: no keep-alive runs.
    for (let minute = 0; minute < 3; minute++) {
      await vi.advanceTimersByTimeAsync(60000)
      expect(state().heartbeatTimer).toBeNull()
    }
    cueSimulator.clearFaults()
    while (uiState.modal) await pressModalButton('知道了')
    // Both conditions are needed: the active cue is recorded before the handshake, whereas the
    // keep-alive starts after it has succeeded.
    await until(() => state().connectedDevice !== null && state().heartbeatTimer !== null, 60000)
  })
})

describe('the stability check', () => {
  // The age limit is inclusive, 300000 ms passing and 300001 ms failing. One failure is tolerated
  // and two are not, however young the link; a link without a recorded time is not held against
  // it.
  it.each([
    { age: 300000, failures: 1, stable: true },
    { age: 300001, failures: 0, stable: false },
    { age: 0, failures: 2, stable: false },
    { age: null, failures: 0, stable: true },
  ])('counts a link $age ms old with $failures failures as stable: $stable', async ({ age, failures, stable }) => {
    store = await freshWorld('android')
    store.commit('bluetooth/SET_LAST_STABLE_CONNECTION_TIME', age === null ? null : new Date(Date.now() - age))
    store.commit('bluetooth/SET_CONSECUTIVE_HEARTBEAT_FAILURES', failures)
    expect(await store.dispatch('bluetooth/checkConnectionStability')).toBe(stable)
  })

  it('finds a link gone, forgets it and reconnects 5000 ms later', async () => {
    ;({ store } = await initialisedLink(api, 'android'))
    const log = actionLog(store)
    // The link goes without a disconnect event, so nothing but the check itself can discover the
    // loss.
    cueSimulator.inject({ kind: 'linkLoss', report: false })
    const from = Date.now()
    await settle(store.dispatch('bluetooth/performConnectionStabilityCheck'))
    expect(state()).toMatchObject({ connectedDevice: null, isInStabilityCheck: false })
    await until(() => log.some((a) => a.name === 'smartReconnect'), 6000)
    // Rounded to 100 ms, as the check takes a moment before the 5000 ms delay begins.
    expect(Math.round((log.find((a) => a.name === 'smartReconnect')!.at - from) / 100) * 100).toBe(5000)
  })
})
