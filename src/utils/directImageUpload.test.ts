import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PlatformError, uploadFile } from '@/platform'
import { directImageUpload, uploadImages } from './directImageUpload'

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), uploadFile: vi.fn() }))

// The build settings the upload reads: the server's base address and the Referer.
const setting = vi.hoisted(() => ({ base: '', referer: '' }))
vi.mock('@/config/app', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config/app')>()
  const own: Record<string, () => string> = { HTTP_REQUEST_URL: () => setting.base, UPLOAD_REFERER: () => setting.referer }
  const appConfig = new Proxy({ ...real.appConfig }, { get: (target, key) => (own[key as string] ?? (() => Reflect.get(target, key)))() })
  return { ...real, appConfig }
})

type Outcome = { body: string; after?: number } | { fail: true; after?: number }

/** Each upload of `path` ends as its outcome says, after `after` ms. */
function answers(byPath: Record<string, Outcome>) {
  vi.mocked(uploadFile).mockImplementation(({ filePath }) => {
    const outcome = byPath[filePath]
    const promise = new Promise<{ statusCode: number; data: string }>((resolve, reject) =>
      setTimeout(() => ('fail' in outcome ? reject(new PlatformError('NETWORK', 'uploadFile:fail')) : resolve({ statusCode: 200, data: outcome.body })), outcome.after ?? 0),
    )
    return { promise, onProgressUpdate: () => undefined, abort: () => undefined }
  })
}

const reply = (status: number, data?: unknown, msg?: string) => ({ body: JSON.stringify({ status, msg, data }) })

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  setting.base = ''
  setting.referer = ''
  vi.mocked(uploadFile).mockClear()
})

describe('directImageUpload', () => {
  it.each<[string, Outcome, string | Error]>([
    ['200 with url', reply(200, { url: 'u', path: 'p' }), 'u'],
    ['200 with path', reply(200, { path: 'p' }), 'p'],
    ['200 with data as text', reply(200, 't'), 't'],
    ['200 with an empty address', reply(200, { url: '' }), new Error('上传失败')],
    ['400 with msg', reply(400, null, '过大'), new Error('过大')],
    ['400 without msg', reply(400), new Error('上传失败')],
    ['an HTML page', { body: '<html>' }, new Error('解析上传结果失败')],
    ['no answer', { fail: true }, new Error('网络请求失败')],
  ])('%s gives %o', async (_, outcome, expected) => {
    answers({ '_doc/a.jpg': outcome })
    const run = directImageUpload('_doc/a.jpg', 'tok')
    if (typeof expected === 'string') await expect(run).resolves.toBe(expected)
    else await expect(run).rejects.toThrow(expected.message)
  })

  it('sends the file as "file" with the Bearer token and no header of the transport', async () => {
    answers({ '_doc/a.jpg': reply(200, { url: 'u' }) })
    await directImageUpload('_doc/a.jpg', 'tok')
    expect(vi.mocked(uploadFile).mock.calls[0][0]).toEqual({
      url: '/api/upload/image',
      filePath: '_doc/a.jpg',
      name: 'file',
      headers: { Authorization: 'Bearer tok' },
    })
  })

  it('marks an identity picture private with the field "private" "1", and sends no field otherwise', async () => {
    answers({ '_doc/id.jpg': reply(200, { url: 'u' }) })
    await directImageUpload('_doc/id.jpg', 'tok', { private: true })
    await directImageUpload('_doc/id.jpg', 'tok')
    expect(vi.mocked(uploadFile).mock.calls.map(([o]) => o.formData)).toEqual([{ private: '1' }, undefined])
  })

  it.each([
    ['https://api.quorvel.example', '', { Authorization: 'Bearer tok' }],
    ['http://api.quorvel.example', '', {}],
    ['', 'https://m.quorvel.example/', { Authorization: 'Bearer tok', Referer: 'https://m.quorvel.example/' }],
  ])('to the server %o with the Referer setting %o sends only %o', async (base, referer, headers) => {
    setting.base = base
    setting.referer = referer
    answers({ '_doc/a.jpg': reply(200, { url: 'u' }) })
    await directImageUpload('_doc/a.jpg', 'tok')
    const sent = vi.mocked(uploadFile).mock.calls[0][0]
    expect([sent.url, sent.headers]).toEqual([`${base}/api/upload/image`, headers])
  })

  it('fails a batch with its second upload\'s failure, though the third succeeds after it', async () => {
    answers({ a: { ...reply(200, { url: 'ua' }), after: 5 }, b: { ...reply(400, null, '第二张过大'), after: 10 }, c: { ...reply(200, { url: 'uc' }), after: 20 } })
    await expect(uploadImages(['a', 'b', 'c'], 'tok')).rejects.toThrow('第二张过大')
    answers({ a: { ...reply(200, { url: 'ua' }), after: 10 }, b: reply(200, { url: 'ub' }) })
    await expect(uploadImages(['a', 'b'], 'tok')).resolves.toEqual(['ua', 'ub'])
    await expect(uploadImages([], 'tok')).resolves.toEqual([])
  })
})
