/*
 * Checks how server records become list rows: times are normalised first, and sorting, page
 * merging and the expiry line then work on those rows.
 */
import { describe, expect, it } from 'vitest'
import type { TrainingSession } from '@/types/training'
import { expiryText, mergeRecordPage, normalizeRecord, sortRecords } from './trainingRecords'

const now = new Date(2024, 2, 20, 12, 0, 0)
const row = (item: TrainingSession) => normalizeRecord(item, now)

describe('training record rows', () => {
  it('lists every record still open before the expired ones, whatever their dates', () => {
    const list = [
      row({ id: 1, is_expired: 1, add_time: '2024-03-19 10:00:00', expiration_time: '2024-03-26 10:00:00' }),
      row({ id: 2, is_expired: 0, add_time: '2024-03-01 10:00:00', expiration_time: '2024-03-08 10:00:00' }),
      row({ id: 3, is_expired: 0, add_time: '2024-03-10 10:00:00', expiration_time: '2024-03-17 10:00:00' }),
      row({ id: 4, is_expired: 1, add_time: '2024-02-01 10:00:00', expiration_time: '2024-04-01 10:00:00' }),
      row({ id: 5, is_expired: 0, add_time: '2024-03-10 10:00:00', expiration_time: '2024-03-18 10:00:00' }),
    ]
    // Records 3 and 5 were added at the same moment and keep their loading order, ahead of the
    // older 2; among the expired, 4 runs to 1 April and so precedes 1, which ends on 26 March.
    expect(sortRecords(list).map((r) => r.id)).toEqual([3, 5, 2, 4, 1])
  })

  it.each([
    [{ id: 1, is_expired: 0, expiration_time: '2024-03-12 08:00:00' }, '2024/03/12 08:00'],
    [{ id: 1, is_expired: 0, expiration_time: '2024-03-12T08:00:00.000Z' }, '2024/03/12 08:00'],
    [{ id: 1, is_expired: 1, expiration_time: '2024-03-12 08:00:00' }, '已过期'],
    [{ id: 1, is_expired: 0 }, '无日期'],
  ])('a record %o shows its expiry as %s', (item, text) => {
    // The expiry is cut as text, never converted, so "08:00:00.000Z" reads 08:00 in any time zone.
    expect(expiryText(row(item))).toBe(text)
  })

  it('sorts a record without expiry as expiring now', () => {
    expect(row({ id: 1 }).expiration_time).toBe('2024/03/20 12:00:00')
  })

  it('replaces the list with page 1 and adds only new records from a later page', () => {
    const a = row({ id: 1 })
    const b = row({ id: 2 })
    const c = row({ id: 3 })
    expect(mergeRecordPage([a, b], [c], 1)).toEqual([c])
    // The repeated `c` is added once, because each accepted id joins the known ones during
    // filtering.
    expect(mergeRecordPage([a, b], [b, c, c], 2).map((r) => r.id)).toEqual([1, 2, 3])
  })
})
