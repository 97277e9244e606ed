/*
 * Checks what the payment result offers for an order: the result line, the order and group
 * buttons, and the draw. Each table row overrides a few fields of one paid order and passes the
 * page state or loading flags beside it, so a changed outcome comes from the values in that row.
 */
import { describe, expect, it } from 'vitest'
import { lotteryShown, payResultView, type PayInfo } from './payResult'

const order = (o: Partial<PayInfo>): PayInfo => ({ paid: 1, pay_type: 'weixin', type: 0, pink_id: 0, pinkStatus: null, ...o })

describe('the payment result', () => {
  it.each([
    [{ paid: 1 }, true, '订单支付成功'],
    [{ paid: 0, pay_type: 'offline' }, true, '订单创建成功'],
    [{ paid: 1, pay_type: 'offline' }, true, '订单支付成功'],
    [{ paid: 0, pay_type: 'weixin' }, false, '等待支付...'],
    [{ paid: 0, pay_type: 'yue' }, false, '等待支付...'],
  ])('%j shows a check mark %s and %s', (o, success, text) => {
    // The page state is fixed at 0 here because success and text depend on the order alone.
    const view = payResultView(order(o), 0)
    expect([view.success, view.text]).toEqual([success, text])
  })

  // The type '3' as text keeps the order button, since it is compared strictly with the number 3.
  // For the same group order, states 1 and 2 hide the group button while 3 leaves it.
  it.each([
    [{}, 0, true, ''],
    [{ type: 3 }, 0, false, ''],
    [{ type: '3' as unknown as number }, 0, true, ''],
    [{ pink_id: 88, pinkStatus: 2 }, 0, true, '查看拼团'],
    [{ pink_id: 88, pinkStatus: 1 }, 0, true, '邀请好友参团'],
    [{ pink_id: 88, pinkStatus: null }, 0, true, '邀请好友参团'],
    [{ pink_id: 88, pinkStatus: 2, type: 3 }, 0, false, '查看拼团'],
    [{ pink_id: 88, pinkStatus: 2 }, 1, true, ''],
    [{ pink_id: 88, pinkStatus: 2 }, 2, true, ''],
    [{ pink_id: 88, pinkStatus: 2 }, 3, true, '查看拼团'],
    [{ pink_id: 88, paid: 0 }, 0, true, ''],
    [{ pink_id: 0, pinkStatus: 2 }, 0, true, ''],
  ])('%j on page state %i: "查看订单" %s, group button %j', (o, status, orderButton, group) => {
    const view = payResultView(order(o), status)
    expect([view.showOrderButton, view.groupButton]).toEqual([orderButton, group])
  })

  // Here true means the data has come, not that it is still loading, so one false flag holds the
  // draw back.
  it.each([
    [{}, true, true, true],
    [{}, true, false, false],
    [{}, false, true, false],
    [{ pay_type: 'offline' }, true, true, false],
    [{ paid: 0 }, true, true, false],
  ])('%j with the order in %s and the draw in %s offers the draw: %s', (o, loading, lotteryLoading, shown) => {
    expect(lotteryShown(order(o), loading, lotteryLoading)).toBe(shown)
  })
})
