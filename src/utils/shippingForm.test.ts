/*
 * Covers the shipping form from its starting mode, through the checks before sending, to the
 * record sent. The check and record tables share one complete, sendable express form, and a row
 * overrides only the fields it is about, so its message or record comes from that change alone.
 */
import { describe, expect, it } from 'vitest'
import { firstMode, firstStation, shipmentOf, shippingProblem, type ShippingState } from './shippingForm'

/**
 * A mode's number is its place in this list, so the order must match EXPRESS 0, DELIVERY 1 and
 * NO_SHIPMENT 2.
 */
const modes = (express: number, delivery: number, none: number) => [
  { title: '快递配送', show: express },
  { title: '送货上门', show: delivery },
  { title: '无需配送', show: none },
]

/**
 * seIndex and expIndex are positions, not ids: seIndex 1 picks the carrier with id 2, so a record
 * that sent the position in place of the id would fail.
 */
const form = (fields: Partial<ShippingState>): ShippingState => ({
  active: 0,
  curExpress: 1,
  logistics: [
    { id: 1, name: '顺丰速运' },
    { id: 2, name: '中通快递' },
  ],
  seIndex: 1,
  delivery_id: 'ZT78312904461280',
  to_name: '周晓岚',
  to_tel: '13700001101',
  to_addr: '深圳市南山区科苑路15号',
  expTemp: [{ id: 9, title: '顺丰标准快递' }],
  expIndex: 0,
  delivery_type: '1',
  station_type: 1,
  cargo_weight: '1.5',
  remark: '',
  mark: '',
  postPeople: [{ id: 102, wx_name: '陈建国', phone: '13700001102' }],
  postIndex: 0,
  fictitious_content: '',
  curGoods: false,
  splitChoice: [],
  ...fields,
})

describe('the mode the shipping page starts in', () => {
  // The product type is compared strictly, so '3' as text counts as ordinary goods and gets the
  // first offered mode.
  it.each([
    ['ordinary goods', modes(1, 1, 1), 0, 0],
    ['virtual goods', modes(1, 1, 1), 3, 2],
    ['virtual goods, the shop offers no "no shipment"', modes(1, 1, 0), 3, 0],
    ['virtual goods as text', modes(1, 1, 1), '3', 0],
    ['no express offered', modes(0, 1, 1), 0, 1],
  ])('%s', (_what, types, productType, active) => {
    expect(firstMode(types, productType)).toBe(active)
  })

  it('picks the first enabled delivery platform', () => {
    expect([firstStation(1, 1), firstStation(0, 1), firstStation(0, 0)]).toEqual([1, 2, 0])
  })
})

describe('what the form needs before it is sent', () => {
  // Checks stop at the first problem in field order. '0755-1234' is filled in but fails the mobile
  // pattern, and weight '0' fits the number pattern but fails the test for more than zero. The
  // goods of a split parcel are checked last, whatever the mode.
  it.each([
    ['a typed number', {}, ''],
    ['no number', { delivery_id: '  ' }, '请输入快递单号'],
    ['no carriers', { logistics: [] }, '请选择快递公司'],
    ['a waybill without sender', { curExpress: 2, to_name: '' }, '请输入寄件人姓名'],
    ['a waybill without phone', { curExpress: 2, to_tel: '' }, '请输入寄件人电话'],
    ['a waybill with a wrong phone', { curExpress: 2, to_tel: '0755-1234' }, '请输入正确的寄件人电话'],
    ['a waybill without address', { curExpress: 2, to_addr: ' ' }, '请输入寄件人地址'],
    ['a waybill without templates', { curExpress: 2, expTemp: [] }, '请选择电子面单'],
    ['the shop’s courier, none there', { active: 1, postPeople: [] }, '请选择送货人'],
    ['a platform, none enabled', { active: 1, delivery_type: '2', station_type: 0 }, '请选择配送平台'],
    ['a platform without weight', { active: 1, delivery_type: '2', cargo_weight: '' }, '请输入包裹重量'],
    ['a platform with weight 0', { active: 1, delivery_type: '2', cargo_weight: '0' }, '请输入正确的包裹重量'],
    ['no shipment, no note', { active: 2, delivery_id: '' }, ''],
    ['a parcel with nothing chosen', { curGoods: true }, '请选择分单商品'],
    ['a check of the hidden express fields does not hold up another mode', { active: 2, delivery_id: '', logistics: [] }, ''],
  ])('%s → %j', (_what, fields, problem) => {
    expect(shippingProblem(form(fields))).toBe(problem)
  })
})

describe('what is sent', () => {
  // toEqual fails on an extra field that has a value, so a row also proves the other modes' fields
  // stay out. ' 易碎 ' goes out trimmed, an empty mark is still sent, and split appears only with
  // curGoods.
  it.each([
    ['a typed number', {}, { mode: 0, express_kind: 1, carrier: 2, delivery_id: 'ZT78312904461280' }],
    ['a waybill', { curExpress: 2 }, { mode: 0, express_kind: 2, carrier: 2, to_name: '周晓岚', to_tel: '13700001101', to_addr: '深圳市南山区科苑路15号', temp_id: 9 }],
    ['the shop’s courier', { active: 1 }, { mode: 1, delivery_type: '1', courier: 102 }],
    ['a platform', { active: 1, delivery_type: '2', remark: ' 易碎 ' }, { mode: 1, delivery_type: '2', station_type: 1, cargo_weight: '1.5', remark: '易碎', mark: '' }],
    ['no shipment', { active: 2, fictitious_content: '兑换码已短信发送' }, { mode: 2, fictitious_content: '兑换码已短信发送' }],
    ['a parcel', { active: 2, curGoods: true, splitChoice: [{ cart_id: 60031, cart_num: 2 }] }, { mode: 2, fictitious_content: '', split: [{ cart_id: 60031, cart_num: 2 }] }],
  ])('%s: only the chosen mode’s fields', (_what, fields, sent) => {
    expect(shipmentOf(form(fields))).toEqual(sent)
  })
})
