/*
 * Tests requests, downloads and uploads without a network, by replacing the global `fetch` or
 * `XMLHttpRequest` with stubs that record what was sent or control when a reply arrives. Downloads
 * and uploads also go through the real temporary file store, so their bytes, names and types are
 * checked there. Time limits run on fake timers. The hook after each test restores globals and
 * clock, so a stub does not reach the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { request } from './http'
import { downloadFile, uploadFile, type DownloadProgress } from './transfer'
import { getFileBlob, readFile, saveTempFile } from './fs'

function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const fn = vi.fn(impl)
  vi.stubGlobal('fetch', fn)
  return fn
}

/** A fetch that only ends when its signal aborts, as a stalled server does. */
function hangingFetch() {
  return stubFetch(
    (_url, init) =>
      new Promise((_resolve, reject) => {
        // A real `fetch` rejects with an AbortError on abort, whether a timeout or the caller
        // caused it. The error code the tests expect must therefore come from the reason the guard
        // recorded, not from this exception.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      }),
  )
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('request', () => {
  it('appends GET data as encoded query parameters, before a fragment and after an existing query', async () => {
    const fetch = stubFetch(async () => Response.json({ status: 200 }))
    await request({ url: 'https://api.test/api/cue/list?type=1#top', data: { page: 2, q: '台球 & 杆', none: undefined, empty: null } })
    // The address already has a query, so the new pairs join with `&`; `none` is undefined and
    // disappears, `empty` is null and stays as `empty=`, and `#top` moves behind them all.
    expect(fetch.mock.calls[0][0]).toBe('https://api.test/api/cue/list?type=1&page=2&q=%E5%8F%B0%E7%90%83%20%26%20%E6%9D%86&empty=#top')
    expect(fetch.mock.calls[0][1].body).toBeUndefined()
  })

  it.each([
    ['POST', { device_sn: 'QV1' }],
    ['PUT', { bio: 'x' }],
    ['DELETE', { ids: [1, 2] }],
  ] as const)('sends %s data as a JSON body and resolves with the reply', async (method, data) => {
    const fetch = stubFetch(async () => new Response('{"status":200,"msg":"ok"}', { status: 200, headers: { 'X-Id': '7' } }))
    const res = await request({ url: 'https://api.test/x', method, data, headers: { 'Form-type': 'app' } })
    const init = fetch.mock.calls[0][1]
    expect(init.method).toBe(method)
    expect(init.body).toBe(JSON.stringify(data))
    expect(init.headers).toMatchObject({ 'Form-type': 'app', 'Content-Type': 'application/json' })
    // The reply header set as `X-Id` is expected as `x-id`, because header names are handed back
    // in lower case.
    expect(res).toEqual({ statusCode: 200, data: { status: 200, msg: 'ok' }, headers: expect.objectContaining({ 'x-id': '7' }) })
  })

  it('sends bytes as they are and reads binary and text replies', async () => {
    const fetch = stubFetch(async () => new Response(new Uint8Array([1, 2, 3])))
    const bytes = new Uint8Array([9, 8])
    const bin = await request<ArrayBuffer>({ url: 'https://f.test/fw.bin', method: 'POST', data: bytes, responseType: 'arraybuffer' })
    // `toBe` compares identity: the byte view reaches `fetch` as the same object, neither copied
    // nor turned into JSON.
    expect(fetch.mock.calls[0][1].body).toBe(bytes)
    expect([...new Uint8Array(bin.data)]).toEqual([1, 2, 3])
    // An HTTP error status is no rejection by itself; with a readable body the request resolves
    // and the caller sees the 502.
    stubFetch(async () => new Response('<html>', { status: 502 }))
    await expect(request({ url: 'https://f.test', responseType: 'text' })).resolves.toMatchObject({ statusCode: 502, data: '<html>' })
  })

  it('rejects a body that is not JSON with BAD_BODY and the status, but takes an empty body as null', async () => {
    stubFetch(async () => new Response('<html>Bad gateway</html>', { status: 502 }))
    const err = await request({ url: 'https://api.test/x' }).catch((e: unknown) => e)
    expect(err).toMatchObject({ errCode: 'BAD_BODY', errMsg: 'request:fail invalid json', statusCode: 502 })
    // The body has to be null here, since the `Response` constructor throws when a 204 is given
    // one.
    stubFetch(async () => new Response(null, { status: 204 }))
    await expect(request({ url: 'https://api.test/x' })).resolves.toMatchObject({ statusCode: 204, data: null })
  })

  it('rejects a network failure with NETWORK', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(request({ url: 'https://api.test/x' })).rejects.toMatchObject({ errCode: 'NETWORK', errMsg: 'request:fail Failed to fetch' })
  })

  it('times out after 60000 ms by default, and aborts through its signal', async () => {
    vi.useFakeTimers()
    hangingFetch()
    const slow = request({ url: 'https://api.test/slow' })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens and is not reported as unhandled.
    const outcome = expect(slow).rejects.toMatchObject({ errCode: 'TIMEOUT', errMsg: 'request:fail timeout' })
    // One millisecond short of the default limit the request must still be pending; the single
    // step further down then reaches exactly 60000.
    await vi.advanceTimersByTimeAsync(59999)
    let settled = false
    void slow.catch(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await outcome

    const controller = new AbortController()
    const aborted = request({ url: 'https://api.test/slow', signal: controller.signal })
    // `request` attaches its abort listener and calls `fetch` before it returns, so an abort on
    // the very next line already reaches the exchange.
    controller.abort()
    await expect(aborted).rejects.toMatchObject({ errCode: 'ABORTED', errMsg: 'request:fail abort' })
  })

  // The empty address fails the url check, while PATCH passes that one and fails the method check;
  // the pattern accepts either wording.
  it.each([[undefined], [{ url: '' }], [{ url: 'https://x', method: 'PATCH' }]])('rejects bad options %j without calling fetch', async (options) => {
    const fetch = stubFetch(async () => Response.json({}))
    await expect(request(options as never)).rejects.toThrow(/^request:fail invalid/)
    expect(fetch).not.toHaveBeenCalled()
  })
})

/** A reply whose body arrives in the given chunks, each one only once `release` has been called for it. */
function streamedReply(chunks: Uint8Array[], total: number) {
  // One gate per chunk, in order. `release` opens the first gate still shut and does nothing once
  // none are left, so extra calls are harmless.
  const gates: (() => void)[] = []
  const opened = chunks.map(() => new Promise<void>((r) => gates.push(r)))
  let next = 0
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      // Reached when the stream asks again after its last chunk; without the close, a reader would
      // wait forever for the end.
      if (next >= chunks.length) return controller.close()
      await opened[next]
      controller.enqueue(chunks[next])
      next += 1
    },
  })
  return { response: new Response(body, { headers: { 'content-length': String(total) } }), release: () => gates.shift()?.() }
}

