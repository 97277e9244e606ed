/*
 * Checks that the slot's status alone picks the kind of line, with the sold share capped at 100.
 */
import { describe, expect, it } from 'vitest'
import { seckillFoot } from './timedSaleView'

describe("the flash-sale card's last line", () => {
  it.each([
    [1, 35, { kind: 'running', percent: 35 }],
    [1, 0, { kind: 'running', percent: 0 }],
    [1, 130, { kind: 'running', percent: 100 }],
    [2, 35, { kind: 'coming', text: '活动即将开始' }],
    [3, 35, { kind: 'ended', text: '活动已结束' }],
    [0, 35, { kind: 'ended', text: '活动已结束' }],
    // The slot's state is a code: sent as text it matches nothing.
    ['1', 35, { kind: 'ended', text: '活动已结束' }],
  ])('status %j with %j sold', (status, percent, foot) => {
    // Compares the whole object, so a `percent` of 35 left on a coming or ended line would fail
    // too.
    expect(seckillFoot(status, percent)).toEqual(foot)
  })
})
