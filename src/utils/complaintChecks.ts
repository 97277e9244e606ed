/**
 * The right holder's identity on the infringement complaint (its second
 * step): the checks in the order the page makes them, each with its toast.
 */
export interface HolderFields {
  name: string
  email: string
  phone: string
}

/** "身份证" (both sides needed) or "营业执照" (its one picture optional). */
export type IdType = 'idCard' | 'licence'

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const PHONE = /^1[3-9]\d{9}$/

/** The first thing wrong with the identity, as its toast text; null when it will do. */
export function identityProblem(form: HolderFields, idType: IdType, front: string, back: string): string | null {
  if (form.name.trim() === '') return '请输入权利人姓名'
  if (form.email.trim() === '') return '请输入邮箱地址'
  if (!EMAIL.test(form.email)) return '请输入正确的邮箱格式'
  if (form.phone.trim() === '') return '请输入手机号码'
  if (!PHONE.test(form.phone)) return '请输入正确的手机号码'
  if (idType === 'idCard' && (front === '' || back === '')) return '请上传身份证正反面照片'
  return null
}
