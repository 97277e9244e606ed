import { centsText } from '../../src/utils/money'
import { toCents } from '../../src/utils/cents'
import type { MemoryDb } from '../db'
import { PHONE, textOf } from '../input'
import { MALL_ORDERS } from './mallOrders'
import { serverTime } from './serverTime'
import { STAFF_ROLES, staffServes, type StaffRow } from './staffAccess'
import { staffOrderRows, type StaffOrderRow, type TrackingStep } from './staffOrderView'

/**
 * Shipping a paid order: by express (a tracking number typed in, or an
 * electronic waybill the server issues), by the shop's own courier or a
 * delivery platform, or without shipment for virtual goods; in one go or in
 * parcels. What a shop offers is its own setting; every field is checked
 * here again, whatever the page checked.
 */
export const SHIPPING_SETTINGS = 'staff_shipping_settings'

export interface ShippingSettings {
  store_id: number
  /** Orders of the shop are kept in an ERP: the app may only look and write remarks. */
  open_erp: number
  config_export_open: number
  self_delivery_status: number
  dada_delivery_status: number
  uu_delivery_status: number
  sender: { to_name: string; to_tel: string; to_addr: string }
  templates: { id: number; title: string; image: string }[]
}

export const CARRIERS: ReadonlyArray<{ id: number; name: string; code: string }> = Object.freeze([
  { id: 1, name: '顺丰速运', code: 'SF' },
  { id: 2, name: '中通快递', code: 'ZTO' },
  { id: 3, name: '圆通速递', code: 'YTO' },
  { id: 4, name: '韵达快递', code: 'YD' },
  { id: 5, name: '京东物流', code: 'JD' },
  { id: 6, name: 'EMS', code: 'EMS' },
])

export const EXPRESS_KINDS = Object.freeze([
  { key: 1, title: '手动填写' },
  { key: 2, title: '电子面单打印' },
])

/** Goods that need no shipment: their orders are shipped with a note only. */
export const VIRTUAL_GOODS = 3

const STATIONS: Readonly<Record<number, string>> = Object.freeze({ 1: '达达', 2: 'UU跑腿' })
/** A typed tracking number; SF numbers may carry ":" and the last four digits of a phone. */
const TRACKING_NUMBER = /^[A-Za-z0-9]{8,30}(:\d{4})?$/
const WEIGHT = /^\d+(\.\d{1,2})?$/

export function shippingSettings(db: MemoryDb, storeId: number): ShippingSettings {
  const found = db.table<ShippingSettings>(SHIPPING_SETTINGS).find((s) => s.store_id === storeId)
  return (
    found ?? {
      store_id: storeId,
      open_erp: 0,
      config_export_open: 0,
      self_delivery_status: 1,
      dada_delivery_status: 0,
      uu_delivery_status: 0,
      sender: { to_name: '', to_tel: '', to_addr: '' },
      templates: [],
    }
  )
}

/** Couriers of a shop: its delivery clerks. */
export function couriersOf(db: MemoryDb, storeId: number): { id: number; wx_name: string; phone: string }[] {
  return db
    .table<StaffRow>(STAFF_ROLES)
    .filter((s) => s.role === 'delivery' && staffServes(s, storeId))
    .map((s) => ({ id: s.uid, wx_name: s.staff_name, phone: s.phone }))
}

/** Pieces of each goods line still to ship. */
function leftToShip(o: StaffOrderRow): { cart_id: number; left: number }[] {
  return (o.cartInfo ?? [])
    .filter((l) => l.is_gift !== 1)
    .map((l) => ({ cart_id: l.cart_id ?? 0, left: l.cart_num - (o.shipped?.[l.cart_id ?? 0] ?? 0) }))
    .filter((l) => l.left > 0)
}

/** Why the order cannot be shipped now, or ''. */
export function shippingRefusal(o: StaffOrderRow): string {
  if (o.paid !== 1) return '订单未支付，不能发货'
  if (o.shipping_type !== 1) return '到店自提订单无需发货'
  if (o.pid) return '请在原订单中发货'
  if (o.status !== 0) return '订单已发货'
  if (o.refund_status === 1 || o.refund_status === 2) return '订单退款中，请先处理退款'
  if (o.pinkStatus !== undefined && o.pinkStatus !== null && o.pinkStatus !== 2) return '拼团未完成，暂不能发货'
  return ''
}

