import { apiTransport as api, type ServerReply } from '@/server-api/apiTransport'
import { mallPath as at } from './mallPath'
import { MALL_PATHS as P } from './mallPaths'

/** Orders: removing a cancelled one, tracking. */
type Id = string | number
type Call = Promise<ServerReply>

/** Removes a cancelled order from the user's order list. */
export const orderCancelDel = (id: Id): Call => api.post(P.orderCancelDel, { id })

/**
 * An order with its tracking: `order` (with `cartInfo`) and `express`, the
 * steps, current first. `type` is the order kind of the route; none is "".
 */
export const express = (orderId: Id, type: Id = ''): Call => api.get(at('orderExpress', orderId), { type })

/** The signed-in customer's own order, by its number (`order_id`) or id; the server decides every figure and state. */
export const getOrderDetail = (id: Id): Call => api.get(at('orderDetail', id))

/**
 * The draw a paid order earned: `prize` (the grid's prizes, each `id`,
 * `name`, `image`, `type`; type 1 wins nothing), `lottery_num` (draws left)
 * and `datatime` (the end of the draw, seconds; 0 for none).
 */
export const getOrderLottery = (id: Id): Call => api.get(at('orderLottery', id))

/** Spends one draw of the order; the server picks the prize: `data.prize`, `data.lottery_num`. */
export const orderLotteryDraw = (id: Id): Call => api.post(at('orderLotteryDraw', id))

/** The module as one record, for callers that name it `orderApi`. */
export const orderApi = { orderCancelDel, express, getOrderDetail, getOrderLottery, orderLotteryDraw }
