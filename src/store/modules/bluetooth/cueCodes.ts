import {
  BLE_CHARACTERISTIC_WRITE_UUID_OPTION1,
  BLE_CHARACTERISTIC_WRITE_UUID_OPTION2,
  BLE_SERVICE_UUID_OPTION1,
  BLE_SERVICE_UUID_OPTION2,
  UNKNOWN_DEVICE_NAME,
} from './constants'
import type { CueQrCode } from './types'

/**
 * The cue's service and characteristic ids, its text bytes and its QR code:
 * what connecting and sending need, apart from the saved records that the
 * store's state and getters read at start-up.
 */
function upper(uuid: unknown): string {
  return String(uuid ?? '').toUpperCase()
}

export function isTargetBluetoothService(uuid: string): boolean {
  const u = upper(uuid)
  return u === BLE_SERVICE_UUID_OPTION1 || u === BLE_SERVICE_UUID_OPTION2
}

export function isWriteCharacteristic(uuid: string): boolean {
  const u = upper(uuid)
  return u === BLE_CHARACTERISTIC_WRITE_UUID_OPTION1 || u === BLE_CHARACTERISTIC_WRITE_UUID_OPTION2
}

/** UTF-8 of the text; a lone surrogate becomes U+FFFD, as encoders do. */
export function strToUtf8Bytes(text: string): number[] {
  const out: number[] = []
  for (const ch of String(text)) {
    let cp = ch.codePointAt(0) ?? 0
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd
    if (cp < 0x80) out.push(cp)
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f))
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f))
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f))
  }
  return out
}

/** The first of the keys that the JSON carries, as text. */
function field(o: Record<string, unknown>, ...keys: string[]): string | undefined {
  for (const key of keys) {
    const v = o[key]
    if ((typeof v === 'string' && v !== '') || typeof v === 'number') return String(v)
  }
  return undefined
}

/** Reads a cue's QR code: a JSON record of the cue, or else the bare address. */
export function parseQRCode(text: string): CueQrCode {
  try {
    const o = JSON.parse(text) as Record<string, unknown>
    const result: CueQrCode = {}
    const mac = field(o, 'mac', 'deviceId', 'mac_address')
    const sn = field(o, 'device_sn', 'sn')
    const name = field(o, 'name', 'device_name')
    if (mac !== undefined) result.mac = mac
    if (sn !== undefined) result.device_sn = sn
    if (name !== undefined) result.name = name
    return result
  } catch (e) {
    console.log('二维码内容不是JSON，按设备地址处理', e)
    return { mac: text, device_sn: '', name: UNKNOWN_DEVICE_NAME }
  }
}
