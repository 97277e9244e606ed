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

/** The module as one record, for callers that name it `orderApi`. */
export const orderApi = { orderCancelDel, express, getOrderDetail }
