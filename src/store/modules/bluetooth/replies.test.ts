/*
 * Drives the command sender and the notification reader one table row at a time. A row starts from
 * a ready link in the store over a simulated platform link, may add a fault or a saved cue, then
 * sends a command or hands raw notifications to the receiver the store registered. Results are
 * read from the simulator's writes, the store, the app events, the toasts, the stored cue and the
 * binding mock, and a row names just the outcomes it cares about. The battery query stands apart,
 * as its answer changes while one test builds up the state.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { $on, getStorage, setStorage } from '@/platform'
import { ble, type CharacteristicValue } from '@/platform/ble'
import { cueSimulator } from '@/platform/ble/sim'
import type { Fault } from '@/platform/ble/sim'
import { serverApi } from '@/server-api/serverApi'
import type { CueLinkState } from './state'
import { freshWorld, platformLink, recordToasts, rejection, settle, theCue, writtenHex, type CueStore } from './testing'
import type { ReceivedFrame } from './types'

// Vitest lifts this call above the imports, so the store's modules already receive these two bare
// functions; their answers are set before each row.
vi.mock('@/server-api/serverApi', () => ({
  serverApi: { bindingDevice: vi.fn(), deviceList: vi.fn() },
}))

const api = vi.mocked(serverApi)
/**
 * Holds no capital C: that byte, 0x43, would raise the YMODEM handshake event too, as the row with
 * "QVC12345" shows.
 */
const SERIAL = 'QV24081573'
/**
 * The c in its keys is lower case, 0x63, so the byte scan finds no handshake in a stroke.
 */
const STRIKE = 'max_acceleration=1.5 max_speed=3.2 rotation=-4'
const UPGRADE_EVENTS = ['upgradeMode1Response', 'upgradeMode3Response', 'ymodemHandshakeResponse', 'ymodemAckResponse']

/**
 * One case: what is laid down first, what is sent or received, and what must follow. An outcome
 * left out is not checked, whereas an empty list is checked and demands that nothing happened.
 */
interface Row {
  platform?: 'android' | 'ios'
  /** State before, over a linked cue with a known serial. */
  given?: Partial<CueLinkState>
  /**
   * Injected once the link stands, so it strikes the send and not the set-up.
   */
  fault?: Fault
  /** Stored under `connectedDevice` before. */
  saved?: unknown
  /**
   * An empty object still sends, and leaves the action to its defaults: "AB", read as hex.
   */
  send?: { data?: string; isHex?: boolean }
  /** The command sent last when the notifications arrive. */
  last?: string
  /**
   * Text gives one byte per character; an array gives the bytes themselves, for control values
   * such as 0x06.
   */
  notes?: Array<string | number[]>
  /** Notifications come from the fitness band nearby instead of the cue. */
  fromBand?: boolean
  written?: string[]
  /**
   * A string is compared with the error's message, a number with the platform's errCode.
   */
  error?: string | number
  /**
   * A partial match, also inside nested records: extra figures in `aaData` would pass, which is
   * why `stroke` exists.
   */
  state?: Partial<CueLinkState>
  /** The stroke stored, exactly. */
  stroke?: Record<string, number>
  /** The store actions that reading the notifications dispatched. */
  actions?: string[]
  events?: string[]
  /**
   * Matched against the first frame that reached a listener, whichever event brought it.
   */
  frame?: Partial<ReceivedFrame>
  bindings?: number
  toasts?: string[]
  savedAfter?: unknown
}

/**
 * Hex is the default reading of a command, so "AB" goes out as the single byte 0xAB and "1" fails
 * for its odd length. The send of "AB" sets the cue's `connectionStatus` to false, and a status
 * reply sets it to true. The command sent last picks the reading of a reply, so the same text can
 * be a serial, a stroke or nothing, while the scan for YMODEM bytes runs beside that choice.
 */
