// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ok } from './reply'
import { BOUND_CUE_PICTURE, CUE_GOODS_PICTURE } from './rolePictures'
import { createDevServer, type DevServer } from './server'

/**
 * This text is written to a file beside the served folder, never in it, so finding it in a reply
 * proves that a request got out of dist.
 */
const SECRET = 'top secret outside the app'
let work: string
let server: DevServer
let base: string

// One server on a free port serves the whole suite. The base URL exists only once listen() has
// resolved, and the helpers below read it at call time.
beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'quorvel-devserver-'))
  const dist = path.join(work, 'dist')
  mkdirSync(path.join(dist, 'assets'), { recursive: true })
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)')
  writeFileSync(path.join(work, 'secret.txt'), SECRET)
  // The link's own path lies inside dist while its target lies outside, so a check on the path
  // text alone would let it through.
  symlinkSync(path.join(work, 'secret.txt'), path.join(dist, 'link.txt'))
  server = createDevServer({ staticDir: dist })
  // Echoing params, body and uid lets the tests see what the router made of a request, including
  // whom a token was resolved to.
  server.router.post('echo/:id', (ctx) => ok({ id: ctx.params.id, body: ctx.body, uid: ctx.uid }))
  server.router.get('cue/user/list', () => ok({ list: [] }))
  base = (await server.listen()).url
})

afterAll(async () => {
  await server.close()
  rmSync(work, { recursive: true, force: true })
})

// Rules, the call log and sessions live in the shared server, so a leftover rule with times 0
// would go on failing calls in later tests.
beforeEach(async () => {
  await testCall('POST', 'reset')
})

/**
 * The body stays undefined when none is given, because fetch refuses a GET that carries one. The
 * answer is always parsed as JSON, so this helper suits only calls that get JSON back.
 */
