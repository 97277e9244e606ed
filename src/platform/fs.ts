import { PlatformError } from './errors'

/**
 * The app's temporary files: downloaded packages, chosen and compressed
 * pictures. A browser gives a page no file system, so they live in memory for
 * the run of the app; a path is only a key into this store, never a place on
 * disk, so a caller's name cannot reach anything outside it.
 */
interface StoredFile {
  bytes: Uint8Array
  type: string
  url?: string
}

const files = new Map<string, StoredFile>()
let counter = 0

const TEMP_DIR = '_doc/tmp/'

function safeName(name: unknown): string {
  const raw = typeof name === 'string' ? name : ''
  const base = raw.split(/[\\/]/).pop() ?? ''
  const cleaned = base.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '').slice(-80)
  return cleaned || 'file'
}

function toBytes(data: unknown): Promise<Uint8Array> | Uint8Array | null {
  if (data instanceof Uint8Array) return data.slice()
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0))
  if (typeof Blob !== 'undefined' && data instanceof Blob) return data.arrayBuffer().then((b) => new Uint8Array(b))
  return null
}

function missing(api: string): PlatformError {
  return new PlatformError('ENOENT', `${api}:fail no such file or directory`)
}

export function isTempFilePath(path: unknown): path is string {
  return typeof path === 'string' && files.has(path)
}

export async function saveTempFile(data: Uint8Array | ArrayBuffer | Blob, name?: string): Promise<string> {
  const pending = toBytes(data)
  if (!pending) throw new PlatformError('BAD_ARGS', 'saveTempFile:fail invalid data')
  const bytes = await pending
  const type = typeof Blob !== 'undefined' && data instanceof Blob ? data.type : ''
  counter += 1
  const path = `${TEMP_DIR}${counter}-${safeName(name ?? (data as { name?: unknown }).name)}`
  files.set(path, { bytes, type })
  return path
}

export async function readFile(path: string): Promise<ArrayBuffer> {
  const file = files.get(path)
  if (!file) throw missing('readFile')
  return file.bytes.slice().buffer
}

export async function removeFile(path: string): Promise<void> {
  const file = files.get(path)
  if (!file) throw missing('removeFile')
  if (file.url) URL.revokeObjectURL(file.url)
  files.delete(path)
}

export async function getFileInfo(path: string): Promise<{ size: number }> {
  const file = files.get(path)
  if (!file) throw missing('getFileInfo')
  return { size: file.bytes.byteLength }
}

export async function getFileBlob(path: string): Promise<Blob> {
  const file = files.get(path)
  if (!file) throw missing('getFileBlob')
  return new Blob([file.bytes.slice()], { type: file.type })
}

/**
 * An address a picture element can show. A path this store does not hold is
 * handed back unchanged, so a page can pass server addresses and temporary
 * paths through the same call; an unusable value gives the empty text.
 */
export function fileUrl(path: string): string {
  const file = typeof path === 'string' ? files.get(path) : undefined
  if (!file) return typeof path === 'string' ? path : ''
  if (!file.url) file.url = URL.createObjectURL(new Blob([file.bytes.slice()], { type: file.type }))
  return file.url
}
