/**
 * Synchronous key-value storage of the phone. Values are kept as JSON, so a
 * Date comes back as its ISO-8601 text. A value that cannot be read back (a
 * corrupt or foreign entry) reads as absent instead of breaking the caller,
 * and a store that refuses a write (quota, private mode) keeps the value in
 * memory for this run rather than losing it.
 */
const PREFIX = 'quorvel:'

interface Backend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

const memory = new Map<string, string>()

function webBackend(): Backend | null {
  try {
    const ls = globalThis.localStorage
    if (!ls) return null
    return {
      getItem: (k) => ls.getItem(k),
      setItem: (k, v) => ls.setItem(k, v),
      removeItem: (k) => ls.removeItem(k),
      keys: () => {
        const out: string[] = []
        for (let i = 0; i < ls.length; i++) {
          const k = ls.key(i)
          if (k) out.push(k)
        }
        return out
      },
    }
  } catch {
    return null
  }
}

const backend = webBackend()

function rawGet(key: string): string | null {
  const k = PREFIX + key
  if (memory.has(k)) return memory.get(k) ?? null
  try {
    return backend ? backend.getItem(k) : null
  } catch {
    return null
  }
}

export function getStorage<T = unknown>(key: string): T | undefined {
  const raw = rawGet(key)
  if (raw == null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    console.warn('存储的值无法读取，按不存在处理', key)
    return undefined
  }
}

export function setStorage(key: string, value: unknown): void {
  const k = PREFIX + key
  if (value === undefined) {
    removeStorage(key)
    return
  }
  const text = JSON.stringify(value)
  if (text === undefined) {
    removeStorage(key)
    return
  }
  try {
    if (!backend) throw new Error('no storage')
    backend.setItem(k, text)
    memory.delete(k)
  } catch (e) {
    console.warn('存储写入失败，本次运行内保留在内存中', key, e)
    memory.set(k, text)
  }
}

export function removeStorage(key: string): void {
  const k = PREFIX + key
  memory.delete(k)
  try {
    backend?.removeItem(k)
  } catch {
    /* nothing to remove from a store that cannot be read */
  }
}

export function hasStorage(key: string): boolean {
  return getStorage(key) !== undefined
}

export function storageKeys(): string[] {
  const keys = new Set<string>()
  for (const k of backend?.keys() ?? []) if (k.startsWith(PREFIX)) keys.add(k.slice(PREFIX.length))
  for (const k of memory.keys()) keys.add(k.slice(PREFIX.length))
  return [...keys]
}

export function clearStorage(): void {
  for (const key of storageKeys()) removeStorage(key)
}
