import { apiTransport as api, type ServerReply } from '@/server-api/apiTransport'
import { mallPath as at } from './mallPath'
import { MALL_PATHS as P } from './mallPaths'

/**
 * The staff workbench's server calls. The server decides every right from
 * the signed-in member's session (role and shops); nothing a page passes in
 * its address (`auth`, `from`, `storeNum`) grants anything.
 */
type Id = string | number
type Call = Promise<ServerReply>

/** One goods row or card item to write off and how many pieces or times. */
export interface WriteOffPick {
  cart_id: number
  cart_num: number
}

/** The signed-in user's workbench role: `data.role` ('' for a customer), `data.stores` [{ id, name }]. */
export const staffRole = (): Call => api.get(P.staffRole)

/** The signed-in staff member's contact card: `avatar`, `staff_name`, `store_info.name`, `work_member_code`, `wechat`. */
export const userInfo = (): Call => api.get(P.staffInfo)

/** One order in its staff detail form, by its number (`order_id`). */
export const getAdminOrderDetail = (orderId: Id): Call => api.get(at('adminOrderDetail', orderId))

/** The signed-in delivery clerk with `store_info`, the shops the clerk serves. */
export const deliveryInfo = (): Call => api.get(P.deliveryInfo)

/** The clerk's figures for a shop (0: all) and a period key ("today", "yesterday", "week", "month"). */
export const deliveryStatistics = (query: { store_id: number; data: string }): Call => api.get(P.deliveryStatistics, query)

/** One page of the clerk's deliveries, a bare list in `data`. */
export const deliveryList = (query: { page: number; limit: number; store_id: number; data: string }): Call => api.get(P.deliveryList, query)

/** One page of the clerk's orders of a tab ("1" to deliver, "2" delivered): `data.list`, the counts in `data.data`. */
export const deliveryOrderList = (query: { type: string; page: number; limit: number }): Call => api.get(P.deliveryOrderList, query)

/** Looks a write-off code up; `data.auth` goes on to the orders of the code. */
export const orderVerific = (verifyCode: string, auth: Id): Call => api.post(P.orderVerific, { verify_code: verifyCode, auth })

/** The orders a write-off code finds in the member's shops, as lookup rows (`_status` a code). */
export const writeOffOrders = (code: string, auth: Id): Call => api.get(P.writeOffOrders, { code, auth })

/** One order with its goods rows or card items for write-off (`cart_info`) and its earlier write-offs (`recordList`). */
export const writeOffOrder = (id: Id): Call => api.get(at('writeOffOrder', id))

/** Writes off the picked rows of an order; the server refuses more than is left. */
export const orderWriteOff = (id: Id, picks: WriteOffPick[]): Call => api.post(at('orderWriteOff', id), { cart_ids: picks })

/** The write-offs of an order grouped by time: `data.list` [{ time, list }], `data.count`. */
export const writeOffRecords = (id: Id, query: { page: number; limit: number }): Call => api.get(at('writeOffRecords', id), query)

/** The module as one record, for callers that name it `staffApi`. */
export const staffApi = {
  staffRole,
  userInfo,
  getAdminOrderDetail,
  deliveryInfo,
  deliveryStatistics,
  deliveryList,
  deliveryOrderList,
  orderVerific,
  writeOffOrders,
  writeOffOrder,
  orderWriteOff,
  writeOffRecords,
}