const rows: Array<[string, Row]> = [
  // Sending: one write of the command's bytes.
  ['"AB" as hex is the one byte 0xAB', { send: { data: 'AB' }, written: ['ab'], state: { lastSentCommand: 'AB', connectionStatus: { [SERIAL]: false } } }],
  ['lower-case hex writes the same byte', { send: { data: 'ab' }, written: ['ab'] }],
  ['blanks inside hex are dropped', { send: { data: 'A B' }, written: ['ab'] }],
  ['no argument sends the keep-alive', { send: {}, written: ['ab'], state: { lastSentCommand: 'AB' } }],
  ['"1" as hex is of odd length, after it became the last command', { send: { data: '1' }, error: '十六进制数据长度必须为偶数', written: [], state: { lastSentCommand: '1' } }],
  ['"1" as text is its ASCII byte', { send: { data: '1', isHex: false }, written: ['31'] }],
  ['"3" as text is its ASCII byte', { send: { data: '3', isHex: false }, written: ['33'] }],
  ['another digit as text is its UTF-8 byte', { send: { data: '2', isHex: false }, written: ['32'] }],
  ['hex text that is no hex number writes nothing', { send: { data: 'ZZ' }, error: '十六进制数据格式无效', written: [] }],
  [
    'a characteristic that refuses writes is found again before the next send',
    { fault: { kind: 'readOnlyCharacteristic' }, send: { data: 'AB' }, error: 10007, state: { writeCharUUID: '', serviceUUID: '', lastSentCommand: 'AB' } },
  ],
  [
    'a link the platform no longer lists resets the link state',
    { fault: { kind: 'linkLoss', report: false }, send: { data: 'AA' }, error: '设备已断开连接', state: { connectedDevice: null, lastSentCommand: null } },
  ],
  [
    'a write lost with the link resets the state on Android',
    { fault: { kind: 'fail', call: 'writeCharacteristicValue', code: 10006 }, send: { data: 'AA' }, error: 10006, state: { connectedDevice: null, deviceId: '' } },
  ],
  [
    'a write lost with the link leaves the state on iOS',
    {
      platform: 'ios',
      fault: { kind: 'fail', call: 'writeCharacteristicValue', code: 10006 },
      send: { data: 'AA' },
      error: 10006,
      state: { device_sn: SERIAL, lastSentCommand: 'AA' },
    },
  ],

  // Serial replies, read only after "AD".
  ['a serial after "AD"', { given: { device_sn: '' }, last: 'AD', notes: [SERIAL], state: { device_sn: SERIAL, battery_percent: '0', adResponseReceived: true } }],
  ['the first word of a serial reply, upper-cased', { given: { device_sn: '' }, last: 'AD', notes: ['abc12345 and more'], state: { device_sn: 'ABC12345' } }],
  ['a serial keeps a known battery', { given: { device_sn: '', battery_percent: '60' }, last: 'AD', notes: [SERIAL], state: { battery_percent: '60' } }],
  ['seven characters are no serial, but end the wait', { given: { device_sn: '' }, last: 'AD', notes: ['ABC1234'], state: { device_sn: '', adResponseReceived: true } }],
  ['a serial with a C also raises the YMODEM handshake', { given: { device_sn: '' }, last: 'AD', notes: ['QVC12345'], state: { device_sn: 'QVC12345' }, events: ['ymodemHandshakeResponse'] }],
  ['a stroke after "AD" is read as a serial reply', { given: { device_sn: '' }, last: 'AD', notes: [STRIKE], state: { aaData: null, device_sn: '', adResponseReceived: true } }],
  ['a blank notification is ignored after the byte scan', { given: { device_sn: '' }, last: 'AD', notes: ['  \r\n'], state: { adResponseReceived: false }, events: [] }],

  // Status replies, read only after "AB".
  [
    'a status reply in the silent window only refreshes the battery, also without a saved cue',
    {
      given: { silentBatteryUpdate: true },
      last: 'AB',
      notes: ['v1.0.3-85'],
      state: { firmware_version: 'v1.0.3', battery_percent: '85', connectionStatus: { [SERIAL]: true } },
      savedAfter: { battery_percent: '85', last_battery_update: expect.any(Number) },
      bindings: 0,
      toasts: [],
    },
  ],
  ['"v1-85" is no status reply', { last: 'AB', notes: ['v1-85'], state: { firmware_version: '1.0', battery_percent: '' } }],
  ['"V1.0-85" is no status reply', { last: 'AB', notes: ['V1.0-85'], state: { firmware_version: '1.0' } }],
  ['a status text after "AA" is not read', { last: 'AA', notes: ['v1.0.3-85'], state: { firmware_version: '1.0', battery_percent: '' } }],
  [
    'a status reply without a serial binds nothing',
    { given: { device_sn: '' }, last: 'AB', notes: ['v1.0.3-85'], state: { firmware_version: 'v1.0.3' }, bindings: 0, toasts: ['设备序列号获取失败'] },
  ],
  [
    'an unsaved cue is bound once, however many replies arrive meanwhile',
    { last: 'AB', notes: ['v1.0.3-85', 'v1.0.3-86'], state: { device_id: 41, battery_percent: '86' }, bindings: 1, toasts: ['连接成功'] },
  ],
  [
    'a cue saved for this link counts as bound',
    {
      saved: { device_id: 7, device_sn: SERIAL, mac_address: 'LINK' },
      last: 'AB',
      notes: ['v1.0.3-85'],
      state: { device_id: 7 },
      savedAfter: { device_id: 7, device_sn: SERIAL, mac_address: 'LINK', battery_percent: '85', last_battery_update: expect.any(Number) },
      bindings: 0,
      toasts: ['连接成功'],
    },
  ],
  ['no success notice while an automatic connection runs', { given: { autoConnecting: true }, saved: { device_id: 7, device_sn: SERIAL, mac_address: 'LINK' }, last: 'AB', notes: ['v1.0.3-85'], toasts: [] }],
  ['a corrupt saved cue reads as none and the cue is bound', { saved: 'not a record', last: 'AB', notes: ['v1.0.3-85'], state: { device_id: 41 }, bindings: 1 }],
  ['a saved list in place of a record reads as none', { saved: [{ device_id: 7 }], last: 'AB', notes: ['v1.0.3-85'], state: { device_id: 41 }, bindings: 1 }],

  // Strokes, read whatever was sent last but "AD" and "1".
  ['a stroke with signed figures keeps the negative ones', { last: 'AA', notes: [STRIKE], state: { aaData: { maxAcceleration: 1.5, maxSpeed: 3.2, rotation: -4 } } }],
  ['a later pair of the same key wins', { last: 'AA', notes: ['max_acceleration=1 max_acceleration=2'], state: { aaData: { maxAcceleration: 2 } } }],
  [
    'each stroke is read by one store action, its own',
    { last: 'AA', notes: [STRIKE, 'max_acceleration=2'], stroke: { maxAcceleration: 2 }, actions: ['bluetooth/parseReceivedData', 'bluetooth/parseReceivedData'] },
  ],
  [
    'values read to their first point, and points alone as no figure',
    {
      last: 'AA',
      notes: ['max_acceleration=1.2.3,horizontal_offset=-0.5,vertical_offset=.,cue_direction_rotation=12'],
      stroke: { maxAcceleration: 1.2, horizontalOffset: -0.5, cueDirectionRotation: 12 },
    },
  ],
  ['a stroke after "AC" is still read', { last: 'AC', notes: ['duration=182,max_acceleration=45.6'], state: { aaData: { duration: 182, maxAcceleration: 45.6 } } }],

  // The upgrade's events.
  ['a stroke after "1" raises the upgrade event and is not read', { last: '1', notes: [STRIKE], events: ['upgradeMode1Response'], state: { aaData: null } }],
  ['the YMODEM C after "1"', { last: '1', notes: [[0x43, 0x0a]], events: ['upgradeMode1Response', 'ymodemHandshakeResponse'], frame: { str: 'C\n', hex: '430a' } }],
  ['any answer after "3"', { last: '3', notes: ['Normal Mode'], events: ['upgradeMode3Response'] }],
  ['an ACK', { last: 'AB', notes: [[0x06]], events: ['ymodemAckResponse'] }],
  ['a NAK before a C raises only the acknowledgement', { last: 'AB', notes: [[0x41, 0x15, 0x43]], events: ['ymodemAckResponse'] }],

  // Only the active link is heard.
  ['a notification of another device is ignored', { fromBand: true, last: 'AB', notes: ['v1.0.3-85', [0x43]], state: { firmware_version: '1.0' }, events: [] }],
  ['nothing is read without an active link', { given: { deviceId: '' }, last: 'AA', notes: [STRIKE, [0x43]], state: { aaData: null }, events: [] }],
]

