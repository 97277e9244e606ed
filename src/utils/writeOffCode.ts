/**
 * Write-off codes: digits only, leading zeros part of the code. Staff type
 * one or scan the customer's QR code; a code that points into a program page
 * comes as a path whose part after "code=" is the code.
 */
export const LOOKUP_DELAY_MS = 800

const DIGITS = /^[0-9]+$/

/** Why a code cannot be looked up, or '' when it can. */
export function codeProblem(code: unknown): string {
  const text = typeof code === 'string' ? code : code === undefined || code === null ? '' : String(code)
  if (text === '') return '请输入核销码'
  return DIGITS.test(text) ? '' : '请输入正确的核销码'
}

/**
 * The code a scan read: its text, or for a result with a page path the part
 * of the decoded path after its first "code=" (up to a further "code=");
 * nothing when the path holds none. A path that cannot be decoded gives its
 * own text, which is no code and is refused as such.
 */
export function scannedCode(scan: { result?: unknown; path?: unknown } | null | undefined): string {
  const text = typeof scan?.result === 'string' ? scan.result : ''
  const path = typeof scan?.path === 'string' ? scan.path : ''
  if (!path) return text
  let decoded: string
  try {
    decoded = decodeURIComponent(path)
  } catch {
    return path
  }
  return decoded.split('code=')[1] ?? ''
}
