import { OPEN, apiTransport as api, type ServerReply } from '@/server-api/apiTransport'
import { mallPath } from './mallPath'
import { MALL_PATHS as P } from './mallPaths'

/** Shop-wide settings and lists that need no sign-in. */
type Id = string | number
type Call = Promise<ServerReply>

/** The region tree: entries {n name, v id, c children}. */
export const getCity = (): Call => api.get('city_list', undefined, OPEN)

export const getCoupons = (query: Record<string, unknown>): Call => api.get(P.coupons, query, OPEN)

export const setCouponReceive = (couponId: Id): Call => api.post(P.couponReceive, { couponId })

export const getLiveList = (page: number, limit: number): Call => api.get(P.liveList, { page, limit }, OPEN)

/** A page of the user's own coupons: state 0 to use, 1 used, 2 expired; `type` the scope filter; a bare list in `data`. */
export const getUserCoupons = (state: number, query: { page: number; limit: number; type: '' | number }): Call =>
  api.get(mallPath('userCoupons', state), query)

/** The user's coupons counted by state: `not_used`, `used`, `expired`. */
export const getCouponsCount = (): Call => api.get(P.userCouponCount)

/** The module as one record, for callers that name it `publicApi`. */
export const publicApi = { getCity, getCoupons, setCouponReceive, getLiveList, getUserCoupons, getCouponsCount }
