/*
 * Checks that the saved bio is bound to an account: each test starts from an empty localStorage,
 * writes through keepSavedBio or setStorage, and reads the result back with readSavedBio.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorage } from '@/platform'
import { USER_BIO_KEY, keepSavedBio, readSavedBio } from './userBio'

describe('the bio kept on the phone', () => {
  beforeEach(() => localStorage.clear())

  it('shows only for the account that saved it', () => {
    keepSavedBio(1, '每天练杆一百次')
    expect(readSavedBio(1)).toBe('每天练杆一百次')
    expect(readSavedBio(2)).toBe('')
    expect(readSavedBio(null)).toBe('')
  })

  it('ignores a bare text that names no account', () => {
    setStorage(USER_BIO_KEY, '谁的简介')
    expect(readSavedBio(1)).toBe('')
  })
})
