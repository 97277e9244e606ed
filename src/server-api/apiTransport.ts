import { appConfig } from '@/config/app'
import { HttpBodyError, isPlatformError, request, type HttpMethod } from '@/platform'

/** Every server answer. `status` 200 is success; lists come as `data.list` with `data.count`. */
export interface ServerReply<T = any> {
  status: number
  msg: string
  data: T
}

export interface CallOptions {
  /** The call may go out without a sign-in (it still carries the token when there is one). */
  noAuth?: boolean
}

/**
 * A failed call. Shown as text it is the message; `msg` and `message` hold the
 * same text, and `status` and `reply` are there when the server answered.
 */
export class ServerError extends Error {
  readonly msg: string
  readonly status?: number
  readonly reply?: ServerReply

  constructor(msg: string, reply?: ServerReply) {
    super(msg)
    this.name = 'ServerError'
    this.msg = msg
    this.status = reply?.status
    this.reply = reply
  }

  override toString(): string {
    return this.msg
  }
}

/** Texts of the transport's own failures, for calls that got no usable reply. */
export const TRANSPORT_TEXT = Object.freeze({
  network: '网络连接失败，请检查网络后重试',
  timeout: '请求超时，请稍后重试',
  aborted: '请求已取消',
  badReply: '服务器返回数据异常，请稍后重试',
  httpStatus: '服务器繁忙，请稍后重试',
  badPath: '请求参数有误',
  signIn: '请先登录',
})

/** A path that `apiPath` refused: sending it rejects before any request. */
export class RefusedPath {
  constructor(readonly reason: string) {}
}

export type ApiPath = string | RefusedPath

function refusedSegment(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : 'not a finite number'
  if (typeof value !== 'string') return 'not a text or number'
  if (value.trim() === '') return 'empty'
  if (/[/?#\\]/.test(value) || value.includes('..')) return 'changes the path'
  return null
}

/**
 * Builds a path from a template whose parameters are single segments: each
 * one is encoded, and one that would reach another path (a "/", "?", "#",
 * "..", an empty text, a non-text) refuses the whole path.
 */
export function apiPath(strings: TemplateStringsArray, ...params: unknown[]): ApiPath {
  let out = strings[0]
  for (let i = 0; i < params.length; i++) {
    const reason = refusedSegment(params[i])
    if (reason) return new RefusedPath(`path parameter ${i + 1} ${reason}`)
    out += encodeURIComponent(String(params[i])) + strings[i + 1]
  }
  return out
}

/** Writes a query into the path itself, in the record's order; the values are encoded. */
export function withPathQuery(path: ApiPath, query: Record<string, unknown>): ApiPath {
  if (path instanceof RefusedPath) return path
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v == null ? '' : String(v))}`)
  return `${path}?${pairs.join('&')}`
}

let tokenSource: () => string = () => ''

/** The address of an API path on the server. */
export function apiUrl(path: string): string {
  return `${appConfig.HTTP_REQUEST_URL}/api/${path.replace(/^\/+/, '')}`
}

/** The headers of every call: the configured defaults and, while signed in, the token. */
export function callHeaders(): Record<string, string> {
  const headers: Record<string, string> = { ...appConfig.HEADER }
  const token = tokenSource()
  if (token) headers[appConfig.TOKENNAME] = token
  return headers
}

/** Where the transport finds the sign-in token; the store root points it at the `app` module. */
export function setTokenSource(source: () => string): void {
  tokenSource = source
}

type AuthExpiredListener = (reply: ServerReply) => void
const authExpiredListeners = new Set<AuthExpiredListener>()

/**
 * Called when a call that carried the token is answered with status 401: the
 * sign-in has expired. Calls made while signed out never count. Returns the
 * function that removes the listener.
 */
export function onAuthExpired(listener: AuthExpiredListener): () => void {
  authExpiredListeners.add(listener)
  return () => authExpiredListeners.delete(listener)
}

function announceAuthExpired(reply: ServerReply): void {
  for (const listener of [...authExpiredListeners]) {
    try {
      listener(reply)
    } catch (e) {
      console.error('登录过期处理出错', e)
    }
  }
}

function isServerReply(value: unknown): value is ServerReply {
  if (typeof value !== 'object' || value === null) return false
  return typeof (value as Record<string, unknown>).status === 'number'
}

function failureText(e: unknown): string {
  if (!isPlatformError(e)) return TRANSPORT_TEXT.network
  switch (e.errCode) {
    case 'TIMEOUT':
      return TRANSPORT_TEXT.timeout
    case 'ABORTED':
      return TRANSPORT_TEXT.aborted
    case 'BAD_BODY':
      return TRANSPORT_TEXT.badReply
    default:
      return TRANSPORT_TEXT.network
  }
}

async function send(method: HttpMethod, path: ApiPath, data: unknown, options?: CallOptions): Promise<ServerReply> {
  if (path instanceof RefusedPath) {
    console.warn('已拒绝可能改变接口路径的参数', path.reason)
    throw new ServerError(TRANSPORT_TEXT.badPath)
  }
  const token = tokenSource()
  // The server would only answer 401; pages test `isLogin` before such calls.
  if (!token && !options?.noAuth) throw new ServerError(TRANSPORT_TEXT.signIn)

  let response
  try {
    response = await request<unknown>({ url: apiUrl(path), method, data, headers: callHeaders() })
  } catch (e) {
    // An error page in place of a reply is the HTTP status's business, not a broken reply.
    const status = e instanceof HttpBodyError ? e.statusCode : 200
    throw new ServerError(status !== 200 ? httpStatusText(status) : failureText(e))
  }
  const reply = response.data
  if (response.statusCode !== 200) {
    // The server's own words, when its error answer carries them, say more than the status.
    if (isServerReply(reply) && typeof reply.msg === 'string' && reply.msg !== '') throw new ServerError(reply.msg, reply)
    throw new ServerError(httpStatusText(response.statusCode))
  }
  if (!isServerReply(reply)) throw new ServerError(TRANSPORT_TEXT.badReply)
  if (reply.status === 200) return reply
  if (reply.status === 401 && token) announceAuthExpired(reply)
  // An empty msg stays empty, so that the caller's own text for the failure shows.
  throw new ServerError(typeof reply.msg === 'string' ? reply.msg : '', reply)
}

function httpStatusText(status: number): string {
  return `${TRANSPORT_TEXT.httpStatus}（${status}）`
}

/**
 * The HTTP transport of every server call: base address + "/api/" + path, the
 * default headers and, while signed in, the token header. A call without
 * `noAuth` made while signed out is not sent. Resolves only with a reply whose
 * `status` is 200; rejects with a `ServerError` otherwise.
 */
export const apiTransport = {
  get: (path: ApiPath, query?: Record<string, unknown>, options?: CallOptions) => send('GET', path, query, options),
  post: (path: ApiPath, body?: unknown, options?: CallOptions) => send('POST', path, body, options),
  delete: (path: ApiPath, data?: unknown, options?: CallOptions) => send('DELETE', path, data, options),
}

/** Options of the calls that may go out without a sign-in. */
export const OPEN: CallOptions = Object.freeze({ noAuth: true })
