/**
 * Turning what the network or the file store hands back into the firmware's
 * bytes. Only real binary data passes: a text would have been decoded on the
 * way and would no longer match its digest.
 */

/** Bytes held by a buffer, a byte view, or a record holding one under `data` or `buffer`; null otherwise. */
export function binaryOf(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value
  if (value instanceof ArrayBuffer) return new Uint8Array(value)
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
  if (typeof value === 'object' && value !== null) {
    for (const key of ['data', 'buffer']) {
      const inner = (value as Record<string, unknown>)[key]
      if (inner instanceof ArrayBuffer || ArrayBuffer.isView(inner)) return binaryOf(inner)
    }
  }
  return null
}

/** A list of byte values (whole numbers 0 to 255) as bytes; null for anything else. */
function byteListOf(value: unknown): Uint8Array | null {
  if (!Array.isArray(value)) return null
  return value.every((b) => Number.isInteger(b) && b >= 0 && b <= 255) ? Uint8Array.from(value as number[]) : null
}

/** The bytes of any of the binary forms above, or of a list of byte values; null for anything else. */
export function bytesOf(value: unknown): Uint8Array | null {
  return binaryOf(value) ?? byteListOf(value)
}

export function kindOf(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'array'
  if (typeof value === 'object') return (value as object).constructor?.name || 'object'
  return typeof value
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** Strict Base64 (whitespace ignored, padding optional); null when the text is not Base64. */
export function decodeBase64(text: string): Uint8Array | null {
  const clean = text.replace(/\s+/g, '')
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) return null
  const digits = clean.replace(/=+$/, '')
  if (digits.length % 4 === 1 || (digits.length !== clean.length && clean.length % 4 !== 0)) return null
  const out = new Uint8Array(Math.floor((digits.length * 3) / 4))
  let bits = 0
  let value = 0
  let at = 0
  for (const ch of digits) {
    value = (value << 6) | BASE64.indexOf(ch)
    bits += 6
    if (bits >= 8) {
      bits -= 8
      out[at++] = (value >> bits) & 0xff
    }
  }
  return out
}

export function hexOf(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
