import type { MallCartLine, MallOrder, OrderStatusRecord, VirtualCard } from '@/types/mallOrder'
import { moneySum, toCents } from './money'

/**
 * The code tables of a mall order and the texts derived from them. Codes are
 * JSON numbers and are looked up as numbers: a code that arrives as text ("2")
 * is another value and gets no text or action of its own. A field the server
 * leaves out counts as absent (0, empty or false).
 */
type CodeTable = ReadonlyMap<unknown, string>

const table = (rows: Array<[number, string]>): CodeTable => new Map<unknown, string>(rows)

/** The text of a code, or '' when no row names it (text codes included). */
export function codeText(codes: CodeTable, value: unknown): string {
  return codes.get(value) ?? ''
}

export const REFUND_STATUS: CodeTable = table([
  [1, '退款中'],
  [2, '已退款'],
  [3, '拒绝退款'],
])

export const APPLY_TYPE: CodeTable = table([
  [1, '仅退款'],
  [2, '退货退款(快递退回)'],
  [3, '退货退款(到店退货)'],
  [4, '商家主动退款'],
])

export const REFUND_GOODS_TYPE: CodeTable = table([
  [1, '不退货'],
  [2, '快递退回'],
  [3, '到店退货'],
])

export const PAID: CodeTable = table([
  [1, '已支付'],
  [0, '未支付'],
])

/** Heading notes of the detail screens by the status record's `_type`. */
export const DETAIL_NOTE: CodeTable = table([
  [1, '用户已付款，需要您尽快发货哦～'],
  [2, '商家已发货，等待用户收货'],
  [5, '需用户出示二维码或数字即可核销'],
])

/** How a shipped order went: its name and the labels of `delivery_name` and `delivery_id`. */
export const DELIVERY_TYPES: Readonly<Record<string, { text: string; nameLabel: string; idLabel: string }>> = Object.freeze({
  express: { text: '快递', nameLabel: '快递公司', idLabel: '快递单号' },
  send: { text: '送货', nameLabel: '送货人', idLabel: '送货人电话' },
  fictitious: { text: '', nameLabel: '', idLabel: '' },
})

/** A code the server may leave out: absent reads as 0, anything sent stays as it came. */
function orZero(value: unknown): unknown {
  return value === undefined || value === null ? 0 : value
}

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

/** The status record of a detail or parcel; list rows carry a bare code instead. */
export function statusRecord(order: Pick<MallOrder, '_status'>): OrderStatusRecord {
  const s = order._status
  return typeof s === 'object' && s !== null ? s : {}
}

function refundSuffix(order: Pick<MallOrder, 'is_all_refund'>): string {
  return order.is_all_refund ? '，退款中' : '，部分退款中'
}

const hasRefundRecords = (order: Pick<MallOrder, 'refund'>) => Array.isArray(order.refund) && order.refund.length > 0

/**
 * The state of a staff list row. `statusFilter` is the list's status filter;
 * 0, the unpaid orders, shows no after-sales suffix.
 */
export function staffRowStatus(
  row: Pick<MallOrder, 'refund_status' | 'status_name' | 'refund' | 'is_all_refund'>,
  statusFilter?: unknown,
): string {
  const refund = codeText(REFUND_STATUS, row.refund_status)
  if (refund) return refund
  const text = row.status_name?.status_name ?? ''
  if (orZero(row.refund_status) === 0 && hasRefundRecords(row) && statusFilter !== 0) return text + refundSuffix(row)
  return text
}

/** The state of an on-behalf order record; `grey` for a completed one. */
export function onBehalfStatus(row: Pick<MallOrder, 'status' | '_status' | 'refund' | 'is_all_refund'>): { text: string; grey: boolean } {
  const done = row.status === 3
  const text = done ? '已完成' : statusRecord(row)._title ?? ''
  return { text: hasRefundRecords(row) ? text + refundSuffix(row) : text, grey: done }
}

/** A line's picture: its variant's when it has one. */
export function linePicture(line: Pick<MallCartLine, 'productInfo'>): string {
  const info = line.productInfo
  return (info?.attrInfo ? info.attrInfo.image : info?.image) ?? ''
}

/** A line's price: its variant's when it has one. */
export function linePrice(line: Pick<MallCartLine, 'productInfo'>): string {
  const info = line.productInfo
  const price = info?.attrInfo ? info.attrInfo.price : info?.price
  return price === undefined || price === null ? '' : String(price)
}

/**
 * The write-off state of a goods line or entry: "已核销", "已核销{n}件" while
 * some pieces are left, "未核销" while none is written off; '' otherwise.
 */
export function lineWriteOffText(line: Pick<MallCartLine, 'is_writeoff' | 'cart_num' | 'surplus_num'>): string {
  if (line.is_writeoff) return '已核销'
  const total = count(line.cart_num)
  const left = count(line.surplus_num)
  if (left < total) return `已核销${total - left}件`
  return left === total ? '未核销' : ''
}

/** The write-off state of a card entry. */
export function cardWriteOffText(line: Pick<MallCartLine, 'is_writeoff' | 'write_times' | 'surplus_num'>): string {
  if (line.is_writeoff === 1) return '已核销'
  return line.write_times === line.surplus_num ? '未核销' : '部分核销'
}

/** The notes under a goods line of the order detail and the after-sales detail. */
export function lineNotes(
  line: Pick<MallCartLine, 'refund_num' | 'is_writeoff' | 'cart_num' | 'surplus_num'>,
  order: Pick<MallOrder, 'refund_type' | '_status' | 'delivery_type'>,
): string {
  const refunding = count(line.refund_num) !== 0 && order.refund_type !== 6 ? `${line.refund_num}件退款中` : ''
  if (statusRecord(order)._type !== 2 || order.delivery_type !== 'send') return refunding
  return (refunding ? `${refunding}，` : '') + lineWriteOffText(line)
}

