/*
 * Simulates the phone side of Bluetooth LE on the world's clock: each API call sleeps for the call
 * latency, checks state, then reads or changes a map of links and at most one running discovery.
 * Checks on a linked device go from adapter to link to service to characteristic, and the first
 * that fails decides the error code. Sightings, link reports and notifications travel the other
 * way, out through the listener sets inherited from CentralEvents. The world steers it through
 * resetState, powerChanged, drop and injected faults. openAdapter has to come first, since the
 * other API calls except closeAdapter fail with NOT_INIT before it.
 */
import { BLE_ERROR, fail, MTU_MAX, MTU_MIN, requireDeviceId, writableBytes, type BleApi } from '../codes'
import { toArrayBuffer, toHex } from '../bytes'
import { CentralEvents } from '../events'
import type {
  AdapterState,
  BleCentral,
  BleCharacteristic,
  BleDevice,
  BleService,
  ConnectedDevice,
  ConnectionOptions,
  DiscoveryOptions,
  NotifyOptions,
  WriteOptions,
} from '../types'
import { longUuid, sameUuid, shortUuid } from '../uuid'
import { sleep } from './clock'
import type { SimCall } from './faults'
import type { PeripheralHost, SimCharacteristic, SimPeripheral, SimService } from './peripheral'

/**
 * One write that reached the peripheral: time is the world clock's at arrival, the UUIDs are
 * spelled as the platform does, and hex is the same bytes as text.
 */
export interface WriteRecord {
  time: number
  deviceId: string
  serviceId: string
  characteristicId: string
  bytes: Uint8Array
  hex: string
}

/**
 * One connection. The object's identity matters: a reconnect to the same device makes a new Link,
 * so a write or notify callback begun on the old one can tell that it is stale by comparing with
 * the map.
 */
interface Link {
  peripheral: SimPeripheral
  notifying: Set<string>
  mtu: number
}

/**
 * One run of discovery. seen belongs to the run, so a restart reports again what an earlier run
 * already reported; timer is null until scheduleSighting sets it.
 */
interface Discovery {
  options: DiscoveryOptions
  seen: Set<string>
  timer: unknown
}

/** What the phone side needs of the simulated world. */
export interface SimWorld extends PeripheralHost {
  peripherals(): SimPeripheral[]
  platform: string
  adapterPowered(): boolean
  logWrite(record: WriteRecord): void
}

/**
 * The phone's Bluetooth adapter in the simulated world. It answers like the
 * phone platforms do: ids and UUIDs spelled per platform, the same failure
 * codes, listeners that survive closing the adapter, a connected device that
 * no longer advertises, and notifications cut to the link's MTU.
 */
export class SimCentral extends CentralEvents implements BleCentral {
  /**
   * Tells whether the app opened the adapter, not whether Bluetooth is on; a failed open with
   * Bluetooth off leaves it true.
   */
  private opened = false
  private discovery: Discovery | null = null
  /**
   * Outlives single discoveries; closeAdapter and resetState empty it.
   */
  private readonly discovered = new Map<string, BleDevice>()
  private readonly links = new Map<string, Link>()
  /** Counts resets, so that a report still pending from an earlier world stays unsaid. */
  private epoch = 0

  constructor(private readonly world: SimWorld) {
    super()
  }

  // ---- world side ---------------------------------------------------------

  /** Back to a phone that has never opened its adapter; listeners stay, as on the phone. */
  resetState(): void {
    // Clearing the map, unlike drop, detaches no peripheral and reports no loss. A write that is
    // sleeping at this moment finds its link gone and rejects.
    this.epoch += 1
    // The timer goes first, because stopDiscoveryTimer finds it through this.discovery.
    this.stopDiscoveryTimer()
    this.discovery = null
    this.discovered.clear()
    this.links.clear()
    this.opened = false
  }

  /** The adapter was switched off or on. */
  powerChanged(on: boolean): void {
    if (!on) {
      this.stopDiscoveryTimer()
      this.discovery = null
      // Iterates over a copy, since drop deletes from the map. The loss reports wait for the
      // clock, so listeners hear of the adapter before they hear of the links.
      for (const link of [...this.links.values()]) this.drop(link.peripheral, true)
    }
    if (this.opened) this.adapterListeners.emit({ available: on, discovering: false })
  }

