// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryDb } from './db'
import { issueToken, users } from './modules/users'
import { ok } from './reply'
import { ApiRouter, compilePattern } from './router'

describe('compilePattern', () => {
  // Null means no match, while an empty object is a match that binds nothing. The truncated escape
  // %E0%A4%A makes decodeURIComponent throw, which counts as no match rather than an error. A
  // final * accepts the remaining segments without binding them.
  it.each([
    ['cue/user/unbind/:id', 'cue/user/unbind/12', { id: '12' }],
    ['cue/user/unbind/:id', 'cue/user/unbind', null],
    ['cue/user/unbind/:id', 'cue/user/unbind/12/3', null],
    ['community/life/comment/:id/:pid', 'community/life/comment/7/0', { id: '7', pid: '0' }],
    ['share_home/:uid', 'share_home/%E5%B0%8F%E5%B0%86', { uid: '小将' }],
    ['share_home/:uid', 'share_home/%E0%A4%A', null],
    ['/api/user', 'user', {}],
    ['cue/*', 'cue/train/start', {}],
    ['cue/*', 'community/life/list', null],
  ])('%s against %s', (pattern, path, expected) => {
    expect(compilePattern(pattern).match(path)).toEqual(expected)
  })
})

describe('ApiRouter', () => {
  let db: MemoryDb
  let router: ApiRouter

  // A new database and router for each test, so routes and tokens from one cannot affect the next.
  beforeEach(() => {
    db = new MemoryDb([users.seed])
    router = new ApiRouter()
  })

  // A known path under another method gets the same 404, because find skips routes of other
  // methods before it looks at their paths.
  it('answers an unknown path or method with 接口不存在', async () => {
    router.get('user', () => ok({}))
    expect(await router.dispatch({ method: 'GET', path: 'nope' }, db)).toEqual({ status: 404, msg: '接口不存在' })
    expect(await router.dispatch({ method: 'POST', path: 'user' }, db)).toEqual({ status: 404, msg: '接口不存在' })
  })

  it('passes params, query and body to the handler', async () => {
    // The lower-case method and leading slash below are deliberate input: dispatch normalises
    // both. The id arrives as the string '5', not a number.
    router.post('cue/user/edit/:id', (ctx) => ok({ id: ctx.params.id, q: ctx.query.a, nick: ctx.body.nickname }))
    const reply = await router.dispatch(
      { method: 'post', path: '/cue/user/edit/5', query: { a: '1' }, body: { nickname: '杆' } },
      db,
    )
    expect(reply).toEqual({ status: 200, msg: 'success', data: { id: '5', q: '1', nick: '杆' } })
  })

  // Both patterns match detail/3. Their ranks are 2,2,2,1 and 2,2,1,1, so the third segment
  // decides, whichever was registered first.
  it.each([['first'], ['second']])('prefers the static segment when the param route is registered %s', async (order) => {
    const byType = () => ok('toggle')
    const detail = () => ok('detail')
    if (order === 'first') router.get('community/life/:type/:id', byType).get('community/life/detail/:id', detail)
    else router.get('community/life/detail/:id', detail).get('community/life/:type/:id', byType)
    expect((await router.dispatch({ method: 'GET', path: 'community/life/detail/3' }, db)).data).toBe('detail')
    expect((await router.dispatch({ method: 'GET', path: 'community/life/like/3' }, db)).data).toBe('toggle')
  })

  describe('token header', () => {
    // Runs after the outer beforeEach, so the route lands on that test's new router.
    beforeEach(() => {
      router.get('me', (ctx) => ok({ uid: ctx.requireUser() }))
    })

    it.each(['Authori-zation', 'authori-zation', 'AUTHORI-ZATION'])('resolves the user from %s', async (name) => {
      const { token } = issueToken(db, 2)
      const reply = await router.dispatch({ method: 'GET', path: 'me', headers: { [name]: token } }, db)
      expect(reply.data).toEqual({ uid: 2 })
    })

    // The headers are functions because this table is built before beforeEach has created db; the
    // tokens can only be issued inside the test. The standard Authorization case carries a token
    // issued without the -1, so it is the header's name that leads to 401.
    it.each([
      ['no header', () => ({})],
      ['the standard Authorization header', () => ({ Authorization: issueToken(db, 1).token })],
      ['an unknown token', () => ({ 'Authori-zation': 'deadbeef' })],
      ['an expired token', () => ({ 'Authori-zation': issueToken(db, 1, -1).token })],
    ])('answers 401 with %s', async (_case, headers) => {
      const reply = await router.dispatch({ method: 'GET', path: 'me', headers: headers() }, db)
      expect(reply).toEqual({ status: 401, msg: '登录状态已过期，请重新登录' })
    })

    // The token is issued before the reset and sent after it, showing that sessions live in the
    // database and not in the router.
    it('loses the session when the database is reset', async () => {
      const { token } = issueToken(db, 1)
      db.reset()
      const reply = await router.dispatch({ method: 'GET', path: 'me', headers: { 'Authori-zation': token } }, db)
      expect(reply.status).toBe(401)
    })
  })

  it('turns a handler crash into a status 500 reply', async () => {
    // Keeps the expected error out of the test output and lets the test check that it was logged.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    router.get('boom', () => {
      throw new Error('bad')
    })
    // A plain Error becomes the general 500 reply; only a ReplyError or a thrown reply would
    // decide its own answer.
    expect((await router.dispatch({ method: 'GET', path: 'boom' }, db)).status).toBe(500)
    expect(log).toHaveBeenCalled()
  })
})
