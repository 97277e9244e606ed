/*
 * Runs one table of status and payout way through the label, the reason and the receiving check,
 * so the three stay in step.
 */
import { describe, expect, it } from 'vitest'
import { awaitsReceipt, withdrawalLabel, withdrawalReason } from './withdrawalText'

describe('a withdrawal in the list', () => {
  it.each([
    [0, 'alipay', '待审核', '#FF7D00', '', false],
    [0, 'weixin', '待审核', '#FF7D00', '', false],
    [-1, 'bank', '审核未通过', '#E93323', '原因：开户名不符', false],
    [1, 'weixin', '待收款', '#FFB200', '', true],
    [1, 'alipay', '已提现', '#00B42A', '', false],
    [2, 'weixin', '已提现', '#00B42A', '', false],
    [2, 'bank', null, null, '', false],
    ['1', 'weixin', null, null, '', false],
    [3, 'weixin', null, null, '', false],
  ])('at status %j paid out by %s reads %s (%s) %j; opens the receiving screen: %s', (status, way, text, color, reason, receiving) => {
    // The refusal text is set in each row, so a reason shown for another status than -1 fails its
    // row.
    const w = { status, extract_type: way, fail_msg: '开户名不符' }
    expect(withdrawalLabel(w)).toEqual(text === null ? null : { text, color })
    expect(withdrawalReason(w)).toBe(reason)
    expect(awaitsReceipt(w)).toBe(receiving)
  })
})