  /** The link to the device goes down; the report, when made, follows shortly. */
  drop(peripheral: SimPeripheral, report: boolean): void {
    const link = this.links.get(peripheral.deviceId)
    // A link held by another peripheral object under the same id is left alone, and a second drop
    // does nothing, so one loss gives one report.
    if (!link || link.peripheral !== peripheral) return
    // Deleted before detach, so anything the peripheral still sends through this link fails the
    // check in notifyFrom.
    this.links.delete(peripheral.deviceId)
    peripheral.detach()
    if (report) this.reportLink(peripheral.deviceId, false)
  }

  /** A loss report while the link stays up. */
  spuriousLossReport(deviceId: string): void {
    this.reportLink(deviceId, false)
  }

  /** A notification from a device, delivered whatever its link, as stray notifications are. */
  deliverForeign(peripheral: SimPeripheral, serviceUuid: string, charUuid: string, bytes: Uint8Array): void {
    // Bypasses notifyFrom, so neither the subscription nor the MTU counts: the bytes arrive whole
    // in one report.
    this.valueListeners.emit({
      deviceId: peripheral.deviceId,
      serviceId: this.spell(serviceUuid),
      characteristicId: this.spell(charUuid),
      value: toArrayBuffer(bytes),
    })
  }

  mtuOf(deviceId: string): number | undefined {
    return this.links.get(deviceId)?.mtu
  }

  // ---- adapter ------------------------------------------------------------

  openAdapter(): Promise<void> {
    return this.call(() => {
      // Like the phones: a failed open for want of Bluetooth still listens for it coming on.
      this.opened = true
      this.injected('openBluetoothAdapter', 'openAdapter')
      // A missing permission blocks the open on iOS alone; on other platforms it first shows in
      // startDiscovery.
      if (this.world.platform === 'ios' && this.world.faults.has('permissionDenied')) {
        fail('openBluetoothAdapter', BLE_ERROR.NOT_AVAILABLE, 'not available (unauthorized)')
      }
      if (!this.world.adapterPowered()) fail('openBluetoothAdapter', BLE_ERROR.NOT_AVAILABLE)
    })
  }

  closeAdapter(): Promise<void> {
    return this.call(() => {
      // Closing an adapter that is not open resolves without effect, where the other calls fail
      // with NOT_INIT.
      if (!this.opened) return
      this.stopDiscoveryTimer()
      this.discovery = null
      // These reports still arrive after the adapter is closed, because reportLink checks the
      // epoch and not opened.
      for (const link of [...this.links.values()]) this.drop(link.peripheral, true)
      this.discovered.clear()
      this.opened = false
    })
  }

  getAdapterState(): Promise<AdapterState> {
    return this.call(() => {
      this.needOpen('getBluetoothAdapterState')
      this.injected('getBluetoothAdapterState', 'getAdapterState')
      return { available: this.world.adapterPowered(), discovering: this.discovery !== null }
    })
  }

  // ---- discovery ----------------------------------------------------------

  startDiscovery(options: DiscoveryOptions = {}): Promise<void> {
    const api = 'startBluetoothDevicesDiscovery'
    return this.call(() => {
      this.needPowered(api)
      if (this.world.faults.has('permissionDenied')) {
        // Android scans need the location permission; iOS asks for Bluetooth itself.
        if (this.world.platform === 'ios') fail(api, BLE_ERROR.NOT_AVAILABLE, 'not available (unauthorized)')
        fail(api, BLE_ERROR.OPERATE_TIME_OUT, 'location permission is denied')
      }
      this.injected(api, 'startDiscovery')
      // A restart replaces the run with fresh options and an empty seen, but listeners get no
      // second discovering report.
      const restarting = this.discovery !== null
      this.stopDiscoveryTimer()
      this.discovery = { options: { ...options }, seen: new Set(), timer: null }
      this.scheduleSighting()
      if (!restarting) this.adapterListeners.emit({ available: true, discovering: true })
    })
  }

