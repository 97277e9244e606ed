import type { UserRecord } from '@/types/userRecord'

/** The paid membership's display rules. */

const flag = (v: unknown) => v === true || (typeof v === 'number' && v !== 0) || (typeof v === 'string' && v !== '' && v !== '0')

/** The line under the member's name: "永久SVIP会员", the end date + " 到期", or nothing. */
export function svipStateLine(user: Partial<Pick<UserRecord, 'is_ever_level' | 'is_money_level' | 'overdue_time'>> | null | undefined): string {
  if (!user) return ''
  if (flag(user.is_ever_level)) return '永久SVIP会员'
  if (flag(user.is_money_level)) return `${String(user.overdue_time ?? '').slice(0, 10)} 到期`
  return ''
}

export function isEverMember(user: Partial<Pick<UserRecord, 'is_ever_level'>> | null | undefined): boolean {
  return flag(user?.is_ever_level)
}

/** A price text read as a number: "30.00" reads 30, "19.90" 19.9. */
export function plainPrice(price: unknown): string {
  const n = Number(price)
  return Number.isFinite(n) ? String(n) : ''
}

/** The card number and password of an activation, as sent: the marker `from` is "H5 " with its blank. */
export function activationRecord(account: unknown, password: unknown): { member_card_code: string; member_card_pwd: string; from: string } {
  return { member_card_code: String(account ?? ''), member_card_pwd: String(password ?? ''), from: 'H5 ' }
}

/** What stops an activation before it is sent: the number first, then the password. */
export function activationProblem(account: unknown, password: unknown): string {
  if (!String(account ?? '')) return '请输入卡号'
  if (!String(password ?? '')) return '请输入卡密'
  return ''
}
