/**
 * The rows of a list answer that a page can show. A server list now and then
 * carries a `null`, a bare value or a record without the field the row is
 * opened by; such a row is skipped (and logged) so that the good rows still
 * show and the page never blanks. `received` counts every row the answer
 * held, bad ones too: a list's paging goes by what the server sent.
 */
export interface ListRows<T> {
  rows: T[]
  received: number
}

export type RowRecord = Record<string, unknown>

export function listRows<T extends object>(list: unknown, isRow: (row: RowRecord) => boolean, what: string): ListRows<T> {
  if (!Array.isArray(list)) return { rows: [], received: 0 }
  const rows: T[] = []
  for (const row of list) if (isRecord(row) && isRow(row)) rows.push(row as T)
  if (rows.length < list.length) console.warn(`${what}中有无法显示的数据，已跳过`, list.length - rows.length)
  return { rows, received: list.length }
}

export function isRecord(value: unknown): value is RowRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** An id as the server sends them: a finite number or a non-empty text. */
export function isId(value: unknown): boolean {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')
}

/** A row that is a record, whatever it holds. */
export const anyRecord = (): boolean => true

/** A row opened by the id in `field`. */
export const withId =
  (field: string) =>
  (row: RowRecord): boolean =>
    isId(row[field])