  stopDiscovery(): Promise<void> {
    return this.call(() => {
      this.needOpen('stopBluetoothDevicesDiscovery')
      this.injected('stopBluetoothDevicesDiscovery', 'stopDiscovery')
      // Stopping when nothing runs succeeds and reports nothing.
      if (!this.discovery) return
      this.stopDiscoveryTimer()
      this.discovery = null
      this.adapterListeners.emit({ available: this.world.adapterPowered(), discovering: false })
    })
  }

  getDiscoveredDevices(): Promise<BleDevice[]> {
    return this.call(() => {
      this.needOpen('getBluetoothDevices')
      this.injected('getBluetoothDevices', 'getDiscoveredDevices')
      // The objects are copied, so a caller that sets a field leaves the stored record as it was;
      // the buffers inside are shared.
      return [...this.discovered.values()].map((d) => ({ ...d }))
    })
  }

  private stopDiscoveryTimer(): void {
    // The loose comparison covers both no discovery and no timer yet, and still clears a handle of
    // 0.
    if (this.discovery?.timer != null) this.world.clock.clearTimeout(this.discovery.timer)
  }

  private scheduleSighting(): void {
    const d = this.discovery
    if (!d) return
    // The advertising latency is the lower bound: with a latency of 100, an interval of 500 gives
    // a sighting every 500 ms, and a missing or zero interval one every 100 ms.
    const every = Math.max(Number(d.options.interval) || 0, this.world.latency.advertising)
    d.timer = this.world.clock.setTimeout(() => {
      // A timer that outlived its run must not report for the next one. After the sighting,
      // scheduleSighting reads this.discovery again, so a run that ended while listeners were
      // called is not continued.
      if (this.discovery !== d) return
      this.sight(d)
      this.scheduleSighting()
    }, every)
  }

  private sight(d: Discovery): void {
    const wanted = d.options.services ?? []
    const devices: BleDevice[] = []
    for (const p of this.world.peripherals()) {
      if (!p.advertising) continue
      if (wanted.length && !wanted.some((w) => p.advertisedServices.some((s) => sameUuid(s, w)))) continue
      const record = this.deviceRecord(p)
      // Recorded before the duplicate check, so getDiscoveredDevices has the latest name and RSSI
      // even of a device that is no longer reported.
      this.discovered.set(p.deviceId, record)
      if (!d.options.allowDuplicatesKey && d.seen.has(p.deviceId)) continue
      d.seen.add(p.deviceId)
      devices.push(record)
    }
    if (!devices.length) return
    // With an interval the sighting goes out as one batch; without, each device gets its own
    // report. Two devices in range give one report of two, or two reports of one.
    if (Number(d.options.interval) > 0) this.foundListeners.emit({ devices: devices.map((x) => ({ ...x })) })
    else for (const x of devices) this.foundListeners.emit({ devices: [{ ...x }] })
  }

  private deviceRecord(p: SimPeripheral): BleDevice {
    const bare = this.world.faults.has('noAdvertisData', p.deviceId)
    const data = bare ? new ArrayBuffer(0) : toArrayBuffer(p.advertisData)
    const record: BleDevice = {
      deviceId: p.deviceId,
      name: p.name,
      localName: p.name,
      RSSI: p.rssi,
      advertisData: data,
      advertisServiceUUIDs: p.advertisedServices.map((s) => this.spell(s)),
      serviceData: {},
    }
    // slice makes a separate buffer, so writing into one field's bytes does not change the other.
    // Under the fault, manufacturerData stays absent.
    if (!bare) record.manufacturerData = data.slice(0)
    return record
  }

  // ---- links --------------------------------------------------------------

