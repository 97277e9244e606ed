/*
 * Pins the texts, figures and colours a coupon shows on the different screens. Many rules depend
 * on the screen or wording as well as on the coupon, so the same fields appear in several rows
 * with different results. Rows with unlisted codes fix the fallback, which is not the same for
 * each function.
 */
import { describe, expect, it } from 'vitest'
import type { MallCoupon } from '@/types/mallRecords'
import {
  claimState,
  couponAmount,
  couponAmountColor,
  couponScopeText,
  couponThreshold,
  couponValidity,
  drawerScopeText,
  hasRules,
  newVipScopeText,
  ownedValidity,
  vipCouponFigure,
  withRuleLines,
} from './couponText'

/**
 * A money coupon of 10 without threshold; the fields a test passes replace these.
 */
const coupon = (fields: Partial<MallCoupon>): MallCoupon => ({ id: 1, coupon_title: '满减券', coupon_type: 1, coupon_price: 10, use_min_price: 0, ...fields })

describe('coupon amount', () => {
  // A discount is the price divided by 10: 85 gives 8.5 and reads "8.5折", while "90.00" gives 9
  // without trailing zeros. Kind 3 has a figure only in the drawer, and a kind given as the text
  // "2" has none in the centre.
  it.each([
    [1, '20.00', 'centre', { kind: 'money', amount: '20.00' }],
    [2, '85', 'centre', { kind: 'discount', value: 8.5, text: '8.5折' }],
    [2, '90.00', 'centre', { kind: 'discount', value: 9, text: '9折' }],
    [2, 88.5, 'centre', { kind: 'discount', value: 8.85, text: '8.85折' }],
    [3, 50, 'centre', null],
    ['2', 85, 'centre', null],
    [3, 50, 'drawer', { kind: 'discount', value: 5, text: '5折' }],
  ] as const)('kind %j, price %j on the %s screens', (coupon_type, coupon_price, screen, shown) => {
    expect(couponAmount(coupon({ coupon_type: coupon_type as number, coupon_price }), screen)).toEqual(shown)
  })

  it('the paid-membership page shows other kinds as price / 10, bare', () => {
    // Kind 1 keeps its price as it came, "30"; kind 4 gives 75 / 10 = "7.5" without "折".
    expect([vipCouponFigure(coupon({ coupon_type: 1, coupon_price: '30' })), vipCouponFigure(coupon({ coupon_type: 4, coupon_price: 75 }))]).toEqual(['30', '7.5'])
  })

  // A claimed coupon is grey even in category 2; the category decides the colour only while is_use
  // is 0.
  it.each([
    [{ is_use: 1, category: 2 }, '#cccccc'],
    [{ is_use: 0, category: 2 }, '#FACC7D'],
    [{ is_use: 0, category: 1 }, '#ffffff'],
  ])('amount colour of %j is %s', (fields, colour) => {
    expect(couponAmountColor(coupon(fields))).toBe(colour)
  })
})

describe('threshold, validity, scope', () => {
  // Zero means no threshold in either wording, also as the text "0.00"; the wording only decides
  // whether "元" follows the amount.
  it.each([
    [0, 'plain', '无门槛券'],
    ['0.00', 'plain', '无门槛券'],
    [100, 'plain', '满100可用'],
    [50, 'yuan', '满50元可用'],
    [0, 'yuan', '无门槛券'],
  ] as const)('threshold %j (%s) reads %s', (use_min_price, wording, text) => {
    expect(couponThreshold(coupon({ use_min_price }), wording)).toBe(text)
  })

  // A coupon_time above 0 gives a number of days; at 0 the dates are used, and an empty start
  // leaves the end date alone, without a dash. The drawer puts "有效期：" in front in both cases.
  it.each([
    [{ coupon_time: 7 }, 'centre', '领取后7天内可用'],
    [{ coupon_time: 7 }, 'drawer', '有效期：7天'],
    [{ coupon_time: 0, start_time: '', end_time: '2025.12.31' }, 'centre', '2025.12.31'],
    [{ coupon_time: 0, start_time: '2025.01.01', end_time: '2025.12.31' }, 'centre', '2025.01.01-2025.12.31'],
    [{ coupon_time: 0, start_time: '2025.01.01', end_time: '2025.12.31' }, 'drawer', '有效期：2025.01.01-2025.12.31'],
  ] as const)('validity of %j on the %s screens', (fields, screen, text) => {
    expect(couponValidity(coupon(fields), screen)).toBe(text)
  })

  it('owned coupons read received-end', () => {
    expect(ownedValidity(coupon({ add_time: '2025.03.01', end_time: '2025.04.01' }))).toBe('2025.03.01-2025.04.01')
  })

  // An unlisted scope such as 9 reads as a goods coupon here, unlike in the new-member block
  // below.
  it.each([
    [0, '通用优惠券'],
    [1, '品类优惠券'],
    [2, '商品优惠券'],
    [3, '品牌优惠券'],
    [9, '商品优惠券'],
  ])('coupon centre scope %i reads %s', (applicable_type, text) => {
    expect(couponScopeText(coupon({ applicable_type }))).toBe(text)
  })

  // This block reads type, not applicable_type, and falls back to "通用券" for 0, unlisted and absent
  // values.
  it.each([
    [1, '品类券'],
    [2, '商品券'],
    [3, '品牌券'],
    [0, '通用券'],
    [7, '通用券'],
    [undefined, '通用券'],
  ])('new-member block scope %j reads %s', (type, text) => {
    expect(newVipScopeText(coupon({ type }))).toBe(text)
  })

  it('the staff drawer reads the scope from type, else applicable_type, and names nothing else', () => {
    // In the first coupon type 3 wins over applicable_type 0; the second has no type and uses
    // applicable_type 1; the unlisted type 8 gives an empty text.
    expect([
      drawerScopeText(coupon({ type: 3, applicable_type: 0 })),
      drawerScopeText(coupon({ applicable_type: 1 })),
      drawerScopeText(coupon({ type: 8 })),
    ]).toEqual(['品牌优惠券', '品类优惠券', ''])
  })
})

describe('rules and claiming', () => {
  it('unfolds "a\\n\\nb" into three lines, folded on arrival, and offers no link for an empty rule', () => {
    const [withRule, without] = withRuleLines([coupon({ rule: 'a\n\nb' }), coupon({ rule: '' })])
    // The blank line between the two breaks stays as an empty entry, so the rule keeps its spacing
    // when unfolded.
    expect(withRule).toMatchObject({ ruleShow: false, rules: ['a', '', 'b'] })
    expect(without.rules).toEqual([])
    // The last coupon never went through withRuleLines, so hasRules must also cope with a coupon
    // that has no rules list.
    expect([hasRules(withRule), hasRules(without), hasRules(coupon({}))]).toEqual([true, false, false])
  })

  // Only 1 and 2 block claiming; an unlisted value such as 5 is treated like 0.
  it.each([
    [0, '立即领取', true],
    [1, '已领取', false],
    [2, '已领完', false],
    [5, '立即领取', true],
  ])('is_use %i shows %s', (is_use, text, active) => {
    expect(claimState(coupon({ is_use }))).toEqual({ text, active })
  })
})
