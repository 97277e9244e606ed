/*
 * Checks the coupon page's tabs and filters, then the texts and colours of a coupon card. The tab
 * cases use the tab number both as an argument and as an index into the tab table, so the two must
 * stay in step. The card cases pass partial coupons holding just the fields under test.
 */
import { describe, expect, it } from 'vitest'
import { couponAmount, couponAmountColor, couponScopeText, couponThreshold, hasRules } from './couponText'
import { COUPON_TABS, filterOnTab, filtersFor, tabCaption } from './myCoupons'

describe('my coupons by state', () => {
  // The first tab alone has an active button and the extra second filter. A count may come as a
  // number or a text.
  it.each([
    [0, 3, '待使用(3张)', '去使用', true, ['全部', '快过期', '通用券', '品类券', '商品券', '品牌券']],
    [1, 0, '已使用(0张)', '已使用', false, ['全部', '通用券', '品类券', '商品券', '品牌券']],
    [2, '2', '已失效(2张)', '已失效', false, ['全部', '通用券', '品类券', '商品券', '品牌券']],
  ])('tab %i with %j: "%s", button "%s" (active %s), filters %j', (navOn, count, caption, button, active, filters) => {
    expect(tabCaption(navOn, count)).toBe(caption)
    expect([COUPON_TABS[navOn].button, COUPON_TABS[navOn].active]).toEqual([button, active])
    expect(filtersFor(navOn).map((f) => f.name)).toEqual(filters)
  })

  // Filter -1 survives on tab 0 but falls back to '' on tabs 1 and 2, whose lists are one filter
  // shorter; 0 is a real filter and must not be taken for an empty one. The cast keeps the columns
  // typed as '' or a number.
  it.each([
    [1, -1, ''],
    [2, -1, ''],
    [0, -1, -1],
    [1, 0, 0],
    [2, '', ''],
  ] as [number, '' | number, '' | number][])('moving to tab %i keeps filter %j as %j', (navOn, type, kept) => {
    expect(filterOnTab(navOn, type)).toBe(kept)
  })
})

describe('a coupon card by scope and kind', () => {
  // For coupon_type 2 the price is a percentage, so 90 reads "9折" and 85 reads "8.5折". The last
  // row has values outside the others: scope 7 reads like scope 2, and coupon_type 3 has no
  // amount.
  it.each([
    [{ applicable_type: 0, coupon_type: 1, coupon_price: '20.00', use_min_price: '199.00' }, '通用优惠券', '20.00', '满199.00可用'],
    [{ applicable_type: 1, coupon_type: 2, coupon_price: '90', use_min_price: 0 }, '品类优惠券', '9折', '无门槛券'],
    [{ applicable_type: 2, coupon_type: 2, coupon_price: 85, use_min_price: '0.00' }, '商品优惠券', '8.5折', '无门槛券'],
    [{ applicable_type: 3, coupon_type: 1, coupon_price: 15, use_min_price: 30 }, '品牌优惠券', 15, '满30可用'],
    [{ applicable_type: 7, coupon_type: 3, coupon_price: 15, use_min_price: 30 }, '商品优惠券', null, '满30可用'],
  ])('%j reads %s, %j, %s', (coupon, scope, amount, threshold) => {
    const a = couponAmount(coupon)
    expect(couponScopeText(coupon)).toBe(scope)
    // An amount is null, money with its `amount`, or a discount with its `text`; this flattens the
    // three into one value. Money keeps the type it came in, '20.00' or 15.
    expect(a === null ? null : a.kind === 'money' ? a.amount : a.text).toBe(amount)
    expect(couponThreshold(coupon)).toBe(threshold)
  })

  // The first two rows share category 2, so being used decides the colour before the category
  // does.
  it.each([
    [{ is_use: 1, category: 2 }, '#cccccc'],
    [{ is_use: 0, category: 2 }, '#FACC7D'],
    [{ is_use: 0, category: 1 }, '#ffffff'],
  ])('%j draws its amount in %s', (coupon, colour) => {
    expect(couponAmountColor(coupon)).toBe(colour)
  })

  it('offers the rules only when there are some', () => {
    expect([hasRules({ rule: '' }), hasRules({ rule: 'a\nb' }), hasRules({})]).toEqual([false, true, false])
  })
})
