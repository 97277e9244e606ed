/*
 * Implements the BLE contract on Web Bluetooth, turning browser objects into plain records and
 * browser exceptions into platform codes. The adapter must be opened first; discovery or an
 * earlier permission then fills the device map, connecting makes a link, and GATT calls run only
 * on a linked device. Services and characteristics are cached per device and dropped when the link
 * is lost, because objects of an old link do not work after a reconnect. Whatever arrives outside
 * a call, such as a chosen device, a link change or a notified value, goes out through the
 * listeners inherited from `CentralEvents`.
 */
import { isPlatformError } from '../../errors'
import { API_OF, bleError, BLE_ERROR, BLE_ERROR_TEXT, fail, requireDeviceId, writableBytes, type BleApi, type BleErrorCode } from '../codes'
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
import { CUE_SERVICE_UUID, longUuid, sameUuid } from '../uuid'
import type { WebBluetooth, WebBluetoothDevice, WebCharacteristic, WebService } from './webBluetooth'

export interface WebCentralOptions {
  /** Services the page may use once a device is chosen (the chooser grants no others). */
  optionalServices?: string[]
  /** Whether the page has a fresh tap to open the device chooser with. */
  hasUserGesture?: () => boolean
}

/** Web Bluetooth wants lower-case long UUIDs. */
const web = (uuid: string) => longUuid(uuid).toLowerCase()

/**
 * Reads `name` from any object that has one, so a DOMException need not pass an `instanceof`
 * check. A thrown string or null gives '', which matches no known failure.
 */
function domName(e: unknown): string {
  return e && typeof e === 'object' && 'name' in e ? String((e as { name: unknown }).name) : ''
}

function domText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/**
 * The contract on the browser's Web Bluetooth. What the API offers maps
 * directly; what it lacks fails with a clear code:
 * - no passive scanning: `startDiscovery` opens the browser's device chooser
 *   (it needs a tap, else 10008) and reports the chosen device, without RSSI
 *   or advertisement data; duplicates and report intervals do not apply;
 * - no system-wide connected-device query: `getConnectedDevices` knows only
 *   the links this page made;
 * - no MTU request: `setMTU` fails with 10009;
 * - no adapter to open or close: opening checks that Bluetooth is there
 *   (10000 without the API, 10001 when the browser reports it unavailable).
 */
export class WebCentral extends CentralEvents implements BleCentral {
  private opened = false
  /**
   * Stays true after a device is chosen, until `stopDiscovery` or `closeAdapter`.
   */
  private discovering = false
  /**
   * True while the chooser is open, which outlasts the `startDiscovery` call that opened it.
   */
  private choosing = false
  private watchingAvailability = false
  /**
   * Browser objects by device id. They survive a lost link and `closeAdapter`, so a reconnect
   * needs no new choice.
   */
  private readonly devices = new Map<string, WebBluetoothDevice>()
  private readonly records = new Map<string, BleDevice>()
  /**
   * Device id to services by lower-case long UUID, filled by `getServices` alone. No entry means
   * not asked yet; an empty map means asked and none found.
   */
  private readonly services = new Map<string, Map<string, WebService>>()
  /**
   * Keys are device id, service and characteristic joined by bars, both UUIDs in lower-case long
   * form, so 'FFF1' and its long spelling share one entry.
   */
  private readonly characteristics = new Map<string, WebCharacteristic>()
  /**
   * Devices and characteristics that already carry a listener of this adapter. Held weakly, so
   * objects dropped with their link can be collected.
   */
  private readonly listening = new WeakSet<object>()
  private readonly optionalServices: string[]
  private readonly hasUserGesture: () => boolean

  constructor(
    private readonly bluetooth: () => WebBluetooth | undefined,
    options: WebCentralOptions = {},
  ) {
    super()
    this.optionalServices = (options.optionalServices ?? [CUE_SERVICE_UUID]).map(web)
    this.hasUserGesture =
      options.hasUserGesture ??
      (() => {
        // A browser without `userActivation` counts as tapped, which leaves the decision to
        // `requestDevice`.
        const activation = (globalThis.navigator as { userActivation?: { isActive: boolean } } | undefined)?.userActivation
        return activation ? activation.isActive : true
      })
  }