  createConnection(options: ConnectionOptions): Promise<void> {
    const api = 'createBLEConnection'
    return this.call(async () => {
      this.needPowered(api)
      const deviceId = requireDeviceId(api, options)
      // Connecting again to a linked device resolves and gives no second report.
      if (this.links.has(deviceId)) return
      const p = this.world.peripherals().find((x) => x.deviceId === deviceId)
      if (!p) fail(api, BLE_ERROR.NO_DEVICE)
      const timeout = Number(options.timeout) > 0 ? Number(options.timeout) : 0
      const { latency, clock } = this.world
      // A timeout of 0 stands for none and becomes Infinity here. With a connect latency of 300
      // and a timeout of 200 the call waits 200 ms and fails with OPERATE_TIME_OUT; an unreachable
      // device without a timeout waits connectGiveUp and fails with CONNECTION_FAIL.
      if (!p.reachable || latency.connect >= (timeout || Infinity)) {
        await sleep(clock, timeout || latency.connectGiveUp)
        fail(api, timeout ? BLE_ERROR.OPERATE_TIME_OUT : BLE_ERROR.CONNECTION_FAIL)
      }
      await sleep(clock, latency.connect)
      this.injected(api, 'createConnection', deviceId)
      // The world may have changed during the wait, so the adapter and the device are checked
      // again.
      if (!this.opened || !this.world.adapterPowered() || !p.reachable) fail(api, BLE_ERROR.CONNECTION_FAIL)
      // Of two overlapping connects, the one that wakes second finds the first one's link and
      // keeps it; a replacement would lose its subscriptions and MTU.
      if (this.links.has(deviceId)) return
      // A notification has room for MTU − 3 bytes, so before any request iOS gets 182 at a time
      // and the others 20.
      const link: Link = { peripheral: p, notifying: new Set(), mtu: this.world.platform === 'ios' ? 185 : 23 }
      this.links.set(deviceId, link)
      // The callback is tied to this Link object, so after a reconnect the old callback delivers
      // nothing.
      p.attach({ notify: (uuid, bytes) => this.notifyFrom(link, uuid, bytes) })
      this.reportLink(deviceId, true)
    })
  }

  closeConnection(options: { deviceId: string }): Promise<void> {
    const api = 'closeBLEConnection'
    return this.call(() => {
      this.needOpen(api)
      const link = this.linkOf(api, options)
      this.injected(api, 'closeConnection', link.peripheral.deviceId)
      this.drop(link.peripheral, true)
    })
  }

  getConnectedDevices(options: { services?: string[] } = {}): Promise<ConnectedDevice[]> {
    const api = 'getConnectedBluetoothDevices'
    return this.call(() => {
      this.needOpen(api)
      this.injected(api, 'getConnectedDevices')
      // Filters by the services the device has, whereas sight filters by those it advertises.
      const wanted = options?.services ?? []
      return [...this.links.values()]
        .map((l) => l.peripheral)
        .filter((p) => !wanted.length || wanted.some((w) => p.services.some((s) => sameUuid(s.uuid, w))))
        .map((p) => ({ deviceId: p.deviceId, name: p.name }))
    })
  }

  /** The report comes a moment after the call that caused it has answered. */
  private reportLink(deviceId: string, connected: boolean): void {
    const epoch = this.epoch
    this.world.clock.setTimeout(() => {
      if (epoch === this.epoch) this.linkListeners.emit({ deviceId, connected })
    }, this.world.latency.linkReport)
  }

  // ---- GATT ---------------------------------------------------------------

  getServices(options: { deviceId: string }): Promise<BleService[]> {
    const api = 'getBLEDeviceServices'
    return this.call(() => {
      const link = this.linkOf(api, options)
      this.injected(api, 'getServices', link.peripheral.deviceId)
      // This fault succeeds with an empty list instead of rejecting.
      if (this.world.faults.take('emptyServices', link.peripheral.deviceId)) return []
      return link.peripheral.services.map((s) => ({ uuid: this.spell(s.uuid), isPrimary: true }))
    })
  }

  getCharacteristics(options: { deviceId: string; serviceId: string }): Promise<BleCharacteristic[]> {
    const api = 'getBLEDeviceCharacteristics'
    return this.call(() => {
      const link = this.linkOf(api, options)
      const service = this.serviceOf(api, link, options.serviceId)
      this.injected(api, 'getCharacteristics', link.peripheral.deviceId)
      return service.characteristics.map((c) => ({
        uuid: this.spell(c.uuid),
        properties: this.propertiesOf(link.peripheral, c),
      }))
    })
  }

