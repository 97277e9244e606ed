import type { MallCartLine, MallOrder } from '../../src/types/mallOrder'
import type { MemoryDb } from '../db'
import { mallOrders, type MallOrderRow } from './mallOrders'
import { storeName } from './staffAccess'
import { findUser } from './users'
import { findShop } from './venueShops'

/**
 * How the staff screens see an order of the shop: its stage worked out from
 * the fields the server keeps (paid, status, shipping, refund), as a list row
 * with a code and as a detail with a status record. Every area's orders are
 * read through here, so a change made on one screen (paid offline, shipped,
 * refunded) shows the same way on all of them.
 */

/** One step of a parcel's tracking, the latest first. */
export interface TrackingStep {
  status: string
  time: string
}

/** What the staff pages keep on an order beyond the mall's own fields. */
export interface StaffOrderFields {
  /** A parcel of a split shipment: its parent order's row id. */
  pid?: number
  /** Where the order was placed: "mall", "store" or "behalf". */
  plat?: string
  /** Pieces of each goods line shipped so far (by `cart_id`), for split shipments. */
  shipped?: Record<number, number>
  /** The amount refunded so far, in cents. */
  refunded_cents?: number
  /** The clerk or courier who carries a delivery. */
  delivery_uid?: number
  delivery_time?: string
  /** Times the supplier was reminded to ship. */
  remind_count?: number
  express_steps?: TrackingStep[]
  verify_code?: string
}

export type StaffOrderRow = MallOrderRow & StaffOrderFields

/** Open after-sales records of an order, as the order views need them. */
export interface OpenRefunds {
  ids: number[]
  /** The records cover every piece of the order. */
  whole: boolean
  /** The order's after-sales progress (Part of the code table): 2 a return waits for review. */
  refundType: number
  /** Pieces under refund per `cart_id`. */
  pieces: Map<number, number>
}

/** A stage code of the detail screens; -2 refunded, -1 closed. */
export function detailType(o: Pick<MallOrder, 'paid' | 'status' | 'shipping_type' | 'refund_status'>): number {
  if (o.refund_status === 2) return -2
  if (o.paid !== 1) return 0
  switch (o.status) {
    case 0:
      return o.shipping_type === 2 ? 5 : 1
    case 5:
      return 5
    case 1:
      return 2
    case 2:
      return 3
    case 3:
      return 4
    default:
      return -1
  }
}

export const STAGE_TITLES: Readonly<Record<number, string>> = Object.freeze({
  [-2]: '已退款',
  [-1]: '已关闭',
  0: '待付款',
  1: '待发货',
  2: '待收货',
  3: '待评价',
  4: '已完成',
  5: '待核销',
})

/** The list code of a stage: 1 unpaid, 2 to ship, 4 shipped or to write off, 5 to review, 6 done. */
const LIST_CODES: Readonly<Record<number, number>> = Object.freeze({ [-2]: -2, [-1]: -1, 0: 1, 1: 2, 2: 4, 5: 4, 3: 5, 4: 6 })

export function listCode(o: Parameters<typeof detailType>[0]): number {
  return LIST_CODES[detailType(o)]
}

/** The list's tabs: which stage codes each value takes; -1 takes every order. */
export const TAB_STAGES: Readonly<Record<string, readonly number[]>> = Object.freeze({
  '0': [0],
  '1': [1],
  '10': [2, 5],
  '3': [3],
})

export const PAY_TYPES: Readonly<Record<string, string>> = Object.freeze({
  weixin: '微信支付',
  alipay: '支付宝支付',
  yue: '余额支付',
  offline: '线下支付',
})

export const SOURCES: Readonly<Record<string, string>> = Object.freeze({ mall: '商城订单', store: '门店订单', behalf: '代客下单' })

export function sourceOf(o: StaffOrderRow): string {
  return o.plat ?? (o.shipping_type === 2 ? 'store' : 'mall')
}

/** The kind the order-type filter and the label beside the number go by. */
export function kindOf(o: Pick<MallOrder, 'type' | 'product_type' | 'pinkStatus'>): 'pink' | 'table' | 'card' | 'reservation' | 'normal' {
  if (o.pinkStatus !== undefined && o.pinkStatus !== null) return 'pink'
  if (o.type === 10) return 'table'
  if (o.type === 11) return 'card'
  if (o.product_type === 6) return 'reservation'
  return 'normal'
}

const KIND_LABELS: Readonly<Record<string, string>> = Object.freeze({ pink: '拼团订单', table: '桌台订单', card: '卡项订单', reservation: '预约订单', normal: '' })

function payTypeText(o: MallOrder): string {
  if (o.paid !== 1 && !o.pay_type) return '待支付'
  return PAY_TYPES[o.pay_type ?? ''] ?? '其他支付'
}

function deliveryTypeText(o: MallOrder): string {
  if (o.shipping_type === 2) return '到店自提'
  if (o.delivery_type === 'express') return '快递配送'
  if (o.delivery_type === 'fictitious') return '虚拟发货'
  return '商家配送'
}

/** Goods lines without what only the server keeps on them. */
function shownLine(line: MallCartLine, refundPieces: number): MallCartLine {
  const copy = structuredClone(line)
  copy.refund_num = refundPieces
  return copy
}

