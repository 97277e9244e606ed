/*
 * Runs sign-out and token expiry through a store and the user calls, with the server's replies
 * stubbed and the sign-in page mocked. Each test commits LOGIN first, because the watcher ignores
 * an expiry when nobody is signed in, and starts the watcher before the call it checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getUserInfo } from '@/api/user'
import { stubServer } from '@/server-api/fetchStub'
import { createAppStore } from '@/store'
import { signOut, watchAuthExpiry } from './session'
import { toLogin } from './toLogin'

vi.mock('./toLogin', () => ({ toLogin: vi.fn() }))

const signIn = (store: ReturnType<typeof createAppStore>) => store.commit('LOGIN', { token: 'tok-1', time: 3600 })

beforeEach(() => {
  localStorage.clear()
  vi.mocked(toLogin).mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.unstubAllGlobals())

describe('signing out', () => {
  it.each([
    ['the server signs the user out', () => ({ status: 200, msg: 'ok', data: null })],
    ['the token has expired', () => ({ status: 401, msg: '登录状态已过期，请重新登录' })],
    ['the server cannot be reached', () => new Response('bad gateway', { status: 502 })],
  ])('ends the session on the phone when %s', async (_, answer) => {
    const { sent } = stubServer(answer)
    const store = createAppStore()
    signIn(store)
    // The watcher is on so that the 401 row could trigger it: signOut holds a flag during the
    // logout call that makes the watcher return early, and commits LOGOUT itself whatever the
    // call's outcome.
    const stop = watchAuthExpiry(store)
    await signOut(store)
    stop()
    expect(sent[0].url).toBe('/api/user/logout')
    expect(store.getters.isLogin).toBe(false)
    expect(localStorage.getItem('quorvel:LOGIN_STATUS_TOKEN')).toBeNull()
    // Leaving is what the user asked for: no sign-in page on top of it.
    expect(toLogin).not.toHaveBeenCalled()
  })
})

describe('an expired sign-in', () => {
  it('signs the user out and opens sign-in once, however many calls were refused', async () => {
    stubServer(() => ({ status: 401, msg: '登录状态已过期，请重新登录' }))
    const store = createAppStore()
    signIn(store)
    const stop = watchAuthExpiry(store)
    // Both calls are refused, so allSettled keeps their rejections from failing the test. The
    // first expiry commits LOGOUT; the second finds isLogin false and returns, leaving one
    // toLogin.
    await Promise.allSettled([getUserInfo(), getUserInfo()])
    stop()
    expect(store.getters.isLogin).toBe(false)
    expect(toLogin).toHaveBeenCalledTimes(1)
  })

  it('leaves a signed-in user alone on other refusals', async () => {
    stubServer(() => ({ status: 400, msg: '服务器繁忙' }))
    const store = createAppStore()
    signIn(store)
    const stop = watchAuthExpiry(store)
    await expect(getUserInfo()).rejects.toMatchObject({ msg: '服务器繁忙' })
    stop()
    expect(store.getters.isLogin).toBe(true)
    expect(toLogin).not.toHaveBeenCalled()
  })
})
