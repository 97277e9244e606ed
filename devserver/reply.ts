/**
 * The maker's server answers every API call with HTTP 200 and a JSON record;
 * success and failure are told apart only by `status` inside it.
 */
export interface Reply<T = unknown> {
  status: number
  msg: string
  data?: T
}

export function ok<T>(data: T, msg = 'success'): Reply<T> {
  return { status: 200, msg, data }
}

export function fail(msg: string, status = 400): Reply<never> {
  return { status, msg }
}

/** The app treats status 401 as "the token has expired" and sends the user to sign in. */
export const TOKEN_EXPIRED: Readonly<Reply<never>> = Object.freeze(fail('登录状态已过期，请重新登录', 401))
export const NOT_FOUND: Readonly<Reply<never>> = Object.freeze(fail('接口不存在', 404))
export const BAD_REQUEST_BODY: Readonly<Reply<never>> = Object.freeze(fail('请求格式错误', 400))
export const BODY_TOO_LARGE: Readonly<Reply<never>> = Object.freeze(fail('请求内容过大', 413))
export const SERVER_ERROR: Readonly<Reply<never>> = Object.freeze(fail('服务器内部错误', 500))

/**
 * Thrown by a handler (or a helper such as `requireUser`) to stop and answer
 * with `reply` at once.
 */
export class ReplyError extends Error {
  readonly reply: Reply

  constructor(reply: Reply) {
    super(reply.msg)
    this.name = 'ReplyError'
    this.reply = reply
  }
}

export function isReply(value: unknown): value is Reply {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Record<string, unknown>
  return typeof v.status === 'number' && typeof v.msg === 'string'
}
