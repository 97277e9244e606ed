import { apiTransport as api, type ServerReply } from '@/server-api/apiTransport'
import { mallPath } from './mallPath'
import { MALL_PATHS } from './mallPaths'

type Call = Promise<ServerReply>
type Id = string | number

/** The promoter's distribution level: `level_info` ({ name } or null), `status` (levels offered), `task`. */
export const getSpreadLevel = (): Call => api.get(MALL_PATHS.spreadLevel)

/**
 * A page of promotion orders as month groups { time, child }, with `count`
 * (orders found), `total` and `sum_brokerage` over the whole search.
 */
export const spreadOrder = (query: { page: number; limit: number; keyword: string; start: number; stop: number }): Call =>
  api.get(MALL_PATHS.spreadOrders, query)

/** The distribution explanation: `data.content` (HTML). */
export const getSpreadExplain = (): Call => api.get(MALL_PATHS.spreadExplain)

/** A page of the user's withdrawals with the period's totals `price` (in progress) and `priced` (paid out). */
export const extractList = (query: { page: number; limit: number; start: number; stop: number }): Call => api.get(MALL_PATHS.extractList, query)

/** One of the user's withdrawals, with its fee. */
export const extractInfo = (id: Id): Call => api.get(mallPath('extractInfo', id))

/** Receives an approved weixin withdrawal into WeChat change. */
export const extractReceive = (id: Id): Call => api.post(mallPath('extractReceive', id))

/** The module as one record, for callers that name it `spreadApi`. */
export const spreadApi = { getSpreadLevel, spreadOrder, getSpreadExplain, extractList, extractInfo, extractReceive }
