/*
 * Covers the sign-up form from typing to hand-over: the filters run on each change, the checks
 * made on leaving a field, the ordered submit checks, and the price and entrant texts shown
 * afterwards. The filters only clean or hold back input, so a value they let through can still
 * fail at submit. The submit cases share one valid entrant and one group list, and each case
 * changes just the fields it names.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY_ENTRANT, entrantMessage, entrantOf, filterAge, filterPhone, headerPrice, isZeroAmount, listPrice, nameLeaveMessage, phoneLeaveMessage } from './entryForm'
import type { MatchGroup } from '@/types/match'

/**
 * The submit check looks a group up by name only; the ids and prices here play no part in it.
 */
const groups: MatchGroup[] = [
  { id: 3, name: '体验组', price: '0.00' },
  { id: 1, name: '公开组', price: '50.00' },
]
/**
 * Passes every submit check as it stands, so a message in a case below comes from that case's own
 * change.
 */
const valid = { ...EMPTY_ENTRANT, name: '李明', gender: 'male', age: '26', phone: '13800138000', group_id: 3, group: '体验组', price: '0.00' }

describe('the entrant form filters', () => {
  // Digits are extracted before the limit is tested, and over 120 the previous age returns: "150"
  // after "15" stays "15". Leading zeros go last, with "000" stripped to nothing and then put back
  // as "0".
  it.each([
    ['-5', '', { value: '5', toast: '年龄不能输入负数' }],
    ['150', '15', { value: '15', toast: '年龄不能超过120岁' }],
    ['120', '12', { value: '120' }],
    ['007', '00', { value: '7' }],
    ['000', '00', { value: '0' }],
    ['0', '', { value: '0' }],
    ['2a6', '2', { value: '26' }],
    ['', '26', { value: '' }],
  ])('age %j after %j gives %j', (typed, previous, out) => {
    // toEqual treats an undefined toast like an absent one, so a row without a toast asserts that
    // none is shown.
    expect(filterAge(typed, previous)).toEqual({ toast: undefined, ...out })
  })

  // The first digit is judged only while it stands alone: "2" is cleared, but "28", as from a
  // paste, stays and is left to the later checks. Twelve digits are cut to the first eleven.
  it.each([
    ['2', { value: '', toast: '手机号必须以1开头' }],
    ['1', { value: '1' }],
    ['138-0013-8000', { value: '13800138000' }],
    ['138001380001', { value: '13800138000' }],
    ['28', { value: '28' }],
  ])('phone %j gives %j', (typed, out) => {
    expect(filterPhone(typed)).toEqual(out)
  })

  // An empty field passes here, since only submit demands a value. Outer spaces are trimmed, while
  // a space inside the name fails the character check.
  it.each([
    ['name', ' 李 明 ', '姓名只能包含中文或英文'],
    ['name', ' 李明 ', null],
    ['name', '', null],
    ['phone', '1380013', '手机号长度不正确'],
    ['phone', '12800138000', '请输入正确的手机号格式'],
    ['phone', '13800138000', null],
    ['phone', '', null],
  ] as const)('leaving the %s input with %j says %j', (field, value, message) => {
    expect(field === 'name' ? nameLeaveMessage(value) : phoneLeaveMessage(value)).toBe(message)
  })
})

describe('the entrant form checks', () => {
  // The long name has 21 letters, one over the limit. When several fields are wrong, the form's
  // order decides, not the order of the keys in the change.
  it.each([
    [{ name: '  ' }, '请输入姓名'],
    [{ name: '李' }, '姓名至少2个字符'],
    [{ name: 'abcdefghijklmnopqrstu' }, '姓名最多20个字符'],
    [{ name: '李 明' }, '姓名只能包含中文或英文'],
    [{ gender: '' }, '请选择性别'],
    [{ gender: 'other' }, '请选择有效性别'],
    [{ age: '' }, '请输入年龄'],
    [{ age: '0' }, '年龄必须是1-120之间的整数'],
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '1380013800' }, '手机号必须是11位数字'],
    [{ phone: '12800138000' }, '请输入正确的手机号格式'],
    [{ group: '' }, '请选择分组'],
    [{ group: '女子组' }, '请选择有效的分组'],
    [{ name: '  李明 ' }, null],
    // Several failures: only the first in the form's order.
    [{ name: '李', gender: '', age: '', phone: '', group: '' }, '姓名至少2个字符'],
    [{ age: '0', phone: '2' }, '年龄必须是1-120之间的整数'],
  ])('%j gives %j', (change, message) => {
    expect(entrantMessage({ ...valid, ...change }, groups)).toBe(message)
  })

  it('finds no valid group when none was loaded', () => {
    expect(entrantMessage(valid, [])).toBe('请选择有效的分组')
  })
})

describe('prices and the hand-over', () => {
  // The header reads all three spellings of zero as free; the dropdown does so only for "0.00" and
  // shows the others as they come.
  it.each([
    ['0.00', '免费', '免费'],
    ['0.0', '免费', '0.0'],
    ['0', '免费', '0'],
    ['50.00', '50.00', '50.00'],
  ])('%j reads %j in the header and %j in the dropdown', (price, header, list) => {
    expect([headerPrice(price), listPrice(price)]).toEqual([header, list])
  })

  // An empty string would fit the zero pattern, whose parts are all optional, so the function also
  // requires a digit.
  it.each([
    [0, true],
    ['0.00', true],
    ['0', true],
    ['0.01', false],
    ['', false],
    [undefined, false],
    ['免费', false],
  ])('an amount to pay of %j is nothing: %s', (value, zero) => {
    expect(isZeroAmount(value)).toBe(zero)
  })

  it('shows the handed-over entrant as the confirmation page reads it', () => {
    expect(entrantOf({ name: '李明', gender: '女', age: 26, phone: '13800138000', group_id: 3, group: '体验组', price: '0.0' })).toEqual({
      name: '李明',
      mobile: '13800138000',
      age: 26,
      group_id: 3,
      group: '体验组',
      price: '免费',
      gender: 'female',
    })
    // An age that does not parse becomes an empty string rather than NaN, and so does an absent
    // group id.
    expect(entrantOf({ age: 'x' as never, gender: '?' })).toMatchObject({ age: '', group_id: '', gender: '', name: '' })
  })
})