  // ---- adapter ------------------------------------------------------------

  async openAdapter(): Promise<void> {
    const api = API_OF.openAdapter
    const bt = this.bluetooth()
    if (!bt) fail(api, BLE_ERROR.NOT_INIT, 'not init (this browser has no Web Bluetooth)')
    // Set before the availability check: a call that fails with 10001 still leaves the adapter
    // open, so listeners hear when Bluetooth comes back.
    this.opened = true
    this.watchAvailability(bt)
    if (!(await this.available(bt))) fail(api, BLE_ERROR.NOT_AVAILABLE)
  }

  /**
   * Keeps the known devices and drops only their links; the browser's disconnect events then
   * report these through `watchLink`.
   */
  async closeAdapter(): Promise<void> {
    for (const device of this.devices.values()) if (device.gatt?.connected) device.gatt.disconnect()
    this.discovering = false
    this.opened = false
  }

  async getAdapterState(): Promise<AdapterState> {
    const bt = this.needOpen(API_OF.getAdapterState)
    return { available: await this.available(bt), discovering: this.discovering }
  }

  private watchAvailability(bt: WebBluetooth): void {
    // One listener serves all openings. After a close the `opened` check silences it, and a second
    // one would report each change twice.
    if (this.watchingAvailability) return
    this.watchingAvailability = true
    bt.addEventListener('availabilitychanged', (e) => {
      if (!this.opened) return
      const value = (e as Event & { value?: boolean }).value
      this.adapterListeners.emit({ available: value !== false, discovering: this.discovering })
    })
  }

  private async available(bt: WebBluetooth): Promise<boolean> {
    try {
      return await bt.getAvailability()
    } catch {
      return false
    }
  }

  // ---- discovery ----------------------------------------------------------

  async startDiscovery(options: DiscoveryOptions = {}): Promise<void> {
    const api = API_OF.startDiscovery
    const bt = this.needOpen(api)
    if (!(await this.available(bt))) fail(api, BLE_ERROR.NOT_AVAILABLE)
    // An open chooser has already had its tap, so a repeated call passes without another. The
    // check precedes the state change, so a call failing here leaves `discovering` as it was.
    if (!this.choosing && !this.hasUserGesture()) {
      fail(api, BLE_ERROR.SYSTEM_ERROR, 'system error (the browser opens its device chooser only after a tap)')
    }
    if (!this.discovering) {
      this.discovering = true
      this.adapterListeners.emit({ available: true, discovering: true })
    }
    if (this.choosing) return
    // With services ['FFF0'] the chooser filters on that service, with none it lists all devices.
    // The Set below keeps a service that is also a default from being passed twice.
    const services = (options.services ?? []).map(web)
    this.choosing = true
    // The chooser stays open past this call; the device chosen is reported as found.
    bt.requestDevice({
      ...(services.length ? { filters: [{ services }] } : { acceptAllDevices: true }),
      optionalServices: [...new Set([...this.optionalServices, ...services])],
    })
      .then((device) => this.found(device))
      .catch((e) => console.warn('未选择蓝牙设备', domName(e), domText(e)))
      .finally(() => {
        // Runs after a choice and a dismissal alike; otherwise no later call could open the
        // chooser again.
        this.choosing = false
      })
  }

  async stopDiscovery(): Promise<void> {
    this.needOpen(API_OF.stopDiscovery)
    if (!this.discovering) return
    this.discovering = false
    this.adapterListeners.emit({ available: true, discovering: false })
  }

  async getDiscoveredDevices(): Promise<BleDevice[]> {
    await this.rememberAllowed(this.needOpen(API_OF.getDiscoveredDevices))
    // Copies, so a caller that changes a field does not alter the stored record.
    return [...this.records.values()].map((r) => ({ ...r }))
  }

