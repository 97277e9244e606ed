import { getStorage, removeStorage, setStorage } from '@/platform'

/**
 * A small key-value store on the phone with an optional lifetime per key.
 * The value sits under its own key, as other readers of storage expect; the
 * expiry (seconds since the epoch) sits beside it under a second key.
 */
const EXPIRY_SUFFIX = '__expires'

function expiryKey(key: string): string {
  return key + EXPIRY_SUFFIX
}

function time(): number {
  return Math.floor(Date.now() / 1000)
}

function clear(key: string): void {
  removeStorage(key)
  removeStorage(expiryKey(key))
}

/** Seconds since the epoch at which `key` lapses; 0 when it never does. */
function expiresAt(key: string): number {
  const at = getStorage<number>(expiryKey(key))
  return typeof at === 'number' && Number.isFinite(at) ? at : 0
}

function expired(key: string): boolean {
  const at = expiresAt(key)
  return at > 0 && at <= time()
}

/** Stores `value`; with `expireSeconds` above 0 it reads as absent once that time has passed. */
function set(key: string, value: unknown, expireSeconds?: number): void {
  setStorage(key, value)
  if (typeof expireSeconds === 'number' && Number.isFinite(expireSeconds) && expireSeconds > 0) {
    setStorage(expiryKey(key), time() + Math.ceil(expireSeconds))
  } else {
    removeStorage(expiryKey(key))
  }
}

function has(key: string): boolean {
  if (expired(key)) {
    clear(key)
    return false
  }
  return getStorage(key) !== undefined
}

/** The stored value, or the empty text when nothing (or only a lapsed value) is stored. */
function get<T = unknown>(key: string): T | '' {
  return has(key) ? (getStorage<T>(key) as T) : ''
}

export const $Cache = { set, get, has, clear, time, expiresAt }

export type Cache = typeof $Cache

/** Keys other parts of the app read through `$Cache`. */
export const USER_INFO = 'USER_INFO'
export const SPREAD_ID = 'spid'

declare module 'vue' {
  interface ComponentCustomProperties {
    $Cache: Cache
  }
}