/** What the shipping page loads: the receiver, the shop's modes and choices, and the goods left to ship. */
export function shippingForm(db: MemoryDb, o: StaffOrderRow) {
  const s = shippingSettings(db, o.store_id)
  const couriers = couriersOf(db, o.store_id)
  const left = new Map(leftToShip(o).map((l) => [l.cart_id, l.left]))
  const virtual = o.product_type === VIRTUAL_GOODS
  return {
    order_id: o.order_id,
    productType: o.product_type ?? 0,
    delivery: { real_name: o.real_name ?? '', user_phone: o.user_phone ?? '', user_address: o.user_address ?? '', config_export_open: s.config_export_open },
    types: [
      { title: '快递配送', show: virtual ? 0 : 1 },
      { title: '送货上门', show: virtual || !(s.self_delivery_status || s.dada_delivery_status || s.uu_delivery_status) ? 0 : 1 },
      { title: '无需配送', show: 1 },
    ],
    logistics: CARRIERS,
    expressType: EXPRESS_KINDS,
    expTemp: s.templates,
    sender: s.sender,
    self_delivery_status: s.self_delivery_status,
    dada_delivery_status: s.dada_delivery_status,
    uu_delivery_status: s.uu_delivery_status,
    postPeople: couriers,
    totalNum: [...left.values()].reduce((n, p) => n + p, 0),
    splitGoods: (o.cartInfo ?? [])
      .filter((l) => left.has(l.cart_id ?? 0))
      .map((l) => ({ cart_id: l.cart_id, cart_num: left.get(l.cart_id ?? 0), productInfo: structuredClone(l.productInfo) })),
  }
}

interface Shipment {
  delivery_type: 'express' | 'send' | 'fictitious'
  delivery_name: string
  delivery_id: string
  fictitious_content?: string
  delivery_uid?: number
  steps: TrackingStep[]
}

let waybillSerial = 0

/** The mode's fields as the page sent them, checked; a refusal is thrown as its message. */
function readShipment(db: MemoryDb, o: StaffOrderRow, body: Record<string, unknown>, now: string): Shipment {
  const s = shippingSettings(db, o.store_id)
  const form = shippingForm(db, o)
  const mode = Number(body.mode)
  if (![0, 1, 2].includes(mode) || !form.types[mode]?.show) throw '请选择发货方式'
  if (mode === 0) {
    const carrier = CARRIERS.find((c) => c.id === Number(body.carrier))
    if (!carrier) throw '请选择快递公司'
    const kind = Number(body.express_kind)
    let number: string
    if (kind === 1) {
      number = textOf(body.delivery_id)
      if (!number) throw '请输入快递单号'
      if (!TRACKING_NUMBER.test(number)) throw '请输入正确的快递单号'
    } else if (kind === 2) {
      if (s.config_export_open !== 1) throw '未开启电子面单'
      if (!textOf(body.to_name)) throw '请输入寄件人姓名'
      if (!PHONE.test(textOf(body.to_tel))) throw textOf(body.to_tel) ? '请输入正确的寄件人电话' : '请输入寄件人电话'
      if (!textOf(body.to_addr)) throw '请输入寄件人地址'
      if (!s.templates.some((t) => t.id === Number(body.temp_id))) throw '请选择电子面单'
      waybillSerial += 1
      number = `${carrier.code}${Date.now().toString().slice(-9)}${String(waybillSerial).padStart(3, '0')}`
    } else {
      throw '请选择发货类型'
    }
    return {
      delivery_type: 'express',
      delivery_name: carrier.name,
      delivery_id: number,
      steps: [{ status: `【${carrier.name}】商家已发货，快递员正在揽收，运单号 ${number}`, time: now }],
    }
  }
  if (mode === 1) {
    const type = textOf(body.delivery_type)
    if (type === '1') {
      if (!s.self_delivery_status) throw '未开启商家配送'
      const courier = couriersOf(db, o.store_id).find((c) => c.id === Number(body.courier))
      if (!courier) throw '请选择送货人'
      return { delivery_type: 'send', delivery_name: courier.wx_name, delivery_id: courier.phone, delivery_uid: courier.id, steps: [] }
    }
    if (type === '2') {
      const station = Number(body.station_type)
      const enabled = station === 1 ? s.dada_delivery_status : station === 2 ? s.uu_delivery_status : 0
      if (!enabled) throw '请选择配送平台'
      const weight = textOf(body.cargo_weight)
      if (!weight) throw '请输入包裹重量'
      if (!WEIGHT.test(weight) || Number(weight) <= 0 || Number(weight) > 50) throw '包裹重量应在0到50kg之间'
      if (textOf(body.remark).length > 200 || textOf(body.mark).length > 200) throw '备注不能超过200字'
      return { delivery_type: 'send', delivery_name: `${STATIONS[station]}骑手`, delivery_id: `400${String(o.id).padStart(7, '0')}`, steps: [] }
    }
    throw '请选择配送类型'
  }
  const note = textOf(body.fictitious_content)
  if (note.length > 500) throw '备注不能超过500字'
  return { delivery_type: 'fictitious', delivery_name: '', delivery_id: '', fictitious_content: note, steps: [] }
}

