/*
 * Exercises the storage functions against the real localStorage: round trips, corrupt entries,
 * refused writes, and keys that belong to others.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorage, getStorage, hasStorage, removeStorage, setStorage, storageKeys } from './storage'

beforeEach(() => {
  // This empties the browser store only. The module's in-memory fallback lives on between cases,
  // so a case that fills it must remove its key itself.
  localStorage.clear()
})

describe('storage', () => {
  it.each([
    ['text', 'QV-001'],
    ['number', 42],
    ['boolean false', false],
    ['record', { device_sn: 'A1', battery_percent: 80, nested: [1, 2] }],
    ['empty text', ''],
  ])('keeps a %s as written', (_name, value) => {
    setStorage('k', value)
    expect(getStorage('k')).toEqual(value)
  })

  it('stores an instant as its ISO-8601 text', () => {
    setStorage('saved', { saveTime: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)) })
    expect(getStorage<{ saveTime: string }>('saved')!.saveTime).toBe('2026-01-02T03:04:05.000Z')
  })

  it('reads a corrupt value as absent and keeps working', () => {
    // Written directly under the module's prefix and cut off in mid-JSON, so parsing throws on
    // reading.
    localStorage.setItem('quorvel:connectedDevice', '{"deviceId": "AA:BB')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(getStorage('connectedDevice')).toBeUndefined()
    expect(hasStorage('connectedDevice')).toBe(false)
    setStorage('connectedDevice', { deviceId: 'x' })
    expect(getStorage('connectedDevice')).toEqual({ deviceId: 'x' })
  })

  it('keeps a value in memory for this run when the store refuses the write', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Patching the prototype works after the module has loaded, because setItem is looked up at
    // each write.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    setStorage('draft', { text: '不要丢' })
    // The store works again but never received the draft, so the value read next can only come
    // from memory.
    spy.mockRestore()
    expect(getStorage('draft')).toEqual({ text: '不要丢' })
    removeStorage('draft')
    expect(getStorage('draft')).toBeUndefined()
  })

  it('removes, lists and clears only its own keys', () => {
    localStorage.setItem('other-app', '1')
    setStorage('a', 1)
    setStorage('b', 2)
    // Undefined has no JSON form, so this removes the key instead of writing it, and `c` is
    // missing from the list.
    setStorage('c', undefined)
    expect(storageKeys().sort()).toEqual(['a', 'b'])
    removeStorage('a')
    expect(getStorage('a')).toBeUndefined()
    clearStorage()
    expect(storageKeys()).toEqual([])
    expect(localStorage.getItem('other-app')).toBe('1')
  })
})
