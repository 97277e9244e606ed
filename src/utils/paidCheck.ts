import { hideLoading, showLoading } from '@/platform'

/** How often, and how far apart, a page asks whether the provider's word of a payment has reached the server. */
export const PAID_CHECKS = 5
export const PAID_CHECK_MS = 1000

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * After the payment sheet: asks the server a few times whether the order is
 * paid (`isPaid`), under "正在确认支付结果"; the provider's word reaches the
 * server on its own, the app's never counts. A failed question is asked again.
 */
export async function confirmPaid(isPaid: () => Promise<boolean>): Promise<boolean> {
  void showLoading({ title: '正在确认支付结果' })
  try {
    for (let i = 0; i < PAID_CHECKS; i++) {
      if (i > 0) await wait(PAID_CHECK_MS)
      try {
        if (await isPaid()) return true
      } catch (e) {
        console.warn('查询支付结果失败', String(e))
      }
    }
    return false
  } finally {
    void hideLoading()
  }
}
