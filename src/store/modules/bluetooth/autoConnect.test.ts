import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, setStorage } from '@/platform'
import { ble } from '@/platform/ble'
import { cueSimulator } from '@/platform/ble/sim'
import { serverApi } from '@/server-api/serverApi'
import type { CueLinkState } from './state'
import type { BoundCue } from './types'
import { boundSimCue, fakeCueServer, freshWorld, platformLink, rejection, settle, theCue, type CueStore } from './testing'

vi.mock('@/server-api/serverApi', () => import('./serverApiStub'))

const api = vi.mocked(serverApi)
let store: CueStore
const state = () => store.state.bluetooth


function newCueTarget(cue = theCue()) {
  return { mac_address: cue.mac, deviceId: cue.deviceId, name: cue.name, device_id: null, device_sn: null }
}

function boundTarget(id = 7) {
  const bound = boundSimCue(id)
  return { device_id: bound.device_id, name: bound.nickname, battery_percent: '0', ...bound.device }
}

describe('connecting a new cue with retries', () => {
  beforeEach(async () => {
    store = await freshWorld('android')
    fakeCueServer(api)
  })

  it('makes three attempts 1000 and 2000 ms apart for a cue out of reach, each noted with the call\'s start', async () => {
    cueSimulator.inject({ kind: 'outOfRange' })
    const startedAt = Date.now()
    const failure = await rejection(store.dispatch('bluetooth/connectWithRetry', newCueTarget()))
    expect(failure.message).toBe('设备不在附近或未开启 (尝试 3/3)')
    // Three 8000 ms scans, the waits of 1000 and 2000 ms and two 300 ms pauses after the resets.
    // (and each attempt's permission checks, some 200 ms).
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(3 * 8000 + 3000 + 600)
    expect(Date.now() - startedAt).toBeLessThan(3 * 8000 + 3000 + 600 + 2000)
    expect(state().recentConnectionFailures[theCue().mac]).toEqual([startedAt, startedAt, startedAt])
    expect(state().isConnectingNewCue).toBe(false)
  })

  it('refuses at once after ten recent failures, and a success forgets the cue\'s failures', async () => {
    const mac = theCue().mac
    const now = Date.now()
    store.commit('bluetooth/SET_RECENT_CONNECTION_FAILURES', { [mac]: Array(10).fill(now - 299000) })
    const scan = vi.spyOn(ble, 'startDiscovery')
    expect((await rejection(store.dispatch('bluetooth/connectWithRetry', newCueTarget()))).message).toBe('设备连接失败次数过多，请稍后再试')
    expect(scan).not.toHaveBeenCalled()

    store.commit('bluetooth/SET_RECENT_CONNECTION_FAILURES', { [mac]: Array(9).fill(now - 299000), other: [now] })
    expect(await settle(store.dispatch('bluetooth/connectWithRetry', newCueTarget()))).toBe(true)
    expect(state().recentConnectionFailures).toEqual({ other: [now] })
  })

  it('fails the attempt of a raised cancel flag and stops when it is still raised after the wait', async () => {
    const scan = vi.spyOn(ble, 'startDiscovery')
    store.commit('bluetooth/SET_CONNECTION_CANCELLED', true)
    setTimeout(() => store.commit('bluetooth/SET_CONNECTION_CANCELLED', false), 900)
    const startedAt = Date.now()
    expect(await settle(store.dispatch('bluetooth/connectWithRetry', newCueTarget()))).toBe(true)
    // Attempt 1 failed before its scan; attempt 2 came after the 1000 ms wait and the reset.
    expect(scan).toHaveBeenCalledTimes(1)
    expect(scan.mock.invocationCallOrder).toHaveLength(1)
    expect(Date.now() - startedAt).toBeGreaterThan(1300)

    await settle(store.dispatch('bluetooth/disconnectDevice', true))
    store.commit('bluetooth/SET_CONNECTION_CANCELLED', true)
    expect((await rejection(store.dispatch('bluetooth/connectWithRetry', newCueTarget()))).message).toBe('连接已被取消')
    // The first attempt counts; the refusal after the wait records nothing.
    expect(state().recentConnectionFailures[theCue().mac]).toHaveLength(1)
  })
})

