import type { Module } from 'vuex'
import { getBrokerageSetting, getDiyProduct as fetchDiyProduct } from '@/api/basic'
import type { ServerReply } from '@/server-api/apiTransport'
import type { UserRecord } from '@/types/userRecord'
import { $Cache, USER_INFO } from '@/utils/cache'

/**
 * The sign-in state. The token, the user id and the user record persist on
 * the phone with the token's lifetime, so a restart keeps the user signed in
 * until the token lapses; signing out removes all three. None of them is ever
 * logged.
 */
export interface AppState {
  token: string
  /** Seconds since the epoch at which the token lapses; 0 when the server gave no lifetime. */
  tokenExpires: number
  uid: number | null
  userInfo: UserRecord | null
  /** "移动网络下视频自动播放" of the settings page. */
  autoplay: boolean
  diyProduct: Record<string, unknown>
  brokerage: Record<string, unknown> | null
}

export const TOKEN_KEY = 'LOGIN_STATUS_TOKEN'
export const UID_KEY = 'UID'

/** The user record cached on the phone; null when there is none or it cannot be read. */
export function readUser(): UserRecord | null {
  const text = $Cache.get<string>(USER_INFO)
  if (typeof text !== 'string' || text === '') return null
  try {
    const record = JSON.parse(text) as unknown
    return record && typeof record === 'object' ? (record as UserRecord) : null
  } catch {
    console.warn('本地保存的用户信息无法读取，已忽略')
    return null
  }
}

function forgetSignIn(): void {
  for (const key of [TOKEN_KEY, UID_KEY, USER_INFO]) $Cache.clear(key)
}

/** The sign-in of an earlier run, or a signed-out state when there is none or it has lapsed. */
function restoredState(): AppState {
  const token = $Cache.get<string>(TOKEN_KEY)
  const signedIn = typeof token === 'string' && token !== ''
  if (!signedIn) forgetSignIn()
  const userInfo = signedIn ? readUser() : null
  const uid = $Cache.get<number>(UID_KEY)
  return {
    token: signedIn ? token : '',
    tokenExpires: signedIn ? $Cache.expiresAt(TOKEN_KEY) : 0,
    uid: signedIn && typeof uid === 'number' ? uid : (userInfo?.uid ?? null),
    userInfo,
    autoplay: false,
    diyProduct: {},
    brokerage: null,
  }
}

/** What is left of the token's lifetime, for the records stored beside it. */
function remaining(state: AppState): number | undefined {
  return state.tokenExpires > 0 ? Math.max(1, state.tokenExpires - $Cache.time()) : undefined
}

function positiveSeconds(time: unknown): number {
  return typeof time === 'number' && Number.isFinite(time) && time > 0 ? time : 0
}

/** Fetches a settings record and hands it on; a failure is logged and leaves the old one. */
async function keepRecord(
  load: () => Promise<ServerReply>,
  keep: (record: Record<string, unknown>) => void,
  failure: string,
): Promise<void> {
  try {
    const { data } = await load()
    keep(data && typeof data === 'object' ? data : {})
  } catch (e) {
    console.warn(failure, String(e))
  }
}

export const app: Module<AppState, unknown> = {
  state: restoredState,
  mutations: {
    /** `time`: seconds until the token lapses (the server's expiry time less now). */
    LOGIN(state, { token, time }: { token: string; time: number }) {
      const lifetime = positiveSeconds(time)
      state.token = token
      state.tokenExpires = lifetime ? $Cache.time() + Math.ceil(lifetime) : 0
      $Cache.set(TOKEN_KEY, token, lifetime || undefined)
    },
    SETUID(state, uid: number) {
      state.uid = uid
      $Cache.set(UID_KEY, uid, remaining(state))
    },
    UPDATE_USERINFO(state, record: UserRecord) {
      state.userInfo = record
      $Cache.set(USER_INFO, JSON.stringify(record), remaining(state))
    },
    LOGOUT(state) {
      state.token = ''
      state.tokenExpires = 0
      state.uid = null
      state.userInfo = null
      forgetSignIn()
    },
    SET_AUTOPLAY(state, on: boolean) {
      state.autoplay = on
    },
    SET_DIY_PRODUCT(state, record: Record<string, unknown>) {
      state.diyProduct = record
    },
    SET_BROKERAGE(state, record: Record<string, unknown>) {
      state.brokerage = record
    },
  },
  actions: {
    // Both run once at launch without anyone waiting: a failure is only noted.
    getDiyProduct: ({ commit }) => keepRecord(fetchDiyProduct, (r) => commit('SET_DIY_PRODUCT', r), '获取商品页设置失败'),
    getBrokerage: ({ commit }) => keepRecord(getBrokerageSetting, (r) => commit('SET_BROKERAGE', r), '获取分销设置失败'),
  },
}
