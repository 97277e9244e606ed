import { centsText } from '../../src/utils/money'
import { toCents } from '../../src/utils/cents'
import type { MemoryDb } from '../db'
import { textOf } from '../input'
import { serverTime } from './serverTime'
import { detailType, parcelsOf, STAGE_TITLES, storeView, customerCard, type OpenRefunds, type StaffOrderRow, type TrackingStep } from './staffOrderView'

/**
 * After-sales records: a customer's request to have money back (with or
 * without the goods) or a refund the shop makes of its own accord. A record
 * moves 0 (waiting for review) → 4 (a return agreed, goods on their way
 * back) → 5 (the customer sent the parcel) → 6 (refunded), or to 3
 * (refused). Only the server moves it, and only one step that its state
 * allows; every refund is checked against what is left to refund.
 */
export const REFUND_ORDERS = 'staff_refund_orders'

/** Progress codes of a record. */
export const REVIEW = 0
export const REFUSED = 3
export const RETURNING = 4
export const PARCEL_SENT = 5
export const REFUNDED = 6
const OPEN = [REVIEW, RETURNING, PARCEL_SENT]

export interface RefundRow {
  id: number
  /** The after-sales number. */
  order_id: string
  /** The order's row id. */
  oid: number
  apply_type: number
  refund_type: number
  refund_goods_type: number
  refund_reason: string
  /** The amount asked back. */
  refund_price: string
  /** Pieces asked back per goods line. */
  lines: { cart_id: number; refund_num: number }[]
  refund_price_type: string
  refund_express_name?: string
  refund_express?: string
  refund_phone?: string
  refund_goods_explain?: string
  refund_img: string[]
  refund_goods_img: string[]
  refuse_reason: string
  /** The staff's remark on the record. */
  remark: string
  _refund_time: string
  /** What was refunded in the end. */
  refunded_price?: string
  /** Tracking of the returned parcel. */
  express_steps?: TrackingStep[]
}

export const RECORD_TITLES: Readonly<Record<number, string>> = Object.freeze({
  [REVIEW]: '待审核',
  [REFUSED]: '已拒绝',
  [RETURNING]: '待用户退货',
  [PARCEL_SENT]: '退货待收货',
  [REFUNDED]: '已退款',
})

export function refundRows(db: MemoryDb): RefundRow[] {
  return db.table<RefundRow>(REFUND_ORDERS)
}

export function findRefund(db: MemoryDb, key: string): RefundRow | undefined {
  return refundRows(db).find((r) => r.order_id === key || (/^\d+$/.test(key) && r.id === Number(key)))
}

function recordsOf(db: MemoryDb, o: StaffOrderRow): RefundRow[] {
  return refundRows(db).filter((r) => r.oid === o.id)
}

const goodsPieces = (o: StaffOrderRow) => (o.cartInfo ?? []).filter((l) => l.is_gift !== 1).reduce((n, l) => n + l.cart_num, 0)

/** The open records of an order and what they mean for its views. */
export function openRefunds(db: MemoryDb, o: StaffOrderRow): OpenRefunds {
  const all = recordsOf(db, o)
  const open = all.filter((r) => OPEN.includes(r.refund_type))
  const pieces = new Map<number, number>()
  for (const r of open) for (const l of r.lines) pieces.set(l.cart_id, (pieces.get(l.cart_id) ?? 0) + l.refund_num)
  const asked = [...pieces.values()].reduce((n, p) => n + p, 0)
  const latest = all.at(-1)
  // On the order, a return that waits for review reads 2 ("同意退货"); otherwise the record's own progress.
  const refundType = !latest ? 0 : latest.refund_type === REVIEW && latest.apply_type !== 1 && latest.apply_type !== 4 ? 2 : latest.refund_type
  return { ids: open.map((r) => r.id), whole: open.length > 0 && asked >= goodsPieces(o), refundType, pieces }
}

/** What is left to refund of an order, in cents. */
export function refundable(o: StaffOrderRow): number {
  return Math.max(0, toCents(o.pay_price) - (o.refunded_cents ?? 0))
}

/** The after-sales record as its detail screen shows it. */
export function recordView(db: MemoryDb, r: RefundRow, o: StaffOrderRow, openErp: boolean) {
  const store = storeView(db, o.store_id)
  const pieces = new Map(r.lines.map((l) => [l.cart_id, l.refund_num]))
  const lines = (o.cartInfo ?? [])
    .filter((l) => l.is_gift === 1 || pieces.has(l.cart_id ?? -1))
    .map((l) => ({ ...structuredClone(l), refund_num: pieces.get(l.cart_id ?? -1) ?? 0 }))
  const { express_steps: _steps, lines: _lines, refunded_price, ...fields } = structuredClone(r)
  return {
    ...fields,
    refund_price: refunded_price ?? r.refund_price,
    store_order_sn: o.order_id,
    uid: o.uid,
    type: o.type,
    product_type: o.product_type,
    refund_status: o.refund_status ?? 0,
    refund_num: r.lines.reduce((n, l) => n + l.refund_num, 0),
    _status: { _type: detailType(o), _title: RECORD_TITLES[r.refund_type] ?? STAGE_TITLES[detailType(o)], refund_name: store.name, refund_address: store.detailed_address },
    split: parcelsOf(db, o).map((p) => ({ id: p.id, order_id: p.order_id, _status: { _type: detailType(p), _title: STAGE_TITLES[detailType(p)] }, cartInfo: structuredClone(p.cartInfo ?? []) })),
    cartInfo: lines,
    give_coupon: structuredClone(o.give_coupon ?? []),
    give_integral: o.give_integral ?? 0,
    custom_form: structuredClone(o.custom_form ?? []),
    custom_form_title: o.custom_form_title ?? '',
    reservation_time_id: o.reservation_time_id,
    delivery_type: o.delivery_type,
    delivery_name: o.delivery_name,
    delivery_id: o.delivery_id,
    // The review's amount field is capped by what is left to refund.
    pay_price: centsText(refundable(o)),
    pay_postage: o.pay_postage ?? '0.00',
    userInfo: customerCard(db, o.uid),
    openErp,
  }
}

