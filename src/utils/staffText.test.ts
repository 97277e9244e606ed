/*
 * Runs the dialog text functions over tables of inputs and expected wording, giving numbers and
 * numeric strings side by side because both must read alike.
 */
import { describe, expect, it } from 'vitest'
import { amountProblem, postageNote, priceChangeTitle, signedAmount } from './staffText'

describe('the staff dialog texts', () => {
  // 2 and 5 have no title of their own and fall to the default.
  it.each([
    [0, '一键改价'],
    ['0', '一键改价'],
    [1, '订单备注'],
    ['1', '订单备注'],
    [2, '退款审核'],
    [8, '退款原因'],
    [5, '退款审核'],
  ])('status %j is titled %s', (status, title) => {
    expect(priceChangeTitle(status)).toBe(title)
  })

  // The cap is inclusive: 99.99 of 99.99 passes, 100.00 does not. '1e2' is refused by the digit
  // pattern, although Number would read it as 100.
  it.each([
    ['12.50', undefined, ''],
    ['0', undefined, ''],
    ['', undefined, '请输入金额'],
    ['-1', undefined, '请输入正确的金额'],
    ['1.234', undefined, '请输入正确的金额'],
    ['1e2', undefined, '请输入正确的金额'],
    ['12.', undefined, '请输入正确的金额'],
    ['99.99', '99.99', ''],
    ['100.00', '99.99', '退款金额不能大于实付金额'],
    ['0.3', 0.3, ''],
  ])('amount %j (at most %j) is refused with %j', (text, most, problem) => {
    expect(amountProblem(text, most)).toBe(problem)
  })

  it.each([
    ['8.00', '（包含邮费：￥8.00）'],
    [0, '（包含邮费：￥0）'],
    ['', '（包含邮费：￥0）'],
    [undefined, '（包含邮费：￥0）'],
  ])('postage %j reads %s', (fee, text) => {
    expect(postageNote(fee)).toBe(text)
  })

  it('shows an amount after its sign as the server wrote it', () => {
    expect([signedAmount('¥', '9.90'), signedAmount('￥', 12), signedAmount('¥', undefined)]).toEqual(['¥9.90', '￥12', '¥0'])
  })
})
