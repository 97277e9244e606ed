/*
 * Compares `sha256` with known digests for both accepted input types, then covers a partial view
 * and input of the wrong type.
 */
import { describe, expect, it } from 'vitest'
import { hasNativeSha256, sha256 } from './crypto'

describe('sha256', () => {
  it.each([
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ])('digests %j', async (input, hex) => {
    expect(hasNativeSha256()).toBe(true)
    const bytes = new TextEncoder().encode(input)
    expect(await sha256(bytes)).toBe(hex)
    expect(await sha256(bytes.buffer)).toBe(hex)
  })

  it('digests only the bytes of a view, not its whole buffer', async () => {
    // Offset 2 and length 3 select "abc" out of seven bytes, so the digest must equal the one for
    // "abc" above.
    const view = new Uint8Array(new TextEncoder().encode('xxabcxx').buffer, 2, 3)
    expect(await sha256(view)).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad')
  })

  it('rejects what is not bytes', async () => {
    await expect(sha256('abc' as never)).rejects.toMatchObject({ errMsg: 'sha256:fail invalid data' })
  })
})
