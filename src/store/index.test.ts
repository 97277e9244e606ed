import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storageKeys } from '@/platform'
import { serverApi } from '@/server-api/serverApi'
import { stubServer } from '@/server-api/fetchStub'
import type { UserRecord } from '@/types/userRecord'
import { $Cache } from '@/utils/cache'
import { createAppStore } from './index'

const TOKEN = 'secret-token-9f2c'
const user = { uid: 1, nickname: '台球小将', integral: 1260 } as UserRecord

function signIn(store: ReturnType<typeof createAppStore>, time = 3600) {
  store.commit('LOGIN', { token: TOKEN, time })
  store.commit('SETUID', 1)
  store.commit('UPDATE_USERINFO', user)
}

beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the store root', () => {
  it('registers its six modules in order and starts signed out', () => {
    const store = createAppStore()
    expect(Object.keys(store.state)).toEqual(['app', 'hotWords', 'indexData', 'home', 'bluetooth', 'showCommunit'])
    const { isLogin, uid, userInfo, cartNum, diyProduct, showCommunity, getFollowCount } = store.getters
    expect({ isLogin, uid, userInfo, cartNum, diyProduct, showCommunity, getFollowCount }).toEqual({
      isLogin: false,
      uid: null,
      userInfo: null,
      cartNum: '',
      diyProduct: {},
      showCommunity: 0,
      getFollowCount: 0,
    })
  })

  it.each([1, 0, 2, '1'])('keeps the community switch %j exactly as committed', (value) => {
    const store = createAppStore()
    store.commit('showCommunit/SET_SHOW_COMMUNITY', value)
    expect(store.getters.showCommunity).toBe(value)
  })

  it('counts follows up and down through its actions, below zero too', async () => {
    const store = createAppStore()
    await store.dispatch('updateFollowCount', 1)
    await store.dispatch('incrementFollowCount')
    await store.dispatch('decrementFollowCount')
    await store.dispatch('decrementFollowCount')
    await store.dispatch('decrementFollowCount')
    expect(store.getters.getFollowCount).toBe(-1)
  })

  it('replaces the hot words and the cart count', () => {
    const store = createAppStore()
    store.commit('hotWords/setHotWord', ['九球', '斯诺克'])
    store.commit('indexData/setCartNum', '3')
    expect([store.state.hotWords.hotWord, store.getters.cartNum]).toEqual([['九球', '斯诺克'], '3'])
  })
})

describe('the sign-in state', () => {
  it('holds the signed-in user and hands the token to the transport', async () => {
    const store = createAppStore()
    signIn(store)
    expect([store.getters.isLogin, store.getters.uid, store.getters.userInfo]).toEqual([true, 1, user])
    expect(JSON.parse($Cache.get<string>('USER_INFO') as string)).toEqual(user)
    const { sent } = stubServer()
    await serverApi.interestList()
    expect(sent[0].headers['Authori-zation']).toBe(TOKEN)
  })

  it('survives a restart until the token lapses, then forgets the user too', () => {
    signIn(createAppStore(), 600)
    vi.advanceTimersByTime(599_000)
    expect(createAppStore().getters).toMatchObject({ isLogin: true, uid: 1, userInfo: user })
    vi.advanceTimersByTime(1_000)
    const later = createAppStore()
    expect([later.getters.isLogin, later.getters.uid, later.getters.userInfo]).toEqual([false, null, null])
    expect(storageKeys()).toEqual([])
  })

  it('leaves storage on sign-out and is not restored afterwards', () => {
    const store = createAppStore()
    signIn(store)
    store.commit('LOGOUT')
    expect([store.getters.isLogin, store.getters.uid, store.getters.userInfo]).toEqual([false, null, null])
    expect(storageKeys()).toEqual([])
    expect(createAppStore().getters.isLogin).toBe(false)
  })

  it('never writes the token or the user to the console', () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    const store = createAppStore()
    signIn(store)
    localStorage.setItem('quorvel:USER_INFO', '"{not json"')
    expect(createAppStore().getters.userInfo).toBeNull()
    store.commit('LOGOUT')
    const printed = JSON.stringify(spies.flatMap((s) => s.mock.calls))
    expect(printed).not.toContain(TOKEN)
    expect(printed).not.toContain('台球小将')
  })

  it('stores the autoplay switch', () => {
    const store = createAppStore()
    store.commit('SET_AUTOPLAY', true)
    expect(store.state.app.autoplay).toBe(true)
  })
})

describe('the launch actions', () => {
  it('fill diyProduct from the server and keep the brokerage setting', async () => {
    const { sent } = stubServer((req) =>
      req.url.includes('diy_product')
        ? { status: 200, msg: 'ok', data: { openShare: 1 } }
        : { status: 200, msg: 'ok', data: { brokerage_func_status: 1 } },
    )
    const store = createAppStore()
    await Promise.all([store.dispatch('getDiyProduct'), store.dispatch('getBrokerage')])
    expect(store.getters.diyProduct).toEqual({ openShare: 1 })
    expect(store.state.app.brokerage).toEqual({ brokerage_func_status: 1 })
    expect(sent.map((r) => r.url).sort()).toEqual(['/api/setting/brokerage', '/api/setting/diy_product'])
  })

  it('leave diyProduct empty and resolve when the server fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    stubServer(() => ({ status: 500, msg: '服务器内部错误' }))
    const store = createAppStore()
    await expect(store.dispatch('getDiyProduct')).resolves.toBeUndefined()
    expect(store.getters.diyProduct).toEqual({})
  })
})
