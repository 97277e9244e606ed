/*
 * Checks the invoice rules as plain functions: what the title form sends, which message stops a
 * save, and how codes and record states read. The form cases start from one complete set of inputs
 * and pass through `invoiceTitleOf`, the rule cases going on to `invoiceTitleProblem`, so
 * validation sees the cleaned title and not the raw input. The text cases pin how codes of another
 * type or value are read.
 */
import { describe, expect, it } from 'vitest'
import {
  invoiceNote,
  invoiceStatus,
  invoiceTitleOf,
  invoiceTitleProblem,
  offeredTitles,
  recordKind,
  titleKind,
  titleNumber,
  type InvoiceFormValues,
} from './invoiceText'

/**
 * Untidy on purpose: spaces round the name, a lower-case tax number, a spaced account. Cleaned,
 * the tax number has 18 characters and the account 15 digits, so both pass their patterns and a
 * rule case fails only through its own change.
 */
const FULL: InvoiceFormValues = {
  name: ' 上海明杆体育用品有限公司 ',
  duty_number: '91310104ma1fr5kx2l',
  drawer_phone: '021-64381200',
  email: 'finance@minggan.example.com',
  bank: '招商银行上海徐汇支行',
  card_number: '1219 0987 6510 801',
  address: '上海市徐汇区漕溪北路398号',
}

const state = (type: number, header_type: number) => ({ id: 0, type, header_type, is_default: false })

describe('the title the form sends', () => {
  // `toMatchObject` checks only the fields listed. The bank fields are filled in `FULL`, so an
  // empty string here shows that the value was dropped.
  it.each([
    ['an ordinary personal title carries no tax number and no bank data', 1, 1, { header_type: 1, duty_number: '', bank: '', card_number: '', address: '' }],
    ['an ordinary company title carries its tax number only', 1, 2, { header_type: 2, duty_number: '91310104MA1FR5KX2L', bank: '' }],
    ['a special invoice is made out to a company whatever was marked', 2, 1, { header_type: 2, duty_number: '91310104MA1FR5KX2L', card_number: '121909876510801' }],
  ])('%s', (_, type, header, expected) => {
    expect(invoiceTitleOf(FULL, state(type, header))).toMatchObject({ type, name: '上海明杆体育用品有限公司', ...expected })
  })
})

describe('the title form rules', () => {
  // Cleaning comes first, and the rules rely on it: a special invoice marked personal is already a
  // company title when checked, hence the demand for a tax number.
  const problem = (type: number, header: number, change: InvoiceFormValues) => invoiceTitleProblem(invoiceTitleOf({ ...FULL, ...change }, state(type, header)))

  // The first case empties three fields yet expects the name's message, because checks stop at the
  // first problem in row order.
  it.each<[string, number, number, InvoiceFormValues, string | null]>([
    ['no title name comes first', 2, 2, { name: '', duty_number: '', email: '' }, '请输入发票抬头'],
    ['a personal title needs no tax number', 1, 1, { duty_number: '', drawer_phone: '13800138000' }, null],
    ['a company title needs its tax number', 1, 2, { duty_number: '' }, '请输入单位税号'],
    ['a tax number of the wrong length', 1, 2, { duty_number: '9131010' }, '请输入正确的单位税号'],
    ['a special invoice marked personal still needs the tax number', 2, 1, { duty_number: '' }, '请输入单位税号'],
    ['a personal phone is the contact phone', 1, 1, { drawer_phone: '' }, '请输入联系电话'],
    ['a company phone is the company phone', 1, 2, { drawer_phone: '' }, '请输入企业电话'],
    ['a phone that is neither mobile nor landline', 1, 2, { drawer_phone: '12345' }, '请输入正确的企业电话'],
    ['no e-mail', 1, 1, { email: '' }, '请输入电子邮箱'],
    ['a wrong e-mail', 1, 1, { email: 'finance@' }, '请输入正确的电子邮箱'],
    ['an ordinary invoice needs no bank data', 1, 2, { bank: '', card_number: '', address: '' }, null],
    ['a special invoice needs the bank', 2, 2, { bank: '' }, '请输入开户银行'],
    ['a special invoice needs the account', 2, 2, { card_number: '' }, '请输入银行账号'],
    ['an account with letters', 2, 2, { card_number: '6222abc' }, '请输入正确的银行账号'],
    ['a special invoice needs the address', 2, 2, { address: '' }, '请输入企业地址'],
    ['a full special title', 2, 2, {}, null],
  ])('%s', (_, type, header, change, expected) => {
    expect(problem(type, header, change)).toBe(expected)
  })
})

describe('invoice texts', () => {
  it('names the kinds by their numeric codes; a code sent as text reads as the other word', () => {
    expect([titleKind({ type: 1, header_type: 1 }), titleKind({ type: 2, header_type: 2 }), recordKind({ type: 1, header_type: 2 })]).toEqual([
      '普通发票抬头-个人',
      '专用发票抬头-企业',
      '电子普通发票-企业',
    ])
    // Codes are compared with `===`, so the text "1" matches neither ORDINARY nor PERSONAL and
    // both words fall to the other branch.
    expect(titleKind({ type: '1' as unknown as number, header_type: '1' as unknown as number })).toBe('专用发票抬头-企业')
  })

  it('gives a record a note of its own state, none for an unknown one', () => {
    // 7 is a number without an entry. The text "0" would find the entry for 0 as an object key, so
    // only the `typeof` check keeps it empty.
    const states = [-1, 0, 1, 2, 7, '0']
    expect(states.map(invoiceStatus)).toEqual(['未通过', '开票中', '已开票', '已作废', '', ''])
    const notes = states.map(invoiceNote)
    // Four distinct notes: no two known states share a sentence.
    expect(new Set(notes.slice(0, 4)).size).toBe(4)
    expect(notes).not.toContain('商家退款审核中，请您耐心等待。')
    expect(notes.slice(4)).toEqual(['', ''])
  })

  it('offers special titles only while special invoices are on, and shows the number by header type', () => {
    const titles = [
      { id: 1, type: 1, header_type: 1, drawer_phone: '13800138000', duty_number: '' },
      { id: 2, type: 2, header_type: 2, drawer_phone: '021-1', duty_number: '9131' },
      { id: 3, type: 3, header_type: 2, drawer_phone: '', duty_number: '' },
    ]
    // Type 3 is neither ordinary nor special, so it stays out under both settings.
    expect(offeredTitles(titles, false).map((t) => t.id)).toEqual([1])
    expect(offeredTitles(titles, true).map((t) => t.id)).toEqual([1, 2])
    expect(titles.slice(0, 2).map(titleNumber)).toEqual(['13800138000', '9131'])
  })
})