/** A record as the after-sales list shows it. */
export function recordRow(r: RefundRow, o: StaffOrderRow) {
  const pieces = new Map(r.lines.map((l) => [l.cart_id, l.refund_num]))
  return {
    id: r.id,
    order_id: r.order_id,
    store_order_sn: o.order_id,
    apply_type: r.apply_type,
    refund_type: r.refund_type,
    refund_price: r.refunded_price ?? r.refund_price,
    _refund_time: r._refund_time,
    status_title: RECORD_TITLES[r.refund_type] ?? '',
    _info: (o.cartInfo ?? []).filter((l) => pieces.has(l.cart_id ?? -1)).map((l) => ({ cart_info: structuredClone(l), cart_num: pieces.get(l.cart_id ?? -1) ?? 0 })),
  }
}

export interface ReviewAsk {
  agree: boolean
  refund_price?: unknown
  refuse_reason?: unknown
}

/** The review as the client sent it, or why it cannot be read. */
export function readReview(body: unknown): ReviewAsk | string {
  const b = (body ?? {}) as Record<string, unknown>
  if (b.agree !== true && b.agree !== false) return '请选择审核结果'
  return { agree: b.agree, refund_price: b.refund_price, refuse_reason: b.refuse_reason }
}

const AMOUNT = /^\d+(\.\d{1,2})?$/

/** The refund amount in cents, or why it is refused. */
function refundAmount(o: StaffOrderRow, value: unknown): number | string {
  const text = textOf(value)
  if (text === '') return '请输入退款金额'
  if (!AMOUNT.test(text)) return '请输入正确的退款金额'
  const cents = toCents(text)
  const left = refundable(o)
  if (cents > left) return `退款金额不能大于可退金额￥${centsText(left)}`
  if (cents === 0 && left > 0) return '退款金额必须大于0'
  return cents
}

function refundMoney(o: StaffOrderRow, cents: number): void {
  o.refunded_cents = (o.refunded_cents ?? 0) + cents
}

/** After a record closes: the order reads refunded when nothing is left, refused when the last open request was refused. */
function settleOrder(db: MemoryDb, o: StaffOrderRow, closedAs: number): void {
  const stillOpen = openRefunds(db, o).ids.length > 0
  if (refundable(o) === 0 && toCents(o.pay_price) > 0) o.refund_status = 2
  else if (!stillOpen) o.refund_status = closedAs === REFUSED ? 3 : 0
}

/**
 * One review step on an open record. Returns the message of the step, or
 * throws the refusal as a string: a return waiting for review is agreed or
 * refused; a money refund (asked alone, or once the goods are back) is paid
 * out with an amount or, before any goods travel, refused with a reason.
 */
export function reviewRecord(db: MemoryDb, r: RefundRow, o: StaffOrderRow, ask: ReviewAsk): string {
  if (!OPEN.includes(r.refund_type)) throw '该售后单已处理'
  const returnReview = r.refund_type === REVIEW && (r.apply_type === 2 || r.apply_type === 3)
  if (!ask.agree) {
    if (r.refund_type !== REVIEW) throw '退货商品已寄回，不能拒绝退款'
    const reason = textOf(ask.refuse_reason)
    if (!reason) throw '请输入拒绝原因'
    if (reason.length > 200) throw '拒绝原因不能超过200字'
    r.refund_type = REFUSED
    r.refuse_reason = reason
    settleOrder(db, o, REFUSED)
    return '已拒绝退款'
  }
  if (returnReview) {
    r.refund_type = RETURNING
    return '已同意退货，等待用户寄回'
  }
  const cents = refundAmount(o, ask.refund_price)
  if (typeof cents === 'string') throw cents
  refundMoney(o, cents)
  r.refund_type = REFUNDED
  r.refunded_price = centsText(cents)
  settleOrder(db, o, REFUNDED)
  return '退款成功'
}

/** A refund the shop makes of its own accord ("立即退款"): a closed record of kind 4. */
export function refundAtOnce(db: MemoryDb, o: StaffOrderRow, ask: ReviewAsk): string {
  if (!ask.agree) throw '该订单没有待审核的售后申请'
  if (o.paid !== 1) throw '订单未支付，不能退款'
  if (o.refund_status === 2 || refundable(o) === 0) throw '订单已全部退款'
  const cents = refundAmount(o, ask.refund_price)
  if (typeof cents === 'string') throw cents
  const id = db.nextId(REFUND_ORDERS)
  const whole = cents === refundable(o)
  refundMoney(o, cents)
  refundRows(db).push({
    id,
    order_id: `sh${o.order_id.replace(/\D/g, '').slice(-8)}${id}`,
    oid: o.id,
    apply_type: 4,
    refund_type: REFUNDED,
    refund_goods_type: 1,
    refund_reason: '商家主动退款',
    refund_price: centsText(cents),
    refunded_price: centsText(cents),
    lines: whole ? (o.cartInfo ?? []).filter((l) => l.is_gift !== 1).map((l) => ({ cart_id: l.cart_id ?? 0, refund_num: l.cart_num })) : [],
    refund_price_type: '原路退回',
    refund_img: [],
    refund_goods_img: [],
    refuse_reason: '',
    remark: '',
    _refund_time: serverTime(),
  })
  settleOrder(db, o, REFUNDED)
  return '退款成功'
}
