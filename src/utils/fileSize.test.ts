/*
 * Checks two-decimal sizes in steps of 1024, the bare "0 B", and that 2048 GB does not move up a
 * unit.
 */
import { describe, expect, it } from 'vitest'
import { formatFileSize } from './fileSize'

describe('file size text', () => {
  it.each([
    [0, '0 B'],
    [512, '512.00 B'],
    [1536, '1.50 KB'],
    [1048576, '1.00 MB'],
    [524288, '512.00 KB'],
    [3.5 * 1024 ** 3, '3.50 GB'],
    [2048 * 1024 ** 3, '2048.00 GB'],
  ])('%d bytes read "%s"', (size, text) => {
    expect(formatFileSize(size)).toBe(text)
  })
})