/** The state of a write-off lookup row by its list code and stage. */
export function lookupRowState(row: Pick<MallOrder, '_status' | 'status'>): string {
  switch (row._status) {
    case 5:
      return '已核销'
    case 11:
      return '未核销'
    case 4:
      return row.status === 5 ? '部分核销' : row.status === 1 ? '未核销' : ''
    case 12:
      return row.status === 5 ? '部分核销' : ''
    default:
      return ''
  }
}

/** The goods lines of an order without its gifts, and the gifts. */
export function splitGifts(lines: readonly MallCartLine[] | undefined): { lines: MallCartLine[]; gifts: MallCartLine[] } {
  const all = Array.isArray(lines) ? lines : []
  return { lines: all.filter((l) => l.is_gift !== 1), gifts: all.filter((l) => l.is_gift === 1) }
}

export interface GiftText {
  name: string
  /** The variant and the count, for a gift line. */
  suk?: string
  count?: string
}

/** What an order gives away: gift lines, gift coupons and gift points, as "[赠品]" rows. */
export function giftTexts(order: Pick<MallOrder, 'give_coupon' | 'give_integral'>, gifts: readonly MallCartLine[]): GiftText[] {
  const rows: GiftText[] = gifts.map((g) => ({
    name: `[赠品]${g.productInfo?.store_name ?? ''}`,
    suk: g.productInfo?.attrInfo?.suk ?? '',
    count: `x${g.cart_num}`,
  }))
  for (const c of Array.isArray(order.give_coupon) ? order.give_coupon : []) rows.push({ name: `[赠品]${c.coupon_title}` })
  if (count(order.give_integral) > 0) rows.push({ name: `[赠品]${order.give_integral}积分` })
  return rows
}

/** Goods total: `total_price` + `vip_true_price`, exact, with two decimals. */
export function goodsTotal(order: Pick<MallOrder, 'total_price' | 'vip_true_price'>): string {
  return moneySum(order.total_price, order.vip_true_price)
}

/** Whether the order has a customer; a guest order has none. */
export function isGuestOrder(order: Pick<MallOrder, 'uid'>): boolean {
  return !order.uid
}

/** The customer as the staff screens name them: a guest is "游客" with id 0. */
export function customerLabel(order: Pick<MallOrder, 'uid'>, nickname = ''): { name: string; idText: string } {
  return isGuestOrder(order) ? { name: '游客', idText: 'ID:0' } : { name: nickname, idText: `ID:${order.uid}` }
}

/** Card-keys of card-key goods: the pairs, or the one text the server sent instead. */
export function cardKeys(order: Pick<MallOrder, 'virtual_info'>): { cards: VirtualCard[]; text: string } {
  const info = order.virtual_info
  if (Array.isArray(info)) return { cards: info.filter((c) => c && typeof c === 'object'), text: '' }
  return { cards: [], text: typeof info === 'string' ? info : '' }
}

/** What stands for a secret until the user asks to see it; the same length for every secret. */
export const MASKED_SECRET = '••••••'

/** The shown form of a card-key password. */
export function shownSecret(secret: string, revealed: boolean): string {
  return revealed ? secret : MASKED_SECRET
}

/** The actions a staff list row offers by its list code (`_status`). */
export function listRowActions(row: Pick<MallOrder, '_status' | 'supplier_id' | 'delivery_type'>): string[] {
  switch (row._status) {
    case 1:
      return ['一键改价']
    case 2:
      return orZero(row.supplier_id) !== 0 ? ['提醒发货', '发送货'] : ['发送货']
    case 4:
      return row.delivery_type === 'express' ? ['查看物流'] : []
    default:
      return []
  }
}

/** Unpaid (stage 0, not paid). */
export function isUnpaid(order: Pick<MallOrder, 'status' | 'paid'>): boolean {
  return order.status === 0 && orZero(order.paid) === 0
}

/** The staff detail shows the amount due with the payment countdown: unpaid and not paid offline. */
export function showsAmountDue(order: Pick<MallOrder, 'status' | 'paid' | 'pay_type'>): boolean {
  return isUnpaid(order) && order.pay_type !== 'offline'
}

/** Write-off is offered: paid, collected in the shop, no refund, waiting or partly written off. */
export function writeOffOffered(order: Pick<MallOrder, 'status' | 'paid' | 'shipping_type' | 'refund_status'>): boolean {
  return (order.status === 0 || order.status === 5) && order.paid === 1 && order.shipping_type === 2 && orZero(order.refund_status) === 0
}

/** The detail offers "发送货": to be shipped, delivered to the customer, no group buy or a complete one. */
export function detailOffersShipping(order: Pick<MallOrder, '_status' | 'shipping_type' | 'pinkStatus'>): boolean {
  const pink = order.pinkStatus ?? null
  return statusRecord(order)._type === 1 && order.shipping_type === 1 && (pink === null || pink === 2)
}

/** The detail offers "立即退款": no after-sales records yet, paid, an amount of 0 or more. */
export function offersRefund(order: Pick<MallOrder, 'refund_type' | 'refund' | 'paid' | 'pay_price'>): boolean {
  const stage = orZero(order.refund_type)
  return (stage === 0 || stage === 1 || stage === 5) && !hasRefundRecords(order) && order.paid === 1 && toCents(order.pay_price) >= 0
}
