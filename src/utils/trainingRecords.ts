import type { TrainingSession } from '@/types/training'
import { normalizeDate, readSlashedTime } from './trainingText'

/** A row of the record list, its times normalised on arrival. */
export interface RecordRow extends TrainingSession {
  add_time: string
  expiration_time: string
  /** The server gave no expiry; `expiration_time` then holds the moment of arrival, for the order only. */
  noExpiry?: boolean
}

export function normalizeRecord(item: TrainingSession, now: Date = new Date()): RecordRow {
  const noExpiry = item.expiration_time === undefined || item.expiration_time === null || item.expiration_time === ''
  const row: RecordRow = {
    ...item,
    add_time: normalizeDate(item.add_time, now),
    expiration_time: normalizeDate(item.expiration_time, now),
  }
  if (noExpiry) row.noExpiry = true
  return row
}

/** Page 1 replaces the list; a later page adds only the records not listed yet, in its order. */
export function mergeRecordPage(listed: RecordRow[], rows: RecordRow[], page: number): RecordRow[] {
  if (page <= 1) return rows
  const known = new Set(listed.map((r) => String(r.id)))
  const added = rows.filter((r) => {
    const key = String(r.id)
    if (known.has(key)) return false
    known.add(key)
    return true
  })
  return [...listed, ...added]
}

function timeOf(text: string): number {
  return readSlashedTime(text)?.getTime() ?? 0
}

/** The record's exchange time is over. */
export const isExpired = (r: Pick<TrainingSession, 'is_expired'>): boolean => Number(r.is_expired) === 1

/**
 * Open records (`is_expired` 0) before expired ones (1); open ones newest
 * training first; any other two of equal `is_expired` latest expiry first.
 * Records that compare equal keep their loading order.
 */
export function sortRecords(list: readonly RecordRow[]): RecordRow[] {
  return [...list].sort((a, b) => {
    const ea = Number(a.is_expired)
    const eb = Number(b.is_expired)
    if (ea === 0 && eb === 1) return -1
    if (ea === 1 && eb === 0) return 1
    if (ea !== eb) return 0
    if (ea === 0) return timeOf(b.add_time) - timeOf(a.add_time)
    return timeOf(b.expiration_time) - timeOf(a.expiration_time)
  })
}

/** The row's expiry line: "已过期", or the normalised expiry without its seconds ("无日期" when none came). */
export function expiryText(row: RecordRow): string {
  if (isExpired(row)) return '已过期'
  if (row.noExpiry) return '无日期'
  return row.expiration_time.slice(0, -3)
}
