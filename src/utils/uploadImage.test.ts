import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, compressImage, getImageInfo, PlatformError, uploadFile } from '@/platform'
import { store } from '@/store'
import { uploadImageChange } from './uploadImage'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  chooseImage: vi.fn(),
  getImageInfo: vi.fn(),
  compressImage: vi.fn(),
  uploadFile: vi.fn(),
}))

function answer(body: string) {
  vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['_doc/tmp/1-a.jpg'], tempFiles: [{ path: '_doc/tmp/1-a.jpg', size: 9 }] })
  vi.mocked(getImageInfo).mockResolvedValue({ width: 2160, height: 1080 })
  vi.mocked(compressImage).mockResolvedValue({ tempFilePath: '_doc/tmp/2-small.jpg' })
  vi.mocked(uploadFile).mockReturnValue({ promise: Promise.resolve({ statusCode: 200, data: body }), onProgressUpdate: () => undefined, abort: () => undefined })
}

function run() {
  const calls = { ok: vi.fn(), fail: vi.fn(), size: vi.fn() }
  uploadImageChange('upload/image', calls.ok, calls.fail, calls.size)
  return calls
}

afterEach(() => {
  store.commit('LOGOUT')
  localStorage.clear()
})

describe('uploadImageChange', () => {
  it('scales the picture, reports the size first and uploads it with the sign-in token', async () => {
    store.commit('LOGIN', { token: 'tok-1', time: 3600 })
    answer(JSON.stringify({ status: 200, msg: 'ok', data: { url: '/uploads/a.jpg' } }))
    const calls = run()
    await vi.waitFor(() => expect(calls.ok).toHaveBeenCalled())
    expect(calls.size).toHaveBeenCalledWith({ w: 1080, h: 540 })
    expect(compressImage).toHaveBeenCalledWith(expect.objectContaining({ src: '_doc/tmp/1-a.jpg', width: 1080 }))
    const sent = vi.mocked(uploadFile).mock.calls[0][0]
    expect(sent).toMatchObject({ url: '/api/upload/image', filePath: '_doc/tmp/2-small.jpg', name: 'file' })
    expect(sent.headers).toEqual({ 'Form-type': 'app', 'Authori-zation': 'tok-1' })
    expect(calls.ok.mock.calls[0][0].data.url).toBe('/uploads/a.jpg')
    expect(calls.fail).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', JSON.stringify({ status: 400, msg: '图片过大' }), { status: 400, msg: '图片过大' }],
    ['a body that is not a reply', '<html>', { status: 0, msg: '上传图片失败' }],
  ])('hands %s to the failure callback', async (_, body, reported) => {
    answer(body)
    const calls = run()
    await vi.waitFor(() => expect(calls.fail).toHaveBeenCalled())
    expect(calls.fail.mock.calls[0][0]).toEqual(reported)
    expect(calls.ok).not.toHaveBeenCalled()
  })

  it('does nothing when the user backs out of the picker', async () => {
    vi.mocked(chooseImage).mockRejectedValue(new PlatformError('cancel', 'chooseImage:fail cancel'))
    const calls = run()
    await new Promise((r) => setTimeout(r, 10))
    expect([calls.ok, calls.fail, calls.size].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
  })
})
