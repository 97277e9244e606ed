import type { BleDevice } from '@/platform/ble'
import type { ScannedCue } from '@/store/modules/bluetooth/types'

/** The maker's cues advertise names that begin with this, case as written. */
export const BRAND_PREFIX = 'QUORVEL'
/** Below this a cue's signal is noted as weak; nothing is filtered by it. */
export const WEAK_SIGNAL_DBM = -80

type Bytes = ArrayBuffer | ArrayBufferView | ArrayLike<number> | null | undefined

export function bytesOf(data: Bytes): Uint8Array {
  if (!data) return new Uint8Array(0)
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
  return Uint8Array.from(data as ArrayLike<number>)
}

export function hasBytes(data: Bytes): boolean {
  return bytesOf(data).length > 0
}

export function isBrandName(name: unknown): boolean {
  return typeof name === 'string' && name.trim().startsWith(BRAND_PREFIX)
}

const MAC_PATTERN = /^[0-9A-Fa-f]{2}([:-][0-9A-Fa-f]{2}){5}$/

export function isValidMacAddress(text: unknown): boolean {
  if (typeof text !== 'string' || text === '' || !MAC_PATTERN.test(text)) return false
  const bare = text.replace(/[:-]/g, '').toUpperCase()
  return bare !== '000000000000' && bare !== 'FFFFFFFFFFFF'
}

/** The first six-byte window of the data that reads as an address (neither all 0x00 nor all 0xFF), in upper case. */
export function extractMacFromAdvertisData(data: Bytes): string | null {
  const bytes = bytesOf(data)
  for (let at = 0; at + 6 <= bytes.length; at++) {
    const text = [...bytes.subarray(at, at + 6)].map((b) => b.toString(16).padStart(2, '0')).join(':')
    if (isValidMacAddress(text)) return text.toUpperCase()
  }
  return null
}

type FoundDevice = Partial<BleDevice> & { deviceId?: string }

/**
 * iOS hides a device's MAC address: a cue carries it in its advertisement;
 * every other device, and a cue whose data holds none, is known by its
 * platform id in upper case.
 */
export function extractIOSDeviceIdentifier(device: FoundDevice): string | null {
  if (isBrandName(device.name) && hasBytes(device.advertisData)) {
    try {
      const mac = extractMacFromAdvertisData(device.advertisData)
      if (mac) return mac
    } catch (e) {
      console.warn('从广播数据提取设备标识失败', e)
    }
  }
  return device.deviceId ? device.deviceId.toUpperCase() : null
}

/** What the nearby list holds that the row filter looks at. */
export interface RowFilterContext {
  ios: boolean
  listed: readonly Pick<ScannedCue, 'deviceId'>[]
  activeDeviceId: string | null
}

export function shouldAddDeviceToList(device: FoundDevice, { ios, listed, activeDeviceId }: RowFilterContext): boolean {
  const name = typeof device.name === 'string' ? device.name.trim() : ''
  if (name === '') return false
  if (listed.some((row) => row.deviceId === device.deviceId)) return false
  if (activeDeviceId !== null && device.deviceId === activeDeviceId) return false
  if (ios && isBrandName(name)) {
    if (!hasBytes(device.advertisData) && !hasBytes(device.manufacturerData)) {
      console.warn('设备无广播数据，连接可能不稳定，不列出', device.deviceId, name)
      return false
    }
    if (typeof device.RSSI === 'number' && device.RSSI < WEAK_SIGNAL_DBM) console.log('设备信号较弱', device.deviceId, device.RSSI)
  }
  return true
}

/** The nearby row of a device the page's own scan found; `identifier` is what iOS extraction gave, else null. */
export function scannedRow(device: BleDevice, ios: boolean, identifier: string | null): ScannedCue {
  const name = device.name.trim()
  const row: ScannedCue = {
    deviceId: device.deviceId,
    name,
    RSSI: typeof device.RSSI === 'number' && device.RSSI !== 0 ? device.RSSI : '无信号',
    rawAdvertisData: device.advertisData,
    rawManufacturerData: device.manufacturerData,
    serviceUUIDs: Array.isArray(device.advertisServiceUUIDs) ? [...device.advertisServiceUUIDs] : [],
    localName: device.localName || name,
    platformIdentifier: identifier ?? device.deviceId,
    isIOSDevice: ios,
  }
  if (identifier) row.extractedMacAddress = identifier
  return row
}

export function hexBytes(data: Bytes): string {
  return [...bytesOf(data)].map((b) => b.toString(16).padStart(2, '0')).join(' ')
}

/** One advertising data structure, named where the diagnostics know its type. */
export interface AdStructure {
  type: number
  label: string
  value: string
}

function uuid16List(data: Uint8Array): string {
  const out: string[] = []
  for (let i = 0; i + 1 < data.length; i += 2) out.push((data[i] | (data[i + 1] << 8)).toString(16).padStart(4, '0').toUpperCase())
  return out.join(', ')
}

const decoder = new TextDecoder('utf-8')

/** Walks the standard length/type/data structures; stops at a length of 0 or a structure that would run past the end. */
export function describeAdvertisement(data: Bytes): AdStructure[] {
  const bytes = bytesOf(data)
  const out: AdStructure[] = []
  let at = 0
  while (at < bytes.length) {
    const length = bytes[at]
    if (length === 0 || at + 1 + length > bytes.length) break
    const type = bytes[at + 1]
    const body = bytes.subarray(at + 2, at + 1 + length)
    switch (type) {
      case 0x01:
        out.push({ type, label: '标志', value: hexBytes(body) })
        break
      case 0x02:
      case 0x03:
        out.push({ type, label: '16位服务UUID', value: uuid16List(body) })
        break
      case 0x08:
      case 0x09:
        out.push({ type, label: type === 0x08 ? '简称' : '完整名称', value: decoder.decode(body) })
        break
      case 0xff:
        out.push({ type, label: '厂商数据', value: hexBytes(body) })
        break
      default:
        out.push({ type, label: `类型0x${type.toString(16).padStart(2, '0')}`, value: hexBytes(body) })
    }
    at += 1 + length
  }
  return out
}
