/*
 * Checks which footer buttons and money rows the staff screens derive from an order's codes and
 * amounts. A small builder supplies a paid, delivered order, and each case overrides just the
 * fields it is about. Expected lists are compared whole, so the order of buttons and rows is
 * tested as well as their presence.
 */
import { describe, expect, it } from 'vitest'
import type { MallOrder } from '@/types/mallOrder'
import { clerkMoneyRows, detailButtons, detailMoneyRows, refundButtons } from './staffOrderDetail'

/**
 * The case's fields are spread last, so they win over the defaults.
 */
const order = (fields: Partial<MallOrder>): MallOrder => ({ id: 1, order_id: 'wd1', paid: 1, status: 0, shipping_type: 1, refund_status: 0, refund_type: 0, refund: [], pay_price: '54.50', ...fields })
/**
 * Amounts come both as numbers and as texts, with uneven decimals, so that rows which format an
 * amount can be told from rows which repeat it as sent. Both zero promotions must vanish: they are
 * compared in cents, as '0.00' is a truthy text.
 */
const money = {
  total_price: 90.5,
  vip_true_price: '9.5',
  pay_postage: '8',
  first_order_price: 5,
  coupon_id: 3,
  coupon_price: '20',
  use_integral: 100,
  deduction_price: '1',
  promotions_detail: [
    { title: '满减活动', promotions_price: '10' },
    { title: '限时折扣', promotions_price: '0.00' },
    { title: '新人价', promotions_price: 0 },
  ],
}

describe('the money rows', () => {
  it('of the order detail: totals and deductions with two decimals, the postage and coupon as sent', () => {
    // The total is 90.5 plus the member saving of 9.5, hence 100.00. The points row shows the
    // deduction of 1 as 1.00, not the 100 points used, while postage and coupon keep the server's
    // '8' and '20'.
    expect(detailMoneyRows(order(money), 2)).toEqual([
      { label: '商品总价', value: '￥100.00' },
      { label: '配送运费', value: '￥8' },
      { label: '首单优惠', value: '-￥5.00' },
      { label: '会员商品优惠', value: '-￥9.50' },
      { label: '优惠券抵扣', value: '-￥20' },
      { label: '积分抵扣', value: '-￥1.00' },
      { label: '满减活动', value: '-￥10.00' },
    ])
  })

  it('of the clerk’s detail: every amount as the server wrote it but the total and the promotions', () => {
    // Same order, other rules: the points deduction stays '1' and the member saving 9.5, the
    // labels end in a colon and the rows come in another sequence.
    expect(clerkMoneyRows(order(money))).toEqual([
      { label: '商品总价：', value: '￥100.00' },
      { label: '优惠券抵扣：', value: '-￥20' },
      { label: '运费：', value: '￥8' },
      { label: '积分抵扣金额：', value: '-￥1' },
      { label: '首单优惠：', value: '-￥5' },
      { label: '会员商品优惠：', value: '-￥9.5' },
      { label: '满减活动：', value: '-￥10.00' },
    ])
  })

  // In the second row deduction_price is '3', but no points were used, so this screen shows no
  // deduction; the clerk's rows go by the amount itself. Type -3 leaves the total at 90.50 instead
  // of adding the 9.50 back.
  it.each([
    ['status type -3 shows the goods total as sent', { total_price: '90.50', vip_true_price: '9.50' }, -3, ['商品总价 ￥90.50', '会员商品优惠 -￥9.50']],
    ['nothing but the total when no deduction applies', { total_price: '39.80', pay_postage: '0.00', coupon_id: 0, use_integral: 0, deduction_price: '3' }, 1, ['商品总价 ￥39.80']],
    ['points paid, counted not priced', { total_price: '0', pay_integral: 300 }, 1, ['商品总价 ￥0.00', '实付积分 300']],
  ])('%s', (_what, fields, statusType, rows) => {
    expect(detailMoneyRows(order(fields), statusType).map((r) => `${r.label} ${r.value}`)).toEqual(rows)
  })
})

