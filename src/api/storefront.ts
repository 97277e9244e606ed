import { OPEN, apiTransport as api, type ServerReply } from '@/server-api/apiTransport'
import { MALL_PATHS as P } from './mallPaths'

/** What the mall tab loads: its decoration, and the data of the blocks that need more than their entry. */
type Call = Promise<ServerReply>

/** `page` (background), `header` (the header pieces' entries) and `styleConfig`, the blocks in order. */
export const getDiy = (): Call => api.get(P.diy, undefined, OPEN)

/** The new-member offers: `couponList`, `productList`, `newcomer_integral`, `totalPrice`. */
export const getNewVipData = (): Call => api.get(P.diyNewVip, undefined, OPEN)

/** The sign-in invitation: `sign_give_point`, `nextContinuousSignRewardList`, `signList` (the week). */
export const getSignInData = (): Call => api.get(P.diySignIn, undefined, OPEN)

/** The coupons to announce in the coupon window, once: `image` and `list`; none while signed out. */
export const getCouponWindow = (): Call => api.get(P.couponWindow, undefined, OPEN)

/** Claims each of the given coupons for the signed-in user. */
export const receiveCoupons = (couponIds: number[]): Call => api.post(P.couponReceiveBatch, { couponId: couponIds })

/** The module as one record. */
export const storefrontApi = { getDiy, getNewVipData, getSignInData, getCouponWindow, receiveCoupons }
