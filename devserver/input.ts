/**
 * How handlers read a call's fields. Bodies are whatever the client sent, so
 * every field is read as unknown and coerced here, the same way everywhere.
 */

/** A mainland mobile number, as the account forms check it. */
export const PHONE = /^1[3-9]\d{9}$/

/** Text exactly as sent (passwords, bios, messages); anything that is not text reads as empty. */
export function rawText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Text as sent, trimmed; anything that is not text reads as empty. */
export function text(value: unknown): string {
  return rawText(value).trim()
}

/** Any value the client sent as text, numbers included, trimmed; absent reads as empty. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

export interface Paging {
  /** From 1. */
  page: number
  /** From 1 to 100. */
  limit: number
}

/** The page a list call asks for in its `page` and `limit`, with `defaultLimit` when no size is given. */
export function paging(query: Record<string, string>, defaultLimit: number): Paging {
  const page = Math.max(1, Math.floor(Number(query.page)) || 1)
  const limit = Math.min(100, Math.max(1, Math.floor(Number(query.limit)) || defaultLimit))
  return { page, limit }
}

/** The rows of the page a list call asks for. */
export function pageOf<T>(rows: readonly T[], query: Record<string, string>, defaultLimit: number): T[] {
  const { page, limit } = paging(query, defaultLimit)
  return rows.slice((page - 1) * limit, page * limit)
}

/** Whole ids from a list the app sent (numbers, or whole-number texts); null when it holds anything else. */
export function idList(value: unknown): number[] | null {
  if (!Array.isArray(value) || value.length === 0) return null
  const ids = value.map((v) => (typeof v === 'number' || (typeof v === 'string' && /^\d+$/.test(v)) ? Number(v) : Number.NaN))
  return ids.every((id) => Number.isSafeInteger(id) && id > 0) ? [...new Set(ids)] : null
}
