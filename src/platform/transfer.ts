/**
 * Downloads and uploads with their progress reports, apart from the plain
 * request that every start needs, so that only the pages that move files load
 * this code.
 */
import { PlatformError } from './errors'
import { getFileBlob, isTempFilePath, saveTempFile } from './fs'
import { Guard, headerRecord, positiveMs } from './exchange'
import { optionsOf } from './options'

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
