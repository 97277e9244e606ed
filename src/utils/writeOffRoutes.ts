import type { MallOrder } from '@/types/mallOrder'
import { workbenchUrl } from './storeNum'

/**
 * Where a found order is written off: a card order on the card page, a
 * times card on the times-card page, an order with nothing left on the
 * result page, and a goods order on the goods page, or, among several orders
 * of one code, in the list's own popup (null) so that the others stay at
 * hand.
 */
export const SCANNING_PAGE = '/pages/admin/distribution/scanning/index'
export const GOODS_WRITE_OFF_PAGE = '/pages/admin/distribution/scanning/detail/index'
export const CARD_WRITE_OFF_PAGE = '/pages/admin/distribution/scanning/detail/card'
export const TIMES_CARD_PAGE = '/pages/admin/writeOffCard/index'
export const RESULT_PAGE = '/pages/admin/offOrderResult/index'
export const RECORDS_PAGE = '/pages/admin/writeRecordList/index'

export interface FoundOrderContext {
  code: string
  auth: string | number
  /** Orders found for the code. */
  lets: number
  storeNum?: number
  /** The list may write a goods order off in its popup. */
  popup: boolean
}

export function writeOffPageOf(order: Pick<MallOrder, 'id' | 'order_id' | '_status' | 'product_type'>, ctx: FoundOrderContext): string | null {
  const storeNum = ctx.storeNum ?? 0
  if (order._status === 5) return workbenchUrl(RESULT_PAGE, { id: order.order_id }, storeNum)
  if (order.product_type === 4) return workbenchUrl(TIMES_CARD_PAGE, { id: order.id }, storeNum)
  const page = order.product_type === 5 ? CARD_WRITE_OFF_PAGE : GOODS_WRITE_OFF_PAGE
  if (page === GOODS_WRITE_OFF_PAGE && ctx.popup && ctx.lets > 1) return null
  return workbenchUrl(page, { id: order.id, code: ctx.code, auth: ctx.auth, lets: ctx.lets }, storeNum)
}

/** The list of the orders of a code, as the detail pages return to it. */
export function scanningUrl(code: string): string {
  return `${SCANNING_PAGE}?code=${encodeURIComponent(code)}`
}

export const DELIVERY_HOME = '/pages/admin/distribution/index'

/** Back to a page lower on the stack when it is there (it reloads on show), else that page in place of this one. */
export function returnTo(url: string, pages: { route?: string }[], back: (delta: number) => Promise<void>, replace: (url: string) => Promise<void>): Promise<void> {
  const route = url.replace(/^\/+/, '').split('?')[0]
  const below = pages.slice(0, -1).map((p) => (p.route ?? '').replace(/^\/+/, ''))
  const at = below.lastIndexOf(route)
  return at >= 0 ? back(pages.length - 1 - at) : replace(url)
}
