import { ref } from 'vue'
import { getStorage, removeStorage, setStorage } from '@/platform'
import {
  BLE_CHARACTERISTIC_WRITE_UUID_OPTION1,
  BLE_CHARACTERISTIC_WRITE_UUID_OPTION2,
  BLE_SERVICE_UUID_OPTION1,
  BLE_SERVICE_UUID_OPTION2,
  STORAGE_KEY,
  UNKNOWN_DEVICE_NAME,
} from './constants'
import type { CueQrCode, CueRecord, HistoryEntry, Id, Instant } from './types'

const HISTORY_CAP = 10

/**
 * Counts the module's own writes of the saved cue, so that a getter that
 * reads it is worked out again after each (the store caches getters by the
 * state they read, and storage is no state).
 */
export const savedCueVersion = ref(0)

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function hasId(id: Id | null | undefined): id is Id {
  return id !== null && id !== undefined && id !== ''
}

/** Binding ids arrive as numbers or texts; an absent id equals nothing. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return hasId(a) && hasId(b) && String(a) === String(b)
}

/** ms of an instant; absent or unreadable counts as the start of the epoch. */
export function timeOf(instant: Instant | null | undefined): number {
  if (instant instanceof Date) return instant.getTime() || 0
  if (typeof instant === 'number') return Number.isFinite(instant) ? instant : 0
  if (typeof instant === 'string') return Date.parse(instant) || 0
  return 0
}

/** The first argument that is a non-empty text, else ''. */
export function firstText(...values: unknown[]): string {
  return (values.find((v) => typeof v === 'string' && v !== '') as string | undefined) ?? ''
}

/** The saved cue, or undefined when none is stored or what is stored is no record. */
export function readSavedCue(): CueRecord | undefined {
  try {
    const stored = getStorage<unknown>(STORAGE_KEY.savedCue)
    if (stored === undefined) return undefined
    if (isRecord(stored)) return stored as CueRecord
    console.warn('保存的设备记录无效，按无记录处理')
  } catch (e) {
    console.warn('读取保存的设备记录失败，按无记录处理', e)
  }
  return undefined
}

export function writeSavedCue(record: CueRecord): void {
  setStorage(STORAGE_KEY.savedCue, record)
  savedCueVersion.value += 1
}

export function removeSavedCue(): void {
  removeStorage(STORAGE_KEY.savedCue)
  savedCueVersion.value += 1
}

/** The stored history; a stored value that is no list reads as none, and entries that are no records are dropped. */
export function readStoredHistory(): HistoryEntry[] {
  try {
    const stored = getStorage<unknown>(STORAGE_KEY.history)
    if (stored === undefined) return []
    if (Array.isArray(stored)) return stored.filter(isRecord) as HistoryEntry[]
    console.warn('保存的连接历史无效，按无历史处理')
  } catch (e) {
    console.warn('读取连接历史失败，按无历史处理', e)
  }
  return []
}

export function writeStoredHistory(list: HistoryEntry[]): void {
  setStorage(STORAGE_KEY.history, list)
}

/** Saves the cue as the last one and puts it first in the stored history (ten at most). */
export function saveConnectedDevice(input: CueRecord): void {
  const record: CueRecord = {
    device_id: input.device_id,
    device_sn: input.device_sn,
    mac_address: input.mac_address,
    name: input.name,
    deviceId: input.deviceId,
    battery_percent: input.battery_percent || '0',
    original_bluetooth_name: input.original_bluetooth_name || input.name,
    saveTime: new Date().toISOString(),
  }
  writeSavedCue(record)
  const now = new Date()
  const rest = readStoredHistory().filter((entry) => !sameId(entry.device_id, input.device_id))
  writeStoredHistory([{ ...record, connectTime: now, lastConnectTime: now }, ...rest].slice(0, HISTORY_CAP))
}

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
