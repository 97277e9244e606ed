import type { ExtendField, UserRecord } from '@/types/userRecord'

/** Eleven digits, 1 then one of 3 to 9. */
export const PHONE_PATTERN = /^1(3|4|5|7|8|9|6)\d{9}$/
export const MAIL_PATTERN = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/
export const SMS_CODE_PATTERN = /^\d{6}$/

export const FORM_TEXT = Object.freeze({
  nickname: '用户姓名不能为空',
  mail: '请填写正确的邮箱',
  birthday: '请选择生日',
  sex: '请选择性别',
  idCard: '请填写正确的身份证号码',
  name: '请填写姓名',
  phone: '请填写正确的手机号码',
  content: '请填写内容',
})

const ID_15 = /^[1-9]\d{5}(\d{2})(\d{2})(\d{2})\d{3}$/
const ID_18 = /^[1-9]\d{5}([1-9]\d{3})(\d{2})(\d{2})\d{3}[0-9X]$/
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK_CHARS = '10X98765432'

function realDate(year: number, month: number, day: number): boolean {
  const d = new Date(Date.UTC(year, month - 1, day))
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day
}

/**
 * A resident identity number: 15 digits (a two-digit birth year, read as 19xx)
 * or 17 digits and a check character (a digit or X, either case). The birth
 * date must be a day of the calendar, and an 18-character number must carry
 * its own check character.
 */
export function isIdCardNumber(value: string): boolean {
  const text = value.toUpperCase()
  const short = ID_15.exec(text)
  if (short) return realDate(1900 + Number(short[1]), Number(short[2]), Number(short[3]))
  const long = ID_18.exec(text)
  if (!long || !realDate(Number(long[1]), Number(long[2]), Number(long[3]))) return false
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(text[i]), 0)
  return ID_CHECK_CHARS[sum % 11] === text[17]
}

function filled(field: ExtendField): boolean {
  return String(field.value ?? '') !== ''
}

/** The field's own check that comes before the birthday and sex (all but "id"), or null. */
function ownProblem(field: ExtendField): string | null {
  const value = String(field.value ?? '')
  switch (field.format) {
    case 'date':
    case 'address':
    case 'radio':
      return value === '' ? field.tip : null
    case 'text':
      return value.trim() === '' ? field.tip : null
    case 'num':
      return value === '' || !(Number(value) > 0) ? field.tip : null
    case 'mail':
      if (value === '') return Number(field.required) === 1 ? field.tip : null
      return MAIL_PATTERN.test(value) ? null : FORM_TEXT.mail
    case 'phone':
      return PHONE_PATTERN.test(value) ? null : field.tip
    default:
      return null
  }
}

function idProblem(field: ExtendField): string | null {
  if (field.format !== 'id') return null
  const value = String(field.value ?? '')
  if (value === '') return Number(field.required) === 1 ? field.tip : null
  return isIdCardNumber(value) ? null : FORM_TEXT.idCard
}

function isSex(value: unknown): boolean {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return n === 0 || n === 1 || n === 2
}

/**
 * The message that stops a save of the personal data, or null when it may
 * be sent. Extra fields that are neither required nor filled are skipped;
 * each checked field brings in the birthday and sex checks after its own
 * (an identity number is checked after them).
 */
export function checkUserInfo(record: Pick<UserRecord, 'nickname' | 'birthday' | 'sex' | 'register_extend_info'>): string | null {
  if (!record.nickname) return FORM_TEXT.nickname
  for (const field of record.register_extend_info ?? []) {
    if (Number(field.required) !== 1 && !filled(field)) continue
    const problem =
      ownProblem(field) ?? (!record.birthday ? FORM_TEXT.birthday : null) ?? (!isSex(record.sex) ? FORM_TEXT.sex : null) ?? idProblem(field)
    if (problem) return problem
  }
  return null
}

/** The message that stops a form of the shop's extra fields alone (the free member card's), or null. */
export function extendFieldsProblem(fields: readonly ExtendField[]): string | null {
  for (const field of fields) {
    if (Number(field.required) !== 1 && !filled(field)) continue
    const problem = ownProblem(field) ?? idProblem(field)
    if (problem) return problem
  }
  return null
}

/** The account screens' own check of a phone number, or null. */
export function phoneProblem(phone: string): string | null {
  return PHONE_PATTERN.test(phone) ? null : '请输入正确的手机号码'
}

/** The account screens' own check of an SMS code, or null. */
export function codeProblem(code: string): string | null {
  return SMS_CODE_PATTERN.test(code) ? null : '请输入正确的验证码'
}

export function phoneCodeProblem(phone: string, code: string): string | null {
  return phoneProblem(phone) ?? codeProblem(code)
}

export interface FeedbackForm {
  name: string
  phone: string
  con: string
}

/** The message that stops a feedback submission, or null. */
export function checkFeedback(form: FeedbackForm): string | null {
  if (!form.name) return FORM_TEXT.name
  if (!form.phone || !PHONE_PATTERN.test(form.phone)) return FORM_TEXT.phone
  if (!form.con) return FORM_TEXT.content
  return null
}
