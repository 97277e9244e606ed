import type { Store } from 'vuex'
import { onAuthExpired } from '@/server-api/apiTransport'
import type { UserRecord } from '@/types/userRecord'
import { $Cache, SPREAD_ID } from './cache'
import { toLogin } from './toLogin'

/* The store is passed in rather than imported, so this stays free of the app's start-up. */
type AnyStore = Store<any>

/** The user calls load with the first sign-in or sign-out: a start only watches for an expired token. */
const userApi = () => import('@/api/user')

let signingOut = false

/** The sharer recorded from a launch link, for the sign-in to bind; undefined when there is none. */
export function recordedSpread(): number | undefined {
  const spid = Number($Cache.get(SPREAD_ID))
  return Number.isSafeInteger(spid) && spid > 0 ? spid : undefined
}

/**
 * Takes a sign-in answer ({token, expires_time} in seconds since the epoch),
 * then fetches the user: `LOGIN`, `SETUID`, `UPDATE_USERINFO`, in that order.
 * A failed fetch of the user leaves the sign-in standing; pages load the user
 * themselves.
 */
export async function completeSignIn(store: AnyStore, data: { token?: unknown; expires_time?: unknown }): Promise<void> {
  const token = typeof data?.token === 'string' ? data.token : ''
  if (!token) throw new Error('登录失败，请稍后重试')
  const expires = Number(data.expires_time)
  store.commit('LOGIN', { token, time: Number.isFinite(expires) ? expires - $Cache.time() : 0 })
  try {
    const { data: user } = await (await userApi()).getUserInfo()
    store.commit('SETUID', (user as UserRecord).uid)
    store.commit('UPDATE_USERINFO', user)
  } catch (e) {
    console.warn('登录后获取用户信息失败', String(e))
  }
}

/**
 * Ends the session: tells the server when it can be reached, and signs out
 * on the phone in every case, so an unreachable server or a lapsed token
 * never keeps a user signed in who asked to leave.
 */
export async function signOut(store: AnyStore): Promise<void> {
  signingOut = true
  try {
    await (await userApi()).getLogout()
  } catch (e) {
    console.warn('服务器退出登录失败，已在本机退出', String(e))
  } finally {
    signingOut = false
    store.commit('LOGOUT')
  }
}

/**
 * From start-up on: a reply saying the token has expired signs the user out
 * and opens the sign-in page (once, however many calls were refused).
 */
export function watchAuthExpiry(store: AnyStore): () => void {
  return onAuthExpired(() => {
    if (signingOut || !store.getters.isLogin) return
    console.warn('登录状态已过期，请重新登录')
    store.commit('LOGOUT')
    toLogin()
  })
}
