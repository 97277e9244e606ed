/*
 * Checks the texts, actions and totals that the order helpers derive from a mall order's codes,
 * mostly as tables of partial orders beside the expected result. Two small factories supply a
 * minimal order and goods line, and a case adds the fields its rule reads, so a field left out
 * also exercises the path for an absent value. Several rows send a code as text, such as '2', to
 * pin that codes are compared without coercion. The cases share no state that they change, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { MallCartLine, MallOrder } from '@/types/mallOrder'
import {
  APPLY_TYPE,
  REFUND_STATUS,
  cardKeys,
  cardWriteOffText,
  codeText,
  customerLabel,
  detailOffersShipping,
  giftTexts,
  goodsTotal,
  lineNotes,
  linePicture,
  linePrice,
  listRowActions,
  lookupRowState,
  offersRefund,
  onBehalfStatus,
  showsAmountDue,
  splitGifts,
  staffRowStatus,
  writeOffOffered,
} from './orderCodes'

/**
 * The spread comes last, so a case can replace a default as well as add fields.
 */
const order = (fields: Partial<MallOrder>): MallOrder => ({ id: 1, order_id: 'cp001', ...fields })
const line = (fields: Partial<MallCartLine>): MallCartLine => ({ cart_num: 1, ...fields })
/**
 * The name is nested twice because `staffRowStatus` reads `status_name.status_name`.
 */
const paidRow = { status_name: { status_name: '待发货' } }

describe('staff list row state', () => {
  // The third column is the list filter. Only the number 0 drops the after-sales suffix; '' keeps
  // it, because the comparison is strict. In the last row '2' matches no refund text and is not 0
  // either, so the plain stage text remains even though a record exists.
  it.each([
    ['after-sales records, not all', { refund_status: 0, refund: [{}], is_all_refund: false }, 1, '待发货，部分退款中'],
    ['after-sales records covering all', { refund_status: 0, refund: [{}], is_all_refund: true }, '', '待发货，退款中'],
    ['the unpaid filter', { refund_status: 0, refund: [{}], is_all_refund: false }, 0, '待发货'],
    ['refund_status left out', { refund: [{}] }, 2, '待发货，部分退款中'],
    ['no after-sales records', { refund_status: 0, refund: [] }, 1, '待发货'],
    ['refunded, whatever the records', { refund_status: 2, refund: [{}, {}] }, 1, '已退款'],
    ['refunding', { refund_status: 1 }, 1, '退款中'],
    ['refused', { refund_status: 3, refund: [{}] }, 1, '拒绝退款'],
    ['a refund code sent as text', { refund_status: '2' as unknown as number, refund: [{}] }, 1, '待发货'],
  ])('%s', (_what, fields, filter, text) => {
    expect(staffRowStatus(order({ ...paidRow, ...fields }), filter)).toBe(text)
  })

  it('on-behalf records: a completed order in grey, others by the stage title, with the after-sales suffix', () => {
    // Status 3 wins over the stage title: '已收货' is ignored and '已完成' shown.
    expect(onBehalfStatus(order({ status: 3, _status: { _title: '已收货' } }))).toEqual({ text: '已完成', grey: true })
    expect(onBehalfStatus(order({ status: 1, _status: { _title: '待发货' }, refund: [{}], is_all_refund: true }))).toEqual({ text: '待发货，退款中', grey: false })
  })
})