describe('downloadFile', () => {
  it('reports progress per chunk and stores the bytes in a temporary file', async () => {
    // The different fill values show the order of the stored bytes: index 99 holds 2 only if the
    // second chunk was written after the first 30 bytes.
    const reply = streamedReply([new Uint8Array(30).fill(1), new Uint8Array(70).fill(2)], 100)
    stubFetch(async () => reply.response)
    const task = downloadFile({ url: 'https://cdn.test/pkg/quorvel%201.2.apk?sig=abc' })
    const seen: DownloadProgress[] = []
    task.onProgressUpdate((p) => seen.push(p))
    reply.release()
    reply.release()
    const { statusCode, tempFilePath } = await task.promise
    expect(statusCode).toBe(200)
    // The query is dropped and `%20` counts as a space, which the store turns into `_`. Left
    // undecoded, the percent sign alone would be replaced, giving `quorvel_201.2.apk`.
    expect(tempFilePath).toMatch(/^_doc\/tmp\/\d+-quorvel_1.2.apk$/)
    expect(seen.map((p) => p.progress)).toEqual([30, 100])
    expect(seen[0]).toEqual({ progress: 30, totalBytesWritten: 30, totalBytesExpectedToWrite: 100 })
    const stored = new Uint8Array(await readFile(tempFilePath))
    expect(stored.length).toBe(100)
    expect(stored[99]).toBe(2)
  })

  it("keeps the server's type of the file, so a picture downloaded as SVG still shows", async () => {
    stubFetch(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg"/>', { headers: { 'content-type': 'image/svg+xml; charset=utf-8' } }))
    const { tempFilePath } = await downloadFile({ url: 'https://cdn.test/goods-1.png' }).promise
    // The name ends in .png, yet the type expected is the one from the reply header, without its
    // charset parameter.
    expect((await getFileBlob(tempFilePath)).type).toBe('image/svg+xml')
  })

  it('rejects with abort when aborted in the middle, and reports nothing after', async () => {
    const reply = streamedReply([new Uint8Array(10), new Uint8Array(10)], 20)
    stubFetch(async (_u, init) => {
      // The stubbed body does not react to the signal by itself, so the abort opens the second
      // gate and a read still waiting there can settle. That late chunk must not show up as
      // progress.
      init.signal?.addEventListener('abort', () => reply.release())
      return reply.response
    })
    const task = downloadFile({ url: 'https://cdn.test/a.apk' })
    const progress = vi.fn()
    task.onProgressUpdate(progress)
    reply.release()
    // Waiting for the first progress call makes sure the abort falls between the two chunks and
    // not before the body has started.
    await vi.waitFor(() => expect(progress).toHaveBeenCalledTimes(1))
    task.abort()
    await expect(task.promise).rejects.toMatchObject({ errCode: 'ABORTED', errMsg: 'downloadFile:fail abort' })
    expect(progress).toHaveBeenCalledTimes(1)
  })

  it('times out when no bytes arrive, and fails with the reason of a network failure', async () => {
    vi.useFakeTimers()
    hangingFetch()
    const stalled = downloadFile({ url: 'https://cdn.test/a.apk', timeout: 5000 })
    const outcome = expect(stalled.promise).rejects.toMatchObject({ errCode: 'TIMEOUT', errMsg: 'downloadFile:fail timeout' })
    await vi.advanceTimersByTimeAsync(5000)
    await outcome
    vi.useRealTimers()
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(downloadFile({ url: 'https://cdn.test/a.apk' }).promise).rejects.toThrow('downloadFile:fail Failed to fetch')
  })
})

describe('uploadFile', () => {
  it('rejects a file that is not in the store', async () => {
    await expect(uploadFile({ url: 'https://api.test/api/upload/image', filePath: '_doc/tmp/404-x.jpg', name: 'file' }).promise).rejects.toMatchObject({
      errCode: 'ENOENT',
      errMsg: 'uploadFile:fail file not found',
    })
  })

  it('posts the file and fields as multipart form data and resolves with the reply text', async () => {
    const sent: { url?: string; headers: Record<string, string>; body?: FormData } = { headers: {} }
    // Answers inside `send`: one progress event, then `onload`. Status and text are set before
    // `onload` runs, because a handler reads them at that moment.
    class FakeXhr {
      status = 0
      responseText = ''
      upload: { onprogress?: (e: Partial<ProgressEvent>) => void } = {}
      onload?: () => void
      open(_m: string, url: string) {
        sent.url = url
      }
      setRequestHeader(k: string, v: string) {
        sent.headers[k] = v
      }
      send(body: FormData) {
        sent.body = body
        this.upload.onprogress?.({ loaded: 2, total: 4, lengthComputable: true })
        this.status = 200
        this.responseText = '{"status":200,"data":{"url":"https://img.test/1.jpg"}}'
        this.onload?.()
      }
      abort() {}
    }
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const path = await saveTempFile(new Uint8Array([1, 2, 3, 4]), 'avatar.jpg')
    const task = uploadFile({
      url: 'https://api.test/api/upload/image',
      filePath: path,
      name: 'file',
      formData: { filename: 'file' },
      headers: { Authorization: 'Bearer t', 'Content-Type': 'multipart/form-data' },
    })
    const progress = vi.fn()
    // The fake reports progress synchronously from `send`, so this listener sees it only if `send`
    // runs after `uploadFile` has returned.
    task.onProgressUpdate(progress)
    await expect(task.promise).resolves.toEqual({ statusCode: 200, data: '{"status":200,"data":{"url":"https://img.test/1.jpg"}}' })
    // The caller's Content-Type must not be passed on: the browser writes its own for form data,
    // with the boundary that separates the parts.
    expect(sent.headers).toEqual({ Authorization: 'Bearer t' })
    expect(sent.body?.get('filename')).toBe('file')
    const file = sent.body?.get('file') as File
    // The stored path has a counter before the name, but the server is to receive the name without
    // it.
    expect(file.name).toBe('avatar.jpg')
    expect(file.size).toBe(4)
    expect(progress).toHaveBeenCalledWith({ progress: 50, totalBytesSent: 2, totalBytesExpectedToSend: 4 })
  })
})
