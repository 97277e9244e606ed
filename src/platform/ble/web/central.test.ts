/*
 * Runs the Web Bluetooth adapter against in-memory doubles of a browser, a device and its two
 * characteristics, with no radio involved. `setup` wires a new adapter to the doubles and gathers
 * the reports it emits in arrays; `connected` goes on from there through opening, discovery and
 * connecting, in the order the adapter requires. Tests then call the adapter, or act on the device
 * double to play the other end, and check the arrays and the numeric codes that `code` takes from
 * rejections. Each test builds its own doubles, so no link or listener carries over.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PlatformError } from '../../errors'
import type { CharacteristicValue, ConnectionStateReport, DeviceFoundReport } from '../types'
import { WebCentral } from './central'
import type { RequestDeviceOptions, WebBluetooth, WebCharacteristicProperties } from './webBluetooth'

/** A scripted stand-in of the browser's Web Bluetooth with one cue in it. */
const FFF0 = '0000fff0-0000-1000-8000-00805f9b34fb'
const FFF1 = '0000fff1-0000-1000-8000-00805f9b34fb'
const FFF2 = '0000fff2-0000-1000-8000-00805f9b34fb'

/**
 * The adapter tells browser failures apart by `name`, so the doubles throw real DOMExceptions
 * carrying the name under test.
 */
const domError = (name: string) => new DOMException(`${name} in the stand-in`, name)

function propsOf(p: Partial<WebCharacteristicProperties>): WebCharacteristicProperties {
  return { read: false, write: false, writeWithoutResponse: false, notify: false, indicate: false, ...p }
}

/**
 * Extends EventTarget so that the adapter can add its value listener as on a browser object.
 * Writes are kept as plain number arrays, which compare directly with literals such as [[0xab]].
 */
class FakeCharacteristic extends EventTarget {
  value: DataView | null = null
  notifying = false
  written: number[][] = []
  failWith: string | null = null
  constructor(
    public uuid: string,
    public properties: WebCharacteristicProperties,
  ) {
    super()
  }
  async startNotifications() {
    this.notifying = true
    return this
  }
  async stopNotifications() {
    this.notifying = false
    return this
  }
  async writeValueWithResponse(value: BufferSource) {
    // Throws before recording, so a failed write leaves `written` as it was.
    if (this.failWith) throw domError(this.failWith)
    this.written.push([...new Uint8Array(value as ArrayBuffer)])
  }
  /**
   * Plays a value sent by the device. `value` is set before the event because the adapter's
   * listener reads it from the characteristic, not from the event; with notifications off no event
   * goes out.
   */
  push(bytes: number[]) {
    this.value = new DataView(Uint8Array.from(bytes).buffer)
    if (this.notifying) this.dispatchEvent(new Event('characteristicvaluechanged'))
  }
}

class FakeDevice extends EventTarget {
  notify = new FakeCharacteristic(FFF1, propsOf({ notify: true }))
  write = new FakeCharacteristic(FFF2, propsOf({ write: true, writeWithoutResponse: true }))
  /**
   * The same two characteristic objects come back on each query, even after a reconnect, so tests
   * can hold on to `notify` and `write`.
   */
  services = [{ uuid: FFF0, isPrimary: true, getCharacteristics: async () => [this.notify, this.write] }]
  connectHangs = false
  gatt = {
    connected: false,
    connect: () => {
      // A promise that never settles, leaving the adapter's own timeout as the only way out.
      if (this.connectHangs) return new Promise<never>(() => undefined)
      this.gatt.connected = true
      return Promise.resolve(this.gatt)
    },
    disconnect: () => this.drop(),
    getPrimaryServices: async () => this.services,
    getPrimaryService: async (uuid: string) => {
      // An exact comparison: 'FFF0' finds nothing here, so a lookup succeeds only if the adapter
      // has turned it into the lower-case long form.
      const s = this.services.find((x) => x.uuid === uuid)
      if (!s) throw domError('NotFoundError')
      return s
    },
  }
  constructor(
    public id: string,
    public name: string,
  ) {
    super()
  }
  /** The link goes, as when the cue is switched off. */
  drop() {
    // An unlinked device fires no event, so a second drop or disconnect adds no further report.
    if (!this.gatt.connected) return
    this.gatt.connected = false
    this.dispatchEvent(new Event('gattserverdisconnected'))
  }
}

class FakeBluetooth extends EventTarget implements WebBluetooth {
  available = true
  requests: RequestDeviceOptions[] = []
  constructor(public chosen: FakeDevice | null) {
    super()
  }
  async getAvailability() {
    return this.available
  }
  async requestDevice(options: RequestDeviceOptions) {
    this.requests.push(options)
    // A null `chosen` plays a user who dismisses the chooser, which browsers report as
    // NotFoundError.
    if (!this.chosen) throw domError('NotFoundError')
    return this.chosen
  }
}

