/*
 * Runs the two periodic link watchers, the general connection monitor and the iOS one, against a
 * simulated cue while the test moves the clock by hand. Each test gets a freshly linked store and
 * an action log from quietLink, starts a watcher, advances time, and reads from the log when
 * queryLinkState or a reconnecting action was dispatched. The offsets are measured from a moment
 * the test notes itself, so one log can serve several phases. Losses are injected with report set
 * to false, which leaves the discovery to the watcher's own query.
 */
import { describe, expect, it, vi } from 'vitest'
import { cueSimulator } from '@/platform/ble/sim'
import { serverApi } from '@/server-api/serverApi'
import { actionLog, initialisedLink, settle, theCue, until, type CueStore } from './testing'

vi.mock('@/server-api/serverApi', () => import('./serverApiStub'))

const api = vi.mocked(serverApi)
let store: CueStore
/**
 * Read through a function because quietLink replaces the store, in one test even twice; a state
 * object kept from before would belong to the old store.
 */
const state = () => store.state.bluetooth


/** A linked cue whose keep-alive is stopped, so that every link check comes from a monitor. */
async function quietLink(platform: 'android' | 'ios') {
  ;({ store } = await initialisedLink(api, platform))
  await settle(store.dispatch('bluetooth/stopHeartbeat'))
  return actionLog(store)
}

/**
 * Gives the milliseconds from the chosen moment to each link query and drops earlier ones, so the
 * checks of a previous phase do not count.
 */
function checksOver(log: ReturnType<typeof actionLog>, from: number): number[] {
  return log.filter((a) => a.name === 'queryLinkState' && a.at >= from).map((a) => a.at - from)
}

describe('the connection monitor', () => {
  it('checks every 30 s; started in background mode every 70 s, also after the return until it is restarted', async () => {
    const log = await quietLink('android')
    let from = Date.now()
    await settle(store.dispatch('bluetooth/startConnectionMonitor'))
    // Three periods of 30000 ms fit into 90000 ms, and the first check comes after one full
    // period, not at the start.
    await vi.advanceTimersByTimeAsync(90000)
    expect(checksOver(log, from)).toEqual([30000, 60000, 90000])

    store.commit('bluetooth/SET_APP_BACKGROUND', true)
    from = Date.now()
    // Starting again needs no stop before it: storing the new timer cancels the 30 s one,
    // otherwise its checks would show up among the 70 s offsets.
    await settle(store.dispatch('bluetooth/startConnectionMonitor'))
    // The period is picked once, when the interval is created. Clearing the flag now leaves the
    // running timer at 70000 ms, hence the checks at 70000 and 140000.
    store.commit('bluetooth/SET_APP_BACKGROUND', false)
    await vi.advanceTimersByTimeAsync(140000)
    expect(checksOver(log, from)).toEqual([70000, 140000])

    // Skipped while a connection holds the flags.
    store.commit('bluetooth/SET_IS_MANUAL_CONNECTING', true)
    from = Date.now()
    // Two ticks of the 70 s timer fall into this span, but each returns at the flag test before it
    // dispatches a query.
    await vi.advanceTimersByTimeAsync(140000)
    expect(checksOver(log, from)).toEqual([])
  })

  it.each([
    { background: false, reconnects: true },
    { background: true, reconnects: false },
  ])('forgets a lost link, marks the cue unavailable and reconnects 3000 ms later unless in the background ($background)', async ({ background, reconnects }) => {
    const log = await quietLink('android')
    store.commit('bluetooth/SET_APP_BACKGROUND', background)
    await settle(store.dispatch('bluetooth/startConnectionMonitor'))
    cueSimulator.inject({ kind: 'linkLoss', report: false })
    const from = Date.now()
    const period = background ? 70000 : 30000
    // The extra 100 ms leave room for the query to be answered after the tick; the tick itself
    // comes at 30000 or 70000 ms.
    await vi.advanceTimersByTimeAsync(period + 100)
    expect(state().connectedDevice).toBeNull()
    expect(state().deviceAvailabilityCache[theCue().deviceId]).toMatchObject({ available: false })
    await vi.advanceTimersByTimeAsync(3000)
    const reconnect = log.find((a) => a.name === 'smartReconnect')
    // In the background the tick still forgets the link and marks the cue, but returns before it
    // schedules the reconnection.
    expect(Boolean(reconnect)).toBe(reconnects)
    // Rounding to 100 ms absorbs the short time the query takes: in the foreground 30000 + 3000
    // gives 33000.
    if (reconnect) expect(Math.round((reconnect.at - from) / 100) * 100).toBe(period + 3000)
  })
})

describe('the iOS link monitor', () => {
  it('starts only on iOS with a linked cue', async () => {
    await quietLink('android')
    await settle(store.dispatch('bluetooth/startIOSConnectionMonitor'))
    expect(state().iosConnectionMonitorTimer).toBeNull()
    await quietLink('ios')
    // Removes the linked cue and leaves the platform as it is, so this half tests the second
    // condition alone; the Android half had a cue but the wrong platform.
    store.commit('bluetooth/RESET_CONNECTION_STATE')
    await settle(store.dispatch('bluetooth/startIOSConnectionMonitor'))
    expect(state().iosConnectionMonitorTimer).toBeNull()
  })

  it('checks every 30 s, and on a lost link ends itself, forgets the link and auto-connects 2000 ms later, in the background too', async () => {
    const log = await quietLink('ios')
    // As in iOS background mode: the connection monitor stopped, the iOS one watching.
    store.commit('bluetooth/SET_APP_BACKGROUND', true)
    // Both monitors ask through queryLinkState, so a running connection monitor would mix its
    // checks into the offsets below.
    await settle(store.dispatch('bluetooth/stopConnectionMonitor'))
    let from = Date.now()
    await settle(store.dispatch('bluetooth/startIOSConnectionMonitor'))
    await vi.advanceTimersByTimeAsync(60000)
    expect(checksOver(log, from)).toEqual([30000, 60000])

    cueSimulator.inject({ kind: 'linkLoss', report: false })
    // The loss falls exactly on a tick, 60000 ms after the start, so the next check comes 30000 ms
    // later and the automatic connection 2000 ms after that: 32000.
    from = Date.now()
    await vi.advanceTimersByTimeAsync(30100)
    expect(state()).toMatchObject({ connectedDevice: null, iosConnectionMonitorTimer: null })
    await until(() => log.some((a) => a.name === 'autoConnectIfPossible'), 3000)
    expect(Math.round((log.find((a) => a.name === 'autoConnectIfPossible')!.at - from) / 100) * 100).toBe(32000)
    // The automatic connection brings the cue back, in the background.
    await until(() => state().connectedDevice !== null, 20000)
  })

  it('ends without a link check once the cue was forgotten elsewhere', async () => {
    const log = await quietLink('ios')
    await settle(store.dispatch('bluetooth/startIOSConnectionMonitor'))
    store.commit('bluetooth/RESET_CONNECTION_STATE')
    const from = Date.now()
    // One period is enough: the tick finds no linked cue, clears its own timer and asks nothing.
    // The connection monitor would add no query either, since its tick also returns without a
    // linked cue.
    await vi.advanceTimersByTimeAsync(30100)
    expect(state().iosConnectionMonitorTimer).toBeNull()
    expect(checksOver(log, from)).toEqual([])
  })
})