describe('code tables', () => {
  // Code 0 has no row in `REFUND_STATUS`, and `staffRowStatus` relies on that empty text to go on
  // to the stage text.
  it.each([
    [REFUND_STATUS, 2, '已退款'],
    [REFUND_STATUS, '2', ''],
    [REFUND_STATUS, 0, ''],
    [APPLY_TYPE, 3, '退货退款(到店退货)'],
    [APPLY_TYPE, '1', ''],
    [APPLY_TYPE, null, ''],
  ])('%#: code %j', (codes, value, text) => {
    expect(codeText(codes, value)).toBe(text)
  })

  // Supplier 4 puts the reminder ahead of shipping, while supplier 0 gets shipping alone. The text
  // '2' falls to the default branch and offers nothing.
  it.each([
    [{ _status: 1 }, ['一键改价']],
    [{ _status: 2, supplier_id: 0 }, ['发送货']],
    [{ _status: 2, supplier_id: 4 }, ['提醒发货', '发送货']],
    [{ _status: 4, delivery_type: 'express' }, ['查看物流']],
    [{ _status: 4, delivery_type: 'send' }, []],
    [{ _status: '2' as unknown as number }, []],
  ])('list row %j offers %j', (fields, actions) => {
    expect(listRowActions(order(fields))).toEqual(actions)
  })

  // A null `pinkStatus` means no group buy and passes like 2. The last row fails on
  // `shipping_type` alone.
  it.each([
    ['to ship, no group buy', { _status: { _type: 1 }, shipping_type: 1, pinkStatus: null }, true],
    ['to ship, complete group', { _status: { _type: 1 }, shipping_type: 1, pinkStatus: 2 }, true],
    ['to ship, group still open', { _status: { _type: 1 }, shipping_type: 1, pinkStatus: 1 }, false],
    ['collected in the shop', { _status: { _type: 1 }, shipping_type: 2, pinkStatus: null }, false],
  ])('"发送货" on the detail: %s', (_what, fields, offered) => {
    expect(detailOffersShipping(order(fields))).toBe(offered)
  })

  it('an unpaid order paid offline shows no amount due; write-off waits for a paid shop order without refund', () => {
    expect([showsAmountDue(order({ status: 0, paid: 0, pay_type: 'offline' })), showsAmountDue(order({ status: 0, paid: 0, pay_type: 'weixin' }))]).toEqual([false, true])
    // Status 5 passes just as 0 does; the second order fails on its refund status and the third on
    // its shipping type.
    expect([
      writeOffOffered(order({ status: 5, paid: 1, shipping_type: 2, refund_status: 0 })),
      writeOffOffered(order({ status: 0, paid: 1, shipping_type: 2, refund_status: 1 })),
      writeOffOffered(order({ status: 0, paid: 1, shipping_type: 1 })),
    ]).toEqual([true, false, false])
    // A paid amount of '0.00' still allows a refund, since the limit is 0 or more. The second
    // order is refused only for its existing record.
    expect([offersRefund(order({ refund_type: 5, paid: 1, pay_price: '0.00' })), offersRefund(order({ refund_type: 0, paid: 1, refund: [{}] }))]).toEqual([true, false])
  })

  // Codes 5 and 11 settle the text alone, while 4 and 12 also need `status`. With status 1 they
  // part: 4 reads '未核销' and 12 stays empty.
  it.each([
    [{ _status: 5 }, '已核销'],
    [{ _status: 11 }, '未核销'],
    [{ _status: 4, status: 5 }, '部分核销'],
    [{ _status: 4, status: 1 }, '未核销'],
    [{ _status: 12, status: 5 }, '部分核销'],
    [{ _status: 12, status: 1 }, ''],
  ])('write-off lookup row %j reads %j', (fields, text) => {
    expect(lookupRowState(order(fields))).toBe(text)
  })
})

