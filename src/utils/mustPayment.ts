import { navigateTo, showToast } from '@/platform'
import { serverApi } from '@/server-api/serverApi'
import { MATCH_PAY_ROUTE } from './matchRoute'
import { positiveId } from './matchQuery'
import { answerOf } from './serverAnswer'

export const ORDER_TEXT = Object.freeze({
  confirmRefused: '创建订单失败',
  createRefused: '创建支付失败',
  failed: '支付创建失败，请稍后重试',
})

export type EntryOrder = { ok: true; orderId: string } | { ok: false; message: string }

/**
 * Creates the payment order of an entry: the server confirms the entry into
 * an order key, and the key creates the order (settling it at once when
 * nothing is left to pay). Points go as `useIntegral` says, else as the
 * confirmation answers (`integralStatus`).
 */
export async function orderForEntry(entryId: number, useIntegral?: 0 | 1): Promise<EntryOrder> {
  const confirmed = await answerOf(serverApi.orderCreation({ recordId: entryId }))
  if (confirmed.kind === 'failed') return { ok: false, message: ORDER_TEXT.failed }
  if (confirmed.kind === 'refused') return { ok: false, message: ORDER_TEXT.confirmRefused }
  const { orderKey, integralStatus } = confirmed.reply.data ?? {}
  const points = useIntegral ?? (integralStatus === 1 ? 1 : 0)
  const created = await answerOf(serverApi.createAliPay(String(orderKey ?? ''), { payType: 'weixin', from: '', useIntegral: points }))
  if (created.kind === 'failed') return { ok: false, message: ORDER_TEXT.failed }
  if (created.kind === 'refused') return { ok: false, message: ORDER_TEXT.createRefused }
  return { ok: true, orderId: String(created.reply.data?.result?.order_id ?? '') }
}

/** Opens the payment page of an order. */
export function openPayment(orderId: string): Promise<void> {
  return navigateTo(`${MATCH_PAY_ROUTE}?order_id=${encodeURIComponent(orderId)}&from_type=order`)
}

let paying = false

/**
 * Pays an unpaid entry (pay status exactly 0): its order is created and the
 * payment page opened. One at a time: a tap while one is on its way does
 * nothing. Failures are told in a toast.
 */
export async function mustPayment(payStatus: unknown, entryId: unknown): Promise<void> {
  const id = positiveId(entryId)
  if (payStatus !== 0 || id === null || paying) return
  paying = true
  try {
    const order = await orderForEntry(id)
    if (!order.ok) {
      void showToast({ title: order.message, icon: 'none' })
      return
    }
    await openPayment(order.orderId).catch((e: unknown) => console.warn('打开支付页失败', e))
  } finally {
    paying = false
  }
}
