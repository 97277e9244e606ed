import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { ble } from '@/platform/ble'
import { cueSimulator } from '@/platform/ble/sim'
import { enterBackground, enterForeground } from '@/platform/app/appLifecycle'
import { deviceRecord } from '@/platform'
import {
  flush,
  leaveDeviceList,
  linkTheCue,
  loadPageOnce,
  openDeviceList,
  page,
  run,
  teardown,
  topRoute,
  world,
  DEVICE_LIST,
} from './deviceListTestKit'

beforeAll(() => loadPageOnce(() => document.body.appendChild(document.createElement('div'))))
afterEach(teardown)

function quiet() {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
}

describe('leaving the page', () => {
  it("takes its own scan listener away and leaves the cue link's adapter and link listeners", async () => {
    quiet()
    const { store } = await world()
    await openDeviceList()
    await run(1000)
    expect(store.state.bluetooth.bluetoothEnabled).toBe(true)

    page().querySelector<HTMLButtonElement>('.nearby__button')!.click()
    await run(1500)
    expect(store.state.bluetooth.discovering).toBe(true)
    expect(store.state.bluetooth.devices.map((d) => d.name)).toContain('QUORVEL-9CE5')

    await leaveDeviceList()
    expect(topRoute()).not.toBe(DEVICE_LIST)
    await run(100)
    expect(store.state.bluetooth.discovering).toBe(false)

    // A discovery started elsewhere reaches no listener of the closed page.
    store.commit('bluetooth/CLEAR_DEVICES_EXCEPT_CONNECTED')
    void ble.startDiscovery({ allowDuplicatesKey: true })
    await run(1500)
    expect(store.state.bluetooth.devices).toEqual([])
    void ble.stopDiscovery()

    // The cue link still hears the adapter, which it registered once for the whole run.
    cueSimulator.inject({ kind: 'adapterOff' })
    await run(100)
    expect(store.state.bluetooth.bluetoothEnabled).toBe(false)
    cueSimulator.clearFaults('adapterOff')
    await run(100)
    expect(store.state.bluetooth.bluetoothEnabled).toBe(true)
  })
})

describe("the app's pause and resume", () => {
  it('are answered once per event however often the page loaded, also after it closed', async () => {
    quiet()
    const restarts = vi.fn()
    const { store } = await world({ actions: { restartHeartbeatAndMonitor: restarts } })
    for (let i = 0; i < 3; i++) {
      await openDeviceList()
      await run(1000)
      await leaveDeviceList()
    }
    await linkTheCue(store)

    enterBackground()
    await flush()
    expect(store.state.bluetooth.isAppInBackground).toBe(true)
    expect(restarts).toHaveBeenCalledTimes(1)

    enterForeground()
    expect(store.state.bluetooth.isAppInBackground).toBe(false)
    await run(999)
    expect(restarts).toHaveBeenCalledTimes(1)
    await run(50)
    expect(restarts).toHaveBeenCalledTimes(2)
  })

  it('are not answered on a platform that is neither Android nor iOS', async () => {
    quiet()
    const restarts = vi.fn()
    const { store } = await world({ platform: 'other', actions: { restartHeartbeatAndMonitor: restarts } })
    await openDeviceList()
    await run(1000)
    await linkTheCue(store)
    enterBackground()
    await run(100)
    expect(store.state.bluetooth.isAppInBackground).toBe(false)
    expect(restarts).not.toHaveBeenCalled()
    expect(deviceRecord.idleTimerDisabled).toBe(false)
  })

  interface Case {
    name: string
    platform: 'android' | 'ios'
    linked: boolean
    /** The link goes between the pause and the resume. */
    drop?: boolean
    backgroundBeat?: boolean
    beatsAt: number[]
    restartsAt: number[]
    autoConnectAt: number[]
  }
  it.each<Case>([
    { name: 'iOS, link up, a keep-alive went out in the background', platform: 'ios', linked: true, backgroundBeat: true, beatsAt: [1600], restartsAt: [800], autoConnectAt: [] },
    { name: 'iOS, link up', platform: 'ios', linked: true, beatsAt: [1300], restartsAt: [800], autoConnectAt: [] },
    { name: 'iOS, link gone', platform: 'ios', linked: true, drop: true, beatsAt: [], restartsAt: [], autoConnectAt: [1800] },
    { name: 'iOS, no cue', platform: 'ios', linked: false, beatsAt: [], restartsAt: [], autoConnectAt: [1000] },
    { name: 'Android, cue linked', platform: 'android', linked: true, beatsAt: [], restartsAt: [1000], autoConnectAt: [] },
    { name: 'Android, no cue', platform: 'android', linked: false, beatsAt: [], restartsAt: [], autoConnectAt: [1000] },
  ])('resume: $name', async ({ platform, linked, drop, backgroundBeat, beatsAt, restartsAt, autoConnectAt }) => {
    quiet()
    const times = { beats: [] as number[], restarts: [] as number[], autoConnects: [] as number[] }
    let resumedAt = 0
    const at = (list: number[]) => () => {
      list.push(Date.now() - resumedAt)
    }
    const { store } = await world({
      platform,
      actions: {
        sendHeartbeatData: at(times.beats),
        restartHeartbeatAndMonitor: at(times.restarts),
        autoConnectIfPossible: at(times.autoConnects),
        startIOSConnectionMonitor: () => undefined,
      },
    })
    // Closed again, so that only the pause and resume handlers act (the show step of a page on top would too).
    await openDeviceList()
    await run(1000)
    await leaveDeviceList()
    if (linked) await linkTheCue(store)
    enterBackground()
    await run(3000)
    if (drop) cueSimulator.inject({ kind: 'outOfRange' })
    if (backgroundBeat) store.commit('bluetooth/SET_IOS_BACKGROUND_AB_SENT', true)
    await run(100)
    times.beats.length = 0
    times.restarts.length = 0
    times.autoConnects.length = 0

    resumedAt = Date.now()
    enterForeground()
    await run(3500)
    const rounded = (list: number[]) => list.map((t) => Math.round(t / 100) * 100)
    expect(rounded(times.beats)).toEqual(beatsAt)
    expect(rounded(times.restarts)).toEqual(restartsAt)
    expect(rounded(times.autoConnects)).toEqual(autoConnectAt)
    if (backgroundBeat) expect(store.state.bluetooth.iosBackgroundABSent).toBe(false)
    if (drop) expect(store.state.bluetooth.connectedDevice).toBeNull()
  })

  it('on iOS sends one keep-alive at pause and starts the iOS link monitor 2 s later', async () => {
    quiet()
    const beats = vi.fn()
    const monitor = vi.fn()
    const { store } = await world({ platform: 'ios', actions: { sendHeartbeatData: beats, startIOSConnectionMonitor: monitor, restartHeartbeatAndMonitor: () => undefined } })
    await openDeviceList()
    expect(deviceRecord.idleTimerDisabled).toBe(true)
    await run(1000)
    await leaveDeviceList()
    await linkTheCue(store)
    enterBackground()
    await flush()
    expect(beats).toHaveBeenCalledTimes(1)
    await run(1950)
    expect(monitor).not.toHaveBeenCalled()
    await run(100)
    expect(monitor).toHaveBeenCalledTimes(1)
  })
})