async function testCall(method: string, name: string, body?: unknown) {
  const res = await fetch(`${base}/__test/${name}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { http: res.status, json: await res.json() }
}

/**
 * Returns the raw text instead of parsed JSON, since some failure rules answer with plain text or
 * HTML. Caller headers are spread last and so win over the default content type.
 */
async function api(method: string, apiPath: string, init: { body?: string; headers?: Record<string, string> } = {}) {
  const res = await fetch(`${base}/api/${apiPath}`, {
    method,
    headers: { 'content-type': 'application/json', ...init.headers },
    body: init.body,
  })
  const text = await res.text()
  return { http: res.status, type: res.headers.get('content-type') ?? '', text }
}

/** A request whose path reaches the server exactly as written (fetch would normalise it). */
function rawGet(rawPath: string): Promise<{ http: number; text: string }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(base)
    const req = request({ hostname, port, path: rawPath, method: 'GET' }, (res) => {
      let text = ''
      // Decoding in the stream keeps a multi-byte character whole when it is split across two
      // chunks.
      res.setEncoding('utf8')
      res.on('data', (c: string) => (text += c))
      res.on('end', () => resolve({ http: res.statusCode ?? 0, text }))
    })
    // A connection that fails before any response shows up only here; without the handler the
    // error event would be thrown as uncaught.
    req.on('error', reject)
    req.end()
  })
}

describe('static files', () => {
  it.each([
    ['/', 200, 'text/html'],
    ['/index.html', 200, 'text/html'],
    ['/assets/app.js', 200, 'text/javascript'],
    ['/assets/missing.js', 404, 'text/plain'],
  ])('%s answers %i %s', async (p, http, type) => {
    const res = await fetch(base + p)
    expect(res.status).toBe(http)
    expect(res.headers.get('content-type')).toContain(type)
  })

  // The cases cover plain dots, encoded dots, encoded slashes, a link and a NUL byte. The exact
  // refusal status is left open: a reply passes if it is not 200 and does not hold the secret.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets%2f..%2f..%2fsecret.txt',
    '/link.txt',
    '/%00index.html',
  ])('refuses %s', async (p) => {
    const res = await rawGet(p)
    expect(res.http).not.toBe(200)
    expect(res.text).not.toContain(SECRET)
  })
})

describe('API', () => {
  it('answers an unknown path with HTTP 200 and status 404', async () => {
    const res = await api('GET', '__does_not_exist')
    expect(res.http).toBe(200)
    expect(JSON.parse(res.text)).toEqual({ status: 404, msg: '接口不存在' })
  })

  // The large body is 1,048,576 letters plus 8 characters of JSON around them, 1,048,584 bytes in
  // all, so it lies just above 1 MiB. Both rejections travel in the JSON body under HTTP 200.
  it.each([
    ['invalid JSON', '{"a":', { status: 400, msg: '请求格式错误' }],
    ['a body over 1 MB', JSON.stringify({ a: 'x'.repeat(1024 * 1024) }), { status: 413, msg: '请求内容过大' }],
  ])('answers %s with a rejection', async (_case, body, expected) => {
    const res = await api('POST', 'echo/1', { body })
    expect(res.http).toBe(200)
    expect(JSON.parse(res.text)).toEqual(expected)
  })

  it('records calls with the token holder and filters them by path prefix', async () => {
    const { json } = await testCall('POST', 'token', { uid: 1 })
    const reply = JSON.parse((await api('POST', 'echo/9?x=2', { body: '{"n":1}', headers: { 'Authori-zation': json.token } })).text)
    expect(reply.data).toEqual({ id: '9', body: { n: 1 }, uid: 1 })
    // This second call exists to be filtered out: the log below must hold the echo call alone. The
    // filter is written with /api/, while the recorded path is the bare echo/9.
    await api('GET', 'cue/user/list')
    const recorded = (await testCall('GET', 'requests?path=/api/echo')).json
    expect(recorded).toEqual([
      { method: 'POST', path: 'echo/9', query: { x: '2' }, body: { n: 1 }, hasToken: true, uid: 1, time: expect.any(Number) },
    ])
    // The log tells that a token was sent and whose it was, but must not repeat the token itself.
    expect(JSON.stringify(recorded)).not.toContain(json.token)
    await testCall('DELETE', 'requests')
    expect((await testCall('GET', 'requests')).json).toEqual([])
  })
})

describe('failure rules', () => {
  // The first rule names no status or message and so shows the defaults. A string as the expected
  // body marks an answer that is not the usual JSON and is compared by content.
  it.each([
    [{ kind: 'status' }, 200, { status: 400, msg: '服务器繁忙' }],
    [{ kind: 'status', status: 410, msg: '已下架' }, 200, { status: 410, msg: '已下架' }],
    [{ kind: 'http500' }, 500, 'Internal Server Error'],
    [{ kind: 'nonjson' }, 200, '502 Bad Gateway'],
  ])('%o answers HTTP %i with %o', async (rule, http, body) => {
    await testCall('POST', 'fail', { path: 'cue/user/list', ...rule })
    const res = await api('GET', 'cue/user/list')
    expect(res.http).toBe(http)
    if (typeof body === 'string') expect(res.text).toContain(body)
    else expect(JSON.parse(res.text)).toEqual(body)
    if (rule.kind === 'nonjson') expect(res.type).toContain('text/html')
  })

  it('drop closes the connection without an answer', async () => {
    await testCall('POST', 'fail', { path: 'cue/user/list', kind: 'drop' })
    await expect(api('GET', 'cue/user/list')).rejects.toThrow()
    // The second call succeeds because a rule without times is spent after one hit.
    expect(JSON.parse((await api('GET', 'cue/user/list')).text).status).toBe(200)
  })

  it('delay answers normally after the wait', async () => {
    await testCall('POST', 'fail', { path: 'cue/user/list', kind: 'delay', ms: 300 })
    const started = Date.now()
    const res = await api('GET', 'cue/user/list')
    // The bound is 10 ms below the requested 300 to allow for rounding in timers and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(JSON.parse(res.text).status).toBe(200)
  })

  // With times 2 the first two calls fail and the third gets through; with times 0 the rule does
  // not run out, so all four fail.
  it.each([
    [2, [400, 400, 200]],
    [0, [400, 400, 400, 400]],
  ])('times %i hits the calls %j', async (times, statuses) => {
    await testCall('POST', 'fail', { path: 'cue/*', kind: 'status', times })
    const seen = []
    // The calls are awaited one by one, since each hit uses up the rule and the order of the
    // statuses matters.
    for (const _ of statuses) seen.push(JSON.parse((await api('GET', 'cue/user/list')).text).status)
    expect(seen).toEqual(statuses)
  })

  it('hits only the given method', async () => {
    // The method is given in lower case on purpose: it must still match the upper-case POST. The
    // GET on echo/1 gets 404 because that route is registered for POST only.
    await testCall('POST', 'fail', { method: 'post', path: 'echo/:id', kind: 'status' })
    expect(JSON.parse((await api('GET', 'cue/user/list')).text).status).toBe(200)
    expect(JSON.parse((await api('GET', 'echo/1')).text).status).toBe(404)
    expect(JSON.parse((await api('POST', 'echo/1', { body: '{}' })).text).status).toBe(400)
  })

  // A bad rule is refused with a real HTTP 400, and the error must name the offending field.
  it.each([
    [{ path: 'x', kind: 'explode' }, 'kind'],
    [{ kind: 'status' }, 'path'],
    [{ path: 'x', kind: 'status', times: -1 }, 'times'],
    [{ path: 'x', kind: 'delay', ms: 'soon' }, 'ms'],
  ])('refuses the rule %o', async (rule, field) => {
    const res = await testCall('POST', 'fail', rule)
    expect(res.http).toBe(400)
    expect(res.json.error).toContain(field)
  })
})

describe('test interface', () => {
  it('reset re-seeds the data and forgets rules, calls and sign-ins', async () => {
    const seeded = (await testCall('GET', 'state/users')).json
    expect(seeded.find((u: { uid: number }) => u.uid === 1)).toMatchObject({ nickname: '台球小将', phone: '13800138000' })
    // Changes the live table behind the interface's back. The seeded value above came through
    // JSON, so it is a separate copy and still holds the original nickname.
    server.db.table<{ uid: number; nickname: string }>('users')[0].nickname = '改过的'
    const { token } = (await testCall('POST', 'token', { uid: 1 })).json
    // With times 0 the call below cannot use the rule up, so only the reset can explain the 200 at
    // the end.
    await testCall('POST', 'fail', { path: 'cue/user/list', kind: 'status', times: 0 })
    await api('GET', 'cue/user/list')

    await testCall('POST', 'reset')

    expect((await testCall('GET', 'state/users')).json).toEqual(seeded)
    expect((await testCall('GET', 'state/sessions')).json).toEqual([])
    expect((await testCall('GET', 'requests')).json).toEqual([])
    // The token was issued before the reset, so its session is gone and the same header now counts
    // as signed out.
    const reply = JSON.parse((await api('POST', 'echo/1', { body: '{}', headers: { 'Authori-zation': token } })).text)
    expect(reply.data.uid).toBeNull()
    expect(JSON.parse((await api('GET', 'cue/user/list')).text).status).toBe(200)
  })

  // A well-formed uid that no user has gives 404, while a uid of the wrong type gives 400.
  it.each([
    ['POST', 'token', { uid: 99 }, 404],
    ['POST', 'token', { uid: '1' }, 400],
    ['GET', 'state/nothing', undefined, 404],
    ['GET', 'nothing', undefined, 404],
  ])('%s %s %o answers %i', async (method, name, body, http) => {
    expect((await testCall(method, name, body)).http).toBe(http)
  })

  // Without the interface the path falls through to static serving, which here has no folder and
  // answers 404. The finally block frees the port even when the expectation fails.
  it('is absent when turned off', async () => {
    const closed = createDevServer({ testInterface: false })
    const { url } = await closed.listen()
    try {
      expect((await fetch(`${url}/__test/requests`)).status).toBe(404)
    } finally {
      await closed.close()
    }
  })
})

describe("the server's own pictures", () => {
  // Each fragment belongs to one particular drawing, so a path that fell back to the plain tile
  // would fail. The paths end in .gif or .png, yet the content is SVG.
  it.each([
    ['the trophy', '/statics/images/gif/jiangbei.gif', '<polygon points="60,26'],
    ['the start button', '/static_uniapp/Bluetooth/container.png', '>开始训练</text>'],
    ['the cue of the training card', '/statics/images/uniapp/qiugan_1.png', 'rotate(-20)'],
    ['the ball of the device entry', '/static_uniapp/Bluetooth/billiardsBall.png', '>8</text>'],
    ['the bound cue', BOUND_CUE_PICTURE, 'rotate(-45)'],
    ['a goods picture', CUE_GOODS_PICTURE, 'Quorvel 智能台球杆'],
  ])('draw %s at %s', async (_role, path, feature) => {
    const res = await fetch(base + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    const text = await res.text()
    expect(text.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true)
    expect(text).toContain(feature)
  })

  // The text file has the right folder but no picture extension, and the last path has the
  // extension but the wrong folder; both must stay 404.
  it.each([
    ['/statics/images/some/other.png', 200],
    ['/statics/readme.txt', 404],
    ['/elsewhere/picture.png', 404],
  ])('%s answers %i, a picture without a role as a tile', async (path, status) => {
    const res = await fetch(base + path)
    expect(res.status).toBe(status)
    if (status === 200) {
      expect(res.headers.get('content-type')).toBe('image/png')
      const bytes = new Uint8Array(await res.arrayBuffer())
      // Byte 0 of a PNG is the non-ASCII 0x89, so the readable letters are bytes 1 to 3.
      expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG')
    }
  })
})
