/*
 * Computes SHA-256 through the browser's Web Crypto and turns its failures into `PlatformError`.
 * Both exports go through `subtle`, so a caller can ask for support first and avoid the
 * UNSUPPORTED rejection.
 */
import { PlatformError } from './errors'

function subtle(): SubtleCrypto | undefined {
  // Missing outside a secure context (a plain-http address on a LAN).
  return typeof crypto !== 'undefined' && crypto.subtle && typeof crypto.subtle.digest === 'function'
    ? crypto.subtle
    : undefined
}

export function hasNativeSha256(): boolean {
  return subtle() !== undefined
}

/** SHA-256 of the bytes as 64 lower-case hexadecimal digits. */
export async function sha256(bytes: ArrayBuffer | Uint8Array): Promise<string> {
  const engine = subtle()
  // This comes before the argument check, so without an engine even invalid data reports
  // UNSUPPORTED.
  if (!engine) throw new PlatformError('UNSUPPORTED', 'sha256:fail crypto.subtle unavailable')
  if (!(bytes instanceof ArrayBuffer) && !(bytes instanceof Uint8Array)) {
    throw new PlatformError('BAD_ARGS', 'sha256:fail invalid data')
  }
  let digest: ArrayBuffer
  try {
    digest = await engine.digest('SHA-256', bytes as BufferSource)
  } catch (e) {
    throw new PlatformError('UNSUPPORTED', `sha256:fail ${e instanceof Error ? e.message : String(e)}`)
  }
  // Padding keeps two digits per byte: 10 becomes "0a", not "a".
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}
