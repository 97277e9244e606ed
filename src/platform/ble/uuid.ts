/**
 * Bluetooth UUIDs arrive in a 16-bit short form ("FFF0") or the long form,
 * in either case; platforms spell them differently, callers may use either.
 */
const BASE_SUFFIX = '-0000-1000-8000-00805F9B34FB'

/** The long form in upper case; texts that are no UUID come back upper-cased. */
export function longUuid(uuid: string): string {
  const u = String(uuid ?? '').trim().toUpperCase()
  if (/^[0-9A-F]{4}$/.test(u)) return `0000${u}${BASE_SUFFIX}`
  if (/^[0-9A-F]{8}$/.test(u)) return `${u}${BASE_SUFFIX}`
  return u
}

export function sameUuid(a: string, b: string): boolean {
  return longUuid(a) === longUuid(b)
}

/** The short form when the UUID is on the Bluetooth base, else the long form (iOS spelling). */
export function shortUuid(uuid: string): string {
  const u = longUuid(uuid)
  return u.startsWith('0000') && u.endsWith(BASE_SUFFIX) ? u.slice(4, 8) : u
}

export const CUE_SERVICE_UUID = longUuid('FFF0')
export const CUE_NOTIFY_UUID = longUuid('FFF1')
export const CUE_WRITE_UUID = longUuid('FFF2')
