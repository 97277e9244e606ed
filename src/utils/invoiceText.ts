import type { InvoiceRecord, InvoiceTitle, InvoiceTitleInput } from '@/types/invoice'

/**
 * The invoice screens' texts and rules: the words of the two codes, the
 * states of a record, which titles are offered, and the title form's checks.
 * Codes are numbers and are compared as such: a code sent as text is another
 * value, read as the "other" word ("专用", "企业").
 */
export const ORDINARY = 1
export const SPECIAL = 2
export const PERSONAL = 1
export const COMPANY = 2

export function typeText(type: unknown): string {
  return type === ORDINARY ? '普通' : '专用'
}

export function headerTypeText(headerType: unknown): string {
  return headerType === PERSONAL ? '个人' : '企业'
}

/** "普通发票抬头-个人" and the like: the head of a title card and of a picker row. */
export function titleKind(title: Pick<InvoiceTitle, 'type' | 'header_type'>): string {
  return `${typeText(title.type)}发票抬头-${headerTypeText(title.header_type)}`
}

/** "电子专用发票-企业" and the like: the kind line of a record. */
export function recordKind(record: Pick<InvoiceRecord, 'type' | 'header_type'>): string {
  return `电子${typeText(record.type)}发票-${headerTypeText(record.header_type)}`
}

/** The number a title shows under its name: the phone of a person, the tax number of a company. */
export function titleNumber(title: Pick<InvoiceTitle, 'header_type' | 'drawer_phone' | 'duty_number'>): string {
  return title.header_type === PERSONAL ? title.drawer_phone : title.duty_number
}

/** The titles a member may choose: ordinary ones, and special ones while special invoices are offered. */
export function offeredTitles<T extends Pick<InvoiceTitle, 'type'>>(list: readonly T[] | null | undefined, special: boolean): T[] {
  return (Array.isArray(list) ? list : []).filter((t) => t && (t.type === ORDINARY || (t.type === SPECIAL && special)))
}

/** -1: the application came back refused; the member may apply again. */
export const REAPPLY = -1

const RECORD_STATES: Record<number, { status: string; note: string }> = {
  [REAPPLY]: { status: '未通过', note: '开票申请未通过，请核对抬头后重新开票。' },
  0: { status: '开票中', note: '商家开票中，请您耐心等待。' },
  1: { status: '已开票', note: '发票已开具，已发送至您的电子邮箱。' },
  2: { status: '已作废', note: '订单已退款，发票已作废。' },
}

/** The state text of a record's `is_invoice`; an unknown state reads as nothing. */
export function invoiceStatus(isInvoice: unknown): string {
  return typeof isInvoice === 'number' ? (RECORD_STATES[isInvoice]?.status ?? '') : ''
}

/** The note under a record's kind, which follows its state. */
export function invoiceNote(isInvoice: unknown): string {
  return typeof isInvoice === 'number' ? (RECORD_STATES[isInvoice]?.note ?? '') : ''
}

export interface TypeChoice {
  value: number
  name: string
}

/** The kinds the title form offers: special ones only while the shop issues them. */
export function invoiceTypeChoices(special: boolean): TypeChoice[] {
  return [{ value: ORDINARY, name: '电子普通发票' }, ...(special ? [{ value: SPECIAL, name: '电子专用发票' }] : [])]
}

export const HEADER_TYPE_CHOICES: readonly TypeChoice[] = Object.freeze([
  { value: PERSONAL, name: '个人' },
  { value: COMPANY, name: '企业' },
])

/** "企业" for a company title, "联系" otherwise: the phone row's word. */
export function phoneWord(headerType: unknown): string {
  return headerType === COMPANY ? '企业' : '联系'
}

/** A special invoice is always made out to a company. */
export function headerTypeFor(type: number, headerType: number): number {
  return type === SPECIAL ? COMPANY : headerType === COMPANY ? COMPANY : PERSONAL
}

const MOBILE = /^1[3-9]\d{9}$/
const LANDLINE = /^0\d{2,3}-?\d{7,8}$/
const MAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/
/** The unified social credit code (18) and the older tax numbers (15, 17, 20). */
const TAX_NUMBER = /^([0-9A-Z]{15}|[0-9A-Z]{17,18}|[0-9A-Z]{20})$/
const BANK_ACCOUNT = /^\d{8,30}$/

/** The form's inputs by name, as the form hands them over. */
export type InvoiceFormValues = Partial<Record<'name' | 'duty_number' | 'drawer_phone' | 'email' | 'bank' | 'card_number' | 'address', unknown>>

const clean = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/**
 * The title to send: trimmed texts, the header type a special invoice needs,
 * and nothing of the rows the form does not show (a personal title carries no
 * tax number, an ordinary one no bank data).
 */
export function invoiceTitleOf(
  values: InvoiceFormValues,
  state: { id: number; type: number; header_type: number; is_default: boolean },
): InvoiceTitleInput {
  const type = state.type === SPECIAL ? SPECIAL : ORDINARY
  const header_type = headerTypeFor(type, state.header_type)
  const special = type === SPECIAL
  return {
    id: state.id,
    type,
    header_type,
    name: clean(values.name),
    duty_number: header_type === COMPANY ? clean(values.duty_number).toUpperCase() : '',
    drawer_phone: clean(values.drawer_phone),
    email: clean(values.email),
    bank: special ? clean(values.bank) : '',
    card_number: special ? clean(values.card_number).replace(/\s+/g, '') : '',
    address: special ? clean(values.address) : '',
    is_default: state.is_default ? 1 : 0,
  }
}

/** The message that stops a save, in the order of the form's rows, or null. */
export function invoiceTitleProblem(title: InvoiceTitleInput): string | null {
  if (!title.name) return '请输入发票抬头'
  if (title.header_type === COMPANY) {
    if (!title.duty_number) return '请输入单位税号'
    if (!TAX_NUMBER.test(title.duty_number)) return '请输入正确的单位税号'
  }
  const word = phoneWord(title.header_type)
  if (!title.drawer_phone) return `请输入${word}电话`
  if (!MOBILE.test(title.drawer_phone) && !LANDLINE.test(title.drawer_phone)) return `请输入正确的${word}电话`
  if (!title.email) return '请输入电子邮箱'
  if (!MAIL.test(title.email)) return '请输入正确的电子邮箱'
  if (title.type === SPECIAL) {
    if (!title.bank) return '请输入开户银行'
    if (!title.card_number) return '请输入银行账号'
    if (!BANK_ACCOUNT.test(title.card_number)) return '请输入正确的银行账号'
    if (!title.address) return '请输入企业地址'
  }
  return null
}
