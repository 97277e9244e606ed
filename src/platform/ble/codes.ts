import { PlatformError } from '../errors'
import { copyBytes } from './bytes'

/**
 * The Bluetooth LE failure codes of the phone platforms. The cue link acts on
 * several of them by number, so both adapters report the same ones.
 */
export const BLE_ERROR = {
  /** The adapter has not been opened, or has been closed. */
  NOT_INIT: 10000,
  /** Bluetooth is switched off or missing (also: Bluetooth not authorised). */
  NOT_AVAILABLE: 10001,
  NO_DEVICE: 10002,
  CONNECTION_FAIL: 10003,
  /** The service is missing, or the link became unstable while asking. */
  NO_SERVICE: 10004,
  NO_CHARACTERISTIC: 10005,
  /** The link to the device is gone. */
  NO_CONNECTION: 10006,
  /** The characteristic does not offer the operation (write, notify …). */
  PROPERTY_NOT_SUPPORT: 10007,
  SYSTEM_ERROR: 10008,
  /** The platform cannot do this at all (e.g. MTU requests on Web Bluetooth). */
  SYSTEM_NOT_SUPPORT: 10009,
  ALREADY_CONNECTED: 10010,
  /**
   * Timed out. Discovery refused for want of the location permission also
   * reports it, which is how the scan tells that case apart.
   */
  OPERATE_TIME_OUT: 10012,
  /** Bad input: an empty id, a value of 0 or more than 512 bytes, an MTU out of range. */
  INVALID_DATA: 10013,
} as const

export type BleErrorCode = (typeof BLE_ERROR)[keyof typeof BLE_ERROR]

/** The platform's short text of each code, as it stands after "…:fail ". */
export const BLE_ERROR_TEXT: Record<BleErrorCode, string> = {
  10000: 'not init',
  10001: 'not available',
  10002: 'no device',
  10003: 'connection fail',
  10004: 'no service',
  10005: 'no characteristic',
  10006: 'no connection',
  10007: 'property not support',
  10008: 'system error',
  10009: 'system not support',
  10010: 'already connect',
  10012: 'operate time out',
  10013: 'invalid data',
}

/** The platform call names that prefix every `errMsg`. */
export type BleApi =
  | 'openBluetoothAdapter'
  | 'closeBluetoothAdapter'
  | 'getBluetoothAdapterState'
  | 'startBluetoothDevicesDiscovery'
  | 'stopBluetoothDevicesDiscovery'
  | 'getBluetoothDevices'
  | 'createBLEConnection'
  | 'closeBLEConnection'
  | 'getConnectedBluetoothDevices'
  | 'getBLEDeviceServices'
  | 'getBLEDeviceCharacteristics'
  | 'notifyBLECharacteristicValueChange'
  | 'writeBLECharacteristicValue'
  | 'setBLEMTU'

/** The platform call behind each call of the contract, for the messages. */
export const API_OF = {
  openAdapter: 'openBluetoothAdapter',
  closeAdapter: 'closeBluetoothAdapter',
  getAdapterState: 'getBluetoothAdapterState',
  startDiscovery: 'startBluetoothDevicesDiscovery',
  stopDiscovery: 'stopBluetoothDevicesDiscovery',
  getDiscoveredDevices: 'getBluetoothDevices',
  createConnection: 'createBLEConnection',
  closeConnection: 'closeBLEConnection',
  getConnectedDevices: 'getConnectedBluetoothDevices',
  getServices: 'getBLEDeviceServices',
  getCharacteristics: 'getBLEDeviceCharacteristics',
  notifyCharacteristicValueChange: 'notifyBLECharacteristicValueChange',
  writeCharacteristicValue: 'writeBLECharacteristicValue',
  setMTU: 'setBLEMTU',
} as const satisfies Record<string, BleApi>

export type BleCall = keyof typeof API_OF

/**
 * A failure of `api` as the platforms word it: "createBLEConnection:fail
 * operate time out"; `text` replaces the code's usual text.
 */
export function bleError(api: BleApi, code: number, text?: string): PlatformError {
  const words = text || ((BLE_ERROR_TEXT as Record<number, string>)[code] ?? 'system error')
  return new PlatformError(code, `${api}:fail ${words}`)
}

/** The longest value one write may carry. */
export const MAX_WRITE_BYTES = 512
/** The MTU range a request may ask for. */
export const MTU_MIN = 22
export const MTU_MAX = 512

export function fail(api: BleApi, code: number, text?: string): never {
  throw bleError(api, code, text)
}

/** The call's device id, or 10013 when there is none. */
export function requireDeviceId(api: BleApi, options: { deviceId?: unknown } | undefined): string {
  const id = options?.deviceId
  if (typeof id !== 'string' || id.trim() === '') fail(api, BLE_ERROR.INVALID_DATA, 'invalid deviceId')
  return id
}

/** A private copy of the bytes to write, or 10013 when they are none or too many. */
export function writableBytes(api: BleApi, value: unknown): Uint8Array<ArrayBuffer> {
  const bytes = copyBytes(value)
  if (!bytes || bytes.length === 0 || bytes.length > MAX_WRITE_BYTES) {
    fail(api, BLE_ERROR.INVALID_DATA, `invalid data: ${bytes ? bytes.length : 'no'} bytes, 1 to ${MAX_WRITE_BYTES} allowed`)
  }
  return bytes
}
