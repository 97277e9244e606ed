import { toCents } from './money'

/**
 * Texts and checks of the staff's order dialogs. Amounts are typed as text
 * and checked as exact cents: a decimal of at least 0 with at most two
 * places, and a refund no more than what was paid.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/

/** The dialog's title by its status, compared as a number ("0" is 0). */
export function priceChangeTitle(status: unknown): string {
  switch (Number(status)) {
    case 8:
      return '退款原因'
    case 0:
      return '一键改价'
    case 1:
      return '订单备注'
    default:
      return '退款审核'
  }
}

/** Why a typed amount is refused, or '' when it stands; `most` caps it (a refund at most the amount paid). */
export function amountProblem(text: unknown, most?: unknown): string {
  const value = typeof text === 'string' ? text.trim() : typeof text === 'number' ? String(text) : ''
  if (value === '') return '请输入金额'
  if (!AMOUNT.test(value)) return '请输入正确的金额'
  if (most !== undefined && toCents(value) > toCents(most)) return '退款金额不能大于实付金额'
  return ''
}

/** The shipping fee inside a refund amount; an empty fee reads 0. */
export function postageNote(payPostage: unknown): string {
  const fee = payPostage === undefined || payPostage === null || String(payPostage).trim() === '' ? '0' : String(payPostage)
  return `（包含邮费：￥${fee}）`
}

/** An amount after a sign, as the server wrote it; nothing at all reads 0. */
export function signedAmount(sign: '¥' | '￥', amount: unknown): string {
  return `${sign}${amount === undefined || amount === null || amount === '' ? '0' : String(amount)}`
}
