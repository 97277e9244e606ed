/*
 * Runs the two partner application checks over tables of forms, comparing the message each returns
 * with the expected one, or null when nothing stops the submission. Builder functions supply a
 * complete form, so a row lists just what it changes. As a check stops at its first problem, rows
 * that break several fields at once pin the order of the checks.
 */
import { describe, expect, it } from 'vitest'
import { franchiseProblem, supplierProblem, type FranchiseForm, type SupplierForm } from './partnerChecks'

/**
 * closingProblem looks at the list's length, not at the addresses: pictures(8) is the largest list
 * that passes and pictures(9) is one over MAX_PICTURES.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `/api/upload/private_file/${i + 1}`)

/**
 * `change` is spread last so that it overrides the defaults, and each call builds a new form and
 * picture list, so no row can affect another.
 */
const supplier = (change: Partial<SupplierForm> = {}): SupplierForm => ({
  system_name: '明杆体育',
  name: '张伟',
  phone: '13800138000',
  captcha: '123456',
  images: pictures(2),
  ...change,
})

const franchise = (change: Partial<FranchiseForm> = {}): FranchiseForm => ({
  system_name: '星杆台球俱乐部',
  name: '李娜',
  phone: '13900139000',
  detail: '漕溪北路398号',
  images: pictures(1),
  ...change,
})

/**
 * franchiseProblem asks just that the list has a level in it, so a row passes [] for a region not
 * chosen.
 */
const REGION = [
  { label: '上海市', value: 1 },
  { label: '上海市', value: 11 },
  { label: '徐汇区', value: 111 },
]

describe('the supplier application check', () => {
  // The phone row empties the code as well and still expects the phone message, because
  // contactProblem runs before the captcha is looked at.
  it.each<[string, Partial<SupplierForm>, boolean, string | null]>([
    ['everything empty stops at the name first', { system_name: '', name: '', phone: '', captcha: '', images: [] }, false, '请输入供应商名称'],
    ['a name of blanks', { system_name: '  ' }, true, '请输入供应商名称'],
    ['no contact name', { name: '' }, true, '请输入姓名'],
    ['no phone (before the code)', { phone: '', captcha: '' }, true, '请输入手机号'],
    ['a phone that is no mobile number', { phone: '12800138000' }, true, '请输入正确的手机号码'],
    ['no code', { captcha: '' }, true, '请输入验证码'],
    ['a code that is not six digits', { captcha: '12345' }, true, '请输入正确的验证码'],
    ['no picture', { images: [] }, true, '请上传营业执照及相关资质证明图片'],
    ['more than eight pictures', { images: pictures(9) }, true, '图片最多可上传8张'],
    ['the agreement not accepted, last', {}, false, '请阅读并同意《供应商协议》'],
    ['a full form with eight pictures', { images: pictures(8) }, true, null],
  ])('%s', (_, change, accepted, expected) => {
    expect(supplierProblem(supplier(change), accepted)).toBe(expected)
  })
})

describe('the franchise application check', () => {
  // The region row keeps the street filled, so the empty list alone can stop it. A street of one
  // blank counts as empty, since the text is trimmed first.
  it.each<[string, Partial<FranchiseForm>, typeof REGION, boolean, string | null]>([
    ['everything empty stops at the store name', { system_name: '', name: '', phone: '', detail: '', images: [] }, [], false, '请输入门店名称'],
    ['no contact', { name: '' }, REGION, true, '请输入姓名'],
    ['no phone', { phone: '' }, REGION, true, '请输入手机号'],
    ['no region, with the street given', {}, [], true, '请选择门店地址'],
    ['no street address', { detail: ' ' }, REGION, true, '请输入门店详细地址'],
    ['no picture', { images: [] }, REGION, true, '请上传营业执照及相关资质证明图片'],
    ['the agreement not accepted', {}, REGION, false, '请阅读并同意《加盟门店入驻协议》'],
    ['a full form', {}, REGION, true, null],
  ])('%s', (_, change, region, accepted, expected) => {
    expect(franchiseProblem(franchise(change), region, accepted)).toBe(expected)
  })
})