  notifyCharacteristicValueChange(options: NotifyOptions): Promise<void> {
    const api = 'notifyBLECharacteristicValueChange'
    return this.call(() => {
      const link = this.linkOf(api, options)
      const c = this.characteristicOf(api, link, options)
      const p = this.propertiesOf(link.peripheral, c)
      // Either notify or indicate is enough, and switching off needs one of them as well.
      if (!p.notify && !p.indicate) fail(api, BLE_ERROR.PROPERTY_NOT_SUPPORT)
      this.injected(api, 'notifyCharacteristicValueChange', link.peripheral.deviceId)
      // The cue does not take the switch (its descriptor write fails).
      if (options.state && this.world.faults.take('notifyRefused', link.peripheral.deviceId)) fail(api, BLE_ERROR.SYSTEM_ERROR)
      // notifyFrom looks this set up by longUuid, so the peripheral's characteristic UUIDs must
      // already be stored in that spelling; otherwise the subscription would not match.
      if (options.state) link.notifying.add(c.uuid)
      else link.notifying.delete(c.uuid)
    })
  }

  writeCharacteristicValue(options: WriteOptions): Promise<void> {
    const api = 'writeBLECharacteristicValue'
    return this.call(async () => {
      this.needPowered(api)
      // The value is checked before the link, so a bad value on a closed link fails for the value.
      const bytes = writableBytes(api, options?.value)
      const link = this.linkOf(api, options)
      const c = this.characteristicOf(api, link, options)
      const p = this.propertiesOf(link.peripheral, c)
      if (!p.write && !p.writeNoResponse) fail(api, BLE_ERROR.PROPERTY_NOT_SUPPORT)
      this.injected(api, 'writeCharacteristicValue', link.peripheral.deviceId)
      await sleep(this.world.clock, this.world.latency.write)
      // The link may have gone while the write was under way.
      if (this.links.get(link.peripheral.deviceId) !== link) fail(api, BLE_ERROR.NO_CONNECTION)
      // Logged after the wait and the link check, so a rejected write leaves no record, and the
      // order is that of arrival.
      this.world.logWrite({
        time: this.world.clock.now(),
        deviceId: link.peripheral.deviceId,
        serviceId: this.spell(options.serviceId),
        characteristicId: this.spell(c.uuid),
        bytes,
        hex: toHex(bytes),
      })
      link.peripheral.write(c.uuid, bytes)
    })
  }

  setMTU(options: { deviceId: string; mtu: number }): Promise<{ mtu: number }> {
    const api = 'setBLEMTU'
    return this.call(() => {
      const link = this.linkOf(api, options)
      const mtu = Number(options.mtu)
      // Runs after linkOf, which rejects missing options before options.mtu is read. Fractions and
      // NaN fail the integer test.
      if (!Number.isInteger(mtu) || mtu < MTU_MIN || mtu > MTU_MAX) fail(api, BLE_ERROR.INVALID_DATA)
      this.injected(api, 'setMTU', link.peripheral.deviceId)
      // The cue refuses a larger MTU: its longer texts keep coming in pieces of MTU − 3 bytes.
      if (this.world.faults.take('mtuRefused', link.peripheral.deviceId)) fail(api, BLE_ERROR.SYSTEM_ERROR)
      // The smaller side wins: asking for 512 from a peripheral whose maxMtu is 247 gives 247,
      // hence pieces of 244 bytes.
      link.mtu = Math.min(mtu, link.peripheral.maxMtu)
      return { mtu: link.mtu }
    })
  }

  // ---- helpers ------------------------------------------------------------

  /** Every call answers after the platform's delay, and whatever goes wrong becomes a rejection. */
  private async call<T>(body: () => T | Promise<T>): Promise<T> {
    // The wait comes before the body, so the checks see the state at answer time and not at call
    // time.
    await sleep(this.world.clock, this.world.latency.call)
    return body()
  }

