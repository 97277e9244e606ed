/**
 * The part of the Web Bluetooth API the adapter uses. The DOM library of
 * TypeScript does not carry these types.
 */
export interface WebCharacteristicProperties {
  read: boolean
  write: boolean
  writeWithoutResponse: boolean
  notify: boolean
  indicate: boolean
}

export interface WebCharacteristic extends EventTarget {
  uuid: string
  properties: WebCharacteristicProperties
  /**
   * The last value received; a notification event carries no bytes itself, so listeners read them
   * here.
   */
  value?: DataView | null
  startNotifications(): Promise<WebCharacteristic>
  stopNotifications(): Promise<WebCharacteristic>
  /**
   * The write methods are optional because browsers differ in which they have; check for one
   * before calling it.
   */
  writeValueWithResponse?(value: BufferSource): Promise<void>
  writeValueWithoutResponse?(value: BufferSource): Promise<void>
  writeValue?(value: BufferSource): Promise<void>
}

export interface WebService {
  uuid: string
  isPrimary: boolean
  getCharacteristics(): Promise<WebCharacteristic[]>
}

export interface WebGattServer {
  connected: boolean
  connect(): Promise<WebGattServer>
  disconnect(): void
  getPrimaryServices(): Promise<WebService[]>
  getPrimaryService(uuid: string): Promise<WebService>
}

export interface WebBluetoothDevice extends EventTarget {
  id: string
  name?: string
  /**
   * Absent when the page may not use the device's GATT server, so test it before connecting.
   */
  gatt?: WebGattServer
}

export interface RequestDeviceOptions {
  acceptAllDevices?: boolean
  /**
   * A device is listed if it matches one filter, and it must offer all services named in that
   * filter.
   */
  filters?: Array<{ services?: string[]; namePrefix?: string }>
  optionalServices?: string[]
}

export interface WebBluetooth extends EventTarget {
  getAvailability(): Promise<boolean>
  requestDevice(options: RequestDeviceOptions): Promise<WebBluetoothDevice>
  /**
   * Not present in every browser.
   */
  getDevices?(): Promise<WebBluetoothDevice[]>
}
