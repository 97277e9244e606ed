/*
 * Sends one HTTP request through `fetch` and resolves with status, parsed body and headers,
 * whatever the status is. Options are checked first, then data goes into the address for GET or
 * into the body for the other methods. A `Guard` holds the time limit and the abort switch for the
 * whole exchange and turns what goes wrong into a `PlatformError`. Bad arguments also come back as
 * a rejected promise.
 */
import { PlatformError } from './errors'
import { Guard, headerRecord, positiveMs } from './exchange'
import { optionsOf } from './options'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type ResponseType = 'json' | 'text' | 'arraybuffer'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  /**
   * GET: a record becomes query parameters. POST, PUT and DELETE: a record is
   * sent as JSON, an ArrayBuffer or byte view as the raw bytes, a text as it is.
   */
  data?: unknown
  headers?: Record<string, string>
  responseType?: ResponseType
  /** Milliseconds for the whole exchange, the body included. */
  timeout?: number
  /** Aborting it rejects with "request:fail abort". */
  signal?: AbortSignal
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  headers: Record<string, string>
}

/** A reply arrived but its body was not what was asked for. */
export class HttpBodyError extends PlatformError {
  readonly statusCode: number

  constructor(errMsg: string, statusCode: number) {
    super('BAD_BODY', errMsg)
    this.name = 'HttpBodyError'
    this.statusCode = statusCode
  }
}

const METHODS: readonly string[] = ['GET', 'POST', 'PUT', 'DELETE']

/**
 * Objects and arrays become JSON text, so `[1,2]` is sent as one encoded value and not as a
 * repeated key.
 */
function queryValue(v: unknown): string {
  if (v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** Appends a record as query parameters, before any fragment; undefined values are left out. */
export function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return url
  const pairs = Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
  if (pairs.length === 0) return url
  const hash = url.indexOf('#')
  const base = hash >= 0 ? url.slice(0, hash) : url
  const fragment = hash >= 0 ? url.slice(hash) : ''
  // `/a` gets `?`, `/a?x=1` gets `&`, and `/a?` or `/a?x=1&` gets nothing, so no separator is
  // doubled.
  const sep = base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?'
  return `${base}${sep}${pairs.join('&')}${fragment}`
}


function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((k) => k.toLowerCase() === name)
}

/**
 * Adds a Content-Type to the `headers` it is given, unless the caller set one in any letter case.
 * A text gets none here, since its format is not known.
 */
function encodeBody(data: unknown, headers: Record<string, string>): BodyInit | undefined {
  if (data === undefined || data === null) return undefined
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
    if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/octet-stream'
    return data as BodyInit
  }
  if (typeof data === 'string') return data
  if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json'
  return JSON.stringify(data)
}

function responseHeaders(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

function parseJson(text: string, statusCode: number): unknown {
  // A reply without a body (204, an empty 200) carries nothing rather than bad JSON.
  if (text.trim() === '') return null
  try {
    return JSON.parse(text)
  } catch {
    throw new HttpBodyError('request:fail invalid json', statusCode)
  }
}

function readBody(res: Response, type: ResponseType): Promise<unknown> {
  if (type === 'arraybuffer') return res.arrayBuffer()
  if (type === 'text') return res.text()
  return res.text().then((text) => parseJson(text, res.status))
}

function invalid(api: string, what: string): Promise<never> {
  return Promise.reject(new PlatformError('BAD_ARGS', `${api}:fail invalid ${what}`))
}

export function request<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
  const opts = optionsOf<RequestOptions>(options)
  if (typeof opts.url !== 'string' || opts.url === '') return invalid('request', 'url')
  const method = String(opts.method ?? 'GET').toUpperCase()
  if (!METHODS.includes(method)) return invalid('request', 'method')
  const responseType: ResponseType =
    opts.responseType === 'text' || opts.responseType === 'arraybuffer' ? opts.responseType : 'json'
  // A fresh record, so the Content-Type that `encodeBody` may add does not end up in the caller's
  // object.
  const headers = headerRecord(opts.headers)
  let url = opts.url
  let body: BodyInit | undefined
  // Encoding can throw, for example on a circular object or a BigInt in a JSON body; that is
  // reported as invalid data before anything is sent.
  try {
    if (method === 'GET') url = withQuery(url, opts.data)
    else body = encodeBody(opts.data, headers)
  } catch {
    return invalid('request', 'data')
  }

  const guard = new Guard('request', positiveMs(opts.timeout))
  const external = opts.signal
  // A signal that has already aborted does not fire its event again, so a listener alone would
  // miss it.
  if (external?.aborted) {
    guard.stop('abort')
    return Promise.reject(guard.error(null))
  }
  const onAbort = () => guard.stop('abort')
  external?.addEventListener('abort', onAbort)
  guard.arm()

  return (async () => {
    try {
      const res = await fetch(url, { method, headers, body, signal: guard.controller.signal })
      // Awaited inside the `try`, so the limit and the abort still apply while the body loads. An
      // `HttpBodyError` thrown here passes through `guard.error` unchanged.
      const data = await readBody(res, responseType)
      return { statusCode: res.status, data: data as T, headers: responseHeaders(res) }
    } catch (e) {
      throw guard.error(e)
    } finally {
      // Stops the timer after success too, and detaches from the caller's signal, which may
      // outlive this request and would otherwise collect listeners.
      guard.done()
      external?.removeEventListener('abort', onAbort)
    }
  })()
}
