/*
 * Runs the form checks as tables of input and expected message, where null means the form may be
 * sent. Many rows matter for which message wins when several things are wrong, so they fix the
 * order of the checks as well as their rules. Two builders supply a record that passes by default,
 * and each row spoils only what it is about. Identity numbers get a table of their own, asked for
 * a plain true or false.
 */
import { describe, expect, it } from 'vitest'
import type { ExtendField } from '@/types/userRecord'
import { checkFeedback, checkUserInfo, isIdCardNumber } from './formChecks'

// The server may send any sex value; the check must judge what arrives.
type UserFields = Parameters<typeof checkUserInfo>[0]

/**
 * The default tip contains the format, so the expected text tells which field stopped the form.
 * Fields are required unless a row passes 0.
 */
const field = (format: string, value: string, required = 1, tip = `请填写${format}`): ExtendField => ({ info: format, format, tip, required, value })
/**
 * Birthday and sex are valid by default because any checked extra field brings them in; without
 * them, rows about a single field would stop at the birthday instead. `extra` is spread after the
 * defaults so that it overrides them.
 */
const user = (fields: ExtendField[], extra: { nickname?: string; birthday?: string; sex?: unknown } = {}): UserFields => ({
  nickname: '台球小将',
  birthday: '1998-06-18',
  sex: 1 as const,
  ...extra,
  register_extend_info: fields,
}) as UserFields

// One table: the form, what it holds, and the text that stops it (null: it may be sent).
const cases: [string, () => string | null, string | null][] = [
  ['personal data: an empty nickname', () => checkUserInfo(user([], { nickname: '' })), '用户姓名不能为空'],
  ['personal data: no extra fields, no birthday or sex asked for', () => checkUserInfo(user([], { birthday: '', sex: 9 })), null],
  ['personal data: a required date left empty', () => checkUserInfo(user([field('date', '')])), '请填写date'],
  ['personal data: a required address left empty', () => checkUserInfo(user([field('address', '')])), '请填写address'],
  ['personal data: a required text of blanks', () => checkUserInfo(user([field('text', '   ')])), '请填写text'],
  ['personal data: a required num of 0', () => checkUserInfo(user([field('num', '0')])), '请填写num'],
  ['personal data: a num of 3', () => checkUserInfo(user([field('num', '3')])), null],
  ['personal data: an optional mail left empty', () => checkUserInfo(user([field('mail', '', 0)])), null],
  ['personal data: a required mail left empty', () => checkUserInfo(user([field('mail', '')])), '请填写mail'],
  ['personal data: a mail with no dot after "@"', () => checkUserInfo(user([field('mail', 'li@example', 0)])), '请填写正确的邮箱'],
  ['personal data: a phone of ten digits', () => checkUserInfo(user([field('phone', '1380013800')])), '请填写phone'],
  ['personal data: a required choice left unanswered', () => checkUserInfo(user([field('radio', '')])), '请填写radio'],
  ['personal data: a checked field brings in the birthday', () => checkUserInfo(user([field('text', '李明')], { birthday: '' })), '请选择生日'],
  ['personal data: and then the sex', () => checkUserInfo(user([field('text', '李明')], { sex: 3 })), '请选择性别'],
  ['personal data: a sex of "" is not 0', () => checkUserInfo(user([field('text', '李明')], { sex: '' })), '请选择性别'],
  ['personal data: the field own text comes before the birthday', () => checkUserInfo(user([field('text', '')], { birthday: '' })), '请填写text'],
  ['personal data: an identity number after the birthday', () => checkUserInfo(user([field('id', '12345')], { birthday: '' })), '请选择生日'],
  ['personal data: a wrong identity number', () => checkUserInfo(user([field('id', '12345')])), '请填写正确的身份证号码'],
  ['personal data: a required identity number left empty', () => checkUserInfo(user([field('id', '')])), '请填写id'],
  ['personal data: a real identity number', () => checkUserInfo(user([field('id', '11010519491231002X')])), null],
  ['feedback: an empty name, even with a wrong phone', () => checkFeedback({ name: '', phone: '123', con: '' }), '请填写姓名'],
  ['feedback: an empty phone', () => checkFeedback({ name: '李明', phone: '', con: '球杆连不上' }), '请填写正确的手机号码'],
  ['feedback: a phone of ten digits', () => checkFeedback({ name: '李明', phone: '1380013800', con: '球杆连不上' }), '请填写正确的手机号码'],
  ['feedback: a phone beginning with 12', () => checkFeedback({ name: '李明', phone: '12800138000', con: '球杆连不上' }), '请填写正确的手机号码'],
  ['feedback: an empty text', () => checkFeedback({ name: '李明', phone: '13800138000', con: '' }), '请填写内容'],
  ['feedback: all filled', () => checkFeedback({ name: '李明', phone: '13800138000', con: '球杆连不上' }), null],
]

describe('form checks', () => {
  // Each row holds a function, so its check runs inside its own test and a throw fails that row
  // alone. The order shows in the rows with an empty birthday: an empty text field reports its own
  // tip first, while the identity number "12345" yields to the birthday, since its check comes
  // last. With no extra fields the loop never runs, so even a sex of 9 passes.
  it.each(cases)('%s', (_, check, text) => {
    expect(check()).toBe(text)
  })
})

describe('identity numbers', () => {
  // For 11010519491231002X the weighted sum of the first 17 digits is 167, and 167 % 11 = 2 picks
  // "X" from the check characters; the same number ending in 8 fails. Impossible dates fail before
  // that sum: 31 February rolls over to 3 March and no longer matches its own parts. The 15-digit
  // form has no check character, so its pattern and its date, read as 1949-12-31, decide.
  it.each([
    ['18 digits', '440305198511205670', true],
    ['a check character X', '11010519491231002X', true],
    ['a lower-case x', '11010519491231002x', true],
    ['15 digits', '110105491231002', true],
    ['a "|" where the day goes', '1101051949123|002X', false],
    ['a "|" in a 15-digit number', '1101054912|1002', false],
    ['day 00', '110105194912000020', false],
    ['month 00', '110105194900310020', false],
    ['31 February', '110105194902310020', false],
    ['a wrong check character', '110105194912310028', false],
  ])('%s: %s', (_, value, ok) => {
    // The value goes in as typed; the function upper-cases it first, which lets the lower-case x
    // pass.
    expect(isIdCardNumber(value)).toBe(ok)
  })
})
