/*
 * Checks a firmware file against an expected SHA-256 digest, and then the hashing underneath.
 * Node's own hash serves as the reference, so the expected values don't come from the code being
 * tested. The first group goes through the manager and looks at two results of a validation: the
 * returned boolean and the reason kept in `lastValidationError`. The second compares the platform
 * route, its fallback and the built-in hash.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FirmwareUpgradeManager } from '.'
import { sha256Hex } from './sha256Fallback'

/**
 * The bytes run 7, 38, 69 and so on, taking 256 different values before they repeat, so moved or
 * dropped bytes show up in the digest.
 */
const FILE = Uint8Array.from({ length: 1000 }, (_, i) => (i * 31 + 7) & 0xff)
const DIGEST = createHash('sha256').update(FILE).digest('hex')
/**
 * Swaps only the final digit, to one sure to differ, which is why the failure message below counts
 * exactly 1 of 64.
 */
const lastDigitChanged = DIGEST.slice(0, 63) + (DIGEST[63] === '0' ? '1' : '0')

let manager: FirmwareUpgradeManager

// A new manager for each test keeps a reason left by one validation out of the next.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  manager = new FirmwareUpgradeManager()
})
// Puts back the `crypto` that one test replaces with an empty object; the test after it needs
// `crypto.subtle` to spy on.
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('validation', () => {
  it.each([
    ['as it stands', DIGEST],
    ['in upper case', DIGEST.toUpperCase()],
    ['with colons between the bytes', DIGEST.match(/../g)!.join(':')],
    ['with blanks around it', `  ${DIGEST}\n`],
  ])('passes a matching digest written %s', async (_, expected) => {
    expect(await manager.validateFirmware(FILE, null, expected)).toBe(true)
  })

  it.each([
    ['63 digits', FILE, DIGEST.slice(1), '期望哈希值长度不符合SHA-256标准（应为64个字符，实际为63个字符）'],
    ['no digest', FILE, null, '期望哈希值长度不符合SHA-256标准（应为64个字符，实际为0个字符）'],
    ['no data', new Uint8Array(0), DIGEST, '固件数据为空或无效'],
    [
      'a digest that differs in its last digit',
      FILE,
      lastDigitChanged,
      `哈希值校验失败:\n期望: ${lastDigitChanged}\n实际: ${DIGEST}\n文件大小: 1000 字节\n不匹配字符数: 1/64`,
    ],
  ])('fails on %s, keeping the reason', async (_, data, expected, message) => {
    expect(await manager.validateFirmware(data, 1000, expected)).toBe(false)
    expect(manager.lastValidationError).toBe(message)
  })

  // The digest decides: 900 bytes pass although 1000 were announced.
  it('takes a file of another size when its digest matches', async () => {
    expect(await manager.validateFirmware(FILE.subarray(0, 900), 1000, createHash('sha256').update(FILE.subarray(0, 900)).digest('hex'))).toBe(true)
  })

  // A pass does not clear the reason, so callers must go by the returned boolean and not by the
  // message.
  it('leaves the last reason in place after a pass', async () => {
    await manager.validateFirmware(FILE, null, 'abc')
    await manager.validateFirmware(FILE, null, DIGEST)
    expect(manager.lastValidationError).toContain('实际为3个字符')
  })
})

describe('the digest', () => {
  it('falls back to the built-in SHA-256 when the platform offers none', async () => {
    vi.stubGlobal('crypto', {})
    expect(await manager.calculateFileHash(FILE)).toBe(DIGEST)
  })

  it('falls back to the built-in SHA-256 when the platform\'s fails', async () => {
    vi.spyOn(crypto.subtle, 'digest').mockRejectedValue(new Error('OperationError'))
    expect(await manager.calculateFileHash(FILE)).toBe(DIGEST)
  })

  it.each([
    ['nothing', '', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['"abc"', 'abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['the two-block message', 'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
    ['a million "a"', 'a'.repeat(1_000_000), 'cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0'],
  ])('built in, hashes %s as the published vectors say', (_, text, digest) => {
    expect(sha256Hex(new TextEncoder().encode(text))).toBe(digest)
  })

  // Padding takes one marker byte and an eight-byte length: 55 bytes still fit one 64-byte block,
  // 56 need a second. Lengths up to 130 cross that edge twice.
  it('built in, agrees with Node at every length around the block and padding edges', () => {
    for (let n = 0; n <= 130; n++) {
      const bytes = FILE.subarray(0, n)
      expect(sha256Hex(bytes), `${n} bytes`).toBe(createHash('sha256').update(bytes).digest('hex'))
    }
  })
})
