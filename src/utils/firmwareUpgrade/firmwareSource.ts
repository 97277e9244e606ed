/**
 * Where a firmware file may come from. The image goes into the cue's flash,
 * so a plain-http address on some other host (which anyone on the way could
 * answer) is refused; the digest beside it arrives over the same kind of
 * channel and could be forged along with it.
 */
const PAGE = 'http://page.invalid'

function originOf(address: string): string | null {
  try {
    const url = new URL(address)
    return url.origin === 'null' ? null : url.origin
  } catch {
    return null
  }
}

/**
 * True for an https address, an address on the configured server's origin,
 * or a path without a host of its own, which the app fetches from the origin
 * it was served from.
 */
export function isAllowedFirmwareUrl(url: unknown, serverBase: string): boolean {
  if (typeof url !== 'string' || url.trim() === '') return false
  let absolute: URL | null = null
  try {
    absolute = new URL(url)
  } catch {
    // Not absolute: a path, or a "//host/…" address that names a host of its own.
    try {
      return new URL(url, `${PAGE}/`).origin === PAGE
    } catch {
      return false
    }
  }
  if (absolute.protocol === 'https:') return true
  const server = serverBase ? originOf(serverBase) : null
  return server !== null && absolute.origin === server
}

export const UNSAFE_SOURCE_MESSAGE = '下载失败: 固件地址不安全，只允许https地址或服务器本站地址'
