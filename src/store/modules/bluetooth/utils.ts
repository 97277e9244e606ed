import { ref } from 'vue'
import { getStorage, removeStorage, setStorage } from '@/platform'
import { STORAGE_KEY, UNKNOWN_DEVICE_NAME } from './constants'
import type { CueRecord, HistoryEntry, Id, Instant } from './types'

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
