import type { MallOrder } from '@/types/mallOrder'

/**
 * What the payment result shows for an order: the result line and which
 * buttons it offers. Codes are compared as the numbers they are.
 */
export type PayInfo = Pick<MallOrder, 'paid' | 'pay_type' | 'type' | 'pink_id' | 'pinkStatus'>

/** The way of payment for an order paid outside the app, on delivery. */
export const OFFLINE = 'offline'

/** Page states that hide the group button: the payment was cancelled (1) or failed (2) at the cashier. */
const GROUP_HIDDEN_STATES = new Set([1, 2])

export interface PayResultView {
  /** A check mark, or a cross. */
  success: boolean
  text: string
  showOrderButton: boolean
  /** The group button's text, or '' for none. */
  groupButton: string
}

export function payResultView(order: PayInfo, status: number): PayResultView {
  const paid = !!order.paid
  const offline = order.pay_type === OFFLINE
  const groupShown = !!order.pink_id && order.paid !== 0 && !GROUP_HIDDEN_STATES.has(status)
  return {
    success: paid || offline,
    text: offline && !paid ? '订单创建成功' : paid ? '订单支付成功' : '等待支付...',
    showOrderButton: order.type !== 3,
    groupButton: groupShown ? (order.pinkStatus === 2 ? '查看拼团' : '邀请好友参团') : '',
  }
}

/** The draw is offered only for an order paid in the app, once the order and the draw have both come. */
export function lotteryShown(order: PayInfo, loading: boolean, lotteryLoading: boolean): boolean {
  return !!order.paid && order.pay_type !== OFFLINE && loading && lotteryLoading
}
