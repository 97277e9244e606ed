import { staffApi, type RefundReview } from '@/api/staff'
import type { PriceChangeResult } from '@/components/PriceChange/index.vue'
import type { ServerReply } from '@/server-api/apiTransport'

/**
 * Sends what the staff's order dialog collected to the server: a new price,
 * a remark, or a review of an after-sales request (of the order, or of one
 * after-sales record). The server decides; the pages show its answer.
 */

/** Announced on the event bus with the order's number when a page changed an order (shipped it, say), so that the pages below show it anew. */
export const STAFF_ORDER_CHANGED = 'staffOrderChanged'

export function reviewOf(result: Extract<PriceChangeResult, { status: 2 | 8 }>): RefundReview {
  if (result.status === 8 || !result.agree) return { agree: false, refuse_reason: result.refuse_reason }
  return result.refund_price === undefined ? { agree: true } : { agree: true, refund_price: result.refund_price }
}

/** The change of an order. */
export function saveOrderChange(orderId: string, result: PriceChangeResult): Promise<ServerReply> {
  if (result.status === 0) return staffApi.orderPrice(orderId, result.price)
  if (result.status === 1) return staffApi.orderRemark(orderId, result.remark)
  return staffApi.orderRefund(orderId, reviewOf(result))
}

/** The change of an after-sales record: its remark or its review. */
export function saveRefundChange(id: string, result: PriceChangeResult): Promise<ServerReply> {
  if (result.status === 1) return staffApi.refundRemark(id, result.remark)
  if (result.status === 0) return Promise.reject(new Error('售后订单不能改价'))
  return staffApi.refundReview(id, reviewOf(result))
}
