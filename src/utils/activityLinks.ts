import { HTTP_REQUEST_URL } from '@/config/app'
import { appOrigin, formatUrl } from '@/platform'

/** The activity pages that open each other. */
export const BARGAIN_LIST_ROUTE = '/pages/activity/goods_bargain/index'
export const BARGAIN_DETAIL_ROUTE = '/pages/activity/goods_bargain_details/index'
export const BARGAIN_RECORD_ROUTE = '/pages/activity/bargain/index'
export const COMBINATION_STATUS_ROUTE = '/pages/activity/goods_combination_status/index'
export const MALL_TAB_ROUTE = '/pages/index/index'
/** Where an order placed by an activity is paid. */
export const CASHIER_ROUTE = '/pages/goods/cashier/index'
export const ORDER_DETAILS_ROUTE = '/pages/goods/order_details/index'

/** A bargain seen through `spid`'s eyes: their own, or the one they shared. */
export function bargainDetailUrl(id: unknown, spid: unknown): string {
  return '/' + formatUrl(BARGAIN_DETAIL_ROUTE, { id: String(id ?? ''), spid: String(spid ?? 0) })
}

export function groupStatusUrl(pinkId: unknown): string {
  return '/' + formatUrl(COMBINATION_STATUS_ROUTE, { id: String(pinkId ?? '') })
}

export function cashierUrl(orderId: unknown, fromType: string): string {
  return '/' + formatUrl(CASHIER_ROUTE, { order_id: String(orderId ?? ''), from_type: fromType })
}

/**
 * A page of the app as a link that opens it from outside (a shared card, a
 * poster's code): the server's base address, or the app's own origin where
 * the app is served with its server, and the page after "#", where the app
 * reads the page to open.
 */
export function appLink(pageUrl: string): string {
  const base = HTTP_REQUEST_URL || appOrigin()
  return `${base}/#/${pageUrl.replace(/^\/+/, '')}`
}