afterEach(() => {
  vi.useRealTimers()
})

describe('the command sender and the reply reader', () => {
  beforeEach(() => {
    // Call counts and the receiver spy's records start empty, so `bindings` counts the calls of
    // one row alone.
    vi.clearAllMocks()
    // 41 is the id that rows with an unsaved cue expect in the state after binding; a cue read
    // from storage brings 7 instead.
    api.bindingDevice.mockResolvedValue({ status: 200, msg: 'ok', data: { device_id: 41 } })
    api.deviceList.mockResolvedValue({ status: 200, msg: 'ok', data: { list: [] } })
  })

  it.each(rows)('%s', async (_name, row) => {
    const store: CueStore = await freshWorld(row.platform ?? 'android')
    // Must watch before the receiver is set up, because the callback registered there is fetched
    // from the spy's records.
    const receivers = vi.spyOn(ble, 'onCharacteristicValueChange')
    await platformLink()
    const cueId = theCue().deviceId
    // Written straight into the state, so no connection flow runs and adds commands of its own.
    // The row's `given` comes last and can blank a default, such as the serial.
    Object.assign(store.state.bluetooth, {
      deviceId: cueId,
      connectedDevice: { deviceId: cueId, name: theCue().name },
      serviceUUID: 'FFF0',
      writeCharUUID: 'FFF2',
      device_sn: SERIAL,
      ...row.given,
    })
    if (row.saved !== undefined) setStorage('connectedDevice', withLinkId(row.saved, cueId))
    if (row.fault) cueSimulator.inject(row.fault)
    const events: string[] = []
    const frames: ReceivedFrame[] = []
    for (const name of UPGRADE_EVENTS) {
      $on(name, (frame: ReceivedFrame) => {
        events.push(name)
        frames.push(frame)
      })
    }
    const toasts = recordToasts()
    // Drops what the set-up may have written, so that `written` lists the row's own writes.
    cueSimulator.clearWrites()

    if (row.send) {
      const sent = store.dispatch('bluetooth/sendDataToDevice', row.send)
      if (row.error === undefined) await settle(sent)
      else {
        const failure = await rejection(sent)
        expect(typeof row.error === 'number' ? failure.errCode : failure.message).toBe(row.error)
      }
    }
    const actions: string[] = []
    if (row.notes) {
      await store.dispatch('bluetooth/setupDataReceiver')
      // The latest registration is the store's current receiver; calling it directly delivers
      // bytes without going through the simulator.
      const receive = receivers.mock.calls.at(-1)![0]
      // Set after the set-up and right before the notifications, since it decides how they are
      // read.
      store.commit('bluetooth/SET_LAST_SENT_COMMAND', row.last ?? null)
      const from = row.fromBand ? cueSimulator.neighbourId()! : cueId
      // Subscribed after setupDataReceiver was dispatched, so that action is not in the list and
      // just those caused by reading remain.
      const unsubscribe = store.subscribeAction((action) => void actions.push(action.type))
      onTestFinished(unsubscribe)
      for (const note of row.notes) {
        const bytes = typeof note === 'string' ? Array.from(note, (c) => c.charCodeAt(0)) : note
        const change: CharacteristicValue = { deviceId: from, serviceId: 'FFF0', characteristicId: 'FFF1', value: Uint8Array.from(bytes).buffer }
        // Notifications follow one another without a pause, so the second arrives while the
        // binding begun by the first is still open; the row that expects a single binding relies
        // on this.
        receive(change)
      }
      // Lets the asynchronous work behind the replies, such as binding and saving, finish before
      // anything is compared.
      await vi.advanceTimersByTimeAsync(50)
    }

    if (row.written) expect(writtenHex()).toEqual(row.written)
    if (row.state) expect(store.state.bluetooth).toMatchObject(row.state)
    if (row.stroke) expect(store.state.bluetooth.aaData).toEqual(row.stroke)
    if (row.actions) expect(actions).toEqual(row.actions)
    if (row.events) expect(events).toEqual(row.events)
    if (row.frame) expect(frames[0]).toMatchObject(row.frame)
    // Compared with undefined because 0 is a real expectation that a plain truth test would skip.
    if (row.bindings !== undefined) expect(api.bindingDevice).toHaveBeenCalledTimes(row.bindings)
    if (row.toasts) expect(toasts).toEqual(row.toasts)
    // The id is put in here as it was for `saved`, so both sides name the same link.
    if (row.savedAfter) expect(getStorage('connectedDevice')).toEqual(withLinkId(row.savedAfter, cueId))
  })
})