async function setup(options: { gesture?: boolean; bluetooth?: FakeBluetooth | null } = {}) {
  const device = new FakeDevice('fZ3kq9Qv+1bUe4Hh2w==', 'QUORVEL-9CE5')
  // Leaving `bluetooth` out gives a working double, while an explicit null means a browser without
  // the API; `??` would merge the two cases.
  const bt = options.bluetooth === undefined ? new FakeBluetooth(device) : options.bluetooth
  const central = new WebCentral(() => bt ?? undefined, { hasUserGesture: () => options.gesture ?? true })
  const links: ConnectionStateReport[] = []
  const values: CharacteristicValue[] = []
  const found: DeviceFoundReport[] = []
  central.onConnectionStateChange((r) => links.push(r))
  central.onCharacteristicValueChange((v) => values.push(v))
  central.onDeviceFound((r) => found.push(r))
  return { central, bt, device, links, values, found }
}

/**
 * The wait is needed because `startDiscovery` resolves while the chooser is still open. Connecting
 * before the device is reported would fail as an unknown device.
 */
async function connected() {
  const s = await setup()
  await s.central.openAdapter()
  await s.central.startDiscovery()
  await vi.waitFor(() => expect(s.found).toHaveLength(1))
  await s.central.createConnection({ deviceId: s.device.id, timeout: 6000 })
  return s
}

/**
 * Points at the writable characteristic; tests that need the other one spread this and override
 * `characteristicId` after it.
 */
const ref = (id: string) => ({ deviceId: id, serviceId: 'FFF0', characteristicId: 'FFF2' })
/**
 * A call that succeeds gives null, so a missing failure shows up as a mismatch with the expected
 * number.
 */
const code = (p: Promise<unknown>) => p.then(
  () => null,
  (e: PlatformError) => e.errCode,
)

