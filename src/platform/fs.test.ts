/*
 * Checks the in-memory file store by saving data, reading it back through the returned path and
 * then removing it. Paths carry a running counter from module state that is not reset between
 * tests, so the expectations match a pattern or reuse the returned path.
 */
import { describe, expect, it } from 'vitest'
import { fileUrl, getFileBlob, getFileInfo, readFile, removeFile, saveTempFile } from './fs'

describe('temporary file store', () => {
  it.each([
    ['bytes', new Uint8Array([1, 2, 3])],
    ['an ArrayBuffer', new Uint8Array([1, 2, 3]).buffer],
    ['a Blob', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' })],
  ])('keeps %s and gives them back until removed', async (_kind, data) => {
    const path = await saveTempFile(data, '../../etc/头像 1.png')
    // Only the last path segment is kept, and each character outside the allowed set becomes one
    // underscore: two Chinese characters and a space give `___1.png`.
    expect(path).toMatch(/^_doc\/tmp\/\d+-_{3}1\.png$/)
    expect([...new Uint8Array(await readFile(path))]).toEqual([1, 2, 3])
    expect(await getFileInfo(path)).toEqual({ size: 3 })
    expect((await getFileBlob(path)).size).toBe(3)
    expect(fileUrl(path)).toMatch(/^blob:/)
    await removeFile(path)
    await expect(readFile(path)).rejects.toMatchObject({ errCode: 'ENOENT', errMsg: 'readFile:fail no such file or directory' })
  })

  it('copies what it keeps, so later changes to the caller\'s bytes do not reach the file', async () => {
    const bytes = new Uint8Array([5, 5])
    const path = await saveTempFile(bytes)
    // Changing the input tests the copy made on saving; changing the result below tests the copy
    // made on reading.
    bytes[0] = 0
    const read = new Uint8Array(await readFile(path))
    read[1] = 0
    expect([...new Uint8Array(await readFile(path))]).toEqual([5, 5])
  })

  it('rejects a missing file and data it cannot keep, and passes other addresses through fileUrl', async () => {
    await expect(removeFile('_doc/tmp/0-none')).rejects.toThrow('removeFile:fail no such file or directory')
    await expect(getFileInfo('_doc/tmp/0-none')).rejects.toMatchObject({ errCode: 'ENOENT' })
    await expect(saveTempFile('text' as never)).rejects.toThrow('saveTempFile:fail invalid data')
    expect(fileUrl('https://img.test/a.png')).toBe('https://img.test/a.png')
  })
})
