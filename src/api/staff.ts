import { apiTransport as api, type ServerReply } from '@/server-api/apiTransport'
import { mallPath as at } from './mallPath'
import { MALL_PATHS as P } from './mallPaths'
import { staffGoodsApi } from './staffGoods'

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

/** What the order list asks for: the tab's status, the keyword and the filter chips' values ('' for all). */
export type StaffOrderQuery = {
  page: number
  limit: number
  status: number
  keyword: string
  /** Time chip: '', "today", "yesterday", "lately7", "lately30". */
  data: string
  pay_type: string
  /** Order kind: '', "normal", "pink", "table", "card", "reservation". */
  type: string
  /** Source: '', "mall", "store", "behalf". */
  plat: string
}

/** A review of an after-sales request: agree (with the amount of a money refund) or refuse with a reason. */
export type RefundReview = { agree: true; refund_price?: string } | { agree: false; refuse_reason: string }

/** One page of the shop's orders as list rows (`_status` a code): `data.list`, `data.count`. */
export const adminOrderList = (query: StaffOrderQuery): Call => api.get(P.adminOrderList, query)

/** One order as a list row, after a change the row did not get back. */
export const adminOrderRow = (orderId: Id): Call => api.get(at('adminOrderRow', orderId))

/** The staff's remark on an order; answers the changed row. */
export const orderRemark = (orderId: Id, remark: string): Call => api.post(at('adminOrderRemark', orderId), { remark })

/** A new price for an unpaid order; answers the changed row. */
export const orderPrice = (orderId: Id, price: string): Call => api.post(at('adminOrderPrice', orderId), { price })

/** The customer paid an unpaid order offline; answers the changed row. */
export const orderOfflinePay = (orderId: Id): Call => api.post(at('adminOrderOffline', orderId))

/** Reminds the supplier to ship. */
export const orderRemind = (orderId: Id): Call => api.post(at('adminOrderRemind', orderId))

/** Reviews the order's open after-sales request, or (none open) refunds at once; answers the changed row. */
export const orderRefund = (orderId: Id, review: RefundReview): Call => api.post(at('adminOrderRefund', orderId), review)

/** What the shipping page offers for an order: receiver, modes, carriers, kinds, templates, couriers, goods left to ship. */
export const deliveryForm = (orderId: Id): Call => api.get(at('adminDeliveryForm', orderId))

/** Ships the order, or a parcel of it (`split`), in the chosen mode. */
export const orderShip = (orderId: Id, shipment: Record<string, unknown>): Call => api.post(at('adminOrderShip', orderId), shipment)

/** One page of the shop's after-sales records; `type` '' all, "open", "done". */
export const refundOrderList = (query: { page: number; limit: number; type: string }): Call => api.get(P.adminRefundList, query)

/** One after-sales record in its detail form, by its number. */
export const refundOrderDetail = (id: Id): Call => api.get(at('adminRefundDetail', id))

/** The staff's remark on an after-sales record. */
export const refundRemark = (id: Id, remark: string): Call => api.post(at('adminRefundRemark', id), { remark })

/** Reviews an after-sales record: agree a return, refund, or refuse. */
export const refundReview = (id: Id, review: RefundReview): Call => api.post(at('adminRefundReview', id), review)

/** One page of the service reservations of the member's shops, of a tab, a keyword and (`oid`) one order. */
export const reservationList = (query: { page: number; limit: number; status: number | ''; keyword: string; oid: string }): Call =>
  api.get(P.adminReservationList, query)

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
  adminOrderList,
  adminOrderRow,
  orderRemark,
  orderPrice,
  orderOfflinePay,
  orderRemind,
  orderRefund,
  deliveryForm,
  orderShip,
  refundOrderList,
  refundOrderDetail,
  refundRemark,
  refundReview,
  reservationList,
  ...staffGoodsApi,
}