  /** An injected failure of the call, placed after the checks a phone makes first. */
  private injected(api: BleApi, call: SimCall, deviceId?: string): void {
    // Matches by call name, and by device where the caller passes one; calls on the adapter pass
    // none.
    const f = this.world.faults.take('fail', deviceId, (x) => x.call === call)
    if (f) fail(api, f.code, f.errMsg)
  }

  private needOpen(api: BleApi): void {
    if (!this.opened) fail(api, BLE_ERROR.NOT_INIT)
  }

  private needPowered(api: BleApi): void {
    // A closed adapter gives NOT_INIT even when Bluetooth is off as well.
    this.needOpen(api)
    if (!this.world.adapterPowered()) fail(api, BLE_ERROR.NOT_AVAILABLE)
  }

  private linkOf(api: BleApi, options: { deviceId?: unknown } | undefined): Link {
    // The order decides the code: a closed adapter, then a bad id, then a missing link.
    this.needOpen(api)
    const link = this.links.get(requireDeviceId(api, options))
    if (!link) fail(api, BLE_ERROR.NO_CONNECTION)
    return link
  }

  private serviceOf(api: BleApi, link: Link, serviceId: string): SimService {
    const s = link.peripheral.services.find((x) => sameUuid(x.uuid, String(serviceId ?? '')))
    if (!s) fail(api, BLE_ERROR.NO_SERVICE)
    return s
  }

  private characteristicOf(api: BleApi, link: Link, ref: { serviceId: string; characteristicId: string }): SimCharacteristic {
    // Searches within the named service alone, so a characteristic that sits under another service
    // fails as missing.
    const s = this.serviceOf(api, link, ref.serviceId)
    const c = s.characteristics.find((x) => sameUuid(x.uuid, String(ref.characteristicId ?? '')))
    if (!c) fail(api, BLE_ERROR.NO_CHARACTERISTIC)
    return c
  }

  private propertiesOf(p: SimPeripheral, c: SimCharacteristic) {
    // getCharacteristics and the write check both come through here, so a characteristic made
    // read-only is listed that way and refuses writes too. A fault that names none means FFF2. The
    // result is a copy, which leaves the peripheral's own properties untouched.
    const readOnly = this.world.faults.peek(
      'readOnlyCharacteristic',
      p.deviceId,
      (f) => sameUuid(f.characteristicId ?? 'FFF2', c.uuid),
    )
    return readOnly ? { ...c.properties, write: false, writeNoResponse: false } : { ...c.properties }
  }

  private notifyFrom(link: Link, charUuid: string, bytes: Uint8Array): void {
    // Drops the bytes silently when the link was closed or replaced, or when the app has not
    // subscribed.
    if (this.links.get(link.peripheral.deviceId) !== link || !link.notifying.has(longUuid(charUuid))) return
    const service = link.peripheral.services.find((s) => s.characteristics.some((c) => sameUuid(c.uuid, charUuid)))
    if (!service) return
    // A notification carries at most MTU − 3 bytes; a longer text goes out in pieces.
    const room = Math.max(1, link.mtu - 3)
    // at === 0 lets an empty payload go out as one empty notification. With an MTU of 23, 50 bytes
    // leave as 20, 20 and 10; the lower bound of 1 on room keeps the loop moving.
    for (let at = 0; at === 0 || at < bytes.length; at += room) {
      this.valueListeners.emit({
        deviceId: link.peripheral.deviceId,
        serviceId: this.spell(service.uuid),
        characteristicId: this.spell(charUuid),
        value: toArrayBuffer(bytes.subarray(at, at + room)),
      })
    }
  }

  /** UUIDs as the platform spells them: iOS short, the others long, upper case. */
  private spell(uuid: string): string {
    // Service FFF0 goes out as FFF0 on iOS and as 0000FFF0-0000-1000-8000-00805F9B34FB elsewhere.
    // Lookups use sameUuid instead and take either form.
    return this.world.platform === 'ios' ? shortUuid(uuid) : longUuid(uuid)
  }
}
