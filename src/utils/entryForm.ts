import type { EntryForm, MatchGroup } from '@/types/match'
import { PHONE_PATTERN } from './formChecks'

/**
 * The entrant form of a match sign-up: the live filters of its inputs, the
 * checks when a field is left and at submit, and the record handed to the
 * confirmation page. Lengths count characters.
 */
export interface EntrantFields {
  name: string
  /** "male", "female" or "" before a choice. */
  gender: string
  age: string
  phone: string
  group_id: number
  group: string
  price: string
}

export const EMPTY_ENTRANT: Readonly<EntrantFields> = Object.freeze({ name: '', gender: '', age: '', phone: '', group_id: 1, group: '', price: '' })

/** A filter's outcome: the field's new value and the toast to show, if any. */
export interface Filtered {
  value: string
  toast?: string
}

const NAME_CHARS = /^[\u4e00-\u9fa5A-Za-z]+$/
const length = (text: string) => [...text].length

/** Each change of the age: no minus, digits only, at most 120 (else the previous age stays), no leading zeros. */
export function filterAge(text: string, previous: string): Filtered {
  let toast: string | undefined
  let value = String(text ?? '')
  if (value.includes('-')) {
    toast = '年龄不能输入负数'
    value = value.replace(/-/g, '')
  }
  value = value.replace(/\D/g, '')
  if (value === '') return { value, toast }
  if (Number(value) > 120) return { value: previous, toast: '年龄不能超过120岁' }
  if (value.length >= 2 && value[0] === '0') value = value.replace(/^0+/, '') || '0'
  return { value, toast }
}

/** Each change of the phone: digits only, at most 11, and a first digit of 1. */
export function filterPhone(text: string): Filtered {
  const value = String(text ?? '')
    .replace(/\D/g, '')
    .slice(0, 11)
  if (value.length === 1 && value !== '1') return { value: '', toast: '手机号必须以1开头' }
  return { value }
}

/** The name's check when its input is left. */
export function nameLeaveMessage(name: string): string | null {
  const trimmed = name.trim()
  return trimmed !== '' && !NAME_CHARS.test(trimmed) ? '姓名只能包含中文或英文' : null
}

/** The phone's check when its input is left. */
export function phoneLeaveMessage(phone: string): string | null {
  const trimmed = phone.trim()
  if (trimmed === '') return null
  if (length(trimmed) < 11) return '手机号长度不正确'
  if (length(trimmed) === 11 && !PHONE_PATTERN.test(trimmed)) return '请输入正确的手机号格式'
  return null
}

/** The first message of the submit checks, field by field in the form's order; null when all pass. */
export function entrantMessage(form: EntrantFields, groups: readonly MatchGroup[]): string | null {
  const name = form.name.trim()
  const phone = form.phone.trim()
  const checks: Array<[boolean, string]> = [
    [name !== '', '请输入姓名'],
    [length(name) >= 2, '姓名至少2个字符'],
    [length(name) <= 20, '姓名最多20个字符'],
    [NAME_CHARS.test(name), '姓名只能包含中文或英文'],
    [form.gender !== '', '请选择性别'],
    [form.gender === 'male' || form.gender === 'female', '请选择有效性别'],
    [form.age !== '', '请输入年龄'],
    [/^\d+$/.test(form.age) && Number(form.age) >= 1 && Number(form.age) <= 120, '年龄必须是1-120之间的整数'],
    [phone !== '', '请输入手机号'],
    [length(phone) === 11, '手机号必须是11位数字'],
    [PHONE_PATTERN.test(phone), '请输入正确的手机号格式'],
    [form.group !== '', '请选择分组'],
    [groups.some((g) => g.name === form.group), '请选择有效的分组'],
  ]
  return checks.find(([ok]) => !ok)?.[1] ?? null
}

/** What the confirmation page is handed. */
export function toEntryForm(form: EntrantFields): EntryForm {
  return {
    name: form.name.trim(),
    gender: form.gender === 'male' ? '男' : '女',
    age: Number(form.age),
    phone: form.phone.trim(),
    group_id: form.group_id,
    group: form.group,
    price: form.price,
  }
}

/** A chosen group's price in the form's header: "免费" for any way of writing nothing. */
export function headerPrice(price: unknown): string {
  return price === '0.00' || price === '0.0' || price === '0' ? '免费' : String(price ?? '')
}

/** A group's price in the dropdown: "免费" only as the server writes nothing. */
export function listPrice(price: unknown): string {
  return price === '0.00' ? '免费' : String(price ?? '')
}

/** The entrant as the confirmation page shows it, from what the form handed over. */
export function entrantOf(form: Partial<EntryForm> | null | undefined) {
  const age = parseInt(String(form?.age ?? ''), 10)
  const groupId = parseInt(String(form?.group_id ?? ''), 10)
  return {
    name: form?.name === undefined || form?.name === null ? '' : String(form.name),
    mobile: form?.phone === undefined || form?.phone === null ? '' : String(form.phone),
    age: Number.isFinite(age) ? age : ('' as const),
    group_id: Number.isFinite(groupId) ? groupId : ('' as const),
    group: typeof form?.group === 'string' ? form.group : '',
    price: headerPrice(form?.price),
    gender: form?.gender === '男' ? 'male' : form?.gender === '女' ? 'female' : '',
  }
}

/** An amount the server wrote as nothing: 0, or a text that reads as 0 ("0.00"); anything absent or unreadable is not. */
export function isZeroAmount(value: unknown): boolean {
  if (typeof value === 'number') return value === 0
  return typeof value === 'string' && /^\s*0*(\.0*)?\s*$/.test(value) && /\d/.test(value)
}