describe('the serialisation of connection attempts', () => {
  beforeEach(async () => {
    store = await freshWorld('android')
    fakeCueServer(api, [boundSimCue()])
    await settle(store.dispatch('bluetooth/getDeviceList'))
  })

  type Flag = 'autoConnecting' | 'isProcessingConnection' | 'connectionLock' | 'isReconnecting' | 'isConnectingNewCue'
  const SETTER: Record<Flag, string> = {
    autoConnecting: 'SET_AUTO_CONNECTING',
    isProcessingConnection: 'SET_IS_PROCESSING_CONNECTION',
    connectionLock: 'SET_CONNECTION_LOCK',
    isReconnecting: 'SET_IS_RECONNECTING',
    isConnectingNewCue: 'SET_CONNECTING_NEW_CUE',
  }

  it.each([
    ['autoConnecting', ['safeAutoConnect', 'autoConnectIfPossible', 'connectBoundDevice', 'smartReconnect']],
    ['isProcessingConnection', ['safeAutoConnect', 'autoConnectIfPossible', 'connectBoundDevice']],
    ['connectionLock', ['safeAutoConnect', 'autoConnectIfPossible', 'connectBoundDevice', 'smartReconnect']],
    ['isReconnecting', ['safeAutoConnect', 'autoConnectIfPossible', 'smartReconnect']],
    ['isConnectingNewCue', ['safeAutoConnect', 'autoConnectIfPossible', 'connectBoundDevice', 'smartReconnect']],
  ] as Array<[Flag, string[]]>)('while %s is set, %j decline without touching the platform or the flags', async (flag, actions) => {
    store.commit(`bluetooth/${SETTER[flag]}`, true)
    const before: Partial<CueLinkState> = { ...state() }
    const queried = vi.spyOn(ble, 'getConnectedDevices')
    for (const action of actions) {
      const answer = await settle(store.dispatch(`bluetooth/${action}`, boundTarget()), 100)
      expect(answer === false || answer === undefined).toBe(true)
    }
    expect(queried).not.toHaveBeenCalled()
    expect(state()).toMatchObject({
      autoConnecting: before.autoConnecting,
      isProcessingConnection: before.isProcessingConnection,
      connectionLock: before.connectionLock,
      isReconnecting: before.isReconnecting,
      reconnectAttempts: 0,
    })
  })

  it('declines the automatic connections while a cue is linked, also one the platform no longer holds', async () => {
    store.commit('bluetooth/SET_CONNECTED_DEVICE', { deviceId: theCue().deviceId, name: 'x' })
    const queried = vi.spyOn(ble, 'getConnectedDevices')
    expect(await settle(store.dispatch('bluetooth/safeAutoConnect'))).toBe(false)
    expect(await settle(store.dispatch('bluetooth/autoConnectIfPossible'))).toBe(false)
    expect(queried).not.toHaveBeenCalled()
  })

  it('an automatic connection never closes the link a new cue is setting up', async () => {
    const newCue = cueSimulator.addCue({ mac: 'D4:3F:7A:12:00:02', serial: 'QV00000002' })
    setStorage('connectedDevice', { device_id: 7, device_sn: theCue().serial, mac_address: theCue().mac })
    const closed = vi.spyOn(ble, 'closeConnection')

    const connecting = store.dispatch('bluetooth/connectWithRetry', newCueTarget(newCue))
    // Half-way through the link set-up, as after the adapter report of the presence scan.
    await vi.advanceTimersByTimeAsync(2500)
    expect(theCue(1).connected).toBe(true)
    const automatic = store.dispatch('bluetooth/safeAutoConnect')
    const ios = store.dispatch('bluetooth/autoConnectIfPossible')

    expect(await settle(connecting)).toBe(true)
    expect(await settle(automatic)).toBe(false)
    expect(await settle(ios)).toBe(false)
    expect(closed).not.toHaveBeenCalled()
    expect(state()).toMatchObject({ connectedDevice: { deviceId: newCue.deviceId }, device_sn: 'QV00000002' })
    expect(theCue().connected).toBe(false)
  })
})

describe.each(['android', 'ios'] as const)('connecting a bound cue on %s', (platform) => {
  beforeEach(async () => {
    store = await freshWorld(platform)
    fakeCueServer(api, [boundSimCue()])
    await settle(store.dispatch('bluetooth/getDeviceList'))
  })

  it('closes every other link, links the cue and records it as the saved cue with its fresh battery', async () => {
    const band = cueSimulator.neighbourId() as string
    await platformLink(band)
    // Without a service id; on iOS the page's platform id stands in for it.
    const target = { ...boundTarget(), service_id: null, deviceId: platform === 'ios' ? theCue().deviceId : undefined }
    expect(await settle(store.dispatch('bluetooth/connectBoundDevice', target))).toBe(true)

    const cue = theCue()
    expect(cueSimulator.cues()[0].connected).toBe(true)
    expect((await settle(ble.getConnectedDevices())).map((d) => d.deviceId)).toEqual([cue.deviceId])
    expect(state()).toMatchObject({
      connectedDevice: { deviceId: cue.deviceId, name: '我的球杆' },
      device_sn: cue.serial,
      battery_percent: '85',
      device_id: 7,
      connectionStatus: { [cue.serial]: true },
      autoConnecting: false,
      isProcessingConnection: false,
      connectionLock: false,
    })
    expect(getStorage('connectedDevice')).toMatchObject({
      device_id: 7,
      device_sn: cue.serial,
      mac_address: cue.mac,
      deviceId: cue.deviceId,
      battery_percent: '85',
    })
    expect(state().connectionHistory[0]).toMatchObject({ device_id: 7, service_id: platform === 'ios' ? cue.deviceId : null })
  })

  it('rejects a target without a serial before any platform call and clears the link state', async () => {
    const queried = vi.spyOn(ble, 'getConnectedDevices')
    const failure = await rejection(store.dispatch('bluetooth/connectBoundDevice', { ...boundTarget(), device_sn: '' }))
    expect(failure.message).toBe('设备序列号缺失，无法连接')
    expect(queried).not.toHaveBeenCalled()
    expect(state()).toMatchObject({ autoConnecting: false, connectionLock: false, isProcessingConnection: false })
  })
})