/** Fixtures name the link's id, which differs per platform, "LINK". */
function withLinkId(value: unknown, id: string): unknown {
  // Works down through lists and records: `{ device_id: 7, mac_address: 'LINK' }` keeps its 7 and
  // gets the id as its address.
  if (value === 'LINK') return id
  if (Array.isArray(value)) return value.map((v) => withLinkId(v, id))
  // A matcher such as `expect.any(Number)` must pass through as it is; rebuilt from its entries it
  // would lose the method that does the matching.
  if (value && typeof value === 'object' && !('asymmetricMatch' in value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withLinkId(v, id)]))
  }
  return value
}

describe('the battery query', () => {
  it('writes the status query only with a cue and its serial, and answers false for a failed write', async () => {
    const store = await freshWorld('android')
    await platformLink()
    const cueId = theCue().deviceId
    // The platform link exists, but the store knows no cue yet, so the query is refused.
    expect(await settle(store.dispatch('bluetooth/requestDeviceBatteryUpdate'))).toBe(false)
    Object.assign(store.state.bluetooth, { deviceId: cueId, connectedDevice: { deviceId: cueId, name: 'Q' }, serviceUUID: 'FFF0', writeCharUUID: 'FFF2' })
    // Now a cue is known and its serial is still missing, which is refused as well.
    expect(await settle(store.dispatch('bluetooth/requestDeviceBatteryUpdate'))).toBe(false)
    store.state.bluetooth.device_sn = SERIAL
    expect(await settle(store.dispatch('bluetooth/requestDeviceBatteryUpdate'))).toBe(true)
    // One write for three queries: the two refused ones sent nothing.
    expect(writtenHex()).toEqual(['ab'])
    // The write fails once, and the action turns that into false instead of rejecting.
    cueSimulator.inject({ kind: 'fail', call: 'writeCharacteristicValue', code: 10008, times: 1 })
    expect(await settle(store.dispatch('bluetooth/requestDeviceBatteryUpdate'))).toBe(false)
  })
})
