import type { CashierInfo } from '@/types/match'
import { toCents } from './money'
import { myEntriesUrl } from './matchRoute'

export type PayValue = 'weixin' | 'alipay' | 'yue'

export interface PayType {
  value: PayValue
  name: string
  icon: string
  /** The second line of the row. */
  title: string
}

/** The pay types of a match order, in their fixed order, those the cashier offers. */
export function offeredPayTypes(cashier: CashierInfo | null | undefined): PayType[] {
  const offered = (flag: unknown) => flag === 1 || flag === '1'
  const all: Array<PayType & { flag: unknown }> = [
    { value: 'weixin', name: '微信支付', icon: '/statics/images/order/wx_pay.png', title: '使用微信快捷支付', flag: cashier?.pay_weixin_open ?? 0 },
    { value: 'alipay', name: '支付宝支付', icon: '/statics/images/order/alipay.png', title: '使用线上支付宝支付', flag: cashier?.ali_pay_status ?? 0 },
    { value: 'yue', name: '余额支付', icon: '/statics/images/order/yue_pay.png', title: `可用余额¥${cashier?.now_money ?? ''}`, flag: cashier?.yue_pay_status },
  ]
  return all.filter((t) => offered(t.flag)).map(({ flag: _flag, ...t }) => t)
}

/** Whether the balance is below the amount, compared in whole cents. */
export function balanceShort(balance: unknown, amount: unknown): boolean {
  return toCents(balance) < toCents(amount)
}

/** The text a payment ends with when the platform reports it paid. */
export const PAID_TEXT = '支付成功'
export const UNPAID_TEXT = '支付失败'

/** Where a finished payment lands: the registered tab after a payment, the unpaid tab otherwise. */
export function landingOf(paid: boolean): { tab: 1 | 2; url: string } {
  return paid ? { tab: 2, url: myEntriesUrl(2) } : { tab: 1, url: myEntriesUrl(1) }
}
