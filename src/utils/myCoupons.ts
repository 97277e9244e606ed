import { COUPON_FILTERS } from './couponText'

/** My coupons' state tabs: 0 to use, 1 used, 2 expired, with the caption of each and the card's button. */
export const COUPON_TABS = Object.freeze([
  { caption: '待使用', button: '去使用', active: true },
  { caption: '已使用', button: '已使用', active: false },
  { caption: '已失效', button: '已失效', active: false },
])

export type CouponFilter = '' | number

/** The caption of a state tab with its count: "待使用(3张)". */
export function tabCaption(navOn: number, count: unknown): string {
  return `${COUPON_TABS[navOn]?.caption ?? ''}(${Number(count) || 0}张)`
}

/** The scope filters a tab offers: "快过期" only on the tab of coupons still to use. */
export function filtersFor(navOn: number): typeof COUPON_FILTERS {
  return navOn === 0 ? COUPON_FILTERS : COUPON_FILTERS.filter((f) => f.type !== -1)
}

/**
 * The filter kept when moving to a tab: one the tab does not offer ("快过期"
 * on the used and expired tabs) falls back to all.
 */
export function filterOnTab(navOn: number, type: CouponFilter): CouponFilter {
  return filtersFor(navOn).some((f) => f.type === type) ? type : ''
}
