import type { MallOrder } from '@/types/mallOrder'
import { isUnpaid, listRowActions, writeOffOffered } from './orderCodes'

/**
 * The staff order list: its tabs, the filter panel's chips, the buttons a
 * row offers by its codes and the receiver box.
 */
export const ORDER_TABS: ReadonlyArray<{ label: string; value: number }> = Object.freeze([
  { label: '全部', value: -1 },
  { label: '待付款', value: 0 },
  { label: '待发货', value: 1 },
  { label: '待收货/核销', value: 10 },
  { label: '待评价', value: 3 },
])

/** The unpaid tab: its rows show no after-sales suffix. */
export const UNPAID_TAB = 0

export interface Chip {
  label: string
  val: string
}

export const TIME_CHIPS: readonly Chip[] = Object.freeze([
  { label: '全部', val: '' },
  { label: '今天', val: 'today' },
  { label: '昨天', val: 'yesterday' },
  { label: '最近7天', val: 'lately7' },
  { label: '最近30天', val: 'lately30' },
])

export const PAY_CHIPS: readonly Chip[] = Object.freeze([
  { label: '全部', val: '' },
  { label: '微信支付', val: 'weixin' },
  { label: '支付宝支付', val: 'alipay' },
  { label: '余额支付', val: 'yue' },
  { label: '线下支付', val: 'offline' },
])

export const SOURCE_CHIPS: readonly Chip[] = Object.freeze([
  { label: '全部', val: '' },
  { label: '商城订单', val: 'mall' },
  { label: '门店订单', val: 'store' },
  { label: '代客下单', val: 'behalf' },
])

export const TYPE_CHIPS: readonly Chip[] = Object.freeze([
  { label: '全部', val: '' },
  { label: '普通订单', val: 'normal' },
  { label: '拼团订单', val: 'pink' },
  { label: '桌台订单', val: 'table' },
  { label: '卡项订单', val: 'card' },
  { label: '预约订单', val: 'reservation' },
])

export type RowAction = 'remark' | 'price' | 'confirmPay' | 'remind' | 'delivery' | 'logistics' | 'verify'

export interface RowButton {
  text: string
  action: RowAction
  /** Drawn filled. */
  primary: boolean
}

const BUTTONS: Readonly<Record<string, RowButton>> = Object.freeze({
  订单备注: { text: '订单备注', action: 'remark', primary: false },
  一键改价: { text: '一键改价', action: 'price', primary: false },
  确认付款: { text: '确认付款', action: 'confirmPay', primary: true },
  提醒发货: { text: '提醒发货', action: 'remind', primary: false },
  发送货: { text: '发送货', action: 'delivery', primary: true },
  查看物流: { text: '查看物流', action: 'logistics', primary: true },
  订单核销: { text: '订单核销', action: 'verify', primary: true },
})

type RowCodes = Pick<MallOrder, '_status' | 'supplier_id' | 'delivery_type' | 'status' | 'paid' | 'shipping_type' | 'refund_status'>

/** The buttons of a row, in their order: the remark always, then what the row's codes allow. */
export function rowButtons(row: RowCodes): RowButton[] {
  const byCode = listRowActions(row)
  const texts = [
    '订单备注',
    ...byCode.filter((t) => t === '一键改价'),
    ...(isUnpaid(row) ? ['确认付款'] : []),
    ...byCode.filter((t) => t !== '一键改价'),
    ...(writeOffOffered(row) ? ['订单核销'] : []),
  ]
  return texts.map((t) => BUTTONS[t])
}

const filled = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/** The receiver box of a row: each part only when it is not blank; null when all are. */
export function receiverBox(row: Pick<MallOrder, 'real_name' | 'user_phone' | 'user_address'>): { name: string; phone: string; address: string } | null {
  const box = { name: filled(row.real_name), phone: filled(row.user_phone), address: filled(row.user_address) }
  return box.name || box.phone || box.address ? box : null
}