describe('the Web Bluetooth adapter', () => {
  it('stands the device chooser in for discovery and reports the chosen device', async () => {
    const s = await setup()
    await s.central.openAdapter()
    await s.central.startDiscovery({ allowDuplicatesKey: true, interval: 500 })
    await vi.waitFor(() => expect(s.found).toHaveLength(1))
    expect(s.bt!.requests[0]).toEqual({ acceptAllDevices: true, optionalServices: [FFF0] })
    expect(s.found[0].devices[0]).toMatchObject({ deviceId: s.device.id, name: 'QUORVEL-9CE5', RSSI: 0 })
    expect(s.found[0].devices[0].advertisData.byteLength).toBe(0)
    expect((await s.central.getDiscoveredDevices()).map((d) => d.deviceId)).toEqual([s.device.id])
    // Discovery stays on after a device is chosen; only stopping it or closing the adapter ends
    // it.
    expect(await s.central.getAdapterState()).toEqual({ available: true, discovering: true })
  })

  it('connects, lists services and characteristics with their properties', async () => {
    const s = await connected()
    expect(s.links).toEqual([{ deviceId: s.device.id, connected: true }])
    expect(await s.central.getConnectedDevices({ services: ['FFF0'] })).toEqual([{ deviceId: s.device.id, name: 'QUORVEL-9CE5' }])
    expect(await s.central.getServices({ deviceId: s.device.id })).toEqual([{ uuid: FFF0, isPrimary: true }])
    expect(await s.central.getCharacteristics({ deviceId: s.device.id, serviceId: 'FFF0' })).toEqual([
      { uuid: FFF1, properties: { read: false, write: false, writeNoResponse: false, notify: true, indicate: false } },
      { uuid: FFF2, properties: { read: false, write: true, writeNoResponse: true, notify: false, indicate: false } },
    ])
    expect(await code(s.central.getCharacteristics({ deviceId: s.device.id, serviceId: 'FFE0' }))).toBe(10004)
  })

  it('switches notifications on and passes each value on with its device', async () => {
    const s = await connected()
    await s.central.notifyCharacteristicValueChange({ ...ref(s.device.id), characteristicId: 'FFF1', state: true })
    expect(s.device.notify.notifying).toBe(true)
    s.device.notify.push([0x76, 0x31, 0x2d, 0x38])
    expect(s.values).toHaveLength(1)
    // Asked for as 'FFF1', reported in the browser's long lower-case spelling.
    expect(s.values[0]).toMatchObject({ deviceId: s.device.id, characteristicId: FFF1 })
    expect([...new Uint8Array(s.values[0].value)]).toEqual([0x76, 0x31, 0x2d, 0x38])
    // Without the override the reference names FFF2, which has neither notify nor indicate.
    expect(await code(s.central.notifyCharacteristicValueChange({ ...ref(s.device.id), state: true }))).toBe(10007)
  })

  it('writes the bytes given, and fails bad writes with their codes', async () => {
    const s = await connected()
    await s.central.writeCharacteristicValue({ ...ref(s.device.id), value: Uint8Array.of(0xab) })
    expect(s.device.write.written).toEqual([[0xab]])
    expect(await code(s.central.writeCharacteristicValue({ ...ref(s.device.id), value: new Uint8Array(0) }))).toBe(10013)
    // A GATT value holds at most 512 bytes, so 513 is the first length too long.
    expect(await code(s.central.writeCharacteristicValue({ ...ref(s.device.id), value: new Uint8Array(513) }))).toBe(10013)
    expect(await code(s.central.writeCharacteristicValue({ ...ref(s.device.id), characteristicId: 'FFF1', value: Uint8Array.of(1) }))).toBe(10007)
    s.device.write.failWith = 'NetworkError'
    expect(await code(s.central.writeCharacteristicValue({ ...ref(s.device.id), value: Uint8Array.of(0xab) }))).toBe(10006)
    expect(s.device.write.written).toHaveLength(1)
  })

  it('reports a lost link and then fails what needs it with 10006', async () => {
    const s = await connected()
    s.device.drop()
    // The double dispatches its event synchronously, so the report is there without waiting.
    expect(s.links.at(-1)).toEqual({ deviceId: s.device.id, connected: false })
    expect(await s.central.getConnectedDevices()).toEqual([])
    expect(await code(s.central.writeCharacteristicValue({ ...ref(s.device.id), value: Uint8Array.of(0xab) }))).toBe(10006)
    // A new connect finds the same device again.
    await s.central.createConnection({ deviceId: s.device.id })
    expect(await s.central.getConnectedDevices()).toHaveLength(1)
  })

  it('reports a close it made itself as a lost link', async () => {
    const s = await connected()
    await s.central.closeConnection({ deviceId: s.device.id })
    expect(s.links.at(-1)).toEqual({ deviceId: s.device.id, connected: false })
    expect(await code(s.central.closeConnection({ deviceId: s.device.id }))).toBe(10006)
  })

  it('times a hanging connect out with 10012', async () => {
    // `vi.waitFor` moves the fake clock forward itself while it polls, so discovery still
    // completes below.
    vi.useFakeTimers()
    try {
      const s = await setup()
      await s.central.openAdapter()
      await s.central.startDiscovery()
      await vi.waitFor(() => expect(s.found).toHaveLength(1))
      s.device.connectHangs = true
      // `code` attaches its rejection handler before the clock moves; awaiting here instead would
      // hang, as nothing would advance the timer.
      const result = code(s.central.createConnection({ deviceId: s.device.id, timeout: 6000 }))
      await vi.advanceTimersByTimeAsync(6000)
      expect(await result).toBe(10012)
    } finally {
      // Restored even when an assertion throws, or the following tests would run on a stopped
      // clock.
      vi.useRealTimers()
    }
  })

  it('fails an MTU request with 10009: Web Bluetooth has none', async () => {
    const s = await connected()
    expect(await code(s.central.setMTU({ deviceId: s.device.id, mtu: 512 }))).toBe(10009)
  })

  it('fails discovery without a tap with 10008 and a connect to a device never chosen with 10002', async () => {
    const s = await setup({ gesture: false })
    await s.central.openAdapter()
    expect(await code(s.central.startDiscovery())).toBe(10008)
    // The missing tap is noticed before the browser is asked, so no chooser request was made.
    expect(s.bt!.requests).toEqual([])
    expect(await code(s.central.createConnection({ deviceId: s.device.id }))).toBe(10002)
  })

  it.each<[string, FakeBluetooth | null, number]>([
    ['no Web Bluetooth in the browser', null, 10000],
    ['Bluetooth unavailable', Object.assign(new FakeBluetooth(null), { available: false }), 10001],
  ])('fails opening the adapter with %s: %i', async (_, bluetooth, expected) => {
    const s = await setup({ bluetooth })
    expect(await code(s.central.openAdapter())).toBe(expected)
  })

  it('reports the browser telling Bluetooth went away', async () => {
    const s = await setup()
    const states: unknown[] = []
    s.central.onAdapterStateChange((st) => states.push(st))
    await s.central.openAdapter()
    // A plain Event has no `value`, so it is attached by hand.
    s.bt!.dispatchEvent(Object.assign(new Event('availabilitychanged'), { value: false }))
    expect(states).toEqual([{ available: false, discovering: false }])
  })
})
