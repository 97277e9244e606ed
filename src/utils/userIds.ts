/** A user id as the server sends it (a number, or its digits as text); null for anything else. */
export function userId(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/**
 * Whether two ids name the same user. Only two equal positive ids do: a
 * missing id (0, null, empty) never matches another missing one, so a
 * signed-out viewer is never taken for the owner of a record without one.
 */
export function isSameUser(a: unknown, b: unknown): boolean {
  const x = userId(a)
  return x !== null && x === userId(b)
}

/** A sharer's id from a link: a positive whole number that is not the user's own id; null otherwise. */
export function referrerId(raw: unknown, ownUid: unknown): number | null {
  if (typeof raw !== 'string' || !/^\d+$/.test(raw)) return null
  const id = userId(raw)
  return id === null || isSameUser(id, ownUid) ? null : id
}
