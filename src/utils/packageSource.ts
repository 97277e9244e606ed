import { appConfig } from '@/config/app'

/**
 * The origin the app itself was loaded from, read from this module's own
 * address (no browser object needed); "null" where it is not served over the
 * web (unit tests).
 */
function ownOrigin(): string {
  try {
    return new URL(import.meta.url).origin
  } catch {
    return 'null'
  }
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/**
 * The address to download an installation package from, or null when the
 * package does not come from our own server: an https address on the
 * configured base address's origin, or, in a build that talks to the origin
 * that served it (no base address configured), that origin. A path starting
 * with one "/" is on the server too. Anything else (another host, plain http
 * to a configured server, a data: or javascript: address) is refused, so that
 * a tampered update record cannot hand the system installer a stranger's
 * package.
 */
export function trustedPackageUrl(fileUrl: unknown, base = appConfig.HTTP_REQUEST_URL, own = ownOrigin()): string | null {
  if (typeof fileUrl !== 'string') return null
  const url = fileUrl.trim()
  if (url === '' || /[\s\\]/.test(url)) return null
  if (base) {
    const server = originOf(base)
    if (!server || !server.startsWith('https://')) return null
    if (url.startsWith('/') && !url.startsWith('//')) return server + url
    return originOf(url) === server ? url : null
  }
  if (url.startsWith('/') && !url.startsWith('//')) return url
  return own !== 'null' && originOf(url) === own ? url : null
}
