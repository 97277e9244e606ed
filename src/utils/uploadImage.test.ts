import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, compressImage, getImageInfo, PlatformError, uploadFile } from '@/platform'
import { store } from '@/store'
import { uploadImageChange, uploadPictures } from './uploadImage'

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

describe('uploadPictures', () => {
  beforeEach(() => {
    for (const f of [chooseImage, getImageInfo, compressImage, uploadFile]) vi.mocked(f).mockReset()
  })

  function chosen(n: number, bodies: string[]) {
    const paths = Array.from({ length: n }, (_, i) => `_doc/tmp/${i + 1}-p.jpg`)
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 9 })) })
    vi.mocked(getImageInfo).mockResolvedValue({ width: 800, height: 600 })
    vi.mocked(compressImage).mockImplementation(async ({ src }) => ({ tempFilePath: `${src}.small` }))
    for (const body of bodies) {
      vi.mocked(uploadFile).mockReturnValueOnce({ promise: Promise.resolve({ statusCode: 200, data: body }), onProgressUpdate: () => undefined, abort: () => undefined })
    }
  }
  const stored = (url: string) => JSON.stringify({ status: 200, msg: 'ok', data: { url } })

  it('asks for at most the room left and uploads the chosen pictures in order', async () => {
    chosen(2, [stored('/p/1'), stored('/p/2')])
    const result = await uploadPictures('upload/private_image', 3)
    expect(vi.mocked(chooseImage).mock.calls[0][0]).toMatchObject({ count: 3 })
    expect(result).toEqual({
      uploaded: [
        { url: '/p/1', localPath: '_doc/tmp/1-p.jpg.small' },
        { url: '/p/2', localPath: '_doc/tmp/2-p.jpg.small' },
      ],
      failure: null,
    })
    expect(vi.mocked(uploadFile).mock.calls.map((c) => c[0].url)).toEqual(['/api/upload/private_image', '/api/upload/private_image'])
  })

  it('keeps what was stored before a refusal and stops there', async () => {
    chosen(3, [stored('/p/1'), JSON.stringify({ status: 400, msg: '图片不能超过5MB' })])
    const result = await uploadPictures('upload/private_image', 8)
    expect(result).toEqual({ uploaded: [{ url: '/p/1', localPath: '_doc/tmp/1-p.jpg.small' }], failure: { status: 400, msg: '图片不能超过5MB' } })
    expect(uploadFile).toHaveBeenCalledTimes(2)
  })

  it('stores nothing and reports nothing when the user backs out', async () => {
    vi.mocked(chooseImage).mockRejectedValue(new PlatformError('cancel', 'chooseImage:fail cancel'))
    expect(await uploadPictures('upload/private_image', 8)).toEqual({ uploaded: [], failure: null })
  })
})