describe('the automatic connection after start-up', () => {
  it('on Android links with the MAC address even when the cue was bound from an iPhone', async () => {
    store = await freshWorld('android')
    fakeCueServer(api, [{ ...boundSimCue(), device: { ...boundSimCue().device, service_id: '8B87DF4F-1996-4924-A2CF-C0511CC8BF9E' } }])
    await settle(store.dispatch('bluetooth/getDeviceList'))
    expect(await settle(store.dispatch('bluetooth/safeAutoConnect'))).toBe(true)
    expect(state().connectedDevice?.deviceId).toBe(theCue().mac)
  })

  it('on iOS leaves a cue alone that the platform already lists as connected, without a scan', async () => {
    store = await freshWorld('ios')
    fakeCueServer(api, [boundSimCue()])
    await settle(store.dispatch('bluetooth/getDeviceList'))
    await platformLink()
    const scan = vi.spyOn(ble, 'startDiscovery')
    expect(await settle(store.dispatch('bluetooth/safeAutoConnect'))).toBe(false)
    expect(scan).not.toHaveBeenCalled()
  })
})

describe('on iOS, a cue bound on another phone, known to the account by its MAC alone', () => {
  /** The server's entry as the other phone left it: no iPhone id. */
  const boundElsewhere = (): BoundCue => ({ ...boundSimCue(), device: { ...boundSimCue().device, service_id: null } })

  beforeEach(async () => {
    store = await freshWorld('ios')
    fakeCueServer(api, [boundElsewhere()])
    await settle(store.dispatch('bluetooth/getDeviceList'))
    // A neighbour in reach, which must not be taken for the cue.
    expect(cueSimulator.neighbourId()).toBeTruthy()
  })

  it.each([
    ['connecting it', () => store.dispatch('bluetooth/connectBoundDevice', { ...boundTarget(), service_id: null })],
    ['the automatic connection after start-up', () => store.dispatch('bluetooth/safeAutoConnect')],
  ])('%s links the device whose advertisement carries that MAC, and keeps its iPhone id', async (_what, connect) => {
    expect(await settle(connect())).toBe(true)
    const cue = theCue()
    expect(cue.deviceId).not.toBe(cue.mac)
    expect((await settle(ble.getConnectedDevices())).map((d) => d.deviceId)).toEqual([cue.deviceId])
    expect(state()).toMatchObject({ connectedDevice: { deviceId: cue.deviceId }, mac_address: cue.mac, device_sn: cue.serial })
    // Saved, the cue is found again by its iPhone id.
    expect(getStorage('connectedDevice')).toMatchObject({ mac_address: cue.mac, deviceId: cue.deviceId })
    expect(store.getters['bluetooth/getDeviceToAutoConnect']).toMatchObject({ deviceId: cue.deviceId })
  })

  it('is not found, and nothing is linked, when its advertisement carries no address', async () => {
    cueSimulator.inject({ kind: 'noAdvertisData' })
    const failure = await rejection(store.dispatch('bluetooth/connectBoundDevice', { ...boundTarget(), service_id: null }))
    expect(failure.message).toContain('设备不在附近或未开启')
    expect(await settle(ble.getConnectedDevices())).toEqual([])
    expect(state().connectedDevice).toBeNull()
  })
})

describe('refreshing a cue\'s link status', () => {
  it('asks the platform only for the active cue, and forgets a link that is gone', async () => {
    store = await freshWorld('android')
    fakeCueServer(api, [boundSimCue()])
    await settle(store.dispatch('bluetooth/connectBoundDevice', boundTarget()))
    const queried = vi.spyOn(ble, 'getConnectedDevices')
    expect(await settle(store.dispatch('bluetooth/forceRefreshDeviceStatus', 'QV00000002'))).toBe(false)
    expect(queried).not.toHaveBeenCalled()
    expect(await settle(store.dispatch('bluetooth/forceRefreshDeviceStatus', theCue().serial))).toBe(true)

    cueSimulator.inject({ kind: 'linkLoss', report: false })
    expect(await settle(store.dispatch('bluetooth/forceRefreshDeviceStatus', theCue().serial))).toBe(false)
    expect(state()).toMatchObject({ connectedDevice: null, connectionStatus: { [theCue().serial]: false } })
  })
})
