/*
 * Checks the staff order list from an order's codes to the drawn row. A table runs partial orders
 * through rowButtons and compares the button texts in order, a second one feeds address fields to
 * receiverBox, and the last group mounts the row component and reads the result back through its
 * CSS classes. The button and row cases start from one base order, so each names only the fields
 * that matter to it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import staffOrderRow from '@/components/staffOrderRow/index.vue'
import type { MallOrder } from '@/types/mallOrder'
import { UNPAID_TAB, receiverBox, rowButtons } from './staffOrderList'

/**
 * The overrides are spread last and so win over the base: paid, shipping type 1, no refund, no
 * supplier. The base has no _status, so a case that depends on it must set it.
 */
const row = (fields: Partial<MallOrder>): MallOrder => ({ id: 1, order_id: 'wd1', status: 0, paid: 1, shipping_type: 1, refund_status: 0, supplier_id: 0, ...fields })
const texts = (fields: Partial<MallOrder>) => rowButtons(row(fields)).map((b) => b.text)

describe('the buttons of a list row', () => {
  // The order of the texts counts. rowButtons puts the remark first and moves the price change
  // ahead of the payment button. The last case needs the cast to pass a text code: with supplier 7
  // the number 2 gives three buttons, but '2' leaves just the remark.
  it.each([
    ['unpaid, delivered', { _status: 1, paid: 0 }, ['订单备注', '一键改价', '确认付款']],
    ['unpaid, collected in the shop', { _status: 1, paid: 0, shipping_type: 2 }, ['订单备注', '一键改价', '确认付款']],
    ['to ship from the shop’s own stock', { _status: 2 }, ['订单备注', '发送货']],
    ['to ship by a supplier', { _status: 2, supplier_id: 7 }, ['订单备注', '提醒发货', '发送货']],
    ['shipped by express', { _status: 4, status: 1, delivery_type: 'express' }, ['订单备注', '查看物流']],
    ['shipped by courier', { _status: 4, status: 1, delivery_type: 'send' }, ['订单备注']],
    ['paid, to collect in the shop', { _status: 4, shipping_type: 2 }, ['订单备注', '订单核销']],
    ['partly written off', { _status: 4, shipping_type: 2, status: 5 }, ['订单备注', '订单核销']],
    ['to collect, a refund under way', { _status: 4, shipping_type: 2, refund_status: 1 }, ['订单备注']],
    ['a code sent as text', { _status: '2' as unknown as number, supplier_id: 7 }, ['订单备注']],
  ])('%s: %j', (_what, fields, buttons) => {
    expect(texts(fields)).toEqual(buttons)
  })

  it('draws the payment, shipping, tracking and write-off buttons filled', () => {
    const all = [...rowButtons(row({ _status: 1, paid: 0 })), ...rowButtons(row({ _status: 2, supplier_id: 3 })), ...rowButtons(row({ _status: 4, shipping_type: 2 }))]
    expect(all.filter((b) => b.primary).map((b) => b.text)).toEqual(['确认付款', '发送货', '订单核销'])
  })
})

describe('the receiver box', () => {
  // Blank parts are trimmed to ''. One part with text is enough to keep the box, with '' for the
  // others; null comes back when all three are blank or absent.
  it.each([
    [{ real_name: '  ', user_phone: ' ', user_address: '\t' }, null],
    [{ real_name: '李明', user_phone: '', user_address: ' 深圳市 ' }, { name: '李明', phone: '', address: '深圳市' }],
    [{}, null],
  ])('%j → %j', (fields, box) => {
    expect(receiverBox(fields)).toEqual(box)
  })
})

describe('a list row', () => {
  // Shared by the next two tests. It carries both pink_name and plat_name, so the label shows
  // which of them was picked.
  const refunding = row({ _status: 2, status_name: { status_name: '待发货' }, refund: [6502], is_all_refund: false, pink_name: '拼团订单', plat_name: '门店订单' })

  it('drops the after-sales suffix on the unpaid tab only', () => {
    const on = (statusFilter: number) => mount(staffOrderRow, { props: { order: refunding, statusFilter } }).find('.staff-row__state').text()
    expect([on(-1), on(1), on(UNPAID_TAB)]).toEqual(['待发货，部分退款中', '待发货，部分退款中', '待发货'])
  })

  it('labels the number with the source when the page has a storeNum, else with the order kind', () => {
    const label = (withSource: boolean) => mount(staffOrderRow, { props: { order: refunding, withSource } }).find('.staff-row__label').text()
    expect([label(false), label(true)]).toEqual(['拼团订单', '门店订单'])
  })

  it('shows only pictures for several lines, the name and variant for one', () => {
    // Without suk the line has no attrInfo. With it, the variant's picture gets a path of its own,
    // so the src check below can tell it from the product's picture.
    const line = (name: string, suk?: string) => ({ cart_info: { cart_num: 1, productInfo: { image: `/${name}.png`, store_name: name, attrInfo: suk ? { image: `/${name}-s.png`, suk } : undefined } } })
    const one = mount(staffOrderRow, { props: { order: row({ cart_id: [1], _info: [line('巧粉', '蓝色')] }) } })
    const two = mount(staffOrderRow, { props: { order: row({ cart_id: [1, 2], _info: [line('巧粉', '蓝色'), line('手套')] }) } })
    expect([one.find('.staff-row__name').text(), one.find('.staff-row__suk').text(), one.find('.staff-row__picture').attributes('src')]).toEqual(['巧粉', '蓝色', '/巧粉-s.png'])
    expect([two.findAll('.staff-row__picture').length, two.find('.staff-row__name').exists()]).toEqual([2, false])
  })
})
