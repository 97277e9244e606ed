/*
 * Checks the module's mutations by committing them to a fresh store and comparing the resulting
 * state, and for the history also what was put into storage. The resets are tested against a state
 * in which the fields they may touch are filled, so both a forgotten field and one cleared too
 * many show up. The remaining groups cover the device lists with their duplicate rules, the stored
 * history, and the timer fields that cancel what they held before. Storage is emptied before each
 * test because the history outlives a store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorage, getStorage, setStorage, storageKeys } from '@/platform'
import { cueStore, type CueStore } from './testing'
import type { CueLinkState } from './state'

let store: CueStore
/**
 * A function, since beforeEach builds a new store for every test.
 */
const state = () => store.state.bluetooth
const commit = (type: string, payload?: unknown) => store.commit(`bluetooth/${type}`, payload)

beforeEach(() => {
  clearStorage()
  store = cueStore()
})

/** A linked cue with every field a reset may touch set. */
function linkedCue(): Partial<CueLinkState> {
  // Each value differs from what the resets write, so a field left out of a reset cannot pass
  // unnoticed. The address M differs from the id D, and the name B from Q, to show which source
  // the pending cue is taken from.
  return {
    connectedDevice: { deviceId: 'D', name: 'Q' },
    deviceId: 'D',
    serviceUUID: 'S',
    writeCharUUID: 'W',
    device_sn: 'SN',
    battery_percent: '50',
    mac_address: 'M',
    device_id: 9,
    bluetooth_name: 'B',
    firmware_version: 'v2',
    connectionStatus: { SN: true },
    connectedDevices: [{ deviceId: 'D', device_sn: 'SN', isConnected: true }],
    devices: [{ deviceId: 'X', name: 'x' }],
    deviceAvailabilityCache: { D: { available: true, timestamp: 1 } },
    plantList: [{ device_id: 9 }],
    autoConnecting: true,
    isReconnecting: true,
    reconnectAttempts: 2,
    connectionLock: true,
    isProcessingConnection: true,
    isManualConnecting: true,
    aaData: { maxSpeed: 1 },
    lastSentCommand: 'AB',
    lastResponseTime: 5,
    adResponseReceived: true,
  }
}

/**
 * These two objects mirror clearActiveLink in the mutations, which all three resets call; a field
 * added there belongs here too.
 */
const link = { connectedDevice: null, deviceId: '', serviceUUID: '', writeCharUUID: '', device_sn: '', battery_percent: '' }
const moves = { autoConnecting: false, isReconnecting: false, reconnectAttempts: 0 }

describe('the three resets', () => {
  // Each row lists only what its reset changes, and every field not listed must keep its value.
  // RESET_CONNECTION_STATE, for instance, has no isManualConnecting in its row, so that flag has
  // to stay true, and RESET_BLUETOOTH_STATE has to leave the address M alone.
  it.each([
    [
      'RESET_CONNECTION_STATE',
      {
        ...link,
        ...moves,
        mac_address: '',
        device_id: null,
        connectionLock: false,
        isProcessingConnection: false,
        aaData: null,
        lastSentCommand: null,
        lastResponseTime: null,
        adResponseReceived: false,
        pendingDisconnectedDevice: { deviceId: 'M', name: 'B', device_id: 9, device_sn: 'SN' },
      },
    ],
    [
      'RESET_ALL_DEVICE_CONNECTION_STATUS',
      {
        ...link,
        ...moves,
        mac_address: '',
        device_id: null,
        connectionStatus: {},
        connectedDevices: [],
        deviceAvailabilityCache: {},
        connectionLock: false,
        isProcessingConnection: false,
        isManualConnecting: false,
      },
    ],
    ['RESET_BLUETOOTH_STATE', { ...link, ...moves, connectionStatus: {}, connectedDevices: [], devices: [] }],
  ])('%s clears its fields and keeps the rest', (reset, cleared) => {
    Object.assign(state(), linkedCue())
    // The round trip through JSON gives a detached copy; a plain reference would change along with
    // the state and the comparison would prove nothing.
    const before = JSON.parse(JSON.stringify(state()))
    commit(reset)
    expect(JSON.parse(JSON.stringify(state()))).toEqual({ ...before, ...cleared })
  })

  it('keeps no pending cue without a binding id, and puts a pending cue back only while bound and not listed', () => {
    vi.useFakeTimers()
    // Everything but the binding id is present, so the missing id alone must prevent the pending
    // cue.
    Object.assign(state(), linkedCue(), { device_id: null })
    commit('RESET_CONNECTION_STATE')
    expect(state().pendingDisconnectedDevice).toBeNull()

    Object.assign(state(), linkedCue(), { devices: [] })
    commit('RESET_CONNECTION_STATE')
    // The binding disappears between the loss and the processing. The pending cue gets no row, yet
    // it is still consumed.
    state().plantList = []
    commit('PROCESS_PENDING_DISCONNECTED_DEVICE')
    expect(state().devices).toEqual([])
    expect(state().pendingDisconnectedDevice).toBeNull()

    // The nearby list already has a row under M, the address the pending cue would use, so that
    // row stays as it is.
    Object.assign(state(), linkedCue(), { devices: [{ deviceId: 'M', name: 'listed' }] })
    commit('RESET_CONNECTION_STATE')
    commit('PROCESS_PENDING_DISCONNECTED_DEVICE')
    expect(state().devices).toEqual([{ deviceId: 'M', name: 'listed' }])

    Object.assign(state(), linkedCue(), { devices: [] })
    commit('RESET_CONNECTION_STATE')
    commit('PROCESS_PENDING_DISCONNECTED_DEVICE')
    // The second commit finds nothing pending and must not add a second row.
    commit('PROCESS_PENDING_DISCONNECTED_DEVICE')
    expect(state().devices).toEqual([{ deviceId: 'M', name: 'B', RSSI: '已绑定设备', isBoundDevice: true, device_id: 9, device_sn: 'SN' }])
    vi.useRealTimers()
  })
})

