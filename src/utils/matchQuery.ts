/**
 * What the match pages take from their address. Ids go into server paths,
 * so only a positive whole number counts as one; anything else sends nothing.
 */

/** A positive whole number, given as a number or as a text of digits; else null. */
export function positiveId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null
  if (typeof value !== 'string' || !/^\s*\d{1,15}\s*$/.test(value)) return null
  const id = Number(value)
  return Number.isSafeInteger(id) && id > 0 ? id : null
}

/**
 * A JSON record carried in a query value, white space before it allowed. The
 * router has decoded the value once; a sender that encoded it twice is read
 * too. Null for anything that is not a JSON object.
 */
export function queryRecord(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'string') return null
  for (const text of [value, decodedOrNull(value)]) {
    if (text === null) continue
    try {
      const parsed: unknown = JSON.parse(text.trimStart())
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>
    } catch {
      // not JSON as it stands
    }
  }
  return null
}

function decodedOrNull(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/** The match id in a `date` query value: the `id` of its JSON record. */
export function matchIdOf(date: unknown): number | null {
  return positiveId(queryRecord(date)?.id)
}

/** A whole number in a query value (`fromTab`, `formHome`), or `fallback`. */
export function queryInteger(value: unknown, fallback: number): number {
  return typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? parseInt(value, 10) : fallback
}
