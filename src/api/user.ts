import { OPEN, apiPath as at, apiTransport as api, type ServerReply } from '@/server-api/apiTransport'
import { ACCOUNT_PATHS, type SmsCodeType } from './accountPaths'
import { mallPath } from './mallPath'
import { MALL_PATHS } from './mallPaths'

/** The signed-in user's own data: profile, agreements, messages, cards, wallet and promotion. */
type Id = string | number
type Call = Promise<ServerReply>

export const getUserInfo = (): Call => api.get('user', undefined, OPEN)

export const userEdit = (form: Record<string, unknown>): Call => api.post('user/edit', form)

export const getLogout = (): Call => api.post('user/logout')

/** type: "privacy", "cancel", "user", "software" or "supplier". */
export const getUserAgreement = (type: string): Call => api.get(at`agreement/${type}`, undefined, OPEN)

export const serviceRecord = (query: { page: number; limit: number }): Call => api.get('user/service/record', query)

/** The member clause: `data.member_explain` (HTML). */
export const memberCard = (): Call => api.get(MALL_PATHS.memberCardExplain)

export const memberCardDraw = (record: { member_card_code: string; member_card_pwd: string; from: string }): Call =>
  api.post(MALL_PATHS.memberCardDraw, record)

export const userCardList = (): Call => api.get(MALL_PATHS.userCardList)

/** One card of the pack with its card items: `data.card`, `data.cardRelated`. */
export const userCardInfo = (cardId: Id): Call => api.get(mallPath('userCardInfo', cardId))

export const delCardHolder = (cardId: Id): Call => api.post(mallPath('userCardDel', cardId))

export const moneyList = (query: { page: number; limit: number; start?: unknown; stop?: unknown }, type: Id): Call =>
  api.get(mallPath('moneyList', type), query)

/** The poster data: `spread` (backgrounds, `pic` each), `nickname`, `site_name`, `avatar`. */
export const spreadMsg = (): Call => api.get(MALL_PATHS.spreadInfo)

/** The promotion banners, a bare list in `data`. */
export const spreadBanner = (): Call => api.get(MALL_PATHS.spreadBanner)

/** A click-word puzzle: `token`, the `words` to click in order, the picture's size. */
export const getCaptcha = (): Call => api.get(ACCOUNT_PATHS.captcha, undefined, OPEN)

/** The clicked points of a puzzle, in the order clicked; `data.captchaVerification` when solved. */
export const checkCaptcha = (record: { token: string; points: { x: number; y: number }[] }): Call =>
  api.post(ACCOUNT_PATHS.captchaCheck, record, OPEN)

export const registerVerify = (record: { phone: string; type: SmsCodeType; captchaVerification: string }): Call =>
  api.post(ACCOUNT_PATHS.smsCode, record, OPEN)

/** `data.token` and `data.expires_time` (seconds since the epoch). */
export const loginMobile = (record: { phone: string; captcha: string; spread?: number }): Call =>
  api.post(ACCOUNT_PATHS.loginMobile, record, OPEN)

export const loginH5 = (record: { account: string; password: string; spread?: number }): Call =>
  api.post(ACCOUNT_PATHS.loginPassword, record, OPEN)

export const registerReset = (record: { account: string; captcha: string; password: string }): Call =>
  api.post(ACCOUNT_PATHS.registerReset, record, OPEN)

/** Binds a phone to the signed-in account, or replaces the bound one. */
export const bindingUserPhone = (record: { phone: string; captcha: string }): Call => api.post('user/binding_phone', record)

/** The code goes to the account's own phone. */
export const updatePassword = (record: { password: string; qr_password: string; captcha: string }): Call =>
  api.post('user/password', record)

/** The system notices, newest first: `data.list`, `data.count`. */
export const messageSystem = (query: { page: number; limit: number }): Call => api.get('user/message_system/list', query)

/** Messages of one conversation older than `upperId` (0: the latest), oldest first in `data.list`. */
export const getChatRecord = (toUid: Id, query: { upperId: number; limit: number }): Call =>
  api.get(at`user/service/chat/${toUid}`, query)

export const sendChatMessage = (toUid: Id, record: { msn: string; msn_type: number }): Call =>
  api.post(at`user/service/chat/${toUid}`, record)

/** The goods or the order that a chat opened from their page offers to send. */
export const getChatProduct = (productId: Id): Call => api.get(at`user/service/product/${productId}`)

export const getChatOrder = (orderId: Id): Call => api.get(at`user/service/order/${orderId}`)

/** The me tab's menu blocks (`order`, `service`, `more`) and the shop's `per_show_type`. */
export const getMenuList = (): Call => api.get(MALL_PATHS.userMenu, undefined, OPEN)

/** The recharge options: `recharge_switch`, `recharge_quota` (presets), `recharge_attention`. */
export const getRechargeApi = (): Call => api.get(MALL_PATHS.rechargeInfo)

/** A recharge order: the chosen preset (`rechar_id`) or a custom `price`, paid with `from`; `data.order_id`, `data.orderInfo`. */
export const rechargeApp = (record: { price: string; rechar_id: number; from: 'wxpay' | 'alipay' }): Call => api.post(MALL_PATHS.recharge, record)

/** A recharge order as the server has it: `paid` only once the provider told the server. */
export const getRechargeOrder = (orderId: Id): Call => api.get(mallPath('rechargeOrder', orderId))

/** Moves `number` yuan of withdrawable commission into the balance. */
export const brokerageToBalance = (record: { number: string }): Call => api.post(MALL_PATHS.brokerageToBalance, record)

/** The points page's `rule` (HTML), `sign_status` and `is_day_sgin`. */
export const getIntegralInfo = (): Call => api.get(MALL_PATHS.integralInfo)

/** A page of the points ledger as month groups { time, list }. */
export const getIntegralList = (query: { page: number; limit: number }): Call => api.get(MALL_PATHS.integralList, query)

/** The sign-in page: streak, totals, bubbles, the week strip, the latest records and the reminder. */
export const getSignInfo = (): Call => api.get(MALL_PATHS.signInfo)

/** Signs in for today; refused when today is signed already. */
export const setSignIntegral = (): Call => api.post(MALL_PATHS.signIn, {})

export const setSignRemind = (status: 0 | 1): Call => api.post(MALL_PATHS.signRemind, { status })

/** The sign-ins of a month ("YYYY-MM"): `data.list` of { day, number, exp_num }. */
export const getSignCalendar = (month: string): Call => api.get(mallPath('signCalendar', month))

/** A page of the sign-in records as month groups { month, list }. */
export const getSignMonthList = (query: { page: number; limit: number }): Call => api.get(MALL_PATHS.signList, query)

/** The module as one record, for callers that name it `userApi`. */
export const userApi = {
  getUserInfo,
  userEdit,
  getLogout,
  getUserAgreement,
  serviceRecord,
  memberCard,
  memberCardDraw,
  userCardList,
  userCardInfo,
  delCardHolder,
  moneyList,
  spreadMsg,
  spreadBanner,
  getCaptcha,
  checkCaptcha,
  registerVerify,
  loginMobile,
  loginH5,
  registerReset,
  bindingUserPhone,
  updatePassword,
  messageSystem,
  getChatRecord,
  sendChatMessage,
  getChatProduct,
  getChatOrder,
  getMenuList,
  getRechargeApi,
  rechargeApp,
  getRechargeOrder,
  brokerageToBalance,
  getIntegralInfo,
  getIntegralList,
  getSignInfo,
  setSignIntegral,
  setSignRemind,
  getSignCalendar,
  getSignMonthList,
}