  /** Devices the user allowed on an earlier visit count as found. */
  private async rememberAllowed(bt: WebBluetooth): Promise<void> {
    // Where `getDevices` is absent or fails, nothing is added and the devices chosen on this page
    // remain.
    const allowed = await bt.getDevices?.().catch(() => [] as WebBluetoothDevice[])
    for (const device of allowed ?? []) this.remember(device)
  }

  private remember(device: WebBluetoothDevice): BleDevice {
    // The newest browser object replaces the old one, while the record first made for this id is
    // kept.
    this.devices.set(device.id, device)
    const record: BleDevice = this.records.get(device.id) ?? {
      deviceId: device.id,
      name: device.name ?? '',
      localName: device.name ?? '',
      RSSI: 0,
      advertisData: new ArrayBuffer(0),
      advertisServiceUUIDs: [],
      serviceData: {},
    }
    this.records.set(device.id, record)
    return record
  }

  private found(device: WebBluetoothDevice): void {
    const record = this.remember(device)
    this.foundListeners.emit({ devices: [{ ...record }] })
  }

  // ---- links --------------------------------------------------------------

  async createConnection(options: ConnectionOptions): Promise<void> {
    const api = API_OF.createConnection
    const bt = this.needOpen(api)
    if (!(await this.available(bt))) fail(api, BLE_ERROR.NOT_AVAILABLE)
    const id = requireDeviceId(api, options)
    // Lets a page reconnect by a stored id without discovery, if the browser still grants that
    // device.
    if (!this.devices.has(id)) await this.rememberAllowed(bt)
    const device = this.devices.get(id)
    if (!device?.gatt) fail(api, BLE_ERROR.NO_DEVICE)
    if (device.gatt.connected) return
    // Comes before connecting, so a link lost right after it is made is still reported.
    this.watchLink(device)
    // Missing, non-numeric, zero and negative values all give 0, meaning no limit:
    // `Number(undefined)` is NaN, and NaN > 0 is false.
    const timeout = Number(options.timeout) > 0 ? Number(options.timeout) : 0
    let timer: ReturnType<typeof setTimeout> | undefined
    try {
      await Promise.race([
        device.gatt.connect(),
        new Promise<never>((_, reject) => {
          // Without a limit this promise never settles and `connect()` alone decides the race;
          // with 6000 it rejects after six seconds.
          if (timeout) timer = setTimeout(() => reject(bleError(api, BLE_ERROR.OPERATE_TIME_OUT)), timeout)
        }),
      ])
    } catch (e) {
      // The timeout already carries its code; going on would turn it into a connection failure.
      if (isPlatformError(e)) throw e
      fail(api, domName(e) === 'NotFoundError' ? BLE_ERROR.NO_DEVICE : BLE_ERROR.CONNECTION_FAIL, `connection fail (${domText(e)})`)
    } finally {
      clearTimeout(timer)
    }
    this.linkListeners.emit({ deviceId: id, connected: true })
  }

  async closeConnection(options: { deviceId: string }): Promise<void> {
    const device = this.linked(API_OF.closeConnection, options)
    // Nothing is emitted here: the browser's disconnect event reaches `watchLink`, which reports
    // the lost link.
    device.gatt!.disconnect()
  }

  async getConnectedDevices(options: { services?: string[] } = {}): Promise<ConnectedDevice[]> {
    this.needOpen(API_OF.getConnectedDevices)
    const wanted = options?.services ?? []
    return [...this.devices.values()]
      .filter((d) => d.gatt?.connected)
      .filter((d) => {
        const known = this.services.get(d.id)
        // Without a service query yet the page cannot tell, and keeps the device.
        return !wanted.length || !known || wanted.some((w) => known.has(web(w)))
      })
      .map((d) => ({ deviceId: d.id, name: d.name ?? '' }))
  }

