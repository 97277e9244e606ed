/**
 * The one failure shape of every platform call: a code (numeric for Bluetooth,
 * a short text for the others) and the platform's message. It is an Error so
 * that an uncaught one still prints a stack, and `message` equals `errMsg`.
 */
export class PlatformError extends Error {
  readonly errCode: number | string
  readonly errMsg: string

  constructor(errCode: number | string, errMsg: string) {
    super(errMsg)
    this.name = 'PlatformError'
    this.errCode = errCode
    this.errMsg = errMsg
  }
}

export function isPlatformError(value: unknown): value is PlatformError {
  return value instanceof PlatformError
}

/** Text of any thrown value, for logs and fallback messages. */
export function errorText(value: unknown): string {
  if (value == null) return ''
  if (typeof value === 'string') return value
  if (value instanceof Error) return value.message
  if (typeof value === 'object') {
    const v = value as Record<string, unknown>
    if (typeof v.errMsg === 'string') return v.errMsg
    if (typeof v.msg === 'string') return v.msg
    if (typeof v.message === 'string') return v.message
  }
  return String(value)
}