describe('the lists', () => {
  it('leaves a listed nearby row as it was', () => {
    commit('ADD_DEVICE', { deviceId: 'X', name: 'x', RSSI: -50 })
    // The first sighting wins entirely: neither the name nor the signal strength is refreshed, so
    // RSSI stays at -50.
    commit('ADD_DEVICE', { deviceId: 'X', name: 'other', RSSI: -90 })
    expect(state().devices).toEqual([{ deviceId: 'X', name: 'x', RSSI: -50 }])
  })

  it('merges a connected cue into its entry', () => {
    commit('ADD_CONNECTED_DEVICE', { deviceId: 'D', name: 'Q', isConnected: true })
    // The second payload carries neither name nor isConnected; the merge must keep both from the
    // first.
    commit('ADD_CONNECTED_DEVICE', { deviceId: 'D', device_sn: 'SN', device_id: 9 })
    expect(state().connectedDevices).toEqual([{ deviceId: 'D', name: 'Q', isConnected: true, device_sn: 'SN', device_id: 9 }])
  })

  it('forces a serial up on its first entry only, and down by dropping all its entries', () => {
    // Two entries share one serial, which separates the two directions: going up changes the first
    // match, going down removes every match.
    state().connectedDevices = [
      { deviceId: 'A', device_sn: 'SN', isConnected: false },
      { deviceId: 'B', device_sn: 'SN', isConnected: false },
    ]
    commit('FORCE_UPDATE_DEVICE_CONNECTION_STATUS', { deviceSn: 'SN', isConnected: true })
    expect(state().connectedDevices.map((c) => c.isConnected)).toEqual([true, false])
    expect(state().connectionStatus).toEqual({ SN: true })
    commit('FORCE_UPDATE_DEVICE_CONNECTION_STATUS', { deviceSn: 'SN', isConnected: false })
    expect(state().connectedDevices).toEqual([])
    // The serial stays in the map as false and is not deleted.
    expect(state().connectionStatus).toEqual({ SN: false })
  })

  it('lists a bound cue that is not linked with its label', () => {
    // Without a bluetooth_name the plain name comes next, ahead of device_name, so n wins over dn.
    // The second cue has no name at all and gets the fallback.
    commit('ADD_DISCONNECTED_BOUND_DEVICE', { deviceId: 'M1', name: 'n', device_name: 'dn', device_id: 1, device_sn: 'S1' })
    commit('ADD_DISCONNECTED_BOUND_DEVICE', { deviceId: 'M2', device_id: 2, isUnbound: true })
    expect(state().devices).toMatchObject([
      { deviceId: 'M1', name: 'n', RSSI: '已绑定设备', isBoundDevice: true, deviceType: 'bound_disconnected' },
      { deviceId: 'M2', name: '未知设备', RSSI: '设备', isBoundDevice: false, deviceType: 'unbound' },
    ])
  })
})

describe('the stored lists', () => {
  it('moves a recorded cue to the front and stores the whole list, of any length', () => {
    for (let id = 1; id <= 12; id++) commit('ADD_CONNECTION_HISTORY', { device_id: id, mac_address: `M${id}` })
    // Cue 3 is already recorded: its old entry goes and a new one leads the list, so the length
    // stays 12.
    commit('ADD_CONNECTION_HISTORY', { device_id: 3, mac_address: 'M3' })
    const ids = state().connectionHistory.map((e) => e.device_id)
    expect(ids).toEqual([3, 12, 11, 10, 9, 8, 7, 6, 5, 4, 2, 1])
    expect(getStorage<Array<{ device_id: number }>>('connectionHistory')!.map((e) => e.device_id)).toEqual(ids)
  })

  it.each([
    ['nothing stored', undefined, []],
    ['a stored list', [{ device_id: 1 }], [{ device_id: 1 }]],
    ['a corrupt value', { device_id: 1 }, []],
  ])('loads the history from %s', (_case, stored, loaded) => {
    // An old entry in memory shows that loading replaces the list, even when storage offers
    // nothing usable.
    state().connectionHistory = [{ device_id: 99 }]
    // For the undefined case nothing is written, so the key is really absent after the clearing in
    // beforeEach.
    if (stored !== undefined) setStorage('connectionHistory', stored)
    commit('LOAD_CONNECTION_HISTORY')
    expect(state().connectionHistory).toEqual(loaded)
  })

})

describe('the timer fields', () => {
  it('cancel the timer held before when a new one is stored', () => {
    vi.useFakeTimers()
    const beats: string[] = []
    commit('SET_HEARTBEAT_TIMER', setInterval(() => beats.push('old'), 1000))
    commit('SET_HEARTBEAT_TIMER', setInterval(() => beats.push('new'), 1000))
    // Each interval would fire twice in 2000 ms; had the old one survived, the list would hold
    // four beats.
    vi.advanceTimersByTime(2000)
    expect(beats).toEqual(['new', 'new'])
    // Storing null cancels the timer as well, which is how a timer is stopped through its field.
    commit('SET_HEARTBEAT_TIMER', null)
    expect(vi.getTimerCount()).toBe(0)
    vi.useRealTimers()
  })
})
