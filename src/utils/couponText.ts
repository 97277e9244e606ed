import type { MallCoupon, Money } from '@/types/mallRecords'
import { toCents } from './money'

/**
 * How every screen turns a coupon's fields into text, so that one coupon
 * reads the same everywhere. Codes are compared as the numbers they are.
 */

/** What a coupon card shows as its amount. */
export type CouponAmount =
  /** An amount off: the currency sign and `amount`, or the money display. */
  | { kind: 'money'; amount: Money }
  /** A discount: `value` followed by "折" (8.5 for a `coupon_price` of 85). */
  | { kind: 'discount'; value: number; text: string }

/** Which screen's wording applies where screens differ. */
export type CouponScreen = 'centre' | 'drawer' | 'vip'

/** `coupon_price` read as a percentage paid, as the number before "折": 85 gives 8.5, "90.00" gives 9. */
export function discountValue(price: unknown): number {
  return toCents(price) / 1000
}

function discount(price: unknown): CouponAmount {
  const value = discountValue(price)
  return { kind: 'discount', value, text: `${value}折` }
}

/**
 * The amount of a coupon. The coupon centre, my coupons and the new-member
 * block (`centre`) show none for a kind other than 1 and 2; the staff drawer
 * shows every kind but 1 as a discount.
 */
export function couponAmount(coupon: Pick<MallCoupon, 'coupon_type' | 'coupon_price'>, screen: 'centre' | 'drawer' = 'centre'): CouponAmount | null {
  if (coupon.coupon_type === 1) return { kind: 'money', amount: coupon.coupon_price }
  if (coupon.coupon_type === 2 || screen === 'drawer') return discount(coupon.coupon_price)
  return null
}

/** The amount as one text with the half-width sign: "¥10.00", "8.5折", or '' for no amount. */
export function couponAmountText(coupon: Pick<MallCoupon, 'coupon_type' | 'coupon_price'>): string {
  const amount = couponAmount(coupon)
  if (!amount) return ''
  return amount.kind === 'money' ? `¥${amount.amount}` : amount.text
}

/** The paid-membership page: the amount for kind 1, else `coupon_price` / 10 bare. */
export function vipCouponFigure(coupon: Pick<MallCoupon, 'coupon_type' | 'coupon_price'>): string {
  return coupon.coupon_type === 1 ? String(coupon.coupon_price) : String(discountValue(coupon.coupon_price))
}

/** The colour of an amount in the coupon style of the money display. */
export function couponAmountColor(coupon: Pick<MallCoupon, 'is_use' | 'category'>): string {
  if (coupon.is_use) return '#cccccc'
  return coupon.category === 2 ? '#FACC7D' : '#ffffff'
}

/**
 * The threshold: "满100可用", or "无门槛券" without one. The payment result
 * words it "满50元可用" (`yuan`).
 */
export function couponThreshold(coupon: Pick<MallCoupon, 'use_min_price'>, wording: 'plain' | 'yuan' = 'plain'): string {
  if (toCents(coupon.use_min_price) <= 0) return '无门槛券'
  return `满${coupon.use_min_price}${wording === 'yuan' ? '元可用' : '可用'}`
}

function windowText(coupon: Pick<MallCoupon, 'start_time' | 'end_time'>): string {
  return `${coupon.start_time ? `${coupon.start_time}-` : ''}${coupon.end_time ?? ''}`
}

/**
 * The validity of a coupon on offer: days from the claim, or its window
 * (the start only when there is one). The staff drawer prefixes "有效期：".
 */
export function couponValidity(coupon: Pick<MallCoupon, 'coupon_time' | 'start_time' | 'end_time'>, screen: 'centre' | 'drawer' = 'centre'): string {
  const days = Number(coupon.coupon_time) || 0
  if (screen === 'drawer') return days ? `有效期：${days}天` : `有效期：${windowText(coupon)}`
  return days ? `领取后${days}天内可用` : windowText(coupon)
}

/** An owned coupon's validity: received, then the end. */
export function ownedValidity(coupon: Pick<MallCoupon, 'add_time' | 'end_time'>): string {
  return `${coupon.add_time ?? ''}-${coupon.end_time ?? ''}`
}

const SCOPE_NAMES: Record<number, string> = { 0: '通用优惠券', 1: '品类优惠券', 2: '商品优惠券', 3: '品牌优惠券' }
const NEW_VIP_SCOPES: Record<number, string> = { 1: '品类券', 2: '商品券', 3: '品牌券' }

function code(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined
}

/** Coupon centre and my coupons, by `applicable_type`: any value but 0, 1 and 3 reads "商品优惠券". */
export function couponScopeText(coupon: Pick<MallCoupon, 'applicable_type'>): string {
  const scope = code(coupon.applicable_type)
  return scope === 0 || scope === 1 || scope === 3 ? SCOPE_NAMES[scope] : SCOPE_NAMES[2]
}

/** Staff drawer: a scope of 0 to 3 in `type` or, lacking that, `applicable_type`; none otherwise. */
export function drawerScopeText(coupon: Pick<MallCoupon, 'type' | 'applicable_type'>): string {
  for (const scope of [code(coupon.type), code(coupon.applicable_type)]) {
    if (scope !== undefined && Object.hasOwn(SCOPE_NAMES, scope)) return SCOPE_NAMES[scope]
  }
  return ''
}

/** New-member block, by `type`: 1, 2 and 3 are named, anything else is "通用券". */
export function newVipScopeText(coupon: Pick<MallCoupon, 'type'>): string {
  const scope = code(coupon.type)
  return (scope !== undefined && NEW_VIP_SCOPES[scope]) || '通用券'
}

/** The lines of a coupon's rule: one per line feed, none for an empty rule. */
export function ruleLines(rule: unknown): string[] {
  return typeof rule === 'string' && rule !== '' ? rule.split('\n') : []
}

/** Coupons as they arrive, with the client fields the rule link works on: folded, split into lines. */
export function withRuleLines<T extends Pick<MallCoupon, 'rule'>>(list: readonly T[]): Array<T & { ruleShow: boolean; rules: string[] }> {
  return (Array.isArray(list) ? list : []).map((c) => ({ ...c, ruleShow: false, rules: ruleLines(c.rule) }))
}

/** Whether the card offers "查看用券规则". */
export function hasRules(coupon: Pick<MallCoupon, 'rule'>): boolean {
  return ruleLines(coupon.rule).length > 0
}

/** The claim control of a coupon on offer. */
export function claimState(coupon: Pick<MallCoupon, 'is_use'>): { text: string; active: boolean } {
  if (coupon.is_use === 1) return { text: '已领取', active: false }
  if (coupon.is_use === 2) return { text: '已领完', active: false }
  return { text: '立即领取', active: true }
}

/** The scope filters of the coupon lists, sent as `type`. */
export const COUPON_FILTERS: ReadonlyArray<{ type: '' | number; name: string }> = Object.freeze([
  { type: '', name: '全部' },
  { type: -1, name: '快过期' },
  { type: 0, name: '通用券' },
  { type: 1, name: '品类券' },
  { type: 2, name: '商品券' },
  { type: 3, name: '品牌券' },
])
