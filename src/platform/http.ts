import { PlatformError } from './errors'
import { getFileBlob, isTempFilePath, saveTempFile } from './fs'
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

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

/** A download or upload under way: its outcome, its progress reports and its abort switch. */
export interface TransferTask<R, P> {
  promise: Promise<R>
  onProgressUpdate(cb: (p: P) => void): void
  abort(): void
}

export type DownloadTask = TransferTask<{ statusCode: number; tempFilePath: string }, DownloadProgress>

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export type UploadTask = TransferTask<{ statusCode: number; data: string }, UploadProgress>

const DEFAULT_TIMEOUT = 60000
const METHODS: readonly string[] = ['GET', 'POST', 'PUT', 'DELETE']

function positiveMs(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : DEFAULT_TIMEOUT
}

function reasonText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name
  return String(e)
}

/**
 * One exchange's time limit and abort switch. Whichever fires first is the
 * reason reported; later ones change nothing.
 */
class Guard {
  readonly controller = new AbortController()
  reason: 'timeout' | 'abort' | null = null
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(
    private readonly api: string,
    private readonly ms: number,
  ) {}

  /** Starts the limit, or starts it again: downloads and uploads count idle time. */
  arm(): void {
    if (this.reason) return
    clearTimeout(this.timer)
    this.timer = setTimeout(() => this.stop('timeout'), this.ms)
  }

  stop(reason: 'timeout' | 'abort'): void {
    if (this.reason) return
    this.reason = reason
    clearTimeout(this.timer)
    this.controller.abort()
  }

  done(): void {
    clearTimeout(this.timer)
  }

  error(e: unknown): PlatformError {
    this.done()
    if (e instanceof PlatformError) return e
    if (this.reason === 'timeout') return new PlatformError('TIMEOUT', `${this.api}:fail timeout`)
    if (this.reason === 'abort') return new PlatformError('ABORTED', `${this.api}:fail abort`)
    return new PlatformError('NETWORK', `${this.api}:fail ${reasonText(e)}`)
  }
}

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
  const sep = base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?'
  return `${base}${sep}${pairs.join('&')}${fragment}`
}

function headerRecord(input: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (!input || typeof input !== 'object') return out
  for (const [k, v] of Object.entries(input as Record<string, unknown>)) {
    if (v !== undefined && v !== null) out[k] = String(v)
  }
  return out
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((k) => k.toLowerCase() === name)
}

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
  const headers = headerRecord(opts.headers)
  let url = opts.url
  let body: BodyInit | undefined
  try {
    if (method === 'GET') url = withQuery(url, opts.data)
    else body = encodeBody(opts.data, headers)
  } catch {
    return invalid('request', 'data')
  }

  const guard = new Guard('request', positiveMs(opts.timeout))
  const external = opts.signal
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
      const data = await readBody(res, responseType)
      return { statusCode: res.status, data: data as T, headers: responseHeaders(res) }
    } catch (e) {
      throw guard.error(e)
    } finally {
      guard.done()
      external?.removeEventListener('abort', onAbort)
    }
  })()
}

function basename(path: string): string {
  return path.split('/').pop() ?? ''
}

function downloadName(url: string): string {
  try {
    return decodeURIComponent(basename(new URL(url, 'http://x/').pathname)) || 'download'
  } catch {
    return 'download'
  }
}

function notify<P>(listeners: Set<(p: P) => void>, p: P): void {
  for (const cb of listeners) {
    try {
      cb(p)
    } catch (e) {
      console.error('进度回调出错', e)
    }
  }
}

function percent(done: number, total: number): number {
  return total > 0 ? Math.min(100, Math.floor((done * 100) / total)) : 0
}

async function readAll(res: Response, guard: Guard, report: (written: number) => void): Promise<Uint8Array> {
  if (!res.body) {
    const bytes = new Uint8Array(await res.arrayBuffer())
    report(bytes.byteLength)
    return bytes
  }
  const reader = res.body.getReader()
  const chunks: Uint8Array[] = []
  let written = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    if (guard.reason) throw new Error('stopped')
    guard.arm()
    chunks.push(value)
    written += value.byteLength
    report(written)
  }
  const all = new Uint8Array(written)
  let at = 0
  for (const c of chunks) {
    all.set(c, at)
    at += c.byteLength
  }
  return all
}

