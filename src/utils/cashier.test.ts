/*
 * Checks which payment rows a cashier answer yields and when a balance counts as too small. Rows
 * are compared by value and order, so both a wrongly offered type and a reordering fail.
 */
import { describe, expect, it } from 'vitest'
import { balanceShort, offeredPayTypes } from './cashier'

describe('the pay types of a match order', () => {
  // Only 1 and "1" switch a type on: 2 and true offer nothing, and a null cashier gives an empty
  // list.
  it.each([
    [{ pay_weixin_open: 0, ali_pay_status: 1, yue_pay_status: 0 }, ['alipay']],
    [{ pay_weixin_open: '1', ali_pay_status: 1, yue_pay_status: 1 }, ['weixin', 'alipay', 'yue']],
    [{ pay_weixin_open: 2, yue_pay_status: true }, []],
    [{ yue_pay_status: 1 }, ['yue']],
    [null, []],
  ])('for %j are %j, in the fixed order', (cashier, values) => {
    expect(offeredPayTypes(cashier as never).map((t) => t.value)).toEqual(values)
  })

  it('shows the balance on the balance row', () => {
    expect(offeredPayTypes({ yue_pay_status: 1, now_money: '10.00' })[0]).toMatchObject({ name: '余额支付', title: '可用余额¥10.00' })
  })

  // The third row guards against floating-point noise: both sides come to 30 cents, so the balance
  // is enough. An empty balance counts as 0 cents and is short of 1 cent.
  it.each([
    ['10.00', '10.50', true],
    ['10.50', '10.50', false],
    ['0.3', 0.30000000000000004, false],
    ['', '0.01', true],
  ])('a balance of %j is short of %j: %s', (balance, amount, short) => {
    expect(balanceShort(balance, amount)).toBe(short)
  })
})
