import type { MallOrder } from '@/types/mallOrder'
import { centsText, toCents } from './money'
import { detailOffersShipping, goodsTotal, isUnpaid, offersRefund, statusRecord, writeOffOffered } from './orderCodes'

/**
 * What the staff's order detail, after-sales detail and delivery clerk's
 * detail show of an order: the footer buttons by its codes, the blocks that
 * depend on it and the money rows, each with the sign and the decimals its
 * screen uses.
 */
export type DetailAction = 'price' | 'remark' | 'refund' | 'agreeReturn' | 'confirmPay' | 'delivery' | 'logistics' | 'verify' | 'review' | 'reviewReturn' | 'receive'

export interface DetailButton {
  text: string
  action: DetailAction
  /** Drawn grey, and doing nothing, while the shop's orders are kept in an ERP (`openErp`). */
  greyable: boolean
}

const button = (text: string, action: DetailAction, greyable = false): DetailButton => ({ text, action, greyable })

/** The order detail's footer, in its order. */
export function detailButtons(order: MallOrder): DetailButton[] {
  const type = statusRecord(order)._type
  return [
    type === 0 && button('一键改价', 'price', true),
    button('订单备注', 'remark'),
    offersRefund(order) && button('立即退款', 'refund', true),
    order.refund_type === 2 && button('同意退货', 'agreeReturn', true),
    isUnpaid(order) && button('确认付款', 'confirmPay', true),
    detailOffersShipping(order) && button('发送货', 'delivery', true),
    order.delivery_type === 'express' && type === 2 && button('查看物流', 'logistics'),
    writeOffOffered(order) && button('立即核销', 'verify'),
  ].filter((b): b is DetailButton => b !== false)
}

/** The after-sales detail's footer, in its order. */
export function refundButtons(record: Pick<MallOrder, 'apply_type' | 'refund_type'>): DetailButton[] {
  const apply = record.apply_type
  const stage = record.refund_type
  return [
    button('订单备注', 'remark'),
    apply === 1 && stage === 0 && button('退款审核', 'review'),
    (apply === 2 || apply === 3) && stage === 0 && button('退款审核', 'reviewReturn', true),
    apply === 2 && stage === 5 && button('查看物流', 'logistics'),
    (apply === 1 || apply === 2 || apply === 3) && (stage === 4 || stage === 5) && button('确认收货', 'receive'),
  ].filter((b): b is DetailButton => b !== false)
}

/** The receiver block: goods or reservation goods of a customer, not a table order. */
export function showsReceiver(order: Pick<MallOrder, 'product_type' | 'uid' | 'type'>): boolean {
  return (order.product_type === 0 || order.product_type === 6) && !!order.uid && order.type !== 10
}

/** The receiver's address with "复制": delivered orders and services at the customer's place. */
export function showsAddress(order: Pick<MallOrder, 'shipping_type' | 'reservation_type'>): boolean {
  return order.shipping_type === 1 || order.reservation_type === 3
}

/** The goods title row with "核销记录": orders collected in the shop, waiting, partly or wholly written off. */
export function showsWriteOffRecords(order: Pick<MallOrder, 'status' | 'paid' | 'shipping_type'>): boolean {
  return (order.status === 0 && order.paid === 1 && order.shipping_type === 2) || order.status === 5 || (order.status === 2 && order.shipping_type === 2)
}

/** The delivery block: shipped, not a virtual shipment, not in parcels. */
export function showsDelivery(order: Pick<MallOrder, '_status' | 'delivery_type' | 'split'>): boolean {
  return statusRecord(order)._type === 2 && order.delivery_type !== 'fictitious' && !(Array.isArray(order.split) && order.split.length > 0)
}

export interface MoneyRow {
  label: string
  value: string
}

const two = (amount: unknown) => centsText(toCents(amount))
const above0 = (amount: unknown) => toCents(amount) > 0
const raw = (amount: unknown) => (amount === undefined || amount === null ? '' : String(amount))

function promotionRows(order: Pick<MallOrder, 'promotions_detail'>, colon: string): MoneyRow[] {
  const list = Array.isArray(order.promotions_detail) ? order.promotions_detail : []
  return list.filter((p) => toCents(p?.promotions_price) !== 0).map((p) => ({ label: `${p.title}${colon}`, value: `-￥${two(p.promotions_price)}` }))
}

/**
 * The order detail's money rows above "实付款". `statusType` -3 shows the
 * goods total as the server gave it, any other the total with the member
 * saving put back.
 */
export function detailMoneyRows(order: MallOrder, statusType: number): MoneyRow[] {
  const rows: (MoneyRow | false)[] = [
    { label: '商品总价', value: statusType === -3 ? `￥${raw(order.total_price)}` : `￥${goodsTotal(order)}` },
    above0(order.pay_postage) && { label: '配送运费', value: `￥${raw(order.pay_postage)}` },
    above0(order.first_order_price) && { label: '首单优惠', value: `-￥${two(order.first_order_price)}` },
    above0(order.vip_true_price) && { label: '会员商品优惠', value: `-￥${two(order.vip_true_price)}` },
    !!order.coupon_id && { label: '优惠券抵扣', value: `-￥${raw(order.coupon_price)}` },
    (order.pay_integral ?? 0) > 0 && { label: '实付积分', value: String(order.pay_integral) },
    (order.use_integral ?? 0) > 0 && { label: '积分抵扣', value: `-￥${two(order.deduction_price)}` },
  ]
  return [...rows.filter((r): r is MoneyRow => r !== false), ...promotionRows(order, '')]
}

/** The delivery clerk's money rows above "实付款": amounts as the server wrote them, the goods total and promotions with two decimals. */
export function clerkMoneyRows(order: MallOrder): MoneyRow[] {
  const rows: (MoneyRow | false)[] = [
    { label: '商品总价：', value: `￥${goodsTotal(order)}` },
    above0(order.coupon_price) && { label: '优惠券抵扣：', value: `-￥${raw(order.coupon_price)}` },
    above0(order.pay_postage) && { label: '运费：', value: `￥${raw(order.pay_postage)}` },
    above0(order.deduction_price) && { label: '积分抵扣金额：', value: `-￥${raw(order.deduction_price)}` },
    above0(order.first_order_price) && { label: '首单优惠：', value: `-￥${raw(order.first_order_price)}` },
    above0(order.vip_true_price) && { label: '会员商品优惠：', value: `-￥${raw(order.vip_true_price)}` },
  ]
  return [...rows.filter((r): r is MoneyRow => r !== false), ...promotionRows(order, '：')]
}

/** What the custom form of an order (`customForm`) is given. */
export function customFormOf(order: Partial<MallOrder> | null | undefined) {
  return {
    customForm: order?.custom_form ?? [],
    customFormTitle: order?.custom_form_title ?? '',
    productType: order?.product_type ?? 0,
    reservationTimeId: order?.reservation_time_id ?? 0,
  }
}