/** An order's goods lines (gifts included), with their pieces under refund. */
function shownLines(o: StaffOrderRow, open: OpenRefunds): MallCartLine[] {
  const lines = Array.isArray(o.cartInfo) ? o.cartInfo : []
  return lines.map((l) => shownLine(l, open.pieces.get(l.cart_id ?? -1) ?? 0))
}

export function staffOrderRows(db: MemoryDb): StaffOrderRow[] {
  return mallOrders(db) as StaffOrderRow[]
}

/** The parcels of a split order, in the order they were shipped. */
export function parcelsOf(db: MemoryDb, o: StaffOrderRow): StaffOrderRow[] {
  return staffOrderRows(db).filter((p) => p.pid === o.id)
}

/** What a list or detail answer must not carry: the write-off code and the server's own bookkeeping. */
function publicFields(o: StaffOrderRow): Partial<StaffOrderRow> {
  const { verify_code: _code, shipped: _shipped, refunded_cents: _refunded, express_steps: _steps, delivery_uid: _courier, remind_count: _reminded, ...rest } = structuredClone(o)
  return rest
}

/** The order as a row of the staff order list. */
export function listRowView(o: StaffOrderRow, open: OpenRefunds) {
  const stage = detailType(o)
  const lines = shownLines(o, open)
  const goods = lines.filter((l) => l.is_gift !== 1)
  return {
    id: o.id,
    order_id: o.order_id,
    uid: o.uid,
    type: o.type,
    product_type: o.product_type,
    pink_name: KIND_LABELS[kindOf(o)],
    plat_name: SOURCES[sourceOf(o)] ?? '',
    supplier_id: o.supplier_id ?? 0,
    status: o.status,
    _status: listCode(o),
    status_name: { status_name: STAGE_TITLES[stage] },
    paid: o.paid,
    pay_type: o.pay_type,
    shipping_type: o.shipping_type,
    delivery_type: o.delivery_type,
    pinkStatus: o.pinkStatus ?? null,
    refund_status: o.refund_status ?? 0,
    refund_type: open.refundType,
    refund: open.ids,
    is_all_refund: open.whole,
    real_name: o.real_name ?? '',
    user_phone: o.user_phone ?? '',
    user_address: o.user_address ?? '',
    remark: o.remark ?? '',
    total_price: o.total_price,
    pay_postage: o.pay_postage ?? '0.00',
    pay_price: o.pay_price,
    total_num: o.total_num ?? goods.reduce((n, l) => n + l.cart_num, 0),
    cart_id: goods.map((l) => l.cart_id ?? l.id),
    _info: goods.map((l) => ({ cart_info: l, cart_num: l.cart_num })),
    _add_time: o._add_time ?? o.add_time ?? '',
  }
}

/** The shop that serves the order, as the detail screens show it. */
export function storeView(db: MemoryDb, storeId: number) {
  const shop = findShop(db, storeId)
  if (!shop) return { name: storeName(db, storeId), detailed_address: '', latitude: undefined, longitude: undefined, phone: '' }
  return { name: shop.name, detailed_address: shop.detailed_address, latitude: shop.latitude, longitude: shop.longitude, phone: shop.phone }
}

/** The customer's card on the detail screens; none for a guest. */
export function customerCard(db: MemoryDb, uid: number | undefined) {
  const user = uid ? findUser(db, uid) : undefined
  if (!user) return { avatar: '', nickname: '', isMember: false, level_grade: 0, phone: '', uid: 0 }
  const level = /(\d+)/.exec(user.vip_name ?? '')
  return {
    avatar: user.avatar,
    nickname: user.nickname,
    isMember: user.is_money_level > 0 || user.is_ever_level > 0,
    level_grade: level ? Number(level[1]) : user.is_money_level > 0 ? 3 : 0,
    phone: user.phone,
    uid: user.uid,
  }
}

/** The order in its staff detail form: the status record, the shop, parcels, the customer and the open after-sales records. */
export function detailView(db: MemoryDb, o: StaffOrderRow, open: OpenRefunds, openErp: boolean) {
  const stage = detailType(o)
  const parcels = parcelsOf(db, o)
  return {
    ...publicFields(o),
    supplier_id: o.supplier_id ?? 0,
    refund_status: o.refund_status ?? 0,
    refund_type: open.refundType,
    refund: open.ids,
    is_all_refund: open.whole,
    pinkStatus: o.pinkStatus ?? null,
    cartInfo: shownLines(o, open),
    _status: { _type: stage, _title: STAGE_TITLES[stage], _payType: payTypeText(o), _deliveryType: deliveryTypeText(o) },
    store: storeView(db, o.store_id),
    split: parcels.map((p) => ({
      id: p.id,
      order_id: p.order_id,
      _status: { _type: detailType(p), _title: STAGE_TITLES[detailType(p)] },
      cartInfo: structuredClone(p.cartInfo ?? []),
    })),
    userInfo: customerCard(db, o.uid),
    cardRelated: o.type === 11 ? structuredClone((o.cartInfo ?? []).filter((l) => l.write_times)) : [],
    openErp,
  }
}
