/*
 * Checks what the getters derive from module state and from the saved cue in storage: the target
 * of an automatic connection, the link status of a serial and the nearby rows shown. The automatic
 * choice is driven by a table whose rows set platform, storage and state before the getter is
 * first read, then compare the choice and what is left in storage. Storage and the platform
 * setting outlive a store, so both are put back around the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clearStorage, getStorage, setStorage } from '@/platform'
import { overrideSettings } from '@/platform/settings'
import { cueStore, type CueStore } from './testing'
import type { BoundCue, HistoryEntry } from './types'
import { saveConnectedDevice } from './utils'

let store: CueStore
const getter = (name: string) => store.getters[`bluetooth/${name}`]

beforeEach(() => {
  // The saved cue lives in storage, not in the store; one left by an earlier test would take
  // precedence over the history and the bound list.
  clearStorage()
  store = cueStore()
})
afterEach(() => {
  overrideSettings({ platform: 'android' })
})

/**
 * The binding's own id is made to differ from the device id, so `bound(1, …)` has id 10 and
 * device_id 1. A lookup that compared the wrong field would find nothing.
 */
const bound = (id: number, device: BoundCue['device'], nickname?: string): BoundCue => ({ id: id * 10, device_id: id, nickname, device })

interface Case {
  platform: 'android' | 'ios'
  saved?: Record<string, unknown>
  plantList?: BoundCue[]
  history?: HistoryEntry[]
  battery?: string
  /**
   * Compared with `toMatchObject`, so a row names just the fields that matter to it; null means
   * that no cue may be chosen.
   */
  choice: Record<string, unknown> | null
  /**
   * Left out where the row makes no claim about storage.
   */
  savedAfter?: 'kept' | 'removed'
  has: boolean
  /** The server's list has not come in yet (it has by default). */
  listPending?: boolean
}

/**
 * The rows follow the order of the choice: saved cue, history, bound list, none. In the removal
 * row, saved cue 7 is not bound and is dropped; of the history, newest first, the April entry (9)
 * is not bound and the March entry (2) has no address, so the February entry of 2 wins over
 * January's 1. String and Date times are mixed there on purpose of the comparison, which must
 * order both. In the bound-list row an empty battery becomes '0' and an empty Bluetooth name gives
 * way to the device name 'DN'.
 */
const cases: Array<[string, Case]> = [
  [
    'iOS takes the saved cue with the server serial and its service id, bound or not',
    {
      platform: 'ios',
      saved: { device_id: 1, device_sn: 'OLD', mac_address: 'M1', deviceId: 'IOS-1', name: '' },
      plantList: [bound(1, { device_sn: 'NEW', service_id: 'IOS-1', original_bluetooth_name: 'QUORVEL' }, '主杆')],
      choice: { device_id: 1, device_sn: 'NEW', service_id: 'IOS-1', mac_address: 'M1', deviceId: 'IOS-1', name: '主杆', original_bluetooth_name: 'QUORVEL' },
      has: true,
    },
  ],
  [
    'iOS keeps a saved cue that is no longer bound, and one without a binding id, which cannot connect',
    { platform: 'ios', saved: { battery_percent: '80', last_battery_update: 1 }, plantList: [], choice: { battery_percent: '80', last_battery_update: 1 }, has: false },
  ],
  [
    'iOS accepts a service id without an address',
    { platform: 'ios', saved: { device_id: 1, service_id: 'IOS-1' }, choice: { device_id: 1, service_id: 'IOS-1' }, has: true },
  ],
  [
    'Android takes the saved cue while bound, its own serial first',
    {
      platform: 'android',
      saved: { device_id: 1, device_sn: 'OLD', name: '' },
      plantList: [bound(1, { device_sn: 'NEW', mac_address: 'M1', bluetooth_name: 'BT' })],
      choice: { device_id: 1, device_sn: 'OLD', mac_address: 'M1', name: 'BT', original_bluetooth_name: 'BT' },
      savedAfter: 'kept',
      has: true,
    },
  ],
  [
    'Android removes a saved cue no longer bound and goes on to the newest bound history entry with an address',
    {
      platform: 'android',
      saved: { device_id: 7, mac_address: 'M7' },
      plantList: [bound(1, { mac_address: 'M1' }), bound(2, { mac_address: 'M2' })],
      history: [
        { device_id: 1, mac_address: 'M1', lastConnectTime: '2025-01-01T00:00:00.000Z' },
        { device_id: 2, mac_address: 'M2', lastConnectTime: new Date('2025-02-01T00:00:00Z') },
        { device_id: 2, lastConnectTime: '2025-03-01T00:00:00.000Z' },
        { device_id: 9, mac_address: 'M9', lastConnectTime: '2025-04-01T00:00:00.000Z' },
      ],
      choice: { device_id: 2, mac_address: 'M2', lastConnectTime: new Date('2025-02-01T00:00:00Z') },
      savedAfter: 'removed',
      has: true,
    },
  ],
  [
    'Android keeps a saved cue while the bound list has not come in, and chooses it',
    {
      platform: 'android',
      saved: { device_id: 7, device_sn: 'S7', mac_address: 'M7' },
      listPending: true,
      choice: { device_id: 7, device_sn: 'S7', mac_address: 'M7' },
      savedAfter: 'kept',
      has: true,
    },
  ],
  [
    'an entry without a time counts as the oldest',
    {
      platform: 'android',
      plantList: [bound(1, { mac_address: 'M1' }), bound(2, { mac_address: 'M2' })],
      history: [{ device_id: 1, mac_address: 'M1' }, { device_id: 2, mac_address: 'M2', lastConnectTime: '2020-01-01T00:00:00.000Z' }],
      choice: { device_id: 2, mac_address: 'M2', lastConnectTime: '2020-01-01T00:00:00.000Z' },
      has: true,
    },
  ],
  [
    'the first bound cue with an address, with the battery of the state',
    {
      platform: 'android',
      plantList: [bound(1, { device_sn: 'S1' }), bound(2, { device_sn: 'S2', mac_address: 'M2', device_name: 'DN', bluetooth_name: '' })],
      history: [{ device_id: 9, mac_address: 'M9' }],
      battery: '',
      choice: { device_id: 2, device_sn: 'S2', mac_address: 'M2', service_id: undefined, name: 'DN', battery_percent: '0', original_bluetooth_name: '' },
      has: true,
    },
  ],
  ['no bound cue and no saved cue', { platform: 'android', history: [{ device_id: 1, mac_address: 'M1' }], choice: null, has: false }],
]

