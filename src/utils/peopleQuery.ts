/**
 * Reading what the people pages are opened with. A user home page takes a
 * user id only as a positive whole number; the lists take a name or a whole
 * profile as the page that opened them wrote it (the router decodes a query
 * value once, so the value arrives as written).
 */
export type UserIdQuery = { kind: 'own' } | { kind: 'user'; uid: string } | { kind: 'bad' }

/** The `uid` of a user home page's query: absent or empty is the signed-in user's own page. */
export function userIdQuery(value: unknown): UserIdQuery {
  if (value === undefined || value === null || value === '') return { kind: 'own' }
  if (typeof value !== 'string' && typeof value !== 'number') return { kind: 'bad' }
  const text = String(value)
  if (!/^\d+$/.test(text)) return { kind: 'bad' }
  const uid = Number(text)
  return Number.isSafeInteger(uid) && uid > 0 ? { kind: 'user', uid: String(uid) } : { kind: 'bad' }
}

/** Whether two ids (of users, of posts) name the same one, compared as texts (12 and "12" do). */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

/** A record carried in a query as JSON; an empty record when it is missing or unreadable. */
export function queryRecord<T extends object>(value: unknown): Partial<T> {
  if (typeof value !== 'string' || value === '') return {}
  try {
    const parsed: unknown = JSON.parse(value)
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Partial<T>) : {}
  } catch {
    return {}
  }
}