describe('the order detail’s footer', () => {
  const texts = (fields: Partial<MallOrder>) => detailButtons(order(fields)).map((b) => b.text)

  // The conditions are independent of each other, so one order can collect several buttons. A
  // waiting after-sales request removes the refund button but leaves shipping, and refund_type 2
  // adds the agreement. Tracking needs both express delivery and type 2; being split into parcels
  // doesn't hide it.
  it.each([
    ['unpaid, delivered', { paid: 0, _status: { _type: 0 } }, ['一键改价', '订单备注', '确认付款']],
    ['paid, to ship', { _status: { _type: 1 }, pinkStatus: null }, ['订单备注', '立即退款', '发送货']],
    ['paid, to ship, group buy still open', { _status: { _type: 1 }, pinkStatus: 1 }, ['订单备注', '立即退款']],
    ['an after-sales request waits', { _status: { _type: 1 }, refund: [6502] }, ['订单备注', '发送货']],
    ['a return waits for agreement', { _status: { _type: 2 }, status: 1, delivery_type: 'express', refund: [6503], refund_type: 2 }, ['订单备注', '同意退货', '查看物流']],
    ['shipped by express in parcels', { _status: { _type: 2 }, status: 1, delivery_type: 'express', split: [{ id: 2, order_id: 'wd1-1' }] }, ['订单备注', '立即退款', '查看物流']],
    ['to collect in the shop', { _status: { _type: 5 }, shipping_type: 2 }, ['订单备注', '立即退款', '立即核销']],
    ['collected and written off', { _status: { _type: 3 }, shipping_type: 2, status: 2 }, ['订单备注', '立即退款']],
    ['refunded in part before', { _status: { _type: 1 }, refund_type: 6 }, ['订单备注', '发送货']],
  ])('%s: %j', (_what, fields, buttons) => {
    expect(texts(fields)).toEqual(buttons)
  })

  it('lets the ERP grey the changes of price, refund, return, payment and shipping, not the remark, tracking or write-off', () => {
    // Four orders that between them bring up each of the eight footer buttons. flatMap keeps order
    // by order, so the refund button appears twice among the greyable ones, from the second and
    // the fourth order.
    const all = [order({ paid: 0, _status: { _type: 0 } }), order({ _status: { _type: 1 } }), order({ _status: { _type: 2 }, delivery_type: 'express', refund_type: 2 }), order({ _status: { _type: 5 }, shipping_type: 2 })].flatMap(detailButtons)
    expect(all.filter((b) => b.greyable).map((b) => b.text)).toEqual(['一键改价', '确认付款', '立即退款', '发送货', '同意退货', '立即退款'])
    expect(all.filter((b) => !b.greyable).map((b) => b.text)).toEqual(['订单备注', '订单备注', '订单备注', '查看物流', '订单备注', '立即核销'])
  })
})

describe('the after-sales detail’s footer', () => {
  // Progress 0 calls for a review, 4 and 5 for confirming receipt. Tracking appears for apply type
  // 2 at progress 5 alone, and at progress 6 just the remark is left.
  it.each([
    [1, 0, ['订单备注', '退款审核']],
    [1, 4, ['订单备注', '确认收货']],
    [2, 0, ['订单备注', '退款审核']],
    [2, 5, ['订单备注', '查看物流', '确认收货']],
    [3, 4, ['订单备注', '确认收货']],
    [3, 6, ['订单备注']],
    [4, 6, ['订单备注']],
  ])('apply type %i at progress %i: %j', (apply_type, refund_type, buttons) => {
    expect(refundButtons({ apply_type, refund_type }).map((b) => b.text)).toEqual(buttons)
  })

  it('greys only the review of a return', () => {
    expect(refundButtons({ apply_type: 1, refund_type: 0 }).some((b) => b.greyable)).toBe(false)
    // Both reviews carry the same text, so the action is compared here: type 1 gives 'review',
    // types 2 and 3 give 'reviewReturn', which is the greyable one.
    expect(refundButtons({ apply_type: 3, refund_type: 0 }).filter((b) => b.greyable).map((b) => b.action)).toEqual(['reviewReturn'])
  })
})
