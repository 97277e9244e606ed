import { OPEN, apiTransport as api, type ServerReply } from '@/server-api/apiTransport'
import { mallPath } from './mallPath'
import { MALL_PATHS } from './mallPaths'

/** Paid membership (SVIP), the free member levels and the member code. */
type Call = Promise<ServerReply>
type Id = string | number

/** The SVIP page: `rights`, `types` (card types on sale), `coupons`, `goods`. */
export const getSvipInfo = (): Call => api.get(MALL_PATHS.svipInfo, undefined, OPEN)

/** Buys card type `id` (a free trial is granted at once); a paid one answers `order_id` and `orderInfo` for the provider. */
export const svipBuy = (record: { id: number; from: 'wxpay' | 'alipay' }): Call => api.post(MALL_PATHS.svipBuy, record)

/** An SVIP order as the server has it: `paid` only once the provider told the server. */
export const getSvipOrder = (orderId: Id): Call => api.get(mallPath('svipOrder', orderId))

/** The member service agreement: `data.content` (HTML). */
export const getSvipAgreement = (): Call => api.get(MALL_PATHS.svipAgreement, undefined, OPEN)

/** The member levels: `list`, `level_info`, `task`, `sign_status`, `illustrate`, `goods`. */
export const getLevelGrade = (): Call => api.get(MALL_PATHS.levelGrade)

/** The member code: `config` ({ qrc, bar: { code } }), `level_info`, `next_level`. */
export const getMemberCode = (): Call => api.get(MALL_PATHS.memberCode)

/** The free activation: `gift`, `list` (the form's fields), `end_date`. */
export const getLevelActivateInfo = (): Call => api.get(MALL_PATHS.levelActivateInfo)

/** Activates the free member card with the form's answers. */
export const levelActivate = (record: { extend_info: unknown[] }): Call => api.post(MALL_PATHS.levelActivate, record)

/** The module as one record, for callers that name it `memberApi`. */
export const memberApi = { getSvipInfo, svipBuy, getSvipOrder, getSvipAgreement, getLevelGrade, getMemberCode, getLevelActivateInfo, levelActivate }
