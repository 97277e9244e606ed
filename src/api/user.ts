import { OPEN, apiPath as at, apiTransport as api, type ServerReply } from '@/server-api/apiTransport'

/** The signed-in user's own data: profile, agreements, messages, cards, wallet and promotion. */
type Id = string | number
type Call = Promise<ServerReply>

export const getUserInfo = (): Call => api.get('user', undefined, OPEN)

export const userEdit = (form: Record<string, unknown>): Call => api.post('user/edit', form)

export const getLogout = (): Call => api.post('user/logout')

/** type: "privacy", "cancel", "user", "software" or "supplier". */
export const getUserAgreement = (type: string): Call => api.get(at`agreement/${type}`, undefined, OPEN)

export const serviceRecord = (query: { page: number; limit: number }): Call => api.get('user/service/record', query)

export const memberCard = (): Call => api.get('user/member_card/explain')

export const memberCardDraw = (record: { member_card_code: string; member_card_pwd: string; from: string }): Call =>
  api.post('user/member_card/draw', record)

export const userCardList = (): Call => api.get('user/card/list')

export const delCardHolder = (cardId: Id): Call => api.post(at`user/card/del/${cardId}`)

export const moneyList = (query: { page: number; limit: number; start?: unknown; stop?: unknown }, type: Id): Call =>
  api.get(at`user/money/list/${type}`, query)

export const spreadMsg = (): Call => api.get('user/spread/info')

export const spreadBanner = (): Call => api.get('user/spread/banner')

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
  delCardHolder,
  moneyList,
  spreadMsg,
  spreadBanner,
}