describe('goods lines', () => {
  // Stage 2 and 'send' are both needed before `lineNotes` adds a write-off text, so rows that
  // change either one lose that half.
  const shippedBySend = order({ _status: { _type: 2 }, delivery_type: 'send', refund_type: 0 })

  // With 3 pieces and 1 left, 3 - 1 = 2 are written off. The refund note comes first and is joined
  // by '，' only when a write-off text follows; `refund_type` 6 removes the refund note.
  it.each([
    ['a "send" line, 1 of 3 left', line({ cart_num: 3, surplus_num: 1 }), shippedBySend, '已核销2件'],
    ['a "send" line, none written off', line({ cart_num: 3, surplus_num: 3 }), shippedBySend, '未核销'],
    ['a "send" line written off', line({ cart_num: 3, surplus_num: 0, is_writeoff: 1 }), shippedBySend, '已核销'],
    ['refund pieces and write-off', line({ cart_num: 3, surplus_num: 3, refund_num: 2 }), shippedBySend, '2件退款中，未核销'],
    ['refund pieces on an express order', line({ refund_num: 2 }), order({ _status: { _type: 2 }, delivery_type: 'express' }), '2件退款中'],
    ['refund pieces once the refund is over (refund_type 6)', line({ refund_num: 2 }), order({ refund_type: 6 }), ''],
    ['a "send" order not yet shipped', line({ cart_num: 3, surplus_num: 1 }), order({ _status: { _type: 1 }, delivery_type: 'send' }), ''],
    ['a stage code sent as text', line({ cart_num: 3, surplus_num: 1 }), order({ _status: { _type: '2' as unknown as number }, delivery_type: 'send' }), ''],
  ])('%s', (_what, l, o, notes) => {
    expect(lineNotes(l, o)).toBe(notes)
  })

  it('card entries: written off, untouched, or partly', () => {
    // The written-off mark is tested before the counts, so 5 against 0 does not read as partly.
    expect([
      cardWriteOffText(line({ is_writeoff: 1, write_times: 5, surplus_num: 0 })),
      cardWriteOffText(line({ write_times: 5, surplus_num: 5 })),
      cardWriteOffText(line({ write_times: 5, surplus_num: 2 })),
    ]).toEqual(['已核销', '未核销', '部分核销'])
  })

  it("takes a line's picture and price from its chosen variant when it has one", () => {
    const withSpec = line({ productInfo: { image: 'goods.png', price: 99, attrInfo: { image: 'red.png', price: '89.00', suk: '红色' } } })
    const plain = line({ productInfo: { image: 'goods.png', price: 99 } })
    // The price is always text: the number 99 becomes '99', and '89.00' keeps its decimals.
    expect([linePicture(withSpec), linePrice(withSpec), linePicture(plain), linePrice(plain)]).toEqual(['red.png', '89.00', 'goods.png', '99'])
  })

  it('takes gift lines apart and words gifts, coupons and points as "[赠品]" rows', () => {
    // A line without `is_gift` counts as goods; only the number 1 makes it a gift.
    const { lines, gifts } = splitGifts([
      line({ id: 1 }),
      line({ id: 2, is_gift: 1, cart_num: 2, productInfo: { store_name: '巧粉', attrInfo: { suk: '蓝色' } } }),
    ])
    expect(lines.map((l) => l.id)).toEqual([1])
    // The row order is fixed: gift lines, then coupons, then points. Only gift lines carry a
    // variant and a count.
    expect(giftTexts(order({ give_coupon: [{ coupon_title: '满100减10' }], give_integral: 50 }), gifts)).toEqual([
      { name: '[赠品]巧粉', suk: '蓝色', count: 'x2' },
      { name: '[赠品]满100减10' },
      { name: '[赠品]50积分' },
    ])
    expect(giftTexts(order({ give_integral: 0 }), [])).toEqual([])
  })

  it('adds the goods total exactly: "10.5" + "0.3" is "10.80"', () => {
    expect(goodsTotal(order({ total_price: '10.5', vip_true_price: '0.3' }))).toBe('10.80')
    // An absent `vip_true_price` adds nothing, and a whole number still gets two decimals.
    expect(goodsTotal(order({ total_price: 199 }))).toBe('199.00')
  })
})

describe('customer and card-keys', () => {
  it('a guest order shows "游客" and id 0', () => {
    // A `uid` of 0 and a missing one are treated alike.
    expect(customerLabel(order({ uid: 0 }))).toEqual({ name: '游客', idText: 'ID:0' })
    expect(customerLabel(order({}))).toEqual({ name: '游客', idText: 'ID:0' })
    expect(customerLabel(order({ uid: 8 }), '台球小将')).toEqual({ name: '台球小将', idText: 'ID:8' })
  })

  it('card-keys come as pairs, or as one text with no pairs', () => {
    expect(cardKeys(order({ virtual_info: [{ card_no: 'A1', card_pwd: 'p1' }] }))).toEqual({ cards: [{ card_no: 'A1', card_pwd: 'p1' }], text: '' })
    // A plain string lands in `text` with an empty pair list, so a caller can read both fields
    // without checking the shape first.
    expect(cardKeys(order({ virtual_info: '兑换码已发送至短信' }))).toEqual({ cards: [], text: '兑换码已发送至短信' })
  })
})