/** The split picks, checked against what is left to ship; null when the whole order goes at once. */
function readSplit(o: StaffOrderRow, raw: unknown): { cart_id: number; cart_num: number }[] | null {
  if (raw === undefined || raw === null) return null
  if (!Array.isArray(raw) || raw.length === 0) throw '请选择分单商品'
  const left = new Map(leftToShip(o).map((l) => [l.cart_id, l.left]))
  const picks: { cart_id: number; cart_num: number }[] = []
  for (const item of raw) {
    const cartId = Number((item as { cart_id?: unknown })?.cart_id)
    const num = (item as { cart_num?: unknown })?.cart_num
    if (!left.has(cartId)) throw '分单商品有误'
    if (!Number.isInteger(num) || (num as number) < 1 || (num as number) > left.get(cartId)!) throw '分单数量有误'
    if (picks.some((p) => p.cart_id === cartId)) throw '分单商品重复'
    picks.push({ cart_id: cartId, cart_num: num as number })
  }
  return picks
}

function applyShipment(o: StaffOrderRow, shipment: Shipment, now: string): void {
  o.status = 1
  o.delivery_type = shipment.delivery_type
  o.delivery_name = shipment.delivery_name
  o.delivery_id = shipment.delivery_id
  o.fictitious_content = shipment.fictitious_content
  o.delivery_uid = shipment.delivery_uid
  o.express_steps = shipment.steps
  if (shipment.delivery_type === 'send') o.delivery_time = undefined
  o._add_time ??= now
}

/**
 * Ships the order (or a parcel of it). The order moves on to "shipped" once
 * nothing is left to ship; a parcel is an order of its own that its goods
 * lines open.
 */
export function shipOrder(db: MemoryDb, o: StaffOrderRow, body: Record<string, unknown>): StaffOrderRow {
  const now = serverTime()
  const shipment = readShipment(db, o, body, now)
  const split = readSplit(o, body.split)
  const all = leftToShip(o)
  const wholeAtOnce = !split || (split.length === all.length && split.every((p) => all.find((l) => l.cart_id === p.cart_id)?.left === p.cart_num) && !o.shipped)
  if (wholeAtOnce) {
    o.shipped = Object.fromEntries((o.cartInfo ?? []).map((l) => [l.cart_id ?? 0, l.cart_num]))
    applyShipment(o, shipment, now)
    return o
  }
  const number = staffOrderRows(db).filter((p) => p.pid === o.id).length + 1
  const lines = split.map((p) => ({ ...structuredClone((o.cartInfo ?? []).find((l) => l.cart_id === p.cart_id)!), cart_num: p.cart_num, surplus_num: p.cart_num }))
  const parcel: StaffOrderRow = {
    ...structuredClone(o),
    id: db.nextId(MALL_ORDERS),
    order_id: `${o.order_id}-${number}`,
    pid: o.id,
    cartInfo: lines,
    total_num: split.reduce((n, p) => n + p.cart_num, 0),
    pay_price: centsText(lines.reduce((c, l) => c + toCents(l.truePrice) * l.cart_num, 0)),
    pay_postage: '0.00',
    shipped: Object.fromEntries(split.map((p) => [p.cart_id, p.cart_num])),
    remark: '',
  }
  applyShipment(parcel, shipment, now)
  staffOrderRows(db).push(parcel)
  o.shipped = { ...(o.shipped ?? {}) }
  for (const p of split) o.shipped[p.cart_id] = (o.shipped[p.cart_id] ?? 0) + p.cart_num
  if (leftToShip(o).length === 0) applyShipment(o, shipment, now)
  return o
}