function transfer<R, P>(
  api: string,
  timeout: unknown,
  run: (guard: Guard, report: (p: P) => void) => Promise<R>,
): TransferTask<R, P> {
  const listeners = new Set<(p: P) => void>()
  const guard = new Guard(api, positiveMs(timeout))
  // Started on the next turn so that an abort() right after the call wins.
  const promise = Promise.resolve().then(async () => {
    if (guard.reason) throw guard.error(null)
    try {
      return await run(guard, (p) => notify(listeners, p))
    } catch (e) {
      throw guard.error(e)
    }
  })
  return {
    promise,
    onProgressUpdate(cb) {
      if (typeof cb === 'function') listeners.add(cb)
    },
    abort() {
      guard.stop('abort')
    },
  }
}

/**
 * Fetches a file into the temporary store. The time limit counts the time
 * without any bytes arriving, so a large package on a slow line is not cut
 * off while it still moves. Every HTTP status resolves; the caller judges it.
 */
export function downloadFile(options: { url: string; headers?: Record<string, string>; timeout?: number }): DownloadTask {
  const opts = optionsOf<{ url: string; headers: Record<string, string>; timeout: number }>(options)
  return transfer('downloadFile', opts.timeout, async (guard, report: (p: DownloadProgress) => void) => {
    const url = opts.url
    if (typeof url !== 'string' || url === '') throw new PlatformError('BAD_ARGS', 'downloadFile:fail invalid url')
    guard.arm()
    const res = await fetch(url, { headers: headerRecord(opts.headers), signal: guard.controller.signal })
    const expected = Number(res.headers.get('content-length')) || 0
    let last = -1
    const bytes = await readAll(res, guard, (written) => {
      last = percent(written, expected)
      report({ progress: last, totalBytesWritten: written, totalBytesExpectedToWrite: expected })
    })
    if (guard.reason) throw new Error('stopped')
    guard.done()
    // Without a length the chunks report 0; the end still reports 100 once.
    if (last < 100) report({ progress: 100, totalBytesWritten: bytes.byteLength, totalBytesExpectedToWrite: bytes.byteLength })
    // The file keeps the type the server gave, so that a downloaded SVG picture can still be shown and drawn.
    const type = (res.headers.get('content-type') ?? '').split(';')[0].trim()
    const tempFilePath = await saveTempFile(type ? new Blob([bytes as BlobPart], { type }) : bytes, downloadName(url))
    return { statusCode: res.status, tempFilePath }
  })
}

function appendFields(form: FormData, fields: unknown): void {
  if (!fields || typeof fields !== 'object') return
  for (const [k, v] of Object.entries(fields as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
}

/** Sends a temporary file as multipart form data; every HTTP status resolves with the reply's text. */
export function uploadFile(options: {
  url: string
  filePath: string
  name: string
  formData?: Record<string, unknown>
  headers?: Record<string, string>
  timeout?: number
}): UploadTask {
  const opts = optionsOf<typeof options>(options)
  return transfer('uploadFile', opts.timeout, async (guard, report: (p: UploadProgress) => void) => {
    if (typeof opts.url !== 'string' || opts.url === '') throw new PlatformError('BAD_ARGS', 'uploadFile:fail invalid url')
    if (!isTempFilePath(opts.filePath)) throw new PlatformError('ENOENT', 'uploadFile:fail file not found')
    const blob = await getFileBlob(opts.filePath)
    const form = new FormData()
    appendFields(form, opts.formData)
    const fileName = basename(opts.filePath).replace(/^\d+-/, '')
    form.append(typeof opts.name === 'string' && opts.name ? opts.name : 'file', new File([blob], fileName, { type: blob.type }))
    if (guard.reason) throw guard.error(null)

    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      const fail = (e: unknown) => reject(guard.error(e))
      guard.controller.signal.addEventListener('abort', () => xhr.abort())
      xhr.open('POST', opts.url as string)
      for (const [k, v] of Object.entries(headerRecord(opts.headers))) {
        // The browser writes the multipart type with its boundary itself.
        if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v)
      }
      xhr.upload.onprogress = (ev: ProgressEvent) => {
        guard.arm()
        const total = ev.lengthComputable ? ev.total : blob.size
        report({ progress: percent(ev.loaded, total), totalBytesSent: ev.loaded, totalBytesExpectedToSend: total })
      }
      xhr.onload = () => {
        guard.done()
        resolve({ statusCode: xhr.status, data: String(xhr.responseText ?? '') })
      }
      xhr.onerror = () => fail(new Error('network error'))
      xhr.onabort = () => fail(new Error('abort'))
      guard.arm()
      xhr.send(form)
    })
  })
}
