/*
 * Exercises the transport through a replaced `fetch`: first what a call puts on the wire, then how
 * answers become a resolved reply or a `ServerError`, then who hears of an expired sign-in.
 * Sign-in is played by one `token` variable, which the transport reads through a function at call
 * time, so a test signs in merely by assigning it. The token is cleared before each test and
 * `fetch` is put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TRANSPORT_TEXT, apiTransport, onAuthExpired, setTokenSource } from './apiTransport'
import { tipText } from '@/utils/util'
import { stubServer } from './fetchStub'

let token = ''
beforeEach(() => {
  token = ''
  setTokenSource(() => token)
})
afterEach(() => vi.unstubAllGlobals())

describe('what goes out', () => {
  it('sends to the base address + "/api/" + path with the default headers and the query', async () => {
    const { sent } = stubServer()
    await apiTransport.get('cue/train/list', { page: 2, limit: 20 }, { noAuth: true })
    expect(sent).toEqual([
      {
        url: '/api/cue/train/list?page=2&limit=20',
        method: 'GET',
        headers: { 'content-type': 'application/json', 'Form-type': 'app' },
        body: undefined,
      },
    ])
  })

  // `noAuth` only lifts the sign-in requirement; `callHeaders` does not look at the options, so
  // the token goes along whenever there is one.
  it.each([
    ['a call that needs sign-in', undefined],
    ['a noAuth call', { noAuth: true }],
  ])('carries the token under "Authori-zation" on %s while signed in', async (_what, options) => {
    token = 'tok-123'
    const { sent } = stubServer()
    await apiTransport.post('user/edit_bio', { bio: 'x' }, options)
    expect(sent[0].headers['Authori-zation']).toBe('tok-123')
    expect(sent[0].body).toEqual({ bio: 'x' })
  })

  it('sends a noAuth call while signed out, without a token header', async () => {
    const { sent } = stubServer()
    await apiTransport.get('user', undefined, { noAuth: true })
    expect(sent).toHaveLength(1)
    expect(Object.keys(sent[0].headers)).not.toContain('Authori-zation')
  })

  it('does not send a call that needs sign-in while signed out', async () => {
    const { sent } = stubServer()
    // The rejection comes before `request` is reached, so the sign-in text must arrive with
    // nothing recorded as sent.
    await expect(apiTransport.get('user/follow_list')).rejects.toMatchObject({ msg: TRANSPORT_TEXT.signIn })
    expect(sent).toEqual([])
  })

  it('sends a delete record as the JSON body and a bodiless post without one', async () => {
    token = 't'
    const { sent } = stubServer()
    await apiTransport.delete('match/activity/like_cancel', { ids: [1, 2] })
    await apiTransport.post('cue/train/start')
    expect(sent.map((r) => [r.method, r.body])).toEqual([
      ['DELETE', { ids: [1, 2] }],
      ['POST', undefined],
    ])
  })
})

describe('what comes back', () => {
  it('resolves with the whole reply when its status is 200', async () => {
    const reply = { status: 200, msg: '操作成功', data: { list: [1] } }
    stubServer(() => reply)
    await expect(apiTransport.get('hot', undefined, { noAuth: true })).resolves.toEqual(reply)
  })

  it('rejects any other status with a value that reads as the server\'s msg', async () => {
    stubServer(() => ({ status: 400, msg: '设备已被绑定', data: null }))
    const err = await apiTransport.get('x', undefined, { noAuth: true }).catch((e: unknown) => e)
    // `ServerError` overrides `toString`, so the text has no "ServerError: " in front, as the
    // inherited method would put there.
    expect(String(err)).toBe('设备已被绑定')
    expect(err).toMatchObject({ msg: '设备已被绑定', message: '设备已被绑定', status: 400 })
  })

  it('keeps an empty msg empty, so that the caller\'s own text shows', async () => {
    stubServer(() => ({ status: 400, msg: '', data: null }))
    const err = await apiTransport.post('user/edit', {}, { noAuth: true }).catch((e: unknown) => e)
    expect(err).toMatchObject({ msg: '', message: '', status: 400 })
    // `tipText` must give something falsy here; a filler text put in place of the empty msg would
    // hide the caller's own.
    expect(tipText(err) || '保存失败，您并没有修改').toBe('保存失败，您并没有修改')
  })

  // The two bare HTTP errors take different ways to the same text: `{}` parses but is no reply,
  // while the plain text fails to parse and arrives as an `HttpBodyError` with status 500. `[]` is
  // an object to `typeof`, yet has no numeric `status`.
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), TRANSPORT_TEXT.network],
    ['a body that is not JSON', () => new Response('<html>502</html>', { status: 200 }), TRANSPORT_TEXT.badReply],
    ['JSON that is no reply', () => new Response('[]', { status: 200 }), TRANSPORT_TEXT.badReply],
    ['an HTTP error status', () => new Response('{}', { status: 502 }), `${TRANSPORT_TEXT.httpStatus}（502）`],
    ['an HTTP error page', () => new Response('Internal Server Error', { status: 500 }), `${TRANSPORT_TEXT.httpStatus}（500）`],
    [
      'an HTTP error status whose reply has a msg',
      () => new Response(JSON.stringify({ status: 403, msg: '无权访问该设备' }), { status: 403 }),
      '无权访问该设备',
    ],
  ])('rejects %s with a text of its own', async (_what, answer, text) => {
    // `stubServer` does not await its answer, so a rejected promise would be turned into JSON
    // there; this async function passes the rejection on as `fetch` would.
    vi.stubGlobal('fetch', vi.fn(async () => answer()))
    const err = await apiTransport.get('x', undefined, { noAuth: true }).catch((e: unknown) => e)
    expect(err).toMatchObject({ msg: text, message: text })
    expect(String(err)).toBe(text)
  })
})

describe('an expired sign-in', () => {
  const expired = { status: 401, msg: '登录状态已过期，请重新登录' }

  it('is announced once per 401 answer to a call that carried the token', async () => {
    token = 'old'
    stubServer(() => expired)
    const heard = vi.fn()
    const off = onAuthExpired(heard)
    await expect(apiTransport.get('user/follow_list')).rejects.toMatchObject({ msg: expired.msg })
    off()
    // A second 401 after `off()`: the count stays at 1 only if the listener was really removed.
    await apiTransport.get('user/follow_list').catch(() => undefined)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ status: 401 }))
  })

  it('is not announced for a call made while signed out', async () => {
    stubServer(() => expired)
    const heard = vi.fn()
    const off = onAuthExpired(heard)
    // With an empty token the 401 still rejects the call, but `send` skips the announcement
    // because there was no sign-in to expire.
    await apiTransport.get('user', undefined, { noAuth: true }).catch(() => undefined)
    off()
    expect(heard).not.toHaveBeenCalled()
  })
})