describe('the cue to connect automatically', () => {
  it.each(cases)('%s', (_name, c) => {
    overrideSettings({ platform: c.platform })
    if (c.saved) setStorage('connectedDevice', c.saved)
    // `plantListLoaded` decides the fate of an unbound saved cue on Android: true removes it,
    // false lets it stand. A row that says nothing gets true.
    Object.assign(store.state.bluetooth, {
      plantListLoaded: !c.listPending,
      plantList: c.plantList ?? [],
      connectionHistory: c.history ?? [],
      battery_percent: c.battery ?? '',
    })
    // Reading the getter has a side effect on Android, the removal of an unbound saved cue, so the
    // storage checks below must come after it.
    const choice = getter('getDeviceToAutoConnect')
    if (c.choice === null) expect(choice).toBeNull()
    else expect(choice).toMatchObject(c.choice)
    // Stricter than having a choice: the iOS row with just battery fields yields a target but no
    // `device_id`, and so counts as nothing to connect to.
    expect(getter('hasDeviceToAutoConnect')).toBe(c.has)
    if (c.savedAfter === 'kept') expect(getStorage('connectedDevice')).toEqual(c.saved)
    if (c.savedAfter === 'removed') expect(getStorage('connectedDevice')).toBeUndefined()
  })

  it('follows the saved cue as the module rewrites it', () => {
    store.state.bluetooth.plantList = [bound(3, { mac_address: 'M3' })]
    // Nothing is saved yet, so this comes from the bound list. The read also makes the store cache
    // the result, which the next step has to overturn.
    expect(getter('getDeviceToAutoConnect')).toMatchObject({ device_id: 3, mac_address: 'M3' })
    // The module state does not change here. The getter runs again because it reads
    // `savedCueVersion`; without that dependency the cached choice, lacking name and serial, would
    // be returned.
    saveConnectedDevice({ device_id: 3, device_sn: 'S3', mac_address: 'M3', name: '新杆' })
    expect(getter('getDeviceToAutoConnect')).toMatchObject({ device_id: 3, name: '新杆', device_sn: 'S3' })
  })

  it('reads a corrupt saved cue as none', () => {
    // A plain string where an object belongs. With history and bound list empty, ignoring it
    // leaves nothing to choose.
    setStorage('connectedDevice', 'garbage')
    expect(getter('getDeviceToAutoConnect')).toBeNull()
    expect(getter('hasDeviceToAutoConnect')).toBe(false)
  })
})

describe('the link status of a serial', () => {
  it('answers the active cue before the status map, and the map before the connected list', () => {
    const status = (sn: string) => getter('getUnifiedConnectionStatus')(sn)
    // The sources are added from weakest to strongest for the same serial 'S', so each later
    // answer proves that the new source outranks those already there.
    Object.assign(store.state.bluetooth, {
      connectedDevices: [{ deviceId: 'L', device_sn: 'S', isConnected: true }],
      devices: [{ deviceId: 'A', name: 'a' }, { deviceId: 'B', name: 'b' }],
    })
    expect(status('S')).toEqual({ isConnected: true, source: 'connected_devices', deviceId: 'L' })
    store.state.bluetooth.connectionStatus = { S: true }
    // The status map holds a flag per serial and no link id, hence the null although the connected
    // list still knows 'L'.
    expect(status('S')).toEqual({ isConnected: true, source: 'connection_status', deviceId: null })
    Object.assign(store.state.bluetooth, { connectedDevice: { deviceId: 'A', name: 'a' }, device_sn: 'S' })
    expect(status('S')).toEqual({ isConnected: true, source: 'active_device', deviceId: 'A' })
    expect(status('T')).toEqual({ isConnected: false, source: 'none', deviceId: null })
    expect(getter('isDeviceConnected')('S')).toBe(true)
    expect(getter('filteredDevices')).toEqual([{ deviceId: 'B', name: 'b' }])
  })
})

describe('the nearby rows shown', () => {
  it('leave out the active cue by its link id and, on iOS, its bound row listed under its MAC', () => {
    const mac = 'D4:3F:7A:12:9C:E5'
    // The cue is linked as 'UUID-1' but has a second row under its MAC. Comparing link ids would
    // hide the first row and leave the second, so `mac_address` has to be set for both to go.
    Object.assign(store.state.bluetooth, {
      devices: [
        { deviceId: 'UUID-1', name: 'cue', extractedMacAddress: mac },
        { deviceId: mac, name: 'cue', isBoundDevice: true },
        { deviceId: 'B', name: 'b' },
      ],
      connectedDevice: { deviceId: 'UUID-1', name: 'cue' },
      mac_address: mac,
    })
    expect(getter('filteredDevices').map((d: { deviceId: string }) => d.deviceId)).toEqual(['B'])
    // `mac_address` stays set, yet all three rows return: without an active cue the filter is
    // skipped altogether.
    store.state.bluetooth.connectedDevice = null
    expect(getter('filteredDevices')).toHaveLength(3)
  })
})