  /** The browser reports a lost link once per device object; caches of the link go with it. */
  private watchLink(device: WebBluetoothDevice): void {
    if (this.listening.has(device)) return
    this.listening.add(device)
    device.addEventListener('gattserverdisconnected', () => {
      // Cleared before the report, so a listener that reconnects at once is not served objects of
      // the old link.
      this.services.delete(device.id)
      for (const key of [...this.characteristics.keys()]) if (key.startsWith(`${device.id}|`)) this.characteristics.delete(key)
      this.linkListeners.emit({ deviceId: device.id, connected: false })
    })
  }

  // ---- GATT ---------------------------------------------------------------

  async getServices(options: { deviceId: string }): Promise<BleService[]> {
    const api = API_OF.getServices
    const device = this.linked(api, options)
    let list: WebService[]
    try {
      list = await device.gatt!.getPrimaryServices()
    } catch (e) {
      // A NotFoundError means the device has no service open to this page, which is an empty list
      // and no failure. For other errors `gattFailure` throws.
      if (domName(e) !== 'NotFoundError') this.gattFailure(api, e, BLE_ERROR.NO_SERVICE)
      list = []
    }
    this.services.set(device.id, new Map(list.map((s) => [web(s.uuid), s])))
    return list.map((s) => ({ uuid: s.uuid, isPrimary: s.isPrimary ?? true }))
  }

  async getCharacteristics(options: { deviceId: string; serviceId: string }): Promise<BleCharacteristic[]> {
    const api = API_OF.getCharacteristics
    const device = this.linked(api, options)
    const list = await this.characteristicsOf(api, device, options.serviceId)
    return list.map((c) => ({
      uuid: c.uuid,
      properties: {
        read: !!c.properties.read,
        write: !!c.properties.write,
        writeNoResponse: !!c.properties.writeWithoutResponse,
        notify: !!c.properties.notify,
        indicate: !!c.properties.indicate,
      },
    }))
  }

