/**
 * The Bluetooth LE central that the cue link, the device pages and the
 * firmware upgrade talk to. Every call answers with a promise; a failure is a
 * `PlatformError` whose numeric `errCode` is one of `BLE_ERROR` and whose
 * `errMsg` reads "<platform call>:fail <text>". No call throws synchronously.
 *
 * Listener registrations return a function that removes that listener; the
 * matching `off…` without an argument removes every listener of the kind.
 * Listeners outlive `closeAdapter`, as they do on the phone platforms.
 */

export interface AdapterState {
  available: boolean
  discovering: boolean
}

export interface DiscoveryOptions {
  /** Only devices advertising one of these services (short or long UUIDs). */
  services?: string[]
  /** Report a device at every sighting instead of once per discovery. */
  allowDuplicatesKey?: boolean
  /** Milliseconds between reports; 0 reports each sighting at once. */
  interval?: number
}

/** A device as discovery reports it. */
export interface BleDevice {
  /** Android: the MAC address; iOS: an identifier the phone assigns. */
  deviceId: string
  name: string
  localName: string
  /** Signal strength in dBm; 0 when the platform gives none. */
  RSSI: number
  /** The advertisement's manufacturer-specific data as the platform gives it; empty when none. */
  advertisData: ArrayBuffer
  /** The manufacturer data where the platform reports it apart; absent elsewhere. */
  manufacturerData?: ArrayBuffer
  advertisServiceUUIDs: string[]
  /** Service data by service UUID. */
  serviceData: Record<string, ArrayBuffer>
}

export interface DeviceFoundReport {
  devices: BleDevice[]
}

export interface ConnectedDevice {
  deviceId: string
  name: string
}

export interface ConnectionOptions {
  deviceId: string
  /** Milliseconds before the attempt fails with 10012; without it the platform's own limit applies (10003). */
  timeout?: number
}

export interface ConnectionStateReport {
  deviceId: string
  connected: boolean
}

export interface BleService {
  /** As the platform spells it (long upper case on Android, short on iOS, long lower case on the web). */
  uuid: string
  isPrimary: boolean
}

export interface CharacteristicProperties {
  read: boolean
  write: boolean
  writeNoResponse: boolean
  notify: boolean
  indicate: boolean
}

export interface BleCharacteristic {
  uuid: string
  properties: CharacteristicProperties
}

export interface CharacteristicRef {
  deviceId: string
  serviceId: string
  characteristicId: string
}

export interface NotifyOptions extends CharacteristicRef {
  state: boolean
}

export interface WriteOptions extends CharacteristicRef {
  /** 1 to 512 bytes, written in one platform write. */
  value: ArrayBuffer | ArrayBufferView
}

export interface CharacteristicValue extends CharacteristicRef {
  value: ArrayBuffer
}

export type Remover = () => void

export interface BleCentral {
  openAdapter(): Promise<void>
  closeAdapter(): Promise<void>
  getAdapterState(): Promise<AdapterState>
  onAdapterStateChange(listener: (state: AdapterState) => void): Remover
  offAdapterStateChange(listener?: (state: AdapterState) => void): void

  startDiscovery(options?: DiscoveryOptions): Promise<void>
  stopDiscovery(): Promise<void>
  onDeviceFound(listener: (report: DeviceFoundReport) => void): Remover
  offDeviceFound(listener?: (report: DeviceFoundReport) => void): void
  /** Every device found since the adapter was opened, connected ones included. */
  getDiscoveredDevices(): Promise<BleDevice[]>

  createConnection(options: ConnectionOptions): Promise<void>
  closeConnection(options: { deviceId: string }): Promise<void>
  onConnectionStateChange(listener: (report: ConnectionStateReport) => void): Remover
  offConnectionStateChange(listener?: (report: ConnectionStateReport) => void): void
  /** Devices the phone holds a link to; with `services`, only those offering one of them. */
  getConnectedDevices(options?: { services?: string[] }): Promise<ConnectedDevice[]>

  getServices(options: { deviceId: string }): Promise<BleService[]>
  getCharacteristics(options: { deviceId: string; serviceId: string }): Promise<BleCharacteristic[]>
  notifyCharacteristicValueChange(options: NotifyOptions): Promise<void>
  onCharacteristicValueChange(listener: (change: CharacteristicValue) => void): Remover
  offCharacteristicValueChange(listener?: (change: CharacteristicValue) => void): void
  writeCharacteristicValue(options: WriteOptions): Promise<void>
  /** Asks for an MTU of 22 to 512; answers the MTU the link got. */
  setMTU(options: { deviceId: string; mtu: number }): Promise<{ mtu: number }>
}
