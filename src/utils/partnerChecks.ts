import type { AreaLevel } from './areaChoice'
import { PHONE_PATTERN, SMS_CODE_PATTERN } from './formChecks'

/**
 * The checks of the two partner applications before they are sent, in the
 * order of the form's rows; each gives the first message that stops the
 * submission, or null. The submit button shows as active exactly when its
 * form's check passes.
 */
export const MAX_PICTURES = 8

export const SUPPLIER_AGREEMENT = '供应商协议'
export const STORE_AGREEMENT = '加盟门店入驻协议'

export interface PartnerForm {
  system_name: string
  name: string
  phone: string
  images: string[]
}

export interface SupplierForm extends PartnerForm {
  captcha: string
}

export interface FranchiseForm extends PartnerForm {
  detail: string
}

const blank = (v: unknown) => typeof v !== 'string' || v.trim() === ''

function contactProblem(form: PartnerForm): string | null {
  if (blank(form.name)) return '请输入姓名'
  if (blank(form.phone)) return '请输入手机号'
  if (!PHONE_PATTERN.test(form.phone.trim())) return '请输入正确的手机号码'
  return null
}

function closingProblem(form: PartnerForm, isSelect: boolean, agreement: string): string | null {
  if (!Array.isArray(form.images) || form.images.length === 0) return '请上传营业执照及相关资质证明图片'
  if (form.images.length > MAX_PICTURES) return `图片最多可上传${MAX_PICTURES}张`
  if (!isSelect) return `请阅读并同意《${agreement}》`
  return null
}

export function supplierProblem(form: SupplierForm, isSelect: boolean): string | null {
  if (blank(form.system_name)) return '请输入供应商名称'
  const contact = contactProblem(form)
  if (contact) return contact
  if (blank(form.captcha)) return '请输入验证码'
  if (!SMS_CODE_PATTERN.test(form.captcha.trim())) return '请输入正确的验证码'
  return closingProblem(form, isSelect, SUPPLIER_AGREEMENT)
}

export function franchiseProblem(form: FranchiseForm, addressInfo: readonly AreaLevel[], isSelect: boolean): string | null {
  if (blank(form.system_name)) return '请输入门店名称'
  const contact = contactProblem(form)
  if (contact) return contact
  if (!Array.isArray(addressInfo) || addressInfo.length === 0) return '请选择门店地址'
  if (blank(form.detail)) return '请输入门店详细地址'
  return closingProblem(form, isSelect, STORE_AGREEMENT)
}

/** The region as one text, coarsest level first. */
export function regionText(addressInfo: readonly AreaLevel[]): string {
  return (Array.isArray(addressInfo) ? addressInfo : []).map((l) => l.label).join('/')
}