  async notifyCharacteristicValueChange(options: NotifyOptions): Promise<void> {
    const api = API_OF.notifyCharacteristicValueChange
    const device = this.linked(api, options)
    const c = await this.characteristicOf(api, device, options)
    if (!c.properties.notify && !c.properties.indicate) fail(api, BLE_ERROR.PROPERTY_NOT_SUPPORT)
    // One listener per characteristic object, however often notifications are switched; a second
    // would deliver each value twice. It keeps reporting the `serviceId` as spelled in the first
    // call.
    if (!this.listening.has(c)) {
      this.listening.add(c)
      c.addEventListener('characteristicvaluechanged', () => {
        const view = c.value
        if (!view) return
        // The view may cover only part of its buffer, so just its bytes are copied: offset 2 with
        // length 4 gives bytes 2 to 5.
        this.valueListeners.emit({
          deviceId: device.id,
          serviceId: options.serviceId,
          characteristicId: c.uuid,
          value: view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength) as ArrayBuffer,
        })
      })
    }
    try {
      if (options.state) await c.startNotifications()
      else await c.stopNotifications()
    } catch (e) {
      this.gattFailure(api, e, BLE_ERROR.SYSTEM_ERROR)
    }
  }

  async writeCharacteristicValue(options: WriteOptions): Promise<void> {
    const api = API_OF.writeCharacteristicValue
    // Checked before the link, so an unusable value fails with its own code even when the device
    // is gone.
    const bytes = writableBytes(api, options?.value)
    const device = this.linked(api, options)
    const c = await this.characteristicOf(api, device, options)
    // Where both kinds are allowed the confirmed write wins, as it lets a refusal by the device
    // reach the caller. `writeValue` serves browsers without the newer methods.
    const write = c.properties.write
      ? (c.writeValueWithResponse ?? c.writeValue)
      : c.properties.writeWithoutResponse
        ? (c.writeValueWithoutResponse ?? c.writeValue)
        : undefined
    if (!write) fail(api, BLE_ERROR.PROPERTY_NOT_SUPPORT)
    try {
      // The method was taken off its object, and browser methods throw without their `this`.
      await write.call(c, bytes)
    } catch (e) {
      this.gattFailure(api, e, BLE_ERROR.SYSTEM_ERROR)
    }
  }

  async setMTU(options: { deviceId: string; mtu: number }): Promise<{ mtu: number }> {
    const api = API_OF.setMTU
    // An unlinked device fails with NO_CONNECTION before the missing MTU support comes up.
    this.linked(api, options)
    fail(api, BLE_ERROR.SYSTEM_NOT_SUPPORT, 'system not support (Web Bluetooth has no MTU request)')
  }

  // ---- helpers ------------------------------------------------------------

  private needOpen(api: BleApi): WebBluetooth {
    const bt = this.bluetooth()
    if (!this.opened || !bt) fail(api, BLE_ERROR.NOT_INIT)
    return bt
  }

  /**
   * Gate for the calls that need a link: adapter, then id, then live link, so the first condition
   * not met names the error. An id never seen and a dropped link both give NO_CONNECTION.
   */
  private linked(api: BleApi, options: { deviceId?: unknown } | undefined): WebBluetoothDevice {
    this.needOpen(api)
    const device = this.devices.get(requireDeviceId(api, options))
    if (!device?.gatt?.connected) fail(api, BLE_ERROR.NO_CONNECTION)
    return device
  }

  private async serviceOf(api: BleApi, device: WebBluetoothDevice, serviceId: string): Promise<WebService> {
    const cached = this.services.get(device.id)?.get(web(serviceId))
    if (cached) return cached
    try {
      // Not added to `services`: `getConnectedDevices` takes a cached map as the full list, and a
      // partial one would make it leave out devices.
      return await device.gatt!.getPrimaryService(web(serviceId))
    } catch (e) {
      this.gattFailure(api, e, BLE_ERROR.NO_SERVICE)
    }
  }

  private async characteristicsOf(api: BleApi, device: WebBluetoothDevice, serviceId: string): Promise<WebCharacteristic[]> {
    const service = await this.serviceOf(api, device, serviceId)
    let list: WebCharacteristic[]
    try {
      list = await service.getCharacteristics()
    } catch (e) {
      if (domName(e) !== 'NotFoundError') this.gattFailure(api, e, BLE_ERROR.SYSTEM_ERROR)
      list = []
    }
    for (const c of list) this.characteristics.set(`${device.id}|${web(serviceId)}|${web(c.uuid)}`, c)
    return list
  }

  private async characteristicOf(api: BleApi, device: WebBluetoothDevice, ref: { serviceId: string; characteristicId: string }): Promise<WebCharacteristic> {
    const key = `${device.id}|${web(ref.serviceId)}|${web(ref.characteristicId)}`
    const cached = this.characteristics.get(key)
    if (cached) return cached
    // A miss loads and caches all characteristics of the service, so a later call for a sibling
    // finds it without asking the device.
    const found = (await this.characteristicsOf(api, device, ref.serviceId)).find((c) => sameUuid(c.uuid, ref.characteristicId))
    if (!found) fail(api, BLE_ERROR.NO_CHARACTERISTIC)
    return found
  }

  /** A browser failure under its platform code; `missing` is the code for a NotFoundError. */
  private gattFailure(api: BleApi, e: unknown, missing: BleErrorCode): never {
    const name = domName(e)
    // A link can be lost during an operation (NetworkError) or before it (InvalidStateError); both
    // give 10006. `missing` differs by step: a service lookup passes NO_SERVICE, so its
    // NotFoundError becomes 10004.
    const code: BleErrorCode =
      name === 'NetworkError' || name === 'InvalidStateError'
        ? BLE_ERROR.NO_CONNECTION
        : name === 'NotSupportedError'
          ? BLE_ERROR.PROPERTY_NOT_SUPPORT
          : name === 'NotFoundError'
            ? missing
            : name === 'InvalidModificationError'
              ? BLE_ERROR.INVALID_DATA
              : BLE_ERROR.SYSTEM_ERROR
    fail(api, code, `${BLE_ERROR_TEXT[code]} (${domText(e)})`)
  }
}
