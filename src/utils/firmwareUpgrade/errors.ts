/** The message of anything thrown, the platform's `errMsg` included; '' when it has none. */
export function messageOf(value: unknown): string {
  if (value == null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'object') {
    const v = value as Record<string, unknown>
    if (typeof v.errMsg === 'string' && v.errMsg) return v.errMsg
    return typeof v.message === 'string' ? v.message : ''
  }
  return String(value)
}

/** The platform's numeric or text code of a failure, when it carries one. */
export function codeOf(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? (value as { errCode?: unknown }).errCode : undefined
}

export function failure(message: string, cause?: unknown): Error {
  return cause === undefined ? new Error(message) : new Error(message, { cause })
}
